/*
 * Drives rental calls into refusals over REST and compares the HTTP status and the error code of
 * each. Every row of the table carries a function that sets up what its case needs and returns the
 * refused call's answer unchecked, and one shared body judges it. The rows share one car and two
 * customers, so a day counter gives each hold its own period.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { walletCustomer } from "../hotels/hotel_booking_fixture.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { createTestVehicle, DAILY, holdRental } from "./rental_test_fixture.ts";

/** Rental refusals are answered as refusals (4xx with the code the app maps to its text), never as server errors. */
describe("rental refusals over REST", () => {
  let backend: RunningBackend;
  let vehicleId: string;
  let customer: TestCustomer;
  let other: TestCustomer;
  let day = 10;
  // Steps of two days keep the one-day holds apart: the first starts on day 12, the next on day
  // 14.
  const nextDay = () => (day += 2);

  beforeAll(async () => {
    backend = await startTestBackend();
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
    ({ vehicleId } = await createTestVehicle(backend.db));
    customer = await walletCustomer(backend, DAILY * 10);
    other = await walletCustomer(backend, 0);
  }, START_LIMIT_MS);
  afterAll(() => backend?.close());

  // A fresh key on each call makes it a new attempt, not a repeat of an earlier one.
  const book = (c: TestCustomer, bookingId: string) =>
    c.client.rpc("create_rental_booking", { p_booking_id: bookingId, p_idempotency_key: randomUUID(), p_payment_method: "wallet" });

  it.each([
    [
      "a released hold",
      409,
      "HOLD_NOT_ACTIVE",
      async () => {
        const { booking_id } = await holdRental(customer, vehicleId, nextDay());
        expect((await customer.client.rpc("release_rental_hold", { p_booking_id: booking_id })).error).toBeNull();
        return book(customer, booking_id);
      },
    ],
    [
      "cancelling a booking twice",
      409,
      "BOOKING_NOT_CANCELLABLE",
      async () => {
        const { booking_id } = await holdRental(customer, vehicleId, nextDay());
        expect((await book(customer, booking_id)).error).toBeNull();
        expect((await customer.client.rpc("cancel_rental_by_customer", { p_booking_id: booking_id, p_reason: null })).error).toBeNull();
        return customer.client.rpc("cancel_rental_by_customer", { p_booking_id: booking_id, p_reason: null });
      },
    ],
    [
      "another customer's booking",
      404,
      "BOOKING_NOT_FOUND",
      async () => {
        const { booking_id } = await holdRental(customer, vehicleId, nextDay());
        return other.client.rpc("preview_rental_cancellation", { p_booking_id: booking_id });
      },
    ],
    [
      "an unknown car",
      404,
      "VEHICLE_NOT_FOUND",
      async () => customer.client.rpc("get_rental_vehicle_detail", { p_vehicle_id: randomUUID() }),
    ],
    [
      "a hold past the limit",
      429,
      "HOLD_LIMIT",
      async () => {
        // Any holds this customer still has are expired first, so the three below start the count
        // from zero.
        await backend.db.query(
          "update public.rental_bookings set status = 'expired' where status = 'held' and customer_id = (select id from public.profiles where auth_id = $1)",
          [other.id],
        );
        for (let i = 0; i < 3; i++) await holdRental(other, vehicleId, nextDay());
        // Called directly because holdRental expects success. The order of the two dates matters:
        // nextDay() moves the counter before the return date reads it, so the period is one day
        // long and clear of the three holds. After a hold on day 22 it runs from day 24 to 25.
        return other.client.rpc("hold_rental_vehicle", {
          p_vehicle_id: vehicleId,
          p_pickup_at: new Date(Date.now() + nextDay() * 86_400_000).toISOString(),
          p_return_at: new Date(Date.now() + (day + 1) * 86_400_000).toISOString(),
          p_opts: { mode: "with_driver", pickup_method: "office", return_method: "office", extras: [] },
        });
      },
    ],
  ])("%s is answered %i %s", async (_case, status, code, run) => {
    const r = await run();
    // Both values are compared as one object, so a mismatch shows status and code together; an
    // unexpected success fails with an undefined message.
    expect({ status: r.status, message: r.error?.message }).toEqual({ status, message: code });
  });
});
