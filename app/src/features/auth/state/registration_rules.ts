// The checks of the sign-up pages, each answering the message to show or none. Messages come through `t`, so
// the pages pass their own `tr`.
import { tr as staticTr, type Tr } from "../../../core/localization/tr";
import { toE164 } from "../../../core/utils/phone_validator";
import { compareBirthDates, latestBirthDate } from "./registration_birth_date";

export const MIN_FULL_NAME_LENGTH = 3;
export const NATIONAL_ID_LENGTH = 11;
export const MIN_PASSWORD_LENGTH = 6;
export const MIN_AGE_YEARS = 18;

/** Characters as the backend counts them (code points), so one emoji is one character on both sides. */
export function characterCount(text: string): number {
  return [...text].length;
}

export function fullNameError(text: string, t: Tr = staticTr): string | null {
  return characterCount(text.trim()) >= MIN_FULL_NAME_LENGTH ? null : t("auth.full_name_required", "يرجى إدخال اسمك الكامل");
}

export function birthDateRequiredError(text: string, t: Tr = staticTr): string | null {
  return text.trim() ? null : t("auth.birth_date_required", "تاريخ الميلاد مطلوب");
}

/** The national number, untrimmed: present, eleven characters, digits only, governorate code 01 to 14. */
export function nationalIdError(text: string, t: Tr = staticTr): string | null {
  if (text === "") return t("auth.national_id_required", "الرقم الوطني مطلوب");
  if (text.length !== NATIONAL_ID_LENGTH) return t("auth.national_id_11_digits", "يجب أن يتكوّن من ١١ رقماً");
  if (!/^[0-9]+$/.test(text)) return t("auth.digits_only", "أرقام فقط");
  const governorate = Number(text.slice(0, 2));
  return governorate >= 1 && governorate <= 14 ? null : t("auth.invalid_governorate_code", "رمز المحافظة غير صحيح");
}

/**
 * The phone must be a Syrian mobile number, the form it is stored in ("+963" and nine digits), so a customer
 * who just registered is never stopped by the phone check of the route guard.
 */
export function registrationPhoneError(text: string, t: Tr = staticTr): string | null {
  return toE164(text) ? null : t("auth.phone_invalid", "رقم الهاتف غير صالح");
}

/** The password exactly as it is sent (no trimming on either side), counted as the backend counts it. */
export function registrationPasswordError(text: string, t: Tr = staticTr): string | null {
  return characterCount(text) >= MIN_PASSWORD_LENGTH ? null : t("auth.password_too_short", "كلمة المرور قصيرة جداً (٦ أحرف على الأقل)");
}

/** A "YYYY-MM-DD" text as that local calendar day, or none when it is no date. */
export function parseBirthDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The age rule: 18 by the calendar in the application time zone, so the 18th birthday itself passes and the
 * day before is refused (someone born on 29 February turns 18 on 1 March in a common year). Whole days divided
 * by 365.25 would refuse some customers on their birthday (18 years holding only four 29ths of February), while
 * the date wheel offers that very day as its latest; the calendar count agrees with the wheel. A text that is no
 * date passes here (the page's required check covers an empty field; the wheel only writes dates).
 */
export function isOldEnough(dateOfBirth: string, now: Date = new Date()): boolean {
  const birth = parseBirthDate(dateOfBirth);
  if (!birth) return true;
  const born = { year: birth.getFullYear(), month: birth.getMonth() + 1, day: birth.getDate() };
  return compareBirthDates(born, latestBirthDate(now)) <= 0;
}
