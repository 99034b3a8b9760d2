// The home card's hotel stay rules. The hotel and car criteria themselves live in their features' one search
// state, which the result screens read, so the routes carry no arguments.
import { levantineMonthShort } from "../../../core/utils/levantine_dates";
import { addDays, compareDays, type HomeDay } from "./home_days";

export interface StayRange {
  readonly checkIn: HomeDay;
  readonly checkOut: HomeDay | null;
}

/**
 * A chip tap in the stay strip: with only a check-in, a later day becomes the check-out; anything else starts a
 * new check-in.
 */
export function tapStayDay(range: StayRange | null, day: HomeDay): StayRange {
  if (range && range.checkOut === null && compareDays(day, range.checkIn) > 0) return { checkIn: range.checkIn, checkOut: day };
  return { checkIn: day, checkOut: null };
}

/** A check-out that is missing or not after the check-in becomes the next calendar day (a one-night stay). */
export function settleCheckOut(checkIn: HomeDay, checkOut: HomeDay | null): HomeDay {
  return checkOut && compareDays(checkOut, checkIn) > 0 ? checkOut : addDays(checkIn, 1);
}

/** Strictly between check-in and check-out: the tinted chips. */
export function insideStay(range: StayRange | null, day: HomeDay): boolean {
  return !!range?.checkOut && compareDays(day, range.checkIn) > 0 && compareDays(day, range.checkOut) < 0;
}

/** A strip day as the hotel search holds it: local midnight of that calendar day. */
export function stayDayToDate(day: HomeDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

export function dateToStayDay(at: Date): HomeDay {
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

/** "3 - 6 آذار" within one month, else "30 ك٢ - 2 شباط"; no year. */
export function stayRangeLabel(checkIn: HomeDay, checkOut: HomeDay, locale: string): string {
  const outPart = `${checkOut.day} ${levantineMonthShort(checkOut.month, locale)}`;
  if (checkIn.year === checkOut.year && checkIn.month === checkOut.month) return `${checkIn.day} - ${outPart}`;
  return `${checkIn.day} ${levantineMonthShort(checkIn.month, locale)} - ${outPart}`;
}

type Translate = (key: string, fallback: string, args?: Record<string, string>) => string;

const isolate = (n: number) => `\u2066${n}\u2069`;

/** Rooms, adults (always counted) and, when any, children, joined by " · ". */
export function hotelGuestsLabel(tr: Translate, rooms: number, adults: number, children: number): string {
  const parts = [
    rooms === 1 ? tr("hotels.one_room", "غرفة واحدة") : tr("hotels.rooms_count", `${isolate(rooms)} غرف`, { count: isolate(rooms) }),
    tr("hotels.adults_count", `${isolate(adults)} بالغين`, { count: isolate(adults) }),
  ];
  if (children > 0)
    parts.push(
      children === 1
        ? tr("hotels.one_child_short", "طفل")
        : tr("hotels.children_count", `${isolate(children)} أطفال`, { count: isolate(children) }),
    );
  return parts.join(" · ");
}
