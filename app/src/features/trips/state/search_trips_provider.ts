// Search results per search key (origin key, destination key and day), held for the life of the process so a
// day visited again shows at once. A failure is not held: the next visit or a retry searches again. A result
// older than a short age is refreshed in the background when its day is shown again, and on pull-to-refresh.

import { atom, atomFamily, type Getter, type Setter } from "../../../core/providers/providers";
import { activityTrackerProvider } from "../../../core/services/activity_tracker";
import type { Trip } from "../../../data/models/trip";
import { type TravelDay, travelDayIso } from "../data/travel_day";
import { tripRepositoryProvider } from "../data/trip_repository";

/** A shown result older than this is refreshed when its day is shown again. */
export const SEARCH_REFRESH_AGE_MS = 60_000;

export type TripSearchState =
  | { readonly status: "loading"; readonly since: number }
  | { readonly status: "data"; readonly trips: readonly Trip[]; readonly loadedAt: number; readonly refreshing: boolean }
  | { readonly status: "error"; readonly error: unknown; readonly at: number };

export interface TripSearchParams {
  readonly fromKey: string;
  readonly toKey: string;
  /** The day as local ISO text, e.g. 2026-03-03T00:00:00.000. */
  readonly date: string;
}

// Parts are escaped so a place key holding "|" cannot shift the other parts.
const escapePart = (s: string) => s.replace(/%/g, "%25").replace(/\|/g, "%7C");
const unescapePart = (s: string) => s.replace(/%7C/g, "|").replace(/%25/g, "%");

export function tripSearchKey(fromKey: string, toKey: string, day: TravelDay): string {
  return [fromKey, toKey, travelDayIso(day)].map(escapePart).join("|");
}

export function parseTripSearchKey(key: string): TripSearchParams {
  const [fromKey = "", toKey = "", date = ""] = key.split("|").map(unescapePart);
  return { fromKey, toKey, date };
}

/** `searchTripsProvider(key)`: none until the key is first searched. Members are never removed. */
export const searchTripsProvider = atomFamily((_key: string) => atom<TripSearchState | null>(null));

// Loads in flight per key, so a second request joins the first one.
const inFlightProvider = atom(() => new Map<string, Promise<void>>());

/** Whether the container holds the key's search: a result, or a search running. A failure does not count. */
export function holdsTripSearch(get: Getter, key: string): boolean {
  const state = get(searchTripsProvider(key));
  return state !== null && state.status !== "error";
}

async function load(get: Getter, set: Setter, key: string, background: boolean): Promise<void> {
  const inFlight = get(inFlightProvider);
  const running = inFlight.get(key);
  if (running) return running;
  const target = searchTripsProvider(key);
  const before = get(target);
  if (background && before?.status === "data") set(target, { ...before, refreshing: true });
  else set(target, { status: "loading", since: Date.now() });
  const params = parseTripSearchKey(key);
  const work = (async () => {
    if (!background)
      void get(activityTrackerProvider).logEvent("trip_search", { from: params.fromKey, to: params.toKey, date: params.date });
    try {
      const trips = await get(tripRepositoryProvider).searchTrips(parseSearchDay(params.date), params.fromKey, params.toKey);
      set(target, { status: "data", trips, loadedAt: Date.now(), refreshing: false });
    } catch (error) {
      const current = get(target);
      // A failed background refresh keeps the result on screen; the caller hears of the failure.
      if (background && current?.status === "data") {
        set(target, { ...current, refreshing: false });
        throw error;
      }
      set(target, { status: "error", error, at: Date.now() });
    } finally {
      inFlight.delete(key);
    }
  })();
  inFlight.set(key, work);
  return work;
}

function parseSearchDay(date: string): TravelDay {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) throw new Error(`not a search day: ${date}`);
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/**
 * Starts the key's search when it is needed: never searched, failed, or (with `maxAgeMs`) older than that, in
 * which case the held result stays shown while it is refreshed.
 */
export const ensureTripSearch = atom(null, (get, set, key: string, maxAgeMs: number = SEARCH_REFRESH_AGE_MS): Promise<void> => {
  const state = get(searchTripsProvider(key));
  if (state === null || state.status === "error") return load(get, set, key, false);
  if (state.status === "data" && !state.refreshing && Date.now() - state.loadedAt > maxAgeMs) {
    return load(get, set, key, true).catch(() => undefined);
  }
  return get(inFlightProvider).get(key) ?? Promise.resolve();
});

/** Searches the key again (pull-to-refresh, retry); a held result stays shown meanwhile. Fails with the search. */
export const refreshTripSearch = atom(null, (get, set, key: string): Promise<void> => {
  const state = get(searchTripsProvider(key));
  return load(get, set, key, state?.status === "data");
});
