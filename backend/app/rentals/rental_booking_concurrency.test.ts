/*
 * Races booking calls against each other and against a release of the same hold, then reads
 * booking status, wallet rows and balance from the database to see that money and booking agree.
 * Further tests go step by step through the refusals: expired holds, other customers' holds, short
 * wallets and missing or outdated licences. One backend, one vehicle and the day counter are
 * shared, so a test that changes the vehicle must put it back. Customers are new in each test,
 * which keeps balances independent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { walletCustomer } from "../hotels/hotel_booking_fixture.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { at, createTestVehicle, DAILY, holdRental, JPEG, OFFICE } from "./rental_test_fixture.ts";

/** Rental bookings from holds under concurrent clients, on a PostgreSQL server; on CI this never skips. */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[rentals] skipping the booking concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("rental bookings under concurrent requests", () => {
  let postgres: PostgresBackend;
  let backend: RunningBackend;
  let vehicleId: string;
  let day = 3;

  beforeAll(async () => {
    postgres = await startPostgresBackend("rv_rental_booking");
    backend = postgres.backend;
    ({ vehicleId } = await createTestVehicle(backend.db));
  }, START_LIMIT_MS);

  afterAll(async () => {
    await postgres?.close();
  });

  // Each hold takes its own day so holds never collide with each other.
  const holdFor = (customer: TestCustomer, opts: Record<string, unknown> = OFFICE) => {
    // Raised before the hold is made, so afterwards day is still the pickup day of the latest
    // hold; the licence test works out its return day from that.
    day += 2;
    return holdRental(customer, vehicleId, day, opts);
  };
  const book = (customer: TestCustomer, bookingId: string, key: string) =>
    customer.client.rpc("create_rental_booking", { p_booking_id: bookingId, p_idempotency_key: key, p_payment_method: "wallet" });
  // Counts wallet rows that refer to the booking without looking at their direction, so a second
  // entry of another kind under the same reference would also raise the number.
  const debits = async (bookingId: string) =>
    (
      await backend.db.query<{ n: number }>(
        "select count(*)::int as n from public.wallet_transactions where reference_type = 'rental_booking' and reference_id = $1",
        [bookingId],
      )
    ).rows[0]!.n;
  const statusOf = async (bookingId: string) =>
    (await backend.db.query<{ status: string }>("select status from public.rental_bookings where id = $1", [bookingId])).rows[0]!.status;
  // The balance travels as text and becomes a number here. The join goes through profiles because
  // customer.id is the auth id, while wallets belong to profile ids.
  const balance = async (customer: TestCustomer) =>
    Number(
      (
        await backend.db.query<{ b: string }>(
          "select w.balance::text as b from public.wallets w join public.profiles p on p.id = w.owner_id where p.auth_id = $1",
          [customer.id],
        )
      ).rows[0]!.b,
    );

  it("books one hold once and debits once, whether 10 calls share one key or use 10 keys", async () => {
    // The first set tests replay of one key, the second ten separate attempts on one hold. Each
    // set gets a new customer and hold, so the balance check starts from a known amount.
    for (const keys of [Array(10).fill("one-key"), Array.from({ length: 10 }, (_, i) => `key-${i}`)]) {
      const customer = await walletCustomer(backend, 5 * DAILY);
      const held = await holdFor(customer);
      const answers = await Promise.all(keys.map((k) => book(customer, held.booking_id, k)));
      const ok = answers.filter((a) => a.error === null);
      if (new Set(keys).size === 1) {
        // A replay answers the first booking.
        expect(ok).toHaveLength(10);
        // A Set compares objects by identity, so the answers are turned into text first; size 1
        // then means ten equal answers.
        expect(new Set(ok.map((a) => JSON.stringify(a.data))).size).toBe(1);
      } else {
        expect(ok).toHaveLength(1);
        // These nine keys have no earlier answer to replay, and the winner has already moved the
        // booking out of held.
        expect(answers.filter((a) => a.error?.message.includes("HOLD_NOT_ACTIVE"))).toHaveLength(9);
      }
      expect((ok[0]!.data as { status: string }).status).toBe("confirmed");
      expect(await debits(held.booking_id)).toBe(1);
      // The wallet could pay for several bookings, so a double debit would succeed and show up
      // here instead of being hidden by an empty wallet.
      expect(await balance(customer)).toBe(5 * DAILY - held.quote.net_price);
    }
  });

  it("never leaves a debit without a booking when a release races the booking", async () => {
    // Either call may reach the database first, so several rounds give both orders a chance. The
    // checks accept both outcomes and refuse a mix of them.
    for (let round = 0; round < 8; round++) {
      const customer = await walletCustomer(backend, 5 * DAILY);
      const held = await holdFor(customer);
      // The release's answer is dropped, since losing to the booking is a valid result; the
      // booking's answer decides which end state to expect.
      const [booked] = await Promise.all([
        book(customer, held.booking_id, `race-${round}`),
        customer.client.rpc("release_rental_hold", { p_booking_id: held.booking_id }),
      ]);
      const status = await statusOf(held.booking_id);
      const n = await debits(held.booking_id);
      if (booked.error === null) {
        expect(status).toBe("confirmed");
        expect(n).toBe(1);
      } else {
        expect(booked.error.message).toContain("HOLD_NOT_ACTIVE");
        expect(status).toBe("expired");
        expect(n).toBe(0);
        expect(await balance(customer)).toBe(5 * DAILY);
      }
    }
  });

  it("refuses a hold past its server expiry, a stranger's hold, and a wallet that cannot pay", async () => {
    const customer = await walletCustomer(backend, 5 * DAILY);
    const held = await holdFor(customer);
    // The row keeps its held status and just its expiry moves into the past, so the refusal has to
    // come from comparing times.
    await backend.db.query("update public.rental_bookings set hold_expires_at = now() - interval '1 second' where id = $1", [
      held.booking_id,
    ]);
    expect((await book(customer, held.booking_id, "late")).error?.message).toContain("HOLD_EXPIRED");

    // The stranger has enough money, so the refusal cannot be about the wallet.
    const stranger = await walletCustomer(backend, 5 * DAILY);
    const other = await holdFor(customer);
    expect((await book(stranger, other.booking_id, "theirs")).error?.message).toContain("HOLD_NOT_ACTIVE");
    // The answer of this release is not looked at; what counts is that the hold is still held
    // afterwards.
    await stranger.client.rpc("release_rental_hold", { p_booking_id: other.booking_id });
    expect(await statusOf(other.booking_id)).toBe("held");

    // Two holds that each cost the whole balance, booked at once: one pays, the other is refused, nothing below zero.
    const poor = await walletCustomer(backend, DAILY);
    const a = await holdFor(poor);
    const b = await holdFor(poor);
    // Holds and keys both differ, so the wallet is the one thing these two bookings compete for.
    const answers = await Promise.all([book(poor, a.booking_id, "a"), book(poor, b.booking_id, "b")]);
    expect(answers.filter((x) => x.error === null)).toHaveLength(1);
    expect(answers.filter((x) => x.error?.message.includes("INSUFFICIENT_WALLET_BALANCE"))).toHaveLength(1);
    expect(await balance(poor)).toBe(0);
    // The refused attempt may retry with the same key once the wallet is filled.
    const refused = answers[0]!.error ? "a" : "b";
    // Promise.all keeps the order of its input, so the first answer belongs to hold a whichever
    // call finished first.
    const refusedId = refused === "a" ? a.booking_id : b.booking_id;
    await backend.db.query(
      "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', $2, 'topup', 'test') from public.profiles p where p.auth_id = $1",
      [poor.id, DAILY],
    );
    // This passes only if the earlier refusal was not stored as the key's final answer.
    expect((await book(poor, refusedId, refused)).error).toBeNull();
  });

  it("asks a host who approves by hand, and holds the answer deadline", async () => {
    // This changes the vehicle the whole suite uses. The finally block turns instant booking back
    // on even when an expectation fails, or later bookings would end as requested.
    await backend.db.query("update public.rental_vehicles set instant_book = false where id = $1", [vehicleId]);
    try {
      const customer = await walletCustomer(backend, 5 * DAILY);
      const held = await holdFor(customer);
      const r = await book(customer, held.booking_id, "ask");
      expect(r.error).toBeNull();
      const data = r.data as { status: string; request_expires_at: string };
      expect(data.status).toBe("requested");
      expect(Date.parse(data.request_expires_at)).toBeGreaterThan(Date.now());
    } finally {
      await backend.db.query("update public.rental_vehicles set instant_book = true where id = $1", [vehicleId]);
    }
  });

  it("gates self-drive on a licence approved through the return day", async () => {
    const customer = await walletCustomer(backend, 5 * DAILY);
    // The profile id, not the auth id, names the customer's folder in the licence bucket.
    const pid = (await backend.db.query<{ id: string }>("select id::text from public.profiles where auth_id = $1", [customer.id])).rows[0]!
      .id;
    const held = await holdFor(customer, { ...OFFICE, mode: "self_drive" });
    // The refusal must leave the hold usable, because the attempts below book this same hold.
    expect((await book(customer, held.booking_id, "k1")).error?.message).toContain("LICENSE_REQUIRED");

    const path = `${pid}/front.jpg`;
    const up = await customer.client.storage.from("driver-licenses").upload(path, new Blob([JPEG], { type: "image/jpeg" }), {
      contentType: "image/jpeg",
    });
    expect(up.error).toBeNull();
    // Takes the calendar date three hours ahead of UTC: a return at 22:00Z would count as the next
    // day, one at 10:00Z as the same day.
    const returnDay = new Date(Date.parse(at(day + 1)) + 3 * 3_600_000).toISOString().slice(0, 10);
    const dayBefore = new Date(Date.parse(returnDay) - 86_400_000).toISOString().slice(0, 10);
    const submit = (expires: string) =>
      customer.client.rpc("submit_driver_license", {
        p_license_number: "123456",
        p_category: "B",
        p_issued_on: null,
        p_expires_on: expires,
        p_front_path: path,
        p_back_path: null,
      });
    // The order matters: the licence that ends a day early is refused and leaves the hold in
    // place, while the second one books it and uses it up.
    for (const [expires, answer] of [
      [dayBefore, "LICENSE_EXPIRED"],
      [returnDay, null],
    ] as const) {
      expect((await submit(expires)).error).toBeNull();
      const lic = await customer.client.rpc("get_my_driver_license");
      const latest = (lic.data as { latest: { id: string; status: string } }).latest;
      expect(latest.status).toBe("pending");
      // Matches nothing on the first pass. On the second it retires the licence approved before,
      // so the new one is the approved licence when the booking is tried.
      await backend.db.query("update public.driver_licenses set status = 'superseded' where profile_id = $1 and status = 'approved'", [
        pid,
      ]);
      await backend.db.query("select public.review_driver_license($1, true, null)", [latest.id]);
      const r = await book(customer, held.booking_id, `lic-${expires}`);
      if (answer) expect(r.error?.message).toContain(answer);
      else expect(r.error).toBeNull();
    }
    // A date already past is refused on submission, whereas the day before the return was accepted
    // there and failed at booking.
    expect((await submit("2000-01-01")).error?.message).toContain("LICENSE_EXPIRED");
  });

  it("lets customer B neither read nor file customer A's licence pictures", async () => {
    const a = await walletCustomer(backend, 0);
    const b = await walletCustomer(backend, 0);
    const pidOf = async (c: TestCustomer) =>
      (await backend.db.query<{ id: string }>("select id::text from public.profiles where auth_id = $1", [c.id])).rows[0]!.id;
    const aPath = `${await pidOf(a)}/front.jpg`;
    expect(
      (
        await a.client.storage
          .from("driver-licenses")
          .upload(aPath, new Blob([JPEG], { type: "image/jpeg" }), { contentType: "image/jpeg" })
      ).error,
    ).toBeNull();
    // The owner's download comes first to show that the picture exists, so the other customer's
    // error cannot be a missing file.
    expect((await a.client.storage.from("driver-licenses").download(aPath)).error).toBeNull();
    expect((await b.client.storage.from("driver-licenses").download(aPath)).error).not.toBeNull();
    // A new file name in the same folder, so the upload cannot fail merely because the file is
    // already there.
    expect(
      (
        await b.client.storage.from("driver-licenses").upload(aPath.replace("front", "x"), new Blob([JPEG], { type: "image/jpeg" }), {
          contentType: "image/jpeg",
        })
      ).error,
    ).not.toBeNull();
    // The expiry is 400 days ahead, which leaves the picture's folder as the reason for the
    // refusal.
    const filed = await b.client.rpc("submit_driver_license", {
      p_license_number: "999999",
      p_category: "B",
      p_issued_on: null,
      p_expires_on: at(400).slice(0, 10),
      p_front_path: aPath,
      p_back_path: null,
    });
    expect(filed.error?.message).toContain("LICENSE_PHOTO_INVALID");
  });
});
