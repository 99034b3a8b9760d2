import type { AppLocale } from "./app_locale";

export type TextTable = Readonly<Record<string, string>>;

// One JSON file per area and language; each language is fetched only when it is used, so the tables of the
// other four languages stay out of the first download.
const tableFiles = import.meta.glob<TextTable>("./tables/*/*.json", { import: "default" });

const loaded = new Map<AppLocale, TextTable>();
const pending = new Map<AppLocale, Promise<TextTable>>();

function filesOf(locale: AppLocale): Array<() => Promise<TextTable>> {
  const suffix = `/${locale}.json`;
  return Object.entries(tableFiles)
    .filter(([path]) => path.endsWith(suffix))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([, load]) => load);
}

/** Loads and merges every area of a language; later calls answer from memory. */
export function loadTextTable(locale: AppLocale): Promise<TextTable> {
  const ready = loaded.get(locale);
  if (ready) return Promise.resolve(ready);
  const inFlight = pending.get(locale);
  if (inFlight) return inFlight;
  const promise = Promise.all(filesOf(locale).map((load) => load()))
    .then((parts) => {
      const merged: Record<string, string> = {};
      for (const part of parts) Object.assign(merged, part);
      const table = Object.freeze(merged);
      loaded.set(locale, table);
      return table;
    })
    .finally(() => pending.delete(locale));
  pending.set(locale, promise);
  return promise;
}

/** The table of a language when it has been loaded, else none. */
export function loadedTextTable(locale: AppLocale): TextTable | undefined {
  return loaded.get(locale);
}
