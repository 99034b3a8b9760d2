/*
 * Sets up hotels and customers for the hotel tests and wraps the calls and counts they share.
 * `createRoom` writes to the tables directly and returns the ids and stay dates that the other
 * helpers take. `hold` and `book` go through the customer's client and return its answer unjudged,
 * so a test can expect success or refusal; `book` needs the token from an earlier `hold`. The
 * counting helpers read the tables, and as each room has its own hotel, a count per hotel covers
 * that room alone.
 */
import { randomUUID } from "node:crypto";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable } from "../../platform/db/database.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";

/**
 * The standard stay lasts two nights and so costs 100,000, the figure that the expected amounts
 * build on.
 */
export const NIGHT_PRICE = 50_000;

export interface TestRoom {
  hotel: string;
  roomType: string;
  plan: string;
  checkIn: string;
  /**
   * The day of departure, which is not a night of the stay.
   */
  checkOut: string;
}

/**
 * A UTC date `offset` days from now, cut to its first ten characters, such as 2030-01-31.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** A listed hotel with one room type of `units` rooms and one rate plan, priced for the next 30 nights. */
export async function createRoom(db: Queryable, units: number): Promise<TestRoom> {
  const hotel = randomUUID();
  const roomType = randomUUID();
  const plan = randomUUID();
  await db.query("insert into public.hotels (id, name, city) values ($1, 'Test hotel', 'TestCity')", [hotel]);
  await db.query("insert into public.room_types (id, hotel_id, name) values ($1, $2, 'Double')", [roomType, hotel]);
  await db.query("insert into public.rate_plans (id, room_type_id, name) values ($1, $2, 'Flexible')", [plan, roomType]);
  // `generate_series` includes both ends, so stock and prices run from today to 30 days ahead.
  await db.query(
    `insert into public.room_type_nights (room_type_id, stay_date, total_units)
     select $1, current_date + i, $2 from generate_series(0, 30) i`,
    [roomType, units],
  );
  await db.query(
    `insert into public.rate_plan_nights (rate_plan_id, stay_date, price)
     select $1, current_date + i, $2 from generate_series(0, 30) i`,
    [plan, NIGHT_PRICE],
  );
  // The nights at +3 and +4 days lie well inside the seeded range, even if the database's current
  // date differs from the UTC date by one.
  return { hotel, roomType, plan, checkIn: day(3), checkOut: day(5) };
}

/** A verified customer with `balance` in the wallet. */
export async function walletCustomer(backend: RunningBackend, balance: number): Promise<TestCustomer> {
  const customer = await createCustomer(backend, "guest");
  await backend.db.query("update public.profiles set verified_at = now(), full_name = 'ضيف تجريبي' where auth_id = $1", [customer.id]);
  // A balance of zero makes no wallet entry at all.
  if (balance > 0)
    await backend.db.query(
      "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', $2, 'topup', 'test') from public.profiles p where p.auth_id = $1",
      [customer.id, balance],
    );
  return customer;
}

/**
 * `extra` is spread last, so a test can replace a default, such as two units for `p_units`, or add
 * a parameter.
 */
export async function hold(customer: TestCustomer, room: TestRoom, extra: Record<string, unknown> = {}) {
  return customer.client.rpc("hold_hotel_inventory", {
    p_room_type_id: room.roomType,
    p_check_in: room.checkIn,
    p_check_out: room.checkOut,
    p_units: 1,
    ...extra,
  });
}

/**
 * The caller chooses `key`: the same one again repeats a booking, a new one asks for another.
 */
export async function book(customer: TestCustomer, holdToken: string, room: TestRoom, key: string, extra: Record<string, unknown> = {}) {
  return customer.client.rpc("create_hotel_booking", {
    p_hold_token: holdToken,
    p_rate_plan_id: room.plan,
    p_payment_method: "wallet",
    p_idempotency_key: key,
    p_guests: [{ full_name: "ضيف", phone: "0999", is_primary: true }],
    p_source: "online",
    ...extra,
  });
}

/**
 * One number for each night in date order, without the departure day: [1, 1] after a single
 * booking of the standard stay.
 */
export async function soldUnits(db: Queryable, room: TestRoom): Promise<number[]> {
  const r = await db.query<{ sold: number }>(
    "select sold_units as sold from public.room_type_nights where room_type_id = $1 and stay_date >= $2 and stay_date < $3 order by stay_date",
    [room.roomType, room.checkIn, room.checkOut],
  );
  return r.rows.map((x) => x.sold);
}

/**
 * Counts wallet entries, not amounts, so a stay that was charged twice gives 2.
 */
export async function hotelDebits(db: Queryable, room: TestRoom): Promise<number> {
  const r = await db.query<{ n: number }>(
    `select count(*)::int as n from public.wallet_transactions t join public.hotel_reservations r on r.id::text = t.reference_id
      where t.reference_type = 'hotel_booking' and r.hotel_id = $1`,
    [room.hotel],
  );
  return r.rows[0]?.n ?? 0;
}

/**
 * Counts reservations whatever their state, as the query does not filter on it.
 */
export async function reservationsOf(db: Queryable, room: TestRoom): Promise<number> {
  const r = await db.query<{ n: number }>("select count(*)::int as n from public.hotel_reservations where hotel_id = $1", [room.hotel]);
  return r.rows[0]?.n ?? 0;
}
