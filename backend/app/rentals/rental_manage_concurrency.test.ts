/*
 * Runs the rental management calls against a PostgreSQL server with several clients asking at
 * once, and checks that one request wins where they compete and that money moves to match. Setup
 * creates one office with two cars, one confirmed at once and one booked on request, and the cases
 * share both. The rental helper takes a car through hold and booking, moving a shared day counter
 * so that bookings do not collide. Outcomes are read both from the clients' answers and from the
 * wallet and booking rows by direct SQL.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { walletCustomer } from "../hotels/hotel_booking_fixture.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { at, createTestVehicle, DAILY, holdRental, JPEG, OFFICE } from "./rental_test_fixture.ts";

/** Managing rentals under concurrent clients, on a PostgreSQL server; on CI this never skips. */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[rentals] skipping the rental management run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("managing rentals under concurrent requests", () => {
  let postgres: PostgresBackend;
  let backend: RunningBackend;
  let providerId: string;
  let instantVehicle: string;
  let requestVehicle: string;
  // Days from today of the latest pick-up, shared by the cases. The rental helper raises it before
  // use, so the first booking starts on day 5; the cases rely on running one after another,
  // because they read it again after booking.
  let day = 3;

  // First row of a query run directly on the database, past the REST layer. With no row it gives
  // undefined despite its type, so the helpers that read a column from it throw.
  const one = async <T>(sql: string, params: unknown[] = []): Promise<T> => (await backend.db.query<T & object>(sql, params)).rows[0] as T;

  beforeAll(async () => {
    postgres = await startPostgresBackend("rv_rental_manage");
    backend = postgres.backend;
    ({ vehicleId: instantVehicle, providerId } = await createTestVehicle(backend.db));
    // Reuses the first car's office, so the cancellation tiers and the staff members added later
    // belong to the office of both cars.
    ({ vehicleId: requestVehicle } = await createTestVehicle(backend.db, { instant: false, providerId }));
    // The penalty tiers: 20 % from 24 hours before pick-up.
    await backend.db.query(
      "insert into public.rental_cancellation_tiers (provider_id, hours_before_min, penalty_percentage) values ($1, 24, 20), ($1, 0, 50)",
      [providerId],
    );
  }, START_LIMIT_MS);

  afterAll(async () => {
    await postgres?.close();
  });

  const profileOf = async (c: TestCustomer) =>
    (await one<{ id: string }>("select id::text as id from public.profiles where auth_id = $1", [c.id])).id;
  const balance = async (c: TestCustomer) =>
    Number(
      (
        await one<{ b: string }>(
          "select w.balance::text as b from public.wallets w join public.profiles p on p.id = w.owner_id where p.auth_id = $1",
          [c.id],
        )
      ).b,
    );
  // Counts rows instead of adding amounts, so a second refund shows up whatever its size. The cast
  // to int turns the bigint count into a plain number for the strict toBe checks.
  const refunds = async (bookingId: string) =>
    (
      await one<{ n: number }>(
        "select count(*)::int as n from public.wallet_transactions where reference_type = 'rental_refund' and reference_id = $1",
        [bookingId],
      )
    ).n;
  const statusOf = async (bookingId: string) =>
    (await one<{ status: string }>("select status from public.rental_bookings where id = $1", [bookingId])).status;

  /** A booked rental of the customer: confirmed on the instant car, requested on the other. */
  const rental = async (customer: TestCustomer, vehicleId = instantVehicle) => {
    // Each rental lasts one day, from day to day + 1, so steps of two leave a free day before the
    // next one: day 5 to 6, then 7 to 8.
    day += 2;
    const id = (await holdRental(customer, vehicleId, day)).booking_id;
    const booked = await customer.client.rpc("create_rental_booking", { p_booking_id: id, p_idempotency_key: `k-${id}` });
    expect(booked.error).toBeNull();
    return id;
  };

  it("cancels once and refunds once when 10 cancellations meet", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    const id = await rental(a);
    // Read after booking, so the payment is already out and only the refund can move it from here.
    const before = await balance(a);
    const preview = await a.client.rpc("preview_rental_cancellation", { p_booking_id: id });
    expect(preview.error).toBeNull();
    // The pick-up is days away, well past 24 hours, so the 20 % tier applies and not the 50 % one:
    // 100 000 less 20 000 leaves 80 000 to refund.
    expect(preview.data).toMatchObject({ penalty_percentage: 20, refund_amount: 0.8 * DAILY });

    // A refused call resolves with its error set instead of rejecting, so Promise.all waits for
    // all ten and the answers can be counted: one success, nine refusals.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => a.client.rpc("cancel_rental_by_customer", { p_booking_id: id, p_reason: null })),
    );
    expect(answers.filter((r) => r.error === null)).toHaveLength(1);
    expect(answers.filter((r) => r.error?.message.includes("BOOKING_NOT_CANCELLABLE"))).toHaveLength(9);
    expect(await refunds(id)).toBe(1);
    expect(await balance(a)).toBe(before + 0.8 * DAILY);
    expect(await statusOf(id)).toBe("cancelled");
  });

  it("keeps customer B out of customer A's rentals, messages and photos", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    const b = await walletCustomer(backend, 5 * DAILY);
    const id = await rental(a);
    // A's own message and photo must go through first; otherwise B's refusals below could come
    // from there being nothing to reach.
    expect((await a.client.rpc("send_rental_message", { p_booking_id: id, p_body: "مرحبا" })).error).toBeNull();
    const path = `${id}/${Date.now()}.jpg`;
    expect(
      (
        await a.client.storage
          .from("rental-inspections")
          .upload(path, new Blob([JPEG], { type: "image/jpeg" }), { contentType: "image/jpeg" })
      ).error,
    ).toBeNull();

    const reads = await Promise.all([
      b.client.rpc("get_rental_booking_detail", { p_booking_id: id }),
      b.client.rpc("get_rental_messages", { p_booking_id: id }),
      b.client.rpc("send_rental_message", { p_booking_id: id, p_body: "x" }),
      b.client.rpc("preview_rental_cancellation", { p_booking_id: id }),
      b.client.rpc("cancel_rental_by_customer", { p_booking_id: id }),
      b.client.rpc("request_rental_extension", { p_booking_id: id, p_new_return_at: at(day + 2) }),
      b.client.rpc("submit_customer_rental_inspection", { p_booking_id: id, p_phase: "pickup", p_photo_paths: [path] }),
    ]);
    for (const r of reads) expect(r.error?.message).toContain("BOOKING_NOT_FOUND");
    expect((await b.client.rpc("get_my_rental_bookings")).data).toEqual([]);
    expect((await b.client.storage.from("rental-inspections").download(path)).error).not.toBeNull();
    // A name different from A's photo, so a clash of names cannot be the reason for the refusal.
    const foreign = await b.client.storage
      .from("rental-inspections")
      .upload(`${id}/${Date.now()}_b.jpg`, new Blob([JPEG], { type: "image/jpeg" }), { contentType: "image/jpeg" });
    expect(foreign.error).not.toBeNull();
    // B's own rental cannot file A's picture either: photos count only from that booking's folder.
    const own = await rental(b);
    const filed = await b.client.rpc("submit_customer_rental_inspection", { p_booking_id: own, p_phase: "pickup", p_photo_paths: [path] });
    expect(filed.error?.message).toContain("INSPECTION_PHOTO_INVALID");
    expect(await statusOf(id)).toBe("confirmed");
  });

  it("answers a request once when two members answer at the same time, and a member without the permission nothing", async () => {
    const renter = await walletCustomer(backend, 5 * DAILY);
    const counter1 = await walletCustomer(backend, 0);
    const counter2 = await walletCustomer(backend, 0);
    const viewer = await walletCustomer(backend, 0);
    // The permissions list is what separates the members: both counters may answer requests, while
    // the viewer belongs to the office but holds no permission.
    for (const [c, perms] of [
      [counter1, ["rental.counter"]],
      [counter2, ["rental.counter"]],
      [viewer, []],
    ] as const)
      await backend.db.query("insert into public.rental_provider_members (provider_id, profile_id, permissions) values ($1, $2, $3)", [
        providerId,
        await profileOf(c),
        perms,
      ]);
    const id = await rental(renter, requestVehicle);
    expect(await statusOf(id)).toBe("requested");
    const before = await balance(renter);

    const seen = await viewer.client.rpc("get_provider_rental_bookings", { p_provider_id: providerId, p_status: null });
    expect(seen.error).toBeNull();
    const row = (seen.data as { id: string; renter_name: string | null }[]).find((r) => r.id === id);
    // A missing row would give undefined and fail toBeNull, so this proves both that the viewer
    // sees the booking and that the name is withheld.
    expect(row?.renter_name).toBeNull();
    const denied = await viewer.client.rpc("respond_rental_request", { p_booking_id: id, p_accept: true, p_reason: null });
    expect(denied.error?.message).toContain("PROVIDER_ACCESS_DENIED");
    const stranger = await renter.client.rpc("get_provider_rental_bookings", { p_provider_id: providerId, p_status: null });
    expect(stranger.error?.message).toContain("PROVIDER_ACCESS_DENIED");
    const named = await counter1.client.rpc("get_provider_rental_bookings", { p_provider_id: providerId, p_status: null });
    expect((named.data as { id: string; renter_name: string | null }[]).find((r) => r.id === id)?.renter_name).toBe("ضيف تجريبي");

    const answers = await Promise.all([
      counter1.client.rpc("respond_rental_request", { p_booking_id: id, p_accept: true, p_reason: null }),
      counter2.client.rpc("respond_rental_request", { p_booking_id: id, p_accept: false, p_reason: null }),
    ]);
    expect(answers.filter((r) => r.error === null)).toHaveLength(1);
    expect(answers.filter((r) => r.error?.message.includes("REQUEST_ALREADY_ANSWERED"))).toHaveLength(1);
    const status = await statusOf(id);
    // Whichever came first decides; a decline refunds once, an acceptance nothing.
    expect(await refunds(id)).toBe(status === "declined" ? 1 : 0);
    expect(await balance(renter)).toBe(status === "declined" ? before + DAILY : before);
  });

  it("keeps one pending extension when requests meet", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    const id = await rental(a);
    // The five asks end on different days, day + 2 to day + 6, so they are separate requests and
    // not repeats of one.
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, k) =>
        a.client.rpc("request_rental_extension", { p_booking_id: id, p_new_return_at: at(day + 1 + k + 1) }),
      ),
    );
    expect(answers.filter((r) => r.error === null)).toHaveLength(1);
    expect(answers.filter((r) => r.error?.message.includes("EXTENSION_ALREADY_PENDING"))).toHaveLength(4);
  });
  it("never lets an accepted extension and another customer's hold of the added time both have the car", async () => {
    const a = await walletCustomer(backend, 5 * DAILY);
    const b = await walletCustomer(backend, 0);
    const id = await rental(a);
    const asked = await a.client.rpc("request_rental_extension", { p_booking_id: id, p_new_return_at: at(day + 2) });
    expect(asked.error).toBeNull();
    const extension = (asked.data as { extension_id: string }).extension_id;
    // The host's acceptance is still open when the other customer asks for the added day.
    const held = await postgres.admin(async (host) => {
      // The transaction stays open so that the acceptance is made but not yet visible to other
      // sessions when B asks for the same day.
      await host.query("begin");
      await host.query("select public.rental_host_answer_extension($1, true)", [extension]);
      let settled = false;
      // Not awaited here: the hold may be waiting for a lock that the host's commit releases, and
      // awaiting it before the commit would leave both stuck. The flag tells the loop when the
      // answer has arrived.
      const hold = b.client
        .rpc("hold_rental_vehicle", { p_vehicle_id: instantVehicle, p_pickup_at: at(day + 1), p_return_at: at(day + 2), p_opts: OFFICE })
        .then((r) => {
          settled = true;
          return r;
        });
      // Commit once the hold has answered or is seen waiting for a lock.
      for (let i = 0; i < 100 && !settled; i += 1) {
        // Asked through the backend and not through host, because PostgreSQL keeps one view of
        // pg_stat_activity for the length of a transaction, and the host's is still open. At 50 ms
        // a round the loop gives up after about five seconds and commits anyway.
        const waiting = await one<{ n: number }>(
          "select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'",
        );
        if (waiting.n > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await host.query("commit");
      return hold;
    });
    expect(held.error?.message ?? "the hold was granted").toContain("VEHICLE_UNAVAILABLE");
    expect(await statusOf(id)).toBe("confirmed");
    // Counts pairs of bookings that occupy the car at the same time. Ordering the ids keeps a row
    // from meeting itself and counts a pair once; the strict comparisons let one rental start at
    // the instant another ends. With A extended to day + 2, a live hold from day + 1 to day + 2
    // would make a pair.
    const overlapping = await one<{ n: number }>(
      `select count(*)::int as n from public.rental_bookings x join public.rental_bookings y
          on x.vehicle_id = y.vehicle_id and x.id < y.id and x.pickup_at < y.return_at and y.pickup_at < x.return_at
       where x.vehicle_id = $1 and (x.status in ('requested', 'confirmed', 'active') or (x.status = 'held' and x.hold_expires_at > now()))
         and (y.status in ('requested', 'confirmed', 'active') or (y.status = 'held' and y.hold_expires_at > now()))`,
      [instantVehicle],
    );
    expect(overlapping.n).toBe(0);
  });
});
