// Page 1: full name, date of birth and gender.
import { useTr } from "../../../../core/localization/tr";
import { AuthField } from "./registration_auth_field";
import { GenderSelector, GoogleIdentityPill, NextButton } from "./registration_controls";
import { type RegistrationFormPageProps, RegistrationPageFrame } from "./registration_page_frame";

/**
 * Renders the first form step inside RegistrationPageFrame: name, birth date and gender, for both
 * sign-up paths. The path changes the subtitle and may add a pill with the Google address, but the
 * fields and the next button stay the same. Name and gender leave as one-key patches through
 * onChange, whereas the date takes a detour through a picker the owner opens.
 */
export function RegistrationPersonalPage({
  values,
  errors,
  onChange,
  google,
  googleEmail,
  busy,
  error,
  band,
  onOpenDatePicker,
  onNext,
  onDismissError,
}: RegistrationFormPageProps & {
  readonly google: boolean;
  /**
   * The pill needs google to be true and this to be non-empty, so a Google sign-up without an
   * address simply shows no pill.
   */
  readonly googleEmail: string | null;
  /**
   * The only way to edit the date from this page. The field's own onChange does nothing, so the
   * owner must write the picked date into values.dateOfBirth for it to appear.
   */
  readonly onOpenDatePicker: () => void;
  readonly onNext: () => void;
}) {
  const t = useTr();
  // GenderSelector gets no error because RegistrationField excludes gender, which always has one
  // of its two values.
  return (
    <RegistrationPageFrame
      page="personal"
      band={band}
      google={google}
      title={t("auth.personal_data_title", "البيانات الشخصية")}
      subtitle={
        google
          ? t("auth.complete_google_profile_subtitle", "أكمل بياناتك لتفعيل حسابك المرتبط بـ Google")
          : t("auth.personal_data_subtitle", "أدخل معلوماتك الأساسية للمتابعة في إعداد حسابك")
      }
      error={error}
      onDismissError={onDismissError}
      before={google && googleEmail ? <GoogleIdentityPill email={googleEmail} /> : null}
      action={<NextButton busy={busy} label={t("common.next", "التالي")} onPress={onNext} />}
    >
      <AuthField
        value={values.fullName}
        onChange={(fullName) => onChange({ fullName })}
        label={t("auth.full_name_label", "الاسم الكامل")}
        hint={t("auth.full_name_example_hint", "مثال: محمد أحمد الخطيب")}
        icon="user"
        error={errors.fullName}
        autoComplete="name"
      />
      <AuthField
        value={values.dateOfBirth}
        onChange={() => {}}
        label={t("auth.birth_date_label", "تاريخ الميلاد")}
        hint={t("auth.birth_date_hint", "اضغط للاختيار")}
        icon="calendar"
        ltr
        error={errors.dateOfBirth}
        onOpen={onOpenDatePicker}
      />
      <GenderSelector value={values.gender} onChange={(gender) => onChange({ gender })} />
    </RegistrationPageFrame>
  );
}
