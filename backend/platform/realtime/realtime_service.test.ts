/*
 * Runs the realtime service against a started test backend and checks what clients observe:
 * broadcasts, presence, heartbeats, refusals, expiry, reconnects and clean-up. Most tests use the
 * official client, and RawClient speaks the protocol directly where a test needs a frame or a
 * failure that client would not produce. Messages are collected in inboxes, and tests wait on
 * conditions over them instead of sleeping. The backend and its table are shared by the tests,
 * while clients registered in the two lists are closed after each one.
 */
import type { Socket } from "node:net";
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { RunningBackend } from "../backend.ts";
import { createHttpServer, listen } from "../server.ts";
import { startTestBackend, testClient } from "../testing/test_backend.ts";
import { createRealtimeService, type RealtimeService, realtimeServiceOf } from "./realtime_service.ts";
import { eventually, Inbox, realtimeClient, subscribed, userToken } from "./realtime_test_clients.ts";

const A = "aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa";

type Broadcast = { event: string; payload: { n?: number; from?: string } };

/** A bare protocol 2.0.0 client, for what the official one will not do (vanish abruptly, stop reading). */
class RawClient {
  readonly replies = new Inbox<unknown[]>();
  readonly broadcasts = new Inbox<unknown[]>();
  private ref = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      // A frame is an array in the order join ref, ref, topic, event, payload, so index 3 is the
      // event and index 4 the payload.
      const frame = JSON.parse(String(data)) as unknown[];
      if (frame[3] === "phx_reply") this.replies.push(frame);
      else if (frame[3] === "broadcast") this.broadcasts.push(frame);
    });
  }

  static async connect(url: string, apikey: string): Promise<RawClient> {
    // Replacing only the leading "http" also turns "https" into "wss".
    const ws = new WebSocket(`${url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${apikey}&vsn=2.0.0`);
    // Settles on whichever comes first, so a refused handshake rejects instead of leaving the test
    // waiting.
    await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
    return new RawClient(ws);
  }

  /**
   * Sends with a fresh ref and resolves with the payload of the reply carrying the same ref, so
   * replies to other pushes cannot be mistaken for it. The first push sends ref "1" in both ref
   * places; the hub finds the channel by topic, so later pushes need not repeat the join's ref.
   */
  async push(topic: string, event: string, payload: unknown): Promise<unknown> {
    const ref = String(++this.ref);
    this.ws.send(JSON.stringify([ref, ref, topic, event, payload]));
    const replies = await this.replies.until((items) => items.some((f) => f[1] === ref));
    return (replies.find((f) => f[1] === ref) as unknown[])[4];
  }

  /**
   * Sends without refs and waits for nothing, which suits a flood where acknowledgements would
   * only slow the sender.
   */
  send(topic: string, event: string, payload: unknown): void {
    this.ws.send(JSON.stringify([null, null, topic, event, payload]));
  }
}

describe("realtime channels", () => {
  let backend: RunningBackend;
  let service: RealtimeService;
  const clients: SupabaseClient[] = [];
  const raws: RawClient[] = [];
  const client = async (token?: () => string, realtime?: Parameters<typeof realtimeClient>[2]) => {
    // Broadcasts and presence are the service role's (or a customer's on their own topics): senders here use it.
    const c = await realtimeClient(backend, token ?? (() => backend.keys.serviceRoleKey), realtime);
    clients.push(c);
    return c;
  };

  beforeAll(async () => {
    backend = await startTestBackend();
    // The service that belongs to this backend, used directly to read its counts and to drop its
    // connections.
    service = realtimeServiceOf(backend.context) as RealtimeService;
    // The table has to be in the publication, because the hub refuses bindings on tables that are
    // not.
    await backend.db.exec(`
      create table public.rt_items (id int primary key, label text not null);
      alter publication supabase_realtime add table public.rt_items;
    `);
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so the next test starts with no
    // clients.
    await Promise.all(clients.splice(0).map((c) => c.removeAllChannels()));
    for (const raw of raws.splice(0)) raw.ws.terminate();
  });
  afterAll(() => backend.close());

  it.each(["2.0.0", "1.0.0"])("round-trips broadcasts with self and ack on protocol %s", async (vsn) => {
    const [x, y] = [await client(undefined, { vsn }), await client(undefined, { vsn })];
    const toX = new Inbox<Broadcast>();
    const toY = new Inbox<Broadcast>();
    const chX = x.channel(`room-${vsn}`, { config: { broadcast: { self: true, ack: true } } }).on("broadcast", { event: "*" }, toX.push);
    const chY = y.channel(`room-${vsn}`).on("broadcast", { event: "*" }, toY.push);
    await Promise.all([subscribed(chX), subscribed(chY)]);

    // With ack on, "ok" means that the server answered this broadcast.
    expect(await chX.send({ type: "broadcast", event: "ping", payload: { from: "x" } })).toBe("ok");
    await chY.send({ type: "broadcast", event: "pong", payload: { from: "y" } });
    // Y sends without ack, so X waits until "pong" has arrived before sending "last". That fixes
    // the order compared below.
    await toX.until((items) => items.length === 2);
    await chX.send({ type: "broadcast", event: "last", payload: { from: "x" } });
    // Once Y has "last", an echo of its earlier "pong" would have arrived before it, so the
    // missing echo can be checked without a delay.
    await toY.until((items) => items.some((b) => b.event === "last"));
    await toX.until((items) => items.some((b) => b.event === "last"));

    expect(toX.items.map((b) => [b.event, b.payload])).toEqual([
      ["ping", { from: "x" }],
      ["pong", { from: "y" }],
      ["last", { from: "x" }],
    ]);
    // Y did not ask for its own messages.
    expect(toY.items.map((b) => b.event)).toEqual(["ping", "last"]);
  });

  it("carries binary payloads and multi-byte names", async () => {
    const inbox = new Inbox<{ event: string; payload: ArrayBuffer }>();
    // Each of these letters takes two bytes in UTF-8, so the four-letter topic is 8 bytes long and
    // the five-letter event 10. Code that took the character count for a byte length would cut the
    // frame in the wrong place.
    const receiver = (await client()).channel("غرفة").on("broadcast", { event: "رسالة" }, inbox.push);
    const sender = (await client()).channel("غرفة");
    await Promise.all([subscribed(receiver), subscribed(sender)]);
    // The bytes 254 and 255 never occur in valid UTF-8, so a payload passed through text on the
    // way would come back changed.
    await sender.send({ type: "broadcast", event: "رسالة", payload: new Uint8Array([0, 1, 254, 255]).buffer });
    await inbox.until((items) => items.length === 1);
    expect([...new Uint8Array(inbox.items[0]!.payload)]).toEqual([0, 1, 254, 255]);
  });

  it("delivers broadcasts sent over HTTP", async () => {
    const inbox = new Inbox<Broadcast>();
    const listener = (await client()).channel("http-room").on("broadcast", { event: "news" }, inbox.push);
    await subscribed(listener);
    // Never subscribed, so both sends below go over HTTP although the listener shares the topic
    // name.
    const sender = (await client()).channel("http-room");
    expect(await sender.httpSend("news", { n: 1 })).toEqual({ success: true });
    // An unjoined channel's send falls back to the batch endpoint.
    expect(await sender.send({ type: "broadcast", event: "news", payload: { n: 2 } })).toBe("ok");
    await inbox.until((items) => items.length === 2);
    expect(inbox.items.map((b) => b.payload)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it("syncs presence: tracked members appear to each other and leave", async () => {
    type State = Record<string, { name: string }[]>;
    const members = await Promise.all(
      ["x", "y"].map(async (key) => {
        const states = new Inbox<State>();
        // The callback refers to the channel being built. That works because it runs only after
        // subscribing, when the constant has its value.
        const channel: RealtimeChannel = (await client())
          .channel("lobby", { config: { presence: { key } } })
          .on("presence", { event: "sync" }, () => states.push(channel.presenceState() as unknown as State));
        await subscribed(channel);
        expect(await channel.track({ name: key.toUpperCase() })).toBe("ok");
        return { channel, states };
      }),
    );
    const names = (s: State) => Object.fromEntries(Object.entries(s).map(([k, metas]) => [k, metas.map((m) => m.name)]));
    // Each member has to see both keys, its own included. The inbox may still be empty, hence the
    // fallback to an empty object.
    for (const m of members) await m.states.until((items) => Object.keys(items.at(-1) ?? {}).length === 2);
    expect(names(members[0]!.states.items.at(-1)!)).toEqual({ x: ["X"], y: ["Y"] });

    // Tracking again replaces the entry: the diff joins y with "Y2" and leaves y with "Y". The
    // number of keys stays 2 throughout, so the wait looks at the name.
    expect(await members[1]!.channel.track({ name: "Y2" })).toBe("ok");
    await members[0]!.states.until((items) => names(items.at(-1)!).y?.[0] === "Y2");
    expect(names(members[0]!.states.items.at(-1)!)).toEqual({ x: ["X"], y: ["Y2"] });

    await members[1]!.channel.untrack();
    // After the untrack only x may remain, although y's channel is still joined.
    await members[0]!.states.until((items) => Object.keys(items.at(-1)!).join() === "x");
  });

  it("answers heartbeats", async () => {
    const c = await client();
    const beats = new Inbox<string>();
    c.realtime.onHeartbeat((status) => beats.push(status));
    await subscribed(c.channel("beating"));
    // Sends a heartbeat at once instead of waiting for the client's own interval.
    await c.realtime.sendHeartbeat();
    await beats.until((items) => items.includes("ok"));
  });

  it("cleans up after a connection that vanished", async () => {
    const watcher = new Inbox<Record<string, unknown>>();
    const watching = (await client()).channel("vanish").on("presence", { event: "leave" }, watcher.push);
    await subscribed(watching);
    // Taken after the watcher has joined, so its connection and channel are part of the baseline.
    const before = service.stats();

    const raw = await RawClient.connect(backend.url, backend.keys.serviceRoleKey);
    const config = {
      presence: { key: "ghost", enabled: true },
      postgres_changes: [{ event: "*", schema: "public", table: "rt_items" }],
    };
    expect(await raw.push("realtime:vanish", "phx_join", { config })).toMatchObject({ status: "ok" });
    expect(await raw.push("realtime:vanish", "presence", { type: "presence", event: "track", payload: {} })).toMatchObject({
      status: "ok",
    });
    // The raw client adds one connection and, through its single binding, one subscription.
    expect(service.stats()).toMatchObject({ connections: before.connections + 1, subscriptions: before.subscriptions + 1 });

    // Cuts the socket without a close handshake or a phx_leave, so the server has to clean up from
    // the lost connection alone.
    raw.ws.terminate();
    await watcher.until((items) => items.some((p) => p.key === "ghost"));
    // The leave message and the connection count need not change at the same moment, so the count
    // is polled before the full comparison.
    await eventually(() => service.stats().connections === before.connections);
    // Compares all the counts, so a channel, topic or subscription left behind would fail here.
    expect(service.stats()).toEqual(before);
  });

  it("lets clients rejoin and receive again after their sockets were dropped", async () => {
    const inbox = new Inbox<{ new: { id: number } }>();
    const statuses = new Inbox<string>();
    const channel = (await client())
      .channel("restart")
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_items" }, inbox.push);
    channel.subscribe((status) => statuses.push(status));
    await statuses.until((items) => items.includes("SUBSCRIBED"));

    service.dropConnections();
    // The second "SUBSCRIBED" is the rejoin after the drop. The longer limit leaves time for the
    // client's reconnect delay.
    await statuses.until((items) => items.filter((s) => s === "SUBSCRIBED").length === 2, 20_000);
    // Inserted only after the rejoin is confirmed, so the row can arrive only through the new
    // subscription.
    await backend.db.query("insert into public.rt_items values (1, 'after the restart')");
    await inbox.until((items) => items.length === 1);
    expect(inbox.items[0]?.new.id).toBe(1);
  });

  it("closes a channel whose token is replaced by an invalid one, or expires", async () => {
    // Changed during the test: the client reads it through the callback, so a later assignment is
    // what setAuth picks up.
    let token = userToken(backend, A);
    const c = await client(() => token);
    const system = new Inbox<{ status: string; message: string }>();
    const statuses = new Inbox<string>();
    c.channel("swap")
      .on("system", {}, system.push)
      .subscribe((status) => statuses.push(status));
    await statuses.until((items) => items.includes("SUBSCRIBED"));
    token = "not-a-token";
    // Makes the client fetch its token again and send it to the joined channel, where the hub
    // cannot accept it and closes the channel.
    await c.realtime.setAuth();
    await statuses.until((items) => items.includes("CLOSED"));
    // The hub sends the reason before phx_close, so it is already here once the status is
    // "CLOSED".
    expect(system.items.at(-1)).toMatchObject({ status: "error", message: "JWT invalid" });

    // Long enough for the join to finish on a loaded machine, short enough to expire while the test waits.
    const shortLived = userToken(backend, A, 4);
    const expiring = new Inbox<string>();
    (await client(() => shortLived)).channel("expiring").subscribe((status) => expiring.push(status));
    await expiring.until((items) => items.includes("SUBSCRIBED"));
    await expiring.until((items) => items.includes("CLOSED"), 15_000);
  });

  it("refuses the token of a session that has signed out", async () => {
    // The time in the address keeps it from clashing with an account that an earlier run created.
    const { data } = await testClient(backend).auth.signUp({ email: `gone-${Date.now()}@example.test`, password: "Gone-password-1" });
    const token = data.session?.access_token as string;
    const sub = data.user?.id as string;
    const out = await fetch(`${backend.url}/auth/v1/logout`, { method: "POST", headers: { authorization: `Bearer ${token}` } });
    expect(out.status).toBe(204);

    const sent = await fetch(`${backend.url}/realtime/v1/api/broadcast`, {
      method: "POST",
      headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ messages: [{ topic: sub, event: "note", payload: {} }] }),
    });
    expect(sent.status).toBe(401);
    // The connection opens with the anonymous key, which is still accepted. Only the join carries
    // the signed-out token, so the refusal is the channel's own.
    const raw = await RawClient.connect(backend.url, backend.keys.anonKey);
    expect(await raw.push(`realtime:${sub}`, "phx_join", { config: {}, access_token: token })).toMatchObject({ status: "error" });
    raw.ws.terminate();
  });

  it("refuses a connection without a valid apikey", async () => {
    const base = `${backend.url.replace(/^http/, "ws")}/realtime/v1/websocket`;
    // The last case has a valid key but an unsupported protocol version, which separates a bad
    // request from a missing or invalid key.
    const cases: [query: string, status: number][] = [
      ["vsn=2.0.0", 401],
      ["vsn=2.0.0&apikey=not-a-token", 401],
      [`vsn=9.9.9&apikey=${backend.keys.anonKey}`, 400],
    ];
    for (const [query, expected] of cases) {
      // Terminating a socket that never opened emits an error event, which would be thrown if
      // nothing listened for it.
      const ws = new WebSocket(`${base}?${query}`).on("error", () => undefined);
      const status = await new Promise<number>((resolve) => {
        ws.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
        // Reports an accepted handshake as 101, so a connection that should be refused fails the
        // comparison instead of hanging the test.
        ws.once("open", () => resolve(101));
      });
      ws.terminate();
      expect(status, query).toBe(expected);
    }
  });

  it("drops a client that stops reading without holding up the others", async () => {
    // A service of its own, with a small send bound, so the stalled reader is found quickly.
    const slowService = createRealtimeService(backend.context, { maxBufferedBytes: 64 * 1024 });
    const server = createHttpServer(backend.context, [slowService]);
    // Port 0 lets the system pick a free port, and listen returns the one chosen.
    const port = await listen(server, 0, "127.0.0.1");
    const url = `http://127.0.0.1:${port}`;
    try {
      const [slow, fast, sender] = await Promise.all([0, 1, 2].map(() => RawClient.connect(url, backend.keys.serviceRoleKey)));
      for (const raw of [slow!, fast!, sender!]) {
        raws.push(raw);
        expect(await raw.push("realtime:flood", "phx_join", { config: {} })).toMatchObject({ status: "ok" });
      }
      // Pausing the underlying socket stops this client from reading while its connection stays
      // open, so unsent data piles up towards it.
      (slow!.ws as unknown as { _socket: Socket })._socket.pause();

      // Four chunks of 16 KiB already make up the 64 KiB bound, but the network buffers fill
      // first. The number of messages needed is therefore not fixed, and the loop runs until the
      // client is dropped.
      const chunk = "x".repeat(16 * 1024);
      let sent = 0;
      while (slowService.stats().connections === 3) {
        // Gives up after 20,000 chunks, about 312 MiB, so a service that never drops the client
        // ends in a clear error.
        if (sent === 20_000) throw new Error("the stalled client was never dropped");
        sender!.send("realtime:flood", "broadcast", { type: "broadcast", event: "chunk", payload: { n: sent, chunk } });
        sent++;
        // Waiting for the fast client after every send keeps it from falling behind as well, and
        // shows that the stalled one does not hold it up.
        await fast!.broadcasts.until((items) => items.length === sent);
      }
      // The numbers must be 0 to sent - 1 in order, so a lost, repeated or reordered message fails
      // here.
      expect(fast!.broadcasts.items.map((f) => (f[4] as { payload: { n: number } }).payload.n)).toEqual([...Array(sent).keys()]);
      expect(slowService.stats()).toMatchObject({ connections: 2, channels: 2 });
    } finally {
      // server.close calls back only after its connections have ended, so the service and the
      // remaining connections are closed first.
      await slowService.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
