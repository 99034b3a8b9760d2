/*
 * Checks that reloading the map's lists disturbs as little as possible. The first block calls
 * mergeKnown and keepUnchanged directly and compares object identity, since an unchanged list has
 * to come back as the very same object. The second drives globalDiscoveriesProvider in a real
 * store with a stub client, through a first load, an identical reload, a failing reload and a
 * change of client. The steps of that last test build on each other, so their order matters.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { MapDiscoveryMarker } from "./discovery_models";
import { keepUnchanged, mergeKnown } from "./map_lists";
import { globalDiscoveriesProvider, globalDiscoveriesSource, type MapList } from "./map_providers";

/**
 * Every call builds a new object with a new Date, so two markers with equal values are never the
 * same reference and only a comparison by field can find them equal.
 */
const marker = (id: string, likes = 0, created = "2026-03-02T10:00:00Z") =>
  new MapDiscoveryMarker(id, `post-${id}`, 33.5, 36.3, null, null, null, null, null, new Date(created), likes);
const idOf = (d: MapDiscoveryMarker) => d.discoveryId;

describe("a reload of the map's lists", () => {
  it("adds and replaces by id, keeps the order and never removes", () => {
    const a = marker("a");
    const b = marker("b");
    const known = mergeKnown(new Map(), [a, b], idOf);
    const next = mergeKnown(known, [marker("b", 5), marker("c")], idOf);
    // The replaced b stays second and the new c goes to the end, because setting an existing Map
    // key keeps its position.
    expect([...next.keys()]).toEqual(["a", "b", "c"]);
    expect(next.get("a")).toBe(a);
    expect(next.get("b")?.likeCount).toBe(5);
  });

  it.each([
    ["the same list", [marker("a"), marker("b")], true],
    ["the same entries in new objects", [marker("a"), marker("b")].map((d) => marker(d.discoveryId)), true],
    ["a changed like count", [marker("a"), marker("b", 1)], false],
    ["a changed creation time", [marker("a"), marker("b", 0, "2026-03-07T10:00:00Z")], false],
    ["one entry fewer", [marker("a")], false],
  ])("%s: unchanged is %s", (_, list, unchanged) => {
    // Built anew here, so even the row called the same list shares no objects with the earlier
    // one.
    const earlier = [marker("a"), marker("b")];
    const known = mergeKnown(new Map(), earlier, idOf);
    const kept = keepUnchanged(earlier, list, idOf);
    expect(kept === earlier).toBe(unchanged);
    // The shorter list is left out because the two functions differ there: keepUnchanged reports a
    // change, while mergeKnown never removes an entry and would answer known itself.
    if (list.length === earlier.length) expect(mergeKnown(known, list, idOf) === known).toBe(unchanged);
    // Unchanged entries keep their earlier objects even when the list changed.
    expect(kept[0]).toBe(earlier[0]);
  });
});

describe("globalDiscoveriesProvider", () => {
  /** A backend client whose map call answers what `next` gives, once asked. */
  const client = (next: () => Promise<unknown>) =>
    ({
      auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) },
      // next is called once per request, so each reload asks for a new answer.
      rpc: () => next().then((data) => ({ data, error: null })),
    }) as unknown as SupabaseClient;
  // Builds new row objects on each call, so a list that stays identical after a reload owes it to
  // keepUnchanged and not to shared input.
  const rows = (...ids: string[]) => ({
    success: true,
    data: ids.map((id) => ({
      discovery_id: id,
      post_id: `p-${id}`,
      lat: 33.5,
      lng: 36.3,
      created_at: "2026-03-02T10:00:00Z",
      like_count: 1,
    })),
  });
  // A zero timeout fires after the promise callbacks already queued, which gives the stubbed load
  // time to finish and reach the store.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("keeps the last list while a reload runs and after it fails, and drops it for another customer", async () => {
    const store = createStore();
    // The client reads this variable at each request, so assigning it changes the next load
    // without replacing the client, which would count as another customer.
    let answer: () => Promise<unknown> = async () => rows("a", "b");
    store.set(
      supabaseClientProvider,
      client(() => answer()),
    );
    const seen: MapList<MapDiscoveryMarker>[] = [];
    // The subscription keeps the provider mounted, so its value and the previous one it builds on
    // carry over from step to step.
    store.sub(globalDiscoveriesProvider, () => seen.push(store.get(globalDiscoveriesProvider)));
    expect(store.get(globalDiscoveriesProvider)).toEqual({ owner: expect.anything(), loading: true, list: null });
    await settle();
    const first = store.get(globalDiscoveriesProvider);
    expect(first.loading).toBe(false);
    expect(first.list?.map((d) => d.discoveryId)).toEqual(["a", "b"]);

    // The same answer again: the very same list once it has arrived.
    store.set(globalDiscoveriesSource);
    // Before the answer arrives the provider already reports loading, with the earlier list still
    // in place.
    expect(store.get(globalDiscoveriesProvider)).toMatchObject({ loading: true, list: first.list });
    await settle();
    // toBe asks for the same array, not an equal one: the reload brought new objects with equal
    // fields and the old list was kept.
    expect(store.get(globalDiscoveriesProvider).list).toBe(first.list);

    answer = async () => {
      throw new Error("offline");
    };
    store.set(globalDiscoveriesSource);
    await settle();
    // The error itself is not passed on; readers see only that loading ended and the last good
    // list remains.
    expect(store.get(globalDiscoveriesProvider)).toMatchObject({ loading: false, list: first.list });

    answer = async () => rows("c");
    store.set(
      supabaseClientProvider,
      client(() => answer()),
    );
    // A new client leads to a new repository, which is the owner of the kept list. The owners no
    // longer match, so the list is null at once, before the new load has settled.
    expect(store.get(globalDiscoveriesProvider)).toMatchObject({ loading: true, list: null });
    await settle();
    expect(store.get(globalDiscoveriesProvider).list?.map((d) => d.discoveryId)).toEqual(["c"]);
    expect(seen.length).toBeGreaterThan(0);
  });
});
