// The form card that collects the traveller's official data (name, Syrian mobile, national id) for booking in
// their own name, then shows what is on file with the national id masked. Its texts are fixed Arabic.
import { type FormEvent, type ReactElement, useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../../../core/errors/map_error_to_arabic";
import { useAtomValue, useStore } from "../../../../../core/providers/providers";
import { currentProfileProvider } from "../../../../../core/services/current_profile";
import { profileGateBlockedProvider } from "../../../../../core/services/profile_gates";
import { RESTART } from "../../../../../core/services/stream_atom";
import { toAsciiDigits } from "../../../../../core/utils/digits";
import { RLoader } from "../../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../../core/widgets/kit/u_icon";
import { profileRepositoryProvider } from "../../../../profile/data/profile_repository";
import {
  isProfileComplete,
  maskNationalId,
  PROFILE_CARD_TEXTS,
  profileChanges,
  profileNameError,
  profileNationalIdError,
  profilePhoneError,
  profilePrefill,
} from "../../../data/tarvo_card_rules";
import styles from "./tarvo_cards.module.css";

export interface CompleteProfileCardProps {
  readonly isDark: boolean;
  readonly onClose?: () => void;
  readonly onSendMessage?: (text: string) => void;
  readonly compact?: boolean;
}

/**
 * Null means the field passed its check; a text is the message shown under it.
 */
type Errors = { name: string | null; phone: string | null; nid: string | null };
const NO_ERRORS: Errors = { name: null, phone: null, nid: null };

/**
 * Moves between two views: the form, and the saved summary once a save succeeds or the loaded
 * profile is already complete. The fields are local state, seeded once from the profile and
 * compared with it again on submit.
 */
export function CompleteProfileCard({ isDark, onClose, onSendMessage, compact = false }: CompleteProfileCardProps): ReactElement {
  const store = useStore();
  const loaded = useAtomValue(currentProfileProvider);
  // Null both while the profile is loading and when loading failed; the form is shown and can be
  // filled in either case.
  const profile = loaded.state === "hasData" ? loaded.data : null;
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [nid, setNid] = useState("");
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, since setting it needs no render and it must survive each new profile the
  // provider delivers.
  const prefilled = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once, from the first profile that arrives: later changes never overwrite what the customer typed.
  useEffect(() => {
    if (prefilled.current || !profile) return;
    prefilled.current = true;
    const p = profilePrefill(profile);
    // Only values the profile has are copied, so a field it lacks keeps whatever was typed before
    // the profile arrived.
    if (p.fullName) setName(p.fullName);
    if (p.phone) setPhone(p.phone);
    if (p.nationalId) setNid(p.nationalId);
  }, [profile]);

  // Validates, saves what changed, refreshes the shared profile state and only then reports to the
  // chat. The browser's own submit is prevented first, as it would reload the page.
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (saving) return;
    // All three fields are checked before leaving, so the customer sees every problem at once.
    // Storing the whole result also clears messages from the previous attempt for fields that are
    // now valid.
    const found = { name: profileNameError(name), phone: profilePhoneError(phone), nid: profileNationalIdError(nid) };
    setErrors(found);
    if (found.name || found.phone || found.nid) return;
    setSaving(true);
    setError(null);
    try {
      // Compares the typed values with the loaded profile, which may be null. The national id
      // result is always passed as the first argument, while name and phone are added as keys only
      // when they have a value, so an unchanged one is not sent as undefined.
      const c = profileChanges(profile, { fullName: name, phone, nationalId: nid });
      await store.get(profileRepositoryProvider).updateProfile(c.nationalId, {
        ...(c.fullName ? { fullName: c.fullName } : {}),
        ...(c.phoneNumber ? { phoneNumber: c.phoneNumber } : {}),
      });
      // Both shared providers are told before the mounted check, so the profile and the booking
      // gate are refreshed even if the card was closed during the save.
      store.set(currentProfileProvider, RESTART);
      store.set(profileGateBlockedProvider);
      if (!mounted.current) return;
      setSaving(false);
      setSaved(true);
      // Sent only after the update has succeeded and while the card is still mounted; a failed
      // save posts nothing to the chat.
      onSendMessage?.(PROFILE_CARD_TEXTS.savedMessage);
    } catch (err) {
      if (!mounted.current) return;
      setSaving(false);
      // The typed values stay in the form, so the customer can submit again without retyping.
      setError(mapErrorToArabic(err));
    }
  };

  const cardClass = styles.card;
  const outer = { margin: compact ? "8px 4px" : "8px 0", padding: compact ? 14 : 18 };
  // Undefined when no onClose is given, and React then renders nothing in its place. Both views
  // use this same button.
  const close = onClose && (
    <button type="button" className={styles.link} onClick={onClose} aria-label="إغلاق">
      <UIcon name="cross-circle" fallback="cancel" size={saved ? 18 : 20} />
    </button>
  );

  // The saved flag is needed beside the profile check because the restarted profile may not have
  // arrived yet; without it the form would flash back after a successful save.
  if (saved || isProfileComplete(profile)) {
    // Until the refreshed profile brings a phone or national id, the trimmed typed value is shown.
    // The fallback applies to null and undefined only: an empty text in the profile stays empty
    // and hides its entry.
    const shownPhone = profile?.phoneNumber ?? phone.trim();
    const shownNid = profile?.nationalId ?? nid.trim();
    return (
      <section className={cardClass} style={outer} data-dark={isDark ? "true" : "false"} aria-label="تم استكمال بياناتك وتأكيدها بنجاح!">
        <div className={styles.head}>
          <span className={styles.badge}>
            <UIcon name="badge-check" fallback="verified" size={22} color="#FFFFFF" />
          </span>
          <div className={styles.headText}>
            <h3 className={styles.headText}>تم استكمال بياناتك وتأكيدها بنجاح!</h3>
            <p className={styles.muted}>حسابك جاهز تماماً الآن لإصدار التذاكر وتثبيت الحجوزات باسمك.</p>
          </div>
          {close}
        </div>
        <div className={styles.saved}>
          {shownPhone !== "" && (
            <>
              <span className={styles.ltrRow} dir="ltr">
                <UIcon name="phone-call" fallback="phone" size={16} />
                {shownPhone}
              </span>
              <span className={styles.vr} aria-hidden="true" />
            </>
          )}
          {shownNid !== "" && (
            <span className={styles.ltrRow} dir="ltr" data-testid="masked-national-id">
              <UIcon name="id-badge" fallback="badge" size={16} />
              {maskNationalId(shownNid)}
            </span>
          )}
        </div>
      </section>
    );
  }

  // A plain function called during render, not a component: a component defined here would have a
  // new identity on every render, so React would remount the input and the focus would be lost
  // after each key. The id also ties the label and the error text to the input.
  const field = (
    id: string,
    label: string,
    hint: string,
    icon: string,
    value: string,
    set: (v: string) => void,
    err: string | null,
    extra: { dir: "rtl" | "ltr"; inputMode: "text" | "tel" | "numeric"; filter?: (v: string) => string; autoComplete: string },
  ) => (
    <label className={styles.field} htmlFor={id}>
      <span>{label}</span>
      <span className={styles.inputBox} data-invalid={err ? "true" : "false"}>
        <UIcon name={icon} size={18} color="#0B8A5A" />
        <input
          id={id}
          className={styles.input}
          value={value}
          placeholder={hint}
          dir={extra.dir}
          inputMode={extra.inputMode}
          autoComplete={extra.autoComplete}
          aria-invalid={err ? true : undefined}
          aria-describedby={err ? `${id}-error` : undefined}
          onChange={(e) => set(extra.filter ? extra.filter(e.target.value) : e.target.value)}
        />
      </span>
      {err && (
        <span id={`${id}-error`} className={styles.error}>
          {err}
        </span>
      )}
    </label>
  );

  return (
    <section className={cardClass} style={outer} data-dark={isDark ? "true" : "false"} aria-label="استكمال بيانات المسافر الرسمية">
      <div className={styles.head}>
        <span className={styles.mascot} aria-hidden="true">
          <UIcon name="yoppi" active size={38} />
        </span>
        <div className={styles.headText}>
          <h3 className={styles.headText}>استكمال بيانات المسافر الرسمية</h3>
          <p className={styles.muted}>مطلوبة لتثبيت المقاعد وإصدار تذاكر السفر باسمك</p>
        </div>
        {close}
      </div>
      {error && (
        <p className={styles.banner} role="alert">
          <UIcon name="exclamation" fallback="error" size={18} />
          {error}
        </p>
      )}
      <form noValidate onSubmit={(e) => void submit(e)} style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {field("tarvo-profile-name", "الاسم الكامل", "الاسم القانوني للمسافر", "user", name, setName, errors.name, {
          dir: "rtl",
          inputMode: "text",
          autoComplete: "name",
        })}
        {field("tarvo-profile-phone", "رقم الهاتف السوري", "09xxxxxxxx", "phone-call", phone, setPhone, errors.phone, {
          dir: "ltr",
          inputMode: "tel",
          autoComplete: "tel",
          // Digits are converted before the filter, which keeps only 0-9 and the plus sign and
          // would otherwise delete digits typed in another script. Typing "0912 345-678" leaves
          // "0912345678".
          filter: (v) => toAsciiDigits(v).replace(/[^0-9+]/g, ""),
        })}
        {field("tarvo-profile-nid", "الرقم الوطني السوري", "11 رقماً (مثال: 01020304050)", "id-badge", nid, setNid, errors.nid, {
          dir: "ltr",
          inputMode: "numeric",
          autoComplete: "off",
          // Separators are removed before the cut, so they do not use up the 11 places:
          // "0102-0304-0506" becomes 12 digits, and the first 11, "01020304050", are kept.
          filter: (v) => toAsciiDigits(v).replace(/\D/g, "").slice(0, 11),
        })}
        <p className={styles.muted}>
          <UIcon name="sparkles" fallback="auto_awesome" size={14} /> أو اطلب من يوبي: «سجلي رقمي 09... ورقمي الوطني 0...»
        </p>
        <button type="submit" className={styles.submit} disabled={saving} aria-busy={saving}>
          {saving ? <RLoader size={20} color="#FFFFFF" label="حفظ وتأكيد البيانات" /> : "حفظ وتأكيد البيانات"}
        </button>
      </form>
    </section>
  );
}
