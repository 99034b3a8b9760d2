// Page 2: national number and phone; on the Google path also the referral code and the consent.
import { useTr } from "../../../../core/localization/tr";
import { isolateRuns } from "../../../../core/utils/bidi";
import { phoneInputFormatter } from "../../../../core/utils/phone_validator";
import { AuthField } from "./registration_auth_field";
import { NextButton, type RegistrationConsentProps, TermsConsentRow } from "./registration_controls";
import { type RegistrationFormPageProps, RegistrationPageFrame } from "./registration_page_frame";
import styles from "./registration_pages.module.css";

/**
 * Renders the identity step for both sign-up paths, and holds the referral input that the account
 * page reuses. Typed text passes through a filter given to AuthField: this one drops everything
 * but 0-9, so "12-34 5" becomes "12345", while the phone has its own formatter. Edits then go to
 * the owner as one-key patches. The google flag decides whether this is a middle step with a plain
 * next button or the last one, with referral, consent and a create-account button.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, "");

/**
 * Takes no error, so a problem with the code has to be shown elsewhere; on the Google path that is
 * referralWarning. The hint goes through isolateRuns because it mixes Arabic words with a Latin
 * code inside a left-to-right field.
 */
export function ReferralField({ value, onChange }: { readonly value: string; readonly onChange: (value: string) => void }) {
  const t = useTr();
  return (
    <AuthField
      value={value}
      onChange={onChange}
      label={t("auth.referral_code_optional", "كود الإحالة (اختياري)")}
      hint={isolateRuns(t("auth.referral_code_hint", "مثال: A1B2C3D4"))}
      icon="gift"
      ltr
    />
  );
}

/**
 * Consent reaches the button only as dimmed. onPress is set whether or not the terms are accepted,
 * and this page adds no check of its own before calling onNext.
 */
export function RegistrationIdentityPage({
  values,
  errors,
  onChange,
  google,
  busy,
  error,
  referralWarning,
  termsAccepted,
  onTermsChange,
  onOpenLegal,
  band,
  onNext,
  onDismissError,
}: RegistrationFormPageProps &
  RegistrationConsentProps & {
    /**
     * Must match the path the owner is on, since the same onNext serves both button variants.
     */
    readonly google: boolean;
    /**
     * Separate from error: it sits under the referral field, has no dismiss control and is
     * rendered only on the Google path. Null or empty shows nothing.
     */
    readonly referralWarning: string | null;
    readonly onNext: () => void;
  }) {
  const t = useTr();
  return (
    <RegistrationPageFrame
      page="identity"
      band={band}
      google={google}
      title={t("auth.identity_data_title", "بيانات الهوية")}
      subtitle={
        google
          ? t("auth.complete_google_identity_subtitle", "أكمل بيانات الهوية لتفعيل حسابك عبر Google")
          : t("auth.identity_data_subtitle", "أدخل رقمك الوطني ورقم هاتفك للمتابعة في حجز رحلاتك")
      }
      error={error}
      onDismissError={onDismissError}
      action={
        google ? (
          <NextButton
            busy={busy}
            label={t("auth.create_account", "إنشاء الحساب")}
            icon="check-circle"
            dimmed={!termsAccepted}
            onPress={onNext}
          />
        ) : (
          <NextButton busy={busy} label={t("common.next", "التالي")} onPress={onNext} />
        )
      }
    >
      <AuthField
        value={values.nationalId}
        onChange={(nationalId) => onChange({ nationalId })}
        label={t("auth.national_id_label", "الرقم الوطني")}
        hint={t("auth.national_id_hint", "11 رقماً كما في الهوية الشخصية")}
        icon="id-badge"
        keyboard="numeric"
        filter={digitsOnly}
        ltr
        error={errors.nationalId}
      />
      <AuthField
        value={values.phone}
        onChange={(phone) => onChange({ phone })}
        label={t("auth.phone_label", "رقم الهاتف")}
        hint={t("auth.phone_hint", "09xxxxxxxx")}
        icon="phone-call"
        keyboard="tel"
        filter={phoneInputFormatter}
        ltr
        error={errors.phone}
        autoComplete="tel"
      />
      {google ? (
        <>
          <ReferralField value={values.referral} onChange={(referral) => onChange({ referral })} />
          {referralWarning ? (
            <p className={styles.referralWarning} role="status">
              {referralWarning}
            </p>
          ) : null}
          <TermsConsentRow accepted={termsAccepted} onChange={onTermsChange} onOpenLegal={onOpenLegal} />
        </>
      ) : null}
    </RegistrationPageFrame>
  );
}
