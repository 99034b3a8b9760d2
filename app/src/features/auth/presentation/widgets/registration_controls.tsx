// The small views the sign-up wizard is built from: buttons, the gender selector, the Google identity pill,
// the consent row, the error banner, the form card, the step header and indicator, and the round back button.
// None of them talks to the backend.
import type { ReactNode } from "react";
import { useTr } from "../../../../core/localization/tr";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import googleMarkUrl from "../../../../core/widgets/kit/assets/google_g.svg";
import { BidiText } from "../../../../core/widgets/kit/bidi_text";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./registration_controls.module.css";

const DARK = "#0D1117";
const RED = "#E5654C";

/**
 * The wizard's main button. Being busy or having no action disables it, while dimmed changes only
 * the look, so a tap on a dimmed button still reaches onPress and the caller can react to it.
 */
export function NextButton({
  busy,
  label,
  icon = "arrow-small-left",
  onPress,
  dimmed = false,
}: {
  readonly busy: boolean;
  readonly label: string;
  readonly icon?: string;
  readonly onPress?: () => void;
  /** Shown faded but still pressable (the consent is missing). */
  readonly dimmed?: boolean;
}) {
  const t = useTr();
  // Sets both the disabled attribute and the click handler, so a press during a running request
  // cannot start a second one.
  const enabled = !busy && onPress !== undefined;
  return (
    <button
      type="button"
      className={`${styles.next} ${onPress ? "" : styles.nextInactive} ${dimmed ? styles.dimmed : ""}`}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? t("common.loading", "جاري التحميل...") : label}
      onClick={enabled ? onPress : undefined}
    >
      {busy ? (
        <span className={styles.loader}>
          <RLoader size={20} color={DARK} label={null} />
        </span>
      ) : (
        <>
          <span>{label}</span>
          <UIcon name={icon} size={17} color={DARK} />
        </>
      )}
    </button>
  );
}

/**
 * Whether the pill can be pressed depends only on onPress, and its color only on highlighted; the
 * two are independent. A countdown label can therefore stay readable in a disabled pill.
 */
export function PillButton({
  icon,
  label,
  highlighted,
  onPress,
}: {
  readonly icon: string;
  readonly label: string;
  readonly highlighted: boolean;
  readonly onPress?: () => void;
}) {
  const color = highlighted ? "#00C78F" : "#5F6673";
  return (
    <button type="button" className={`${styles.pill} ${highlighted ? styles.pillOn : ""}`} disabled={!onPress} onClick={onPress}>
      <UIcon name={icon} size={13} color={color} />
      <span>
        <BidiText text={label} />
      </span>
    </button>
  );
}

interface GenderChoiceProps {
  readonly value: "male" | "female";
  readonly label: string;
  readonly icon: string;
  readonly accent: string;
  /**
   * A plain string and not the union, so that a form with no choice yet can pass its empty value;
   * then neither option is selected.
   */
  readonly current: string;
  readonly onChange: (value: "male" | "female") => void;
}

/**
 * Holds no state: the chosen value comes from the caller and a tap only reports the new one. The
 * label id and the radio group name are fixed texts, so a page should show just one of these.
 */
export function GenderSelector({ value, onChange }: { readonly value: string; readonly onChange: (value: "male" | "female") => void }) {
  const t = useTr();
  const label = t("auth.gender_label", "الجنس");
  return (
    <div className={styles.genderField}>
      <span className={styles.fieldLabel} id="registration-gender-label">
        {label}
      </span>
      <div className={styles.genderRow} role="radiogroup" aria-labelledby="registration-gender-label">
        <GenderChoice
          value="female"
          label={t("auth.gender_female", "أنثى")}
          icon="venus"
          accent="#D67BAD"
          current={value}
          onChange={onChange}
        />
        <GenderChoice value="male" label={t("auth.gender_male", "ذكر")} icon="mars" accent="#3F8FBF" current={value} onChange={onChange} />
      </div>
    </div>
  );
}

// A real radio under the drawn button, so a screen reader hears which gender is chosen.
function GenderChoice({ value, label, icon, accent, current, onChange }: GenderChoiceProps) {
  // When selected, the accent gets the suffix 26, a hex alpha of about 15%, as in #D67BAD26. The
  // accent must therefore be a six-digit hex color; a color name or an rgb() value would make the
  // background invalid.
  const selected = current === value;
  return (
    <label
      className={styles.gender}
      style={
        selected
          ? { background: `${accent}26`, border: `1.5px solid ${accent}`, color: accent }
          : { background: "rgba(255,255,255,0.05)", border: "1px solid rgba(255,255,255,0.1)", color: "#5F6673" }
      }
    >
      <input
        type="radio"
        className={styles.genderInput}
        name="registration-gender"
        value={value}
        checked={selected}
        onChange={() => onChange(value)}
      />
      <UIcon name={icon} size={18} color={selected ? accent : "rgba(255,255,255,0.4)"} />
      <span>{label}</span>
    </label>
  );
}

/**
 * The address is set left to right and isolated in a bdi element, so the Arabic around it cannot
 * reorder its dots and @ sign. The image has an empty alt because the caption already names the
 * account.
 */
export function GoogleIdentityPill({ email }: { readonly email: string }) {
  const t = useTr();
  return (
    <div className={styles.googlePill}>
      <img src={googleMarkUrl} width={18} height={18} alt="" />
      <div className={styles.googleText}>
        <span className={styles.googleCaption}>{t("auth.google_linked_account", "حساب Google المرتبط")}</span>
        <bdi className={styles.googleEmail} dir="ltr">
          {email}
        </bdi>
      </div>
      <UIcon name="badge-check" size={16} color="rgba(66, 133, 244, 0.7)" />
    </div>
  );
}

/** The legal texts the consent links to. */
export type LegalDocument = "terms_of_use" | "privacy_policy";

/** The consent as the pages that ask for it take it from the screen. */
export interface RegistrationConsentProps {
  /**
   * The consent is owned by the screen; pages receive the value and report changes, so it can
   * outlast a single page.
   */
  readonly termsAccepted: boolean;
  readonly onTermsChange: (accepted: boolean) => void;
  readonly onOpenLegal: (key: LegalDocument) => void;
}

// A link inside the consent's words: it opens its text without ticking or clearing the consent.
function LegalLink({ label, onOpen }: { readonly label: string; readonly onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.link}
      onClick={(e) => {
        // The link sits inside the paragraph whose own click flips the consent; without this,
        // opening a text would also tick or clear the box.
        e.stopPropagation();
        onOpen();
      }}
    >
      {label}
    </button>
  );
}

/**
 * Two routes change the consent: the checkbox reports its own new state, and a tap on the words
 * reports the opposite of accepted. They are siblings, so one tap triggers only one of them. The
 * row keeps no copy, and the tick changes only once the caller passes the new value back.
 */
export function TermsConsentRow({
  accepted,
  onChange,
  onOpenLegal,
}: {
  readonly accepted: boolean;
  readonly onChange: (accepted: boolean) => void;
  readonly onOpenLegal: (key: LegalDocument) => void;
}) {
  const t = useTr();
  const terms = t("common.terms_of_use", "شروط الاستخدام");
  const privacy = t("auth.privacy_policy", "سياسة الخصوصية");
  // The space at the end here, and the one at the start of the next text, separate the words from
  // the links. Translations need to keep such spaces where their language wants them. The
  // checkbox's label joins the same four texts, then collapses repeated spaces and trims the ends.
  const agree = t("auth.i_agree_to", "أوافق على ");
  const and = t("common.and", " و");
  return (
    <div className={styles.consent}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={accepted}
        onChange={(e) => onChange(e.target.checked)}
        aria-label={`${agree}${terms}${and}${privacy}`.replace(/\s+/g, " ").trim()}
      />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the checkbox beside it is the keyboard's control; a tap on the words is a shortcut. */}
      <p className={styles.consentText} onClick={() => onChange(!accepted)}>
        {agree}
        <LegalLink label={terms} onOpen={() => onOpenLegal("terms_of_use")} />
        {and}
        <LegalLink label={privacy} onOpen={() => onOpenLegal("privacy_policy")} />
      </p>
    </div>
  );
}

/**
 * The close button exists only when a handler is given; without one the banner stays until the
 * caller stops rendering it. The alert role makes screen readers announce the message when it
 * appears.
 */
export function ErrorBanner({ message, onDismiss }: { readonly message: string; readonly onDismiss?: () => void }) {
  const t = useTr();
  return (
    <div className={styles.banner} role="alert">
      <UIcon name="exclamation" size={16} color={RED} />
      <span className={styles.bannerText}>{message}</span>
      {onDismiss ? (
        <button type="button" className={styles.bannerClose} onClick={onDismiss} aria-label={t("common.close", "إغلاق")}>
          <UIcon name="cross-small" size={14} color="rgba(229, 101, 76, 0.7)" />
        </button>
      ) : null}
    </div>
  );
}

export function FormCard({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.formCard}>{children}</div>;
}

/**
 * The step is printed as given, so it counts from 1, unlike the current prop of StepIndicator,
 * which counts from 0.
 */
export function StepHeader({ step, title, subtitle }: { readonly step: number; readonly title: string; readonly subtitle: ReactNode }) {
  const t = useTr();
  return (
    <div className={styles.stepHeader}>
      <span className={styles.stepPill}>{t("common.step_number", "الخطوة {step}", { step })}</span>
      <h1 className={styles.stepTitle}>{title}</h1>
      <p className={styles.stepSubtitle}>{subtitle}</p>
    </div>
  );
}

export function StepIndicator({ count, current }: { readonly count: number; readonly current: number }) {
  const t = useTr();
  return (
    <div
      className={styles.steps}
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      aria-label={t("common.step_number", "الخطوة {step}", { step: current + 1 })}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are positions, not items.
          key={i}
          className={styles.stepBar}
          data-state={i === current ? "current" : i < current ? "done" : "todo"}
        />
      ))}
    </div>
  );
}

/**
 * The button shows only an icon, so the label is what gives it a name for screen readers.
 */
export function CircleBtn({ icon, label, onPress }: { readonly icon: string; readonly label: string; readonly onPress: () => void }) {
  return (
    <AppPressable className={styles.circle} onTap={onPress} ariaLabel={label} pressedScale={0.9}>
      <UIcon name={icon} size={16} color="rgba(255, 255, 255, 0.85)" />
    </AppPressable>
  );
}
