// Page 3 (e-mail path): e-mail, password and referral code.
import { useTr } from "../../../../core/localization/tr";
import { PasswordVisibilityButton } from "./password_visibility_button";
import { AuthField } from "./registration_auth_field";
import { NextButton } from "./registration_controls";
import { ReferralField } from "./registration_identity_page";
import { type RegistrationFormPageProps, RegistrationPageFrame } from "./registration_page_frame";

/**
 * Renders the account step inside RegistrationPageFrame, with two AuthFields and the ReferralField
 * that the identity page file exports. No form state is kept here: an edit leaves through onChange
 * as a patch holding just its own key, and the new text and any message return in values and
 * errors. The frame always gets google={false}, which also settles which mascot messages are used.
 */
export function RegistrationCredentialsPage({
  values,
  errors,
  onChange,
  passwordHidden,
  onTogglePassword,
  busy,
  error,
  band,
  onSend,
  onDismissError,
}: RegistrationFormPageProps & {
  /**
   * Sets both the field's obscure flag and the button's hidden flag, so the two always agree.
   */
  readonly passwordHidden: boolean;
  readonly onTogglePassword: () => void;
  /**
   * Handed straight to the button with no check of values or errors on this page, so it can be
   * called while fields are still empty.
   */
  readonly onSend: () => void;
}) {
  const t = useTr();
  return (
    <RegistrationPageFrame
      page="account"
      band={band}
      google={false}
      title={t("auth.credentials_title", "بيانات الحساب")}
      subtitle={t("auth.credentials_subtitle", "أدخل بريدك الإلكتروني وكلمة مرور آمنة لحماية حسابك")}
      error={error}
      onDismissError={onDismissError}
      action={<NextButton busy={busy} label={t("auth.send_otp_action", "إرسال رمز التحقق")} icon="paper-plane" onPress={onSend} />}
    >
      <AuthField
        value={values.email}
        onChange={(email) => onChange({ email })}
        label={t("auth.email_label", "البريد الإلكتروني")}
        hint={t("auth.email_hint", "name@example.com")}
        icon="at"
        keyboard="email"
        ltr
        error={errors.email}
        autoComplete="email"
      />
      <AuthField
        value={values.password}
        onChange={(password) => onChange({ password })}
        label={t("auth.password_label", "كلمة المرور")}
        hint="••••••••"
        icon="lock"
        obscure={passwordHidden}
        ltr
        error={errors.password}
        autoComplete="new-password"
        trailing={<PasswordVisibilityButton hidden={passwordHidden} onToggle={onTogglePassword} />}
      />
      <ReferralField value={values.referral} onChange={(referral) => onChange({ referral })} />
    </RegistrationPageFrame>
  );
}
