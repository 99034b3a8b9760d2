import { parseIsoDate } from "../../data/models/json_read";
import { type DayInput, dayParts } from "./levantine_dates";
import { type DateParts, RDateUtils } from "./r_date_utils";

// Boarding days are decided in the application time zone (the operator's local time), like every shown time,
// so a phone set to another zone does not move a trip to another day.

function stopOrder(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Departure at the first stop (by stop order) of the boarding branch, or none (a later stop is not consulted). */
export function boardingStopDeparture(stops: unknown, branchId: string | null | undefined): Date | null {
  if (!Array.isArray(stops) || !branchId) return null;
  const matching = stops
    .filter((s): s is Record<string, unknown> => typeof s === "object" && s !== null && !Array.isArray(s))
    .filter((s) => s.branch_id === branchId)
    .sort((a, b) => stopOrder(a.stop_order) - stopOrder(b.stop_order));
  const first = matching[0];
  if (!first || typeof first.departure_time !== "string") return null;
  return parseIsoDate(first.departure_time);
}

export function resolveBoardingDeparture(stops: unknown, branchId: string | null | undefined, fallback: Date): Date {
  return boardingStopDeparture(stops, branchId) ?? fallback;
}

function sameDay(a: DateParts, b: DateParts): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function nextDay(p: DateParts): DateParts {
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day + 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function tripBoardsOnDate(stops: unknown, branchId: string | null | undefined, departure: Date, date: DayInput): boolean {
  const boarding = resolveBoardingDeparture(stops, branchId, departure);
  return sameDay(dayParts(boarding), dayParts(date));
}

/** Boards in the early hours (before 06:00) of the day after `date`: the night that still belongs to its evening. */
export function tripBoardsOnConnectingNightOf(
  stops: unknown,
  branchId: string | null | undefined,
  departure: Date,
  date: DayInput,
): boolean {
  const boarding = RDateUtils.wallClock(resolveBoardingDeparture(stops, branchId, departure));
  return sameDay(boarding, nextDay(dayParts(date))) && boarding.hour < 6;
}

export function isConnectingNight(time: Date): boolean {
  return RDateUtils.wallClock(time).hour < 6;
}

/** The calendar day before the time's day (in the application zone): the eve the night belongs to. */
export function connectingNightEve(time: Date): DateParts {
  const p = RDateUtils.wallClock(time);
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day - 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}
