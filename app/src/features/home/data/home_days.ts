// The travel days of the home search: calendar days of the application time zone, never instants, so a chip
// is the same day on any phone and stepping across a clock change cannot skip or repeat one.
import { dayParts } from "../../../core/utils/levantine_dates";
import { type DateParts, RDateUtils } from "../../../core/utils/r_date_utils";

export type HomeDay = DateParts;

export const STRIP_DAYS = 14;

const pad = (n: number, width = 2) => n.toString().padStart(width, "0");

export function todayHomeDay(now: Date = new Date()): HomeDay {
  return dayParts(now);
}

export function addDays(day: HomeDay, days: number): HomeDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function compareDays(a: HomeDay, b: HomeDay): number {
  return Date.UTC(a.year, a.month - 1, a.day) - Date.UTC(b.year, b.month - 1, b.day);
}

export const sameDay = (a: HomeDay, b: HomeDay) => compareDays(a, b) === 0;

/** The strip: today and the 13 following days. */
export function stripDays(today: HomeDay): HomeDay[] {
  return Array.from({ length: STRIP_DAYS }, (_, i) => addDays(today, i));
}

/** A calendar pick: the new travel day, and the outside-range pill day when it is not one of the strip's. */
export function pickFromCalendar(days: readonly HomeDay[], picked: HomeDay): { date: HomeDay; customDate: HomeDay | null } {
  return { date: picked, customDate: days.some((d) => sameDay(d, picked)) ? null : picked };
}

/** Local midnight of the day as ISO 8601 text without a zone, as the trip list reads it. */
export function homeDayIso(day: HomeDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T00:00:00.000`;
}

export function homeDayKey(day: HomeDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** The instant of the day's midnight in the application zone, for route arguments that carry a date. */
export function homeDayInstant(day: HomeDay): Date {
  return RDateUtils.fromWallClock({ ...day, hour: 0, minute: 0, second: 0 });
}

export interface CalendarRange {
  readonly first: HomeDay;
  readonly last: HomeDay;
  readonly selected: HomeDay;
}

/**
 * The date picker's range: from `first` (else today) to the same day next year (29 February → 1 March), or
 * `first` + 365 days when that comes earlier than `first`; a given `lastDay` on or after `first` ends it
 * instead. The initial day is selected when it lies inside, else `first`.
 */
export function calendarRange(
  today: HomeDay,
  first: HomeDay | null,
  initial: HomeDay | null,
  lastDay: HomeDay | null = null,
): CalendarRange {
  const from = first ?? today;
  let last = today.month === 2 && today.day === 29 ? { year: today.year + 1, month: 3, day: 1 } : { ...today, year: today.year + 1 };
  if (compareDays(last, from) < 0) last = addDays(from, 365);
  if (lastDay && compareDays(lastDay, from) >= 0) last = lastDay;
  const inside = initial !== null && compareDays(initial, from) >= 0 && compareDays(initial, last) <= 0;
  return { first: from, last, selected: inside && initial ? initial : from };
}

/** The weeks of a month for the calendar grid, Sunday first; null pads the days of other months. */
export function monthGrid(year: number, month: number): (HomeDay | null)[][] {
  const firstWeekday = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const cells: (HomeDay | null)[] = Array.from({ length: firstWeekday }, () => null);
  for (let d = 1; d <= length; d++) cells.push({ year, month, day: d });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (HomeDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface DayChipState {
  /** The selected day, or either end of a stay. */
  readonly marked: boolean;
  /** Strictly between a stay's check-in and check-out. */
  readonly inside: boolean;
  readonly isToday: boolean;
  /** Before today: dimmed and refusing taps, so a tab left open past midnight offers no day gone by. */
  readonly past: boolean;
}

/**
 * How a chip of the day strip looks at a moment: today is the calendar day of `now` in the application time
 * zone, so the rule turns at that zone's midnight whatever the phone's own zone.
 */
export function dayChipState(day: HomeDay, now: Date, selected: HomeDay | null, second: HomeDay | null, range: boolean): DayChipState {
  const today = todayHomeDay(now);
  const marked = (selected !== null && sameDay(day, selected)) || (second !== null && sameDay(day, second));
  const inside = range && selected !== null && second !== null && compareDays(day, selected) > 0 && compareDays(day, second) < 0;
  return { marked, inside, isToday: sameDay(day, today), past: compareDays(day, today) < 0 };
}

/** Milliseconds from `now` to the next midnight of the application time zone (when the strip's today moves). */
export function msToNextMidnight(now: Date): number {
  const next = homeDayInstant(addDays(todayHomeDay(now), 1));
  return Math.max(1, next.getTime() - now.getTime());
}
