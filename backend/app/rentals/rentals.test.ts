/*
 * Exercises the rental search, quotes, holds, favourites and demo photos against one backend
 * filled with demo cars. The backend and the signed-in renter are created once and shared, so
 * cases that change data use separate cars and dates or put the change back. Prices are checked as
 * literal amounts, which ties the expectations to the rates of the demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { demoProviderId, demoVehicleId } from "../db/seed/600_demo_rentals.ts";
import { ensureDemoHotelPhotos } from "../hotels/hotel_photos.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { ensureDemoPictures } from "../travellers/travellers_service.ts";
import { ensureDemoVehiclePhotos } from "./rental_photos.ts";

let backend: RunningBackend<RavonetSettings>;
let customer: TestCustomer;

// Pick-up two days ahead at 10:00 UTC, return three days later.
const at = (days: number, hours = 10) => {
  const d = new Date();
  d.setUTCHours(hours, 0, 0, 0);
  return new Date(d.getTime() + days * 86_400_000).toISOString();
};
/**
 * Exactly 72 hours, which is what makes the quotes below come to three billed days.
 */
const period = { p_pickup_at: at(2), p_return_at: at(5) };
/**
 * Self-drive, unlike the shared rental fixture, whose constant of the same name asks for a driver.
 */
const OFFICE = { mode: "self_drive", pickup_method: "office", return_method: "office", extras: [] };

beforeAll(async () => {
  backend = await startTestBackend({ demoEmail: "demo@ravonet.app", demoPassword: "Demo-Password-1" }, true);
  customer = await createCustomer(backend, "renter");
}, SEEDED_START_LIMIT_MS);
afterAll(async () => {
  // The demo pictures are drawn in the background; let them finish before the files go.
  await Promise.all([
    ensureDemoVehiclePhotos(backend.context),
    ensureDemoHotelPhotos(backend.context),
    ensureDemoPictures(backend.context),
  ]);
  await backend?.close();
});

it("draws every seeded vehicle photo as a picture", async () => {
  // Awaited before the fetch, because the drawing started in the background may not have reached
  // this picture yet.
  await ensureDemoVehiclePhotos(backend.context);
  const r = await fetch(`${backend.url}/storage/v1/object/public/rental-vehicle-photos/demo/car_01_1.png`);
  expect(r.status).toBe(200);
  expect(r.headers.get("content-type")).toContain("image/png");
});

/**
 * A complete search that does find cars; extra is spread last, so a case overrides just the field
 * it tests.
 */
const filters = (extra: Record<string, unknown>) => ({
  governorate_id: 1,
  pickup_at: period.p_pickup_at,
  return_at: period.p_return_at,
  mode: "self_drive",
  delivery: false,
  sort: "price",
  limit: 60,
  ...extra,
});

describe("search_rental_vehicles", () => {
  it("lists the governorate's free cars in price order, and applies filters and sorts on the server", async () => {
    const r = await testClient(backend).rpc("search_rental_vehicles", { p_filters: filters({}) });
    expect(r.error).toBeNull();
    const rows = (r.data as { results: { vehicle_id: string; total_price: number; transmission: string }[] }).results;
    // At least three rows, so that the price order checked next means something.
    expect(rows.length).toBeGreaterThan(2);
    const prices = rows.map((x) => x.total_price);
    // Sorts a copy: sort works in place, and sorting prices itself would compare the array with
    // itself and pass in whatever order the rows came.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const manual = await testClient(backend).rpc("search_rental_vehicles", { p_filters: filters({ transmission: "manual" }) });
    expect((manual.data as { results: { transmission: string }[] }).results.every((x) => x.transmission === "manual")).toBe(true);
    const none = await testClient(backend).rpc("search_rental_vehicles", { p_filters: filters({ governorate_id: null }) });
    expect(none.data).toEqual({ results: [] });
  });

  it("refuses a period that ends before it starts, and never answers more than 60 rows", async () => {
    // The same two times swapped, so the return falls three days before the pick-up.
    const r = await testClient(backend).rpc("search_rental_vehicles", {
      p_filters: filters({ pickup_at: period.p_return_at, return_at: period.p_pickup_at }),
    });
    expect(r.error?.message).toContain("INVALID_DATE_RANGE");
    const big = await testClient(backend).rpc("search_rental_vehicles", { p_filters: filters({ limit: 5000 }) });
    expect((big.data as { results: unknown[] }).results.length).toBeLessThanOrEqual(60);
  });
});

describe("quote_rental and hold_rental_vehicle", () => {
  it("bills whole days with the base line, and refuses what the car does not offer", async () => {
    const q = await customer.client.rpc("quote_rental", { p_vehicle_id: demoVehicleId(1), ...period, p_opts: OFFICE });
    expect(q.error).toBeNull();
    // Three days at 250 000 make the 750 000.
    expect(q.data).toMatchObject({ billed_days: 3, billing_unit: "daily", net_price: 750000, deposit_amount: 500000, instant_book: true });
    const driver = await customer.client.rpc("quote_rental", {
      p_vehicle_id: demoVehicleId(1),
      ...period,
      p_opts: { ...OFFICE, mode: "with_driver" },
    });
    expect(driver.error?.message).toContain("MODE_NOT_OFFERED");
    const noZone = await customer.client.rpc("quote_rental", {
      p_vehicle_id: demoVehicleId(4),
      ...period,
      p_opts: { ...OFFICE, pickup_method: "delivery", delivery_governorate_id: 1 },
    });
    expect(noZone.error?.message).toContain("DELIVERY_NOT_OFFERED");
  });

  it("bills hours below a day where the car has an hourly rate", async () => {
    // From 10:00 to 16:00 on the same day gives six hours; at 20 000 an hour that is 120 000,
    // below the 250 000 of a full day.
    const q = await customer.client.rpc("quote_rental", {
      p_vehicle_id: demoVehicleId(1),
      p_pickup_at: at(2),
      p_return_at: at(2, 16),
      p_opts: OFFICE,
    });
    expect(q.data).toMatchObject({ billing_unit: "hourly", billed_hours: 6, net_price: 120000 });
  });

  it("prices extras, delivery and a one-way return as lines, and keeps a refused coupon usable", async () => {
    const q = await customer.client.rpc("quote_rental", {
      p_vehicle_id: demoVehicleId(1),
      ...period,
      p_opts: {
        ...OFFICE,
        pickup_method: "delivery",
        delivery_governorate_id: 1,
        return_governorate_id: 3,
        extras: [
          { extra_id: "60200000-0000-4000-8000-000000000012", quantity: 1 },
          { extra_id: "60200000-0000-4000-8000-000000000013", quantity: 9 },
        ],
        coupon_id: "c0000000-0000-4000-8000-000000000001",
      },
    });
    expect(q.error).toBeNull();
    const data = q.data as { lines: { code: string; amount: number }[]; net_price: number; deposit_amount: number; coupon_valid: boolean };
    expect(data.lines.map((l) => l.code)).toEqual(["base", "extras", "delivery", "one_way"]);
    // Full protection for 3 days, three child seats (capped at the maximum) once.
    expect(data.lines[1]!.amount).toBe(60000 * 3 + 20000 * 3);
    // The same car asks 500 000 in the plain quote above; with these extras chosen the deposit
    // falls to zero.
    expect(data.deposit_amount).toBe(0);
    // A coupon that does not apply is reported by this flag and leaves the quote itself standing.
    expect(data.coupon_valid).toBe(false);
    // 750 000 for the days, 240 000 for extras, 30 000 for delivery and 400 000 for the return
    // elsewhere: 1 420 000 in all, with nothing taken off for the coupon.
    expect(data.net_price).toBe(750000 + 240000 + 30000 + 400000);
  });

  it("holds a car once for a period, lets a lapsed hold go, and refuses a host its own car", async () => {
    const other = await createCustomer(backend, "second");
    const p = { p_pickup_at: at(20), p_return_at: at(22) };
    const first = await customer.client.rpc("hold_rental_vehicle", { p_vehicle_id: demoVehicleId(2), ...p, p_opts: OFFICE });
    expect(first.error).toBeNull();
    const second = await other.client.rpc("hold_rental_vehicle", { p_vehicle_id: demoVehicleId(2), ...p, p_opts: OFFICE });
    expect(second.error?.message).toContain("VEHICLE_UNAVAILABLE");
    const search = await testClient(backend).rpc("search_rental_vehicles", {
      p_filters: filters({ pickup_at: p.p_pickup_at, return_at: p.p_return_at }),
    });
    // Search must hide a car that is merely held, not just those already booked.
    expect((search.data as { results: { vehicle_id: string }[] }).results.map((r) => r.vehicle_id)).not.toContain(demoVehicleId(2));
    // Moves the expiry into the past instead of waiting for it. The status is left as it was, so
    // the next hold can succeed only if lapsed holds are judged by time.
    await backend.db.query("update public.rental_bookings set hold_expires_at = now() - interval '1 second' where id = $1", [
      (first.data as { booking_id: string }).booking_id,
    ]);
    const again = await other.client.rpc("hold_rental_vehicle", { p_vehicle_id: demoVehicleId(2), ...p, p_opts: OFFICE });
    expect(again.error).toBeNull();
    // Makes the renter a member of the office that owns car 1, which is what turns the hold below
    // into one on the renter's own car.
    await backend.db.query("insert into public.rental_provider_members (provider_id, profile_id) values ($1, $2)", [
      demoProviderId(1),
      customer.id,
    ]);
    const own = await customer.client.rpc("hold_rental_vehicle", {
      p_vehicle_id: demoVehicleId(1),
      p_pickup_at: at(30),
      p_return_at: at(32),
      p_opts: OFFICE,
    });
    expect(own.error?.message).toContain("SELF_BOOKING_FORBIDDEN");
    // The renter is shared by the whole run, so the membership is taken back; with it, car 1 would
    // stay closed to later holds.
    await backend.db.query("delete from public.rental_provider_members where profile_id = $1", [customer.id]);
  });

  it("toggles only the caller's own favourite", async () => {
    const on = await customer.client.rpc("toggle_rental_favorite", { p_vehicle_id: demoVehicleId(7) });
    expect(on.data).toEqual({ favorite: true });
    const detail = await customer.client.rpc("get_rental_vehicle_detail", { p_vehicle_id: demoVehicleId(7) });
    expect((detail.data as { is_favorite: boolean }).is_favorite).toBe(true);
    // A client without the renter's session sees the same car unmarked, so the mark belongs to the
    // person and not to the car.
    const anon = await testClient(backend).rpc("get_rental_vehicle_detail", { p_vehicle_id: demoVehicleId(7) });
    expect((anon.data as { is_favorite: boolean }).is_favorite).toBe(false);
    // The same call again switches the mark off, which also leaves the data as it was found.
    const off = await customer.client.rpc("toggle_rental_favorite", { p_vehicle_id: demoVehicleId(7) });
    expect(off.data).toEqual({ favorite: false });
  });
});
