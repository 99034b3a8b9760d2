/*
 * Drives the payment functions through client calls and page requests against one running backend,
 * then checks both the answers and the database state behind them. A typical test opens a payment
 * with `startTopup`, settles it through the sandbox page with `submitSandbox`, and reads the
 * outcome with `statusOf` and `walletBalance`. The backend and the two customers are shared by the
 * whole run, so balances and payments pile up and tests compare against a balance read beforehand.
 * Direct SQL moves deadlines, changes settings or tries the database rules without the functions
 * in between. Settings are global to the backend, so tests that write them delete them again in
 * `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { recordPaymentItem } from "./payment_repository.ts";
import {
  buyFakeTickets,
  createCustomer,
  invoke,
  pageToken,
  registerFakeTicketPurchase,
  submitSandbox,
  type TestCustomer,
  walletBalance,
} from "./payment_test_support.ts";

/**
 * These are assigned in `beforeAll`, so hooks and test bodies can read them, but `it.each` tables
 * cannot: those are built earlier, while the variables are still undefined.
 */
let backend: RunningBackend;
let samer: TestCustomer;
let lina: TestCustomer;

/**
 * `extra` is spread last, so it can override a default as well as add a field: `{ currency: "USD"
 * }` replaces "SYP". `amount` is `unknown` so that tests can send text, null or nothing.
 */
const topup = (amount: unknown, extra: Record<string, unknown> = {}) => ({ type: "wallet_topup", amount, currency: "SYP", ...extra });

/**
 * Checks the 200 here so that a refused start fails at once, rather than later as an undefined
 * reference or URL. Tests that expect a refusal call `invoke` themselves.
 */
async function startTopup(customer: TestCustomer, amount = 5000, extra: Record<string, unknown> = {}) {
  const started = await invoke(customer.client, "payment-initiate", { body: topup(amount, extra) });
  expect(started.status).toBe(200);
  return started.body as { checkout_url: string; merchant_reference: string; amount: number };
}

/**
 * The encoding keeps a reference containing spaces or quotes in one query parameter, which the
 * malformed reference in the ownership test depends on.
 */
const statusOf = (customer: TestCustomer, reference: string) =>
  invoke(customer.client, `payment-status?merchant_reference=${encodeURIComponent(reference)}`, { method: "GET" });

beforeAll(async () => {
  backend = await startTestBackend();
  samer = await createCustomer(backend, "samer");
  lina = await createCustomer(backend, "lina");
});

afterAll(async () => {
  // If the backend failed to start, `backend` is still undefined; `?.` keeps the cleanup from
  // adding a second error to the real one.
  await backend?.close();
});

describe("a card top-up through the sandbox page", () => {
  it("starts pending, is paid on the page, reads captured and credits the wallet once", async () => {
    // Other tests credit the same wallet, so the later checks are on the difference of 5000 and
    // not on a fixed balance.
    const before = await walletBalance(backend, samer.id);
    const started = await invoke(samer.client, "payment-initiate", { body: topup(5000) });
    expect(started.status).toBe(200);
    // The request names no provider, so `chooseGateway` takes the first card gateway open for
    // top-ups; with the default switches that is stripe.
    expect(started.body).toMatchObject({
      amount: 5000,
      currency: "SYP",
      status: "pending",
      type: "wallet_topup",
      method: "card",
      provider: "stripe",
    });
    const { checkout_url, merchant_reference } = started.body as { checkout_url: string; merchant_reference: string };
    // The pattern is written out instead of importing `MERCHANT_REFERENCE`, so a change to the
    // reference format has to be made here knowingly too.
    expect(merchant_reference).toMatch(/^RVP-[0-9A-Z]{16}$/);
    expect(checkout_url.startsWith(`${backend.url}/functions/v1/payment-sandbox/${merchant_reference}?token=`)).toBe(true);

    expect((await statusOf(samer, merchant_reference)).body).toMatchObject({ status: "pending", amount: 5000, captured_at: null });

    const page = await fetch(checkout_url);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain("5,000 ل.س");
    expect(html).toContain(merchant_reference);
    // This searches the raw HTML, where the ampersand of the link is escaped as `&amp;`; a browser
    // would turn it back into `&`.
    expect(html).toContain(`shamcash://pay?merchant_reference=${merchant_reference}&amp;amount=5000`);

    // The form must carry the token from the checkout URL. The assertions read the 303 and its
    // location, so `submitSandbox` has to hand back the redirect without following it.
    const paid = await submitSandbox(checkout_url, { token: pageToken(checkout_url), outcome: "pay" });
    expect(paid.status).toBe(303);
    expect(paid.headers.get("location")).toBe(`${backend.url}/payment/success?merchant_reference=${merchant_reference}&status=captured`);

    const captured = await statusOf(samer, merchant_reference);
    expect(captured.body).toMatchObject({ status: "captured", amount: 5000, refunded_amount: 0 });
    expect(captured.body.captured_at).toEqual(expect.any(String));
    expect(await walletBalance(backend, samer.id)).toBe(before + 5000);

    // A second tap (or a replayed form) ends where the first did and charges nothing more.
    const again = await submitSandbox(checkout_url, { token: pageToken(checkout_url), outcome: "fail" });
    // The second form says "fail", yet it lands on the success page: once a payment is settled,
    // its stored state decides the destination, not the submitted outcome.
    expect(again.headers.get("location")).toContain("/payment/success?");
    expect(await walletBalance(backend, samer.id)).toBe(before + 5000);
    const ledger = await backend.db.query<{ reference_type: string; amount: string }>(
      "select reference_type, amount::text as amount from public.wallet_transactions where reference_id = $1",
      [merchant_reference],
    );
    // An exact match on the list proves a single ledger row, so the replay left no second entry
    // behind. Casting the amount to text keeps the comparison independent of how the driver
    // returns numerics, hence "5000.00".
    expect(ledger.rows).toEqual([{ reference_type: "topup", amount: "5000.00" }]);

    const closed = await fetch(checkout_url);
    // The page of a settled payment still opens, but no longer offers the outcome controls.
    expect(await closed.text()).not.toContain('name="outcome"');
  });

  // Each row gives the submitted outcome, the return path and the stored status. The two outcomes
  // use different paths: a failure goes to `/payment-return`, a cancellation to `/payment/cancel`.
  it.each([
    ["fail", "/payment-return?", "failed"],
    ["cancel", "/payment/cancel?", "cancelled"],
  ])("%s ends the payment through its return link without crediting anything", async (outcome, path, status) => {
    const before = await walletBalance(backend, samer.id);
    const { checkout_url, merchant_reference } = await startTopup(samer, 7000);
    const answer = await submitSandbox(checkout_url, { token: pageToken(checkout_url), outcome });
    expect(answer.status).toBe(303);
    expect(answer.headers.get("location")).toBe(`${backend.url}${path}merchant_reference=${merchant_reference}&status=${status}`);
    expect((await statusOf(samer, merchant_reference)).body.status).toBe(status);
    expect(await walletBalance(backend, samer.id)).toBe(before);
  });

  it("lets an unpaid payment expire: the page can no longer capture it", async () => {
    const before = await walletBalance(backend, samer.id);
    const { checkout_url, merchant_reference } = await startTopup(samer, 3000);
    // Moving the deadline one second into the past replaces waiting for it. The row is still
    // pending at this point, so the "pay" below has to notice the expiry itself.
    await backend.db.query("update public.payments set expires_at = now() - interval '1 second' where merchant_reference = $1", [
      merchant_reference,
    ]);
    const answer = await submitSandbox(checkout_url, { token: pageToken(checkout_url), outcome: "pay" });
    // An expired payment shares the cancel path; only the `status` parameter tells the two apart.
    expect(answer.headers.get("location")).toBe(`${backend.url}/payment/cancel?merchant_reference=${merchant_reference}&status=expired`);
    expect((await statusOf(samer, merchant_reference)).body.status).toBe("expired");
    expect(await walletBalance(backend, samer.id)).toBe(before);
  });

  // A named provider is looked up among the card gateways and then the e-wallet ones.
  // `shamcash_epay` matches in the second list, which is what makes the method `e_wallet`.
  it("pays through the e-wallet page when the client asks for it", async () => {
    const started = await invoke(samer.client, "payment-initiate", { body: topup(2500, { provider: "shamcash_epay" }) });
    expect(started.body).toMatchObject({ method: "e_wallet", provider: "shamcash_epay", amount: 2500 });
  });
});

describe("who may start and follow payments", () => {
  it("refuses the anonymous key and the service role, which own no payments", async () => {
    // The service role is refused here despite its wider rights, because a payment needs a
    // signed-in customer as its owner.
    for (const client of [testClient(backend), serviceClient(backend)]) {
      const started = await invoke(client, "payment-initiate", { body: topup(5000) });
      expect(started).toMatchObject({ status: 401, body: { error_code: "AUTH_REQUIRED" } });
      // The reference has a valid shape but belongs to no payment started here, so a 401 instead
      // of a 404 shows that the caller is checked before the lookup.
      expect((await invoke(client, "payment-status?merchant_reference=RVP-0000000000000000", { method: "GET" })).status).toBe(401);
      expect((await invoke(client, "payment-refund", { body: { reference_type: "ticket", reference_id: "t-1" } })).status).toBe(401);
    }
  });

  it("shows a payment's status to its owner only", async () => {
    const { merchant_reference } = await startTopup(samer);
    // Another customer gets the same 404 as for an unknown reference, so the answer does not
    // reveal that the payment exists.
    const other = await statusOf(lina, merchant_reference);
    expect(other).toMatchObject({ status: 404, body: { error_code: "PAYMENT_NOT_FOUND" } });
    expect((await statusOf(samer, merchant_reference)).status).toBe(200);
    // A missing reference is an invalid request, while a malformed one, on the next line, is
    // simply not found.
    expect((await invoke(samer.client, "payment-status", { method: "GET" })).body.error_code).toBe("INVALID_REQUEST");
    expect((await statusOf(samer, "RVP-' or 1=1 --")).status).toBe(404);
  });

  it("refuses a banned account", async () => {
    // The ban is never lifted, so it goes on an account of its own; banning samer or lina would
    // break the tests that follow.
    const banned = await createCustomer(backend, "banned");
    await backend.db.query("update public.profiles set is_banned = true where auth_id = $1", [banned.id]);
    expect((await invoke(banned.client, "payment-initiate", { body: topup(5000) })).body.error_code).toBe("ACCOUNT_BLOCKED");
  });

  it("lets customers read their own payments and nothing of the page secrets", async () => {
    // Gives lina at least one row, so the ownership check below cannot pass on an empty result.
    await startTopup(lina, 1500);
    // The query has no `where`, so whatever narrows it to lina's rows must come from the database.
    // Payments that earlier tests started for samer sit in the same table and would show up
    // otherwise.
    const rows = await backend.db.asCaller({ role: "authenticated", sub: lina.id }, (tx) =>
      tx.query<{ owner_id: string }>("select owner_id from public.payments"),
    );
    expect(rows.rows.length).toBeGreaterThan(0);
    expect(new Set(rows.rows.map((r) => r.owner_id))).toEqual(new Set([lina.id]));
    const asLina = <T>(sql: string) => backend.db.asCaller({ role: "authenticated", sub: lina.id }, (tx) => tx.query<T>(sql));
    // "Permission denied" means the role lacks the privilege altogether. A row policy alone would
    // return no rows or update none, without an error.
    await expect(asLina("select * from public.payment_page_secrets")).rejects.toThrow(/permission denied/);
    await expect(asLina("update public.payments set status = 'captured'")).rejects.toThrow(/permission denied/);
    await expect(asLina("select public.payment_refund_item(auth.uid(), 'ticket', 'x')")).rejects.toThrow(/permission denied/);
  });
});

describe("the amount and method of a payment", () => {
  // Text is refused even when it reads as a number, and 5000.005 fails for having more than two
  // decimals. The last two rows are well-formed numbers, so they get the range refusal, even at
  // 1e300.
  it.each([
    ["zero", 0, "INVALID_AMOUNT"],
    ["negative", -5, "INVALID_AMOUNT"],
    ["text", "5000", "INVALID_AMOUNT"],
    ["missing", undefined, "INVALID_AMOUNT"],
    ["null", null, "INVALID_AMOUNT"],
    ["a fraction of a piastre", 5000.005, "INVALID_AMOUNT"],
    ["above any payment", 100_000_001, "AMOUNT_OUT_OF_RANGE"],
    ["huge", 1e300, "AMOUNT_OUT_OF_RANGE"],
  ])("refuses a top-up amount that is %s", async (_label, amount, code) => {
    const answer = await invoke(samer.client, "payment-initiate", { body: topup(amount) });
    expect(answer).toMatchObject({ status: 422, body: { error_code: code } });
    expect(typeof answer.body.error).toBe("string");
  });

  it("keeps to the top-up limits the app shows", async () => {
    // The two values are stored differently on purpose: the minimum as a quoted string, the
    // maximum as a number with a fraction. Both must be read, and 2500000.9 becomes the limit
    // 2,500,000.
    await backend.db.query(
      "insert into public.app_meta (key, value) values ('wallet_min_topup', '\"1000\"'), ('wallet_max_topup', '2500000.9')",
    );
    try {
      // `min` and `max` travel through the `extra` argument of `paymentError`, which places them
      // beside `error_code` so that the app can show the limits.
      expect((await invoke(samer.client, "payment-initiate", { body: topup(999) })).body).toMatchObject({
        error_code: "AMOUNT_OUT_OF_RANGE",
        min: 1000,
        max: 2_500_000,
      });
      // Together with the next line this fixes the upper limit as inclusive: 2,500,001 is refused
      // and 2,500,000 is accepted.
      expect((await invoke(samer.client, "payment-initiate", { body: topup(2_500_001) })).status).toBe(422);
      expect((await invoke(samer.client, "payment-initiate", { body: topup(2_500_000) })).status).toBe(200);
      expect((await invoke(samer.client, "payment-initiate", { body: topup(12.5) })).status).toBe(422);
    } finally {
      // The limits apply to every customer. Left in place, the minimum of 1000 would refuse the
      // top-ups of 100 to 119 that the open-payments test starts.
      await backend.db.query("delete from public.app_meta where key in ('wallet_min_topup', 'wallet_max_topup')");
    }
  });

  // Neighbouring cases get different answers. A missing `type` is 400, an unknown one 422.
  // `shamcash` has a method switch but is not in either gateway list, so it is an invalid
  // provider; `creem` is a known gateway that is switched off, hence 409.
  it.each([
    [{ type: "flight_purchase", amount: 5000 }, 422, "UNSUPPORTED_PAYMENT_TYPE"],
    [{ amount: 5000 }, 400, "INVALID_REQUEST"],
    [topup(5000, { currency: "USD" }), 422, "UNSUPPORTED_CURRENCY"],
    [topup(5000, { provider: "shamcash" }), 422, "INVALID_PROVIDER"],
    [topup(5000, { provider: 7 }), 422, "INVALID_PROVIDER"],
    [topup(5000, { provider: "creem" }), 409, "PAYMENT_METHOD_UNAVAILABLE"],
    [[1, 2], 400, "INVALID_REQUEST"],
  ])("refuses the request %j", async (body, status, code) => {
    expect(await invoke(samer.client, "payment-initiate", { body })).toMatchObject({ status, body: { error_code: code } });
  });

  it("follows the operator's method switches", async () => {
    // This is an upsert because the test writes the same key twice. The second value replaces the
    // first whole, so flags it leaves out return to their defaults.
    const setting = (value: unknown) =>
      backend.db.query(
        `insert into public.system_settings (key, value) values ('payment_method_availability', $1::jsonb)
         on conflict (key) do update set value = excluded.value`,
        [JSON.stringify(value)],
      );
    try {
      // With stripe closed, the search through the card gateways moves on to paymera, the next in
      // order of preference.
      await setting({ stripe: { topup: false }, paymera: { topup: true } });
      expect((await invoke(samer.client, "payment-initiate", { body: topup(5000) })).body).toMatchObject({ provider: "paymera" });
      // The paymera override is gone, so it is closed by default again, as is creem. No card
      // gateway is left, and an unnamed request never falls back to the e-wallet.
      await setting({ stripe: { topup: false }, shamcash_epay: { topup: false } });
      expect((await invoke(samer.client, "payment-initiate", { body: topup(5000) })).body.error_code).toBe("PAYMENT_METHOD_UNAVAILABLE");
      expect((await invoke(samer.client, "payment-initiate", { body: topup(5000, { provider: "shamcash_epay" }) })).status).toBe(409);
    } finally {
      await backend.db.query("delete from public.system_settings where key = 'payment_method_availability'");
    }
  });

  it("caps the payments one customer may leave open", async () => {
    // A separate customer keeps the count exact: samer and lina already have open payments from
    // other tests.
    const flooder = await createCustomer(backend, "flooder");
    // The starts are awaited one by one, so each is stored before the next is counted. All 20 must
    // succeed, which puts the refusal exactly at the 21st.
    for (let i = 0; i < 20; i++) await startTopup(flooder, 100 + i);
    expect((await invoke(flooder.client, "payment-initiate", { body: topup(5000) })).status).toBe(429);
    // Passing the deadline is enough to free the places: the rows are not given another status
    // here, yet the next start succeeds.
    await backend.db.query("update public.payments set expires_at = now() - interval '1 second' where owner_id = $1", [flooder.id]);
    expect((await invoke(flooder.client, "payment-initiate", { body: topup(5000) })).status).toBe(200);
  });
});

describe("get_payment_method_availability", () => {
  const read = async () => {
    // Runs as `anon`, so it also shows that the switches can be read without signing in. The text
    // cast leaves the JSON parsing to this helper, whatever the driver does with JSON columns.
    const r = await backend.db.asCaller({ role: "anon" }, (tx) =>
      tx.query<{ a: string }>("select public.get_payment_method_availability()::text as a"),
    );
    return JSON.parse(r.rows[0]?.a ?? "null") as Record<string, { booking: boolean; topup: boolean }>;
  };

  it("answers every method with both flags, overridden flag by flag by the setting", async () => {
    // `toEqual` also fails on an additional method or flag, so adding a gateway to the database
    // function means extending this list.
    expect(await read()).toEqual({
      stripe: { booking: true, topup: true },
      paymera: { booking: false, topup: false },
      shamcash: { booking: true, topup: true },
      shamcash_epay: { booking: true, topup: true },
      creem: { booking: false, topup: false },
    });
    // A plain insert works because the earlier switch test deleted this key. Flags merge one at a
    // time: stripe loses `booking` and keeps `topup`, creem's "yes" is not a boolean and is
    // ignored while its `booking` counts, and "off" is not an object, so shamcash keeps both
    // defaults.
    await backend.db.query(`insert into public.system_settings (key, value) values ('payment_method_availability', $1::jsonb)`, [
      JSON.stringify({ stripe: { booking: false }, creem: { topup: "yes", booking: true }, shamcash: "off" }),
    ]);
    try {
      expect(await read()).toMatchObject({
        stripe: { booking: false, topup: true },
        creem: { booking: true, topup: false },
        shamcash: { booking: true, topup: true },
      });
    } finally {
      await backend.db.query("delete from public.system_settings where key = 'payment_method_availability'");
    }
  });
});

describe("refunds to the card", () => {
  let unregister: () => void;
  beforeAll(() => {
    // Registering returns its own undo, which is kept for `afterAll` so that the fake purchase
    // ends with this block.
    unregister = registerFakeTicketPurchase();
  });
  afterAll(() => unregister());
  const paidTickets = buyFakeTickets;

  // Marks the amount due directly in the database, so these tests need no real cancellation. A
  // refund pays out only after this step.
  const markDue = (ticket: string, amount: number) =>
    backend.db.query("select public.payment_mark_refund_due('ticket', $1, $2)", [ticket, amount]);
  const refund = (customer: TestCustomer, ticket: string) =>
    invoke(customer.client, "payment-refund", { body: { reference_type: "ticket", reference_id: ticket } });

  it("refunds what the cancellation made due, once per ticket, to its owner only", async () => {
    const { reference, tickets } = await paidTickets(samer);
    const [first, second] = tickets as [string, string];
    // `ticket_count` is not a payment column: it comes from the payment's `result`, which
    // `paymentStatusAnswer` merges into the answer.
    expect((await statusOf(samer, reference)).body).toMatchObject({ status: "captured", amount: 12_000, ticket_count: 2 });

    expect((await refund(samer, first)).body.error_code).toBe("REFUND_NOT_DUE");
    await markDue(first, 4500);
    // Asked while 4500 is due and not yet paid out, so ownership is the only thing that can refuse
    // lina here.
    expect((await refund(lina, first)).body.error_code).toBe("PAYMENT_NOT_FOUND");

    const refunded = await refund(samer, first);
    expect(refunded).toMatchObject({ status: 200, body: { status: "succeeded", amount: 4500, merchant_reference: reference } });
    expect(await refund(samer, first)).toMatchObject({ status: 409, body: { error_code: "ALREADY_REFUNDED" } });
    // A later cancellation cannot raise what was already paid back.
    await markDue(first, 6000);
    expect((await refund(samer, first)).body.error_code).toBe("ALREADY_REFUNDED");

    // The 9999 marked as due is cut to the ticket's own price of 6000. Refunds then total 4500 +
    // 6000 = 10,500 of 12,000, so the payment stays captured.
    await markDue(second, 9999);
    expect((await refund(samer, second)).body).toMatchObject({ status: "succeeded", amount: 6000 });
    expect((await statusOf(samer, reference)).body).toMatchObject({ status: "captured", refunded_amount: 10_500 });
  });

  it("turns a payment refunded in full into refunded", async () => {
    const { reference, tickets } = await paidTickets(lina);
    // The second round brings the refunds to 6000 + 6000 = 12,000, the full amount, and that is
    // what changes the status.
    for (const ticket of tickets) {
      await markDue(ticket, 6000);
      expect((await refund(lina, ticket)).body.amount).toBe(6000);
    }
    expect((await statusOf(lina, reference)).body).toMatchObject({ status: "refunded", refunded_amount: 12_000 });
  });

  it("refunds nothing of a payment that was never captured", async () => {
    const started = await startTopup(samer, 800);
    const id = await backend.db.query<{ id: string }>("select id from public.payments where merchant_reference = $1", [
      started.merchant_reference,
    ]);
    // The item is recorded and marked due by hand while the payment is still pending, which leaves
    // the missing capture as the reason for the refusal.
    await recordPaymentItem(backend.db, { paymentId: id.rows[0]!.id, referenceType: "hotel", referenceId: "res-pending", amount: 800 });
    await backend.db.query("select public.payment_mark_refund_due('hotel', 'res-pending', 800)");
    const answer = await invoke(samer.client, "payment-refund", { body: { reference_type: "hotel", reference_id: "res-pending" } });
    expect(answer.body.error_code).toBe("PAYMENT_NOT_CAPTURED");
  });

  it.each([
    [{ reference_type: "ticket" }],
    [{ reference_type: "Ticket; drop", reference_id: "x" }],
    [{ reference_type: "ticket", reference_id: "" }],
    [{ reference_type: "ticket", reference_id: { id: 1 } }],
  ])("refuses the refund request %j", async (body) => {
    expect(await invoke(samer.client, "payment-refund", { body })).toMatchObject({ status: 400, body: { error_code: "INVALID_REQUEST" } });
  });

  it("holds the refund rules in the database itself", async () => {
    const { reference, tickets } = await paidTickets(samer);
    const [first] = tickets as [string];
    const payment = await backend.db.query<{ id: string }>("select id from public.payments where merchant_reference = $1", [reference]);
    const paymentId = payment.rows[0]!.id;
    // Writes refund rows directly, so the rejections below come from the database and not from the
    // function's checks. Each call passes a different gateway id, so a repeated id cannot be the
    // cause.
    const insert = (ref: string, amount: number, gatewayId: string) =>
      backend.db.query(
        `insert into public.payment_refunds (payment_id, reference_type, reference_id, amount, gateway_refund_id)
         values ($1, 'ticket', $2, $3, $4)`,
        [paymentId, ref, amount, gatewayId],
      );
    await insert(first, 1000, `g-${reference}-1`);
    // `refusalOfDatabaseError` looks for this constraint name to answer `ALREADY_REFUNDED`, so
    // renaming the constraint means changing it there as well.
    await expect(insert(first, 1000, `g-${reference}-2`)).rejects.toThrow(/payment_refunds_once/);
    // One more than the ticket's 6000. The failed insert leaves no row, so the same ticket can
    // still be refunded further down.
    await expect(insert(tickets[1]!, 6001, `g-${reference}-3`)).rejects.toThrow(/REFUND_ABOVE_ITEM/);
    // Items recorded beyond the payment's amount still cannot draw more than was captured.
    await recordPaymentItem(backend.db, { paymentId, referenceType: "ticket", referenceId: `${reference}:extra`, amount: 6000 });
    await insert(tickets[1]!, 6000, `g-${reference}-4`);
    // The item covers its 6000, but 1000 + 6000 are already refunded; another 6000 would make
    // 13,000 against the 12,000 captured.
    await expect(insert(`${reference}:extra`, 6000, `g-${reference}-5`)).rejects.toThrow(/payments_refund_within_amount/);
    await expect(
      backend.db.query("update public.payments set status = 'pending', captured_at = null where id = $1", [paymentId]),
    ).rejects.toThrow(/PAYMENT_STATUS_TRANSITION/);
    await expect(backend.db.query("update public.payments set amount = 1 where id = $1", [paymentId])).rejects.toThrow(/PAYMENT_IMMUTABLE/);
  });
});

describe("payment-dev-settle", () => {
  it("settles a pending payment for the service role only", async () => {
    const before = await walletBalance(backend, lina.id);
    const { merchant_reference } = await startTopup(lina, 4000);
    const settle = (client: Parameters<typeof invoke>[0], status: string) =>
      invoke(client, "payment-dev-settle", { body: { merchant_reference, status } });

    // The refused callers come first, while the payment is still pending, so the 403 is about the
    // caller and not about a payment that is already settled.
    expect((await settle(lina.client, "captured")).status).toBe(403);
    expect((await settle(testClient(backend), "captured")).status).toBe(403);
    // "refunded" is a payment status but not one that a pending payment can be settled to, so the
    // request itself is invalid.
    expect((await settle(serviceClient(backend), "refunded")).status).toBe(400);
    // Settling this way delivers the purchase just as the sandbox page does, which the wallet
    // check on the next line confirms.
    expect((await settle(serviceClient(backend), "captured")).body).toMatchObject({ status: "captured", amount: 4000 });
    expect(await walletBalance(backend, lina.id)).toBe(before + 4000);
    expect(await settle(serviceClient(backend), "failed")).toMatchObject({ status: 409, body: { error_code: "PAYMENT_NOT_PENDING" } });

    // The first payment is settled for good, so trying another end state takes a new one. Its
    // deadline is left alone: "expired" is set by the request.
    const other = await startTopup(lina, 4000);
    const expired = await invoke(serviceClient(backend), "payment-dev-settle", {
      body: { merchant_reference: other.merchant_reference, status: "expired" },
    });
    expect(expired.body.status).toBe("expired");
  });
});
