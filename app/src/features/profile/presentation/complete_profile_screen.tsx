// "/complete-profile": the stop on the way to booking that collects the national id and the phone. After a
// save the backend accepts, the customer goes on to the interrupted booking place with its arguments.
import { useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { EMPTY_ORIGIN, pendingOriginProvider } from "../../../core/router/pending_origin";
import type { ScreenProps } from "../../../core/router/route_types";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { profileGateBlockedProvider } from "../../../core/services/profile_gates";
import { toE164 } from "../../../core/utils/phone_validator";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { authRepositoryProvider } from "../../auth/data/auth_providers";
import { profileRepositoryProvider } from "../data/profile_repository";
import { completeNationalIdError, completePhoneError, prefillPhone } from "../state/profile_rules";
import styles from "./profile_form.module.css";

/**
 * Fills the form once from the stored profile, then on submit validates, saves, asks the profile
 * gate again and only then resumes the interrupted place. The gate's answer decides whether the
 * customer may go on, not the success of the save.
 */
export function CompleteProfileScreen(_props: ScreenProps<null>) {
  const t = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  const profile = useAtomValue(currentProfileProvider);
  const [nationalId, setNationalId] = useState("");
  const [phone, setPhone] = useState("");
  const [fieldErrors, setFieldErrors] = useState<{ nid: string | null; phone: string | null }>({ nid: null, phone: null });
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept in a ref because it only records that the prefill has happened; changing it needs no
  // render.
  const prefilled = useRef(false);
  // Tells the asynchronous submit whether the screen is still mounted when one of its waits ends.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount, not only by the initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Waits for the first loaded profile and then never fills again. Without the flag, a later
    // profile update would overwrite what the customer has typed.
    if (prefilled.current || profile.state !== "hasData" || !profile.data) return;
    prefilled.current = true;
    // A profile without a national id leaves that field as it is, while the phone goes through
    // prefillPhone in either case.
    if (profile.data.nationalId) setNationalId(profile.data.nationalId);
    setPhone(prefillPhone(profile.data));
  }, [profile]);

  const submit = async () => {
    if (submitting) return;
    // Both fields are checked before the early return, so the customer sees both messages at once.
    // A field that has become valid gets null, which removes its old message.
    const errors = { nid: completeNationalIdError(nationalId, t), phone: completePhoneError(phone, t) };
    setFieldErrors(errors);
    if (errors.nid || errors.phone) return;
    setSubmitting(true);
    try {
      // Stored in the E.164 form the registration uses, so a number already on file goes back unchanged.
      const phoneNumber = toE164(phone) ?? phone.trim();
      // The save has to finish before the gate is asked, or the gate would judge the old data. A
      // rejected save jumps to the catch, so the gate is not asked and the remembered place is
      // kept.
      await store.get(profileRepositoryProvider).updateProfile(nationalId.trim(), { phoneNumber });
      // The remembered place stays where it is until the gate has opened, so a failed refresh loses nothing;
      // when the gate opens the route guard itself resumes it.
      store.set(profileGateBlockedProvider);
      // The set above starts the check again, so this waits for an answer that takes the new data
      // into account and not for the cached one.
      const blocked = await store.get(profileGateBlockedProvider);
      // The route guard may already have moved the customer on while the gate was being read.
      // Stopping here keeps this screen from navigating a second time.
      if (!shown.current) return;
      // The save went through, yet the gate is still closed. The customer stays here with a
      // message and can correct the fields, and the remembered place is untouched.
      if (blocked) {
        setError(t("profile.data_not_accepted_yet", "لم تُقبل البيانات بعد. تأكد من الرقم الوطني ورقم الهاتف."));
        return;
      }
      // Read only after the gate has opened. It is cleared before the navigation, so the same
      // place is not resumed again later; with no remembered place, this screen does not navigate.
      const origin = store.get(pendingOriginProvider);
      if (origin.uri) {
        store.set(pendingOriginProvider, EMPTY_ORIGIN);
        navigator?.go(origin.uri, origin.extra);
      }
    } catch (e) {
      // Covers a failed save as well as a failed gate check. The typed values stay in the fields,
      // so the customer can submit again.
      if (shown.current) setError(mapErrorToArabic(e));
    } finally {
      // Runs after the early returns too, so the button becomes usable again when the gate stays
      // closed. After unmounting, the state is left alone.
      if (shown.current) setSubmitting(false);
    }
  };

  // Starts the sign-out without waiting for it and swallows a failure, so a rejected call shows no
  // message here. This function does not navigate.
  const signOut = () => {
    void store
      .get(authRepositoryProvider)
      .signOut()
      .catch(() => undefined);
  };

  // The two inputs treat typing differently. The national id drops everything but the digits 0 to
  // 9 at once, so "12-34a" becomes "1234"; the phone keeps the raw text until submit converts it.
  // Each message is linked to its input by id, so the ids must change together.
  return (
    <main className={styles.screen} aria-labelledby="complete-profile-title">
      <div className={styles.content}>
        <UIcon name="badge-check" size={46} color="#00C78F" />
        <h1 id="complete-profile-title" className={styles.title}>
          {t("profile.complete_your_profile_title", "أكمل بيانات حسابك")}
        </h1>
        <p className={styles.subtitle}>
          {t(
            "profile.complete_profile_subtitle",
            "لإصدار تذكرة باسمك نحتاج رقمك الوطني ورقم هاتفك. تُستخدم هذه البيانات للتحقق من هوية الراكب فقط.",
          )}
        </p>
        <p className={styles.consequence}>
          {t("profile.complete_profile_consequence", "لا يمكن إتمام الحجز قبل استكمال هذين الحقلين — بعد الحفظ ستعود مباشرة إلى الحجز.")}
        </p>
        {error ? (
          <div className={styles.errorBox} role="alert">
            <UIcon name="exclamation" size={18} color="#FF8A73" />
            <span>{error}</span>
          </div>
        ) : null}
        <form
          className={styles.content}
          style={{ padding: 0, minHeight: 0 }}
          noValidate
          onSubmit={(e) => {
            // Stops the browser from sending the form itself, which would reload the page and lose
            // the state. The promise of submit can be left unawaited because its own catch handles
            // save and gate failures.
            e.preventDefault();
            void submit();
          }}
        >
          <label className={styles.fieldLabel} htmlFor="complete-profile-nid">
            {t("trips.national_id", "الرقم الوطني")}
          </label>
          <div className={styles.field}>
            <UIcon name="id-badge" size={18} color="#9aa3ad" />
            <input
              id="complete-profile-nid"
              className={styles.input}
              inputMode="numeric"
              dir="ltr"
              autoComplete="off"
              placeholder={t("profile.national_id_hint_eleven", "11 رقم")}
              value={nationalId}
              aria-invalid={fieldErrors.nid ? true : undefined}
              aria-describedby={fieldErrors.nid ? "complete-profile-nid-error" : undefined}
              onChange={(e) => setNationalId(e.target.value.replace(/[^0-9]/g, ""))}
            />
          </div>
          {fieldErrors.nid ? (
            <p id="complete-profile-nid-error" className={styles.fieldMessage}>
              {fieldErrors.nid}
            </p>
          ) : null}
          <label className={styles.fieldLabel} htmlFor="complete-profile-phone">
            {t("profile.phone", "رقم الهاتف")}
          </label>
          <div className={styles.field}>
            <UIcon name="phone-call" size={18} color="#9aa3ad" />
            <input
              id="complete-profile-phone"
              className={styles.input}
              type="tel"
              inputMode="tel"
              dir="ltr"
              autoComplete="tel"
              placeholder="09xxxxxxxx"
              value={phone}
              aria-invalid={fieldErrors.phone ? true : undefined}
              aria-describedby={fieldErrors.phone ? "complete-profile-phone-error" : undefined}
              onChange={(e) => setPhone(e.target.value)}
            />
          </div>
          {fieldErrors.phone ? (
            <p id="complete-profile-phone-error" className={styles.fieldMessage}>
              {fieldErrors.phone}
            </p>
          ) : null}
          <button type="submit" className={styles.primary} disabled={submitting} aria-busy={submitting || undefined}>
            {submitting ? (
              <RLoader size={20} color="#0C1013" label={t("profile.save_and_continue", "حفظ ومتابعة")} />
            ) : (
              t("profile.save_and_continue", "حفظ ومتابعة")
            )}
          </button>
        </form>
        <button type="button" className={styles.quiet} onClick={signOut} disabled={submitting}>
          {t("profile.logout_from_account", "تسجيل الخروج")}
        </button>
      </div>
    </main>
  );
}
