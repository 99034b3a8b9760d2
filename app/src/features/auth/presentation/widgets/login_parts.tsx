// The small parts of the login cards: the error banner, the labelled field and the main button.
import { forwardRef, type InputHTMLAttributes, type ReactElement, type ReactNode, useId } from "react";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./login_parts.module.css";

/** One text in the error red on a lightly tinted box, after the exclamation icon. */
export function LoginErrorBanner({ text }: { readonly text: string }): ReactElement {
  // The banners of an ended session are fixed Arabic in every language; they are marked so for screen readers.
  const arabic = /\p{Script=Arabic}/u.test(text);
  return (
    <div className={styles.banner} role="alert">
      <UIcon name="exclamation" fallback="error_outline" size={16} color="#E5654C" />
      <span lang={arabic ? "ar" : undefined} dir={arabic ? "rtl" : "auto"}>
        {text}
      </span>
    </div>
  );
}

export interface LoginFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "size"> {
  readonly label: string;
  readonly icon: string;
  readonly iconFallback: string;
  readonly error?: string | null;
  /** A control at the end of the field (the password's eye). */
  readonly trailing?: ReactNode;
}

/** A label above a filled field with a leading icon; green when focused, red with its message on error. */
export const LoginField = forwardRef<HTMLInputElement, LoginFieldProps>(function LoginField(
  { label, icon, iconFallback, error, trailing, ...input },
  ref,
) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field} data-invalid={error ? true : undefined}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box}>
        <UIcon name={icon} fallback={iconFallback} size={18} className={styles.icon} />
        <input
          ref={ref}
          id={id}
          className={styles.input}
          dir="ltr"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          {...input}
        />
        {trailing}
      </div>
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
});

export interface LoginMainButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress?: () => void;
  readonly type?: "button" | "submit";
}

/** White with dark text and a forward arrow; while busy it is disabled and shows the loader instead. */
export function LoginMainButton({ label, busy, onPress, type = "submit" }: LoginMainButtonProps): ReactElement {
  return (
    <button
      type={type}
      className={styles.main}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={type === "button" ? onPress : undefined}
    >
      {busy ? (
        <RLoader size={26} label={null} />
      ) : (
        <>
          <span>{label}</span>
          <UIcon name="arrow-small-left" fallback="arrow_forward" size={18} className={styles.forward} />
        </>
      )}
    </button>
  );
}

export function LoginFooter(): ReactElement {
  // The rights notice is the same text in every language.
  return (
    <p className={styles.footer} dir="ltr">
      © {new Date().getFullYear()} Ravonet. All rights reserved.
    </p>
  );
}
