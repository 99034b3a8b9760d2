// Changing the phone, the national id or the e-mail: by a code e-mailed to the account's current address (the
// server applies the change when the code is confirmed), or by a request an administrator reviews.
import { useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { type Tr, tr, useTr } from "../../../core/localization/tr";
import type { AppStore } from "../../../core/providers/providers";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { RESTART } from "../../../core/services/stream_atom";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import {
  accountSecurityRepositoryProvider,
  expiryMinutesOf,
  maskedEmailOf,
  myChangeRequestsProvider,
} from "../../profile/data/account_security_repository";
import { showOtpVerifySheet } from "../../profile/presentation/widgets/otp_verify_sheet";
import { ProfileModalSheet, showProfileSheet } from "../../profile/presentation/widgets/profile_modal_sheet";
import { ACCOUNT_FIELDS, type AccountField, accountFieldLabel, accountValueError, nationalIdInput } from "../state/security_rules";
import styles from "./security.module.css";
import { snack, withBlocking } from "./security_widgets";

/**
 * Takes a new phone number, national id or e-mail from the customer and carries it to the server
 * by one of two roads. startOtpChange reopens ValueInputSheet until a code request succeeds, the
 * customer dismisses it or the page is gone; it then hands the reply to the code sheet and, once
 * confirmed, restarts the profile. startAdminRequest opens AdminRequestSheet, which sends the
 * request itself and closes with true when it went through. The two sheets share ValueField and
 * the accountValueError check, and each road asks `shown` after a sheet closes.
 */
function inputMode(field: AccountField): "tel" | "numeric" | "email" {
  if (field === "phone") return "tel";
  return field === "nationalId" ? "numeric" : "email";
}

/**
 * Holds no state: the sheet around it owns the value and the error. A national id passes through
 * nationalIdInput on each change, so the owner stores that result and not the raw typing.
 */
function ValueField(props: {
  field: AccountField;
  id: string;
  value: string;
  error: string | null;
  autoFocus: boolean;
  onChange: (value: string) => void;
  t: Tr;
}) {
  const { field, id, t } = props;
  return (
    <>
      <label className={styles.fieldLabel} htmlFor={id}>
        {t("profile.new_field_label", `${accountFieldLabel(field, t)} الجديد`, { field: accountFieldLabel(field, t) })}
      </label>
      <div className={`${styles.field} ${props.error ? styles.fieldInvalid : ""}`}>
        <UIcon name="edit" size={20} color="#5b6270" />
        <input
          id={id}
          className={styles.input}
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this one value
          autoFocus={props.autoFocus}
          inputMode={inputMode(field)}
          type={field === "email" ? "email" : "text"}
          dir="ltr"
          value={props.value}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? `${id}-error` : undefined}
          onChange={(e) => props.onChange(field === "nationalId" ? nationalIdInput(e.target.value) : e.target.value)}
        />
      </div>
      {props.error ? (
        <p id={`${id}-error`} className={styles.fieldMessage}>
          {props.error}
        </p>
      ) : null}
    </>
  );
}

/**
 * Closes with the trimmed value after a valid submit and with undefined when dismissed, which is
 * how startOtpChange tells the two apart. It sends nothing itself.
 */
function ValueInputSheet(props: {
  field: AccountField;
  title: string;
  subtitle: string;
  button: string;
  close: (value?: string) => void;
  /** What the customer typed before a request that failed, and why it failed. */
  initial?: { readonly value: string; readonly failure: string };
}) {
  const t = useTr();
  // useState reads `initial` on the first render alone, so a failed request's value and reason
  // seed the sheet as it opens and don't overwrite later typing.
  const [value, setValue] = useState(props.initial?.value ?? "");
  const [error, setError] = useState<string | null>(props.initial?.failure ?? null);
  const submit = () => {
    const invalid = accountValueError(props.field, value, t);
    // Set for a valid value too: the null clears the earlier message, including a request failure
    // that came in through `initial`.
    setError(invalid);
    if (!invalid) props.close(value.trim());
  };
  return (
    <ProfileModalSheet label={props.title} onDismiss={() => props.close()} barrierDismissible>
      <form
        className={styles.sheetBody}
        noValidate
        onSubmit={(e) => {
          // The browser would otherwise submit the form itself and reload the page. noValidate
          // likewise keeps its built-in e-mail check from stopping the submit before
          // accountValueError runs.
          e.preventDefault();
          submit();
        }}
      >
        <h2 className={styles.sheetTitle}>{props.title}</h2>
        <p className={styles.muted}>{props.subtitle}</p>
        <ValueField field={props.field} id="account-change-value" value={value} error={error} autoFocus onChange={setValue} t={t} />
        <button type="submit" className={styles.primary}>
          {props.button}
        </button>
      </form>
    </ProfileModalSheet>
  );
}

/**
 * Unlike ValueInputSheet it sends the request while still open, so after a failure the value and
 * the reason stay in its state for another try. The notice below knows two cases, the national id
 * and otherwise the e-mail, so a further field on this road needs its own text.
 */
function AdminRequestSheet(props: { field: AccountField; store: AppStore; close: (sent?: boolean) => void }) {
  const t = useTr();
  const { field } = props;
  const [value, setValue] = useState("");
  const [reason, setReason] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const label = accountFieldLabel(field, t);
  const title = t("profile.request_change_field_title", `طلب تغيير ${label}`, { field: label });
  const submit = async () => {
    if (busy) return;
    const invalid = accountValueError(field, value, t);
    setError(invalid);
    if (invalid) return;
    // Comes after the check, so an invalid value leaves the button usable.
    setBusy(true);
    try {
      // The reason is optional: one of spaces only trims to "" and is sent as null.
      const why = reason.trim();
      await props.store
        .get(accountSecurityRepositoryProvider)
        .submitChangeRequest(ACCOUNT_FIELDS[field].changeType, why === "" ? null : why, value.trim());
      props.close(true);
    } catch (e) {
      // A server failure goes to a snack, while the line under the field is kept for what
      // accountValueError finds. Busy is released here only, since success closes the sheet.
      snack(mapErrorToArabic(e), false);
      setBusy(false);
    }
  };
  return (
    <ProfileModalSheet label={title} onDismiss={() => props.close()} barrierDismissible>
      <form
        className={styles.sheetBody}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <h2 className={styles.sheetTitle}>{title}</h2>
        <p className={styles.muted}>
          {field === "nationalId"
            ? t("profile.nid_change_admin_notice", "رقمك الوطني موثّق، لذلك يتطلّب تغييره موافقة الإدارة. سيراجع فريقنا طلبك قريباً.")
            : t(
                "profile.email_change_admin_notice",
                "لأمان حسابك، يتطلّب تغيير البريد الإلكتروني موافقة الإدارة. سيراجع فريقنا طلبك قريباً.",
              )}
        </p>
        <ValueField field={field} id="admin-request-value" value={value} error={error} autoFocus={false} onChange={setValue} t={t} />
        <label className={styles.fieldLabel} htmlFor="admin-request-reason">
          {t("profile.request_reason_optional", "سبب الطلب (اختياري)")}
        </label>
        <div className={styles.field}>
          <UIcon name="notebook" size={20} color="#5b6270" />
          <textarea
            id="admin-request-reason"
            className={styles.input}
            rows={3}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        </div>
        <button type="submit" className={styles.primary} disabled={busy} aria-busy={busy || undefined}>
          {busy ? (
            <RLoader size={20} color="#ffffff" label={t("profile.submit_request_to_admin", "إرسال الطلب للإدارة")} />
          ) : (
            t("profile.submit_request_to_admin", "إرسال الطلب للإدارة")
          )}
        </button>
      </form>
    </ProfileModalSheet>
  );
}

/** The e-mailed-code road; `shown` tells whether the calling page is still on screen. */
export async function startOtpChange(store: AppStore, field: AccountField, shown: () => boolean): Promise<void> {
  const label = accountFieldLabel(field, tr);
  const changeType = ACCOUNT_FIELDS[field].changeType;
  // A function, so the repository is read from the store at each use; the code sheet receives it
  // in this form too.
  const repository = () => store.get(accountSecurityRepositoryProvider);
  let reply: Readonly<Record<string, unknown>>;
  let value: string | undefined;
  let initial: { value: string; failure: string } | undefined;
  // A request that fails (a refusal, a lost or hung connection) brings the sheet back with the value typed
  // and the reason under it, so nothing has to be typed again.
  for (;;) {
    // The sheet's callback captures this turn's value, not the variable reassigned in the catch.
    // It is undefined on the first turn, so the sheet opens empty.
    const kept = initial;
    value = await showProfileSheet<string>((close) => (
      <ValueInputSheet
        field={field}
        title={tr("profile.change_field_title", `تغيير ${label}`, { field: label })}
        subtitle={tr("profile.change_otp_subtitle", "سنرسل رمز تحقق إلى بريدك الإلكتروني لتأكيد هويتك.")}
        button={tr("profile.send_verification_code", "إرسال رمز التحقق")}
        close={close}
        initial={kept}
      />
    ));
    if (value === undefined || !shown()) return;
    // A const keeps the narrowing to string inside the callback below, which TypeScript drops for
    // a reassigned `let`.
    const typed = value;
    try {
      reply = await withBlocking(() => repository().requestChangeOtp(changeType, typed));
      break;
    } catch (e) {
      // With the page gone the failure is dropped, so no sheet opens over whatever page came next.
      if (!shown()) return;
      initial = { value: typed, failure: mapErrorToArabic(e) };
    }
  }
  // The customer may have left while the request ran; the code was then requested, but its sheet
  // is not opened.
  if (!shown()) return;
  const confirmed = await showOtpVerifySheet({
    changeType,
    newValue: value,
    maskedEmail: maskedEmailOf(reply),
    expiryMinutes: expiryMinutesOf(reply),
    repository,
  });
  // Anything but true, such as a dismissed sheet, ends the flow with no message and no profile
  // restart.
  if (confirmed !== true || !shown()) return;
  // The security page's tiles read this provider, so the restart lets them pick up the changed
  // value.
  store.set(currentProfileProvider, RESTART);
  snack(tr("profile.field_updated_success", `تم تحديث ${label} بنجاح`, { field: accountFieldLabel(field, tr) }));
}

/** The administrator-request road. */
export async function startAdminRequest(store: AppStore, field: AccountField, shown: () => boolean): Promise<void> {
  const sent = await showProfileSheet<boolean>((close) => <AdminRequestSheet field={field} store={store} close={close} />);
  if (sent !== true || !shown()) return;
  // The page's pending-review banner is fed from this provider, so it is written once the request
  // is in.
  store.set(myChangeRequestsProvider);
  snack(tr("profile.change_request_sent_to_admin", "تم إرسال طلبك إلى الإدارة للمراجعة"));
}
