/*
 * Sends overlapping hold, booking and card payment requests to a backend on a PostgreSQL server
 * and checks that each race leaves one winner. Cases prepare their room and customers first, start
 * the competing calls together with `Promise.all`, and count stock, reservations and debits only
 * after the calls have answered. Where a race is about one hold, the room has spare units, so a
 * duplicate would show up instead of being stopped by lack of stock.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { invoke, pageToken, submitSandbox, walletBalance } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { unbalancedWallets } from "../tickets/booking_fixture.ts";
import { book, createRoom, hold, hotelDebits, NIGHT_PRICE, reservationsOf, soldUnits, walletCustomer } from "./hotel_booking_fixture.ts";

/**
 * Room holds, bookings and card captures when requests really overlap, on a PostgreSQL server (the embedded
 * database runs one statement at a time, so it cannot show a race). Never skipped on CI.
 */
const unavailable = postgresTestsUnavailable();
// The value is the reason the server cannot be used; undefined means the cases run.
if (unavailable) console.warn(`[hotels] skipping the concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("hotel holds and bookings under concurrent requests", () => {
  let pg: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    pg = await startPostgresBackend("rv_hotels");
    backend = pg.backend;
    // There is no conflict clause here, so the insert counts on a database that does not have this
    // key yet.
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
  });
  afterAll(async () => {
    // Closes through `pg`, which handed out `backend`; it is unset if the start failed.
    await pg?.close();
  });

  it("gives the last unit to one of 20 customers holding at once", async () => {
    const room = await createRoom(backend.db, 1);
    // The customers are ready before the race begins, so only the hold calls overlap.
    const customers = await Promise.all(Array.from({ length: 20 }, () => walletCustomer(backend, 0)));
    const answers = await Promise.all(customers.map((c) => hold(c, room)));
    expect(answers.filter((a) => a.data?.hold_token)).toHaveLength(1);
    // One winner and 19 refusals account for all 20 calls, so none may end in another error.
    expect(answers.filter((a) => a.error?.message.includes("INVENTORY_UNAVAILABLE"))).toHaveLength(19);
  });

  it.each([
    ["one key", () => "same"],
    ["10 keys", () => randomUUID()],
  ])("books one hold sent 10 times at once with %s into 1 reservation and 1 debit", async (_name, keyOf) => {
    // Three units and a wallet of 500,000 would allow a second booking of 100,000. Only the rules
    // on holds and keys can prevent it.
    const room = await createRoom(backend.db, 3);
    const customer = await walletCustomer(backend, 10 * NIGHT_PRICE);
    const h = await hold(customer, room);
    const shared = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => {
        // "same" is a marker that stands for the key shared by the ten calls; other values are
        // used as they are.
        const k = keyOf();
        return book(customer, h.data.hold_token, room, k === "same" ? shared : k);
      }),
    );
    // Refused calls have no reservation id and are dropped. Calls that repeat the key may answer
    // with the same id, which the set counts once.
    const ids = new Set(answers.map((a) => a.data?.reservation_id).filter(Boolean));
    expect(ids.size).toBe(1);
    expect(await reservationsOf(backend.db, room)).toBe(1);
    expect(await hotelDebits(backend.db, room)).toBe(1);
    expect(await soldUnits(backend.db, room)).toEqual([1, 1]);
    // Ten nights' worth of money less one stay of two nights leaves eight.
    expect(await walletBalance(backend, customer.id)).toBe(8 * NIGHT_PRICE);
    expect(await unbalancedWallets(backend.db)).toEqual([]);
  });

  it("makes one reservation when the sandbox capture and the status check meet", async () => {
    const room = await createRoom(backend.db, 2);
    const customer = await walletCustomer(backend, 0);
    const h = await hold(customer, room);
    const started = await invoke(customer.client, "payment-initiate", {
      body: { type: "hotel_purchase", hold_token: h.data.hold_token, rate_plan_id: room.plan, guests: [], currency: "SYP" },
    });
    const url = started.body.checkout_url as string;
    const status = () => invoke(customer.client, `payment-status?merchant_reference=${started.body.merchant_reference}`, { method: "GET" });
    // Two submissions of the same payment page run against three status checks, so any of them may
    // be the one that meets the finished payment.
    await Promise.all([
      submitSandbox(url, { token: pageToken(url), outcome: "pay" }),
      submitSandbox(url, { token: pageToken(url), outcome: "pay" }),
      status(),
      status(),
      status(),
    ]);
    // Asked again after the race, since the checks inside it may have answered before the capture.
    expect((await status()).body).toMatchObject({ status: "captured" });
    expect(await reservationsOf(backend.db, room)).toBe(1);
    expect(await soldUnits(backend.db, room)).toEqual([1, 1]);
  });

  it("refuses all but one of 6 card payments started at once for one hold, without a server error", async () => {
    const room = await createRoom(backend.db, 2);
    const customer = await walletCustomer(backend, 0);
    const h = await hold(customer, room);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        invoke(customer.client, "payment-initiate", {
          body: { type: "hotel_purchase", hold_token: h.data.hold_token, rate_plan_id: room.plan, guests: [], currency: "SYP" },
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    const refused = answers.filter((a) => a.status !== 200);
    // The expected list is built from the refused answers, so it fits their number, which the
    // check above fixes at five. A server error would show up as a different pair.
    expect(refused.map((a) => [a.status, a.body.error_code])).toEqual(refused.map(() => [409, "CHECKOUT_ALREADY_PAID"]));
  });
});
