import { atom, useAtomValue } from "../providers/providers";
import { type AppLocale, DEFAULT_LOCALE } from "./app_locale";
import { loadedTextTable, onTextTablesLoaded } from "./text_tables";

export { type AppLocale, isRtlLocale } from "./app_locale";

export type TrArgs = Readonly<Record<string, string | number>>;
export type Tr = (key: string, fallback?: string, args?: TrArgs) => string;

/** The language the application shows; changed only through `LocaleNotifier.setLocale` once its table is loaded. */
export const currentLocaleAtom = atom<AppLocale>(DEFAULT_LOCALE);

/** Counts the text tables that arrived after the first screens, so views reading texts render them again. */
export const textTablesRevisionAtom = atom(0);
textTablesRevisionAtom.onMount = (set) => onTextTablesLoaded(() => set((n) => n + 1));

// Copy of the current language for code without a view (services, repositories); the root view writes it.
let activeLocale: AppLocale = DEFAULT_LOCALE;

export function setActiveLocale(locale: AppLocale): void {
  activeLocale = locale;
}

export function activeAppLocale(): AppLocale {
  return activeLocale;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of `count` in `locale` ("one" for 1 in English and German). */
function pluralCategory(locale: AppLocale, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(count);
}

// A count's word written as `{count|night|nights}`: the first form for the language's "one", the second otherwise.
const PLURAL_CHOICE = /\{([a-zA-Z0-9_]+)\|([^{}|]*)\|([^{}|]*)\}/g;

/**
 * Replaces every `{name}` of `args` in `text`, and every `{name|one|other}` by the form that the value of `name`
 * takes in `locale`; placeholders without a value stay as written.
 */
export function fillPlaceholders(text: string, args?: TrArgs, locale: AppLocale = activeLocale): string {
  if (!args) return text;
  let out = text.includes("|")
    ? text.replace(PLURAL_CHOICE, (whole, name: string, one: string, other: string) => {
        const value = args[name];
        if (value === undefined) return whole;
        // A count may come isolated for the line's direction ("\u20661\u2069") or grouped ("1,200").
        const count = typeof value === "number" ? value : Number(value.replace(/[\u2066-\u2069\u200e\u200f,\s]/g, ""));
        return Number.isFinite(count) && pluralCategory(locale, count) === "one" ? one : other;
      })
    : text;
  for (const [name, value] of Object.entries(args)) {
    out = out.split(`{${name}}`).join(String(value));
  }
  return out;
}

/** Text of `key` in `locale`: that table's text, else the fallback, else the key itself. */
export function translate(locale: AppLocale, key: string, fallback?: string, args?: TrArgs): string {
  const text = loadedTextTable(locale)?.[key] ?? fallback ?? key;
  return fillPlaceholders(text, args, locale);
}

/** Text of `key` in the current language (see `translate`). */
export const tr: Tr = (key, fallback, args) => translate(activeLocale, key, fallback, args);

/** `tr` bound to the current language of the store; the caller re-renders when the language changes. */
export function useTr(): Tr {
  const locale = useAtomValue(currentLocaleAtom);
  useAtomValue(textTablesRevisionAtom);
  return (key, fallback, args) => translate(locale, key, fallback, args);
}
