/*
 * Runs one set of tests on two databases: ownHoldReplaced registers its hooks and tests inside the
 * describe that calls it, and the start function passed in decides which backend they use. The
 * tests hold cars through the customer's client and then read the live rows to see which holds
 * survived. The race between customers is added on PostgreSQL alone and reuses the server that the
 * shared hooks started.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { at, createTestVehicle, OFFICE } from "./rental_test_fixture.ts";

// A checkout left without its release (a reload, a closed tab) must not lock its own customer out of the car:
// holding the same car again for an overlapping time replaces that hold, and every other refusal stays.

const holdOf = (c: TestCustomer, vehicleId: string, from: number, to: number) =>
  c.client.rpc("hold_rental_vehicle", { p_vehicle_id: vehicleId, p_pickup_at: at(from), p_return_at: at(to), p_opts: OFFICE });

/**
 * Oldest first, so a test can compare ids in the order the holds were made. Expired rows are left
 * out even if their status still says held.
 */
async function liveHolds(backend: RunningBackend, vehicleId: string): Promise<{ id: string; customer_id: string }[]> {
  const r = await backend.db.query<{ id: string; customer_id: string }>(
    `select id::text, customer_id::text from public.rental_bookings
      where vehicle_id = $1 and status = 'held' and hold_expires_at > now() order by created_at`,
    [vehicleId],
  );
  return r.rows;
}

/**
 * Calls start inside beforeAll, not while tests are being registered, so a skipped describe starts
 * no server.
 */
function ownHoldReplaced(start: () => Promise<{ backend: RunningBackend; close: () => Promise<void> }>) {
  let backend: RunningBackend;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ backend, close } = await start());
  }, START_LIMIT_MS);
  afterAll(async () => {
    await close?.();
  });

  it("replaces the customer's own overlapping hold of the car, keeps other periods and refuses other customers", async () => {
    const { vehicleId } = await createTestVehicle(backend.db);
    const customer = await createCustomer(backend, "returning");
    const other = await createCustomer(backend, "other");
    const first = await holdOf(customer, vehicleId, 3, 5);
    expect(first.error).toBeNull();
    // Days 10 to 11 touch neither the first hold nor the next one, so this hold must survive the
    // replacement.
    const later = await holdOf(customer, vehicleId, 10, 11);
    expect(later.error).toBeNull();

    // Back on the car after a reload, a period overlapping the first one.
    const again = await holdOf(customer, vehicleId, 4, 6);
    expect(again.error).toBeNull();
    // The new hold comes last because it is a new row, not the first one with changed dates.
    expect((await liveHolds(backend, vehicleId)).map((h) => h.id)).toEqual([later.data.booking_id, again.data.booking_id]);
    const released = await backend.db.query("select status from public.rental_bookings where id = $1", [first.data.booking_id]);
    expect(released.rows[0]).toEqual({ status: "expired" });

    // Another customer's hold is never released for them.
    const taken = await holdOf(other, vehicleId, 5, 7);
    // Days 5 to 7 overlap the renewed hold of days 4 to 6, but would only have touched the first
    // one, which ended on day 5.
    expect(taken.error?.message).toContain("VEHICLE_UNAVAILABLE");
    expect(await liveHolds(backend, vehicleId)).toHaveLength(2);
  });

  it("lets the replaced hold stop counting toward the hold limit, which still refuses a new car", async () => {
    const cars = await Promise.all([1, 2, 3, 4].map(() => createTestVehicle(backend.db)));
    const customer = await createCustomer(backend, "limit");
    // Three different cars, held one after another, bring the customer up to the limit.
    for (const { vehicleId } of cars.slice(0, 3)) expect((await holdOf(customer, vehicleId, 3, 4)).error).toBeNull();
    // A fourth call that still leaves three holds: the old hold of this car must stop counting
    // before the limit is checked.
    expect((await holdOf(customer, cars[0]!.vehicleId, 3, 4)).error).toBeNull();
    expect((await holdOf(customer, cars[3]!.vehicleId, 3, 4)).error?.message).toContain("HOLD_LIMIT");
    // No expiry check here, so the replaced row must really have left the held status for the
    // count to be 3.
    const n = await backend.db.query("select count(*)::int as n from public.rental_bookings where customer_id = $1 and status = 'held'", [
      customer.id,
    ]);
    expect(n.rows[0]).toEqual({ n: 3 });
  });
}

describe("the customer's own hold on the embedded database", () => {
  ownHoldReplaced(async () => {
    const backend = await startTestBackend();
    return { backend, close: () => backend.close() };
  });
});

const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[rentals] skipping the own-hold run on PostgreSQL: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("the customer's own hold on PostgreSQL", () => {
  let pg: PostgresBackend;
  // pg is set when the shared beforeAll runs this function, so it is ready by the time the extra
  // test reads it.
  ownHoldReplaced(async () => {
    pg = await startPostgresBackend("rv_own_hold");
    return { backend: pg.backend, close: () => pg.close() };
  });

  it("leaves one live hold when the customer's holds and another customer's arrive at once", async () => {
    const backend = pg.backend;
    const { vehicleId } = await createTestVehicle(backend.db);
    const customer = await createCustomer(backend, "racer");
    const other = await createCustomer(backend, "rival");
    // The car is held before the race begins, so if a replacement freed it even briefly, the rival
    // could get in.
    expect((await holdOf(customer, vehicleId, 3, 5)).error).toBeNull();
    // The customer's periods alternate between days 3 to 5 and 4 to 5; the rival's days 4 to 6
    // overlap both.
    const answers = await Promise.all([
      ...Array.from({ length: 5 }, (_, i) => holdOf(customer, vehicleId, 3 + (i % 2), 5)),
      ...Array.from({ length: 5 }, () => holdOf(other, vehicleId, 4, 6)),
    ]);
    expect(answers.slice(0, 5).map((a) => a.error)).toEqual(Array(5).fill(null));
    expect(answers.slice(5).every((a) => a.error?.message.includes("VEHICLE_UNAVAILABLE"))).toBe(true);
    const live = await liveHolds(backend, vehicleId);
    expect(live).toHaveLength(1);
    // customer_id on a booking is the same id the test customer carries, the auth id, so no
    // profile lookup is needed.
    expect(live[0]!.customer_id).toBe(customer.id);
  });
});
