/*
 * Pins how the hotel records turn backend rows into typed values: which defaults fill a sparse
 * row, which shapes are refused with a TypeError, and what the helpers beside the records compute.
 * Most cases pass a small literal through `fromJson` and check a few fields or one helper's
 * answer. No case needs a network, a store or another case's result, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  bedTypeKey,
  HotelProfile,
  HotelReviewsPage,
  HouseRules,
  PriceCalendarDay,
  RoomTypeOffer,
  reviewScoreLabel,
  StayQuote,
} from "./hotel_models";
import { HotelReservation } from "./hotel_reservation_models";

/**
 * The smallest row `RoomTypeOffer.fromJson` accepts. Cases spread it into a new object and never
 * change it, since they all share it.
 */
const required = { hotel_id: "h", hotel_name: "H", room_type_id: "r", room_type_name: "Double" };

describe("RoomTypeOffer.fromJson", () => {
  it("fills the defaults of a row with only the required keys", () => {
    const o = RoomTypeOffer.fromJson(required);
    // `toMatchObject` checks just the keys listed, so the fields left out here, such as the photo
    // ones, could change without failing this case.
    expect(o).toMatchObject({
      city: "",
      priceFrom: 0,
      availableUnits: 0,
      maxAdults: 0,
      maxChildren: 0,
      starRating: null,
      reviewScore: null,
      reviewCount: 0,
      amenities: [],
      freeCancellation: false,
      breakfastIncluded: false,
    });
  });

  // Each row holds a title, the keys laid over `required`, the field to read and its expected
  // value. The `%s` takes the title alone.
  it.each([
    ["available_units 2.9 truncates", { available_units: 2.9 }, (o: RoomTypeOffer) => o.availableUnits, 2],
    ["price keeps its fraction", { price_from: 125000.5 }, (o: RoomTypeOffer) => o.priceFrom, 125000.5],
    ["amenities take text forms", { amenities: [1, "واي فاي"] }, (o: RoomTypeOffer) => o.amenities, ["1", "واي فاي"]],
    ["empty Arabic room name falls back", { room_type_name_ar: "" }, (o: RoomTypeOffer) => o.displayRoomTypeName, "Double"],
  ])("%s", (_name, extra, pick, want) => {
    expect(pick(RoomTypeOffer.fromJson({ ...required, ...extra }))).toEqual(want);
  });

  it.each([
    ["a missing required key", { hotel_id: "h", hotel_name: "H", room_type_id: "r" }],
    ["a text where a number belongs", { ...required, price_from: "100" }],
    ["a number where a list belongs", { ...required, amenities: 3 }],
  ])("fails on %s", (_name, row) => {
    expect(() => RoomTypeOffer.fromJson(row)).toThrow(TypeError);
  });
});

describe("HotelProfile and HouseRules", () => {
  it("drops blank amenities and defaults the times", () => {
    const p = HotelProfile.fromJson({ id: "1", name: "N", amenities: ["مسبح", "  ", ""] });
    expect(p.amenities).toEqual(["مسبح"]);
    expect([p.checkInTime, p.checkOutTime]).toEqual(["14:00", "12:00"]);
  });

  // The second and third rows differ only in the languages, which is enough to make the section
  // worth showing. `parties: false` counts as a rule, because only null means that nothing was
  // stated.
  it.each([
    [{}, [], true],
    [{ quiet_hours_to: "07:00" }, [], true],
    [{ quiet_hours_to: "07:00" }, ["ar"], false],
    [{ couples_id_required: true }, [], false],
    [{ parties: false }, [], false],
  ])("rules %j with languages %j are empty: %s", (json, languages, empty) => {
    expect(HouseRules.isEmpty(HouseRules.fromJson(json), languages)).toBe(empty);
  });
});

describe("PriceCalendarDay", () => {
  const day = (date: string, price: number | null, available: boolean) => PriceCalendarDay.fromJson({ date, price, available });

  it("reads a plain date as local midnight", () => {
    // `new Date("2026-03-29")` would be midnight UTC, which is still the 28th west of Greenwich.
    // The local getters catch that; month 2 is March.
    const d = day("2026-03-29", 1, true).date;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 2, 29, 0, 0]);
  });

  it("picks the first lowest available priced day", () => {
    const days = [
      day("2026-01-01", 50000, false),
      day("2026-01-02", null, true),
      day("2026-01-03", 90000, true),
      day("2026-01-04", 80000, true),
      day("2026-01-05", 80000, true),
    ];
    // `toBe` compares identity, which is what tells the fourth day from the fifth: both cost
    // 80000. The cheaper 50000 is out because that day is unavailable.
    expect(PriceCalendarDay.cheapest(days)).toBe(days[3]);
    expect(PriceCalendarDay.cheapest([day("2026-01-01", 1, false)])).toBeNull();
  });
});

describe("HotelReviewsPage", () => {
  it("reads an answer without a summary as empty", () => {
    const page = HotelReviewsPage.fromJson({ reviews: [] });
    expect([page.count, page.overall, page.categories.size, page.byTravelerType.size]).toEqual([0, null, 0, 0]);
  });

  it("keeps the category order, skips null categories and fails on a null type count", () => {
    // `value` is sent before `cleanliness` on purpose, so the expected order can only come from
    // `REVIEW_CATEGORIES`.
    const page = HotelReviewsPage.fromJson({ summary: { value: 7, cleanliness: 9, staff: null } });
    expect([...page.categories.keys()]).toEqual(["cleanliness", "value"]);
    expect(() => HotelReviewsPage.fromJson({ summary: { by_traveler_type: { solo: null } } })).toThrow(TypeError);
  });
});

// The scores sit on the thresholds or just under them: 8.99 must not be rounded up into the top
// word.
it.each([
  [9.0, "استثنائي"],
  [8.99, "رائع جداً"],
  [7, "جيد جداً"],
  [6, "جيد"],
  [5.99, "مقبول"],
])("reviewScoreLabel(%s) is %s", (score, word) => {
  expect(reviewScoreLabel(score)).toBe(word);
});

it("knows bed types only by their exact value", () => {
  expect(bedTypeKey("king")).toBe("hotels.g.bed_king");
  expect(bedTypeKey("sofa_bed")).toBe("hotels.g.bed_sofa");
  expect(bedTypeKey("King")).toBeNull();
  // `toString` exists on every plain object by inheritance, so a bare lookup in the key table
  // would find a function here.
  expect(bedTypeKey("toString")).toBeNull();
});

it("quotes per night over the nights, or the whole price without nights", () => {
  expect(StayQuote.perNight(StayQuote.fromJson({ gross_price: 300000, nights: [{}, {}, {}] }))).toBe(100000);
  expect(StayQuote.perNight(StayQuote.fromJson({ gross_price: 300000 }))).toBe(300000);
  expect(StayQuote.hasPromotion(StayQuote.fromJson({ promotion_discount: 0 }))).toBe(false);
});

it("reads a reservation row with its embedded names and counts nights by calendar days", () => {
  // The stay spans the end of March, when many European clocks go forward: there it lasts 71
  // hours, and dividing by 24 and truncating would give 2 nights.
  const r = HotelReservation.fromJson({
    id: "1",
    hotel_id: "h",
    check_in: "2026-03-27",
    check_out: "2026-03-30",
    status: "confirmed",
    hotels: { name: "N", name_ar: "" },
    reservation_rooms: [],
  });
  expect([r.hotelName, r.roomTypeName, HotelReservation.nights(r)]).toEqual(["N", null, 3]);
});
