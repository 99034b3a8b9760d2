// The pure rules of the discover screens: which place types a query names, which result groups a filter shows,
// the place page's photo list and distance text, and the small text forms they share.
import type { Tr } from "../../../../core/localization/tr";
import type { GlobalSearchResult } from "../../data/discover_models";
import { PLACE_TYPES, type PlaceTypeInfo } from "../../data/place_types";
import type { TravellerPlace } from "../../data/traveller_models";

/** Filter chips: all, places, travellers, posts, governorates. */
export const SEARCH_FILTERS = ["الكل", "الأماكن", "رحالة", "منشورات", "محافظات"] as const;
export type SearchFilter = 0 | 1 | 2 | 3 | 4;

/** The idle search view's hashtags: a fixed list, so the idle view needs no backend call. */
export const TRENDING_HASHTAGS = [
  "#دمشق_القديمة",
  "#قلعة_الحصن",
  "#رأس_البسيط",
  "#بلودان",
  "#كسب",
  "#معلولا",
  "#وادي_قنديل",
  "#صلنفة",
] as const;

/**
 * The known types a typed query names: its plural Arabic word holds the query, or the type key or the label in
 * the current language does, in lower case. Plain substrings on the trimmed text, without normalising.
 */
export function matchingPlaceTypes(query: string, labelOf: (type: string) => string): PlaceTypeInfo[] {
  const q = query.trim();
  if (q === "") return [];
  const lower = q.toLowerCase();
  return PLACE_TYPES.filter(
    (t) => t.plural.includes(q) || t.type.toLowerCase().includes(lower) || labelOf(t.type).toLowerCase().includes(lower),
  );
}

export type SearchGroup = "categories" | "places" | "users" | "posts" | "governorates";

/** The groups shown for a filter, in their fixed order, each only when it has rows. */
export function searchGroups(filter: SearchFilter, typeMatches: number, result: GlobalSearchResult): SearchGroup[] {
  const groups: SearchGroup[] = [];
  if ((filter === 0 || filter === 1) && typeMatches > 0) groups.push("categories");
  if ((filter === 0 || filter === 1) && result.places.length > 0) groups.push("places");
  if ((filter === 0 || filter === 2) && result.users.length > 0) groups.push("users");
  if ((filter === 0 || filter === 3) && result.posts.length > 0) groups.push("posts");
  if ((filter === 0 || filter === 4) && result.governorates.length > 0) groups.push("governorates");
  return groups;
}

/** The count of each filter chip; "all" has none. */
export function filterCounts(typeMatches: number, result: GlobalSearchResult): readonly (number | null)[] {
  return [null, result.places.length + typeMatches, result.users.length, result.posts.length, result.governorates.length];
}

/** The first place with both coordinates, for "show on map". */
export function firstPlaceOnMap(places: readonly TravellerPlace[]): TravellerPlace | null {
  return places.find((p) => p.lat !== null && p.lng !== null) ?? null;
}

export function travellersMapPath(lat: number, lng: number): string {
  return `/travellers/map?lat=${String(lat)}&lng=${String(lng)}`;
}

/** A hashtag as search words: the first "#" gone and every "_" a blank. */
export function hashtagQuery(tag: string): string {
  return tag.replace("#", "").replaceAll("_", " ");
}

/** Stars to fill for a rating: the nearest whole number, halves up. */
export function filledStars(rating: number): number {
  return Math.max(0, Math.min(5, Math.floor(rating + 0.5)));
}

/** The place page's photos: the cover, then the media, each address once, in first-seen order. */
export function placePhotoUrls(
  coverPath: string | null,
  mediaPaths: readonly string[],
  publicImageUrl: (path: string) => string,
): string[] {
  const out: string[] = [];
  const cover = coverPath?.trim() ?? "";
  const add = (url: string) => {
    if (!out.includes(url)) out.push(url);
  };
  if (cover !== "") add(publicImageUrl(cover));
  for (const path of mediaPaths) add(publicImageUrl(path));
  return out;
}

/** Metres as "850 م" below a kilometre, else "12.3 كم"; 999.6 rounds to 1000 metres. */
export function placeDistanceText(tr: Tr, metres: number): string {
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)} ${tr("travellers.km_unit", "كم")}`;
  return `${Math.floor(metres + 0.5)} ${tr("travellers.meter_unit", "م")}`;
}

/**
 * How much the photo header grows while the page is pulled past its top: a pull of the header's own height zooms
 * it by a quarter, and the zoom stops at a half; an upward or no pull leaves it as it is.
 */
export function headerPullScale(pulledPx: number, headerPx: number): number {
  if (!(pulledPx > 0) || !(headerPx > 0)) return 1;
  return 1 + Math.min(pulledPx, headerPx * 2) / (headerPx * 4);
}

/** Where the autoplay goes next: one page on, and from the last back to the first. */
export function nextPhotoPage(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}
