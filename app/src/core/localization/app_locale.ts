/** The application languages, in the order the language pickers show them. */
export const SUPPORTED_LOCALES = ["ar", "en", "tr", "ku", "de"] as const;

export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

export const DEFAULT_LOCALE: AppLocale = "ar";

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === "string" && (SUPPORTED_LOCALES as readonly string[]).includes(value);
}

/** Arabic alone lays out right to left; Kurdish is written in Latin letters. */
export function isRtlLocale(locale: string): boolean {
  return locale === "ar";
}

/** Locale used for date formats: Kurdish borrows the English formats. */
export function dateLocaleOf(locale: string): "ar" | "en" | "tr" | "de" {
  return locale === "ar" || locale === "tr" || locale === "de" ? locale : "en";
}
