// The travel day of a search: a calendar day of the application time zone (the operator's local time), never
// an instant, so moving between days and building the search window cannot drift by an hour across a zone
// change or land on another day on a phone set to another zone.

import { type DayInput, dayParts } from "../../../core/utils/levantine_dates";
import { type DateParts, RDateUtils } from "../../../core/utils/r_date_utils";
import { parseIsoDate } from "../../../data/models/json_read";

export type TravelDay = DateParts;

const pad = (n: number, width = 2) => n.toString().padStart(width, "0");

export function travelDayOf(day: DayInput): TravelDay {
  return dayParts(day);
}

/** Today in the application time zone. */
export function todayTravelDay(now: Date = new Date()): TravelDay {
  return dayParts(now);
}

/** The day `days` calendar days after `day` (before it when negative). */
export function addTravelDays(day: TravelDay, days: number): TravelDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Negative when a is before b, 0 on the same day, positive after. */
export function compareTravelDays(a: TravelDay, b: TravelDay): number {
  return Date.UTC(a.year, a.month - 1, a.day) - Date.UTC(b.year, b.month - 1, b.day);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const HAS_ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * The day of a route's `date` text. A local date-time without a zone (what the search card sends) names its
 * calendar day as written; a text with a zone is an instant, read in the application zone. Without a usable
 * date the day is today in the application zone.
 */
export function travelDayFromText(text: string | null | undefined, now: Date = new Date()): TravelDay {
  const t = (text ?? "").trim();
  if (!t) return todayTravelDay(now);
  if (!HAS_ZONE.test(t)) {
    const m = LOCAL_DATE_TIME.exec(t);
    if (m) {
      const day: TravelDay = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
      const check = addTravelDays(day, 0);
      if (check.year === day.year && check.month === day.month && check.day === day.day) return day;
    }
    return todayTravelDay(now);
  }
  const instant = parseIsoDate(t);
  return instant ? dayParts(instant) : todayTravelDay(now);
}

/** Local midnight of the day as ISO 8601 text without a zone, e.g. 2026-03-03T00:00:00.000. */
export function travelDayIso(day: TravelDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T00:00:00.000`;
}

/** "YYYY-MM-DD". */
export function travelDayDate(day: TravelDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** The instant at which a wall-clock time of the day happens in the application zone. */
export function travelDayAt(day: TravelDay, hour = 0, minute = 0, second = 0): Date {
  return RDateUtils.fromWallClock({ ...day, hour, minute, second });
}
