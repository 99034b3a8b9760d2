// "/complete-phone": holds a signed-in customer whose stored mobile number is missing in the required form, or
// flagged for renewal, until a Syrian mobile number is confirmed with a code sent to the account's e-mail. The
// change itself is an account change of the profile; the route guard releases the customer once the re-read
// profile no longer triggers the phone check. Its texts are fixed Arabic texts.
import { useEffect, useRef, useState } from "react";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { isNetworkFailure, mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useStore } from "../../../core/providers/providers";
import type { ScreenProps } from "../../../core/router/route_types";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { RESTART } from "../../../core/services/stream_atom";
import { phoneInputFormatter, syrianMobileValidator, toE164 } from "../../../core/utils/phone_validator";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { accountSecurityRepositoryProvider, expiryMinutesOf, maskedEmailOf } from "../../profile/data/account_security_repository";
import { showOtpVerifySheet } from "../../profile/presentation/widgets/otp_verify_sheet";
import { authRepositoryProvider } from "../data/auth_providers";
import styles from "./complete_phone_screen.module.css";

/** The failure as shown: a server's text as written, a localized failure in Arabic, without a leading "Exception: ". */
export function completePhoneErrorText(error: unknown): string {
  // A request that never reached the server has only the client's English to tell.
  if (isNetworkFailure(error)) return mapErrorToArabic(error);
  const text = error instanceof LocalizedException ? error.toString() : error instanceof Error ? error.message : String(error);
  return text.replace("Exception: ", "");
}

export function CompletePhoneScreen(_props: ScreenProps<null>) {
  const store = useStore();
  const [phone, setPhone] = useState("");
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (submitting) return;
    const invalid = syrianMobileValidator(phone);
    setFieldError(invalid);
    if (invalid) return;
    const normalized = toE164(phone);
    if (!normalized) return;
    setSubmitting(true);
    setError(null);
    const repository = () => store.get(accountSecurityRepositoryProvider);
    let reply: Readonly<Record<string, unknown>>;
    try {
      reply = await repository().requestChangeOtp("phone_number", normalized);
    } catch (e) {
      if (shown.current) {
        setSubmitting(false);
        setError(completePhoneErrorText(e));
      }
      return;
    }
    if (!shown.current) return;
    setSubmitting(false);
    const confirmed = await showOtpVerifySheet({
      changeType: "phone_number",
      newValue: normalized,
      maskedEmail: maskedEmailOf(reply),
      expiryMinutes: expiryMinutesOf(reply),
      repository,
    });
    // The profile is read again; the route guard lets the customer on when the new number satisfies it.
    if (confirmed === true) store.set(currentProfileProvider, RESTART);
  };

  const signOut = () => {
    void store
      .get(authRepositoryProvider)
      .signOut()
      .catch(() => undefined);
  };

  return (
    // This screen is written in Arabic in every language.
    <main className={styles.screen} aria-labelledby="complete-phone-title" lang="ar" dir="rtl">
      <div className={styles.content}>
        <UIcon name="phone-call" size={40} color="#00C78F" />
        <h1 id="complete-phone-title" className={styles.title}>
          أكمل ملفك الشخصي
        </h1>
        <p className={styles.lead}>
          رقم هاتفك المسجّل غير صالح أو لم يتم التحقق منه. هذا الرقم ضروري للتواصل بخصوص رحلاتك — يرجى إدخاله والتحقق منه عبر رمز يُرسل إلى
          بريدك الإلكتروني.
        </p>
        {error ? (
          <div className={styles.error} role="alert">
            <UIcon name="exclamation" size={18} color="#E5654C" />
            <span>{error}</span>
          </div>
        ) : null}
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <label className={styles.fieldLabel} htmlFor="complete-phone-input">
            رقم الهاتف
          </label>
          <div className={`${styles.field} ${fieldError ? styles.fieldError : ""}`}>
            <UIcon name="phone-call" size={18} color="#5B6270" />
            <input
              id="complete-phone-input"
              className={styles.input}
              type="tel"
              inputMode="tel"
              dir="ltr"
              // biome-ignore lint/a11y/noAutofocus: the screen exists for this one field.
              autoFocus
              autoComplete="tel"
              placeholder="09XXXXXXXX"
              value={phone}
              aria-invalid={fieldError ? true : undefined}
              aria-describedby={fieldError ? "complete-phone-error" : undefined}
              onChange={(e) => setPhone(phoneInputFormatter(e.target.value))}
            />
          </div>
          {fieldError ? (
            <p id="complete-phone-error" className={styles.fieldMessage}>
              {fieldError}
            </p>
          ) : null}
          <button type="submit" className={styles.submit} disabled={submitting} aria-busy={submitting || undefined}>
            {submitting ? (
              <span className={styles.loader}>
                <RLoader size={20} color="#FFFFFF" label="جاري الإرسال" />
              </span>
            ) : (
              "إرسال رمز التحقق"
            )}
          </button>
        </form>
        <div className={styles.grow} />
        <button type="button" className={styles.signOut} onClick={signOut} disabled={submitting}>
          تسجيل الخروج
        </button>
      </div>
    </main>
  );
}
