/*
 * Checks that route text resolves to a calendar day, that day arithmetic crosses month and year
 * ends, and that a day converts to text and to an instant. The parser cases receive the fixed NOW,
 * so those that fall back to today give the same answer whenever the tests run.
 */
import { describe, expect, it } from "vitest";
import { addTravelDays, compareTravelDays, travelDayAt, travelDayDate, travelDayFromText, travelDayIso } from "./travel_day";

// 21:30 UTC on 15 January is already 00:30 of the 16th in Damascus.
const NOW = new Date("2025-01-15T21:30:00Z");

describe("the travel day", () => {
  it.each([
    ["a local date-time names its own day", "2026-03-03T00:00:00.000", { year: 2026, month: 3, day: 3 }],
    ["a plain date", "2026-03-03", { year: 2026, month: 3, day: 3 }],
    ["an instant is read in Damascus time", "2026-03-02T22:30:00Z", { year: 2026, month: 3, day: 3 }],
    ["no date is today in Damascus, not on the device's clock", "", { year: 2025, month: 1, day: 16 }],
    ["a date that does not exist is today", "2026-02-30T00:00:00", { year: 2025, month: 1, day: 16 }],
    ["text that is no date is today", "tomorrow", { year: 2025, month: 1, day: 16 }],
  ])("%s", (_name, text, day) => {
    expect(travelDayFromText(text, NOW)).toEqual(day);
  });

  it("moves by calendar days across months and years", () => {
    // Day 32 of March rolls over to 1 April, and day 0 of January in the next case to 31 December.
    expect(addTravelDays({ year: 2026, month: 3, day: 31 }, 1)).toEqual({ year: 2026, month: 4, day: 1 });
    expect(addTravelDays({ year: 2026, month: 1, day: 1 }, -1)).toEqual({ year: 2025, month: 12, day: 31 });
    expect(compareTravelDays({ year: 2026, month: 3, day: 1 }, { year: 2026, month: 2, day: 28 })).toBeGreaterThan(0);
  });

  it("writes the day for the search key and the alert, and finds its Damascus midnight", () => {
    const day = { year: 2026, month: 3, day: 3 };
    expect(travelDayIso(day)).toBe("2026-03-03T00:00:00.000");
    expect(travelDayDate(day)).toBe("2026-03-03");
    // At three hours ahead of UTC, midnight on the 3rd is 21:00 UTC on the 2nd.
    expect(travelDayAt(day).toISOString()).toBe("2026-03-02T21:00:00.000Z");
  });
});
