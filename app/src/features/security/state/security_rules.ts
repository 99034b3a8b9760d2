// The checks and texts of the security pages that need no screen: password form, account field values,
// the pending-request banner, relative sign-in times, amounts and the deletion wizard's steps.
import type { Tr } from "../../../core/localization/tr";
import { groupedWhole } from "../../../core/utils/money_format";
import { syrianMobileValidator } from "../../../core/utils/phone_validator";
import type { FieldChangeType, ProfileChangeRequest } from "../../profile/data/account_security_repository";

export type AccountField = "phone" | "nationalId" | "email";

export const ACCOUNT_FIELDS: Readonly<Record<AccountField, { changeType: FieldChangeType; labelKey: string; fallback: string }>> = {
  phone: { changeType: "phone_number", labelKey: "profile.phone", fallback: "رقم الهاتف" },
  nationalId: { changeType: "national_id", labelKey: "trips.national_id", fallback: "الرقم الوطني" },
  email: { changeType: "email", labelKey: "profile.email", fallback: "البريد الإلكتروني" },
};

export function accountFieldLabel(field: AccountField, t: Tr): string {
  const meta = ACCOUNT_FIELDS[field];
  return t(meta.labelKey, meta.fallback);
}

export interface PasswordFormErrors {
  readonly current: string | null;
  readonly next: string | null;
  readonly confirm: string | null;
}

/** The three fields as typed (no trimming); lengths in UTF-16 code units. */
export function passwordFormErrors(current: string, next: string, confirm: string, t: Tr): PasswordFormErrors {
  let nextError: string | null = null;
  if (next === "") nextError = t("profile.password_required", "كلمة المرور مطلوبة");
  else if (next.length < 6) nextError = t("profile.new_password_too_short", "يجب أن تكون 6 أحرف على الأقل");
  else if (next === current) nextError = t("profile.new_password_must_be_different", "كلمة المرور الجديدة يجب أن تختلف عن الحالية");
  let confirmError: string | null = null;
  if (confirm === "") confirmError = t("profile.confirm_password_required", "يرجى تأكيد كلمة المرور");
  else if (confirm !== next) confirmError = t("profile.passwords_do_not_match", "كلمات المرور غير متطابقة");
  return {
    current: current === "" ? t("profile.current_password_required", "كلمة المرور الحالية مطلوبة") : null,
    next: nextError,
    confirm: confirmError,
  };
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The check of a new account value (surrounding blanks removed first); none when valid. */
export function accountValueError(field: AccountField, raw: string, t: Tr): string | null {
  const value = raw.trim();
  if (field === "email") {
    if (value === "") return t("profile.email_required", "البريد الإلكتروني مطلوب");
    return EMAIL_PATTERN.test(value) ? null : t("profile.invalid_email", "البريد الإلكتروني غير صالح");
  }
  if (field === "phone") return syrianMobileValidator(value);
  if (value === "") return t("auth.national_id_required", "الرقم الوطني مطلوب");
  if (value.length !== 11) return t("profile.change_national_id_must_be_11_digits", "يجب أن يتكوّن الرقم الوطني من 11 رقم");
  if (!/^[0-9]{11}$/.test(value)) return t("profile.national_id_digits_only", "يجب أن يحتوي على أرقام فقط");
  const governorate = Number(value.slice(0, 2));
  if (governorate < 1 || governorate > 14) return t("profile.change_national_id_invalid_gov_code", "رمز المحافظة غير صحيح");
  return null;
}

/** What the national id input accepts as typed: digits only, at most 11. */
export function nationalIdInput(raw: string): string {
  return raw.replace(/[^0-9]/g, "").slice(0, 11);
}

/** The labels of the pending requests, newest first, joined by the Arabic comma; null when none waits. */
export function pendingRequestFields(rows: readonly Pick<ProfileChangeRequest, "status" | "change_type">[], t: Tr): string | null {
  const pending = rows.filter((r) => r.status === "pending");
  if (pending.length === 0) return null;
  return pending
    .map((r) => {
      if (r.change_type === "email") return t("profile.email", "البريد الإلكتروني");
      if (r.change_type === "national_id") return t("auth.national_id_label", "الرقم الوطني");
      return t("profile.data_label", "بيانات");
    })
    .join("، ");
}

/** How long ago a sign-in was, in whole units rounded toward zero; "—" without a time. */
export function relativeSessionTime(time: Date | null, now: Date, t: Tr): string {
  if (!time) return "—";
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return t("profile.now_label", "الآن");
  if (minutes < 60) return t("profile.minutes_ago", `منذ ${minutes} دقيقة`, { minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return t("profile.hours_ago", `منذ ${hours} ساعة`, { hours });
  const days = Math.trunc(hours / 24);
  if (days < 7) return t("profile.session_days_ago", `منذ ${days} يوم`, { days });
  const weeks = Math.trunc(days / 7);
  return t("profile.weeks_ago", `منذ ${weeks} أسبوع`, { weeks });
}

/** A whole number of pounds with a comma between groups of three digits. */
export function formatSyp(amount: number): string {
  return groupedWhole(amount);
}

export type DeletionStep = "password" | "warning" | "otp" | "done";

/**
 * The wallet as the deletion wizard knows it: loading until the balance is read, failed when it could not be.
 * Only a read balance decides whether the forfeit warning shows, so an unread wallet never passes as empty.
 */
export type WalletBalanceState =
  { readonly kind: "loading" } | { readonly kind: "failed" } | { readonly kind: "ready"; readonly balance: number };

/** Whether the code may be requested from the warning step. */
export function canRequestDeletionCode(wallet: WalletBalanceState, acknowledged: boolean): boolean {
  if (wallet.kind !== "ready") return false;
  return wallet.balance <= 0 || acknowledged;
}

/** The deletion code as sent: surrounding blanks removed; null when it is not six characters. */
export function deletionCode(raw: string): string | null {
  const code = raw.trim();
  return code.length === 6 ? code : null;
}

/** The first step: the password check for an account that has one, else straight to the warning. */
export function firstDeletionStep(isPasswordAccount: boolean): DeletionStep {
  return isPasswordAccount ? "password" : "warning";
}

/** Up to four characters whole; longer: four bullets, a blank and the last four. */
export function maskNationalId(value: string): string {
  return value.length <= 4 ? value : `•••• ${value.slice(-4)}`;
}
