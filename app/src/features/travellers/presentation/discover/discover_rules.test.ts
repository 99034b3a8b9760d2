import { describe, expect, it } from "vitest";
import { didYouMean } from "../../../../core/utils/search_text";
import { GlobalSearchResult, TravellerGovernorate } from "../../data/discover_models";
import { PLACE_TYPES, placeCoverUrl, placePageTypeLabel, placeTypeLabel, placeTypeStyle } from "../../data/place_types";
import { TravellerAuthor, TravellerPlace } from "../../data/traveller_models";
import {
  filledStars,
  filterCounts,
  hashtagQuery,
  headerPullScale,
  matchingPlaceTypes,
  nextPhotoPage,
  placeDistanceText,
  placePhotoUrls,
  searchGroups,
  TRENDING_HASHTAGS,
} from "./discover_rules";

// A language table that knows only some keys, to show where fallbacks apply.
const table: Record<string, string> = { "travellers.place_type_park": "Parks", "travellers.km_unit": "km", "travellers.meter_unit": "m" };
/**
 * Only the three keys in the table are translated; any other key yields the caller's fallback,
 * which is how "park" reads "Parks" while "cafe" stays Arabic.
 */
const tr = (key: string, fallback = "") => table[key] ?? fallback;
const arabic = (key: string, fallback = "") => fallback || key;
/**
 * The overrides are spread last, so a case can replace the id or name too. Going through fromJson
 * also exercises the defaults for fields left out.
 */
const place = (over: Partial<Record<string, unknown>> = {}) => TravellerPlace.fromJson({ id: "p", name: "مكان", ...over });

describe("place types", () => {
  // The last two rows show that lookup is exact: "Cafe" with a capital gets the same colour and
  // marker as the unknown "museum", and its plural label is the raw type.
  it.each([
    ["restaurant", "مطاعم", "مطعم", "#FF8C69", "restaurant"],
    ["other", "أخرى", "مكان", "#9AA8A4", "compass"],
    ["museum", "museum", "مكان", "#00C78F", "marker"],
    ["Cafe", "Cafe", "مكان", "#00C78F", "marker"],
  ])("%s reads %s on the rails and %s on the place page", (type, plural, singular, color, glyph) => {
    expect(placeTypeLabel(arabic, type)).toBe(plural);
    expect(placePageTypeLabel(arabic, type)).toBe(singular);
    expect(placeTypeStyle(type)).toMatchObject({ color, glyph });
  });

  it("takes the current language's label over the fallback, and gives unknown types no picture glyph", () => {
    expect(placeTypeLabel(tr, "park")).toBe("Parks");
    expect(placeTypeLabel(tr, "cafe")).toBe("مقاهي");
    expect(placeTypeStyle("museum").pictureGlyph).toBeNull();
    expect(PLACE_TYPES.map((t) => t.type)).toEqual(["restaurant", "cafe", "landmark", "park", "hotel", "shop", "other"]);
  });

  it("reads a place without a type as other", () => {
    expect(place().placeType).toBe("other");
  });

  it.each([
    [null, null],
    ["", null],
    ["   ", null],
    ["  a/b.png ", "https://x/a/b.png"],
  ])("gives the cover %j the address %j", (path, url) => {
    expect(placeCoverUrl(path, (p) => `https://x/${p}`)).toBe(url);
  });
});

describe("matching place types", () => {
  // Reduces the matches to their type keys, and lets a case swap the label language.
  const labels = (q: string, labelOf = (t: string) => placeTypeLabel(arabic, t)) => matchingPlaceTypes(q, labelOf).map((t) => t.type);

  it.each([
    ["حدائق", ["park"]],
    ["حد", ["park"]],
    ["park", ["park"]],
    ["PARK", ["park"]],
    ["  مطا ", ["restaurant"]],
    ["   ", []],
    ["دمشق", []],
  ])("%j names %j", (q, types) => {
    expect(labels(q)).toEqual(types);
  });

  // The key "park" does not contain "parks", so only the translated label "Parks", lowered, can
  // produce this match.
  it("matches the label of the current language without regard to case", () => {
    expect(labels("parks", (t) => placeTypeLabel(tr, t))).toEqual(["park"]);
  });
});

describe("search groups and counts", () => {
  const result = new GlobalSearchResult(
    [place({ lat: 1, lng: 2 })],
    [],
    [TravellerAuthor.fromJson({ id: "u" })],
    [new TravellerGovernorate(1, "دمشق", 3)],
  );

  // Filter 3 stays empty despite a type match, because categories belong to filters 0 and 1 and
  // the fixture has no posts.
  it.each([
    [0, 1, ["categories", "places", "users", "governorates"]],
    [1, 1, ["categories", "places"]],
    [2, 0, ["users"]],
    [3, 1, []],
    [4, 0, ["governorates"]],
  ] as const)("filter %d with %d type matches shows %j", (filter, types, groups) => {
    expect(searchGroups(filter, types, result)).toEqual(groups);
  });

  // Two matching types plus the one place give 3 on the places chip.
  it("counts places with the matching types, and nothing for all", () => {
    expect(filterCounts(2, result)).toEqual([null, 3, 1, 0, 1]);
    expect(filterCounts(1, GlobalSearchResult.empty)).toEqual([null, 1, 0, 0, 0]);
  });
});

describe("did you mean", () => {
  const candidates = [...TRENDING_HASHTAGS, "حدائق", "مطاعم", "دمشق", "ريف دمشق", "حلب"];

  // The last row expects the bare word although the candidates hold it only as a hashtag.
  it.each([
    ["دمشك", "دمشق"],
    ["حلبب", "حلب"],
    ["بلودن", "بلودان"],
  ])("offers %s the suggestion %s", (q, expected) => {
    expect(didYouMean(q, candidates)).toContain(expected);
  });

  it("offers nothing for one letter", () => {
    expect(didYouMean("د", candidates)).toEqual([]);
  });
});

describe("place page", () => {
  const url = (p: string) => `u:${p}`;

  // In the third row the cover "c" comes first, "a" follows, and the repeated "c" and "a" are
  // skipped.
  it.each([
    [null, [], []],
    ["  ", ["a"], ["u:a"]],
    ["c", ["a", "c", "a"], ["u:c", "u:a"]],
    [" c ", ["b"], ["u:c", "u:b"]],
  ])("lists the cover %j and media %j as %j", (cover, media, expected) => {
    expect(placePhotoUrls(cover, media, url)).toEqual(expected);
  });

  // The unit is chosen before rounding, so 999.6 is still under 1000 and reads "1000 m" rather
  // than "1.0 km".
  it.each([
    [0, "0 m"],
    [999.4, "999 m"],
    [999.6, "1000 m"],
    [1000, "1.0 km"],
    [12_345, "12.3 km"],
  ])("reads %d metres as %s", (metres, text) => {
    expect(placeDistanceText(tr, metres)).toBe(text);
  });

  it.each([
    [0, 0],
    [3.49, 3],
    [3.5, 4],
    [5, 5],
  ])("fills %d stars for %d", (rating, stars) => {
    expect(filledStars(rating)).toBe(stars);
  });

  it("plays the photos round, from the last back to the first", () => {
    expect([0, 1, 2].map((i) => nextPhotoPage(i, 3))).toEqual([1, 2, 0]);
  });

  // A pull of 145 on a 290 px header gives 1 + 145 / 1160 = 1.125. From 580 on the pull is capped
  // at twice the header, and NaN fails the greater-than test, so it leaves the scale at 1.
  it.each([
    [0, 1],
    [-40, 1],
    [Number.NaN, 1],
    [145, 1.125],
    [290, 1.25],
    [580, 1.5],
    [2000, 1.5],
  ])("zooms the photo header for a pull of %s px past the top of a 290 px header to %s", (pull, scale) => {
    expect(headerPullScale(pull, 290)).toBeCloseTo(scale, 6);
  });

  it("turns a hashtag into its words", () => {
    expect(hashtagQuery("#وادي_قنديل")).toBe("وادي قنديل");
  });
});
