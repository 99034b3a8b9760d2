// The first page: the choice between registering by e-mail and through Google.
import { useTr } from "../../../../core/localization/tr";
import { GoogleSignInButton } from "../../../../core/widgets/kit/google_sign_in_button";
import { LiquidGlassContainer } from "../../../../glass/liquid_glass_container";
import { ErrorBanner, NextButton } from "./registration_controls";
import { RegistrationMascot, RightsFooter } from "./registration_page_frame";
import styles from "./registration_pages.module.css";

/**
 * Renders the sign-up start screen: the mascot, then a glass card with the e-mail button, the
 * Google button and a link to login. It holds no state and starts nothing itself; a choice simply
 * calls the matching callback, and progress or failure comes back as busy and error. It builds its
 * own layout instead of using RegistrationPageFrame, sharing only RegistrationMascot and
 * RightsFooter with it.
 */
export function RegistrationEntryPage({
  busy,
  error,
  onEmail,
  onGoogle,
  onDismissError,
  onLogin,
}: {
  /**
   * Reaches the Google button alone, as loading. The login link isn't disabled by it either, so
   * the owner must cope with onEmail or onLogin arriving while this is true.
   */
  readonly busy: boolean;
  /**
   * Null and an empty string both leave the banner out.
   */
  readonly error: string | null;
  readonly onEmail: () => void;
  readonly onGoogle: () => void;
  /**
   * Wired to the banner only, so it can fire only while error holds text.
   */
  readonly onDismissError: () => void;
  readonly onLogin: () => void;
}) {
  const t = useTr();
  // The band size is written out here as 180 and 110, the same pair registrationBandSize returns
  // for "entry", so a change to one needs the same change in the other.
  return (
    <div className={styles.scroll}>
      <div className={styles.entry}>
        <div className={styles.grow} />
        <div className={styles.entryArea}>
          <div className={styles.entryMascot} data-testid="reg_entry_mascot">
            <RegistrationMascot page="entry" band={{ height: 180, mascotHeight: 110 }} google={false} watermark={false} entrance pinned />
          </div>
          <LiquidGlassContainer
            className={styles.entryCard}
            borderRadius={{ topStart: 28, topEnd: 28 }}
            padding="18px 20px 16px"
            options={{ blur: 18, opacity: 0.7, tint: "#101319", border: "1px solid rgba(255, 255, 255, 0.08)" }}
          >
            <div className={styles.entryRoom} aria-hidden="true" />
            <span className={styles.handle} aria-hidden="true" />
            <h1 className={styles.entryTitle}>{t("auth.register_title", "إنشاء حساب جديد")}</h1>
            <p className={styles.entrySubtitle}>{t("auth.register_intro_subtitle", "اختر طريقة التسجيل للبدء في حجز رحلاتك ومحفظتك")}</p>
            {error ? <ErrorBanner message={error} onDismiss={onDismissError} /> : null}
            {/* The e-mail choice stays available while a Google sign-in is pending. */}
            <NextButton busy={false} label={t("auth.continue_with_email", "المتابعة بالبريد الإلكتروني")} onPress={onEmail} />
            <div className={styles.divider}>
              <span />
              <span className={styles.dividerText}>{t("auth.or_via_accounts", "أو عبر الحسابات")}</span>
              <span />
            </div>
            <GoogleSignInButton onPressed={onGoogle} loading={busy} />
            <button type="button" className={styles.loginLink} onClick={onLogin}>
              {t("auth.already_have_account", "لديك حساب بالفعل؟")} <span className={styles.green}>{t("auth.login", "تسجيل الدخول")}</span>
            </button>
            <RightsFooter />
          </LiquidGlassContainer>
        </div>
      </div>
    </div>
  );
}
