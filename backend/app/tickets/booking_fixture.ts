/*
 * Builds the rows a booking test needs, books through the customer's own client and reads the
 * money back. A test creates a network, then a funded customer, and passes the trip and the client
 * to bookSeat. Setup and balance reads go directly to the tables while the booking goes through an
 * rpc call, so a test can check an answer against what was really stored. Each network gets fresh
 * random ids, which lets many of them share one database.
 */
import { randomUUID } from "node:crypto";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable } from "../../platform/db/database.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";
import { bookTicketParams, type SeatRequest } from "./book_ticket_params.ts";

// A small network for booking tests: one carrier, stops A -> B -> C, a bus of `rows` rows of four seats
// ("1A", "1B" | aisle | "1C", "1D" ...), legs A-C 10,000, A-B 6,000 and B-C 5,000.
export const PRICE = 10_000;

/**
 * The ids a test needs to aim a booking. Seats run row by row ("1A", "1B", "1C", "1D", "2A" ...),
 * so a slice takes the front rows.
 */
export interface BookingNetwork {
  company: string;
  branches: { a: string; b: string; c: string };
  trip: string;
  seats: string[];
}

export async function createNetwork(db: Queryable, rows = 16): Promise<BookingNetwork> {
  const company = randomUUID();
  const [a, b, c] = [randomUUID(), randomUUID(), randomUUID()];
  const template = randomUUID();
  const trip = randomUUID();
  await db.query("insert into public.companies (id, name, commission_rate) values ($1, 'Booking Lines', 10)", [company]);
  for (const [id, city] of [
    [a, "دمشق"],
    [b, "حمص"],
    [c, "حلب"],
  ])
    await db.query("insert into public.branches (id, company_id, name, city) values ($1, $2, $3, $3)", [id, company, city]);
  // The aisle is a cell of its own without a label: each row has five cells but adds four to
  // total_seats, so 16 rows make 80 cells and 64 seats.
  const grid = Array.from({ length: rows }, (_, r) => [
    { label: `${r + 1}A` },
    { label: `${r + 1}B` },
    { type: "aisle" },
    { label: `${r + 1}C` },
    { label: `${r + 1}D` },
  ]);
  await db.query("insert into public.bus_templates (id, company_id, name, total_seats, layout_data) values ($1, $2, 'Test 2+2', $3, $4)", [
    template,
    company,
    rows * 4,
    JSON.stringify({ version: 1, cols: 5, aisle_after_col: 2, grid }),
  ]);
  await db.query(
    "insert into public.trips (id, company_id, bus_template_id, departure_at, price) values ($1, $2, $3, now() + interval '3 days', $4)",
    [trip, company, template, PRICE],
  );
  // The first stop leaves after 72 hours, matching the trip's own three days, and later stops have
  // a higher order and a later time.
  for (const [order, branch, hours] of [
    [0, a, 72],
    [1, b, 74],
    [2, c, 77],
  ] as const)
    await db.query(
      "insert into public.trip_stops (trip_id, branch_id, stop_order, departure_time) values ($1, $2, $3, now() + make_interval(hours => $4))",
      [trip, branch, order, hours],
    );
  // The two short legs add up to 11,000, not the through fare of 10,000, so a price shows which
  // leg was charged.
  for (const [from, to, price] of [
    [a, c, PRICE],
    [a, b, 6000],
    [b, c, 5000],
  ] as const)
    await db.query("insert into public.trip_segments (trip_id, boarding_branch_id, alighting_branch_id, price) values ($1, $2, $3, $4)", [
      trip,
      from,
      to,
      price,
    ]);
  // These labels must match the ones in the grid above, or tests would ask for seats the bus does
  // not have.
  const seats = Array.from({ length: rows }, (_, r) => ["A", "B", "C", "D"].map((l) => `${r + 1}${l}`)).flat();
  return { company, branches: { a, b, c }, trip, seats };
}

/** A verified customer with a name, a gender and `balance` pounds in the wallet (through the ledger). */
export async function fundedCustomer(backend: RunningBackend, balance: number, gender: "male" | "female" = "male"): Promise<TestCustomer> {
  const customer = await createCustomer(backend, "booker");
  await backend.db.query("update public.profiles set verified_at = now(), gender = $2, full_name = 'راكب تجريبي' where auth_id = $1", [
    customer.id,
    gender,
  ]);
  // The money goes in as a ledger credit; setting the balance directly would make
  // unbalancedWallets report this wallet. A balance of 0 writes no ledger row.
  if (balance > 0)
    await backend.db.query(
      "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', $2, 'topup', 'test') from public.profiles p where p.auth_id = $1",
      [customer.id, balance],
    );
  return customer;
}

/** `customer_book_ticket` with all fourteen parameters, as the app's repository sends them. */
export async function bookSeat(client: SupabaseClient, r: SeatRequest): Promise<{ status: number; body: Record<string, unknown> }> {
  // An rpc error is returned, not thrown, and lands under transport_error. A refusal by the
  // booking itself arrives as data with an error_code, so the two cannot be confused.
  const { data, error, status } = await client.rpc("customer_book_ticket", bookTicketParams(r));
  if (error) return { status, body: { transport_error: error.message } };
  return { status, body: data as Record<string, unknown> };
}

/** Wallets whose ledger does not sum to their balance (none, when the money is sound). */
export async function unbalancedWallets(db: Queryable): Promise<unknown[]> {
  // The left join keeps wallets without transactions and counts their ledger as 0, so money that
  // appeared without a ledger row is reported too. Every type other than credit is subtracted.
  const r = await db.query(
    `select w.id, w.balance::text as balance, coalesce(sum(case when t.type = 'credit' then t.amount else -t.amount end), 0)::text as ledger
       from public.wallets w left join public.wallet_transactions t on t.wallet_id = w.id
      group by w.id, w.balance
     having w.balance <> coalesce(sum(case when t.type = 'credit' then t.amount else -t.amount end), 0)`,
  );
  return r.rows;
}

/**
 * Takes the auth id and goes through the profile to its wallet. The balance travels as text and
 * becomes a number here; a user without a wallet gives NaN, not 0.
 */
export async function balanceOf(db: Queryable, userId: string): Promise<number> {
  const r = await db.query<{ balance: string }>(
    "select w.balance::text as balance from public.wallets w join public.profiles p on p.id = w.owner_id where p.auth_id = $1",
    [userId],
  );
  return Number(r.rows[0]?.balance);
}

/**
 * Translates an auth id into the profile id, which is what columns such as locked_by in seat_locks
 * are filled with.
 */
export async function profileIdOf(db: Queryable, userId: string): Promise<string> {
  const r = await db.query<{ id: string }>("select id from public.profiles where auth_id = $1", [userId]);
  return r.rows[0]?.id ?? "";
}
