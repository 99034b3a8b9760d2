// The full seat screen's boarding and alighting place: what it was opened with, else what the trip's stops and
// route say. The header shows them and the checkout receives them.
import type { Trip } from "../../../data/models/trip";

export interface SeatPlaceArgs {
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
}

function stopCity(trip: Trip, branchId: string): string {
  if (!branchId) return "";
  return trip.tripStops.find((s) => s.branchId === branchId)?.city ?? "";
}

export function effectiveBoardingCity(args: SeatPlaceArgs, trip: Trip): string {
  if (args.boardingCity) return args.boardingCity;
  return stopCity(trip, args.boardingBranchId) || trip.tripStops[0]?.city || trip.route?.fromCity || "";
}

export function effectiveAlightingCity(args: SeatPlaceArgs, trip: Trip): string {
  if (args.alightingCity) return args.alightingCity;
  return stopCity(trip, args.alightingBranchId) || trip.tripStops.at(-1)?.city || trip.route?.toCity || "";
}

export function effectiveBoardingBranchId(args: SeatPlaceArgs, trip: Trip): string {
  return args.boardingBranchId || trip.tripStops[0]?.branchId || "";
}

export function effectiveAlightingBranchId(args: SeatPlaceArgs, trip: Trip): string {
  return args.alightingBranchId || trip.tripStops.at(-1)?.branchId || "";
}

/** Free seats as the screen counts them: total less booked and offline-blocked seats, never below 0. */
export function freeSeatCount(totalSeats: number, bookedAndBlocked: number): number {
  return Math.min(Math.max(totalSeats - bookedAndBlocked, 0), Math.max(totalSeats, 0));
}
