/*
 * Runs the push topic function against a started backend and checks both its answers and the rows
 * it leaves. The backend and two customers are created once and shared, so each test uses device
 * tokens of its own and never counts another's rows. A test first puts the token on a profile,
 * then invokes the function as some client, then reads the subscriptions straight from the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { createCustomer, invoke, type TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;
let samer: TestCustomer;
let lina: TestCustomer;

/**
 * Writes the profile directly; it has to run before a subscribe, because the function compares the
 * sent token with this column.
 */
const setToken = (customer: TestCustomer, token: string | null) =>
  backend.db.query("update public.profiles set fcm_token = $2 where auth_id = $1", [customer.id, token]);

/**
 * Filters by token alone, so a row held by the wrong user would show up too.
 */
const subscriptions = async (token: string) =>
  (
    await backend.db.query<{ topic: string; user_id: string }>(
      "select topic, user_id from public.push_topic_subscriptions where token = $1",
      [token],
    )
  ).rows;

beforeAll(async () => {
  backend = await startTestBackend();
  samer = await createCustomer(backend, "samer");
  lina = await createCustomer(backend, "lina");
});

afterAll(async () => {
  // If the start failed, `backend` is still unset and there is nothing to close.
  await backend?.close();
});

describe("push-topic-subscribe", () => {
  it("subscribes the caller's own device token to the customers' topic, once", async () => {
    await setToken(samer, "device-samer-1");
    const first = await invoke(samer.client, "push-topic-subscribe", { body: { token: "device-samer-1", topic: "customers_topic" } });
    expect(first).toEqual({ status: 200, body: { topic: "customers_topic", subscribed: true } });
    // Without a topic the default "customers_topic" applies, so this call meets the first one's
    // (token, topic) row and updates it: two calls, one row.
    expect((await invoke(samer.client, "push-topic-subscribe", { body: { token: "device-samer-1" } })).status).toBe(200);
    expect(await subscriptions("device-samer-1")).toEqual([{ topic: "customers_topic", user_id: samer.id }]);
  });

  it("refuses someone else's token, other topics, bad bodies and callers who are not signed in", async () => {
    await setToken(lina, "device-lina-1");
    expect(await invoke(samer.client, "push-topic-subscribe", { body: { token: "device-lina-1" } })).toMatchObject({
      status: 403,
      body: { error_code: "PUSH_TOKEN_NOT_OWNED" },
    });
    expect(await subscriptions("device-lina-1")).toEqual([]);
    // Lina owns this token, so the 400s come from the body checks and not from ownership.
    for (const body of [
      { token: "device-lina-1", topic: "staff_topic" },
      { token: "" },
      { token: 7 },
      ["device-lina-1"],
      { token: "device-lina-1", action: "drop" },
    ]) {
      expect((await invoke(lina.client, "push-topic-subscribe", { body })).status).toBe(400);
    }
    // Neither client acts for a signed-in customer; the service role gets no exception.
    for (const client of [testClient(backend), serviceClient(backend)]) {
      expect((await invoke(client, "push-topic-subscribe", { body: { token: "device-lina-1" } })).status).toBe(401);
    }
  });

  it("drops the subscription when asked and when the token leaves the profile", async () => {
    await setToken(lina, "device-lina-2");
    expect((await invoke(lina.client, "push-topic-subscribe", { body: { token: "device-lina-2" } })).status).toBe(200);
    expect(await invoke(lina.client, "push-topic-subscribe", { body: { token: "device-lina-2", action: "unsubscribe" } })).toEqual({
      status: 200,
      body: { topic: "customers_topic", subscribed: false },
    });
    expect(await subscriptions("device-lina-2")).toEqual([]);

    // Subscribes again and confirms the row, so that its absence further down can only come from
    // clearing the token.
    expect((await invoke(lina.client, "push-topic-subscribe", { body: { token: "device-lina-2" } })).status).toBe(200);
    expect(await subscriptions("device-lina-2")).toHaveLength(1);
    // Sign-out clears the token through the customer's own profile update.
    await backend.db.asCaller({ role: "authenticated", sub: lina.id }, (tx) =>
      tx.query("update public.profiles set fcm_token = null where auth_id = auth.uid()"),
    );
    expect(await subscriptions("device-lina-2")).toEqual([]);
  });

  // The second value is an SQL assignment placed into the update below; the first also names the
  // customer and the token, keeping the three cases apart.
  it.each([
    ["banned", "is_banned = true"],
    ["deactivated", "is_active = false"],
    ["closed", "deleted_at = now()"],
  ])("clears the token and its topics of an account the operator has %s", async (state, change) => {
    const customer = await createCustomer(backend, `closed-${state}`);
    await setToken(customer, `device-${state}`);
    expect((await invoke(customer.client, "push-topic-subscribe", { body: { token: `device-${state}` } })).status).toBe(200);
    await backend.db.query(`update public.profiles set ${change} where auth_id = $1`, [customer.id]);
    const { rows } = await backend.db.query<{ fcm_token: string | null }>("select fcm_token from public.profiles where auth_id = $1", [
      customer.id,
    ]);
    // The update never mentions `fcm_token`, so the null shows that the database itself reacts to
    // the change of account state.
    expect(rows[0]?.fcm_token).toBeNull();
    expect(await subscriptions(`device-${state}`)).toEqual([]);
  });
});
