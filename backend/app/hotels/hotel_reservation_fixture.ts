/*
 * Shared setup for the hotel reservation tests: it books a paid stay, gives its hotel cancellation
 * tiers, cancels it and counts the refunds. A test calls bookedStay first, since the other helpers
 * work on the stay, room or reservation id it returns. Bookings and cancellations go through the
 * customer's own client, while tiers and refund counts use the database directly.
 */
import { randomUUID } from "node:crypto";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable } from "../../platform/db/database.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import { book, createRoom, hold, NIGHT_PRICE, type TestRoom, walletCustomer } from "./hotel_booking_fixture.ts";

export interface BookedStay {
  customer: TestCustomer;
  room: TestRoom;
  reservation: string;
}

/** A customer with a wallet-paid stay of two nights three days ahead (general tiers: 50 % penalty inside 72 h). */
export async function bookedStay(backend: RunningBackend, customer?: TestCustomer): Promise<BookedStay> {
  const guest = customer ?? (await walletCustomer(backend, 2 * NIGHT_PRICE));
  const room = await createRoom(backend.db, 2);
  const h = await hold(guest, room);
  const booked = await book(guest, h.data.hold_token, room, randomUUID());
  // Stops the setup with the booking's own message, so a test does not go on with a missing
  // reservation id.
  if (booked.error) throw new Error(booked.error.message);
  return { customer: guest, room, reservation: booked.data.reservation_id as string };
}

/** Tiers for the test hotel alone: free until 72 h before arrival, then 50 %. */
export async function tiers(db: Queryable, room: TestRoom): Promise<void> {
  await db.query(
    `insert into public.cancellation_policies (hotel_id, hours_before_checkin_min, hours_before_checkin_max, penalty_percentage)
     values ($1, 96, null, 0), ($1, 0, 96, 50)`,
    [room.hotel],
  );
}

export async function refundCredits(db: Queryable, reservation: string): Promise<number> {
  const r = await db.query<{ n: number }>(
    "select count(*)::int as n from public.wallet_transactions where reference_type = 'hotel_refund' and reference_id = $1",
    [reservation],
  );
  return r.rows[0]?.n ?? 0;
}

/**
 * Without a key each call counts as a new request; a test passes the same key twice to repeat one.
 * Passing another customer tries the cancellation as someone who does not own the stay.
 */
export function cancel(stay: BookedStay, key = randomUUID(), customer = stay.customer) {
  return customer.client.rpc("cancel_hotel_reservation", {
    p_reservation_id: stay.reservation,
    p_reason: "customer_request",
    p_idempotency_key: key,
  });
}
