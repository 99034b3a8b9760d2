import type { Queryable } from "../../platform/db/database.ts";
import { deliverMail } from "../../platform/mail/mailbox.ts";

/** Mailbox kinds of the e-mails of this module. */
export type CodeMailKind = "registration" | "registration_existing" | "profile_change";

const CHANGE_NAMES: Record<string, { ar: string; en: string }> = {
  phone_number: { ar: "تغيير رقم الهاتف", en: "change your phone number" },
  national_id: { ar: "تغيير الرقم الوطني", en: "change your national ID" },
  email: { ar: "تغيير البريد الإلكتروني", en: "change your e-mail address" },
  account_deletion: { ar: "حذف الحساب", en: "delete your account" },
};

const validity = (minutes: number) => [
  `الرمز صالح لمدة ${minutes} دقائق. إن لم تطلبه فتجاهل هذه الرسالة ولا تشاركه مع أحد.`,
  `The code is valid for ${minutes} minutes. If you did not ask for it, ignore this e-mail and share it with no one.`,
];

/** The six-digit code that completes a registration. */
export function mailRegistrationCode(q: Queryable, recipient: string, code: string, minutes: number): Promise<void> {
  const [arValid, enValid] = validity(minutes);
  const body = [`رمز التحقق لإنشاء حسابك في Ravonet: ${code}`, arValid, "", `Your Ravonet registration code: ${code}`, enValid].join("\n");
  return deliverMail(q, { recipient, subject: "Ravonet: رمز التحقق لإنشاء الحساب", body, kind: "registration" });
}

/**
 * Sent in place of a code when the address already has an account, so the answer to the request does not tell
 * anyone but the mailbox's owner that the address is registered.
 */
export function mailAccountExists(q: Queryable, recipient: string): Promise<void> {
  const body = [
    "طلب أحدهم إنشاء حساب جديد في Ravonet بهذا البريد، لكن لديك حساباً به بالفعل. سجّل دخولك، أو استعد كلمة المرور من شاشة الدخول.",
    "إن لم تطلب ذلك فتجاهل هذه الرسالة.",
    "",
    "Someone asked to create a Ravonet account with this address, but it already has one. Sign in, or reset your password from the sign-in screen.",
    "If this was not you, ignore this e-mail.",
  ].join("\n");
  return deliverMail(q, { recipient, subject: "Ravonet: لديك حساب بالفعل", body, kind: "registration_existing" });
}

/** The code that confirms one change of the account, sent to the account's own address. */
export function mailProfileChangeCode(q: Queryable, recipient: string, changeType: string, code: string, minutes: number): Promise<void> {
  const name = CHANGE_NAMES[changeType] ?? { ar: "تعديل حسابك", en: "change your account" };
  const [arValid, enValid] = validity(minutes);
  const body = [`رمز التحقق لـ${name.ar} في Ravonet: ${code}`, arValid, "", `Your Ravonet code to ${name.en}: ${code}`, enValid].join("\n");
  return deliverMail(q, { recipient, subject: "Ravonet: رمز تأكيد تعديل الحساب", body, kind: "profile_change" });
}
