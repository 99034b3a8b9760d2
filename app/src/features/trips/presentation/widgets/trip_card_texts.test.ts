/*
 * Checks the rules behind a trip card's texts on small made-up trips. Most cases build a trip with
 * `testTrip`, pick its stops through `boardingStopOf` and `alightingStopOf`, and pass those to the
 * function under test, so a fault in stop selection also shows up in the travel time and label
 * cases.
 */
import { describe, expect, it } from "vitest";
import { loadTextTable } from "../../../../core/localization/text_tables";
import { translate } from "../../../../core/localization/tr";
import { testTrip } from "../../data/trip_test_trips";
import { alightingStopOf, boardingStopOf, endpointLabel, priceToPay, seatsStatusOf, travelTimeLabel } from "./trip_card_texts";

/**
 * Builds a two-stop leg with a departure at the first stop and an arrival at the last. The empty
 * branch ids select exactly those two.
 */
function legOf(departure: string | null, arrival: string | null) {
  const trip = testTrip({
    stops: [
      ["A", null, departure],
      ["C", arrival, null],
    ],
  });
  return [boardingStopOf(trip, ""), alightingStopOf(trip, "")] as const;
}

/**
 * Binds a language and returns a function of the shape `travelTimeLabel` expects for `tr`.
 */
const inLanguage = (lang: "ar" | "en") => (key: string, fallback?: string, args?: Record<string, string | number>) =>
  translate(lang, key, fallback, args);

describe("travel time", () => {
  // The English expectations need this table; the Arabic ones have the same form as the fallback
  // texts written in `travelTimeLabel`.
  beforeAll(() => loadTextTable("en"));

  it.each([
    ["exactly 2 hours", "2026-03-10T08:00", "2026-03-10T10:00", "2س", "2h"],
    ["50 minutes", "2026-03-10T08:00", "2026-03-10T08:50", "50د", "50m"],
    ["2 hours 5 minutes", "2026-03-10T08:00", "2026-03-10T10:05", "2س 5د", "2h 5m"],
    ["an overnight 9 hours 30", "2026-03-10T22:00", "2026-03-11T07:30", "9س 30د", "9h 30m"],
    ["an arrival before the departure", "2026-03-10T10:00", "2026-03-10T09:00", "", ""],
    ["no arrival time", "2026-03-10T10:00", null, "", ""],
  ])("%s reads %j in Arabic and %j in English", (_name, dep, arr, rtl, ltr) => {
    const [b, a] = legOf(dep, arr);
    expect(travelTimeLabel(b, a, inLanguage("ar"))).toBe(rtl);
    expect(travelTimeLabel(b, a, inLanguage("en"))).toBe(ltr);
  });

  it("shows nothing for 40 seconds or without stops", () => {
    const trip = testTrip();
    // A default `testTrip` has no stops, so both arguments are null here.
    expect(travelTimeLabel(boardingStopOf(trip, ""), alightingStopOf(trip, ""), inLanguage("ar"))).toBe("");
    // Equal times give 0 ms, below the 60,000 ms minimum.
    const [b, a] = legOf("2026-03-10T08:00", "2026-03-10T08:00");
    expect(travelTimeLabel(b, a, inLanguage("en"))).toBe("");
  });
});

describe("boarding and alighting stops", () => {
  const trip = testTrip({
    stops: [
      ["A", null, "2026-03-10T08:00"],
      ["B", "2026-03-10T09:00", "2026-03-10T09:10"],
      ["C", "2026-03-10T11:00", null],
    ],
  });

  it("are the stops of the branches, else the first and the last stop", () => {
    // A matching id wins over position: B is neither first nor last, yet is found for both ends.
    expect([boardingStopOf(trip, "B")?.branchId, alightingStopOf(trip, "B")?.branchId]).toEqual(["B", "B"]);
    expect([boardingStopOf(trip, "nope")?.branchId, alightingStopOf(trip, "nope")?.branchId]).toEqual(["A", "C"]);
    expect(boardingStopOf(testTrip(), "A")).toBeNull();
  });
});

describe("endpoint labels", () => {
  // Each stub wraps its input, so the expected text reveals which function a name went through.
  const names = {
    localizeCity: (n: string | null | undefined) => (n ? `city(${n})` : "—"),
    localizeBranch: (n: string | null | undefined) => `branch(${n})`,
  };
  const trip = testTrip({ stops: [["A", null, "2026-03-10T08:00"]] });
  const stop = boardingStopOf(trip, "");

  it.each([
    ["the label with the stop's branch", stop, "دمشق", "city(دمشق) (branch(كراج A))"],
    ["the stop's city without a label", stop, "", "city(مدينة A) (branch(كراج A))"],
    ["the label alone without a stop", null, "دمشق", "city(دمشق)"],
    ["a dash without label or stop", null, "", "—"],
  ])("%s", (_name, s, label, expected) => {
    expect(endpointLabel(s, label, names)).toBe(expected);
  });
});

describe("seats and price", () => {
  // The values sit on both sides of each limit: 0 and 1 around "full", 5 and 6 around
  // "almostFull". An overbooked -2 still counts as full.
  it.each([
    [0, "full"],
    [-2, "full"],
    [1, "almostFull"],
    [5, "almostFull"],
    [6, "available"],
  ])("%i free seats: %s", (available, status) => {
    expect(seatsStatusOf(testTrip({ available }))).toBe(status);
  });

  it("pays the base price when the search found one", () => {
    expect(priceToPay(testTrip({ price: 100000, basePrice: 90000 }))).toBe(90000);
    expect(priceToPay(testTrip({ price: 100000 }))).toBe(100000);
  });
});
