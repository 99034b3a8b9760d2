/*
 * Checks that the lazy realtime, storage and functions clients pass calls on to the packages
 * behind them with the same results. Realtime runs against a mock that records clients, tokens,
 * channels and bindings in one shared object, which the tests read after letting pending promises
 * settle. Storage and functions use the real packages with a fake fetch where a request is made,
 * so the outgoing request itself can be checked.
 */
import { StorageClient as RealStorageClient } from "@supabase/storage-js";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is hoisted above ordinary declarations; `vi.hoisted` lifts this object too, so the
 * mock's factory and the tests share one record.
 */
const realtime = vi.hoisted(() => ({
  failNextLoad: false,
  clients: [] as Array<{ endPoint: string; auth: Array<string | null>; channels: FakeChannel[]; removed: FakeChannel[] }>,
}));
type FakeChannel = { name: string; bindings: unknown[][]; subscribed: unknown[] };

vi.mock("@supabase/realtime-js", () => {
  class RealtimeClient {
    readonly record;
    constructor(endPoint: string) {
      this.record = { endPoint, auth: [] as Array<string | null>, channels: [] as FakeChannel[], removed: [] as FakeChannel[] };
      realtime.clients.push(this.record);
    }
    channel(name: string) {
      const record: FakeChannel = { name, bindings: [], subscribed: [] };
      this.record.channels.push(record);
      const channel = {
        record,
        on: (...args: unknown[]) => {
          record.bindings.push(args);
          return channel;
        },
        subscribe: (cb: unknown) => {
          record.subscribed.push(cb);
          return channel;
        },
      };
      return channel;
    }
    async removeChannel(channel: { record: FakeChannel }) {
      this.record.removed.push(channel.record);
      return "ok";
    }
    async setAuth(token: string | null) {
      this.record.auth.push(token);
    }
  }
  return { RealtimeClient };
});

const { RealtimeClient } = await import("./lazy_realtime_client");
const { StorageClient, StorageApiError } = await import("./lazy_storage_client");
const lazyFunctions = await import("./lazy_functions_client");
const realFunctions = await import("@supabase/functions-js/dist/module/index.js");

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the wrapper time to
 * load the client and join.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazy realtime client", () => {
  beforeEach(() => {
    realtime.clients.length = 0;
  });

  it("creates the real client on the first subscription and hands it the recorded bindings and token", async () => {
    const client = new RealtimeClient("ws://backend/realtime/v1");
    await client.setAuth("token-1");
    const handler = () => undefined;
    const status = vi.fn();
    const channel = client.channel("tickets").on("postgres_changes", { event: "*", schema: "public", table: "tickets" }, handler);
    // Token, channel and binding are all set, yet no real client has been built: that waits for
    // `subscribe`.
    expect(realtime.clients).toHaveLength(0);

    channel.subscribe(status);
    await settle();
    expect(realtime.clients).toHaveLength(1);
    const [real] = realtime.clients;
    expect(real?.auth).toEqual(["token-1"]);
    expect(real?.channels[0]).toMatchObject({
      name: "tickets",
      bindings: [["postgres_changes", { event: "*", schema: "public", table: "tickets" }, handler]],
      subscribed: [status],
    });

    // A second channel reuses the loaded client; a name in use answers the same channel.
    expect(client.channel("tickets")).toBe(channel);
    client.channel("wallet").subscribe();
    await settle();
    expect(realtime.clients).toHaveLength(1);
    expect(client.getChannels().map((c) => c.topic)).toEqual(["realtime:tickets", "realtime:wallet"]);

    // The caller passes the wrapper's channel, but the mock must receive its own channel object,
    // because it reads `record` from it.
    await client.removeChannel(channel);
    expect(real?.removed.map((c) => c.name)).toEqual(["tickets"]);
    expect(client.getChannels().map((c) => c.topic)).toEqual(["realtime:wallet"]);
  });

  it("never joins a channel removed while the client was loading", async () => {
    const client = new RealtimeClient("ws://backend/realtime/v1");
    const channel = client
      .channel("support")
      .on("postgres_changes", { event: "*", schema: "public" }, () => undefined)
      .subscribe();
    await client.removeChannel(channel);
    await settle();
    // Either outcome passes: no client was built, or one was built and given no channel.
    expect(realtime.clients[0]?.channels ?? []).toEqual([]);
  });

  it("reports a failed load as a failed join and loads again on the next subscription", async () => {
    // Clears the module cache, so the import below evaluates the lazy module afresh and picks up
    // the mock set with `vi.doMock`, which is not hoisted and affects only later imports.
    vi.resetModules();
    realtime.failNextLoad = true;
    vi.doMock("@supabase/realtime-js", async () => {
      // Fails once: the flag is cleared before the throw, so the load for the second subscription
      // can succeed.
      if (realtime.failNextLoad) {
        realtime.failNextLoad = false;
        throw new Error("chunk failed to load");
      }
      return {
        RealtimeClient: class {
          channel(name: string) {
            // Here a record is added per channel, not per client, so the first record names the
            // first channel the loaded client created. That it is `b` shows `a` was not picked up
            // again after its failure.
            realtime.clients.push({ endPoint: "", auth: [], channels: [{ name, bindings: [], subscribed: [] }], removed: [] });
            return { subscribe: () => undefined };
          }
        },
      };
    });
    const { RealtimeClient: Fresh } = await import("./lazy_realtime_client");
    const client = new Fresh("ws://backend/realtime/v1");
    const status = vi.fn();
    client.channel("a").subscribe(status);
    await settle();
    expect(status).toHaveBeenCalledWith("CHANNEL_ERROR", expect.any(Error));

    client.channel("b").subscribe();
    await settle();
    expect(realtime.clients[0]?.channels.map((c) => c.name)).toEqual(["b"]);
  });
});

describe("lazy storage client", () => {
  const url = "http://127.0.0.1:54321/storage/v1/";

  it("answers public addresses at once, as the real client writes them", () => {
    const real = new RealStorageClient(url);
    const lazy = new StorageClient(url);
    // The paths cover a leading slash and a name with Arabic letters and a space, which has to be
    // encoded. The results are compared without `await`, so a promise in place of the address
    // would fail.
    for (const path of ["a/b.png", "/leading/slash.jpg", "مسافر/صورة 1.webp"]) {
      expect(lazy.from("hotel-photos").getPublicUrl(path)).toEqual(real.from("hotel-photos").getPublicUrl(path));
    }
  });

  it("forwards uploads to the real client once loaded", async () => {
    const fetchImpl = vi.fn(async () => new Response(JSON.stringify({ Key: "avatars/x.png", Id: "1" }), { status: 200 }));
    const lazy = new StorageClient(url, { apikey: "anon" }, fetchImpl as unknown as typeof fetch);
    const { error } = await lazy.from("avatars").upload("x.png", new Blob(["x"]), { upsert: true });
    expect(error).toBeNull();
    expect(fetchImpl).toHaveBeenCalledOnce();
    expect(String((fetchImpl.mock.calls[0] as unknown[])[0])).toBe("http://127.0.0.1:54321/storage/v1/object/avatars/x.png");
    // `instanceof` throws when its right side cannot serve as a class, so this also shows that the
    // export is usable in such a test.
    expect(new Error("x") instanceof StorageApiError).toBe(false);
  });
});

describe("lazy function client", () => {
  it("invokes through the real client with the token it was given, and re-exports the package's own error classes", async () => {
    // A 400 answer makes `invoke` resolve with an error instead of throwing, so one call serves
    // both the request checks and the error check.
    const fetchImpl = vi.fn(
      async () => new Response(JSON.stringify({ error: "no" }), { status: 400, headers: { "Content-Type": "application/json" } }),
    );
    const client = new lazyFunctions.FunctionsClient("http://127.0.0.1:54321/functions/v1", {
      customFetch: fetchImpl as unknown as typeof fetch,
    });
    client.setAuth("token-2");
    const { error } = await client.invoke("claim_code", { body: { code: "X" } });
    expect(String((fetchImpl.mock.calls[0] as unknown[])[0])).toBe("http://127.0.0.1:54321/functions/v1/claim_code");
    const headers = new Headers(((fetchImpl.mock.calls[0] as unknown[])[1] as RequestInit).headers);
    expect(headers.get("Authorization")).toBe("Bearer token-2");
    // `toBe` compares the classes themselves: a copy with the same name would break a caller's
    // `instanceof`.
    expect(lazyFunctions.FunctionsHttpError).toBe(realFunctions.FunctionsHttpError);
    expect(error?.name).toBe("FunctionsHttpError");
  });
});
