/**
 * Translates Arabic city, route and station names through fixed tables, one row per place with its
 * name in five languages. A route label is cut into parts, each part is looked up as a city, and
 * the results are joined again with " - ". A name with no row comes back trimmed but otherwise
 * unchanged, and Arabic gets the label as it came. The column order here must agree with
 * `LANG_INDEX`, since a language is read by position.
 */
type Names = readonly [ar: string, en: string, tr: string, ku: string, de: string];

/**
 * A code that is not listed gives undefined, which `textIn` turns into the English column.
 */
const LANG_INDEX: Readonly<Record<string, number>> = { ar: 0, en: 1, tr: 2, ku: 3, de: 4 };

/**
 * The Arabic column is the main key: exact lookups and alias targets compare with it letter for
 * letter.
 */
const CITIES: readonly Names[] = [
  ["دمشق", "Damascus", "Şam", "Şam", "Damaskus"],
  ["الرقة", "Raqqa", "Rakka", "Reqa", "Raqqa"],
  ["حلب", "Aleppo", "Halep", "Heleb", "Aleppo"],
  ["حمص", "Homs", "Humus", "Hims", "Homs"],
  ["حماة", "Hama", "Hama", "Hema", "Hama"],
  ["اللاذقية", "Latakia", "Lazkiye", "Lazqiye", "Latakia"],
  ["طرطوس", "Tartus", "Tartus", "Tertûs", "Tartus"],
  ["دير الزور", "Deir ez-Zor", "Deyrizor", "Dêra Zorê", "Deir ez-Zor"],
  ["الحسكة", "Hasakah", "Haseke", "Hesîçe", "al-Hasaka"],
  ["القامشلي", "Qamishli", "Kamışlı", "Qamişlo", "Qamischli"],
  ["درعا", "Daraa", "Dera", "Dera", "Daraa"],
  ["السويداء", "As-Suwayda", "Süveyde", "Siweyda", "As-Suwaida"],
  ["القنيطرة", "Quneitra", "Kuneytra", "Quneytira", "al-Qunaitira"],
  ["إدلب", "Idlib", "İdlib", "Îdlib", "Idlib"],
  ["ريف دمشق", "Rif Dimashq", "Şam Kırsalı", "Gundewarê Şamê", "Rif Dimaschq"],
  ["تدمر", "Palmyra", "Tedmür", "Tadmor", "Palmyra"],
  ["جبلة", "Jableh", "Ceble", "Ceblê", "Dschabla"],
  ["بانياس", "Baniyas", "Baniyas", "Banyas", "Baniyas"],
  ["منبج", "Manbij", "Münbiç", "Minbic", "Manbidsch"],
  ["عفرين", "Afrin", "Afrin", "Efrîn", "Afrin"],
  ["الباب", "Al-Bab", "El-Bab", "Bab", "al-Bab"],
  ["السلمية", "Salamiyah", "Selemiye", "Selemiye", "Salamiyya"],
  ["مصياف", "Masyaf", "Masyaf", "Mesyaf", "Masyaf"],
];

/**
 * Each value must be spelled exactly like the Arabic column of a `CITIES` row. `findCity` returns
 * straight after an alias hit, so a target without a row would leave the name untranslated.
 */
const ALIASES: Readonly<Record<string, string>> = {
  الشام: "دمشق",
  "مدينة دمشق": "دمشق",
  رقة: "الرقة",
  "مدينة الرقة": "الرقة",
  ادلب: "إدلب",
  "مدينة إدلب": "إدلب",
  "مدينة ادلب": "إدلب",
  حماه: "حماة",
  "مدينة حماة": "حماة",
  "مدينة حلب": "حلب",
  "مدينة حمص": "حمص",
  لاذقية: "اللاذقية",
  "مدينة اللاذقية": "اللاذقية",
  "مدينة طرطوس": "طرطوس",
  ديرالزور: "دير الزور",
  سويداء: "السويداء",
  "مدينة السويداء": "السويداء",
  قنيطرة: "القنيطرة",
  "مدينة القنيطرة": "القنيطرة",
  حسكة: "الحسكة",
  "مدينة الحسكة": "الحسكة",
  قامشلي: "القامشلي",
  "مدينة القامشلي": "القامشلي",
  سلمية: "السلمية",
  باب: "الباب",
};

const STATIONS: readonly Names[] = [
  ["كراج البولمان", "Pullman Terminal", "Otogar", "Garaja Pullman", "Pullman-Terminal"],
  ["حرستا", "Harasta", "Harasta", "Heresta", "Harasta"],
  ["العباسيين", "Al-Abbasiyeen", "Abbasiyeen", "Ebbasiyîn", "Al-Abbasiyeen"],
  ["السومرية", "Al-Sumariyah", "Somariye", "Somariye", "Al-Sumariyah"],
  ["البرامكة", "Baramkeh", "Baramkeh", "Baramke", "Baramkeh"],
];

// Separators of a route label, tried in this order; each has a blank on both sides.
const ROUTE_SEPARATORS = [" - ", " – ", " — ", " -> ", " → ", " ← ", " إلى ", " الى "];

/**
 * Unknown languages and blank columns both end at English, and `fallback` is used only when
 * English is blank too: "fr" for Aleppo gives "Aleppo".
 */
function textIn(entry: Names, languageCode: string, fallback: string): string {
  const index = LANG_INDEX[languageCode];
  return (index === undefined ? entry[1] : entry[index]) || entry[1] || fallback;
}

/**
 * Tries the exact Arabic name, then an alias, then any column without regard to case, so "rakka"
 * finds the row of Raqqa through its Turkish name.
 */
function findCity(name: string): Names | undefined {
  const exact = CITIES.find((c) => c[0] === name);
  if (exact) return exact;
  const alias = ALIASES[name];
  if (alias) return CITIES.find((c) => c[0] === alias);
  const lower = name.toLowerCase();
  return CITIES.find((c) => c.some((n) => n.toLowerCase() === lower));
}

/**
 * Parts of a label split at a bare "-", keeping together the pieces of a name that has a hyphen of its own
 * ("Deir ez-Zor"), so such a name is not read as a route.
 */
function joinHyphenParts(label: string): string[] {
  const pieces = label.split("-");
  const out: string[] = [];
  let i = 0;
  while (i < pieces.length) {
    // Without a longer match, the piece stands alone.
    let end = i;
    // The longest run is tried first. "Damascus-Deir ez-Zor" splits into three pieces; no run
    // starting at "Damascus" is a city, so it stands alone, then "Deir ez" and "Zor" join into a
    // known name.
    for (let j = pieces.length - 1; j > i; j--) {
      if (
        findCity(
          pieces
            .slice(i, j + 1)
            .join("-")
            .trim(),
        )
      ) {
        end = j;
        break;
      }
    }
    out.push(
      pieces
        .slice(i, end + 1)
        .join("-")
        .trim(),
    );
    // `end` is at least `i`, so each round uses up one piece or more and the loop ends.
    i = end + 1;
  }
  return out;
}

/** Arabic city, route and station names of backend records in the current language. */
export const CityTranslations = {
  // Null and the empty string show as a dash, while `localizeStation` answers an empty string for
  // them.
  localize(name: string | null | undefined, languageCode: string): string {
    if (!name) return "—";
    if (languageCode === "ar") return name;
    const trimmed = name.trim();
    const entry = findCity(trimmed);
    return entry ? textIn(entry, languageCode, trimmed) : trimmed;
  },

  localizeRoute(label: string, languageCode: string): string {
    if (!label.trim()) return "";
    if (languageCode === "ar") return label;
    // The first separator in list order wins, not the first in the label, and the label is split
    // at that one alone. In Turkish "Aleppo → Homs" becomes "Halep - Humus".
    const separator = ROUTE_SEPARATORS.find((s) => label.includes(s));
    if (separator)
      return label
        .split(separator)
        .map((p) => CityTranslations.localize(p.trim(), languageCode))
        .join(" - ");
    const trimmed = label.trim();
    // Reached only when no spaced separator is present, so the hyphen may belong to a name such as
    // "As-Suwayda".
    if (trimmed.includes("-"))
      return joinHyphenParts(trimmed)
        .map((p) => CityTranslations.localize(p, languageCode))
        .join(" - ");
    return CityTranslations.localize(trimmed, languageCode);
  },

  localizeStation(name: string | null | undefined, languageCode: string): string {
    if (!name) return "";
    if (languageCode === "ar") return name;
    const trimmed = name.trim();
    // Stations match on the exact Arabic name only; there are no aliases and no search in the
    // other columns.
    const entry = STATIONS.find((s) => s[0] === trimmed);
    return entry ? textIn(entry, languageCode, trimmed) : trimmed;
  },
};
