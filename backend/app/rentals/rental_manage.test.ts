/*
 * Follows rentals after booking: extensions, charges, reviews, photos, messages and applications
 * to become a host. Customers act through their own client, while host and admin steps are run as
 * database functions on the backend connection. The backend, one vehicle and the day counter are
 * shared by the file, and rental() turns them into a fresh booked rental for each case. The demo
 * tests read seeded bookings instead, and a few other tests borrow ids from those.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { demoRentalBookingId } from "../db/seed/620_demo_rental_bookings.ts";
import { walletCustomer } from "../hotels/hotel_booking_fixture.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend<RavonetSettings>;
/**
 * The vehicle's daily rate, so one rental day or one day of extension costs 100,000.
 */
const DAILY = 100_000;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const at = (days: number, hours = 10) => {
  const d = new Date();
  d.setUTCHours(hours, 0, 0, 0);
  return new Date(d.getTime() + days * 86_400_000).toISOString();
};
let providerId: string;
let vehicleId: string;
let day = 100;

beforeAll(async () => {
  backend = await startTestBackend({ demoEmail: "demo@ravonet.app", demoPassword: "Demo-Password-1" }, true);
  // Returns the id of the first row, so each insert passed in has to return a column named id.
  const one = async (sql: string, params: unknown[] = []) => (await backend.db.query<{ id: string }>(sql, params)).rows[0]!.id;
  providerId = await one(
    "insert into public.rental_providers (name, type, governorate_id) values ('مكتب فحص', 'office', 1) returning id::text as id",
  );
  // Offered with a driver, because rental() books in that mode and its customers file no licence.
  // The deposit is 0 here; tests that need one pass the amount at hand-over.
  vehicleId = await one(
    `insert into public.rental_vehicles (provider_id, governorate_id, make, model, year, daily_rate, min_hours, deposit_amount, with_driver_available)
     values ($1, 1, 'Hyundai', 'Accent', 2020, $2, 1, 0, true) returning id::text as id`,
    [providerId, DAILY],
  );
}, SEEDED_START_LIMIT_MS);
afterAll(async () => {
  await backend?.close();
});

/**
 * Holds and books one day on the shared vehicle, checking both steps so that a setup failure shows
 * up here. It leaves day at the pickup day, from which the extension test works out its dates. The
 * booking id doubles as the idempotency key, which makes the key unique to each rental.
 */
async function rental(customer: TestCustomer): Promise<string> {
  // The rental fills day to day + 1; a step of three leaves room for an extension to day + 2 and
  // another customer's hold up to day + 3.
  day += 3;
  const held = await customer.client.rpc("hold_rental_vehicle", {
    p_vehicle_id: vehicleId,
    p_pickup_at: at(day),
    p_return_at: at(day + 1),
    p_opts: { mode: "with_driver", pickup_method: "office", return_method: "office", extras: [] },
  });
  expect(held.error).toBeNull();
  const id = (held.data as { booking_id: string }).booking_id;
  expect((await customer.client.rpc("create_rental_booking", { p_booking_id: id, p_idempotency_key: id })).error).toBeNull();
  return id;
}

/**
 * Runs on the backend's own connection, not as a customer, so it can call the host functions and
 * edit rows directly.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.query(text, params);
/**
 * The booking id is the folder name, which ties a picture to its rental when the path is later
 * filed with charges or an inspection.
 */
const upload = async (c: TestCustomer, bookingId: string, name: string) => {
  const path = `${bookingId}/${name}.jpg`;
  const r = await c.client.storage
    .from("rental-inspections")
    .upload(path, new Blob([JPEG], { type: "image/jpeg" }), { contentType: "image/jpeg" });
  expect(r.error).toBeNull();
  return path;
};

describe("the demo rentals", () => {
  it("give the demo customer one rental in every status after booking, one with proposed charges", async () => {
    const client = testClient(backend);
    // The same credentials that were given to the backend at start.
    expect((await client.auth.signInWithPassword({ email: "demo@ravonet.app", password: "Demo-Password-1" })).error).toBeNull();
    const list = (await client.rpc("get_my_rental_bookings")).data as { status: string; charges_status: string }[];
    // Sets ignore order and repeats, but a status missing from the list or an extra one fails.
    expect(new Set(list.map((r) => r.status))).toEqual(
      new Set(["requested", "confirmed", "active", "returned", "closed", "cancelled", "declined", "no_show", "expired"]),
    );
    expect(list.filter((r) => r.charges_status === "proposed")).toHaveLength(1);
    // The demo bookings have fixed ids, so number 2 can be asked for directly.
    const detail = (await client.rpc("get_rental_booking_detail", { p_booking_id: demoRentalBookingId(2) })).data as Record<
      string,
      unknown
    >;
    expect(detail).toMatchObject({ status: "confirmed", unread_messages: 1, driver: { full_name: "سامر الحلبي" } });
    const members = (await client.rpc("get_my_rental_memberships")).data as { permissions: string[] }[];
    expect(members[0]?.permissions).toContain("rental.counter");
  });
});

describe("a customer's own rental", () => {
  it("prices an extension, keeps it pending, refuses a taken period, and the host's acceptance charges the wallet", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    const id = await rental(a);
    const other = await walletCustomer(backend, 5 * DAILY);
    // Someone else has the car from the day after the return.
    const clash = await other.client.rpc("hold_rental_vehicle", {
      p_vehicle_id: vehicleId,
      p_pickup_at: at(day + 2),
      p_return_at: at(day + 3),
      p_opts: { mode: "with_driver", pickup_method: "office", return_method: "office", extras: [] },
    });
    expect(clash.error).toBeNull();
    // Asks for the car up to day + 3, which runs through the whole of the other customer's hold.
    const tooFar = await a.client.rpc("request_rental_extension", { p_booking_id: id, p_new_return_at: at(day + 3) });
    expect(tooFar.error?.message).toContain("EXTENSION_CONFLICT");
    // Ends at the very moment the other hold begins, so periods that merely touch do not conflict.
    const ext = await a.client.rpc("request_rental_extension", { p_booking_id: id, p_new_return_at: at(day + 2) });
    expect(ext.error).toBeNull();
    expect(ext.data).toMatchObject({ status: "pending", price: DAILY });
    // One hour later would also run into the other hold, so the answer shows that a pending
    // request is reported ahead of a conflict.
    const again = await a.client.rpc("request_rental_extension", { p_booking_id: id, p_new_return_at: at(day + 2, 11) });
    expect(again.error?.message).toContain("EXTENSION_ALREADY_PENDING");
    const extId = (ext.data as { extension_id: string }).extension_id;
    // The host accepts here; until then the extension has a price but is still pending.
    await sql("select public.rental_host_answer_extension($1, true)", [extId]);
    const detail = (await a.client.rpc("get_rental_booking_detail", { p_booking_id: id })).data as Record<string, unknown>;
    expect(detail).toMatchObject({ extension_total: DAILY, return_at: at(day + 2).replace(/\.\d+Z$/, ".000Z") });
  });

  it("answers charges once: a dispute needs a reason and its photos from the booking's folder; acceptance settles the deposit", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    // Each pass has a rental of its own, since charges can be answered once. The wallet covers
    // both.
    for (const accept of [false, true]) {
      const id = await rental(a);
      // The order is fixed by the rental's course: hand over with a deposit of 50,000, take back,
      // then propose charges.
      await sql("select public.rental_host_hand_over($1, 50000)", [id]);
      await sql("select public.rental_host_take_back($1)", [id]);
      await sql(
        `select public.rental_host_propose_charges($1, '[{"charge_type":"fuel","amount":20000},{"charge_type":"damage","amount":45000}]')`,
        [id],
      );
      if (accept) {
        expect((await a.client.rpc("respond_rental_charges", { p_booking_id: id, p_accept: true })).error).toBeNull();
        const d = (await a.client.rpc("get_rental_booking_detail", { p_booking_id: id })).data as Record<string, unknown>;
        // The charges are 20,000 + 45,000 = 65,000. The deposit covers 50,000 of that and the
        // other 15,000 stays outstanding.
        expect(d).toMatchObject({
          charges_status: "accepted",
          deposit_status: "settled",
          deposit_captured: 50000,
          outstanding_amount: 15000,
        });
      } else {
        // A reason made of spaces counts as no reason.
        const blank = await a.client.rpc("respond_rental_charges", { p_booking_id: id, p_accept: false, p_reason: "  " });
        expect(blank.error?.message).toContain("DISPUTE_REASON_REQUIRED");
        // The reason is valid this time, so the refusal comes from the photo path, which lies in
        // another booking's folder.
        const stray = await a.client.rpc("respond_rental_charges", {
          p_booking_id: id,
          p_accept: false,
          p_reason: "الوقود كان ممتلئاً",
          p_photo_paths: [`${demoRentalBookingId(4)}/x.jpg`],
        });
        expect(stray.error?.message).toContain("INSPECTION_PHOTO_INVALID");
        const photo = await upload(a, id, "dispute_1");
        const ok = await a.client.rpc("respond_rental_charges", {
          p_booking_id: id,
          p_accept: false,
          p_reason: "الوقود كان ممتلئاً",
          p_photo_paths: [photo],
        });
        expect(ok.error).toBeNull();
        const d = (await a.client.rpc("get_rental_booking_detail", { p_booking_id: id })).data as Record<string, unknown>;
        // The dispute is open: it is recorded, but has no resolution yet.
        expect(d).toMatchObject({ charges_status: "disputed", dispute: { resolution: null } });
      }
      // Runs after both passes, so neither an acceptance nor a dispute can be followed by a second
      // answer.
      const twice = await a.client.rpc("respond_rental_charges", { p_booking_id: id, p_accept: true });
      expect(twice.error?.message).toContain("CHARGES_NOT_PENDING");
    }
  });

  it("takes charges left unanswered past their deadline as accepted, and then refuses a late dispute", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    const id = await rental(a);
    await sql("select public.rental_host_hand_over($1, 50000)", [id]);
    await sql("select public.rental_host_take_back($1)", [id]);
    await sql(`select public.rental_host_propose_charges($1, '[{"charge_type":"late","amount":20000}]')`, [id]);
    // Moves the deadline into the past in the table instead of waiting for it.
    await sql("update public.rental_bookings set charges_due_at = now() - interval '1 minute' where id = $1", [id]);
    // No step in this test accepts the charges. The passed deadline alone must make this dispute
    // too late and the detail below show them as accepted.
    const late = await a.client.rpc("respond_rental_charges", { p_booking_id: id, p_accept: false, p_reason: "متأخر" });
    expect(late.error?.message).toContain("CHARGES_NOT_PENDING");
    const d = (await a.client.rpc("get_rental_booking_detail", { p_booking_id: id })).data as Record<string, unknown>;
    // The late fee takes 20,000 of the 50,000 deposit and the remaining 30,000 is released.
    expect(d).toMatchObject({ charges_status: "accepted", deposit_captured: 20000, deposit_released: 30000 });
  });

  it("takes a review once, only after the return, and inspection photos only while the rental runs", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    const id = await rental(a);
    // The rental is booked but not yet returned, which is too early for a review.
    const early = await a.client.rpc("submit_rental_review", { p_booking_id: id, p_rating: 4, p_comment: null });
    expect(early.error?.message).toContain("REVIEW_NOT_ALLOWED");
    const photo = await upload(a, id, "pickup_1");
    // Filed before the host hands the car over, so pickup photos are already accepted on a booked
    // rental.
    const filed = await a.client.rpc("submit_customer_rental_inspection", { p_booking_id: id, p_phase: "pickup", p_photo_paths: [photo] });
    expect(filed.error).toBeNull();
    await sql("select public.rental_host_hand_over($1, 0)", [id]);
    await sql("select public.rental_host_take_back($1)", [id]);
    // The comment is sent with spaces around it and must be stored without them, as the last check
    // shows.
    expect((await a.client.rpc("submit_rental_review", { p_booking_id: id, p_rating: 4, p_comment: " جيدة " })).error).toBeNull();
    const twice = await a.client.rpc("submit_rental_review", { p_booking_id: id, p_rating: 5, p_comment: null });
    expect(twice.error?.message).toContain("ALREADY_REVIEWED");
    const d = (await a.client.rpc("get_rental_booking_detail", { p_booking_id: id })).data as Record<string, unknown>;
    // Still the first rating of 4: the refused second review has not overwritten it.
    expect(d.my_review).toEqual({ rating: 4, comment: "جيدة" });
  });

  it("sends messages of at most 2,000 characters and marks the host's read when the customer reads", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    const id = await rental(a);
    // Covers both sides of the limit, 2,000 and 2,001 characters, plus a body of spaces alone,
    // which is refused as empty.
    const cases: readonly [string, boolean][] = [
      ["مرحبا", true],
      ["   ", false],
      ["م".repeat(2000), true],
      ["م".repeat(2001), false],
    ];
    for (const [body, ok] of cases) {
      const r = await a.client.rpc("send_rental_message", { p_booking_id: id, p_body: body });
      expect(r.error === null).toBe(ok);
    }
    await sql("select public.rental_host_reply($1, 'أهلاً')", [id]);
    let d = (await a.client.rpc("get_rental_booking_detail", { p_booking_id: id })).data as Record<string, unknown>;
    // One, although the customer has sent two messages: a reader's own messages do not count as
    // unread.
    expect(d.unread_messages).toBe(1);
    // Loading the messages is the one step between the two detail reads, so it must be what brings
    // the unread count to 0.
    const list = (await a.client.rpc("get_rental_messages", { p_booking_id: id })).data as { body: string; mine: boolean }[];
    // Bodies are cut to five characters to keep the 2,000-character one short. The two refused
    // messages are absent and the rest stand in the order they were sent.
    expect(list.map((m) => [m.body.slice(0, 5), m.mine])).toEqual([
      ["مرحبا", true],
      ["ممممم", true],
      ["أهلاً", false],
    ]);
    d = (await a.client.rpc("get_rental_booking_detail", { p_booking_id: id })).data as Record<string, unknown>;
    expect(d.unread_messages).toBe(0);
  });
});

describe("host applications", () => {
  it("needs a verified identity and an existing governorate, takes one live application, and approval makes a member", async () => {
    const c = await walletCustomer(backend, 0);
    // Cleared explicitly, so the test does not depend on whether the fixture's customer starts out
    // verified.
    await sql("update public.profiles set verified_at = null where auth_id = $1", [c.id]);
    expect((await c.client.rpc("get_my_rental_host_application")).data).toBeNull();
    // The governorate is valid here, so the missing verification is the reason for the refusal;
    // the next attempt turns that round.
    expect((await c.client.rpc("apply_as_rental_host", { p_data: { governorate_id: 1 } })).error?.message).toContain("KYC_REQUIRED");
    await sql("update public.profiles set verified_at = now() where auth_id = $1", [c.id]);
    expect((await c.client.rpc("apply_as_rental_host", { p_data: { governorate_id: 999 } })).error?.message).toContain(
      "INVALID_GOVERNORATE",
    );
    // Succeeds after two refusals, so a refused attempt does not count as the one live
    // application.
    expect((await c.client.rpc("apply_as_rental_host", { p_data: { governorate_id: 1 } })).error).toBeNull();
    expect((await c.client.rpc("apply_as_rental_host", { p_data: { governorate_id: 1 } })).error?.message).toContain(
      "HOST_ALREADY_APPLIED",
    );
    // Only a governorate was sent, so the name has to come from somewhere other than the request.
    expect((await c.client.rpc("get_my_rental_host_application")).data).toMatchObject({ status: "pending_review", name: "ضيف تجريبي" });
    // An application still waiting for its answer gives no membership.
    expect((await c.client.rpc("get_my_rental_memberships")).data).toEqual([]);

    // The review function takes the application's id, which is looked up here through the
    // applicant's profile.
    const app = await sql(
      "select a.id::text as id from public.rental_host_applications a join public.profiles p on p.id = a.profile_id where p.auth_id = $1",
      [c.id],
    );
    await sql("select public.rental_admin_review_host($1, true, null)", [(app.rows[0] as { id: string }).id]);
    const members = (await c.client.rpc("get_my_rental_memberships")).data as { permissions: string[] }[];
    expect(members).toHaveLength(1);
    expect(members[0]?.permissions).toContain("rental.counter");
  });

  it("keeps the service helpers from customers", async () => {
    const c = await walletCustomer(backend, 0);
    // The message test runs this same function successfully on the backend connection; called by a
    // signed-in customer it must fail.
    const r = await c.client.rpc("rental_host_reply", { p_booking_id: demoRentalBookingId(2), p_body: "x" });
    expect(r.error).not.toBeNull();
  });
});
