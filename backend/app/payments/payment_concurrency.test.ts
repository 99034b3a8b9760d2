/*
 * Fires overlapping page submissions and refund requests at one backend and checks that money
 * moves no more often than it should. Setup creates a scratch database, starts the backend on it,
 * then adds a customer and a fake ticket purchase; teardown undoes this in reverse. All tests
 * share that customer, so wallet checks compare with a balance read beforehand instead of assuming
 * zero.
 */
import { randomBytes } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { startTestPostgres, type TestPostgres } from "../../platform/rest/postgres_server.ts";
import { postgresTestsUnavailable } from "../testing/postgres_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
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
 * What must hold when requests really overlap, on a PostgreSQL server (the embedded database runs one query
 * at a time). It starts its own server, or uses TEST_DATABASE_URL, a server where it may create and drop a
 * scratch database; on CI it never skips.
 */
const givenUrl = process.env.TEST_DATABASE_URL;
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[payments] skipping the concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("payments under concurrent requests", () => {
  let server: TestPostgres | undefined;
  let serverUrl: string;
  let backend: RunningBackend;
  let customer: TestCustomer;
  let unregister: () => void;
  // Four random bytes give eight hex digits, so runs sharing a server are very unlikely to
  // collide. Lowercase letters, digits and underscores also let the name go unquoted into create
  // and drop database, which take no bound parameters.
  const database = `rv_payments_${randomBytes(4).toString("hex")}`;

  // Opens a short-lived connection to the server's original database, because PostgreSQL will not
  // drop the database a session is connected to.
  async function admin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      return await fn(client);
    } finally {
      await client.end();
    }
  }

  beforeAll(async () => {
    // With a given server, the server variable stays undefined, so teardown drops the scratch
    // database but stops nothing.
    if (givenUrl) serverUrl = givenUrl;
    else {
      server = await startTestPostgres();
      serverUrl = server.url;
    }
    await admin((c) => c.query(`create database ${database}`));
    // Changes only the path, keeping the host, credentials and options; serverUrl itself must stay
    // unchanged for admin.
    const url = new URL(serverUrl);
    url.pathname = `/${database}`;
    backend = await startTestBackend({ databaseUrl: url.toString() });
    customer = await createCustomer(backend);
    unregister = registerFakeTicketPurchase();
  });

  afterAll(async () => {
    unregister?.();
    await backend?.close();
    // The backend is closed first, and force ends any session still connected, which would
    // otherwise block the drop. Without a serverUrl, setup never got as far as creating anything.
    if (serverUrl) await admin((c) => c.query(`drop database if exists ${database} with (force)`));
    await server?.stop();
  });

  it("captures a payment paid from several tabs at once exactly once", async () => {
    const before = await walletBalance(backend, customer.id);
    const started = await invoke(customer.client, "payment-initiate", { body: { type: "wallet_topup", amount: 5000, currency: "SYP" } });
    const url = started.body.checkout_url as string;
    // Even indexes pay and odd ones cancel, so four taps of each kind compete.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => submitSandbox(url, { token: pageToken(url), outcome: i % 2 === 0 ? "pay" : "cancel" })),
    );
    // Compares paths only, so differing query strings do not count as different outcomes. A
    // missing location header makes the URL constructor throw, which fails the test.
    const locations = new Set(answers.map((a) => new URL(a.headers.get("location") ?? "").pathname));
    expect(answers.every((a) => a.status === 303)).toBe(true);
    // Whichever tap won, every tab was sent back through the same outcome, and money moved at most once.
    expect(locations.size).toBe(1);
    const status = (
      await invoke(customer.client, `payment-status?merchant_reference=${started.body.merchant_reference}`, { method: "GET" })
    ).body.status;
    // Either kind of tap may win, so the expected credit follows the final status: 5000 if
    // captured, otherwise 0.
    const credited = status === "captured" ? 5000 : 0;
    expect(await walletBalance(backend, customer.id)).toBe(before + credited);
    const ledger = await backend.db.query("select 1 from public.wallet_transactions where reference_id = $1", [
      started.body.merchant_reference,
    ]);
    // Checks the ledger as well as the balance: one entry for a credit, none for a cancelled
    // payment.
    expect(ledger.rows.length).toBe(credited > 0 ? 1 : 0);
  });

  it("pays one refund out of many identical requests", async () => {
    const { tickets } = await buyFakeTickets(customer);
    // Marks the ticket as due a 6000 refund before the requests start, so they compete only over
    // paying it.
    await backend.db.query("select public.payment_mark_refund_due('ticket', $1, 6000)", [tickets[0]]);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        invoke(customer.client, "payment-refund", { body: { reference_type: "ticket", reference_id: tickets[0] } }),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    // One success and nine ALREADY_REFUNDED answers account for all ten requests, leaving no room
    // for any other error.
    expect(answers.filter((a) => a.body.error_code === "ALREADY_REFUNDED")).toHaveLength(9);
    const refunds = await backend.db.query("select 1 from public.payment_refunds where reference_id = $1", [tickets[0]]);
    expect(refunds.rows).toHaveLength(1);
  });

  it("never refunds more than was captured when refunds of different items race", async () => {
    const { reference, tickets } = await buyFakeTickets(customer);
    const payment = await backend.db.query<{ id: string }>("select id from public.payments where merchant_reference = $1", [reference]);
    // More items than the payment covers, as a faulty capture might record them.
    const extra = Array.from({ length: 4 }, (_, i) => `${reference}:extra-${i}`);
    for (const id of extra)
      await backend.db.query(
        "insert into public.payment_items (payment_id, reference_type, reference_id, amount) values ($1, 'ticket', $2, 6000)",
        [payment.rows[0]?.id, id],
      );
    const all = [...tickets, ...extra];
    // Marked one after another beforehand, so every item has a refund due and only the payment's
    // total can stop one.
    for (const id of all) await backend.db.query("select public.payment_mark_refund_due('ticket', $1, 6000)", [id]);

    const answers = await Promise.all(
      all.map((id) => invoke(customer.client, "payment-refund", { body: { reference_type: "ticket", reference_id: id } })),
    );
    const paid = answers.filter((a) => a.status === 200).reduce((sum, a) => sum + Number(a.body.amount), 0);
    // At 6000 each, exactly two refunds fit into 12,000. The four extra items alone would come to
    // 24,000. Which two succeed is left open.
    expect(paid).toBe(12_000);
    const row = await backend.db.query<{ refunded: string; status: string }>(
      "select refunded_amount::text as refunded, status from public.payments where merchant_reference = $1",
      [reference],
    );
    // The amount is cast to text, so it is compared exactly, including its two decimals.
    expect(row.rows[0]).toEqual({ refunded: "12000.00", status: "refunded" });
  });
});
