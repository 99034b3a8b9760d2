/*
 * Checks the wording and rounding of the countdown, arrival and hours-left texts in table rows of
 * milliseconds and expected text. Times are either plain durations or offsets from a fixed clock,
 * and the language is chosen per row by binding translate to it.
 */
import { loadTextTable } from "../../../core/localization/text_tables";
import { translate } from "../../../core/localization/tr";
import { arrivalLabel, countdownText, formatHours, hoursUntil, isNearDeparture } from "./ticket_time_texts";

const inLanguage = (lang: "ar" | "en") => (key: string, fallback?: string, args?: Record<string, string | number>) =>
  translate(lang, key, fallback, args);
const tr = inLanguage("ar");

// The load's result is returned so that the runner can wait for it before the first case.
beforeAll(() => loadTextTable("en"));
const MIN = 60_000;
const H = 60 * MIN;
const D = 24 * H;

describe("countdown", () => {
  // 27 h 20 min reads as 1 day and 27 % 24 = 3 hours, without the minutes. Near ends at exactly 2
  // h; 30 s left already reads as departed but still counts as near, while 0 does not.
  it.each([
    [D + 3 * H + 20 * MIN, "ar", "ينطلق بعد 1 يوم و 3 ساعة", false],
    [D + 3 * H + 20 * MIN, "en", "Departs in 1d 3h", false],
    [2 * H, "ar", "ينطلق بعد 2 س 0 د", false],
    [H + 59 * MIN, "en", "Departs in 1h 59m", true],
    [45 * MIN, "ar", "ينطلق بعد 45 دقيقة", true],
    [45 * MIN, "en", "Departs in 45m", true],
    [30_000, "ar", "انطلقت الرحلة", true],
    [0, "ar", "انطلقت الرحلة", false],
  ] as const)("%s ms left (%s) reads %s, near %s", (ms, lang, text, near) => {
    expect(countdownText(ms, inLanguage(lang))).toBe(text);
    expect(isNearDeparture(ms)).toBe(near);
  });
});

describe("time to arrival", () => {
  const now = new Date("2026-03-10T12:00:00Z");
  // Seconds are cut off, so 30 s is 0 minutes and reads as arriving now.
  it.each([
    [2 * H + 5 * MIN + 40_000, "يصل بعد 2 س 5 د"],
    [59 * MIN + 59_000, "يصل بعد 59 د"],
    [30_000, "يصل الآن"],
    [-MIN, "يصل الآن"],
  ])("%s ms before arrival: %s", (ms, text) => {
    expect(arrivalLabel(new Date(now.getTime() + ms), now, tr)).toBe(text);
  });
});

describe("hours before departure", () => {
  const now = new Date("2026-03-10T12:00:00Z");
  // Each unit rounds down: 50 h is 2 days, 5 h 59 min is 5 hours.
  it.each([
    [30 * MIN, "ar", "30 دقيقة"],
    [30 * MIN, "en", "30m"],
    [50 * H, "ar", "2 يوم"],
    [50 * H, "en", "2d"],
    [5 * H + 59 * MIN, "ar", "5 ساعة"],
    [5 * H + 59 * MIN, "en", "5h"],
  ] as const)("%s ms ahead (%s) reads %s", (ms, lang, text) => {
    expect(formatHours(hoursUntil(new Date(now.getTime() + ms), now), inLanguage(lang))).toBe(text);
  });

  it("counts whole minutes and knows no departure as 0", () => {
    // The 59 s are dropped before dividing: 90 / 60 = 1.5.
    expect(hoursUntil(new Date(now.getTime() + 90 * MIN + 59_000), now)).toBe(1.5);
    expect(hoursUntil(null, now)).toBe(0);
  });
});
