/*
 * Pins down the calendar arithmetic of a hotel search, the city counts and the matching of a
 * trip's city to a hotel city. Dates are built from local year, month and day and compared as ISO
 * text or night counts, so the expectations hold in whatever zone the tests run. The cases
 * concentrate on boundaries: late evening, reversed ranges, clock changes and blank names.
 */
import { describe, expect, it } from "vitest";
import { matchHotelCity } from "./hotel_bundle_city";
import { countCities } from "./hotel_repository";
import { HotelSearchCriteria } from "./hotel_search_criteria";
import { addDays } from "./stay_dates";

describe("HotelSearchCriteria", () => {
  it("starts with no city, three nights from today, one room and two adults", () => {
    // Months count from 0, so 4 is May. The late hour shows that the local calendar day is used
    // and the time dropped.
    const c = HotelSearchCriteria.initial(new Date(2026, 4, 5, 23, 30));
    expect([c.city, c.checkInIso, c.checkOutIso, c.rooms, c.adults, c.children, c.nights]).toEqual([
      "",
      "2026-05-05",
      "2026-05-08",
      1,
      2,
      0,
      3,
    ]);
  });

  // A check-out that is not after check-in is moved to the day after it, so a stay has at least
  // one night.
  it.each([
    ["the same day", new Date(2026, 2, 5), new Date(2026, 2, 5), "2026-03-06"],
    ["an earlier day", new Date(2026, 2, 5), new Date(2026, 2, 1), "2026-03-06"],
    ["a later day", new Date(2026, 2, 5), new Date(2026, 2, 9), "2026-03-09"],
  ])("a range ending %s checks out on %s", (_name, from, to, want) => {
    expect(HotelSearchCriteria.initial().withRange(from, to).checkOutIso).toBe(want);
  });

  it("pads years below 1000", () => {
    expect(HotelSearchCriteria.initial().withRange(new Date(987, 0, 2), new Date(987, 0, 3)).checkInIso).toBe("0987-01-02");
  });

  // Whatever zone the tests run in, stays across the spring and autumn clock changes keep their nights.
  it.each([
    [new Date(2026, 2, 27), 3],
    [new Date(2026, 9, 23), 3],
    [new Date(2026, 2, 28), 1],
  ])("a stay from %s keeps %s nights", (from, nights) => {
    // Where clocks change on the last Sunday of March and October, these stays include a day of 23
    // or 25 hours, so dividing elapsed time by 24 hours would not give whole nights.
    const c = HotelSearchCriteria.initial().withRange(from, addDays(from, nights));
    expect(c.nights).toBe(nights);
    // Adding days must land on local midnight; adding multiples of 24 hours would be an hour off
    // after a change.
    expect(addDays(from, nights).getHours()).toBe(0);
  });
});

it("counts cities, skipping blanks, most hotels first and ties in first-met order", () => {
  const rows = [{ city: "دمشق" }, { city: "حلب" }, { city: "دمشق" }, { city: "" }, { city: null }, { city: " " }];
  expect(countCities(rows)).toEqual([
    { city: "دمشق", hotels: 2 },
    { city: "حلب", hotels: 1 },
    { city: " ", hotels: 1 },
  ]);
});

describe("matchHotelCity", () => {
  // The first name contains an Arabic elongation character that the trip's spelling lacks.
  const cities = [
    { city: "حلـب", hotels: 2 },
    { city: "Latakia", hotels: 1 },
  ];
  // Surrounding spaces and the elongation are ignored, and the result is the spelling from the
  // list, not the trip's. Letter case still matters, so "latakia" finds nothing.
  it.each([
    [" حلب ", "حلـب"],
    ["حلب", "حلـب"],
    ["latakia", null],
    ["  ", null],
    ["حمص", null],
  ])("%j matches %j", (trip, want) => {
    expect(matchHotelCity(cities, trip)).toBe(want);
  });
});
