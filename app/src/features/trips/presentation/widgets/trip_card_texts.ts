// The texts of a trip card that follow rules: the stops it boards and leaves at, the travel time, the endpoint
// names, and how full the trip is.

import type { Tr } from "../../../../core/localization/tr";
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

/** "2س 5د" in Arabic, "2h 5m" otherwise: empty without both times or for less than a whole minute. */
export function travelTimeLabel(boarding: TripStop | null, alighting: TripStop | null, tr: Tr): string {
  const departure = boarding?.departureTime;
  const arrival = alighting?.arrivalTime;
  if (!boarding || !alighting || !departure || !arrival) return "";
  const ms = arrival.getTime() - departure.getTime();
  if (ms < 60_000) return "";
  const totalMinutes = Math.floor(ms / 60_000);
  const h = Math.floor(totalMinutes / 60);
  const m = totalMinutes - 60 * h;
  if (h === 0) return tr("trips.travel_time_minutes", "{m}د", { m });
  if (m === 0) return tr("trips.travel_time_hours", "{h}س", { h });
  return tr("trips.travel_time_hours_minutes", "{h}س {m}د", { h, m });
}

export interface PlaceNames {
  localizeCity(name: string | null | undefined): string;
  localizeBranch(name: string | null | undefined): string;
}

/** The two names of a card's endpoint: the place in the current language, and the branch when the stop has one. */
export interface EndpointParts {
  readonly place: string;
  readonly branch: string | null;
}

export function endpointParts(stop: TripStop | null, label: string, names: PlaceNames): EndpointParts {
  const place = label ? names.localizeCity(label) : names.localizeCity(stop?.city ?? null);
  if (!stop?.name) return { place, branch: null };
  const branch = names.localizeBranch(stop.name);
  return place ? { place, branch } : { place: branch, branch: null };
}

/** The card's endpoint: the label's city (or the stop's) in the current language, with the branch in brackets. */
export function endpointLabel(stop: TripStop | null, label: string, names: PlaceNames): string {
  const { place, branch } = endpointParts(stop, label, names);
  return branch ? `${place} (${branch})` : place;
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
