// The arrangement of a day's result in the trip list: which trips board in the connecting night (after the
// banner), the key of each card, and the signature whose change lets moved cards glide.
import { dayParts } from "../../../core/utils/levantine_dates";
import { RDateUtils } from "../../../core/utils/r_date_utils";
import type { Trip } from "../../../data/models/trip";
import { addTravelDays, type TravelDay } from "../data/travel_day";
import { type TripFilterState, TripSortBy, type TripTimeFilter } from "../data/trip_filter_models";

/** Identifies a card: trip id, boarding and alighting branch ids joined with "|". */
export const tripCardKey = (t: Trip): string => `${t.id}|${t.boardingBranchId}|${t.alightingBranchId}`;

// The boarding day of each trip of a held result, by zone: every re-sort arranges the same trips again, and the
// zone arithmetic per trip is what an arrangement of a busy day would spend its time on.
const boardingDays = new WeakMap<Trip, { zone: string; day: TravelDay }>();

function boardingDayOf(trip: Trip): TravelDay {
  const zone = RDateUtils.timeZone();
  const known = boardingDays.get(trip);
  if (known && known.zone === zone) return known.day;
  const day = dayParts(trip.boardingDepartureAt);
  boardingDays.set(trip, { zone, day });
  return day;
}

const sameDay = (a: TravelDay, b: TravelDay) => a.year === b.year && a.month === b.month && a.day === b.day;

/** The trip boards on the calendar day after the shown day (in application time): the connecting night. */
export function isNextNight(trip: Trip, day: TravelDay): boolean {
  return sameDay(boardingDayOf(trip), addTravelDays(day, 1));
}

export interface ArrangedTrips {
  /** The day's trips, then those of the connecting night, each part in the filtered order. */
  readonly shown: readonly Trip[];
  /** Position of the connecting-night banner among the shown trips, or -1 without night trips. */
  readonly bannerIndex: number;
}

export function arrangeTrips(filtered: readonly Trip[], day: TravelDay): ArrangedTrips {
  const dayTrips: Trip[] = [];
  const night: Trip[] = [];
  const next = addTravelDays(day, 1);
  for (const t of filtered) (sameDay(boardingDayOf(t), next) ? night : dayTrips).push(t);
  return { shown: [...dayTrips, ...night], bannerIndex: night.length > 0 ? dayTrips.length : -1 };
}

/** The list items in order: trips with the banner before the night trips, and the destination section last. */
export type TripListItem =
  | { readonly kind: "trip"; readonly key: string; readonly trip: Trip; readonly index: number }
  | { readonly kind: "banner"; readonly key: string }
  | { readonly kind: "places"; readonly key: string };

export function listItems(arranged: ArrangedTrips): TripListItem[] {
  const items: TripListItem[] = [];
  arranged.shown.forEach((trip, index) => {
    if (index === arranged.bannerIndex) items.push({ kind: "banner", key: "connecting-night-banner" });
    items.push({ kind: "trip", key: tripCardKey(trip), trip, index });
  });
  items.push({ kind: "places", key: "destination-places" });
  return items;
}

export function listSignature(sortBy: TripSortBy, ascending: boolean, timeFilter: TripTimeFilter, filters: TripFilterState): string {
  return [
    `TripSortBy.${sortBy}`,
    String(ascending),
    `TripTimeFilter.${timeFilter}`,
    `SeatLayoutType.${filters.layoutType}`,
    `TripSortOption.${filters.sortBy}`,
    String(filters.activeFilterCount),
  ].join("|");
}

export const DEFAULT_SORT_BY = TripSortBy.time;

/** The text before the first "(", trimmed: the city of a label such as "حلب (كراج الراموسة)". */
export function cityOfLabel(label: string): string {
  const i = label.indexOf("(");
  return (i >= 0 ? label.slice(0, i) : label).trim();
}

/** The text before the first " (": the city that alerts and the destination section are given. */
export function cityBeforeBranch(label: string): string {
  const i = label.indexOf(" (");
  return i >= 0 ? label.slice(0, i) : label;
}
