/*
 * Drives the notifications store against hand-written clients, so no network is involved. A test
 * puts a client into a new store, runs the notifier's operations, then checks the state, the
 * recorded calls or both. The first four tests load by calling `refresh`. The last one subscribes
 * instead and holds each answer back, because it depends on the order in which two loads and an
 * edit finish.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { createStore } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { notificationsNotifier, notificationsProvider, unreadCountProvider, unreadTravellersCountProvider } from "./notifications_provider";

interface Call {
  op: string;
  values?: Record<string, unknown>;
  filter?: [string, unknown];
  /**
   * Absent when no id list narrowed the update, which differs from an empty list.
   */
  ids?: unknown[];
  limit?: number;
}

/** Just enough of the backend client for the repository: one table, recorded calls, an optional failure. */
function fakeClient(rows: Record<string, unknown>[], options: { fail?: boolean } = {}) {
  const calls: Call[] = [];
  // A call is recorded even when it fails. The failure arrives as a resolved `error` value, as
  // supabase-js reports it, so turning it into a rejection is left to the code under test.
  const answer = (call: Call, data: unknown) => {
    calls.push(call);
    return Promise.resolve(options.fail ? { data: null, error: new Error("offline") } : { data, error: null });
  };
  // Has no `channel`, which following live rows needs, so tests using it load through `refresh`
  // rather than by subscribing.
  const client = {
    from: () => ({
      // Ordering is ignored here: rows must be passed newest first for the slice to be the newest
      // ones.
      select: () => ({ order: () => ({ limit: (n: number) => answer({ op: "select", limit: n }, rows.slice(0, n)) }) }),
      update: (values: Record<string, unknown>) => ({
        // Recorded when awaited, with the id list when one narrows it.
        eq: (c: string, v: unknown) => ({
          // Returns a real promise, so awaiting the narrowed query bypasses the `then` below and
          // the update is recorded once.
          in: (_c: string, ids: unknown[]) => answer({ op: "update", values, filter: [c, v], ids }, null),
          // biome-ignore lint/suspicious/noThenProperty: stands in for the client's awaitable query
          then: (ok: (r: unknown) => unknown, ko: (e: unknown) => unknown) =>
            answer({ op: "update", values, filter: [c, v] }, null).then(ok, ko),
        }),
      }),
      delete: () => ({ eq: (c: string, v: unknown) => answer({ op: "delete", filter: [c, v] }, null) }),
    }),
  };
  return { client: client as unknown as SupabaseClient, calls };
}

/**
 * A higher `n` is older: row 0 is stamped 00:02:30 and row 149 is 00:00:01, so ascending `n` is
 * newest first.
 */
const row = (n: number, data: Record<string, unknown> | null = null) => ({
  id: `n${n}`,
  title: `t${n}`,
  body: "b",
  type: "promo",
  data,
  is_read: false,
  created_at: new Date(Date.UTC(2026, 2, 1, 0, 0, 150 - n)).toISOString(),
});

function storeWith(rows: Record<string, unknown>[], options: { fail?: boolean } = {}) {
  const store = createStore();
  const fake = fakeClient(rows, options);
  store.set(supabaseClientProvider, fake.client);
  return { store, calls: fake.calls, notifier: notificationsNotifier(store) };
}

describe("the notifications store", () => {
  it("loads the newest 100, counts both channels, and marks all read with a UTC instant", async () => {
    // Rows 0, 10 up to 140 are traveller posts, 15 in all. The limit keeps rows 0 to 99, which
    // hold ten of them, hence the counts 100 and 10.
    const rows = Array.from({ length: 150 }, (_, i) => row(i, i % 10 === 0 ? { type: "traveller_post" } : null));
    const { store, calls, notifier } = storeWith(rows);
    await notifier.refresh();
    expect(calls[0]).toEqual({ op: "select", limit: 100 });
    expect(store.get(unreadCountProvider)).toBe(100);
    expect(store.get(unreadTravellersCountProvider)).toBe(10);

    await notifier.markAllRead();
    expect(store.get(unreadCountProvider)).toBe(0);
    const update = calls.at(-1);
    expect(update?.filter).toEqual(["is_read", false]);
    // Only the rows the customer was shown: one that arrives while the update travels stays unread.
    expect(update?.ids).toEqual(rows.slice(0, 100).map((r) => r.id));
    expect(update?.values?.is_read).toBe(true);
    expect(String(update?.values?.read_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it("marks all read by the unread rows shown, nothing when none is, and every unread row without a list", async () => {
    const read = { ...row(2), is_read: true };
    const loaded = storeWith([row(1), read, row(3)]);
    await loaded.notifier.refresh();
    await loaded.notifier.markAllRead();
    expect(loaded.calls.at(-1)).toMatchObject({ op: "update", filter: ["is_read", false], ids: ["n1", "n3"] });
    // Everything is read by now, so the id list is empty and the calls stay at two: the select and
    // the first update.
    await loaded.notifier.markAllRead();
    expect(loaded.calls).toHaveLength(2);

    // A failed load leaves no list to take ids from, so the update goes out with the `is_read`
    // filter alone.
    const failed = storeWith([row(1)], { fail: true });
    await failed.notifier.refresh();
    await expect(failed.notifier.markAllRead()).rejects.toThrow("offline");
    expect(failed.calls.at(-1)).toEqual(expect.objectContaining({ op: "update", filter: ["is_read", false] }));
    expect(failed.calls.at(-1)?.ids).toBeUndefined();
  });

  it("changes the list before the backend and deletes by id", async () => {
    const { store, calls, notifier } = storeWith([row(1), row(2)]);
    await notifier.refresh();
    await notifier.markRead("n2");
    await notifier.delete("n1");
    const state = store.get(notificationsProvider);
    // Outside the "data" state this expression is `false`, so the comparison fails too.
    expect(state.status === "data" && state.list.map((n) => [n.id, n.isRead])).toEqual([["n2", true]]);
    expect(calls.slice(1).map((c) => [c.op, c.filter])).toEqual([
      ["update", ["id", "n2"]],
      ["delete", ["id", "n1"]],
    ]);
  });

  it("keeps the error state and still calls the backend when an edit comes after a failed load", async () => {
    const { store, calls, notifier } = storeWith([row(1)], { fail: true });
    await notifier.refresh();
    expect(store.get(notificationsProvider).status).toBe("error");
    expect(store.get(unreadCountProvider)).toBe(0);
    await expect(notifier.markRead("n1")).rejects.toThrow("offline");
    expect(store.get(notificationsProvider).status).toBe("error");
    expect(calls.map((c) => c.op)).toEqual(["select", "update"]);
  });

  it("a load that read the rows before an edit does not bring back what the edit changed", async () => {
    // Each select waits until the test answers it.
    const answers: ((rows: Record<string, unknown>[]) => void)[] = [];
    // Resolvers are queued in call order, so `answers[0]` belongs to the first load and
    // `answers[1]` to the second.
    const select = () => new Promise((resolve) => answers.push((rows) => resolve({ data: rows, error: null }))) as Promise<unknown>;
    const channel = {
      on: () => channel,
      subscribe: (cb: (status: string) => void) => {
        // Reported at once, which makes the store start its second load.
        cb("SUBSCRIBED");
        return channel;
      },
    };
    const client = {
      auth: { onAuthStateChange: (cb: (event: string, session: unknown) => void) => cb("SIGNED_IN", { user: { id: "u1" } }) },
      channel: () => channel,
      removeChannel: () => Promise.resolve(),
      from: () => ({
        select: () => ({ order: () => ({ limit: select }) }),
        update: () => ({ eq: () => ({ in: () => Promise.resolve({ data: null, error: null }) }) }),
      }),
    };
    const store = createStore();
    store.set(supabaseClientProvider, client as unknown as SupabaseClient);
    // Subscribing mounts the atom, and that starts the sign-in handling and the channel.
    const stop = store.sub(notificationsProvider, () => {});
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]?.([row(1)]);
    await vi.waitFor(() => expect(store.get(unreadCountProvider)).toBe(1));
    // The channel's first load is on its way with the row still unread when the centre reads everything.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The loads hold tickets 1 and 2. This edit takes 3 and marks it shown, so the answer to load
    // 2 is dropped as older.
    await notificationsNotifier(store).markAllRead();
    answers[1]?.([row(1)]);
    // Lets the late answer's promise callbacks run first; without this wait the count would be
    // checked before the stale rows could do harm.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(unreadCountProvider)).toBe(0);
    stop();
  });
});
