import { describe, expect, it } from "vitest";
import { SeatLayoutType, TripDepartureWindow, TripFilterState, TripSortOption, TripTimeFilter } from "../data/trip_filter_models";
import { testTrip } from "../data/trip_test_trips";
import { nextChoices, TripArrangements } from "./trip_arrangements";

const DAY = { year: 2026, month: 3, day: 10 };
const trips = [
  testTrip({ id: "late-cheap", departure: "2026-03-10T20:00", price: 5000 }),
  testTrip({ id: "early-dear", departure: "2026-03-10T07:00", price: 9000 }),
  testTrip({ id: "night", departure: "2026-03-11T02:00", price: 7000 }),
];
const ids = (a: { arranged: { shown: readonly { id: string }[] } }) => a.arranged.shown.map((t) => t.id);
const base = { filters: TripFilterState.initial, timeFilter: TripTimeFilter.all, ascending: true };

describe("the day's arrangements", () => {
  it("arrange by the merged choices, night trips after the day's", () => {
    const a = new TripArrangements(trips, DAY, "", "");
    expect(ids(a.of(base))).toEqual(["early-dear", "late-cheap", "night"]);
    expect(ids(a.of({ ...base, filters: base.filters.copyWith({ sortBy: TripSortOption.lowestPrice }) }))).toEqual([
      "late-cheap",
      "early-dear",
      "night",
    ]);
    expect(ids(a.of({ ...base, timeFilter: TripTimeFilter.morning, ascending: false }))).toEqual(["early-dear"]);
  });

  it("give the same arrangement for equal choices, whatever the order their sets were filled in", () => {
    const a = new TripArrangements(trips, DAY, "", "");
    const one = base.filters.copyWith({ timeWindows: new Set([TripDepartureWindow.morning, TripDepartureWindow.night]) });
    const other = base.filters.copyWith({ timeWindows: new Set([TripDepartureWindow.night, TripDepartureWindow.morning]) });
    expect(a.holds({ ...base, filters: other })).toBe(false);
    const first = a.of({ ...base, filters: one });
    expect(a.holds({ ...base, filters: other })).toBe(true);
    expect(a.of({ ...base, filters: other })).toBe(first);
    // The quick window joins the sheet's windows: morning chosen both ways is the same arrangement.
    expect(a.of({ ...base, filters: base.filters.copyWith({ timeWindows: new Set([TripDepartureWindow.morning]) }) })).toBe(
      a.of({ ...base, timeFilter: TripTimeFilter.morning }),
    );
  });
});

describe("the choices one tap away", () => {
  it("are those the filter bar's chips and direction toggle make", () => {
    const now = {
      filters: TripFilterState.initial.copyWith({ sortBy: TripSortOption.lowestPrice, layoutType: SeatLayoutType.vip2Plus1 }),
      timeFilter: TripTimeFilter.morning,
      ascending: false,
    };
    const next = nextChoices(now).map((c) => `${c.filters.sortBy} ${c.filters.layoutType} ${c.timeFilter} ${c.ascending}`);
    expect(next).toEqual([
      // All: every filter and the sort option back to their defaults, the direction kept.
      "earliestDeparture all all false",
      "lowestPrice all morning false",
      "earliestDeparture vip2Plus1 morning false",
      "lowestPrice vip2Plus1 morning true",
      "lowestPrice vip2Plus1 lateNight false",
      // A second tap on the chosen window clears it.
      "lowestPrice vip2Plus1 all false",
      "lowestPrice vip2Plus1 noon false",
      "lowestPrice vip2Plus1 afternoon false",
      "lowestPrice vip2Plus1 night false",
    ]);
  });
});
