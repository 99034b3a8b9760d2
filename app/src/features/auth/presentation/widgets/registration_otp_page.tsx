// Page 4 (e-mail path): the six-digit code, its expiry, the consent, and resending or changing the address.
import type { RefObject } from "react";
import { useTr } from "../../../../core/localization/tr";
import { validateOtp6 } from "../../../../core/utils/validators";
import { AnimatedOtpField, type AnimatedOtpFieldHandle } from "../../../../core/widgets/kit/animated_otp_field";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { EXPIRY_WARNING_SECONDS } from "../../state/registration_timers";
import {
  ErrorBanner,
  FormCard,
  NextButton,
  PillButton,
  type RegistrationConsentProps,
  StepHeader,
  TermsConsentRow,
} from "./registration_controls";
import styles from "./registration_pages.module.css";

/**
 * Renders the code step: the expiry line, the six-digit field, the consent row, the verify button,
 * and two pills for changing the address or resending. The owner runs both countdowns and passes
 * in their current values, from which this page derives colours, labels and which pills respond.
 * Typed digits go out through onCodeChange and come back as code. It lays itself out with
 * StepHeader and FormCard rather than the frame with the mascot band.
 */
export function RegistrationOtpPage({
  code,
  onCodeChange,
  codeField,
  email,
  resendSeconds,
  expiryLabel,
  expirySeconds,
  busy,
  error,
  termsAccepted,
  onTermsChange,
  onOpenLegal,
  onVerify,
  onResend,
  onChangeEmail,
  onDismissError,
}: RegistrationConsentProps & {
  readonly code: string;
  readonly onCodeChange: (code: string) => void;
  /**
   * Created by the owner and only forwarded to AnimatedOtpField, which gives the owner a handle on
   * the field; nothing on this page calls it.
   */
  readonly codeField: RefObject<AnimatedOtpFieldHandle | null>;
  readonly email: string;
  /**
   * Zero or less means a resend is allowed; above zero, the number itself is put into the pill's
   * label.
   */
  readonly resendSeconds: number;
  /**
   * The text shown for the remaining time. It is separate from expirySeconds, which only picks the
   * colours, so both should be derived from the same countdown.
   */
  readonly expiryLabel: string;
  readonly expirySeconds: number;
  /**
   * Passed to the code field and the verify button, and it also removes the handlers of both
   * pills, so the address can't be changed or a new code requested during a request.
   */
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * Wired to the button even while the terms are not accepted, when the button is only passed
   * dimmed.
   */
  readonly onVerify: () => void;
  readonly onResend: () => void;
  readonly onChangeEmail: () => void;
  readonly onDismissError: () => void;
}) {
  const t = useTr();
  // Strictly below the limit, so a remaining time equal to EXPIRY_WARNING_SECONDS still looks
  // normal. The warning stays on at zero; expiry changes the look only and doesn't disable
  // verifying here.
  const warning = expirySeconds < EXPIRY_WARNING_SECONDS;
  // With resendSeconds at 12 the pill shows the countdown and has no handler; at 0 it is
  // highlighted and calls onResend. While busy it can be highlighted and still have no handler.
  const canResend = resendSeconds <= 0;
  return (
    <div className={styles.scroll}>
      <div className={styles.otp}>
        <div className={styles.headerRoom} />
        <StepHeader
          step={4}
          title={t("auth.check_your_email_title", "تحقق من بريدك.")}
          subtitle={t("auth.enter_otp_subtitle", "أدخل الرمز المكوّن من ٦ أرقام الذي أرسلناه إلى\n{email}", { email })}
        />
        <div className={styles.otpCard}>
          <FormCard>
            <div className={styles.fields}>
              {error ? <ErrorBanner message={error} onDismiss={onDismissError} /> : null}
              <div className={`${styles.expiry} ${warning ? styles.expiryWarning : ""}`} role="timer">
                <UIcon name="stopwatch" size={13} color={warning ? "#E5654C" : "#5F6673"} />
                <span>{t("auth.expires_in_label", "ينتهي خلال {time}", { time: expiryLabel })}</span>
              </div>
              <span className={styles.codeLabel}>{t("auth.otp_code_label", "رمز التحقق")}</span>
              <AnimatedOtpField
                ref={codeField}
                length={6}
                value={code}
                onChange={onCodeChange}
                busy={busy}
                onDark
                label={t("auth.otp_code_label", "رمز التحقق")}
                validator={(text) => validateOtp6(text, t)}
              />
              <TermsConsentRow accepted={termsAccepted} onChange={onTermsChange} onOpenLegal={onOpenLegal} />
              <NextButton
                busy={busy}
                label={t("auth.verify_otp", "تأكيد الرمز")}
                icon="badge-check"
                dimmed={!termsAccepted}
                onPress={onVerify}
              />
              <div className={styles.pills}>
                <PillButton
                  icon="arrow-small-left"
                  label={t("auth.change_email", "تغيير البريد")}
                  highlighted={false}
                  onPress={busy ? undefined : onChangeEmail}
                />
                <PillButton
                  icon="refresh"
                  label={
                    canResend
                      ? t("auth.resend_otp", "إعادة إرسال الرمز")
                      : t("auth.resend_with_countdown", "إعادة الإرسال ({seconds}s)", { seconds: resendSeconds })
                  }
                  highlighted={canResend}
                  onPress={canResend && !busy ? onResend : undefined}
                />
              </div>
            </div>
          </FormCard>
        </div>
      </div>
    </div>
  );
}
