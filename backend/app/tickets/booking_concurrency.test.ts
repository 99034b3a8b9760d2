/*
 * Fires overlapping booking and cancellation calls with Promise.all, then reads tickets, ledger
 * rows and balances straight from the database to check that each race had the right number of
 * winners. The suite shares one backend, but each racing test builds its own network and
 * customers, so counts by trip do not mix. The ledger check stands last because it covers the
 * wallets the earlier tests leave behind.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { balanceOf, bookSeat, createNetwork, fundedCustomer, PRICE, unbalancedWallets } from "./booking_fixture.ts";

/**
 * The booking's money and seats when requests really overlap, on a PostgreSQL server through the official
 * client (the embedded database runs one statement at a time, so it cannot show a race).
 */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[tickets] skipping the concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("bookings under concurrent requests", () => {
  let pg: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    pg = await startPostgresBackend("rv_booking");
    backend = pg.backend;
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
  });
  afterAll(async () => {
    // The optional call covers a startup that failed before pg was assigned, so that the first
    // error is not followed by a second one.
    await pg?.close();
  });

  it("sells one seat wanted by 50 customers at once exactly once", async () => {
    const net = await createNetwork(backend.db, 2);
    // Each customer holds exactly one fare, so afterwards a balance of 0 marks a buyer and 10,000
    // marks someone who paid nothing.
    const customers = await Promise.all(Array.from({ length: 50 }, () => fundedCustomer(backend, PRICE)));
    const answers = await Promise.all(customers.map((c) => bookSeat(c.client, { trip: net.trip, seat: "1A" })));
    // A race must end in a refusal the app can read, not in a server error. Comparing with an
    // empty list prints the failing answers.
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    const booked = answers.filter((a) => a.body.ticket_id);
    expect(booked).toHaveLength(1);
    expect(answers.filter((a) => a.body.error_code === "SEAT_TAKEN")).toHaveLength(49);
    const tickets = await backend.db.query("select id from public.tickets where trip_id = $1", [net.trip]);
    expect(tickets.rows).toEqual([{ id: booked[0]?.body.ticket_id }]);
    const debits = await backend.db.query(
      "select 1 from public.wallet_transactions where type = 'debit' and reference_type = 'ticket_booking' and reference_id = any($1)",
      [tickets.rows.map((r) => (r as { id: string }).id)],
    );
    // This finds debits for the sold ticket only; a loser charged under some other reference would
    // show up in the balances below.
    expect(debits.rows).toHaveLength(1);
    const balances = await Promise.all(customers.map((c) => balanceOf(backend.db, c.id)));
    expect(balances.filter((b) => b === 0)).toHaveLength(1);
    expect(balances.filter((b) => b === PRICE)).toHaveLength(49);
  });

  it("books exactly as many seats as a wallet holds under 50 parallel bookings", async () => {
    const net = await createNetwork(backend.db, 13);
    // The wallet holds 100,000, which is ten fares, and 13 rows give 52 seats, enough for 50
    // different ones. No two calls want the same seat, so only the shared wallet limits them: 10
    // succeed and 40 are refused.
    const customer = await fundedCustomer(backend, 10 * PRICE);
    const group = randomUUID();
    const answers = await Promise.all(net.seats.slice(0, 50).map((seat) => bookSeat(customer.client, { trip: net.trip, seat, group })));
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    expect(answers.filter((a) => a.body.ticket_id)).toHaveLength(10);
    expect(answers.filter((a) => a.body.error_code === "INSUFFICIENT_BALANCE")).toHaveLength(40);
    expect(await balanceOf(backend.db, customer.id)).toBe(0);
    const tickets = await backend.db.query("select count(*)::int as n from public.tickets where trip_id = $1", [net.trip]);
    expect(tickets.rows[0]).toEqual({ n: 10 });
  });

  it("answers the same booking call sent 5 times at once with one ticket and one debit", async () => {
    const net = await createNetwork(backend.db, 2);
    const customer = await fundedCustomer(backend, 5 * PRICE);
    const group = randomUUID();
    const answers = await Promise.all(Array.from({ length: 5 }, () => bookSeat(customer.client, { trip: net.trip, seat: "2B", group })));
    // Five answers without a ticket would also collapse into one undefined entry, so the set's
    // size proves nothing without the truthy check after it.
    const ids = new Set(answers.map((a) => a.body.ticket_id));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toBeTruthy();
    // Five fares less one debit: 50,000 - 10,000 = 40,000.
    expect(await balanceOf(backend.db, customer.id)).toBe(4 * PRICE);
    const tickets = await backend.db.query("select count(*)::int as n from public.tickets where trip_id = $1", [net.trip]);
    expect(tickets.rows[0]).toEqual({ n: 1 });
  });

  it("keeps two strangers of different genders from taking neighbouring seats at the same moment", async () => {
    const net = await createNetwork(backend.db, 1);
    const [man, woman] = await Promise.all([fundedCustomer(backend, PRICE, "male"), fundedCustomer(backend, PRICE, "female")]);
    // Either call may win, so the checks count one ticket and one conflict without saying whose is
    // whose.
    const answers = await Promise.all([
      bookSeat(man.client, { trip: net.trip, seat: "1A", gender: "male" }),
      bookSeat(woman.client, { trip: net.trip, seat: "1B", gender: "female" }),
    ]);
    expect(answers.filter((a) => a.body.ticket_id)).toHaveLength(1);
    expect(answers.filter((a) => a.body.error_code === "SEAT_GENDER_CONFLICT")).toHaveLength(1);
  });

  it("refunds one ticket cancelled 10 times at once exactly once", async () => {
    const net = await createNetwork(backend.db, 1);
    const customer = await fundedCustomer(backend, PRICE);
    const { body } = await bookSeat(customer.client, { trip: net.trip, seat: "1C" });
    const ticket = body.ticket_id as string;
    const sameKey = randomUUID();
    // Five retries of one confirmed action and five fresh taps.
    const keys = [...Array.from({ length: 5 }, () => sameKey), ...Array.from({ length: 5 }, () => randomUUID())];
    const answers = await Promise.all(
      keys.map(
        async (key) => (await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: key })).data,
      ),
    );
    const statuses = answers.map((a) => (a as { status: string }).status);
    expect(statuses.filter((s) => s === "cancelled")).toHaveLength(1);
    // Which of the two other answers a losing call gets may vary with timing, so any mix of them
    // passes.
    expect(statuses.every((s) => ["cancelled", "already_processed", "ticket_not_active"].includes(s))).toBe(true);
    const refunds = await backend.db.query(
      "select amount::int from public.wallet_transactions where reference_type = 'ticket_refund' and reference_id = $1",
      [ticket],
    );
    // The carrier's rate of 10 percent keeps 1,000 of the 10,000 fare, and no penalty tier is set
    // for this company, so 9,000 goes back. Booking emptied the wallet, so its balance then equals
    // the refund.
    expect(refunds.rows).toEqual([{ amount: PRICE - 1000 }]);
    expect(await balanceOf(backend.db, customer.id)).toBe(PRICE - 1000);
  });

  it("leaves every ledger summing to its wallet's balance", async () => {
    expect(await unbalancedWallets(backend.db)).toEqual([]);
  });
});
