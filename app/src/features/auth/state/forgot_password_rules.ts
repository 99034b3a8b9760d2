// The checks and messages of the password reset screen.
import { tr as staticTr, type Tr } from "../../../core/localization/tr";
import { characterCount } from "./registration_rules";

export const RESET_CODE_LENGTH = 8;
export const MIN_NEW_PASSWORD_LENGTH = 8;

/** The trimmed address when it can be one (not empty, holding an at sign), else none. */
export function resetEmailOf(text: string): string | null {
  const email = text.trim();
  return email?.includes("@") ? email : null;
}

function errorCode(error: unknown): string | null {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The message of a refused recovery code. The service's error code decides when it sends one that tells a
 * wrong code from an expired one; otherwise its wording does.
 */
export function resetCodeErrorMessage(error: unknown, t: Tr = staticTr): string {
  const code = errorCode(error);
  if (code === "otp_invalid") return t("auth.code_invalid", "رمز التحقق غير صحيح. أعد المحاولة.");
  if (code === "otp_expired") return t("auth.code_expired", "انتهت صلاحية الرمز. اطلب رمزاً جديداً.");
  const text = errorText(error);
  if (text.includes("expired")) return t("auth.code_expired", "انتهت صلاحية الرمز. اطلب رمزاً جديداً.");
  if (text.includes("Invalid") || text.includes("invalid")) return t("auth.code_invalid", "رمز التحقق غير صحيح. أعد المحاولة.");
  return t("auth.verification_failed", "فشل التحقق. أعد المحاولة.");
}

/** The new password as typed (not trimmed, as it is sent): at least eight characters, equal to its confirmation. */
export function newPasswordError(password: string, confirmation: string, t: Tr = staticTr): string | null {
  if (characterCount(password) < MIN_NEW_PASSWORD_LENGTH) return t("auth.password_min_8", "كلمة المرور يجب أن لا تقل عن 8 أحرف");
  if (password !== confirmation) return t("auth.passwords_dont_match", "كلمتا المرور غير متطابقتين");
  return null;
}
