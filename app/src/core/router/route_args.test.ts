import { describe, expect, it } from "vitest";
import {
  argInt,
  argNumber,
  argText,
  argTextList,
  extraMap,
  type RouteArgsSource,
  readCheckoutArgs,
  readIntParam,
  readSeatSelectionArgs,
  readTravellersMapArgs,
  readTripSearchArgs,
} from "./route_args";
import { buildLocation, parseLocation, pathSegment } from "./route_location";

const src = (over: Partial<RouteArgsSource> = {}): RouteArgsSource => ({ params: {}, query: {}, extra: undefined, ...over });

describe("tolerant readers", () => {
  it.each<[unknown, number | undefined]>([
    [2500, 2500],
    ["2500", 2500],
    [" 12.5 ", 12.5],
    ["1e3", 1000],
    ["", undefined],
    ["12abc", undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
  ])("argNumber(%j) = %j", (value, expected) => {
    expect(argNumber(value)).toBe(expected);
  });

  it("reads text, whole numbers, lists and maps without throwing on a wrong type", () => {
    expect(argText(7)).toBe("7");
    expect(argText({})).toBeUndefined();
    expect(argInt("12")).toBe(12);
    expect(argInt("1.5")).toBeUndefined();
    expect(argInt(3.2)).toBeUndefined();
    expect(argTextList(["A1", 2, null, true, {}])).toEqual(["A1", "2"]);
    expect(argTextList("A1")).toEqual([]);
    expect(extraMap("text")).toEqual({});
    expect(extraMap(new Map([["a", 1]]))).toEqual({ a: 1 });
    class Args {
      a = 1;
    }
    expect(extraMap(new Args())).toEqual({});
  });
});

describe("trip search arguments", () => {
  it("with no extra searches between two empty cities, leaving the day to the trip list", () => {
    const a = readTripSearchArgs(src());
    expect(a).toMatchObject({ fromKey: "c:", toKey: "c:", fromLabel: "", toLabel: "", boardingBranchId: "", alightingBranchId: "" });
    expect(a.date).toBe("");
    expect(a.returnDate).toBeUndefined();
  });

  it("derives keys and labels from the two city names", () => {
    const a = readTripSearchArgs(src({ extra: { boardingCity: "دمشق", alightingCity: "حلب" } }));
    expect(a).toMatchObject({ fromKey: "c:دمشق", toKey: "c:حلب", fromLabel: "دمشق", toLabel: "حلب" });
  });

  it("keeps given keys and ignores values of a wrong type", () => {
    const a = readTripSearchArgs(src({ extra: { fromKey: "s:12", toKey: "g:3", date: 5, fromGov: 2, returnDate: "2026-03-09" } }));
    expect(a).toMatchObject({ fromKey: "s:12", toKey: "g:3", date: "5", fromGov: "2", returnDate: "2026-03-09" });
  });
});

describe("seat selection arguments", () => {
  it("reads the push routing query forms", () => {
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
    expect(readSeatSelectionArgs(src({ query: { price: "2500" } })).pricePerSeat).toBe(2500);
    expect(readSeatSelectionArgs(src({ query: { price: "free" } })).pricePerSeat).toBe(0);
    expect(readSeatSelectionArgs(src({ extra: { pricePerSeat: "3000" } })).pricePerSeat).toBe(3000);
  });

  it("lets an extra value win over the query, in the lookup order", () => {
    const a = readSeatSelectionArgs(src({ extra: { boardingCity: "دمشق", boarding_city: "x" }, query: { boarding_city: "حلب" } }));
    expect(a.boardingCity).toBe("دمشق");
    const b = readSeatSelectionArgs(src({ extra: { alighting_city: "درعا" }, query: { alighting_city: "حلب" } }));
    expect(b.alightingCity).toBe("درعا");
    const c = readSeatSelectionArgs(src({ extra: { boardingCity: { wrong: true } }, query: { boarding_city: "حلب" } }));
    expect(c.boardingCity).toBe("حلب");
  });
});

describe("checkout arguments", () => {
  it("with no extra opens with no seats and price 0", () => {
    expect(readCheckoutArgs(src({ params: { tripId: "T1" } }))).toMatchObject({ tripId: "T1", seats: [], price: 0, commissionRate: 0 });
  });

  it("reads the map tolerantly", () => {
    const a = readCheckoutArgs(src({ extra: { seats: ["A1", "A2"], price: "1500", seatsGenders: { A1: "male", A2: 3 }, listPrice: "x" } }));
    expect(a).toMatchObject({ seats: ["A1", "A2"], price: 1500, seatsGenders: { A1: "male", A2: "3" }, listPrice: undefined });
  });
});

describe("other arguments", () => {
  it("reads the map query with numbers or nothing", () => {
    expect(readTravellersMapArgs(src({ query: { lat: "33.5", lng: "36.3" } }))).toEqual({
      lat: 33.5,
      lng: 36.3,
      post: undefined,
      tab: "global",
    });
    expect(readTravellersMapArgs(src({ query: { lat: "north", tab: "mine" } })).lat).toBeUndefined();
  });

  it("reads a governorate number only when it is a whole number", () => {
    expect(readIntParam(src({ params: { id: "7" } }), "id")).toBe(7);
    expect(readIntParam(src({ params: { id: "7.5" } }), "id")).toBeUndefined();
    expect(readIntParam(src({ params: { id: "x" } }), "id")).toBeUndefined();
  });
});

describe("locations", () => {
  it("encodes an id as exactly one path segment", () => {
    expect(buildLocation("/ticket/:id", { id: "a/b?c" })).toBe("/ticket/a%2Fb%3Fc");
    expect(pathSegment("../x")).toBe("..%2Fx");
    expect(buildLocation("/seats/:tripId", { tripId: "T1" }, { boarding_city: "حمص", price: undefined })).toBe(
      "/seats/T1?boarding_city=%D8%AD%D9%85%D8%B5",
    );
  });

  it("parses only paths of this app", () => {
    expect(parseLocation("/seats/T1?price=5&price=6")).toEqual({
      path: "/seats/T1",
      query: { price: "5" },
      uri: "/seats/T1?price=5&price=6",
    });
    expect(parseLocation("//evil.example/x").path).toBe("/");
    expect(parseLocation("wallet").path).toBe("/wallet");
  });
});
