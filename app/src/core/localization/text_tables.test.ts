/*
 * Checks the JSON text tables on disk against each other and against the source code. The tables
 * are read once, while the tests are being collected, because the areas found decide which tests
 * are registered. The tests per area compare each language with Arabic, which serves as the
 * reference for keys and placeholders. The later tests work across areas: keys must be unique,
 * keys found in the sources by pattern must exist, and some wordings are fixed.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { SUPPORTED_LOCALES } from "./app_locale";

const TABLES = join(__dirname, "tables");
const SRC = join(__dirname, "../..");

type Table = Record<string, string>;

/**
 * Maps area to language to table. A language file that is absent or is not valid JSON throws here,
 * so the run fails before any test starts.
 */
function areaTables(): Map<string, Map<string, Table>> {
  const out = new Map<string, Map<string, Table>>();
  for (const area of readdirSync(TABLES)) {
    // Only directories are areas; loose files beside them are passed over.
    if (!statSync(join(TABLES, area)).isDirectory()) continue;
    const byLang = new Map<string, Table>();
    for (const lang of SUPPORTED_LOCALES) {
      byLang.set(lang, JSON.parse(readFileSync(join(TABLES, area, `${lang}.json`), "utf8")) as Table);
    }
    out.set(area, byLang);
  }
  return out;
}

/**
 * Sorted, because a translation may put the placeholders in another order; repeats are kept, so
 * "{a} {b} {a}" gives a, a, b and must be matched by the same number of each.
 */
const placeholders = (text: string) => [...text.matchAll(/\{([a-zA-Z0-9_]+)\}/g)].map((m) => m[1]).sort();

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      // Test files are left out below as well, so a sample key in a test need not exist in the
      // tables.
      if (name !== "node_modules" && name !== "generated" && name !== "tables") out.push(...sourceFiles(full));
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

describe("text tables", () => {
  const areas = areaTables();

  it("exist for every area in all five languages", () => {
    // Guards against an empty directory, where the loop below would register nothing and the
    // checks would pass without comparing a single text.
    expect(areas.size).toBeGreaterThan(0);
  });

  for (const [area, byLang] of areas) {
    describe(area, () => {
      const ar = byLang.get("ar") ?? {};

      it.each(SUPPORTED_LOCALES.filter((l) => l !== "ar"))("has the Arabic keys, in the same order, in %s", (lang) => {
        // Comparing arrays checks the order as well as the set of keys, so a new key goes at the
        // same place in all the language files.
        expect(Object.keys(byLang.get(lang) ?? {})).toEqual(Object.keys(ar));
      });

      // Kurdish here is Kurmanji, written in Latin letters like the other three.
      it.each(SUPPORTED_LOCALES.filter((l) => l !== "ar"))("writes %s without Arabic letters", (lang) => {
        const arabic = Object.entries(byLang.get(lang) ?? {}).filter(([, text]) => /[\u0600-\u06FF]/.test(text));
        // Compares the offending keys rather than a count, so a failure names the texts to
        // correct.
        expect(arabic.map(([key]) => key)).toEqual([]);
      });

      it("holds only keys of its own area", () => {
        // The dot is part of the prefix: area "home" accepts "home.title" but not
        // "homepage.title".
        for (const key of Object.keys(ar)) expect(key.startsWith(`${area}.`), key).toBe(true);
      });

      it.each(SUPPORTED_LOCALES)("has no empty text and the Arabic placeholders in %s", (lang) => {
        const table = byLang.get(lang) ?? {};
        for (const [key, text] of Object.entries(table)) {
          expect(text.trim(), `${lang} ${key}`).not.toBe("");
          // A key that Arabic lacks is compared with an empty text, so it may hold no
          // placeholders.
          expect(placeholders(text), `${lang} ${key}`).toEqual(placeholders(ar[key] ?? ""));
        }
      });
    });
  }

  it("keeps every key in exactly one area file", () => {
    const seen = new Map<string, string>();
    for (const [area, byLang] of areas) {
      // Reading Arabic is enough, since the tests above hold the other languages to the same keys.
      for (const key of Object.keys(byLang.get("ar") ?? {})) {
        expect(seen.get(key), `${key} is in ${seen.get(key)} and ${area}`).toBeUndefined();
        seen.set(key, area);
      }
    }
  });

  it("holds every key the code looks up", () => {
    const known = new Set<string>();
    // Keys of all areas go into one set, because a source file may use texts of any area.
    for (const byLang of areas.values()) for (const key of Object.keys(byLang.get("ar") ?? {})) known.add(key);
    // Lookups pass the key as a literal first argument: tr("area.key", ...), t(...), resolve(...), LocalizedException(...).
    const call = /\b(?:tr|t|resolve|LocalizedException)\(\s*["']([a-z]+(?:\.[a-z0-9_]+)+)["']/g;
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, "utf8");
      // Collects each unknown key with its file, so one run reports them all.
      for (const m of text.matchAll(call)) if (m[1] && !known.has(m[1])) missing.push(`${relative(SRC, file)}: ${m[1]}`);
    }
    expect(missing).toEqual([]);
  });

  it("holds every key the code keeps in data for a later lookup", () => {
    const known = new Set<string>();
    for (const byLang of areas.values()) for (const key of Object.keys(byLang.get("ar") ?? {})) known.add(key);
    // Keys in status tables and results, looked up where they are shown: { key: "area.key" }, ["area.key", "fallback"],
    // and a result's error that the view translates ({ error: "area.key" }).
    const held = /(?:\b(?:key|error):\s*|\[\s*)["']([a-z]+(?:\.[a-z0-9_]+)+)["'](?!\s*\])/g;
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, "utf8");
      // The pattern skips a quoted key followed directly by "]", so an index such as
      // `texts["home.title"]` is not read as held data, while `["home.title", "Home"]` is.
      for (const m of text.matchAll(held)) if (m[1] && !known.has(m[1])) missing.push(`${relative(SRC, file)}: ${m[1]}`);
    }
    expect(missing).toEqual([]);
  });

  // Texts the product words itself in every language, where the tables once had their own wording.
  it.each([
    ["tarvo", "en", "tarvo.listening", "Listening to you..."],
    ["tarvo", "de", "tarvo.listening", "Höre zu..."],
    ["tarvo", "ku", "tarvo.listening", "Guhdarî tê kirin..."],
    ["tarvo", "tr", "tarvo.ask_yoppi", "Yoppi'ye seyahatin hakkında sor..."],
    ["tarvo", "ku", "tarvo.ask_yoppi", "Ji Yoppi re li ser rêwîtiya xwe bipirse..."],
    ["tarvo", "tr", "tarvo.attached_image", "Ekli resim"],
    ["tarvo", "ku", "tarvo.attached_image", "Wêneyê pêvekirî"],
    ["tarvo", "tr", "tarvo.speak_now", "Şimdi konuşun..."],
    ["tarvo", "de", "tarvo.speak_now", "Jetzt sprechen..."],
    ["support", "de", "support.submit_rating", "Bewertung absenden"],
    ["support", "tr", "support.submit_rating", "Değerlendirmeyi Gönder"],
    ["travellers", "tr", "travellers.location_timeout", "Konumun belirlenemedi — açık bir alanda tekrar dene"],
    ["travellers", "tr", "travellers.location_unknown_error", "Konumun belirlenemedi — tekrar dene"],
  ])("words %s in %s: %s", (area, lang, key, text) => {
    // An absent area, language or key gives undefined here and fails the comparison instead of
    // throwing.
    expect(areas.get(area)?.get(lang)?.[key]).toBe(text);
  });
});
