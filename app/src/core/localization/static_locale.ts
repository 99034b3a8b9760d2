import { type AppLocale, isAppLocale } from "./app_locale";
import { loadedTextTable } from "./text_tables";
import { activeAppLocale, fillPlaceholders, setActiveLocale, type TrArgs } from "./tr";

/** Text lookup for services and repositories that have no view: the current language, else the fallback. */
export const StaticLocale = {
  get current(): AppLocale {
    return activeAppLocale();
  },
  set current(locale: string) {
    if (isAppLocale(locale)) setActiveLocale(locale);
  },
  resolve(key: string, fallback: string, args?: TrArgs): string {
    return fillPlaceholders(loadedTextTable(activeAppLocale())?.[key] ?? fallback, args);
  },
};
