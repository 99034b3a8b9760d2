// Filtering and sorting of a day's search result on the device, the choices a result offers, and the seat
// arrangement of a bus model read from its raw layout data.
import { boardingStopDeparture } from "../../../core/utils/trip_boarding_days";
import type { JsonObject } from "../../../data/models/json_read";
import type { Trip } from "../../../data/models/trip";

/**
 * What `ascending` means depends on the option: for mostAvailableSeats it puts the most free seats
 * first, for the others the smallest value first.
 */
export enum TripSortOption {
  earliestDeparture = "earliestDeparture",
  lowestPrice = "lowestPrice",
  shortestDuration = "shortestDuration",
  mostAvailableSeats = "mostAvailableSeats",
}

/**
 * `all` has two uses: in a filter it means no layout was chosen, and as the result of
 * classifySeatLayout it means the layout could not be told.
 */
export enum SeatLayoutType {
  all = "all",
  vip2Plus1 = "vip2Plus1",
  standard2Plus2 = "standard2Plus2",
}

/**
 * The hours of each window are set in matchesWindow. The values must stay equal to those of the
 * same members in TripTimeFilter, because mergeQuickChoices casts one to the other.
 */
export enum TripDepartureWindow {
  lateNight = "lateNight",
  morning = "morning",
  noon = "noon",
  afternoon = "afternoon",
  night = "night",
}

/** The trip list's quick departure window: `all` is none, each other member the window of that name. */
export enum TripTimeFilter {
  all = "all",
  lateNight = "lateNight",
  morning = "morning",
  noon = "noon",
  afternoon = "afternoon",
  night = "night",
}

/** The trip list's sort mode; it has one member and only appears in the list's signature. */
export enum TripSortBy {
  time = "time",
}

/**
 * These lists are written out by hand, so a new enum member does not appear in them until it is
 * added here.
 */
export const SEAT_LAYOUT_TYPES: readonly SeatLayoutType[] = [SeatLayoutType.all, SeatLayoutType.vip2Plus1, SeatLayoutType.standard2Plus2];
export const TRIP_DEPARTURE_WINDOWS: readonly TripDepartureWindow[] = [
  TripDepartureWindow.lateNight,
  TripDepartureWindow.morning,
  TripDepartureWindow.noon,
  TripDepartureWindow.afternoon,
  TripDepartureWindow.night,
];

interface TripFilterFields {
  readonly layoutType: SeatLayoutType;
  readonly selectedCompanyIds: ReadonlySet<string>;
  readonly selectedFeatures: ReadonlySet<string>;
  readonly selectedBoardingBranches: ReadonlySet<string>;
  readonly selectedAlightingBranches: ReadonlySet<string>;
  readonly timeWindows: ReadonlySet<TripDepartureWindow>;
  readonly availableOnly: boolean;
  readonly sortBy: TripSortOption;
  readonly ascending: boolean;
}

/**
 * One empty set serves as the default of all the set fields. It must be declared above the class,
 * because `initial` runs the constructor while the module loads and reading the constant earlier
 * would throw.
 */
const EMPTY: ReadonlySet<never> = new Set();

/**
 * Immutable by its types: a change builds a new state through copyWith or reset. Sets are kept by
 * reference, not copied, so a caller must not alter a set after handing it over.
 */
export class TripFilterState implements TripFilterFields {
  readonly layoutType: SeatLayoutType;
  readonly selectedCompanyIds: ReadonlySet<string>;
  readonly selectedFeatures: ReadonlySet<string>;
  readonly selectedBoardingBranches: ReadonlySet<string>;
  readonly selectedAlightingBranches: ReadonlySet<string>;
  readonly timeWindows: ReadonlySet<TripDepartureWindow>;
  readonly availableOnly: boolean;
  readonly sortBy: TripSortOption;
  readonly ascending: boolean;

  constructor(fields: Partial<TripFilterFields> = {}) {
    this.layoutType = fields.layoutType ?? SeatLayoutType.all;
    this.selectedCompanyIds = fields.selectedCompanyIds ?? EMPTY;
    this.selectedFeatures = fields.selectedFeatures ?? EMPTY;
    this.selectedBoardingBranches = fields.selectedBoardingBranches ?? EMPTY;
    this.selectedAlightingBranches = fields.selectedAlightingBranches ?? EMPTY;
    this.timeWindows = fields.timeWindows ?? EMPTY;
    this.availableOnly = fields.availableOnly ?? false;
    this.sortBy = fields.sortBy ?? TripSortOption.earliestDeparture;
    this.ascending = fields.ascending ?? true;
  }

  static readonly initial = new TripFilterState();

  copyWith(changes: Partial<TripFilterFields>): TripFilterState {
    // Changes are spread last and so win over the current values. A key passed explicitly as
    // undefined also wins, and the constructor then gives it its default, not the current value.
    return new TripFilterState({ ...this.fields(), ...changes });
  }

  /** Every filter cleared; the sort key and direction kept. */
  reset(): TripFilterState {
    return new TripFilterState({ sortBy: this.sortBy, ascending: this.ascending });
  }

  /** Chosen filters; the sort key and direction do not count. */
  get activeFilterCount(): number {
    return (
      (this.layoutType !== SeatLayoutType.all ? 1 : 0) +
      this.selectedCompanyIds.size +
      this.selectedFeatures.size +
      this.selectedBoardingBranches.size +
      this.selectedAlightingBranches.size +
      this.timeWindows.size +
      (this.availableOnly ? 1 : 0)
    );
  }

  /**
   * A new field has to be listed here too, or copyWith would silently return it to its default.
   */
  private fields(): TripFilterFields {
    return {
      layoutType: this.layoutType,
      selectedCompanyIds: this.selectedCompanyIds,
      selectedFeatures: this.selectedFeatures,
      selectedBoardingBranches: this.selectedBoardingBranches,
      selectedAlightingBranches: this.selectedAlightingBranches,
      timeWindows: this.timeWindows,
      availableOnly: this.availableOnly,
      sortBy: this.sortBy,
      ascending: this.ascending,
    };
  }
}

/** A new set with `value` added, or removed when it was there; the given set is left as it is. */
export function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  // Works on a copy because the given set may belong to a state, or be the shared empty set.
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

export interface CompanyFacet {
  readonly count: number;
  readonly id: string;
  readonly name: string;
}

export interface BranchFacet {
  readonly id: string;
  readonly label: string;
}

export interface TripFilterFacets {
  readonly companies: readonly CompanyFacet[];
  readonly features: readonly string[];
  readonly boardingBranches: readonly BranchFacet[];
  readonly alightingBranches: readonly BranchFacet[];
}

/** Plain code-unit order, as the facets are sorted. */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Stands in for a missing duration in the sort, in minutes, so that such trips come after those
 * with a shorter known one in ascending order.
 */
const NO_DURATION = 1_048_576;

function effectivePrice(t: Trip): number {
  return t.basePrice ?? t.price;
}

/** Trip duration from the boarding stop's departure to the alighting stop's arrival, in whole minutes. */
export function computeTripDurationMinutes(trip: Trip, boardingBranchId: string, alightingBranchId: string): number | null {
  const stops = trip.tripStops;
  if (stops.length === 0) return null;
  // The branch passed in goes before the trip's own here, whereas the filters look at the trip's
  // own branch first.
  const boardingId = boardingBranchId || trip.boardingBranchId;
  const alightingId = alightingBranchId || trip.alightingBranchId;
  // An id that matches no stop is treated like no id: boarding falls back to the first stop and
  // alighting to the last.
  const boarding = (boardingId ? stops.find((s) => s.branchId === boardingId) : undefined) ?? stops[0];
  const alighting = (alightingId ? stops.find((s) => s.branchId === alightingId) : undefined) ?? stops[stops.length - 1];
  // A boarding stop without a departure time uses the trip's departure, but a missing arrival has
  // no substitute and ends in null.
  const departure = boarding?.departureTime ?? trip.departureAt;
  const arrival = alighting?.arrivalTime;
  if (!arrival) return null;
  // Part minutes are cut off, so 125.9 becomes 125. A zero or negative result, including anything
  // under a minute, counts as no duration.
  const minutes = Math.trunc((arrival.getTime() - departure.getTime()) / 60_000);
  return minutes > 0 ? minutes : null;
}

/** Window membership by the hour of a wall-clock reading. */
export function matchesWindow(hour: number, window: TripDepartureWindow): boolean {
  // Each range includes its first hour and excludes its last, so 14 is noon and 15 is afternoon,
  // and the hours 0 to 23 fall in exactly one window. A new window needs a case here, or the
  // function ends without a boolean.
  switch (window) {
    case TripDepartureWindow.lateNight:
      return hour >= 0 && hour < 6;
    case TripDepartureWindow.morning:
      return hour >= 6 && hour < 12;
    case TripDepartureWindow.noon:
      return hour >= 12 && hour < 15;
    case TripDepartureWindow.afternoon:
      return hour >= 15 && hour < 18;
    case TripDepartureWindow.night:
      return hour >= 18 && hour < 24;
  }
}

const SYRIA_OFFSET_MS = 10_800_000;

/** The boarding hour at UTC+3, Syria's time, whatever the device's zone. */
function boardingHourSyria(trip: Trip, boardingBranchId: string): number {
  // Puts the stops into the row shape that boardingStopDeparture takes, with times as ISO text.
  // When it finds no departure, the trip's own boarding departure is used.
  const rows = trip.tripStops.map((s) => ({
    branch_id: s.branchId,
    stop_order: s.stopOrder,
    departure_time: s.departureTime?.toISOString() ?? null,
  }));
  const boarding = boardingStopDeparture(rows, boardingBranchId) ?? trip.boardingDepartureAt;
  // Shifting the instant and then reading its UTC hour avoids the device's zone: 22:30 UTC becomes
  // 01:30, hour 1.
  return new Date(boarding.getTime() + SYRIA_OFFSET_MS).getUTCHours();
}

interface SortKeys {
  readonly trip: Trip;
  readonly departure: number;
  readonly price: number;
  readonly duration: number;
}

// Keys are computed once per trip: a comparator that looked them up would repeat it n log n times.
function sortKeys(trip: Trip, state: TripFilterState, boardingBranchId: string, alightingBranchId: string): SortKeys {
  // The duration is worked out just for the sort that compares it, since it searches the stops.
  // The other sorts do not read the 0.
  return {
    trip,
    departure: trip.boardingDepartureAt.getTime(),
    price: effectivePrice(trip),
    duration:
      state.sortBy === TripSortOption.shortestDuration
        ? (computeTripDurationMinutes(trip, boardingBranchId, alightingBranchId) ?? NO_DURATION)
        : 0,
  };
}

function compareKeys(a: SortKeys, b: SortKeys, state: TripFilterState): number {
  // A difference of 0 is falsy, so `||` moves on to the second key when the first one ties.
  const byDeparture = a.departure - b.departure;
  const byPrice = a.price - b.price;
  let c: number;
  switch (state.sortBy) {
    case TripSortOption.earliestDeparture:
      c = byDeparture || byPrice;
      break;
    case TripSortOption.lowestPrice:
      c = byPrice || byDeparture;
      break;
    case TripSortOption.shortestDuration:
      c = a.duration - b.duration || byPrice;
      break;
    case TripSortOption.mostAvailableSeats:
      // The operands are swapped so that more free seats come first: 30 against 10 gives -20 when
      // a has the 30.
      c = b.trip.availableSeats - a.trip.availableSeats || byPrice;
      break;
  }
  // Negating the whole result reverses the tie-break as well. Trips equal in both keys keep their
  // input order in either direction, because the sort is stable.
  return state.ascending ? c : -c;
}

/** The trips that pass the state's filters, sorted by its sort; the input list is left as it is. */
export function applyOrvelTripFilters(
  trips: readonly Trip[],
  state: TripFilterState,
  boardingBranchId: string,
  alightingBranchId: string,
): Trip[] {
  // A trip must pass all the filters in use, and an empty set means that filter is off. Within a
  // set one match is enough, except for features, where the bus needs every chosen one.
  const kept = trips.filter((trip) => {
    if (state.availableOnly && trip.availableSeats < 1) return false;
    // A layout that cannot be told classifies as `all`, which differs from any chosen type, so
    // those trips drop out once a layout is chosen.
    if (state.layoutType !== SeatLayoutType.all && classifySeatLayout(trip.busTemplate?.layoutData ?? null) !== state.layoutType)
      return false;
    if (state.selectedCompanyIds.size > 0 && !state.selectedCompanyIds.has(trip.company?.id ?? "")) return false;
    if (state.selectedFeatures.size > 0) {
      // Bus features are trimmed as the facets are, so a choice offered there matches here. The
      // chosen values themselves are compared as given.
      const features = new Set((trip.busTemplate?.features ?? []).map((f) => f.trim()));
      for (const f of state.selectedFeatures) if (!features.has(f)) return false;
    }
    const boardingId = trip.boardingBranchId || boardingBranchId;
    if (state.selectedBoardingBranches.size > 0 && !state.selectedBoardingBranches.has(boardingId)) return false;
    if (state.selectedAlightingBranches.size > 0 && !state.selectedAlightingBranches.has(trip.alightingBranchId || alightingBranchId))
      return false;
    if (state.timeWindows.size > 0) {
      // The hour is worked out once per trip and just when a window is chosen, as it rebuilds the
      // stop rows.
      const hour = boardingHourSyria(trip, boardingId);
      let any = false;
      for (const w of state.timeWindows) if (matchesWindow(hour, w)) any = true;
      if (!any) return false;
    }
    return true;
  });
  // filter and map both return new arrays, so the in-place sort does not touch the caller's list.
  return kept
    .map((t) => sortKeys(t, state, boardingBranchId, alightingBranchId))
    .sort((a, b) => compareKeys(a, b, state))
    .map((k) => k.trip);
}

function branchLabel(trip: Trip, branchId: string): string | null {
  const stop = trip.tripStops.find((s) => s.branchId === branchId);
  // Null tells the caller to leave the branch out, as there is no stop to take a label from.
  if (!stop) return null;
  return stop.name ? `${stop.city} (${stop.name})` : stop.city;
}

/** The choices a day's result offers: carriers with their trip counts, amenities, boarding and alighting branches. */
export function extractTripFilterFacets(trips: readonly Trip[]): TripFilterFacets {
  const companies = new Map<string, { name: string; count: number }>();
  const features = new Set<string>();
  const boarding = new Map<string, string>();
  const alighting = new Map<string, string>();
  for (const trip of trips) {
    const company = trip.company;
    if (company?.id) {
      const known = companies.get(company.id);
      // The count grows by one for each trip while the name is overwritten, so the carrier's last
      // trip in the list supplies the name.
      companies.set(company.id, { name: company.name, count: (known?.count ?? 0) + 1 });
    }
    for (const f of trip.busTemplate?.features ?? []) {
      const t = f.trim();
      if (t) features.add(t);
    }
    if (trip.boardingBranchId) {
      const label = branchLabel(trip, trip.boardingBranchId);
      // A branch is keyed by its id, so it is offered once however many trips use it, with the
      // label met last.
      if (label !== null) boarding.set(trip.boardingBranchId, label);
    }
    if (trip.alightingBranchId) {
      const label = branchLabel(trip, trip.alightingBranchId);
      if (label !== null) alighting.set(trip.alightingBranchId, label);
    }
  }
  const branches = (m: Map<string, string>) => [...m].map(([id, label]) => ({ id, label })).sort((a, b) => byText(a.label, b.label));
  return {
    companies: [...companies].map(([id, c]) => ({ count: c.count, id, name: c.name })).sort((a, b) => byText(a.name, b.name)),
    features: [...features].sort(byText),
    boardingBranches: branches(boarding),
    alightingBranches: branches(alighting),
  };
}

/** A number truncated to an integer; anything else (text included) is none. */
function intOf(value: unknown): number | null {
  // Checking the type first keeps text such as "3" out, and the finite check rejects NaN and
  // infinity. 3.9 becomes 3.
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Cell texts that do not count as seats. The comparison is exact, so any other text in a row is
 * taken for a seat.
 */
const NOT_SEATS = new Set(["aisle", "driver", "door", "empty"]);

/** The seat arrangement of raw layout data: by its column count and aisle, else by its first decided row. */
export function classifySeatLayout(layout: JsonObject | null | undefined): SeatLayoutType {
  if (!layout || Object.keys(layout).length === 0) return SeatLayoutType.all;
  // Either mark leads to the column reading. A pair other than 3 with 1 or 4 with 2 does not end
  // the search but falls through to the rows.
  if (layout.version === 2 || "aisleAfterCol" in layout) {
    const cols = intOf(layout.cols);
    const aisle = intOf(layout.aisleAfterCol);
    if (cols === 3 && aisle === 1) return SeatLayoutType.vip2Plus1;
    if (cols === 4 && aisle === 2) return SeatLayoutType.standard2Plus2;
  }
  const rows = layout.rows;
  if (!Array.isArray(rows) || rows.length === 0) return SeatLayoutType.all;
  for (const row of rows) {
    if (!Array.isArray(row) || row.length === 0) continue;
    // Whatever is not null, undefined or a listed text counts as a seat: "1", "2", "aisle", "3"
    // gives three, which with the aisle means 2+1.
    const count = row.filter((e) => e !== null && e !== undefined && !(typeof e === "string" && NOT_SEATS.has(e))).length;
    const hasAisle = row.includes("aisle");
    // Rows without an aisle or with another seat count are skipped, so a driver row or a
    // full-width back row does not decide the layout.
    if (hasAisle && count === 3) return SeatLayoutType.vip2Plus1;
    if (hasAisle && count === 4) return SeatLayoutType.standard2Plus2;
  }
  return SeatLayoutType.all;
}

export function deriveSeatLayoutBadge(layout: JsonObject | null | undefined): "2+2" | "2+1 VIP" | null {
  switch (classifySeatLayout(layout)) {
    case SeatLayoutType.standard2Plus2:
      return "2+2";
    case SeatLayoutType.vip2Plus1:
      return "2+1 VIP";
    default:
      return null;
  }
}

/** The list's state with its quick window and direction merged in, as the trip list filters by it. */
export function mergeQuickChoices(filters: TripFilterState, timeFilter: TripTimeFilter, ascending: boolean): TripFilterState {
  // The cast holds because both enums use the same text for the same window. `all` has no
  // counterpart there and is handled first.
  const window = timeFilter === TripTimeFilter.all ? null : (timeFilter as string as TripDepartureWindow);
  // A new set is built so the sheet's own choice stays unchanged. Since one matching window is
  // enough, adding the quick window to chosen ones widens the result.
  const windows = window === null ? filters.timeWindows : new Set([...filters.timeWindows, window]);
  // The direction passed in replaces the one held by the filters, while the sort key stays theirs.
  return filters.copyWith({ timeWindows: windows, sortBy: filters.sortBy, ascending });
}
