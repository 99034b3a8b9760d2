// Date texts of the e-ticket and the share caption, in the application time zone.
import { RDateUtils } from "../../../core/utils/r_date_utils";

function parts(date: Date, locale: string, options: Intl.DateTimeFormatOptions): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of new Intl.DateTimeFormat(locale, { timeZone: RDateUtils.timeZone(), ...options }).formatToParts(date))
    out[p.type] = p.value;
  return out;
}

/** "EEEE، d MMMM yyyy" (right to left, Arabic comma) or "EEEE, d MMMM yyyy". */
export function longDate(date: Date, locale: string, rtl: boolean): string {
  const p = parts(date, locale, { weekday: "long", day: "numeric", month: "long", year: "numeric", numberingSystem: "latn" });
  return `${p.weekday}${rtl ? "،" : ","} ${p.day} ${p.month} ${p.year}`;
}

/** "hh:mm a" with the day half of the locale. */
export function time12(date: Date | null, locale: string): string {
  if (!date) return "—";
  const p = parts(date, locale === "ar" ? "ar" : "en", { hour: "2-digit", minute: "2-digit", hour12: true, numberingSystem: "latn" });
  return `${p.hour}:${p.minute} ${p.dayPeriod ?? ""}`.trim();
}

/** "d MMM yyyy". */
export function shortDate(date: Date, locale: string): string {
  const p = parts(date, locale, { day: "numeric", month: "short", year: "numeric", numberingSystem: "latn" });
  return `${p.day} ${p.month} ${p.year}`;
}

/** "d MMMM yyyy, hh:mm a". */
export function dateTime(date: Date, locale: string): string {
  const p = parts(date, locale, { day: "numeric", month: "long", year: "numeric", numberingSystem: "latn" });
  return `${p.day} ${p.month} ${p.year}, ${time12(date, locale)}`;
}
