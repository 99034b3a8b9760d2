import type { AppLocale } from "./app_locale";

export type TextTable = Readonly<Record<string, string>>;

// One JSON file per area and language; each language is fetched only when it is used, so the tables of the
// other four languages stay out of the first download. The areas of the first screens (start-up, sign-in,
// the tab shell) come first; the features' areas follow right after, in a download of their own.
const tableFiles = import.meta.glob<TextTable>("./tables/*/*.json", { import: "default" });

/** Areas the first screens read; the build keeps them in the first download (see vite.config.ts). */
export const START_AREAS: ReadonlySet<string> = new Set([
  "auth",
  "brand",
  "common",
  "home",
  "kit",
  "lifecycle",
  "nav",
  "onboarding",
  "push",
  "shell",
]);

const loaded = new Map<AppLocale, TextTable>();
const fullyLoaded = new Set<AppLocale>();
const pending = new Map<string, Promise<TextTable>>();
const listeners = new Set<() => void>();

function areaOf(path: string): string {
  return path.split("/").at(-2) ?? "";
}

function filesOf(locale: AppLocale, start: boolean | undefined): Array<() => Promise<TextTable>> {
  const suffix = `/${locale}.json`;
  return (
    Object.entries(tableFiles)
      .filter(([path]) => path.endsWith(suffix) && (start === undefined || START_AREAS.has(areaOf(path)) === start))
      // Code-unit order: a locale-aware compare would build a collator at start-up for a fixed list of paths.
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, load]) => load)
  );
}

function merge(locale: AppLocale, parts: readonly TextTable[]): TextTable {
  const merged: Record<string, string> = { ...loaded.get(locale) };
  for (const part of parts) Object.assign(merged, part);
  const table = Object.freeze(merged);
  loaded.set(locale, table);
  return table;
}

function once(key: string, load: () => Promise<TextTable>): Promise<TextTable> {
  const inFlight = pending.get(key);
  if (inFlight) return inFlight;
  const promise = load().finally(() => pending.delete(key));
  pending.set(key, promise);
  return promise;
}

function loadAll(locale: AppLocale): Promise<TextTable> {
  return once(`${locale}:all`, () =>
    Promise.all(filesOf(locale, undefined).map((load) => load())).then((parts) => {
      fullyLoaded.add(locale);
      const table = merge(locale, parts);
      for (const listener of listeners) listener();
      return table;
    }),
  );
}

/** Loads and merges every area of a language; later calls answer from memory. */
export function loadTextTable(locale: AppLocale): Promise<TextTable> {
  if (fullyLoaded.has(locale)) return Promise.resolve(loaded.get(locale) ?? {});
  return loadAll(locale);
}

/**
 * Answers once the first screens' areas of a language are in, and loads the rest behind them, telling the
 * `onTextTablesLoaded` listeners when they arrive.
 */
export function loadFirstScreenTexts(locale: AppLocale): Promise<TextTable> {
  if (fullyLoaded.has(locale)) return Promise.resolve(loaded.get(locale) ?? {});
  return once(`${locale}:start`, () =>
    Promise.all(filesOf(locale, true).map((load) => load())).then((parts) => {
      const table = fullyLoaded.has(locale) ? (loaded.get(locale) ?? {}) : merge(locale, parts);
      void loadAll(locale).catch(() => undefined);
      return table;
    }),
  );
}

/** The table of a language when it has been loaded, else none. */
export function loadedTextTable(locale: AppLocale): TextTable | undefined {
  return loaded.get(locale);
}

/** Calls `listener` whenever a language's full table has arrived; answers the unsubscribe. */
export function onTextTablesLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
