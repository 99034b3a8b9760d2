// The arrangements of one day's result, kept by the choices that shape them. The list looks its arrangement up
// here, and the choices one tap away are arranged ahead while the page is idle, so a tap on a chip finds its
// order ready (and the sort's code already run once) instead of filtering and sorting the day in the tap.
import type { Trip } from "../../../data/models/trip";
import type { TravelDay } from "../data/travel_day";
import {
  applyOrvelTripFilters,
  mergeQuickChoices,
  SeatLayoutType,
  TRIP_DEPARTURE_WINDOWS,
  TripFilterState,
  TripSortOption,
  TripTimeFilter,
} from "../data/trip_filter_models";
import { type ArrangedTrips, arrangeTrips, listItems, type TripListItem } from "./trip_list_view_model";

export interface TripListChoices {
  readonly filters: TripFilterState;
  readonly timeFilter: TripTimeFilter;
  readonly ascending: boolean;
}

export interface TripArrangement {
  readonly arranged: ArrangedTrips;
  readonly items: readonly TripListItem[];
}

const joined = (values: ReadonlySet<string>) => [...values].sort().join(",");

/** One text per distinct filter and sort: two states with the same key arrange a day alike. */
export function arrangementKey(state: TripFilterState): string {
  return [
    state.layoutType,
    joined(state.selectedCompanyIds),
    joined(state.selectedFeatures),
    joined(state.selectedBoardingBranches),
    joined(state.selectedAlightingBranches),
    joined(state.timeWindows),
    String(state.availableOnly),
    state.sortBy,
    String(state.ascending),
  ].join("|");
}

/** The choices one tap of the filter bar away from `c`: each quick chip, and the direction toggle. */
export function nextChoices(c: TripListChoices): TripListChoices[] {
  const { filters, timeFilter, ascending } = c;
  const out: TripListChoices[] = [
    { filters: TripFilterState.initial, timeFilter: TripTimeFilter.all, ascending },
    {
      filters: filters.copyWith({
        layoutType: filters.layoutType === SeatLayoutType.vip2Plus1 ? SeatLayoutType.all : SeatLayoutType.vip2Plus1,
      }),
      timeFilter,
      ascending,
    },
    {
      filters: filters.copyWith({
        sortBy: filters.sortBy === TripSortOption.lowestPrice ? TripSortOption.earliestDeparture : TripSortOption.lowestPrice,
      }),
      timeFilter,
      ascending,
    },
    { filters, timeFilter, ascending: !ascending },
  ];
  for (const w of TRIP_DEPARTURE_WINDOWS) {
    const quick = w as string as TripTimeFilter;
    out.push({ filters, timeFilter: timeFilter === quick ? TripTimeFilter.all : quick, ascending });
  }
  return out;
}

// A day's choices are few; past this many distinct arrangements the oldest are let go.
const MAX_KEPT = 24;

export class TripArrangements {
  private readonly kept = new Map<string, TripArrangement>();

  constructor(
    private readonly trips: readonly Trip[],
    private readonly day: TravelDay,
    private readonly boardingBranchId: string,
    private readonly alightingBranchId: string,
  ) {}

  /** The arrangement of the day under `c`, the same object every time for the same filters and sort. */
  of(c: TripListChoices): TripArrangement {
    const state = mergeQuickChoices(c.filters, c.timeFilter, c.ascending);
    const key = arrangementKey(state);
    const known = this.kept.get(key);
    if (known) return known;
    const arranged = arrangeTrips(applyOrvelTripFilters(this.trips, state, this.boardingBranchId, this.alightingBranchId), this.day);
    const made = { arranged, items: listItems(arranged) };
    if (this.kept.size >= MAX_KEPT) {
      const oldest = this.kept.keys().next().value;
      if (oldest !== undefined) this.kept.delete(oldest);
    }
    this.kept.set(key, made);
    return made;
  }

  /** Whether `c` is arranged already. */
  holds(c: TripListChoices): boolean {
    return this.kept.has(arrangementKey(mergeQuickChoices(c.filters, c.timeFilter, c.ascending)));
  }
}
