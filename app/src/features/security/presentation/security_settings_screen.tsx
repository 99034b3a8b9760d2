// "/security": the password change, the account fields with their change roads, the signed-in devices and
// the account deletion.
import { useEffect, useRef, useState } from "react";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { isNetworkFailure, mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { streamData } from "../../../core/services/stream_atom";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { authRepositoryProvider, isPasswordAccountProvider } from "../../auth/data/auth_providers";
import { myChangeRequestsProvider } from "../../profile/data/account_security_repository";
import { type AccountField, maskNationalId, passwordFormErrors, pendingRequestFields } from "../state/security_rules";
import { startAdminRequest, startOtpChange } from "./account_change_flow";
import styles from "./security.module.css";
import { AMBER, GREEN, PageBar, RED, snack } from "./security_widgets";

/**
 * Shows the account's security settings and starts each change from them. SecuritySettingsScreen
 * reads the profile, the change requests and the kind of account, and from these picks the
 * password form or the Google note, the tile values and the pending banner. A tap on an account
 * field goes to the code road or the administrator road, while sessions and deletion are pages of
 * their own. PasswordForm keeps its own state and runs the password change itself. The screen's
 * `shown` is passed to the form and to both roads, so that work finishing after the page has
 * closed doesn't show messages or navigate.
 */
const changeRequestsLoadable = loadable(myChangeRequestsProvider);

/**
 * Picks the text for a failed password change, and the order matters. An exception with its own
 * translations is resolved to Arabic first, then a network failure gets the mapped message, and
 * what remains shows its own text.
 */
function failureText(error: unknown): string {
  if (error instanceof LocalizedException) return error.resolve("ar");
  // A request that never reached the server has only the client's English to tell.
  if (isNetworkFailure(error)) return mapErrorToArabic(error);
  // Something thrown that isn't an Error is turned into a string. The first "Exception: " is then
  // cut out, so "Exception: too short" reads "too short".
  const text = error instanceof Error ? error.message : String(error);
  return text.replace("Exception: ", "");
}

/**
 * Whether the text is hidden is the parent's state, not this field's, which lets two fields follow
 * one switch. Without `onToggle` no eye button is drawn and the field just obeys `hidden`. The
 * error paragraph's id comes from `id`, so each field on the page needs a different one.
 */
function PasswordField(props: {
  id: string;
  label: string;
  value: string;
  hidden: boolean;
  error: string | null;
  onChange: (v: string) => void;
  onToggle?: () => void;
  autoComplete: string;
}) {
  const t = useTr();
  return (
    <>
      <label className={styles.fieldLabel} htmlFor={props.id}>
        {props.label}
      </label>
      <div className={`${styles.field} ${props.error ? styles.fieldInvalid : ""}`}>
        <UIcon name="lock" size={18} color="#5b6270" />
        <input
          id={props.id}
          className={styles.input}
          type={props.hidden ? "password" : "text"}
          autoComplete={props.autoComplete}
          dir="ltr"
          value={props.value}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? `${props.id}-error` : undefined}
          onChange={(e) => props.onChange(e.target.value)}
        />
        {props.onToggle ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-pressed={!props.hidden}
            aria-label={t("auth.show_password", "إظهار كلمة المرور")}
            onClick={props.onToggle}
          >
            <UIcon name={props.hidden ? "eye-crossed" : "eye"} size={18} />
          </button>
        ) : null}
      </div>
      {props.error ? (
        <p id={`${props.id}-error`} className={styles.fieldMessage}>
          {props.error}
        </p>
      ) : null}
    </>
  );
}

/**
 * The three values live here, and a failed change leaves them in place for another try. `shown`
 * belongs to the screen and is asked after the awaited change, before any message, navigation or
 * state update.
 */
function PasswordForm({ shown }: { shown: () => boolean }) {
  const t = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirm, setConfirm] = useState("");
  const [hideCurrent, setHideCurrent] = useState(true);
  // One switch for the new password and its confirmation: the eye on the first shows or hides
  // both, so the two can be compared.
  const [hideNew, setHideNew] = useState(true);
  const [saving, setSaving] = useState(false);
  // Null until the first submit, so an untouched form shows no errors.
  const [errors, setErrors] = useState<ReturnType<typeof passwordFormErrors> | null>(null);

  const update = async () => {
    // A submit that arrives while a change is running is dropped, so the password isn't sent
    // twice.
    if (saving) return;
    const found = passwordFormErrors(current, next, confirm, t);
    // Stored before the test below, and also when nothing is wrong, so messages left from an
    // earlier try disappear. The three fields are judged together and can each show an error at
    // once.
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    setSaving(true);
    try {
      const auth = store.get(authRepositoryProvider);
      // A failure here jumps to the catch, so no login event is recorded and no success is
      // announced for a password that wasn't changed.
      await auth.changePassword(current.trim(), next.trim());
      // The check signed in afresh: record the new session, so this device still finds its own row.
      void auth.recordLoginEvent();
      // By now the password has been changed even if the customer has left. Only the message and
      // the pop are skipped, as the pop would otherwise close a different page.
      if (!shown()) return;
      snack(t("profile.password_updated", "تم تحديث كلمة المرور بنجاح"));
      // Opened directly, the page may have nothing beneath it; then the customer stays here with
      // the success message.
      if (navigator?.canPop()) navigator.pop();
    } catch (e) {
      if (shown()) snack(failureText(e), false);
    } finally {
      // Runs after the early return above too, which is why it asks again before setting state.
      if (shown()) setSaving(false);
    }
  };

  const label = t("profile.update_password", "تحديث كلمة المرور");
  return (
    <form
      className={styles.card}
      aria-labelledby="security-password-title"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form and reloading the page, which would lose the
        // typed values and the running change.
        e.preventDefault();
        void update();
      }}
    >
      <h2 id="security-password-title" className={styles.heading}>
        {t("profile.change_password", "تغيير كلمة المرور")}
      </h2>
      <p className={styles.muted}>
        {t("profile.change_password_description", "أدخل كلمة المرور الحالية للتأكد من هويتك، ثم اختر كلمة مرور جديدة من 6 أحرف على الأقل.")}
      </p>
      <PasswordField
        id="security-current-password"
        label={t("profile.current_password_label", "كلمة المرور الحالية")}
        value={current}
        hidden={hideCurrent}
        error={errors?.current ?? null}
        onChange={setCurrent}
        onToggle={() => setHideCurrent((v) => !v)}
        autoComplete="current-password"
      />
      <button type="button" className={styles.linkButton} onClick={() => void navigator?.push("/forgot-password")}>
        {t("profile.forgot_current_password", "نسيت كلمة المرور الحالية؟")}
      </button>
      <PasswordField
        id="security-new-password"
        label={t("auth.new_password_label", "كلمة المرور الجديدة")}
        value={next}
        hidden={hideNew}
        error={errors?.next ?? null}
        onChange={setNext}
        onToggle={() => setHideNew((v) => !v)}
        autoComplete="new-password"
      />
      <PasswordField
        id="security-confirm-password"
        label={t("profile.confirm_new_password_label", "تأكيد كلمة المرور الجديدة")}
        value={confirm}
        hidden={hideNew}
        error={errors?.confirm ?? null}
        onChange={setConfirm}
        autoComplete="new-password"
      />
      <button type="submit" className={styles.primary} disabled={saving} aria-busy={saving || undefined}>
        {saving ? <RLoader size={20} color="#ffffff" label={label} /> : label}
      </button>
    </form>
  );
}

/**
 * The whole row is one button, so it should hold no other control. The colour must be six-digit
 * hex, since 1F is appended to it as a faint alpha. For the direction of the value, "+123 456" has
 * no letter and is set to "ltr", while an Arabic placeholder has letters and gets "auto". A null
 * badge and an absent one both draw nothing.
 */
function Tile(props: {
  icon: string;
  color: string;
  label: string;
  value: string;
  badge?: { text: string; className: string } | null;
  onClick: () => void;
  danger?: boolean;
}) {
  // The arrow points the way the text reads: left in a right-to-left language, right otherwise.
  const { isRtl } = useLocalization();
  return (
    <button type="button" className={`${styles.tile} ${props.danger ? styles.tileDanger : ""}`} onClick={props.onClick}>
      <span className={styles.tileIcon} style={{ background: `${props.color}1F` }} aria-hidden="true">
        <UIcon name={props.icon} size={20} color={props.color} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileLabel}>
          {props.label}
          {props.badge ? <span className={`${styles.badge} ${props.badge.className}`}>{props.badge.text}</span> : null}
        </span>
        {/* A value with no letter (a phone number) has no direction of its own: it reads left to right. */}
        <span className={styles.muted} dir={/\p{L}/u.test(props.value) ? "auto" : "ltr"}>
          {props.value}
        </span>
      </span>
      <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={18} color="#8a929e" />
    </button>
  );
}

/**
 * Owns the mounted flag that the password form and both change roads rely on. Those flows outlive
 * single renders, so they get the store and a function to ask, and no values from this render
 * apart from the field.
 */
export function SecuritySettingsScreen() {
  const t = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  // False swaps the password form for the note that Google manages the password.
  const isPasswordAccount = useAtomValue(isPasswordAccountProvider);
  // Null is the fallback for a profile that isn't there to read; the tiles then show the "not
  // specified" text instead of failing.
  const profile = streamData(useAtomValue(currentProfileProvider), null);
  // Wrapped by loadable, the requests arrive as a state to inspect. Read directly, a pending atom
  // would suspend the whole page and a failed one would throw in render, all for the sake of a
  // banner.
  const requests = useAtomValue(changeRequestsLoadable);
  const live = useRef(true);
  useEffect(() => {
    // StrictMode's extra cleanup in development leaves the flag false, so mounting has to raise it
    // again, or `shown` would answer no on an open page.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // A function and not a boolean: the flows call it after their awaits, and a boolean passed at
  // the start would go on saying the page is open.
  const shown = () => live.current;

  // While the requests load, or if they fail, this is null and the banner is simply left out.
  const pendingFields = requests.state === "hasData" ? pendingRequestFields(requests.data, t) : null;
  // The tiles fall back to this with `||`, so an empty string counts as missing just as null does.
  const notSpecified = t("profile.not_specified", "غير محدد");
  // The loose comparison covers a null date, an undefined one and a missing profile, all of which
  // count as not verified.
  const verified = profile?.verifiedAt != null;
  // The tiles choose the road: the phone goes by code, the e-mail by an administrator, and the
  // national id by code until it is verified and by an administrator after that. Sending the phone
  // down the administrator road would show the e-mail notice, because that sheet has wording for
  // the other two fields only.
  const change = (field: AccountField, road: "otp" | "admin") =>
    void (road === "otp" ? startOtpChange(store, field, shown) : startAdminRequest(store, field, shown));

  return (
    <main className={`${styles.screen} ${styles.light}`} aria-labelledby="security-title">
      <PageBar titleId="security-title" title={t("profile.security_and_account", "الأمان والحساب")} />
      <div className={styles.body}>
        {isPasswordAccount ? (
          <PasswordForm shown={shown} />
        ) : (
          <section className={`${styles.card} ${styles.note}`} aria-labelledby="security-google-title">
            <UIcon name="info" size={22} color={GREEN} />
            <div>
              <h2 id="security-google-title" className={styles.heading}>
                {t("profile.google_sign_in_note_title", "تسجيل الدخول عبر Google")}
              </h2>
              <p className={styles.muted}>
                {t(
                  "profile.google_sign_in_note_desc",
                  "لقد سجّلت الدخول باستخدام حساب Google، لذلك تُدار كلمة المرور من إعدادات حساب Google الخاص بك.",
                )}
              </p>
            </div>
          </section>
        )}

        <section aria-labelledby="security-account-data">
          <h2 id="security-account-data" className={styles.heading}>
            {t("profile.account_data", "بيانات الحساب")}
          </h2>
          <p className={styles.muted}>
            {t("profile.account_data_change_notice", "تغيير رقم الهاتف أو الرقم الوطني يتطلّب رمز تحقق عبر بريدك.")}
          </p>
          {pendingFields ? (
            <p className={styles.banner} role="status">
              <UIcon name="hourglass-end" size={18} color={AMBER} />
              <span>
                {t("profile.pending_review_request", `لديك طلب قيد مراجعة الإدارة (${pendingFields}).`, { fields: pendingFields })}
              </span>
            </p>
          ) : null}
          <div className={styles.stack} style={{ marginTop: "0.875rem" }}>
            <Tile
              icon="phone-call"
              color={GREEN}
              label={t("profile.phone", "رقم الهاتف")}
              value={profile?.phoneNumber || notSpecified}
              onClick={() => change("phone", "otp")}
            />
            <Tile
              icon="id-badge"
              color={GREEN}
              label={t("auth.national_id_label", "الرقم الوطني")}
              value={profile?.nationalId ? maskNationalId(profile.nationalId) : notSpecified}
              badge={verified ? { text: t("profile.verified", "موثّق"), className: styles.badgeGreen } : null}
              onClick={() => change("nationalId", verified ? "admin" : "otp")}
            />
            <Tile
              icon="envelope"
              color={AMBER}
              label={t("profile.email", "البريد الإلكتروني")}
              value={profile?.email || notSpecified}
              badge={{ text: t("profile.requires_approval", "يتطلب موافقة"), className: styles.badgeAmber }}
              onClick={() => change("email", "admin")}
            />
          </div>
        </section>

        <Tile
          icon="devices"
          color={GREEN}
          label={t("profile.active_sessions_and_devices", "الجلسات النشطة والأجهزة")}
          value={t("profile.active_sessions_desc", "استعرض الأجهزة المسجّلة وسجّل الخروج عن بُعد")}
          onClick={() => void navigator?.push("/security/sessions")}
        />
        <Tile
          icon="trash"
          color={RED}
          danger
          label={t("profile.delete_account_permanently", "حذف الحساب نهائياً")}
          value={t("profile.delete_account_notice", "تعليق فوري، ثم حذف نهائي بعد 7 أيام — برمز تحقق عبر البريد")}
          onClick={() => void navigator?.push("/security/delete-account")}
        />
      </div>
    </main>
  );
}
