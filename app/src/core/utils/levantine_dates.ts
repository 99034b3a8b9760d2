import { activeAppLocale } from "../localization/tr";
import { type DateParts, RDateUtils } from "./r_date_utils";

const FULL_MONTHS: Readonly<Record<string, readonly string[]>> = {
  en: ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
  tr: ["Ocak", "Şubat", "Mart", "Nisan", "Mayıs", "Haziran", "Temmuz", "Ağustos", "Eylül", "Ekim", "Kasım", "Aralık"],
  ku: ["Rêbendan", "Reşemî", "Adar", "Nîsan", "Gulan", "Hezîran", "Tîrmeh", "Tebax", "Îlon", "Cotmeh", "Mijdar", "Berfanbar"],
  // German readers get German month names beside their German day names: the Levantine names, in Arabic letters,
  // would be unreadable to them.
  de: ["Januar", "Februar", "März", "April", "Mai", "Juni", "Juli", "August", "September", "Oktober", "November", "Dezember"],
  ar: ["كانون الثاني", "شباط", "آذار", "نيسان", "أيار", "حزيران", "تموز", "آب", "أيلول", "تشرين الأول", "تشرين الثاني", "كانون الأول"],
};

/** The Levantine month names (January first), the Arabic texts' months whatever the language. */
export const LEVANTINE_MONTHS = FULL_MONTHS.ar as readonly string[];
export const ENGLISH_MONTHS = FULL_MONTHS.en as readonly string[];

const SHORT_MONTHS: Readonly<Record<string, readonly string[]>> = {
  en: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  tr: ["Oca", "Şub", "Mar", "Nis", "May", "Haz", "Tem", "Ağu", "Eyl", "Eki", "Kas", "Ara"],
  ku: ["Rêb", "Reş", "Ada", "Nîs", "Gul", "Hez", "Tîr", "Teb", "Îlo", "Cot", "Mij", "Ber"],
  de: ["Jan.", "Feb.", "März", "Apr.", "Mai", "Juni", "Juli", "Aug.", "Sept.", "Okt.", "Nov.", "Dez."],
  ar: ["ك٢", "شباط", "آذار", "نيسان", "أيار", "حزيران", "تموز", "آب", "أيلول", "ت١", "ت٢", "ك١"],
};

const DAY_NAMES: Readonly<Record<string, readonly string[]>> = {
  en: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
  tr: ["Pazar", "Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi"],
  ku: ["Yekşem", "Duşem", "Sêşem", "Çarşem", "Pêncşem", "În", "Şemî"],
  de: ["Sonntag", "Montag", "Dienstag", "Mittwoch", "Donnerstag", "Freitag", "Samstag"],
  ar: ["الأحد", "الإثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت"],
};

/** A day given as calendar fields, or as an instant read in the application time zone. */
export type DayInput = DateParts | Date;

export function dayParts(day: DayInput): DateParts {
  if (day instanceof Date) {
    const { year, month, day: d } = RDateUtils.wallClock(day);
    return { year, month, day: d };
  }
  return day;
}

function monthTable(table: Readonly<Record<string, readonly string[]>>, locale: string): readonly string[] {
  return table[locale] ?? (table.ar as readonly string[]);
}

export function formatLevantineDate(day: DayInput, locale: string = activeAppLocale()): string {
  const p = dayParts(day);
  const month = monthTable(FULL_MONTHS, locale)[p.month - 1];
  if (locale === "ar") return `${p.day} ${month} ${p.year}`;
  // German dates read as Germans write them, with German month names ("5. März 2025"), not a Levantine month
  // name in Arabic letters: the day first, as an ordinal.
  return locale === "de" ? `${p.day}. ${month} ${p.year}` : `${month} ${p.day}, ${p.year}`;
}

export function formatLevantineDateShort(day: DayInput, locale: string = activeAppLocale()): string {
  const p = dayParts(day);
  const month = levantineMonthShort(p.month, locale);
  if (locale === "ar") return `${p.day} ${month}`;
  return locale === "de" ? `${p.day}. ${month}` : `${month} ${p.day}`;
}

export function levantineMonthFull(month: number, locale: string = activeAppLocale()): string {
  return monthTable(FULL_MONTHS, locale)[month - 1] ?? "";
}

export function levantineMonthShort(month: number, locale: string = activeAppLocale()): string {
  return monthTable(SHORT_MONTHS, locale)[month - 1] ?? "";
}

export function levantineDayName(day: DayInput, locale: string = activeAppLocale()): string {
  const p = dayParts(day);
  const weekday = new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay(); // 0 = Sunday
  return (DAY_NAMES[locale] ?? (DAY_NAMES.ar as readonly string[]))[weekday] ?? "";
}
