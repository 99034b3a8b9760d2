/*
 * Composes the e-mail that carries a one-time code and passes it to deliverMail together with the
 * caller's Queryable. The kind selects the wording from a fixed table, and the code and its
 * lifetime are filled into both languages.
 */
import type { Queryable } from "../db/database.ts";
import { deliverMail } from "../mail/mailbox.ts";

/** Mailbox kinds of the sign-in service's e-mails. */
export type AuthMailKind = "signup" | "magiclink" | "recovery" | "email_change";

/**
 * Keyed by AuthMailKind, so a new kind does not compile until its texts are added here.
 */
const TEXTS: Record<AuthMailKind, { subject: string; arabic: string; english: string }> = {
  signup: {
    subject: "Ravonet: رمز تأكيد البريد الإلكتروني",
    arabic: "رمز تأكيد بريدك الإلكتروني في Ravonet",
    english: "Your Ravonet e-mail confirmation code",
  },
  magiclink: {
    subject: "Ravonet: رمز تسجيل الدخول",
    arabic: "رمز تسجيل الدخول إلى Ravonet",
    english: "Your Ravonet sign-in code",
  },
  recovery: {
    subject: "Ravonet: رمز استعادة كلمة المرور",
    arabic: "رمز استعادة كلمة المرور في Ravonet",
    english: "Your Ravonet password reset code",
  },
  email_change: {
    subject: "Ravonet: رمز تأكيد البريد الجديد",
    arabic: "رمز تأكيد عنوان بريدك الجديد في Ravonet",
    english: "Your Ravonet code to confirm your new e-mail address",
  },
};

/** E-mails a code to the local mailbox, in Arabic first and English below. */
export async function sendCodeMail(
  q: Queryable,
  kind: AuthMailKind,
  recipient: string,
  code: string,
  lifetimeSeconds: number,
): Promise<void> {
  const text = TEXTS[kind];
  // Rounds to the nearest minute but never below 1: 600 seconds gives 10, while 20 seconds would
  // round to 0 and is shown as 1.
  const minutes = Math.max(1, Math.round(lifetimeSeconds / 60));
  const body = [
    `${text.arabic}: ${code}`,
    `الرمز صالح لمدة ${minutes} دقيقة. إن لم تطلبه فتجاهل هذه الرسالة ولا تشاركه مع أحد.`,
    "",
    `${text.english}: ${code}`,
    `The code is valid for ${minutes} minutes. If you did not ask for it, ignore this e-mail and share it with no one.`,
  ].join("\n");
  // The kind goes along with the text, so stored mails can be told apart without reading their
  // subjects.
  await deliverMail(q, { recipient, subject: text.subject, body, kind });
}
