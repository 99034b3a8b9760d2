// The profile forms' rules, free of views so they are tested as tables. Every check runs on the trimmed
// text, which is also what is sent.
import type { Tr } from "../../../core/localization/tr";
import { ENGLISH_MONTHS, LEVANTINE_MONTHS } from "../../../core/utils/levantine_dates";
import { isValidStoredPhoneLoose, isValidSyrianNationalId } from "../../../core/utils/validators";
import type { UserProfile } from "../../../data/models/user_profile";

/** The edit page's national id rule: the first failing step gives the message. */
export function editNationalIdError(value: string | null | undefined, t: Tr): string | null {
  const text = (value ?? "").trim();
  if (text === "") return t("auth.national_id_required", "الرقم الوطني مطلوب");
  if (text.length !== 11) return t("profile.national_id_must_be_11_digits", "يجب أن يتكون الرقم الوطني من 11 رقم");
  if (!/^\d{11}$/.test(text)) return t("profile.national_id_digits_only", "يجب أن يحتوي على أرقام فقط");
  const gov = Number(text.slice(0, 2));
  if (gov < 1 || gov > 14) return t("profile.national_id_invalid_gov_code", "رمز المحافظة غير صحيح (الخانتين الأولى والثانية)");
  return null;
}

/** The completion page's two checks. */
export function completeNationalIdError(value: string, t: Tr): string | null {
  const text = value.trim();
  if (text === "") return t("auth.national_id_required", "الرقم الوطني مطلوب");
  return isValidSyrianNationalId(text) ? null : t("profile.invalid_national_id", "رقم وطني غير صحيح");
}

export function completePhoneError(value: string, t: Tr): string | null {
  return isValidStoredPhoneLoose(value.trim()) ? null : t("profile.invalid_phone_number", "رقم الهاتف غير صالح");
}

/** The stored phone worth prefilling: a placeholder or an empty text leaves the field empty. */
export function prefillPhone(profile: UserProfile): string {
  const phone = profile.phoneNumber ?? "";
  return isValidStoredPhoneLoose(phone) ? phone : "";
}

export function maskNationalId(value: string): string {
  return value.length < 5 ? value : `•••• ${value.slice(-4)}`;
}

/** The edit page doubles as completion while the national id, the gender or the birth date is missing. */
export function isCompletionMode(profile: UserProfile): boolean {
  return (profile.nationalId ?? "") === "" || profile.gender === null || profile.dateOfBirth === null;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Today's local date 18 years back: the latest birth date the picker offers by year. */
export function dobBound(today: Date): Date {
  const year = today.getFullYear() - 18;
  const month = today.getMonth() + 1;
  return new Date(year, month - 1, Math.min(today.getDate(), daysInMonth(year, month)));
}

/** Where the picker starts: the stored birth date when before the bound, else the bound. */
export function dobPickerStart(current: Date | null, today: Date): Date {
  const bound = dobBound(today);
  return current && current.getTime() < bound.getTime() ? current : bound;
}

/** A date from the three wheels, the day clamped to the month's length. */
export function dobFromParts(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, Math.min(day, daysInMonth(year, month)));
}

export { ENGLISH_MONTHS, LEVANTINE_MONTHS };
