/*
 * Pins down how a text key, content record or place name becomes the words shown in a language,
 * and how the starting language is picked and changed. Lookups run against the application's own
 * text tables, so the expected strings depend on their wording. `tr` and `translate` share one
 * lookup and differ only in where the language comes from: module state for `tr`, an argument for
 * `translate`. That module state outlives a single test, which is why it is reset after each one.
 */
import { createStore } from "../providers/providers";
import { MemoryPreferencesStore, preferencesStoreProvider } from "../services/preferences_store";
import { CityTranslations } from "./city_translations";
import { deviceLocale, initialLocale, PREF_APP_LOCALE, setLocaleAtom } from "./locale_notifier";
import { resolveContentText } from "./resolve_content_text";
import { StaticLocale } from "./static_locale";
import { loadTextTable } from "./text_tables";
import { currentLocaleAtom, setActiveLocale, tr, translate } from "./tr";

beforeAll(async () => {
  // `translate` reads tables synchronously; before a table is loaded, each key would come back as
  // its fallback or as itself.
  await Promise.all((["ar", "en", "de", "ku", "tr"] as const).map(loadTextTable));
});

afterEach(() => setActiveLocale("ar"));

describe("tr", () => {
  // The order is table text, then fallback, then the key. A fallback gets its placeholders filled
  // too, and an empty `args` object leaves `{detail}` standing.
  it.each([
    ["en", "common.step_number", undefined, { step: 3 }, "Step 3"],
    ["de", "common.back_to_home", undefined, undefined, "Zurück zur Startseite"],
    ["ar", "common.back_to_home", "x", undefined, "العودة للرئيسية"],
    ["en", "nope.missing", "نص بديل", undefined, "نص بديل"],
    ["tr", "nope.missing", undefined, undefined, "nope.missing"],
    ["en", "nope.missing", "Hi {name}", { name: "Lina" }, "Hi Lina"],
    ["en", "common.back_to_home", undefined, { unused: 1 }, "Back to Home"],
    ["en", "common.config_error_detail", undefined, {}, "Details: {detail}"],
  ] as const)("%s %s", (locale, key, fallback, args, expected) => {
    setActiveLocale(locale);
    expect(tr(key, fallback, args)).toBe(expected);
    expect(translate(locale, key, fallback, args)).toBe(expected);
  });

  it.each([
    ["en", 1, "1 night"],
    ["en", 2, "2 nights"],
    ["en", 0, "0 nights"],
    ["de", 1, "1 Nacht"],
    ["de", 3, "3 Nächte"],
  ] as const)("in %s a count of %s reads %s", (locale, count, expected) => {
    expect(translate(locale, "hotels.nights_count", undefined, { count })).toBe(expected);
  });

  it("takes the count's form also from a text value, and leaves a choice without a value as written", () => {
    // "x.y" is in no table, so the fallback serves as the template. The choice is resolved first
    // (1 gives "like"), then the plain `{n}` is filled.
    expect(translate("en", "x.y", "{n} {n|like|likes}", { n: "1" })).toBe("1 like");
    // The direction marks are stripped only to read the count as 1; the inserted text keeps them.
    expect(translate("de", "hotels.nights_count", undefined, { count: "\u20661\u2069" })).toBe("\u20661\u2069 Nacht");
    // The comma is removed before parsing, so this counts as 1200 and takes the second form.
    expect(translate("en", "x.y", "{n|hotel|hotels}", { n: "1,200" })).toBe("hotels");
    expect(translate("en", "x.y", "{n|like|likes}", { other: 1 })).toBe("{n|like|likes}");
  });

  it("replaces every occurrence of a placeholder", () => {
    expect(translate("en", "x.y", "{a} and {a}", { a: 1 })).toBe("1 and 1");
  });
});

describe("StaticLocale.resolve", () => {
  it("answers from the current table, else the fallback, never the key", () => {
    StaticLocale.current = "en";
    expect(StaticLocale.resolve("wallet.tx_deposit", "شحن رصيد")).toBe("Deposit / Top Up");
    expect(StaticLocale.resolve("nope.missing", "بديل")).toBe("بديل");
    // Assigning an unsupported language leaves the current one in place.
    StaticLocale.current = "fr";
    expect(StaticLocale.current).toBe("en");
  });
});

describe("resolveContentText", () => {
  // Arabic keeps the base text even when an "ar" translation exists. Blank or non-string entries
  // fall back to the base, and German does not borrow the English text.
  it.each([
    ["ar", { ar: "عربي آخر", en: "English" }, "أساس"],
    ["en", { en: "English" }, "English"],
    ["en", { en: "   " }, "أساس"],
    ["de", { en: "English" }, "أساس"],
    ["en", null, "أساس"],
    ["en", { en: 5 }, "أساس"],
    ["en", { en: " spaced " }, " spaced "],
  ] as const)("%s with %j", (lang, translations, expected) => {
    expect(resolveContentText("أساس", translations, lang)).toBe(expected);
  });
});

describe("language choice", () => {
  it.each([
    [["fr-FR"], "ar"],
    [["de-DE", "en"], "de"],
    [["ku"], "ku"],
    [[], "ar"],
  ] as const)("device %j starts in %s", (langs, expected) => {
    expect(deviceLocale(langs)).toBe(expected);
  });

  it("prefers a stored supported choice and ignores an unsupported one", async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.set(PREF_APP_LOCALE, "en");
    expect(await initialLocale(prefs, ["de"])).toBe("en");
    await prefs.set(PREF_APP_LOCALE, "fr");
    expect(await initialLocale(prefs, ["de"])).toBe("de");
  });

  it("setLocale switches at once and stores the choice; the current language writes nothing", async () => {
    const store = createStore();
    const prefs = new MemoryPreferencesStore();
    store.set(preferencesStoreProvider, prefs);
    // A fresh store already stands on Arabic, so this choice changes nothing and must not reach
    // the preferences.
    await store.set(setLocaleAtom, "ar");
    expect(prefs.values.has(PREF_APP_LOCALE)).toBe(false);
    await store.set(setLocaleAtom, "de");
    expect(store.get(currentLocaleAtom)).toBe("de");
    expect(prefs.values.get(PREF_APP_LOCALE)).toBe("de");
    // `tr` reads the module's copy, not this store, so the switch has to update both.
    expect(tr("common.back_to_home")).toBe("Zurück zur Startseite");
  });
});

describe("CityTranslations", () => {
  // Unknown names come back unchanged, an unsupported language gets the English name, and an empty
  // or null name becomes a dash.
  it.each([
    ["حلب", "tr", "Halep"],
    ["حلب", "fr", "Aleppo"],
    ["مدينة حمص", "de", "Homs"],
    ["ديرالزور", "ku", "Dêra Zorê"],
    ["damascus", "de", "Damaskus"],
    ["Halep", "en", "Aleppo"],
    [" حلب ", "en", "Aleppo"],
    [" حلب ", "ar", " حلب "],
    ["", "ar", "—"],
    [null, "en", "—"],
    ["مدينة مجهولة", "en", "مدينة مجهولة"],
  ] as const)("localize(%j, %s) = %s", (name, lang, expected) => {
    expect(CityTranslations.localize(name, lang)).toBe(expected);
  });

  // A hyphen inside a city name must not split the route: "Deir ez-Zor-Aleppo" is two cities, not
  // three.
  it.each([
    ["دمشق - حلب", "en", "Damascus - Aleppo"],
    ["دمشق → حلب", "tr", "Şam - Halep"],
    ["دمشق إلى حلب", "de", "Damaskus - Aleppo"],
    ["دمشق - قرية", "en", "Damascus - قرية"],
    ["دمشق-حلب", "en", "Damascus - Aleppo"],
    ["دمشق - حلب", "ar", "دمشق - حلب"],
    ["Deir ez-Zor", "de", "Deir ez-Zor"],
    ["Deir ez-Zor-Aleppo", "tr", "Deyrizor - Halep"],
    ["   ", "en", ""],
  ] as const)("localizeRoute(%j, %s) = %s", (label, lang, expected) => {
    expect(CityTranslations.localizeRoute(label, lang)).toBe(expected);
  });

  // Unlike `localize`, an empty station name stays empty instead of becoming a dash.
  it.each([
    ["كراج البولمان", "tr", "Otogar"],
    ["Pullman Terminal", "de", "Pullman Terminal"],
    ["", "en", ""],
    [" البرامكة ", "en", "Baramkeh"],
  ] as const)("localizeStation(%j, %s) = %s", (name, lang, expected) => {
    expect(CityTranslations.localizeStation(name, lang)).toBe(expected);
  });
});
