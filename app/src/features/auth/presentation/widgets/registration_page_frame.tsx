// The frame of the personal, identity and account pages: room for the wizard's header, the mascot band, and
// a dark panel holding the page's form, its button and the rights footer. The page scrolls when the keyboard
// leaves too little room.
import { type ReactNode, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { ErrorBanner } from "./registration_controls";
import type { RegistrationFieldErrors, RegistrationFormValues } from "./registration_form_values";
import { type BandSize, REGISTRATION_MASCOT_IMAGES, type RegistrationPage, registrationMascotMessages } from "./registration_mascot";
import styles from "./registration_pages.module.css";
import { YoppiMascotHeader } from "./yoppi_mascot_header";

/** What each page in this frame takes from the screen: the form, its state, and the band's size. */
export interface RegistrationFormPageProps {
  readonly values: RegistrationFormValues;
  readonly errors: RegistrationFieldErrors;
  readonly onChange: (patch: Partial<RegistrationFormValues>) => void;
  readonly busy: boolean;
  readonly error: string | null;
  readonly band: BandSize;
  readonly onDismissError: () => void;
}

export function RightsFooter() {
  const t = useTr();
  return (
    <p className={styles.footer}>
      {t("auth.all_rights_reserved", "© {year} رافونيت. جميع الحقوق محفوظة.", { year: new Date().getFullYear() })}
    </p>
  );
}

/** The mascot band of a page, moving to its next message on each tap. */
export function RegistrationMascot({
  page,
  band,
  google,
  watermark,
  entrance,
  pinned,
}: {
  readonly page: RegistrationPage;
  readonly band: BandSize;
  readonly google: boolean;
  readonly watermark: boolean;
  readonly entrance: boolean;
  readonly pinned: boolean;
}) {
  const t = useTr();
  const [index, setIndex] = useState(0);
  const messages = registrationMascotMessages(page, t, google);
  return (
    <YoppiMascotHeader
      image={REGISTRATION_MASCOT_IMAGES[page]}
      message={messages[index % messages.length] ?? ""}
      height={band.height}
      mascotHeight={band.mascotHeight}
      watermark={watermark}
      entrance={entrance}
      pinned={pinned}
      speaker={t("auth.yoppi_title", "يوبي")}
      onTap={() => setIndex((i) => (i + 1) % messages.length)}
    />
  );
}

export function RegistrationPageFrame({
  page,
  band,
  google,
  title,
  subtitle,
  error,
  onDismissError,
  before,
  children,
  action,
}: {
  readonly page: RegistrationPage;
  readonly band: BandSize;
  readonly google: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly error: string | null;
  readonly onDismissError: () => void;
  /** Shown before the error banner (the Google identity pill). */
  readonly before?: ReactNode;
  readonly children?: ReactNode;
  readonly action: ReactNode;
}) {
  return (
    <div className={styles.scroll}>
      <div className={styles.frame}>
        <div className={styles.headerRoom} />
        <RegistrationMascot page={page} band={band} google={google} watermark entrance={false} pinned={false} />
        <section className={styles.panel} aria-labelledby={`registration-${page}-title`}>
          <span className={styles.handle} aria-hidden="true" />
          <div className={styles.titleRow}>
            <span className={styles.titleDot} aria-hidden="true" />
            <h1 id={`registration-${page}-title`} className={styles.title}>
              {title}
            </h1>
          </div>
          <p className={styles.subtitle}>{subtitle}</p>
          {before}
          {error ? <ErrorBanner message={error} onDismiss={onDismissError} /> : null}
          <div className={styles.fields}>{children}</div>
          {action}
          <div className={styles.grow} />
          <RightsFooter />
        </section>
      </div>
    </div>
  );
}
