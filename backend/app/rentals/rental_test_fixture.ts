import { expect } from "vitest";
import type { Queryable } from "../../platform/db/database.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";

/** What the rental tests' car costs a day. */
export const DAILY = 100_000;

/** An office hand-over with a driver and no extras. */
export const OFFICE = { mode: "with_driver", pickup_method: "office", return_method: "office", extras: [] };

/** The first bytes of a JPEG, enough for the picture buckets' check. */
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** `days` from today at `hours` o'clock UTC, as an ISO text. */
export function at(days: number, hours = 10): string {
  const d = new Date();
  d.setUTCHours(hours, 0, 0, 0);
  return new Date(d.getTime() + days * 86_400_000).toISOString();
}

/** A Damascus office (created once per database) with one Kia at `DAILY` a day; answers the car's and office's ids. */
export async function createTestVehicle(
  db: Queryable,
  options: { instant?: boolean; providerId?: string } = {},
): Promise<{ vehicleId: string; providerId: string }> {
  await db.query("insert into public.governorates (id, name_ar) values (1, 'دمشق') on conflict (id) do nothing");
  const providerId =
    options.providerId ??
    (
      await db.query<{ id: string }>(
        "insert into public.rental_providers (name, type, governorate_id, phone) values ('مكتب تجربة', 'office', 1, '+963110000000') returning id::text as id",
      )
    ).rows[0]!.id;
  const vehicle = await db.query<{ id: string }>(
    `insert into public.rental_vehicles (provider_id, governorate_id, make, model, year, daily_rate, min_hours, deposit_amount,
       with_driver_available, instant_book)
     values ($1, 1, 'Kia', 'Rio', 2021, $2, 1, 0, true, $3) returning id::text as id`,
    [providerId, DAILY, options.instant ?? true],
  );
  return { vehicleId: vehicle.rows[0]!.id, providerId };
}

/** The customer's hold of the car for one day starting `day` days from now. */
export async function holdRental(customer: TestCustomer, vehicleId: string, day: number, opts: Record<string, unknown> = OFFICE) {
  const r = await customer.client.rpc("hold_rental_vehicle", {
    p_vehicle_id: vehicleId,
    p_pickup_at: at(day),
    p_return_at: at(day + 1),
    p_opts: opts,
  });
  expect(r.error).toBeNull();
  return r.data as { booking_id: string; quote: { net_price: number } };
}
