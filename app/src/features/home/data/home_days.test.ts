/*
 * Checks the day strip's rules against fixed instants, so results don't depend on the machine's
 * clock. An instant becomes a calendar day through the time zone held by `RDateUtils`, and that
 * day decides which chips are past or today and how long remains until midnight. The zone is
 * shared state: tests that need another one set it before computing anything, and it is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_TIME_ZONE, RDateUtils } from "../../../core/utils/r_date_utils";
import { dayChipState, type HomeDay, msToNextMidnight, stripDays } from "./home_days";

/**
 * The month stays 1-based, as in `HomeDay`; the shift to the 0-based month of `Date.UTC` happens
 * inside the day functions.
 */
const day = (s: string): HomeDay => {
  const [year, month, d] = s.split("-").map(Number) as [number, number, number];
  return { year, month, day: d };
};

afterEach(() => RDateUtils.setTimezoneFromIana(DEFAULT_TIME_ZONE));

describe("the day strip's past days, judged in the application time zone", () => {
  // The strip was built on 28 December (Damascus, UTC+3) and the tab stays open across midnight.
  const strip = stripDays(day("2026-12-28"));
  // Damascus is three hours ahead of UTC, so 20:59:59Z is still the 28th and one second later is
  // 00:00 on the 29th. Berlin in December is one hour ahead, which puts the same turn at 23:00Z.
  it.each([
    ["Asia/Damascus", "2026-12-28T20:59:59Z", "2026-12-28", []],
    ["Asia/Damascus", "2026-12-28T21:00:00Z", "2026-12-29", ["2026-12-28"]],
    ["Asia/Damascus", "2026-12-30T21:30:00Z", "2026-12-31", ["2026-12-28", "2026-12-29", "2026-12-30"]],
    // A stored default_timezone moves the midnight with it: 23:30 in Berlin is already the next day in Damascus.
    ["Europe/Berlin", "2026-12-28T22:30:00Z", "2026-12-28", []],
    ["Europe/Berlin", "2026-12-28T23:00:00Z", "2026-12-29", ["2026-12-28"]],
  ])("in %s at %s today is %s and the days gone by are %j", (zone, at, today, past) => {
    RDateUtils.setTimezoneFromIana(zone);
    const now = new Date(at);
    const states = strip.map((d) => ({ d, s: dayChipState(d, now, null, null, false) }));
    const key = (d: HomeDay) => `${d.year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
    expect(states.filter((x) => x.s.past).map((x) => key(x.d))).toEqual(past);
    // Comparing with a one-item list also proves that exactly one chip is today, even after the
    // strip has aged by three days.
    expect(states.filter((x) => x.s.isToday).map((x) => key(x.d))).toEqual([today]);
  });

  it("counts down to the zone's next midnight", () => {
    expect(msToNextMidnight(new Date("2026-12-28T20:59:00Z"))).toBe(60_000);
    RDateUtils.setTimezoneFromIana("Europe/Berlin");
    // 22:59Z is 23:59 in Berlin, so one minute is left. The zone is read at the call, so a change
    // takes effect at once.
    expect(msToNextMidnight(new Date("2026-12-28T22:59:00Z"))).toBe(60_000);
  });
});

describe("marks on the strip", () => {
  // This moment affects only the today and past flags, which the cases below leave unchecked.
  const now = new Date("2026-12-28T09:00:00Z");
  it.each([
    ["the selected day", "2026-12-29", day("2026-12-29"), null, false, { marked: true, inside: false }],
    ["another day", "2026-12-30", day("2026-12-29"), null, false, { marked: false, inside: false }],
    ["a check-out", "2027-01-02", day("2026-12-30"), day("2027-01-02"), true, { marked: true, inside: false }],
    ["a night of the stay", "2026-12-31", day("2026-12-30"), day("2027-01-02"), true, { marked: false, inside: true }],
    ["a day after the stay", "2027-01-03", day("2026-12-30"), day("2027-01-02"), true, { marked: false, inside: false }],
    ["a check-in awaiting its check-out", "2026-12-31", day("2026-12-30"), null, true, { marked: false, inside: false }],
  ] as const)("%s", (_, d, selected, second, range, expected) => {
    // Both comparisons for `inside` are strict, so for a stay from 30 December to 2 January the
    // 31st is inside, while 2 January is only marked. Without a second day nothing is inside, even
    // in range mode.
    const s = dayChipState(day(d), now, selected, second, range);
    expect({ marked: s.marked, inside: s.inside }).toEqual(expected);
  });
});
