/*
 * Checks the limits a running backend puts on its callers: fixed profile columns, closed accounts,
 * ended sessions, payment tokens, referrals, heavy calls and realtime use. Most tests share one
 * backend and make their own customers, so their data does not collide; the row cap test starts a
 * second backend because it needs another setting. Requests go through the client library or plain
 * fetch, while direct SQL sets up states or reads results without passing through the public
 * endpoints. Several tests first show that a request succeeds, so that the later refusal can be
 * put down to the one thing that changed.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { createCustomer, invoke } from "../payments/payment_test_support.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { startTestBackend } from "../testing/test_backend.ts";

const PASSWORD = "attack-Password-1";
const TOPUP = { type: "wallet_topup", amount: 5000, currency: "SYP" };

let backend: RunningBackend<RavonetSettings>;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

/**
 * Together with the clock this keeps every address distinct, even for the same label used twice in
 * one millisecond.
 */
let serial = 0;
/** A customer signed in with a password, as the app signs in. */
async function signedInCustomer(label: string): Promise<{ id: string; email: string; client: SupabaseClient; token: string }> {
  const email = `${label}-${++serial}-${Date.now()}@attack.test`;
  // The address is confirmed at creation, so the password sign-in below needs no mail step.
  const created = await serviceClient(backend).auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
  expect(created.error).toBeNull();
  // Each customer gets a separate client, because signing in stores the session on the client; a
  // shared one would act as whoever signed in last.
  const client = testClient(backend);
  const { data, error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  expect(error).toBeNull();
  return { id: created.data.user!.id, email, client, token: data.session!.access_token };
}

/**
 * Reads by SQL rather than as the customer, so the result is what is really stored and not what
 * the REST rules let through.
 */
const profileOf = async (id: string) =>
  (await backend.db.query<Record<string, unknown>>("select phone_number, national_id from public.profiles where auth_id = $1", [id]))
    .rows[0];

describe("protected profile columns", () => {
  it("may be filled while empty in their valid forms, resent unchanged, and not changed by the customer", async () => {
    const me = await signedInCustomer("columns");
    const other = await signedInCustomer("columns-other");
    await backend.db.query("update public.profiles set phone_number = '+963944000111', national_id = '01234567890' where auth_id = $1", [
      other.id,
    ]);
    // Updates the customer's own row with the customer's own session, so a refusal comes from the
    // values sent and not from whose row it is.
    const patch = (fields: Record<string, unknown>) =>
      me.client.from("profiles").update(fields).eq("auth_id", me.id).select("phone_number");

    // 23514 is PostgreSQL's check violation: the value has the wrong form. The national number
    // below has eleven digits, as the accepted one does, and is still refused, so length alone is
    // not enough.
    expect((await patch({ phone_number: "call me" })).error).toMatchObject({ code: "23514" });
    expect((await patch({ national_id: "99999999999" })).error).toMatchObject({ code: "23514" });
    // Someone else's number cannot be taken either: it is theirs (unique), and once filled, ours is fixed.
    expect((await patch({ phone_number: "+963944000111" })).error).toMatchObject({ code: "23505" });
    // This first fill has to come after the refused attempts. Once the columns hold values,
    // another number would fail as a forbidden change (42501) and the form and uniqueness checks
    // would not be seen.
    expect((await patch({ phone_number: "+963944000222", national_id: "02111111111" })).error).toBeNull();
    // Sending the stored values again along with another field is no change, so a client may
    // resend the whole profile.
    expect((await patch({ phone_number: "+963944000222", national_id: "02111111111", full_name: "Same" })).error).toBeNull();
    expect((await patch({ phone_number: "+963944000333" })).error).toMatchObject({ code: "42501" });
    // Emptying a filled column counts as a change too; otherwise a customer could clear it and
    // then fill it anew.
    expect((await patch({ national_id: null })).error).toMatchObject({ code: "42501" });
    expect(await profileOf(me.id)).toEqual({ phone_number: "+963944000222", national_id: "02111111111" });
  });
});

describe("accounts the operator closed, and ended sessions", () => {
  it.each([
    ["banned on the sign-in account", "update auth.users set banned_until = now() + interval '1 day' where id = $1"],
    ["banned on the profile", "update public.profiles set is_banned = true where auth_id = $1"],
    ["deleted", "update auth.users set deleted_at = now() where id = $1"],
  ])("refuses payments and avatar writes of an account %s whose token is still valid", async (_state, change) => {
    const customer = await createCustomer(backend, "closed");
    // The same request succeeds before the state changes, so the refusal that follows is due to
    // that change alone.
    expect((await invoke(customer.client, "payment-initiate", { body: TOPUP })).status).toBe(200);
    await backend.db.query(change, [customer.id]);
    const refused = await invoke(customer.client, "payment-initiate", { body: TOPUP });
    // The status is 403 and not 401: the caller is still recognised, but the account may no longer
    // pay.
    expect(refused.status).toBe(403);
    const upload = await customer.client.storage.from("avatars").upload(`${customer.id}.png`, new Blob([new Uint8Array([1, 2, 3])]), {
      contentType: "image/png",
    });
    expect(upload.error).not.toBeNull();
    // The health check shows that the backend still answers after the refusals.
    expect((await fetch(`${backend.url}/auth/v1/health`)).status).toBe(200);
  });

  it("refuses a signed-out token at the functions and REST", async () => {
    const me = await signedInCustomer("leaver");
    const client = testClient(backend);
    // The token is copied out before signing out and sent with plain fetch, since the client
    // library drops its session on sign-out and would no longer send it.
    const token = me.token;
    const withToken = (path: string, init: RequestInit = {}) =>
      fetch(`${backend.url}${path}`, {
        ...init,
        headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${token}`, "content-type": "application/json" },
      });
    expect((await withToken("/functions/v1/payment-initiate", { method: "POST", body: JSON.stringify(TOPUP) })).status).toBe(200);
    await me.client.auth.signOut();
    expect((await withToken("/functions/v1/payment-initiate", { method: "POST", body: JSON.stringify(TOPUP) })).status).toBe(401);
    expect((await withToken("/rest/v1/profiles?select=id")).status).toBe(401);
    // This client never signed in. Its read still works, so the 401s above concern the ended
    // session and not REST as a whole.
    expect((await client.from("trips").select("id").limit(1)).error).toBeNull();
  });
});

describe("the payment page's token", () => {
  it("is answered to the customer once and stored only as its digest", async () => {
    const customer = await createCustomer(backend, "digest");
    const started = await invoke(customer.client, "payment-initiate", { body: TOPUP });
    const token = new URL(started.body.checkout_url as string).searchParams.get("token");
    // Without this check a missing token would leave the comparison with the stored address
    // proving nothing.
    expect(token).toBeTruthy();
    const row = await customer.client.from("payments").select("checkout_url").eq("merchant_reference", started.body.merchant_reference);
    expect(row.data?.[0]?.checkout_url).not.toContain(token);
    // The stored address has no query string at all, so the token cannot sit there under another
    // parameter or encoding either.
    expect(row.data?.[0]?.checkout_url).not.toContain("?");
  });
});

describe("referrals", () => {
  it("refuses two customers referring each other", async () => {
    const a = await signedInCustomer("ref-a");
    const b = await signedInCustomer("ref-b");
    const codeOf = async (id: string) =>
      (await backend.db.query<{ code: string }>("select referral_code as code from public.profiles where auth_id = $1", [id])).rows[0]!
        .code;
    // The first referral must succeed, or the reverse one would not close a circle and its refusal
    // would show nothing about mutual referrals.
    expect((await a.client.rpc("set_referred_by", { p_code: await codeOf(b.id) })).data).toEqual({ success: true });
    const back = await b.client.rpc("set_referred_by", { p_code: await codeOf(a.id) });
    expect(back.data).toMatchObject({ success: false });
  });
});

describe("one caller holding the database", () => {
  // Builds distinct, well-formed UUIDs by padding the index to twelve digits, so index 7 ends in
  // 000000000007. A refusal then cannot be blamed on malformed or repeated ids.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`);
  const bookedCounts = (count: number) =>
    fetch(`${backend.url}/rest/v1/rpc/get_trips_booked_counts`, {
      method: "POST",
      headers: { apikey: backend.keys.anonKey, "content-type": "application/json" },
      body: JSON.stringify({ p_trip_ids: ids(count) }),
    });

  it("caps the legs per call of the seat counts", async () => {
    // The two sizes bracket the cap: 1,000 ids are too many and 100 are accepted, so the limit may
    // move between them without breaking this test.
    expect((await bookedCounts(1000)).status).toBe(400);
    expect((await bookedCounts(100)).status).toBe(200);
  });

  it("caps the rows of a read", { timeout: START_LIMIT_MS }, async () => {
    // The cap is passed at startup, so this test needs a backend of its own, and its time limit
    // has to cover that start.
    const capped = await startTestBackend({ restMaxRows: 2 });
    try {
      await capped.db.exec(
        "create table public.cap_rows as select i from generate_series(1, 5) i; grant select on public.cap_rows to anon;",
      );
      // Five rows exist and four are asked for, yet two come back: the server's cap wins over a
      // larger limit in the request.
      const r = await fetch(`${capped.url}/rest/v1/cap_rows?select=i&limit=4`, { headers: { apikey: capped.keys.anonKey } });
      expect(await r.json()).toEqual([{ i: 1 }, { i: 2 }]);
    } finally {
      // Closing in the finally block releases the second backend even when an expectation fails.
      await capped.close();
    }
  });

  it("answers a small read ahead of another caller's queued heavy calls", async () => {
    // A statement as slow as a capped heavy call may be, reachable by the anonymous key.
    await backend.db.exec(
      "create or replace function public.slow_probe() returns integer language sql as $$ select 1 from pg_sleep(0.15) $$; grant execute on function public.slow_probe() to anon;",
    );
    const slow = () =>
      fetch(`${backend.url}/rest/v1/rpc/slow_probe`, {
        method: "POST",
        headers: { apikey: backend.keys.anonKey, "content-type": "application/json" },
        body: "{}",
      });
    // One call on its own proves that the function exists and the anonymous key may run it;
    // otherwise quick failures could pass for finished heavy work.
    expect((await slow()).status).toBe(200);
    // Signing in happens before the load starts, so only the profile read competes with the slow
    // calls.
    const me = await signedInCustomer("fair");
    let heavyDone = 0;
    // Six calls of at least 150 ms each take about 900 ms if run one at a time. Each adds to the
    // counter as it finishes.
    const heavy = Array.from({ length: 6 }, () => slow().then(() => heavyDone++));
    // The short pause lets the heavy requests reach the backend first, so the read really arrives
    // behind them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const small = await me.client.from("profiles").select("id").eq("auth_id", me.id);
    // The count is copied as soon as the read returns, before waiting for the rest, when it would
    // be six.
    const heavyBeforeSmall = heavyDone;
    expect(small.error).toBeNull();
    await Promise.all(heavy);
    // In arrival order the read would wait for all six; taking turns, for the one running (and at worst the next).
    expect(heavyBeforeSmall).toBeLessThanOrEqual(2);
  });
});

describe("realtime limits", () => {
  it("refuses joins and bindings past the per-connection limits, and REST keeps answering", async () => {
    const key = backend.keys.serviceRoleKey;
    const socket = new WebSocket(`${backend.url.replace("http", "ws")}/realtime/v1/websocket?apikey=${key}&vsn=1.0.0`);
    await new Promise((resolve) => socket.once("open", resolve));
    const replies: { topic: string; status: string }[] = [];
    socket.on("message", (data) => {
      const msg = JSON.parse(data.toString()) as { topic: string; event: string; payload: { status?: string } };
      if (msg.event === "phx_reply") replies.push({ topic: msg.topic, status: msg.payload.status ?? "" });
    });
    const binding = { event: "*", schema: "public", table: "profiles" };
    // The index names the topic and doubles as the reference, so each reply can be matched to its
    // join by topic.
    const join = (i: number, bindings: number) =>
      socket.send(
        JSON.stringify({
          topic: `realtime:t${i}`,
          event: "phx_join",
          ref: String(i),
          join_ref: String(i),
          payload: { config: { postgres_changes: Array.from({ length: bindings }, () => binding) } },
        }),
      );
    // One join with 21 bindings is refused outright, while joins with 5 are accepted. It uses up
    // none of the allowance, as 20 later joins still fit.
    join(0, 21);
    for (let i = 1; i <= 25; i++) join(i, 5);
    // Refused joins are answered as well, so all 26 sent, the large one and the 25 after it, must
    // produce a reply.
    await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(26);
    const status = (i: number) => replies.find((r) => r.topic === `realtime:t${i}`)?.status;
    expect(status(0)).toBe("error");
    expect(replies.filter((r) => r.status === "ok").length).toBe(20);
    // 20 channels of 5 bindings reach the connection's 100: the next join is refused whatever it asks.
    expect(status(21)).toBe("error");
    socket.close();
    expect((await testClient(backend).from("trips").select("id").limit(1)).error).toBeNull();
  });

  it("refuses broadcasts from the anonymous key and on others' topics", async () => {
    const anon = await fetch(`${backend.url}/realtime/v1/api/broadcast`, {
      method: "POST",
      headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${backend.keys.anonKey}`, "content-type": "application/json" },
      body: JSON.stringify({ messages: [{ topic: "room", event: "x", payload: {} }] }),
    });
    expect(anon.status).toBe(403);
    // %zz is not a valid percent escape. The expected answer is a plain 400, so a path that cannot
    // be decoded counts as a bad request and not as a server error.
    const broken = await fetch(`${backend.url}/realtime/v1/api/broadcast/%zz/events/x`, {
      method: "POST",
      headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${backend.keys.anonKey}` },
      body: "{}",
    });
    expect(broken.status).toBe(400);
    const me = await signedInCustomer("broadcaster");
    const send = (topic: string) =>
      fetch(`${backend.url}/realtime/v1/api/broadcast`, {
        method: "POST",
        headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${me.token}`, "content-type": "application/json" },
        body: JSON.stringify({ messages: [{ topic, event: "x", payload: {} }] }),
      });
    expect((await send("room")).status).toBe(403);
    // The same customer and the same kind of message are accepted on the topic that carries the
    // customer's own id, so the refusal for "room" depends on the topic.
    expect((await send(`user:${me.id}`)).status).toBe(202);
  });
});
