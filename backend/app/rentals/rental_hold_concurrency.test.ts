/*
 * Sends hold_rental_vehicle calls for one car from many customers at once and checks that a single
 * one wins, by the answers and, in the first test, also by the rows. Customers, vehicle and
 * backend are set up once for both tests. The second test uses later days, so the hold won in the
 * first does not stand in its way.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";

/** Holds of one car that really overlap, on a PostgreSQL server; on CI this never skips. */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[rentals] skipping the concurrency run: ${unavailable}`);

/**
 * Clears minutes, seconds and milliseconds, so calls made moments apart give the same instant:
 * at(3, 9) is 09:00 UTC three days from today.
 */
const at = (days: number, hours = 10) => {
  const d = new Date();
  d.setUTCHours(hours, 0, 0, 0);
  return new Date(d.getTime() + days * 86_400_000).toISOString();
};
const OFFICE = { mode: "self_drive", pickup_method: "office", return_method: "office", extras: [] };

describe.skipIf(unavailable !== undefined)("rental holds under concurrent requests", () => {
  let postgres: PostgresBackend;
  let backend: RunningBackend;
  let customers: TestCustomer[];
  let vehicleId: string;

  beforeAll(async () => {
    postgres = await startPostgresBackend("rv_rentals");
    backend = postgres.backend;
    customers = await Promise.all(Array.from({ length: 20 }, (_, i) => createCustomer(backend, `renter${i}`)));
    // The provider and vehicle below both name governorate 1, so it has to exist first; an
    // existing row is left alone.
    await backend.db.query("insert into public.governorates (id, name_ar) values (1, 'دمشق') on conflict (id) do nothing");
    // One statement creates both rows, passing the new provider's id on to the vehicle.
    vehicleId = (
      await backend.db.query<{ id: string }>(
        `with p as (insert into public.rental_providers (name, type, governorate_id) values ('مكتب تجربة', 'office', 1) returning id)
         insert into public.rental_vehicles (provider_id, governorate_id, make, model, year, daily_rate, min_hours)
         select id, 1, 'Kia', 'Rio', 2021, 100000, 1 from p returning id::text as id`,
      )
    ).rows[0]!.id;
  }, START_LIMIT_MS);

  afterAll(async () => {
    await postgres?.close();
  });

  // Checks the expiry as well as the status, because a row can still say held after its time has
  // run out.
  const heldCount = async () =>
    (
      await backend.db.query<{ n: number }>(
        "select count(*)::int as n from public.rental_bookings where vehicle_id = $1 and status = 'held' and hold_expires_at > now()",
        [vehicleId],
      )
    ).rows[0]!.n;

  // Customer 19, for instance, picks up at 09:00 on day 3 (19 % 10) and returns at 16:00 on day 4
  // (12 + 19 % 5).
  it("gives one car to exactly one of 20 customers holding overlapping periods at once", async () => {
    // Every period overlaps every other: all start within the first day and last past it.
    const answers = await Promise.all(
      customers.map((c, i) =>
        c.client.rpc("hold_rental_vehicle", {
          p_vehicle_id: vehicleId,
          p_pickup_at: at(3, i % 10),
          p_return_at: at(4, 12 + (i % 5)),
          p_opts: OFFICE,
        }),
      ),
    );
    const won = answers.filter((a) => a.error === null);
    const refused = answers.filter((a) => a.error !== null);
    expect(won).toHaveLength(1);
    expect(refused).toHaveLength(19);
    // Losing must give the named refusal; a raw database conflict or deadlock error would fail
    // here.
    expect(refused.every((a) => a.error?.message.includes("VEHICLE_UNAVAILABLE"))).toBe(true);
    expect(await heldCount()).toBe(1);
  });

  it("lets a hold past its server expiry stop blocking the car", async () => {
    // Shortens holds to one second before the first is made, so the 1.2 second wait below outlasts
    // it.
    await backend.db.query("update public.system_settings set value = '1'::jsonb where key = 'rental_hold_seconds'");
    const p = { p_vehicle_id: vehicleId, p_pickup_at: at(10), p_return_at: at(12), p_opts: OFFICE };
    const first = await customers[0]!.client.rpc("hold_rental_vehicle", p);
    expect(first.error).toBeNull();
    await new Promise((r) => setTimeout(r, 1200));
    const answers = await Promise.all(customers.slice(1, 6).map((c) => c.client.rpc("hold_rental_vehicle", p)));
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    // The setting lives in the shared database, so the one-second value is not left in force.
    await backend.db.query("update public.system_settings set value = '900'::jsonb where key = 'rental_hold_seconds'");
  });
});
