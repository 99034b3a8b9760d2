/*
 * Covers the Arabic and Latin search forms and what is built on them: suggestions, highlighting
 * and governorate covers, along with the amenity icon lookup. The tables favour near misses, where
 * a loose match would pick a wrong result.
 */
import { amenityIcon, amenityUiconName } from "./amenity_icons";
import { governorateCoverAsset, governorateCoverName } from "./governorate_assets";
import { didYouMean, highlightMatch, normalizeArabic, normalizeArabicCompact } from "./search_text";

describe("normalizeArabic", () => {
  it("drops diacritics, unifies letter forms and collapses blanks", () => {
    const text = "  الْمَدِينَة   المُنَوَّرَة ";
    expect(normalizeArabic(text)).toBe("المدينه المنوره");
    expect(normalizeArabicCompact(text)).toBe("المدينهالمنوره");
    expect(normalizeArabic("أإآ ى Ab")).toBe("ااا ي ab");
  });
});

describe("didYouMean", () => {
  // A one-letter query gets nothing. "#دمشق" and "دمشق" share one key and appear once. "Sea"
  // equals the query and is left out. Two candidates at distance 3 pass for nine letters, whose
  // limit is 3, but "abcxyz" fails for six, whose limit is 2.
  it.each([
    ["د", ["دمشق"], []],
    ["دمشك", ["#دمشق", "دمشق", "حلب"], ["دمشق"]],
    ["sea", ["seaside_trips", "Sea"], ["seaside trips"]],
    ["ab", ["ab cd", "abc"], ["abc", "ab cd"]],
    ["abcdefghi", ["abcxyzghi", "abcdefxyz"], ["abcxyzghi", "abcdefxyz"]],
    ["abcdef", ["abcxyz"], []],
  ])("%s among %j", (query, candidates, expected) => {
    expect(didYouMean(query, candidates)).toEqual(expected);
  });
});

describe("highlightMatch", () => {
  it("finds a match typed without diacritics and keeps the diacritics inside it", () => {
    // The match covers eight characters of text for a query of five, since the marks inside it are
    // kept.
    expect(highlightMatch("المَدْرَسَة الكبرى", "مدرسة")).toEqual({ before: "ال", match: "مَدْرَسَة", after: " الكبرى" });
  });

  // With no match, or a blank query, the whole text stays in `before`.
  it.each([
    ["Damascus Old City", "old", { before: "Damascus ", match: "Old", after: " City" }],
    ["حلب", "دمشق", { before: "حلب", match: "", after: "" }],
    ["حلب", "  ", { before: "حلب", match: "", after: "" }],
  ])("%s / %s", (text, query, expected) => {
    expect(highlightMatch(text, query)).toEqual(expected);
  });
});

describe("amenity icons", () => {
  // Short words must not match inside longer ones: "Airport" is not air conditioning, "Spanish" is
  // not a spa, and "أسماء" ends in the letters of "ماء" without meaning water. "بالماء", with its
  // prefix, still counts.
  it.each([
    ["Free WiFi", "wifi"],
    ["واي فاي", "wifi"],
    ["USB charging", "usb-pendrive"],
    ["Air conditioning", "air-conditioner"],
    ["Air-conditioned", "air-conditioner"],
    ["Airport shuttle", "check-circle"],
    ["Breakfast included", "utensils"],
    ["شاي", "check-circle"],
    ["شاشة", "tv-retro"],
    ["بالماء", "water"],
    ["أسماء الركاب", "check-circle"],
    ["Parking", "square-parking"],
    ["Spa", "spa"],
    ["Spanish menu", "check-circle"],
  ])("%s → %s", (amenity, glyph) => {
    expect(amenityUiconName(amenity)).toBe(glyph);
  });

  it("gives the Material icon of the class", () => {
    expect(amenityIcon("Wi-Fi")).toBe("wifi_rounded");
    expect(amenityIcon("anything")).toBe("check_circle_rounded");
  });
});

describe("governorate covers", () => {
  // Spelling variants meet in one key: "حماة" becomes "حماه", and the words for governorate and
  // design are cut out. Latin names have no key.
  it.each([
    ["محافظة دمشق", "damascus"],
    ["دِمَشْق", "damascus"],
    ["ريف دمشق", "rif_dimashq"],
    ["إدلب", "idlib"],
    ["ادلب", "idlib"],
    ["حماة", "hama"],
    ["تصميم حلب", "aleppo"],
    ["Damascus", null],
    ["", null],
    [null, null],
  ])("%j → %j", (name, cover) => {
    expect(governorateCoverName(name)).toBe(cover);
  });

  it("ships a picture for each of the fourteen", () => {
    const names = [
      "دمشق",
      "ريف دمشق",
      "حلب",
      "حمص",
      "حماة",
      "اللاذقية",
      "طرطوس",
      "إدلب",
      "درعا",
      "السويداء",
      "القنيطرة",
      "الرقة",
      "دير الزور",
      "الحسكة",
    ];
    // A missing key and a missing file both give null, which fails here; the second argument names
    // the governorate in the failure.
    for (const n of names) expect(governorateCoverAsset(n), n).toMatch(/\.svg/);
  });
});
