// The one table of community place types: label, colour and glyph of each, and the rule that turns a cover
// path into a picture address. Lookups are by the exact key; "Cafe" is not "cafe".
import type { Tr } from "../../../core/localization/tr";

export const BRAND_GREEN = "#00C78F";

export interface PlaceTypeInfo {
  readonly type: string;
  readonly labelKey: string;
  /** The place page's own singular word, so the page never shows the plural of the rails. */
  readonly singularKey: string;
  readonly plural: string;
  readonly singular: string;
  readonly color: string;
  readonly glyph: string;
  /** The rounded Material icon drawn (through its UIcons equivalent) where the font lacks the glyph. */
  readonly fallbackIcon: string;
}

/** The seven known types, in the order of the category rails and the search's type chips. */
export const PLACE_TYPES: readonly PlaceTypeInfo[] = [
  {
    type: "restaurant",
    labelKey: "travellers.place_type_restaurant",
    singularKey: "discover.place_one_restaurant",
    plural: "مطاعم",
    singular: "مطعم",
    color: "#FF8C69",
    glyph: "restaurant",
    fallbackIcon: "restaurant_rounded",
  },
  {
    type: "cafe",
    labelKey: "travellers.place_type_cafe",
    singularKey: "discover.place_one_cafe",
    plural: "مقاهي",
    singular: "مقهى",
    color: "#D4A76A",
    glyph: "coffee",
    fallbackIcon: "local_cafe_rounded",
  },
  {
    type: "landmark",
    labelKey: "travellers.place_type_landmark",
    singularKey: "discover.place_one_landmark",
    plural: "معالم",
    singular: "معلم",
    color: "#8B7EC8",
    glyph: "building",
    fallbackIcon: "account_balance",
  },
  {
    type: "park",
    labelKey: "travellers.place_type_park",
    singularKey: "discover.place_one_park",
    plural: "حدائق",
    singular: "حديقة",
    color: "#6BAF7A",
    glyph: "tree",
    fallbackIcon: "park_rounded",
  },
  {
    type: "hotel",
    labelKey: "travellers.place_type_hotel",
    singularKey: "discover.place_one_hotel",
    plural: "فنادق",
    singular: "فندق",
    color: "#5B9BD5",
    glyph: "hotel",
    fallbackIcon: "hotel_rounded",
  },
  {
    type: "shop",
    labelKey: "travellers.place_type_shop",
    singularKey: "discover.place_one_shop",
    plural: "متاجر",
    singular: "متجر",
    color: "#E87C7C",
    glyph: "shopping-bag",
    fallbackIcon: "shopping_bag_rounded",
  },
  {
    type: "other",
    labelKey: "travellers.place_type_other",
    singularKey: "discover.place_one_other",
    plural: "أخرى",
    singular: "مكان",
    color: "#9AA8A4",
    glyph: "compass",
    fallbackIcon: "explore_rounded",
  },
];

const byType = new Map(PLACE_TYPES.map((t) => [t.type, t]));

export function placeTypeInfo(type: string): PlaceTypeInfo | null {
  return byType.get(type) ?? null;
}

export interface PlaceTypeStyle {
  readonly color: string;
  /** The rail and header glyph; "marker" for a type outside the table. */
  readonly glyph: string;
  /** The glyph of picture fallbacks; none for a type outside the table. */
  readonly pictureGlyph: string | null;
  readonly fallbackIcon: string;
}

export function placeTypeStyle(type: string): PlaceTypeStyle {
  const info = byType.get(type);
  if (!info) return { color: BRAND_GREEN, glyph: "marker", pictureGlyph: null, fallbackIcon: "place_rounded" };
  return { color: info.color, glyph: info.glyph, pictureGlyph: info.glyph, fallbackIcon: info.fallbackIcon };
}

/** The plural label of the discover views and the search; an unknown type shows its own word. */
export function placeTypeLabel(tr: Tr, type: string): string {
  const info = byType.get(type);
  return info ? tr(info.labelKey, info.plural) : type;
}

/** The singular label of the place page; "other" and unknown types read as a place. */
export function placePageTypeLabel(tr: Tr, type: string): string {
  const info = byType.get(type);
  if (!info) return tr("discover.place_one_other", "مكان");
  return tr(info.singularKey, info.singular);
}

/** The cover's picture address, or none for an absent or blank path. */
export function placeCoverUrl(path: string | null | undefined, publicImageUrl: (path: string) => string): string | null {
  const trimmed = path?.trim() ?? "";
  return trimmed === "" ? null : publicImageUrl(trimmed);
}
