import { tr as staticTr, type Tr } from "../localization/tr";
import { toE164 } from "./phone_validator";

export function validatePassword(value: string | null | undefined, message?: string, t: Tr = staticTr): string | null {
  if ((value ?? "").length >= 6) return null;
  return message ?? t("auth.validation_password_short", "كلمة المرور قصيرة جداً");
}

export function validateEmail(value: string | null | undefined, t: Tr = staticTr): string | null {
  return (value ?? "").includes("@") ? null : t("auth.validation_email_invalid", "بريد إلكتروني غير صالح");
}

export function validateOtp6(value: string | null | undefined, t: Tr = staticTr): string | null {
  return (value ?? "").length >= 6 ? null : t("auth.validation_otp_incomplete", "يرجى إدخال الرمز كاملاً (٦ أرقام)");
}

/** Eleven ASCII digits whose first two name one of the fourteen governorates (01 to 14). */
export function isValidSyrianNationalId(text: string): boolean {
  if (!/^[0-9]{11}$/.test(text)) return false;
  const gov = Number(text.slice(0, 2));
  return gov >= 1 && gov <= 14;
}

/** The looser stored-phone check of the registration and profile forms: "+" optional, 9 to 15 digits. */
export function isValidStoredPhoneLoose(text: string): boolean {
  return /^\+?[0-9]{9,15}$/.test(text);
}

/**
 * The form in which a typed phone is stored: a Syrian mobile in E.164; an international number as typed (trimmed);
 * none for text that is not a phone number at all, so it never reaches the backend as one.
 */
export function toStoredSyrianPhone(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed.startsWith("+") && !trimmed.startsWith("+963")) {
    return /^\+[0-9][0-9 -]{7,18}[0-9]$/.test(trimmed) && (trimmed.match(/[0-9]/g)?.length ?? 0) >= 9 ? trimmed : null;
  }
  return toE164(trimmed);
}
