/*
 * Tests the gate state on two levels. The notifier is first driven directly, with a stub
 * repository and a plain variable as its state; then the provider runs in a real store with the
 * real repository over a fake backend. Both hold reads open through deferred promises, so each
 * test decides the order in which overlapping reads answer.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { MemoryPreferencesStore, preferencesStoreProvider } from "../../../core/services/preferences_store";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { AppLifecycleConfig, type AppLifecycleRepository, AppLifecycleState } from "../data/app_lifecycle_repository";
import { AppLifecycleNotifier, appLifecycleProvider } from "./app_lifecycle_provider";

function deferred<T>() {
  // The promise runs its callback at once, so resolve is assigned before it is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const maintenance = (on: boolean) => AppLifecycleConfig.fromJson({ maintenance_mode: on });

/**
 * Builds a notifier whose read and publish share one local variable, as the provider's share an
 * atom. The published list keeps every state in order, so a test can also see the intermediate
 * ones.
 */
function notifier(repository: Partial<AppLifecycleRepository>, installedVersion = () => "1.0.0") {
  let state = AppLifecycleState.INITIAL;
  const published: AppLifecycleState[] = [];
  const n = new AppLifecycleNotifier({
    repository: {
      peekCachedConfig: async () => null,
      getConfig: async () => AppLifecycleConfig.DEFAULT,
      ...repository,
    } as AppLifecycleRepository,
    installedVersion,
    read: () => state,
    publish: (s) => {
      state = s;
      published.push(s);
    },
  });
  return { n, published, state: () => state };
}

describe("AppLifecycleNotifier", () => {
  it("publishes the device copy at once on the first load, without a version, then the fetched state with it", async () => {
    const fetched = deferred<AppLifecycleConfig>();
    const { n, published } = notifier({ peekCachedConfig: async () => maintenance(true), getConfig: () => fetched.promise });
    const load = n.load();
    // These turns let the awaited device copy come through. The fetch is still open, so exactly
    // one state is out, carrying the initial empty version.
    await Promise.resolve();
    await Promise.resolve();
    expect(published.map((s) => [s.config.maintenanceMode, s.currentVersion])).toEqual([[true, ""]]);
    fetched.resolve(maintenance(false));
    await load;
    expect(published.map((s) => [s.config.maintenanceMode, s.currentVersion])).toEqual([
      [true, ""],
      [false, "1.0.0"],
    ]);
  });

  it("publishes only the latest started of two overlapping loads, whichever finishes last", async () => {
    const reads: ReturnType<typeof deferred<AppLifecycleConfig>>[] = [];
    const { n, state } = notifier({
      getConfig: () => {
        const read = deferred<AppLifecycleConfig>();
        reads.push(read);
        return read.promise;
      },
    });
    const a = n.load();
    // The first load waits for the device copy before it calls getConfig, while a second load
    // skips that step. Without this pause the second load would read first, and reads[0] would
    // belong to b.
    await new Promise((r) => setTimeout(r, 0));
    const b = n.load();
    await new Promise((r) => setTimeout(r, 0));
    expect(reads).toHaveLength(2);
    // The newer read answers first; the older, slower one must not put its stale value back.
    reads[1]?.resolve(maintenance(false));
    await b;
    // Load a holds number 1 while the latest is 2, so its answer is dropped.
    reads[0]?.resolve(maintenance(true));
    await a;
    expect(state().config.maintenanceMode).toBe(false);
  });

  it("leaves the version unknown when it cannot be read, so no update is forced", async () => {
    const { n, state } = notifier(
      { getConfig: async () => AppLifecycleConfig.fromJson({ min_supported_version: { android: "9.0.0" } }) },
      () => {
        // load catches this and keeps the version empty, which ties with any minimum, even 9.0.0.
        throw new Error("no package info");
      },
    );
    await n.load();
    expect(state().currentVersion).toBe("");
    expect(state().forceUpdateRequired).toBe(false);
  });

  it("publishes nothing after disposal", async () => {
    const { n, published } = notifier({});
    // Disposal does not stop the load: it still reads and resolves, but its check before
    // publishing fails.
    n.dispose();
    await n.load();
    expect(published).toEqual([]);
  });
});

type SubscribeStatus = "SUBSCRIBED" | "CHANNEL_ERROR" | "TIMED_OUT" | "CLOSED";

/** A backend client whose settings reads answer only when the test says so, and whose channel joins on demand. */
function fakeBackend() {
  const reads: ReturnType<typeof deferred<Record<string, unknown>>>[] = [];
  // Set when the provider subscribes, so a report made before that does nothing.
  let onStatus: ((status: SubscribeStatus) => void) | null = null;
  const channel = {
    on: () => channel,
    subscribe: (callback: (status: SubscribeStatus) => void) => {
      onStatus = callback;
      return channel;
    },
  };
  const query = {
    select: () => query,
    eq: () => query,
    maybeSingle: () => {
      const read = deferred<Record<string, unknown>>();
      reads.push(read);
      // Wraps the value as the client's row answer, so a test resolves a read with the setting's
      // value alone.
      return read.promise.then((value) => ({ data: { value }, error: null }));
    },
  };
  const client = { from: () => query, channel: () => channel, removeChannel: async () => "ok" } as unknown as SupabaseClient;
  return {
    client,
    reads,
    report: (status: SubscribeStatus) => onStatus?.(status),
  };
}

/**
 * A zero timer fires only after the waiting promise steps have run, so everything already resolved
 * has been published by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("appLifecycleProvider", () => {
  // Client and preferences are set before the subscription, because mounting writes "watch", which
  // builds the notifier with its repository and keeps it. On return the first read is open and the
  // channel has not joined.
  async function watched() {
    const backend = fakeBackend();
    const store = createStore();
    store.set(supabaseClientProvider, backend.client);
    store.set(preferencesStoreProvider, new MemoryPreferencesStore());
    const unwatch = store.sub(appLifecycleProvider, () => undefined);
    await settle();
    return { ...backend, store, unwatch, maintenance: () => store.get(appLifecycleProvider).config.maintenanceMode };
  }

  it("reads again when the channel joins, so a change made before the join is published", async () => {
    const { reads, report, maintenance } = await watched();
    expect(reads).toHaveLength(1);
    reads[0]?.resolve({ maintenance_mode: false });
    await settle();
    expect(maintenance()).toBe(false);

    // The operator switches maintenance on after the first read; no change report can reach the app yet.
    report("SUBSCRIBED");
    // No settling is needed: after the first load, load reaches the client's read in the same turn
    // as the report.
    expect(reads).toHaveLength(2);
    reads[1]?.resolve({ maintenance_mode: true });
    await settle();
    expect(maintenance()).toBe(true);
  });

  it("lets the join's read win over a slower first read that answers after it", async () => {
    const { reads, report, maintenance } = await watched();
    // The join starts load 2 while read 1 is still open, so the late answer of read 1 no longer
    // counts.
    report("SUBSCRIBED");
    await settle();
    expect(reads).toHaveLength(2);
    reads[1]?.resolve({ maintenance_mode: true });
    await settle();
    reads[0]?.resolve({ maintenance_mode: false });
    await settle();
    expect(maintenance()).toBe(true);
  });

  it("reads again on every join after a drop, and not on the channel's other reports", async () => {
    const { reads, report, maintenance, unwatch } = await watched();
    reads[0]?.resolve({ maintenance_mode: true });
    report("SUBSCRIBED");
    reads[1]?.resolve({ maintenance_mode: true });
    await settle();
    // A load would add its read at once, so the unchanged count right after these reports shows
    // that none was started.
    for (const status of ["CHANNEL_ERROR", "TIMED_OUT", "CLOSED"] as const) report(status);
    expect(reads).toHaveLength(2);

    // Maintenance ended while the channel was down.
    report("SUBSCRIBED");
    expect(reads).toHaveLength(3);
    reads[2]?.resolve({ maintenance_mode: false });
    await settle();
    expect(maintenance()).toBe(false);
    unwatch();
  });
});
