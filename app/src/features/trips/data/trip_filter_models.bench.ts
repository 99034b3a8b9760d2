// Filtering and sorting a busy day on the device: 2,000 legs of ten carriers, through every sort, with the
// quick window and a few sheet filters. Run with `npx vitest bench` in app/.
import { bench, describe } from "vitest";
import {
  applyOrvelTripFilters,
  extractTripFilterFacets,
  mergeQuickChoices,
  SeatLayoutType,
  TripDepartureWindow,
  TripFilterState,
  TripSortOption,
  TripTimeFilter,
} from "./trip_filter_models";
import { testTrip } from "./trip_test_trips";

const pad = (n: number) => n.toString().padStart(2, "0");

/**
 * The fields are computed from the index instead of drawn at random, so successive runs measure
 * the same list.
 */
const trips = Array.from({ length: 2000 }, (_, i) => {
  const hour = i % 24;
  const minute = (i * 7) % 60;
  const dep = `2026-03-10T${pad(hour)}:${pad(minute)}`;
  const arr = `2026-03-${hour >= 18 ? "11" : "10"}T${pad((hour + 5) % 24)}:${pad(minute)}`;
  // Prices run from 20,000 to 39,500 in steps of 500, and a fifth of the trips have a base price
  // of 18,000 that replaces theirs in the sort. Free seats run from 0 to 44, so a few trips are
  // full.
  return testTrip({
    id: `t${i}`,
    departure: dep,
    price: 20000 + ((i * 37) % 40) * 500,
    basePrice: i % 5 === 0 ? 18000 : undefined,
    available: (i * 13) % 45,
    company: { id: `c${i % 10}`, name: `Carrier ${i % 10}` },
    features: i % 2 ? ["Wi-Fi", "Air conditioning", "USB charging"] : ["Air conditioning"],
    layout: i % 3 ? { version: 2, cols: 4, aisleAfterCol: 2 } : { version: 2, cols: 3, aisleAfterCol: 1 },
    boarding: `b${i % 4}`,
    alighting: `a${i % 3}`,
    stops: [
      [`b${i % 4}`, null, dep],
      [`a${i % 3}`, arr, null],
    ],
  });
});

describe("2,000 legs", () => {
  for (const sortBy of Object.values(TripSortOption)) {
    bench(`sort by ${sortBy}`, () => {
      // No filter is set and the quick window adds none, so all 2,000 trips reach the sort.
      applyOrvelTripFilters(trips, mergeQuickChoices(new TripFilterState({ sortBy }), TripTimeFilter.all, true), "", "");
    });
  }

  bench("filter by layout, carriers, a feature, free seats and two windows, then sort by price", () => {
    const state = new TripFilterState({
      layoutType: SeatLayoutType.standard2Plus2,
      selectedCompanyIds: new Set(["c1", "c2", "c3"]),
      selectedFeatures: new Set(["Wi-Fi"]),
      availableOnly: true,
      timeWindows: new Set([TripDepartureWindow.night]),
      sortBy: TripSortOption.lowestPrice,
    });
    // The morning joins the sheet's night window, so a trip boarding in either passes. The false
    // turns the price sort to highest first.
    applyOrvelTripFilters(trips, mergeQuickChoices(state, TripTimeFilter.morning, false), "", "");
  });

  bench("facets of the day", () => {
    extractTripFilterFacets(trips);
  });
});
