/*
 * Checks how the trip screens hand their arguments to each other through the router. Round-trip
 * tests let a route write its location and extra, match that location as the router would, and
 * read the arguments back. The other tests call the read functions directly on hand-made sources
 * of path parameters, query and extra, to pin down defaults, conversions and which source wins.
 */
import { describe, expect, it } from "vitest";
import type { RouteArgsSource } from "../../../core/router/route_args";
import type { TypedRoute } from "../../../core/router/route_definition";
import { parseLocation } from "../../../core/router/route_location";
import { RouteMatcher } from "../../../core/router/route_matcher";
import type { SeatGender } from "./seat_layout";
import { checkoutRoute, readCheckoutArgs, readSeatSelectionArgs, readTripSearchArgs, seatSelectionRoute } from "./trip_routes";

/**
 * Gives an empty source unless a test overrides a part, so each test shows just the inputs it
 * depends on.
 */
const src = (over: Partial<RouteArgsSource> = {}): RouteArgsSource => ({ params: {}, query: {}, extra: undefined, ...over });

/** Writes a hand-over and reads it back as the router would: the location matched to the route's path. */
function roundTrip<W, R>(route: TypedRoute<W, R>, args: W): R {
  const { location, extra } = route.write(args);
  const parsed = parseLocation(location);
  // The matcher knows this one route only, so the path parameters come from route.path itself. A
  // location that doesn't fit the path throws below instead of being read with missing parameters.
  const match = new RouteMatcher([{ name: "r", path: route.path, scope: "root", page: "fadeSlide" }]).match(parsed.path);
  if (!match) throw new Error(`${location} does not match ${route.path}`);
  return route.read({ params: match.params, query: parsed.query, extra });
}

describe("the seat-to-checkout hand-over", () => {
  it("reads back the seats in the order chosen, each with its gender", () => {
    // The seat numbers look like integers and are chosen out of numeric order on purpose. A plain
    // object would list them as 6, 10, 43, while a Map keeps 10, 6, 43.
    const selection = new Map<string, SeatGender>([
      ["10", "male"],
      ["6", "female"],
      ["43", "male"],
    ]);
    const args = roundTrip(checkoutRoute, {
      tripId: "T 1",
      selection,
      price: 15000,
      listPrice: 18000,
      discountType: "percent",
      discountValue: 10,
      commissionRate: 2.5,
      boardingCity: "دمشق",
      alightingCity: "حلب",
      boardingBranchId: "B1",
      alightingBranchId: "B2",
      returnDate: "2026-03-09",
      returnFromLabel: null,
    });
    // The space in the id has to survive being written into the location and parsed again.
    expect(args.tripId).toBe("T 1");
    expect(args.seats).toEqual(["10", "6", "43"]);
    expect(args.seatsGenders).toBeInstanceOf(Map);
    expect([...args.seatsGenders]).toEqual([
      ["10", "male"],
      ["6", "female"],
      ["43", "male"],
    ]);
    expect(args).toMatchObject({ price: 15000, listPrice: 18000, commissionRate: 2.5, boardingBranchId: "B1", returnDate: "2026-03-09" });
    // A label handed over as null is read back as undefined.
    expect(args.returnFromLabel).toBeUndefined();
    // The checkout takes its discount from the coupon it validates, not from the hand-over.
    expect(args).not.toHaveProperty("discountType");
    // The seat view keeps its own selection: the hand-over is a copy.
    selection.set("10", "female");
    expect(args.seatsGenders.get("10")).toBe("male");
  });

  it("keeps the choice order of a plain-object gender map written by hand", () => {
    // JavaScript lists this object's integer-like keys as 6, 10, 43 whatever order they were
    // written in, so the choice order can only be recovered from the seats list.
    const args = readCheckoutArgs(src({ extra: { seats: ["10", "6", "43"], seatsGenders: { 10: "male", 6: "female", 43: "male" } } }));
    expect([...args.seatsGenders.keys()]).toEqual(["10", "6", "43"]);
  });
});

describe("the trip-card-to-seat-choice hand-over", () => {
  it("reads back the leg and the price", () => {
    // The slash in "T/2" would split the path into an extra segment if it were written unescaped,
    // and the route would no longer match.
    const args = roundTrip(seatSelectionRoute, {
      tripId: "T/2",
      boardingCity: "حمص",
      alightingCity: "اللاذقية",
      boardingBranchId: "B3",
      alightingBranchId: "B4",
      pricePerSeat: 9000,
      returnDate: null,
    });
    // toEqual treats an undefined property like an absent one, so the undefined entries hold
    // whether the reader sets those keys or leaves them out.
    expect(args).toEqual({
      tripId: "T/2",
      boardingCity: "حمص",
      alightingCity: "اللاذقية",
      boardingBranchId: "B3",
      alightingBranchId: "B4",
      pricePerSeat: 9000,
      returnDate: undefined,
      returnFromKey: undefined,
      returnToKey: undefined,
      returnFromLabel: undefined,
      returnToLabel: undefined,
    });
  });
});

describe("trip search arguments", () => {
  it("with no extra searches between two empty cities, leaving the day to the trip list", () => {
    // An empty date is passed on as empty text rather than replaced by today.
    const a = readTripSearchArgs(src());
    expect(a).toMatchObject({ fromKey: "c:", toKey: "c:", fromLabel: "", toLabel: "", boardingBranchId: "", alightingBranchId: "" });
    expect(a.date).toBe("");
    expect(a.returnDate).toBeUndefined();
  });

  it("derives keys and labels from the two city names", () => {
    // Without explicit keys, each one is built from the city name with the "c:" prefix, and the
    // bare name serves as the label.
    const a = readTripSearchArgs(src({ extra: { boardingCity: "دمشق", alightingCity: "حلب" } }));
    expect(a).toMatchObject({ fromKey: "c:دمشق", toKey: "c:حلب", fromLabel: "دمشق", toLabel: "حلب" });
  });

  it("keeps given keys and ignores values of a wrong type", () => {
    // Numbers are turned into text: a date of 5 is read as "5" and fromGov 2 as "2". Given keys
    // are used as they are, with no city key derived.
    const a = readTripSearchArgs(src({ extra: { fromKey: "s:12", toKey: "g:3", date: 5, fromGov: 2, returnDate: "2026-03-09" } }));
    expect(a).toMatchObject({ fromKey: "s:12", toKey: "g:3", date: "5", fromGov: "2", returnDate: "2026-03-09" });
  });
});

describe("seat selection arguments", () => {
  it("reads the push routing query forms", () => {
    // The query uses names with underscores where an extra may use camel case. Missing text falls
    // back to an empty string and a missing price to 0.
    const a = readSeatSelectionArgs(src({ params: { tripId: "T1" }, query: { boarding_city: "حمص", boarding_branch_id: "B7" } }));
    expect(a).toMatchObject({
      tripId: "T1",
      boardingCity: "حمص",
      boardingBranchId: "B7",
      alightingCity: "",
      alightingBranchId: "",
      pricePerSeat: 0,
    });
  });

  it("reads a query price as a number and ignores one that is not", () => {
    // Text that is a number is converted from either source, so "2500" in the query and "3000" in
    // the extra both work; "free" gives 0.
    expect(readSeatSelectionArgs(src({ query: { price: "2500" } })).pricePerSeat).toBe(2500);
    expect(readSeatSelectionArgs(src({ query: { price: "free" } })).pricePerSeat).toBe(0);
    expect(readSeatSelectionArgs(src({ extra: { pricePerSeat: "3000" } })).pricePerSeat).toBe(3000);
  });

  it("lets an extra value win over the query, in the lookup order", () => {
    // The lookup goes from the camel-case extra to the underscore extra and then to the query.
    const a = readSeatSelectionArgs(src({ extra: { boardingCity: "دمشق", boarding_city: "x" }, query: { boarding_city: "حلب" } }));
    expect(a.boardingCity).toBe("دمشق");
    const b = readSeatSelectionArgs(src({ extra: { alighting_city: "درعا" }, query: { alighting_city: "حلب" } }));
    expect(b.alightingCity).toBe("درعا");
    // A value of the wrong type doesn't end the lookup: the object is passed over and the query's
    // city is used.
    const c = readSeatSelectionArgs(src({ extra: { boardingCity: { wrong: true } }, query: { boarding_city: "حلب" } }));
    expect(c.boardingCity).toBe("حلب");
  });
});

describe("checkout arguments", () => {
  it("with no extra opens with no seats and price 0", () => {
    expect(readCheckoutArgs(src({ params: { tripId: "T1" } }))).toMatchObject({ tripId: "T1", seats: [], price: 0, commissionRate: 0 });
  });

  it("reads the map tolerantly", () => {
    // An unreadable list price becomes undefined, not 0, so it stays distinct from a real price.
    // The gender 3 is kept as the text "3", so a reader of the map can meet values other than the
    // known genders.
    const a = readCheckoutArgs(src({ extra: { seats: ["A1", "A2"], price: "1500", seatsGenders: { A1: "male", A2: 3 }, listPrice: "x" } }));
    expect(a).toMatchObject({ seats: ["A1", "A2"], price: 1500, listPrice: undefined });
    expect([...a.seatsGenders]).toEqual([
      ["A1", "male"],
      ["A2", "3"],
    ]);
  });
});
