import { checkPasswordStrength, normalizeEmail } from "../../platform/auth/user_store.ts";
import { damascusToday } from "../../platform/db/seed.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import { isSyrianNationalId } from "./national_id.ts";
import { syrianMobileE164 } from "./syrian_phone.ts";

/** What a registration keeps until its code is confirmed, checked and in stored form. */
export interface RegistrationInput {
  email: string;
  password: string;
  fullName: string;
  /** "+963" and nine digits. */
  phoneNumber: string;
  nationalId: string;
  /** "YYYY-MM-DD". */
  dateOfBirth: string;
  gender: "male" | "female";
}

export const MIN_AGE_YEARS = 18;

function refuse(message: string, field: string): FunctionError {
  return new FunctionError(400, message, { error_code: "invalid_input", field });
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== "object" || Array.isArray(body))
    throw new FunctionError(400, "طلب غير صالح", { error_code: "invalid_input" });
  return body as Record<string, unknown>;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The registration address, trimmed and lower-cased, or a 400 with the customer's message. */
export function registrationEmail(value: unknown): string {
  try {
    return normalizeEmail(text(value));
  } catch {
    throw refuse("البريد الإلكتروني غير صالح", "email");
  }
}

/**
 * A calendar date "YYYY-MM-DD" at least `MIN_AGE_YEARS` before today's date in Damascus, after 1900. The
 * customer's calendar decides, as on the device: by UTC an 18th birthday would start only at 03:00 there.
 */
export function isAdultBirthDate(value: string, now: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  if (year < 1900) return false;
  const [todayYear, todayMonth, todayDay] = damascusToday(now).split("-").map(Number) as [number, number, number];
  const ageYears = todayYear - year - (todayMonth < month || (todayMonth === month && todayDay < day) ? 1 : 0);
  return ageYears >= MIN_AGE_YEARS;
}

/** Checks the body of a code request; the client's checks are repeated here, since any caller can post. */
export function readRegistrationInput(body: unknown, minPasswordLength: number, now?: Date): RegistrationInput {
  const b = bodyObject(body);
  const email = registrationEmail(b.email);

  // The password is taken exactly as sent: it is what the customer signs in with afterwards.
  const password = text(b.password);
  try {
    checkPasswordStrength(password, minPasswordLength);
  } catch {
    throw refuse(`كلمة المرور قصيرة جداً (${minPasswordLength} أحرف على الأقل)`, "password");
  }

  const fullName = text(b.full_name).trim().replace(/\s+/g, " ");
  if ([...fullName].length < 3 || fullName.length > 120) throw refuse("يرجى إدخال اسمك الكامل", "full_name");

  const phoneNumber = syrianMobileE164(b.phone_number);
  if (!phoneNumber) throw refuse("أدخل رقم هاتف سوري صحيح (09XXXXXXXX)", "phone_number");

  const nationalId = text(b.national_id).trim();
  if (!isSyrianNationalId(nationalId)) throw refuse("الرقم الوطني غير صحيح", "national_id");

  const dateOfBirth = text(b.date_of_birth).trim();
  if (!isAdultBirthDate(dateOfBirth, now)) throw refuse("يجب أن يكون عمرك ١٨ عاماً على الأقل", "date_of_birth");

  const gender = b.gender;
  if (gender !== "male" && gender !== "female") throw refuse("يرجى اختيار الجنس", "gender");

  return { email, password, fullName, phoneNumber, nationalId, dateOfBirth, gender };
}
