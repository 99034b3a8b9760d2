/*
 * Races bookings that share one coupon and checks that a single one wins. The helpers create a
 * coupon, claim it for a customer, hold and book a car, and read back how often the coupon was
 * used. Holds are finished before the bookings are fired together with Promise.all, so the
 * bookings are what competes. Each race ends by comparing the coupon's own counter with its
 * counted redemptions. Backend, vehicle and day counter are shared by the tests.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { book as bookHotel, createRoom, hold as holdHotel, NIGHT_PRICE, walletCustomer } from "../hotels/hotel_booking_fixture.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import { createTestVehicle, DAILY, holdRental, OFFICE } from "../rentals/rental_test_fixture.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";

/**
 * A coupon's limits (uses per customer, uses in all) hold for hotel and car bookings as they do for seats,
 * also when one customer's bookings, or many customers', arrive at once. Run on a PostgreSQL server; never
 * skipped on CI.
 */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[coupons] skipping the coupon limit run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("coupon limits on hotel and car bookings", () => {
  let pg: PostgresBackend;
  let backend: RunningBackend;
  let vehicleId: string;
  let day = 3;

  beforeAll(async () => {
    pg = await startPostgresBackend("rv_coupon_limits");
    backend = pg.backend;
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ vehicleId } = await createTestVehicle(backend.db));
  }, START_LIMIT_MS);
  afterAll(async () => {
    await pg?.close();
  });

  // A limit left out becomes one use per customer and no cap on total uses (null). The random part
  // of the code keeps coupons of different tests from clashing.
  const coupon = async (limits: { perCustomer?: number; maxUses?: number }) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into public.coupons (code, discount_type, discount_value, per_customer_limit, max_uses)
         values ($1, 'fixed', 5000, $2, $3) returning id::text as id`,
        [`LIM${randomUUID().slice(0, 8).toUpperCase()}`, limits.perCustomer ?? 1, limits.maxUses ?? null],
      )
    ).rows[0]!.id;
  // The profile is looked up by auth id inside the insert, so a customer without a profile would
  // add no row and raise no error.
  const claim = (customer: TestCustomer, couponId: string) =>
    backend.db.query(
      "insert into public.customer_coupons (coupon_id, profile_id) select $1, p.id from public.profiles p where p.auth_id = $2",
      [couponId, customer.id],
    );
  // Reads the counter on the coupon beside the number of redemptions marked use_counted. The two
  // must agree, so a refused booking that left either one raised would show.
  const usage = async (couponId: string) =>
    (
      await backend.db.query<{ uses: number; redemptions: number }>(
        `select c.uses_count as uses, (select count(*)::int from public.coupon_redemptions r where r.coupon_id = c.id and r.use_counted) as redemptions
           from public.coupons c where c.id = $1`,
        [couponId],
      )
    ).rows[0]!;
  // The tests share one vehicle, so each hold moves on to another day: the counter starts at 3,
  // giving days 5, 7, 9 and so on. The coupon is attached here, at the hold, whereas hotel
  // bookings pass it when booking.
  const rentalHold = (customer: TestCustomer, couponId: string) => {
    day += 2;
    return holdRental(customer, vehicleId, day, { ...OFFICE, coupon_id: couponId });
  };
  // A fresh idempotency key for each call makes it a booking of its own and not a repeat of an
  // earlier one.
  const bookRental = (customer: TestCustomer, bookingId: string) =>
    customer.client.rpc("create_rental_booking", { p_booking_id: bookingId, p_idempotency_key: randomUUID(), p_payment_method: "wallet" });

  it("gives a once-per-customer coupon to one car booking, booked one after another or at once", async () => {
    const customer = await walletCustomer(backend, 10 * DAILY);
    const id = await coupon({ perCustomer: 1 });
    await claim(customer, id);
    const first = await rentalHold(customer, id);
    expect((await bookRental(customer, first.booking_id)).error).toBeNull();
    // The coupon's one use is already spent when this hold is made; the refusal is expected at the
    // booking, not at the hold.
    const second = await rentalHold(customer, id);
    expect((await bookRental(customer, second.booking_id)).error?.message).toMatch(/COUPON_CHANGED/);

    const racer = await walletCustomer(backend, 10 * DAILY);
    const raced = await coupon({ perCustomer: 1 });
    await claim(racer, raced);
    // The awaits in the array run one after another, so all three holds exist before any booking
    // starts.
    const holds = [await rentalHold(racer, raced), await rentalHold(racer, raced), await rentalHold(racer, raced)];
    const answers = await Promise.all(holds.map((h) => bookRental(racer, h.booking_id)));
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    for (const a of answers.filter((x) => x.error !== null)) expect(a.error!.message).toMatch(/COUPON_CHANGED/);
    expect(await usage(raced)).toEqual({ uses: 1, redemptions: 1 });
  });

  it("gives a once-per-customer coupon to one of a customer's hotel bookings made at once", async () => {
    const customer = await walletCustomer(backend, 10 * NIGHT_PRICE);
    const id = await coupon({ perCustomer: 1 });
    // Each booking gets a room of its own, which leaves the coupon as the thing they compete for.
    const rooms = await Promise.all([createRoom(backend.db, 1), createRoom(backend.db, 1), createRoom(backend.db, 1)]);
    const holds = await Promise.all(rooms.map((room) => holdHotel(customer, room)));
    const answers = await Promise.all(
      rooms.map((room, i) => bookHotel(customer, holds[i]!.data.hold_token, room, randomUUID(), { p_coupon_id: id })),
    );
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    for (const a of answers.filter((x) => x.error !== null)) expect(a.error!.message).toMatch(/COUPON_ALREADY_USED/);
    expect(await usage(id)).toEqual({ uses: 1, redemptions: 1 });
  });

  it("refuses a used-up coupon to the hotel and car bookings of others arriving at once, in words", async () => {
    // The per-customer limit falls back to 1 and each customer books once, so a refusal here comes
    // from the total of one use.
    const id = await coupon({ maxUses: 1 });
    const hotelGuests = await Promise.all([1, 2, 3].map(() => walletCustomer(backend, 10 * NIGHT_PRICE)));
    const room = await createRoom(backend.db, 3);
    const hotelHolds = await Promise.all(hotelGuests.map((c) => holdHotel(c, room)));
    const renters = await Promise.all([1, 2].map(() => walletCustomer(backend, 10 * DAILY)));
    // Renters claim the coupon before holding with it; the hotel guests send its id without a
    // claim.
    for (const r of renters) await claim(r, id);
    const rentalHolds = [await rentalHold(renters[0]!, id), await rentalHold(renters[1]!, id)];
    const answers = await Promise.all([
      ...hotelGuests.map((c, i) => bookHotel(c, hotelHolds[i]!.data.hold_token, room, randomUUID(), { p_coupon_id: id })),
      ...renters.map((r, i) => bookRental(r, rentalHolds[i]!.booking_id)),
    ]);
    // Five bookings, three hotel and two car, compete for one use, so four must be refused. Which
    // kind wins is left open, hence the two accepted messages.
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    for (const a of answers.filter((x) => x.error !== null)) expect(a.error!.message).toMatch(/COUPON_USED_UP|COUPON_CHANGED/);
    expect(await usage(id)).toEqual({ uses: 1, redemptions: 1 });
  });
});
