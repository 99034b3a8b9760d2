// The frame every call card shares: its header with an icon, a title, a subtitle and the close control.
import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./call_cards.module.css";

export function CardFrame({
  label,
  dark,
  fill,
  arabic,
  children,
}: {
  readonly label: string;
  readonly dark: boolean;
  readonly fill?: boolean;
  /** The card speaks the call's own Syrian Arabic whatever the app's language, so it is marked as Arabic. */
  readonly arabic?: boolean;
  readonly children?: ReactNode;
}): ReactElement {
  return (
    <section
      className={`${styles.card} ${fill ? styles.fill : ""}`}
      data-dark={dark ? "true" : "false"}
      aria-label={label}
      {...(arabic ? { lang: "ar", dir: "rtl" } : {})}
    >
      {children}
    </section>
  );
}

export function CardHeader({
  icon,
  tone,
  title,
  subtitle,
  onClose,
  extra,
  arabic,
}: {
  readonly icon: string;
  readonly tone?: "red";
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onClose?: () => void;
  readonly extra?: ReactNode;
  /** The title and subtitle are the call's own Arabic lines. */
  readonly arabic?: boolean;
}): ReactElement {
  const tr = useTr();
  return (
    <div className={styles.header}>
      <span className={styles.headIcon} data-tone={tone} aria-hidden="true">
        <UIcon name={icon} size={18} />
      </span>
      <div className={styles.headText} {...(arabic ? { lang: "ar", dir: "rtl" } : {})}>
        <h2 className={styles.title}>{title}</h2>
        {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
      </div>
      {extra}
      {onClose ? <CloseButton onClose={onClose} label={tr("tarvo.close", "إغلاق")} /> : null}
    </div>
  );
}

export function CloseButton({ onClose, label }: { readonly onClose: () => void; readonly label: string }): ReactElement {
  // Its name is in the customer's language, also inside a card marked as Arabic.
  const { languageCode } = useLocalization();
  return (
    <button type="button" className={styles.iconButton} onClick={onClose} aria-label={label} lang={languageCode}>
      <UIcon name="cross-small" size={18} />
    </button>
  );
}

/** Page dots under a pager: the trip results' (16 / 5, 200 ms) or the confirmed tickets' own (18 / 6, 250 ms). */
export function Dots({
  count,
  current,
  look = "trips",
}: {
  readonly count: number;
  readonly current: number;
  readonly look?: "trips" | "tickets";
}): ReactElement | null {
  if (count < 2) return null;
  return (
    <div className={styles.dots} data-look={look} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
        <span key={i} className={styles.dot} data-current={i === current ? "true" : "false"} />
      ))}
    </div>
  );
}

/** False once the view has left the screen, for work that finishes after an await. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
