/*
 * Checks grouping, filtering, sorting and the price slider on small hand-made hotels. Raw rows go
 * through RoomTypeOffer.fromJson and HotelResult.group, as the class has no public constructor,
 * and most assertions compare hotel ids in order. Expected lists therefore pin both which hotels
 * survive a filter and how they are sorted. The one piece of shared mutable state is a counter
 * that keeps room type ids distinct.
 */
import { describe, expect, it } from "vitest";
import { RoomTypeOffer } from "./hotel_models";
import { HotelResult, HotelResultFilters, HotelSort, PriceSlider } from "./hotel_result";

let n = 0;
/**
 * `extra` is spread last, so a test can override the base fields as well as add prices or ratings.
 */
const offer = (hotel: string, extra: Record<string, unknown> = {}) =>
  RoomTypeOffer.fromJson({ hotel_id: hotel, hotel_name: hotel, room_type_id: `r${n++}`, room_type_name: "R", ...extra });
/**
 * Groups a single offer and takes the only result, so hotel-level values come straight from
 * `extra`.
 */
const hotel = (id: string, extra: Record<string, unknown> = {}) => HotelResult.group([offer(id, extra)])[0] as HotelResult;
const ids = (list: readonly HotelResult[]) => list.map((h) => h.hotelId);

describe("HotelResult.group", () => {
  it("groups per hotel and orders by effective price, ties in first-met order", () => {
    // B is met first at 500 but ranks by its second offer at 200. A and C tie at 300 and stay in
    // the order they were met.
    const grouped = HotelResult.group([
      offer("B", { price_from: 500 }),
      offer("A", { price_from: 300 }),
      offer("B", { price_from: 200 }),
      offer("C", { price_from: 300 }),
    ]);
    expect(ids(grouped)).toEqual(["B", "A", "C"]);
    expect(grouped[0]?.offers).toHaveLength(2);
    expect(grouped[0]?.effectivePriceFrom).toBe(200);
  });

  it("reads deals, best promotion and fewest units across the offers", () => {
    // The list minimum is 300 and the effective minimum 250, hence a deal. The best promotion, the
    // fewest units and breakfast come from the second offer, which shows that the hotel is not
    // described by its first offer alone.
    const [h] = HotelResult.group([
      offer("A", { price_from: 300, deal_price_from: 250, promotion_pct: 10, available_units: 4 }),
      offer("A", { price_from: 400, promotion_pct: 20, available_units: 2, breakfast_included: true }),
    ]);
    expect([h?.hasDeal, h?.effectivePriceFrom, h?.priceFrom, h?.bestPromotionPct, h?.fewestLeft, h?.breakfastIncluded]).toEqual([
      true,
      250,
      300,
      20,
      2,
      true,
    ]);
  });
});

describe("HotelResultFilters.apply", () => {
  const none = new Set<string>();
  // Effective prices are 100000, 150000, 140000 and 90000, so by price the order is bare, cheap,
  // deal, mid. "bare" sets no stars, score or amenities, to exercise the missing-value paths.
  const list = [
    hotel("cheap", { price_from: 100000, star_rating: 3, review_score: 0, amenities: ["wifi"] }),
    hotel("mid", {
      price_from: 150000,
      star_rating: 4,
      review_score: 8.4,
      review_count: 10,
      free_cancellation: true,
      amenities: ["wifi", "pool"],
    }),
    hotel("deal", {
      price_from: 200000,
      deal_price_from: 140000,
      star_rating: 5,
      review_score: 8.4,
      review_count: 30,
      breakfast_included: true,
    }),
    hotel("bare", { price_from: 90000 }),
  ];

  // The init objects set no sort, so the expected ids are in price order: "deal" at 140000 comes
  // before "mid" at 150000. The ceiling of 100000 keeps "cheap", which costs exactly that.
  it.each([
    ["4 stars drop the starless", { minStars: 4 }, ["deal", "mid"]],
    ["score 8 drops the unscored", { minReviewScore: 8 }, ["deal", "mid"]],
    ["an equal ceiling passes", { maxPricePerNight: 100000 }, ["bare", "cheap"]],
    ["free cancellation", { freeCancellationOnly: true }, ["mid"]],
    ["all chosen amenities", { amenities: new Set(["wifi", "pool"]) }, ["mid"]],
    ["deals", { dealsOnly: true }, ["deal"]],
    ["breakfast", { breakfastOnly: true }, ["deal"]],
  ])("%s", (_name, init, want) => {
    // Flattens the hotels to offers and groups them again, so this case also runs group and apply
    // in sequence.
    expect(ids(new HotelResultFilters(init).apply(HotelResult.group(list.flatMap((h) => h.offers)), none))).toEqual(want);
  });

  it("keeps favourites only when asked", () => {
    expect(ids(new HotelResultFilters({ favoritesOnly: true }).apply(list, new Set(["mid"])))).toEqual(["mid"]);
  });

  // For stars the order is 5, 4, 3, then the hotel without any. For price, "deal" is ranked by its
  // deal price of 140000, not its list price of 200000.
  it.each([
    [HotelSort.price, ["bare", "cheap", "deal", "mid"]],
    // Equal scores: more reviews first; no score sorts below a score of 0.
    [HotelSort.rating, ["deal", "mid", "cheap", "bare"]],
    [HotelSort.stars, ["deal", "mid", "cheap", "bare"]],
  ])("sorts by %s", (sort, want) => {
    expect(ids(new HotelResultFilters({ sort }).apply(list, none))).toEqual(want);
  });
});

describe("filters state", () => {
  it("counts active filters but never the sort", () => {
    // Two amenities count as two and the star minimum as one, which makes 3.
    expect(new HotelResultFilters({ amenities: new Set(["a", "b"]), minStars: 4, sort: HotelSort.stars }).activeCount).toBe(3);
    expect(new HotelResultFilters({ sort: HotelSort.rating }).activeCount).toBe(0);
  });

  it("clears the ceiling whatever is passed, and clearing keeps the sort", () => {
    const f = new HotelResultFilters({ maxPricePerNight: 9, minStars: 4, sort: HotelSort.rating });
    // The 5 is passed along with the flag to show that the flag wins.
    expect(f.copyWith({ clearMaxPrice: true, maxPricePerNight: 5 }).maxPricePerNight).toBeNull();
    expect(f.cleared()).toMatchObject({ sort: HotelSort.rating, minStars: 0, maxPricePerNight: null });
  });
});

describe("PriceSlider", () => {
  const f = new HotelResultFilters();
  // 200000 × 7 / 20 is 70000 exactly; 12345 × 1 / 20 is 617.25, which is rounded to 617.
  it.each([
    [200000, 7, 70000],
    [12345, 1, 617],
  ])("with a top of %s stop %s sets %s", (top, step, want) => {
    expect(PriceSlider.applyValue(f, top, PriceSlider.stepValue(top, step)).maxPricePerNight).toBe(want);
  });

  it("removes the limit at the end and runs to 1 without results", () => {
    const limited = f.copyWith({ maxPricePerNight: 5000 });
    expect(PriceSlider.applyValue(limited, 200000, 200000).maxPricePerNight).toBeNull();
    expect(PriceSlider.top(0)).toBe(1);
    // A stored ceiling of 900000 lies beyond this slider, so the thumb is shown at the end,
    // 200000.
    expect(PriceSlider.shownLimit(f.copyWith({ maxPricePerNight: 900000 }), 200000)).toBe(200000);
  });
});
