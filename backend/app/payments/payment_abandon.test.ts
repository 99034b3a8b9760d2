/*
 * Drives payments through payment-initiate, payment-cancel, the sandbox page and payment-status,
 * and then counts reservations, tickets and seat locks in the database. The same scenarios are
 * registered twice, once for the embedded database and once for PostgreSQL, where a further test
 * lets cancelling and paying overlap. The tests in a group share a backend, but each creates its
 * own customers and whatever they buy, so no scenario depends on what another left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { createRoom, hold, reservationsOf, soldUnits, walletCustomer } from "../hotels/hotel_booking_fixture.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { createNetwork, fundedCustomer } from "../tickets/booking_fixture.ts";
import { invoke, pageToken, submitSandbox, type TestCustomer, walletBalance } from "./payment_test_support.ts";

// A payment the customer walked away from is cancelled on the server: the purchase can be paid again at once,
// and the abandoned page can no longer take money.

const hotelBody = (holdToken: string, plan: string) => ({
  type: "hotel_purchase",
  hold_token: holdToken,
  rate_plan_id: plan,
  guests: [{ full_name: "ضيف", phone: "0999", is_primary: true }],
  currency: "SYP",
});

const seat = (seat_id: string) => ({
  seat_id,
  passenger_name: "راكب البطاقة",
  passenger_phone: "+963944000001",
  passenger_gender: "male",
  passenger_national_id: "",
});

/**
 * The reference is typed unknown so that a test can also send something that is not a string, such
 * as the number 12.
 */
const cancel = (customer: TestCustomer, reference: unknown) =>
  invoke(customer.client, "payment-cancel", { body: { merchant_reference: reference } });
const statusOf = async (customer: TestCustomer, reference: unknown) =>
  (await invoke(customer.client, `payment-status?merchant_reference=${reference}`, { method: "GET" })).body.status;

/**
 * Registers hooks and tests in whichever describe calls it. The start callback runs only in
 * beforeAll, and it hands back its own close because the two backends are shut down differently.
 */
function abandonedPayments(start: () => Promise<{ backend: RunningBackend; close: () => Promise<void> }>) {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ backend, close } = await start());
    // With "do nothing", a value already stored under this key stays as it is.
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false') on conflict do nothing");
  });
  afterAll(async () => {
    await close?.();
  });

  it("lets a hotel hold be paid again after its first payment was abandoned, and charges it once", async () => {
    const room = await createRoom(backend.db, 1);
    const customer = await walletCustomer(backend, 0);
    const h = await hold(customer, room);
    const first = await invoke(customer.client, "payment-initiate", { body: hotelBody(h.data.hold_token, room.plan) });
    expect(first.status).toBe(200);

    const abandoned = await cancel(customer, first.body.merchant_reference);
    expect(abandoned).toMatchObject({ status: 200, body: { status: "cancelled" } });
    // The abandoned page takes no money any more.
    const firstUrl = first.body.checkout_url as string;
    // The page's answer is not checked here; the status read next is what shows that paying after
    // the cancellation changed nothing.
    await submitSandbox(firstUrl, { token: pageToken(firstUrl), outcome: "pay" });
    expect(await statusOf(customer, first.body.merchant_reference)).toBe("cancelled");

    // Reuses the same hold token. Only one open payment per hold is allowed, so a 200 shows that
    // the cancelled one no longer counts, and that the hold itself outlived the cancellation.
    const retry = await invoke(customer.client, "payment-initiate", { body: hotelBody(h.data.hold_token, room.plan) });
    expect(retry.status).toBe(200);
    const url = retry.body.checkout_url as string;
    await submitSandbox(url, { token: pageToken(url), outcome: "pay" });
    expect(await statusOf(customer, retry.body.merchant_reference)).toBe("captured");
    // Paid once: a later abandon changes nothing, and no third payment may start.
    expect((await cancel(customer, retry.body.merchant_reference)).body.status).toBe("captured");
    const third = await invoke(customer.client, "payment-initiate", { body: hotelBody(h.data.hold_token, room.plan) });
    // hotelPurchasePurpose gives its refusals status 409, except INVALID_REQUEST, which gets 400.
    expect(third.status).toBe(409);
    // Three initiations and two page submissions must add up to a single reservation, with units
    // sold only once.
    expect(await reservationsOf(backend.db, room)).toBe(1);
    expect(await soldUnits(backend.db, room)).toEqual([1, 1]);
  });

  it("lets the seats of an abandoned ticket payment go, and its page take no money", async () => {
    const net = await createNetwork(backend.db, 4);
    const buyer = await fundedCustomer(backend, 0);
    // Sends an identical request each time, so the retry asks for the very seat the abandoned
    // payment had taken.
    const start = () =>
      invoke(buyer.client, "payment-initiate", {
        body: { type: "ticket_purchase", trip_id: net.trip, seats: [seat("1A")], currency: "SYP" },
      });
    const first = await start();
    expect(first.status).toBe(200);
    expect((await cancel(buyer, first.body.merchant_reference)).body.status).toBe("cancelled");
    // Counts only locks that have not expired, so the check holds whether cancelling deletes the
    // lock or ends it early. It runs before the retry, which may lock the seat again.
    const locks = await backend.db.query("select 1 from public.seat_locks where trip_id = $1 and expires_at > now()", [net.trip]);
    expect(locks.rows).toHaveLength(0);
    const firstUrl = first.body.checkout_url as string;
    await submitSandbox(firstUrl, { token: pageToken(firstUrl), outcome: "pay" });
    expect(await statusOf(buyer, first.body.merchant_reference)).toBe("cancelled");
    const retry = await start();
    expect(retry.status).toBe(200);
    const url = retry.body.checkout_url as string;
    await submitSandbox(url, { token: pageToken(url), outcome: "pay" });
    // Looks up the seat whatever payment produced the ticket, so a ticket issued by the abandoned
    // page would show up as a second row.
    const tickets = await backend.db.query("select 1 from public.tickets where trip_id = $1 and seat_id = '1A'", [net.trip]);
    expect(tickets.rows).toHaveLength(1);
  });

  it("cancels only the caller's own pending payment", async () => {
    const owner = await walletCustomer(backend, 0);
    const other = await walletCustomer(backend, 0);
    const started = await invoke(owner.client, "payment-initiate", { body: { type: "wallet_topup", amount: 5000, currency: "SYP" } });
    // Someone else's payment gets the same code as a reference that does not exist, so the answer
    // does not reveal that the payment is real.
    expect((await cancel(other, started.body.merchant_reference)).body.error_code).toBe("PAYMENT_NOT_FOUND");
    expect((await cancel(owner, "RVP-nope")).body.error_code).toBe("PAYMENT_NOT_FOUND");
    expect((await cancel(owner, 12)).body.error_code).toBe("INVALID_REQUEST");
    // Still pending after three refused cancellations, which proves that the next call is the one
    // that cancels it.
    expect(await statusOf(owner, started.body.merchant_reference)).toBe("pending");
    expect((await cancel(owner, started.body.merchant_reference)).body.status).toBe("cancelled");
    // The 5000 top-up was never credited.
    expect(await walletBalance(backend, owner.id)).toBe(0);
  });
}

describe("abandoned payments on the embedded database", () => {
  abandonedPayments(async () => {
    const backend = await startTestBackend();
    return { backend, close: () => backend.close() };
  });
});

/**
 * Worked out while the file loads, because skipIf needs its answer when the tests are registered.
 * A defined value is the reason for skipping, which the warning prints.
 */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[payments] skipping the abandoned-payment run on PostgreSQL: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("abandoned payments on PostgreSQL", () => {
  // Assigned inside the start callback, which beforeAll runs, so the race test below can read
  // pg.backend in its body but could not at registration.
  let pg: PostgresBackend;
  abandonedPayments(async () => {
    pg = await startPostgresBackend("rv_abandon");
    return { backend: pg.backend, close: () => pg.close() };
  });

  it("settles a payment once when the customer abandons it while the page pays it", async () => {
    const backend = pg.backend;
    // A single run shows only one ordering, so the race is repeated with a fresh room and customer
    // each round.
    for (let round = 0; round < 6; round++) {
      const room = await createRoom(backend.db, 1);
      const customer = await walletCustomer(backend, 0);
      const h = await hold(customer, room);
      const first = await invoke(customer.client, "payment-initiate", { body: hotelBody(h.data.hold_token, room.plan) });
      const url = first.body.checkout_url as string;
      // All three requests are under way before any is awaited, with the payment between two
      // cancellations. Only the first cancellation's answer is kept.
      const [abandoned] = await Promise.all([
        cancel(customer, first.body.merchant_reference),
        submitSandbox(url, { token: pageToken(url), outcome: "pay" }),
        cancel(customer, first.body.merchant_reference),
      ]);
      // Read once all three have settled. Either winner is acceptable, but a payment still pending
      // is not.
      const final = await statusOf(customer, first.body.merchant_reference);
      expect(["captured", "cancelled"]).toContain(final);
      // The customer is told what the server holds: a capture that won is never reported as abandoned.
      expect(["captured", "cancelled"]).toContain(abandoned.body.status);
      // The retry must agree with the winner. After a capture it is refused and one reservation
      // exists; after a cancellation it opens a new payment, which nobody has paid yet, so there
      // are no reservations.
      const retry = await invoke(customer.client, "payment-initiate", { body: hotelBody(h.data.hold_token, room.plan) });
      if (final === "captured") {
        expect(retry.status).toBe(409);
        expect(await reservationsOf(backend.db, room)).toBe(1);
      } else {
        expect(retry.status).toBe(200);
        expect(await reservationsOf(backend.db, room)).toBe(0);
      }
      // Finds payments through the hold_id in their metadata, so the first payment and the retry
      // are counted together. The result is 1 if the capture won and 0 if the cancellation did,
      // hence an upper bound.
      const captured = await backend.db.query(
        "select 1 from public.payments where purpose = 'hotel_purchase' and status = 'captured' and metadata ->> 'hold_id' = (select id::text from public.hotel_inventory_holds where hold_token = $1)",
        [h.data.hold_token],
      );
      expect(captured.rows.length).toBeLessThanOrEqual(1);
    }
  });
});
