// Page 3 (e-mail path): e-mail, password and referral code.
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/u_icon";
import { AuthField } from "./registration_auth_field";
import { NextButton } from "./registration_controls";
import type { RegistrationFieldErrors, RegistrationFormValues } from "./registration_form_values";
import { ReferralField } from "./registration_identity_page";
import type { BandSize } from "./registration_mascot";
import { RegistrationPageFrame } from "./registration_page_frame";
import styles from "./registration_pages.module.css";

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
}: {
  readonly values: RegistrationFormValues;
  readonly errors: RegistrationFieldErrors;
  readonly onChange: (patch: Partial<RegistrationFormValues>) => void;
  readonly passwordHidden: boolean;
  readonly onTogglePassword: () => void;
  readonly busy: boolean;
  readonly error: string | null;
  readonly band: BandSize;
  readonly onSend: () => void;
  readonly onDismissError: () => void;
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
        trailing={
          <button
            type="button"
            className={styles.eye}
            onClick={onTogglePassword}
            aria-label={passwordHidden ? t("auth.show_password", "إظهار كلمة المرور") : t("auth.hide_password", "إخفاء كلمة المرور")}
            aria-pressed={!passwordHidden}
          >
            <UIcon name={passwordHidden ? "eye" : "eye-crossed"} size={20} color="#5F6673" />
          </button>
        }
      />
      <ReferralField value={values.referral} onChange={(referral) => onChange({ referral })} />
    </RegistrationPageFrame>
  );
}
