// The texts of a trip card that follow rules: the stops it boards and leaves at, the travel time, the endpoint
// names, and how full the trip is.
import type { Trip, TripStop } from "../../../../data/models/trip";

export function boardingStopOf(trip: Trip, boardingBranchId: string): TripStop | null {
  const stops = trip.tripStops;
  if (stops.length === 0) return null;
  return (boardingBranchId ? stops.find((s) => s.branchId === boardingBranchId) : undefined) ?? stops[0] ?? null;
}

export function alightingStopOf(trip: Trip, alightingBranchId: string): TripStop | null {
  const stops = trip.tripStops;
  if (stops.length === 0) return null;
  return (alightingBranchId ? stops.find((s) => s.branchId === alightingBranchId) : undefined) ?? stops[stops.length - 1] ?? null;
}

/** "2س 5د" (right to left) or "2h 5m": empty without both times or for less than a whole minute. */
export function travelTimeLabel(boarding: TripStop | null, alighting: TripStop | null, rtl: boolean): string {
  const departure = boarding?.departureTime;
  const arrival = alighting?.arrivalTime;
  if (!boarding || !alighting || !departure || !arrival) return "";
  const ms = arrival.getTime() - departure.getTime();
  if (ms < 60_000) return "";
  const totalMinutes = Math.floor(ms / 60_000);
  const h = Math.floor(totalMinutes / 60);
  const m = totalMinutes - 60 * h;
  const [hu, mu] = rtl ? ["س", "د"] : ["h", "m"];
  if (h === 0) return `${m}${mu}`;
  if (m === 0) return `${h}${hu}`;
  return `${h}${hu} ${m}${mu}`;
}

export interface PlaceNames {
  localizeCity(name: string | null | undefined): string;
  localizeBranch(name: string | null | undefined): string;
}

/** The card's endpoint: the label's city (or the stop's) in the current language, with the branch in brackets. */
export function endpointLabel(stop: TripStop | null, label: string, names: PlaceNames): string {
  const place = label ? names.localizeCity(label) : names.localizeCity(stop?.city ?? null);
  if (!stop) return place;
  if (stop.name) {
    const branch = names.localizeBranch(stop.name);
    return place ? `${place} (${branch})` : branch;
  }
  return place;
}

export type SeatsStatus = "full" | "almostFull" | "available";

export function seatsStatusOf(trip: Trip): SeatsStatus {
  if (trip.availableSeats <= 0) return "full";
  if (trip.availableSeats <= 5) return "almostFull";
  return "available";
}

/** What the customer pays: the list price's base when the search found one, else the trip's price. */
export function priceToPay(trip: Trip): number {
  return trip.basePrice ?? trip.price;
}
