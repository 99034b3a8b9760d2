import { describe, expect, it } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { FakeBackendClient } from "../data/fake_backend_client";
import {
  ensureTripSearch,
  holdsTripSearch,
  parseTripSearchKey,
  refreshTripSearch,
  searchTripsProvider,
  tripSearchKey,
} from "./search_trips_provider";

const DAY = { year: 2026, month: 3, day: 10 };
const KEY = tripSearchKey("g:1", "s:st-9", DAY);

/** A store whose backend fails the branch reads while `failing` is set. */
function setup() {
  const control = { failing: false };
  const client = new FakeBackendClient({
    signedIn: true,
    table: () => (control.failing ? { error: { message: "offline" } } : { data: [] }),
  });
  const store = createStore();
  store.set(supabaseClientProvider, client.asClient());
  const branchReads = () => client.reads.filter((r) => r.table === "branches").length;
  return { store, client, control, branchReads };
}

describe("the search key", () => {
  it("joins the places and the local midnight of the day, and reads back even when a key holds a bar", () => {
    expect(KEY).toBe("g:1|s:st-9|2026-03-10T00:00:00.000");
    const odd = tripSearchKey("c:a|b", "c:50%", DAY);
    expect(parseTripSearchKey(odd)).toEqual({ fromKey: "c:a|b", toKey: "c:50%", date: "2026-03-10T00:00:00.000" });
  });
});

describe("searchTripsProvider", () => {
  it("does not hold a failure: the next visit searches again", async () => {
    const { store, control, branchReads } = setup();
    control.failing = true;
    await store.set(ensureTripSearch, KEY);
    expect(store.get(searchTripsProvider(KEY))?.status).toBe("error");
    expect(holdsTripSearch(store.get, KEY)).toBe(false);
    control.failing = false;
    await store.set(ensureTripSearch, KEY);
    expect(store.get(searchTripsProvider(KEY))).toMatchObject({ status: "data", trips: [] });
    expect(branchReads()).toBe(4);
  });

  it("holds a result, joins a running search, and refreshes it in the background once it is old", async () => {
    const { store, branchReads } = setup();
    await Promise.all([store.set(ensureTripSearch, KEY), store.set(ensureTripSearch, KEY)]);
    expect(branchReads()).toBe(2);
    await store.set(ensureTripSearch, KEY);
    expect(branchReads()).toBe(2);
    const refreshing = store.set(ensureTripSearch, KEY, -1);
    expect(store.get(searchTripsProvider(KEY))).toMatchObject({ status: "data", refreshing: true });
    await refreshing;
    expect(store.get(searchTripsProvider(KEY))).toMatchObject({ status: "data", refreshing: false });
    expect(branchReads()).toBe(4);
  });

  it("keeps the result shown when a pull-to-refresh fails, and tells the caller", async () => {
    const { store, control } = setup();
    await store.set(ensureTripSearch, KEY);
    control.failing = true;
    await expect(store.set(refreshTripSearch, KEY)).rejects.toMatchObject({ message: "offline" });
    expect(store.get(searchTripsProvider(KEY))).toMatchObject({ status: "data", refreshing: false });
  });

  it("logs the customer's search once per search, not for a background refresh", async () => {
    const { store, client } = setup();
    await store.set(ensureTripSearch, KEY);
    await store.set(ensureTripSearch, KEY, -1);
    await new Promise((r) => setTimeout(r, 0));
    expect(client.calls.filter((c) => c.name === "log_customer_activity_event").map((c) => c.params.p_metadata)).toEqual([
      { from: "g:1", to: "s:st-9", date: "2026-03-10T00:00:00.000" },
    ]);
  });
});
