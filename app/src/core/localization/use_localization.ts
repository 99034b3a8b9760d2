/*
 * Gives a view its text lookup, direction, date locale and place-name helpers, all bound to the
 * one language read from the store during that render. The helpers keep that language, so one held
 * from an earlier render still answers in the old one.
 */
import { useAtomValue } from "../providers/providers";
import { dateLocaleOf, isRtlLocale } from "./app_locale";
import { CityTranslations } from "./city_translations";
import { currentLocaleAtom, type Tr, textTablesRevisionAtom, translate } from "./tr";

export interface Localization {
  readonly tr: Tr;
  readonly languageCode: string;
  readonly isRtl: boolean;
  readonly dateLocale: "ar" | "en" | "tr" | "de";
  localizeCity(name: string | null | undefined): string;
  localizeRoute(label: string): string;
  localizeBranch(name: string | null | undefined): string;
}

/** The view-side helpers of the current language; the caller re-renders when it changes. */
export function useLocalization(): Localization {
  const locale = useAtomValue(currentLocaleAtom);
  // The value is unused; subscribing makes the view render again when a table arrives late and
  // replaces fallbacks.
  useAtomValue(textTablesRevisionAtom);
  return {
    tr: (key, fallback, args) => translate(locale, key, fallback, args),
    languageCode: locale,
    isRtl: isRtlLocale(locale),
    dateLocale: dateLocaleOf(locale),
    localizeCity: (name) => CityTranslations.localize(name, locale),
    localizeRoute: (label) => CityTranslations.localizeRoute(label, locale),
    localizeBranch: (name) => CityTranslations.localizeStation(name, locale),
  };
}
