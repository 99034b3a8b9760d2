/*
 * Counts the reads that followRows sends around its channel's join. The fake channel keeps the
 * callbacks followRows registers, so a test can report a join or a change by hand, and holding the
 * start-up lets it act between the join and the catch-up read.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { holdStartup } from "../../data/startup_settled";
import { followRows } from "./live_rows";

/** A client whose one channel reports what the test tells it: a join, or a change of a row. */
function fakeClient() {
  // Both callbacks do nothing until `on` and `subscribe` replace them; these return the channel
  // because followRows chains the calls and keeps the last result for removal.
  const channel = {
    change: (): void => undefined,
    status: (_s: string): void => undefined,
    on(_type: string, _filter: object, onChange: () => void) {
      channel.change = onChange;
      return channel;
    },
    subscribe(onStatus: (s: string) => void) {
      channel.status = onStatus;
      return channel;
    },
  };
  const client = { channel: () => channel, removeChannel: async () => "ok" } as unknown as SupabaseClient;
  return { client, channel };
}

function follow(client: SupabaseClient) {
  // followRows calls this synchronously, so the counts can be checked without awaiting the rows.
  const load = vi.fn(async () => "rows");
  const stop = followRows(client, { load, table: "wallets", channel: "wallet_row", onRows: () => undefined, onError: () => undefined });
  return { load, stop };
}

describe("followRows and the join's catch-up read", () => {
  it("reads once at once and once more when the channel has joined", () => {
    const { client, channel } = fakeClient();
    const { load } = follow(client);
    expect(load).toHaveBeenCalledTimes(1);
    channel.status("SUBSCRIBED");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("holds the catch-up while the start-up holds it, and skips it when a reported change was read since the join", () => {
    const release = holdStartup();
    const first = fakeClient();
    const second = fakeClient();
    const a = follow(first.client);
    const b = follow(second.client);
    first.channel.status("SUBSCRIBED");
    second.channel.status("SUBSCRIBED");
    expect([a.load.mock.calls.length, b.load.mock.calls.length]).toEqual([1, 1]);
    // A change reported meanwhile is read at once, and that read already sees the joined channel's rows.
    second.channel.change();
    expect(b.load).toHaveBeenCalledTimes(2);
    release();
    release();
    // The first stream goes from 1 to 2 by its catch-up; the second stays at 2, its change having
    // been read after the join.
    expect([a.load.mock.calls.length, b.load.mock.calls.length]).toEqual([2, 2]);
  });

  it("reads nothing for a stream stopped while its catch-up was held", () => {
    const release = holdStartup();
    const { client, channel } = fakeClient();
    const { load, stop } = follow(client);
    channel.status("SUBSCRIBED");
    // Stopping does not withdraw the held catch-up; when released, it reaches a reload that
    // returns before calling `load`.
    stop();
    release();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
