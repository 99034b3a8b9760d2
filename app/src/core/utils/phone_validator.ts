import type { UserProfile } from "../../data/models/user_profile";
import { toAsciiDigits } from "./digits";

export const PHONE_REQUIRED_MESSAGE = "رقم الهاتف مطلوب";
export const PHONE_INVALID_MESSAGE = "أدخل رقم هاتف سوري صحيح (09XXXXXXXX)";

/** Trimmed, Eastern digits (Arabic-Indic and Persian) made ASCII, only "+" and digits kept. */
export function normalizeSyrianPhone(text: string): string {
  return toAsciiDigits(text.trim()).replace(/[^+0-9]/g, "");
}

// A Syrian mobile body: nine digits, the first of them 9.
const MOBILE_BODY = /^9\d{8}$/;

/** The stored form "+9639XXXXXXXX" of a Syrian mobile number in any usual shape, or none. */
export function toE164(text: string): string | null {
  const n = normalizeSyrianPhone(text);
  if (!n) return null;
  if (n.lastIndexOf("+") > 0) return null;
  if (/^\+963\d{9}$/.test(n)) return MOBILE_BODY.test(n.slice(4)) ? n : null;
  let rest: string;
  if (n.startsWith("+963")) rest = n.slice(4).replace(/^0/, "");
  else if (n.startsWith("00963")) rest = n.slice(5).replace(/^0/, "");
  else if (n.startsWith("+")) return null;
  else rest = n.replace(/^0+/, "");
  return MOBILE_BODY.test(rest) ? `+963${rest}` : null;
}

/** The phone module's check of a stored phone: E.164 Syrian form or a local 09 number. */
export function isValidStoredPhone(phone: string): boolean {
  return /^\+963\d{9}$/.test(phone) || /^09\d{8}$/.test(phone);
}

/** Form validator of a Syrian mobile field; its two messages are Arabic in every language. */
export function syrianMobileValidator(value: string | null | undefined): string | null {
  if (!value?.trim()) return PHONE_REQUIRED_MESSAGE;
  return toE164(value) === null ? PHONE_INVALID_MESSAGE : null;
}

export function looksLikePhoneShaped(text: string): boolean {
  return /^(\+?963|0)?9\d*$/.test(normalizeSyrianPhone(text));
}

/** Longest phone text a field admits: "00963" and nine digits. */
export const PHONE_INPUT_MAX_LENGTH = 14;

/** The input rule of a phone field: ASCII digits and "+" only, at most `PHONE_INPUT_MAX_LENGTH` characters. */
export function phoneInputFormatter(text: string): string {
  return toAsciiDigits(text)
    .replace(/[^\d+]/g, "")
    .slice(0, PHONE_INPUT_MAX_LENGTH);
}

/** Whether the route guard must send the customer to the phone completion screen. */
export function phoneGateApplies(profile: Pick<UserProfile, "deletionRequestedAt" | "phoneNumber" | "requiresPhoneUpdate">): boolean {
  if (profile.deletionRequestedAt) return false;
  const phone = profile.phoneNumber;
  if (phone?.startsWith("deleted:")) return false;
  if (profile.requiresPhoneUpdate) return true;
  if (phone) return !isValidStoredPhone(phone);
  return false;
}
