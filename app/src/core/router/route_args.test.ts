/*
 * Checks that the argument readers turn usable values into typed ones and the rest into absent or
 * default values without throwing, and that locations are built and parsed without an argument
 * changing the shape of the path.
 */
import { describe, expect, it } from "vitest";
import { argInt, argNumber, argText, argTextList, extraMap, type RouteArgsSource, readIntParam, readTravellersMapArgs } from "./route_args";
import { buildLocation, parseLocation, pathSegment } from "./route_location";

const src = (over: Partial<RouteArgsSource> = {}): RouteArgsSource => ({ params: {}, query: {}, extra: undefined, ...over });

describe("tolerant readers", () => {
  // `Number("")` is 0, so empty text has to be refused before conversion, and "12abc" must not be
  // cut down to 12.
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
    // `true` is dropped here although `argText` alone would read it as "true"; the number 2
    // becomes "2".
    expect(argTextList(["A1", 2, null, true, {}])).toEqual(["A1", "2"]);
    expect(argTextList("A1")).toEqual([]);
    expect(extraMap("text")).toEqual({});
    expect(extraMap(new Map([["a", 1]]))).toEqual({ a: 1 });
    class Args {
      a = 1;
    }
    // An instance has its class's prototype, so it is not a plain object and its fields are not
    // read.
    expect(extraMap(new Args())).toEqual({});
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
    // Unreadable text gives an absent coordinate, not NaN.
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
    // An undefined query value is left out rather than written as text.
    expect(buildLocation("/seats/:tripId", { tripId: "T1" }, { boarding_city: "حمص", price: undefined })).toBe(
      "/seats/T1?boarding_city=%D8%AD%D9%85%D8%B5",
    );
  });

  it("parses only paths of this app", () => {
    // The first of two equal keys wins in `query`, while `uri` keeps both.
    expect(parseLocation("/seats/T1?price=5&price=6")).toEqual({
      path: "/seats/T1",
      query: { price: "5" },
      uri: "/seats/T1?price=5&price=6",
    });
    // A leading double slash would otherwise name a host.
    expect(parseLocation("//evil.example/x").path).toBe("/");
    expect(parseLocation("wallet").path).toBe("/wallet");
  });
});
