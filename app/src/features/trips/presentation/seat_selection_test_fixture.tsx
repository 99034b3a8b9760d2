// A small bus for the seat view tests: two rows of 2+2 with an aisle and a rear bench of five, with seats booked
// by a man and a woman, one blocked offline and one held online, served by the seat tests' fake backend.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { type AppStore, createStore, StoreProvider } from "../../../core/providers/providers";
import type { AppNavigator } from "../../../core/router/app_navigator";
import { NavigatorContext } from "../../../core/router/navigator_context";
import { AppSnackBarHost, hideAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { HapticsProvider } from "../../../core/widgets/kit/haptics";
import { RvRootOverlay, rootOverlay } from "../../../core/widgets/kit/root_overlay";
import { setReducedMotion } from "../../../core/widgets/testing/reduced_motion";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { type SeatFakeBackend, type SeatFakeScript, seatFakeBackend } from "../data/seat_fake_backend";
import { SEEN_SEATS_GUIDE_KEY } from "./widgets/booking_yoppi_guide_overlay";

export const TRIP = "trip-1";
export const CUSTOMER = "user-1";
/**
 * Listed in stop order. The script prices only the leg from the first to the last, so a test of
 * another pair of branches has to add its own `trip_prices` row.
 */
export const [DAMASCUS, HOMS, HAMA] = ["b-dam", "b-homs", "b-hama"];

/**
 * A seat carries no `type`, which is what sets it apart from an aisle cell in the grid.
 */
const seat = (label: string) => ({ label });
/**
 * The row number keeps aisle labels distinct. An aisle takes up one of the five columns, so the
 * front rows hold four seats each while the bench, having none, holds five.
 */
const aisle = (r: number) => ({ label: `aisle-${r}`, type: "aisle" });

/** Rows: 1 2 | 3 4, 5 6 | 7 8, bench 9 10 11 12 13. */
export const LAYOUT = {
  version: 1,
  cols: 5,
  aisle_after_col: 2,
  grid: [
    [seat("1"), seat("2"), aisle(0), seat("3"), seat("4")],
    [seat("5"), seat("6"), aisle(1), seat("7"), seat("8")],
    ["9", "10", "11", "12", "13"].map(seat),
  ],
};

/**
 * The extra fields are spread last and replace whole top-level keys without merging. Passing a
 * `bus_template` with only a name, for example, drops the seat total, the layout and the features.
 */
export function tripRow(extra: Record<string, unknown> = {}) {
  // The seat total must match the grid: 4 + 4 + 5 = 13. Change both together.
  return {
    id: TRIP,
    departure_at: "2030-03-03T07:45:00Z",
    status: "open",
    company_id: "c-1",
    company: { id: "c-1", name: "Euphrates", logo_url: null, commission_rate: 6 },
    bus_template: { name: "Orvel Comfort 2+2", total_seats: 13, layout_data: LAYOUT, features: ["Wi-Fi", "ماء"] },
    trip_stops: [
      { id: "s1", branch_id: DAMASCUS, stop_order: 1, departure_time: "2030-03-03T07:45:00Z", branch: { name: "Damascus", city: "دمشق" } },
      { id: "s2", branch_id: HOMS, stop_order: 2, departure_time: "2030-03-03T10:00:00Z", branch: { name: "Homs", city: "حمص" } },
      { id: "s3", branch_id: HAMA, stop_order: 3, branch: { name: "Hama", city: "حماة" } },
    ],
    ...extra,
  };
}

export interface ProfileFields {
  readonly complete: boolean;
}

/**
 * An incomplete profile is still a row with a name. Only the national id, the birth date and the
 * gender are null, so tests meet a half-filled profile and not a missing one.
 */
export function profileRow({ complete }: ProfileFields) {
  return {
    id: CUSTOMER,
    auth_id: CUSTOMER,
    full_name: "سامر الحلبي",
    national_id: complete ? "01020304050" : null,
    date_of_birth: complete ? "1990-05-01" : null,
    gender: complete ? "male" : null,
  };
}

/** Booked: 2 by a woman, 7 by a man, bench 10 by a man and 12 by a woman; 8 blocked offline; 4 held online. */
export function seatScript(over: { price?: number; profileComplete?: boolean; booked?: Array<[string, string]> } = {}): SeatFakeScript {
  // A given list replaces the default one entirely, and an empty list counts as given. With
  // `booked: []` only seat 8, blocked offline, and seat 4, held online, remain taken.
  const booked = over.booked ?? [
    ["2", "female"],
    ["7", "male"],
    ["10", "male"],
    ["12", "female"],
  ];
  // Both booked-seat calls return the same rows, so whole-trip and segment reads agree. The
  // `price` override reaches only the `trip_prices` row. The resolved price stays fixed, and its
  // parts must add up: 10 percent of 18000 is 1800, which leaves 16200.
  return {
    userId: CUSTOMER,
    tables: {
      trips: [tripRow()],
      seat_offline_blocks: [{ trip_id: TRIP, seat_id: "8" }],
      trip_stops: [
        { trip_id: TRIP, branch_id: DAMASCUS, stop_order: 1 },
        { trip_id: TRIP, branch_id: HOMS, stop_order: 2 },
        { trip_id: TRIP, branch_id: HAMA, stop_order: 3 },
      ],
      trip_prices: [{ trip_id: TRIP, boarding_branch_id: DAMASCUS, alighting_branch_id: HAMA, price: over.price ?? 24000 }],
      profiles: [profileRow({ complete: over.profileComplete ?? true })],
    },
    rpc: {
      get_trip_booked_seats: booked.map(([seat_id, passenger_gender]) => ({ seat_id, passenger_gender })),
      get_segment_booked_seats: booked.map(([seat_id, passenger_gender]) => ({ seat_id, passenger_gender })),
      get_seat_locks: [{ seat_id: "4", is_online_locked: true }],
      resolve_trip_base_price: {
        base_price: 16200,
        list_price: 18000,
        discount_amount: 1800,
        discount_type: "percentage",
        discount_value: 10,
      },
    },
  };
}

export interface SeatHarness {
  readonly store: AppStore;
  readonly backend: SeatFakeBackend;
  /**
   * Only `push` and `pop` are spies. `up` calls `pop`, so a test checks the page's back button
   * through `pop`.
   */
  readonly navigator: {
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    canPop: () => boolean;
    up: () => boolean;
    canGoUp: () => boolean;
  };
  readonly haptics: {
    selectionClick: ReturnType<typeof vi.fn>;
    lightImpact: ReturnType<typeof vi.fn>;
    mediumImpact: ReturnType<typeof vi.fn>;
    heavyImpact: ReturnType<typeof vi.fn>;
  };
}

/** Renders a seat view under a fresh store, the fake backend, a recording navigator, snack bars and the root overlay. */
export function renderSeatView(view: ReactNode, script: SeatFakeScript = seatScript()): SeatHarness {
  // Reduced motion, the stored guide flag, the overlay and the snack bar all live outside the
  // store, so a fresh store does not reset them. They are put in order here, before anything is
  // rendered.
  setReducedMotion(true);
  // jsdom draws nothing, so it cannot scroll either.
  window.scrollTo = () => {};
  // Marks the seat tour as seen so it does not open over the view. It is written on each call, so
  // clearing the key before calling this has no effect.
  localStorage.setItem(SEEN_SEATS_GUIDE_KEY, "true");
  rootOverlay.clear();
  hideAppSnackBar();
  const store = createStore();
  const backend = seatFakeBackend(script);
  // Must come before the render, since the view starts loading when it mounts and would otherwise
  // not find the fake client.
  store.set(supabaseClientProvider, backend.client);
  const pop = vi.fn(() => true);
  // A page lies beneath: the page's own back control pops it.
  const navigator = { push: vi.fn(async () => undefined), pop, canPop: () => true, up: () => pop(), canGoUp: () => true };
  const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };
  // The snack bar host and the root overlay are mounted beside the view so that messages and
  // sheets it opens appear in the document. The navigator is cast from a partial object, so a view
  // that calls any other navigator method fails at run time, not at compile time.
  render(
    <StoreProvider store={store}>
      <HapticsProvider haptics={haptics}>
        <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
          {view}
          <AppSnackBarHost />
          <RvRootOverlay />
        </NavigatorContext.Provider>
      </HapticsProvider>
    </StoreProvider>,
  );
  return { store, backend, navigator, haptics };
}
