// The labelled text field of the sign-up pages (and of the profile completion): a small label above a filled
// rounded field with a leading icon, an optional trailing control, and the form's message under it.
import { type HTMLInputTypeAttribute, type ReactNode, useId } from "react";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./registration_auth_field.module.css";

export interface AuthFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  readonly hint: string;
  /** Glyph name of the icon font. */
  readonly icon: string;
  /** The keyboard: text, e-mail, phone, number. */
  readonly keyboard?: "text" | "email" | "tel" | "numeric";
  readonly obscure?: boolean;
  /** Left-to-right text (the text stays aligned to the right either way). */
  readonly ltr?: boolean;
  readonly trailing?: ReactNode;
  /** Applied to every change, e.g. digits only. */
  readonly filter?: (text: string) => string;
  /** The message of the last validation, shown under the field. */
  readonly error?: string | null;
  /** A field that only opens a picker: it takes no typing, a tap opens the picker. */
  readonly onOpen?: () => void;
  readonly autoComplete?: string;
  readonly name?: string;
}

const INPUT_TYPES: Record<NonNullable<AuthFieldProps["keyboard"]>, HTMLInputTypeAttribute> = {
  text: "text",
  email: "email",
  tel: "tel",
  numeric: "text",
};

export function AuthField({
  value,
  onChange,
  label,
  hint,
  icon,
  keyboard = "text",
  obscure = false,
  ltr = false,
  trailing,
  filter,
  error,
  onOpen,
  autoComplete,
  name,
}: AuthFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={`${styles.box} ${error ? styles.boxError : ""}`}>
        <span className={styles.icon} aria-hidden="true">
          <UIcon name={icon} size={18} color="rgba(255, 255, 255, 0.4)" />
        </span>
        <input
          id={id}
          name={name}
          className={styles.input}
          type={obscure ? "password" : INPUT_TYPES[keyboard]}
          inputMode={keyboard === "numeric" ? "numeric" : keyboard === "tel" ? "tel" : keyboard === "email" ? "email" : undefined}
          dir={ltr ? "ltr" : "rtl"}
          value={value}
          placeholder={hint}
          autoComplete={autoComplete ?? "off"}
          readOnly={onOpen !== undefined}
          aria-haspopup={onOpen ? "dialog" : undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onChange(filter ? filter(e.target.value) : e.target.value)}
          onClick={onOpen}
          onKeyDown={
            onOpen
              ? (e) => {
                  if (e.key === "Enter" || e.key === " ") {
                    e.preventDefault();
                    onOpen();
                  }
                }
              : undefined
          }
        />
        {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      </div>
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
