/*
 * Picks an icon for an amenity written as free text in English or Arabic. The text is lowercased
 * and tried against an ordered table of keyword classes, and the first class with a matching
 * keyword supplies both the Material name and the icon-font name, so the two stay in step. Latin
 * keywords are tested with cached regular expressions, Arabic ones by splitting the text into
 * words and allowing for attached prefixes. Text that matches nothing gets a check mark.
 */
import type { MaterialIconName } from "../widgets/kit/u_icon";

interface AmenityClass {
  /** Latin keywords match whole words; a keyword ending in "*" matches the start of a word ("charg*" → charging). */
  readonly latin: readonly string[];
  /** Arabic keywords match the start of a word, after a leading و/ب/ل/ف/ال clitic. */
  readonly arabic: readonly string[];
  readonly material: MaterialIconName;
  readonly uicon: string;
}

/**
 * Order decides when a text fits several classes: "water park" gets the drink icon because the
 * water class stands before the parking one.
 */
const CLASSES: readonly AmenityClass[] = [
  { latin: ["wifi", "wi-fi", "wi fi"], arabic: ["واي"], material: "wifi_rounded", uicon: "wifi" },
  { latin: ["usb", "charg*"], arabic: ["شحن"], material: "usb_rounded", uicon: "usb-pendrive" },
  {
    latin: ["air", "a/c", "ac", "air-condition*", "aircon*"],
    arabic: ["مكيّف", "مكيف", "تكييف"],
    material: "ac_unit_rounded",
    uicon: "air-conditioner",
  },
  { latin: ["tv", "screen*"], arabic: ["شاشة", "شاشه", "تلفاز"], material: "tv_rounded", uicon: "tv-retro" },
  { latin: ["water", "drink*"], arabic: ["ماء", "مياه", "مشروب"], material: "local_drink_rounded", uicon: "water" },
  { latin: ["snack*", "food", "breakfast*", "meal*"], arabic: ["وجب", "طعام", "فطور"], material: "restaurant_rounded", uicon: "utensils" },
  { latin: ["toilet*", "wc"], arabic: ["حمام", "مرحاض"], material: "wc_rounded", uicon: "restroom-simple" },
  { latin: ["pool*", "swim*"], arabic: ["مسبح", "سباحة"], material: "pool_rounded", uicon: "swimmer" },
  { latin: ["park", "parking"], arabic: ["موقف", "باركينغ"], material: "local_parking_rounded", uicon: "square-parking" },
  { latin: ["gym*", "fitness"], arabic: ["نادي رياضي", "صالة رياضية"], material: "fitness_center_rounded", uicon: "dumbbell" },
  { latin: ["elevator*", "lift*"], arabic: ["مصعد"], material: "elevator_rounded", uicon: "elevator" },
  { latin: ["spa"], arabic: [], material: "spa_rounded", uicon: "spa" },
  { latin: ["laundry"], arabic: ["غسيل", "مغسلة"], material: "local_laundry_service_rounded", uicon: "washer" },
];

const DEFAULT_CLASS = { material: "check_circle_rounded", uicon: "check-circle" } as const;

/**
 * Order is free here, since each entry is tried in turn. "لل" is listed because ل and ال merge in
 * writing and lose the alif.
 */
const CLITICS = ["وال", "بال", "فال", "كال", "لل", "ال", "و", "ب", "ل", "ف"];

// Built once per keyword: every card of a long trip list asks for its amenities' icons.
const latinPatterns = new Map<string, RegExp>();

function latinMatches(text: string, keyword: string): boolean {
  let pattern = latinPatterns.get(keyword);
  if (!pattern) {
    const prefix = keyword.endsWith("*");
    // The "*" is cut off before escaping; what remains is matched literally.
    const word = (prefix ? keyword.slice(0, -1) : keyword).replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
    // "air" is found in "air, tv" but not in "chair", where a letter precedes it. The pattern has
    // no `g` flag, so the cached object keeps no position between tests.
    pattern = new RegExp(`(^|[^a-z0-9])${word}${prefix ? "" : "(?![a-z0-9])"}`);
    latinPatterns.set(keyword, pattern);
  }
  return pattern.test(text);
}

function arabicMatches(text: string, keyword: string): boolean {
  // A phrase can't survive the split into words below, so it is looked for anywhere in the text.
  if (keyword.includes(" ")) return text.includes(keyword);
  // Vowel marks and the shadda lie inside this range and stay in the word, which is why the table
  // lists both "مكيّف" and "مكيف".
  for (const word of text.split(/[^\u0600-\u06FF]+/)) {
    if (!word) continue;
    if (word.startsWith(keyword)) return true;
    // One entry is removed per attempt: "والشاشة" without "وال" leaves "شاشة", which matches.
    for (const clitic of CLITICS) if (word.startsWith(clitic) && word.slice(clitic.length).startsWith(keyword)) return true;
  }
  return false;
}

function classOf(amenity: string): { readonly material: MaterialIconName; readonly uicon: string } {
  // The keywords are lowercase and their patterns are case-sensitive, so "WiFi" would match
  // nothing without this.
  const text = amenity.toLowerCase().trim();
  for (const c of CLASSES) {
    if (c.latin.some((k) => latinMatches(text, k)) || c.arabic.some((k) => arabicMatches(text, k))) return c;
  }
  return DEFAULT_CLASS;
}

/** The rounded Material icon of a free-text amenity ("Free WiFi", "شاشة"). */
export function amenityIcon(amenity: string): MaterialIconName {
  return classOf(amenity).material;
}

/** The icon-font glyph of a free-text amenity. */
export function amenityUiconName(amenity: string): string {
  return classOf(amenity).uicon;
}
