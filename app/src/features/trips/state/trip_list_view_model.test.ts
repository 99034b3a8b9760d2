/*
 * Checks how a filtered result becomes the list on screen: boarding days are compared in the
 * application zone, arrangeTrips splits the trips into day and night, and listItems adds the
 * banner and the places. The remaining cases pin the signature text and the two ways of cutting a
 * city out of a label. The zone is shared state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RDateUtils } from "../../../core/utils/r_date_utils";
import { SeatLayoutType, TripFilterState, TripSortBy, TripSortOption, TripTimeFilter } from "../data/trip_filter_models";
import { testTrip } from "../data/trip_test_trips";
import { arrangeTrips, cityBeforeBranch, cityOfLabel, isNextNight, listItems, listSignature } from "./trip_list_view_model";

const DAY = { year: 2026, month: 3, day: 10 };

afterEach(() => RDateUtils.setTimezoneFromIana("Asia/Damascus"));

describe("the connecting night", () => {
  it("is any boarding on the next calendar day in Damascus time", () => {
    expect(isNextNight(testTrip({ departure: "2026-03-11T05:30" }), DAY)).toBe(true);
    expect(isNextNight(testTrip({ departure: "2026-03-10T23:59" }), DAY)).toBe(false);
    // 31 March into 1 April
    expect(isNextNight(testTrip({ departure: "2026-04-01T02:00" }), { year: 2026, month: 3, day: 31 })).toBe(true);
  });

  it("follows a change of the application zone for a trip it has already placed", () => {
    const trip = testTrip({ departure: "2026-03-11T01:00" });
    // This call stores 11 March for the trip under the Damascus zone. The later call must pass the
    // same trip object: a new one would miss the WeakMap and leave the zone comparison in
    // boardingDayOf untested.
    expect(isNextNight(trip, DAY)).toBe(true);
    // 01:00 in Damascus is 22:00 of the day before in UTC.
    RDateUtils.setTimezoneFromIana("UTC");
    expect(isNextNight(trip, DAY)).toBe(false);
  });

  it("puts night trips after the day's, with the banner before the first of them and the places last", () => {
    const night = testTrip({ id: "night", departure: "2026-03-11T01:00" });
    const day1 = testTrip({ id: "day1", departure: "2026-03-10T20:00" });
    const day2 = testTrip({ id: "day2", departure: "2026-03-10T09:00" });
    const arranged = arrangeTrips([night, day1, day2], DAY);
    // The index equals the number of day trips, here 2, which is also the position of the first
    // night trip. day1 at 20:00 stays ahead of day2 at 09:00 because the split keeps the incoming
    // order and does not sort.
    expect(arranged.bannerIndex).toBe(2);
    expect(listItems(arranged).map((i) => (i.kind === "trip" ? i.trip.id : i.kind))).toEqual(["day1", "day2", "banner", "night", "places"]);
  });

  it.each([
    ["every trip at night: the banner first", ["2026-03-11T01:00", "2026-03-11T05:30"], ["banner", "trip", "trip", "places"]],
    ["no trip at night: no banner", ["2026-03-10T09:00"], ["trip", "places"]],
    ["no trip at all: the places alone", [], ["places"]],
  ])("%s", (_name, departures, kinds) => {
    const arranged = arrangeTrips(
      departures.map((d, i) => testTrip({ id: `t${i}`, departure: d })),
      DAY,
    );
    // With night trips alone bannerIndex is 0, so the banner precedes the first card. Without
    // night trips it is -1, which no index equals, and an empty list leaves just the places item.
    expect(listItems(arranged).map((i) => i.kind)).toEqual(kinds);
  });
});

describe("the list signature", () => {
  it("changes with the sort, the quick window, the layout and the filter count", () => {
    const base = listSignature(TripSortBy.time, true, TripTimeFilter.all, TripFilterState.initial);
    expect(base).toBe("TripSortBy.time|true|TripTimeFilter.all|SeatLayoutType.all|TripSortOption.earliestDeparture|0");
    // Each variant changes one input against the base. availableOnly has no part of its own in the
    // signature, so the last variant relies on the filter count to differ.
    const changed = [
      listSignature(TripSortBy.time, false, TripTimeFilter.all, TripFilterState.initial),
      listSignature(TripSortBy.time, true, TripTimeFilter.night, TripFilterState.initial),
      listSignature(TripSortBy.time, true, TripTimeFilter.all, new TripFilterState({ layoutType: SeatLayoutType.vip2Plus1 })),
      listSignature(TripSortBy.time, true, TripTimeFilter.all, new TripFilterState({ sortBy: TripSortOption.lowestPrice })),
      listSignature(TripSortBy.time, true, TripTimeFilter.all, new TripFilterState({ availableOnly: true })),
    ];
    for (const s of changed) expect(s).not.toBe(base);
  });
});

describe("city of a label", () => {
  // The second label has no space before its bracket: cityOfLabel cuts at "(" and still finds the
  // city, while cityBeforeBranch looks for " (" and returns the label whole.
  it.each([
    ["حلب (كراج الراموسة)", "حلب", "حلب"],
    ["حلب(الراموسة)", "حلب", "حلب(الراموسة)"],
    ["دمشق", "دمشق", "دمشق"],
  ])("%j", (label, city, beforeBranch) => {
    expect(cityOfLabel(label)).toBe(city);
    expect(cityBeforeBranch(label)).toBe(beforeBranch);
  });
});
