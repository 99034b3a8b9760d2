// What the home search card gathers for the hotel and car searches. Their result screens read the same
// criteria, so the routes carry no arguments.
import { atom } from "../../../core/providers/providers";
import { addDays, compareDays, type HomeDay } from "./home_days";

export const MIN_GUESTS = 1;
export const MAX_GUESTS = 10;

export interface HotelSearchCriteria {
  /** The governorate's Arabic name; empty until one is chosen. */
  readonly city: string;
  readonly checkIn: HomeDay | null;
  readonly checkOut: HomeDay | null;
  readonly guests: number;
}

export interface RentalSearchCriteria {
  /** The pick-up governorate's Arabic name; none until one is chosen. */
  readonly pickupGovernorate: string | null;
}

export const hotelSearchProvider = atom<HotelSearchCriteria>({ city: "", checkIn: null, checkOut: null, guests: 2 });
export const rentalSearchProvider = atom<RentalSearchCriteria>({ pickupGovernorate: null });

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

export function clampGuests(n: number): number {
  return Math.min(MAX_GUESTS, Math.max(MIN_GUESTS, Math.round(n)));
}
