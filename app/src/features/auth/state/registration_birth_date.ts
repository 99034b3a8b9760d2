import { ENGLISH_MONTHS, LEVANTINE_MONTHS } from "../../../core/utils/levantine_dates";
import { RDateUtils } from "../../../core/utils/r_date_utils";
// The date-of-birth wheels: the range they offer, the day kept within the chosen month, and the text they write.

export interface BirthDateParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export const FIRST_BIRTH_YEAR = 1900;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Today's calendar date in the application time zone, 18 years back (a 29 February today gives the 28th in a
 * common year): the latest date the age rule lets through, so the wheels never open on a refused date.
 */
export function latestBirthDate(now: Date): BirthDateParts {
  const today = RDateUtils.wallClock(now);
  const year = today.year - 18;
  return { year, month: today.month, day: Math.min(today.day, daysInMonth(year, today.month)) };
}

export function compareBirthDates(a: BirthDateParts, b: BirthDateParts): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Where the wheels start: the field's date when it parses, else the latest date; never after the latest date. */
export function wheelStartDate(fieldText: string, latest: BirthDateParts): BirthDateParts {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fieldText.trim());
  if (!match) return latest;
  const parts = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > daysInMonth(parts.year, parts.month)) return latest;
  if (parts.year < FIRST_BIRTH_YEAR) return { ...parts, year: FIRST_BIRTH_YEAR };
  return compareBirthDates(parts, latest) > 0 ? latest : parts;
}

/** One wheel moved: the new value, with the day lowered to the length of the chosen month. */
export function changeWheel(current: BirthDateParts, change: Partial<BirthDateParts>): BirthDateParts {
  const next = { ...current, ...change };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}

export function formatBirthDate(parts: BirthDateParts): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${parts.year}-${pad(parts.month)}-${pad(parts.day)}`;
}

export function birthYears(latest: BirthDateParts): number[] {
  const years: number[] = [];
  for (let y = FIRST_BIRTH_YEAR; y <= latest.year; y++) years.push(y);
  return years;
}

/** The month wheel's names: the Levantine names in a right-to-left language, else the English ones. */
export function birthMonthNames(rtl: boolean): readonly string[] {
  return rtl ? LEVANTINE_MONTHS : ENGLISH_MONTHS;
}
