/*
 * Checks the date arithmetic behind the birth date wheels: the range offered, the starting
 * position, the clamping of the day and the written text. One fixed "today" feeds the range and
 * start tests, so their results do not move with the real date.
 */
import { describe, expect, it } from "vitest";
import { birthYears, changeWheel, daysInMonth, formatBirthDate, latestBirthDate, wheelStartDate } from "./registration_birth_date";

describe("date-of-birth wheels", () => {
  // Months count from 0 in Date, so 4 is May; 2026 - 18 gives the latest date 2008-05-15.
  const latest = latestBirthDate(new Date(2026, 4, 15));

  it("offer 1900 up to today 18 years back", () => {
    expect(latest).toEqual({ year: 2008, month: 5, day: 15 });
    const years = birthYears(latest);
    expect(years[0]).toBe(1900);
    expect(years.at(-1)).toBe(2008);
  });

  it("start on the field's date, else the latest date, never after it", () => {
    expect(wheelStartDate("1999-12-31", latest)).toEqual({ year: 1999, month: 12, day: 31 });
    expect(wheelStartDate("", latest)).toEqual(latest);
    expect(wheelStartDate("not a date", latest)).toEqual(latest);
    expect(wheelStartDate("2010-01-01", latest)).toEqual(latest);
  });

  // The day is lowered after a change of month, year or day alike. Moving 2000-02-29 to 1900 gives
  // the 28th, as 1900 is not a leap year.
  it.each([
    [{ year: 2001, month: 1, day: 31 }, { month: 2 }, { year: 2001, month: 2, day: 28 }],
    [{ year: 2000, month: 1, day: 31 }, { month: 2 }, { year: 2000, month: 2, day: 29 }],
    [{ year: 2000, month: 2, day: 29 }, { year: 1900 }, { year: 1900, month: 2, day: 28 }],
    [{ year: 2001, month: 3, day: 31 }, { month: 4 }, { year: 2001, month: 4, day: 30 }],
    [{ year: 2001, month: 4, day: 12 }, { day: 31 }, { year: 2001, month: 4, day: 30 }],
  ])("keep the day within the month: %j + %j", (from, change, expected) => {
    expect(changeWheel(from, change)).toEqual(expected);
  });

  it("know the Gregorian month lengths", () => {
    // Century years are the edge: 2000 divides by 400 and has 29 days, 1900 divides by 100 but not
    // by 400 and has 28.
    expect([2000, 1900, 2024, 2023].map((y) => daysInMonth(y, 2))).toEqual([29, 28, 29, 28]);
    expect([1, 4, 6, 9, 11, 12].map((m) => daysInMonth(2023, m))).toEqual([31, 30, 30, 30, 30, 31]);
  });

  it("write year, month and day with two-digit month and day", () => {
    expect(formatBirthDate({ year: 2001, month: 3, day: 9 })).toBe("2001-03-09");
  });

  it("give a 29 February today a real latest date", () => {
    // 2028 - 18 is 2010, a common year, so the day becomes min(29, 28) = 28.
    expect(latestBirthDate(new Date(2028, 1, 29))).toEqual({ year: 2010, month: 2, day: 28 });
  });
});
