/*
 * These tests drive ticket cancellation, conversion to an open voucher and exchange through
 * customer RPC calls, then check the answers against wallet balances and ticket rows. One backend,
 * two booking networks and one funded customer are shared by the whole suite, so seats taken in
 * one test stay taken unless that test frees them, and tests use different seat numbers for that
 * reason. Amounts are compared with a balance read just before the action, since earlier tests
 * have already moved the wallet. The last test sums up the ledgers left by the others and
 * therefore has to run at the end.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { type BookingNetwork, balanceOf, bookSeat, createNetwork, fundedCustomer, PRICE, unbalancedWallets } from "./booking_fixture.ts";

// Cancellation, open voucher and exchange of a ticket on the embedded database. The trip leaves in 72 hours;
// the carrier keeps 10 % of the price as its commission, and the tiers below decide the penalty.
let backend: RunningBackend;
let net: BookingNetwork;
/**
 * Target of the exchanges. Its trip has its own seats, so 7C or 8A there never competes with the
 * seats booked on net.trip.
 */
let other: BookingNetwork;
let customer: TestCustomer;
/**
 * Reads backend at call time, so it works only once beforeAll has assigned it.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.query(text, params);
const key = () => randomUUID();

/**
 * The default trip is evaluated on each call, after beforeAll has filled net. A refused booking
 * throws here with its error code, so a test cannot go on with an undefined ticket id and fail
 * somewhere misleading.
 */
async function book(seat: string, trip = net.trip): Promise<string> {
  const { body } = await bookSeat(customer.client, { trip, seat });
  if (!body.ticket_id) throw new Error(`booking refused: ${String(body.error_code)}`);
  return body.ticket_id as string;
}

beforeAll(async () => {
  backend = await startTestBackend();
  await sql("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
  net = await createNetwork(backend.db);
  other = await createNetwork(backend.db);
  // Two tiers meet at 100 hours: no penalty from there up, 25 % below. The trip leaves in 72
  // hours, so the second one applies throughout these tests. Only net's company is given tiers
  // here.
  await sql("insert into public.cancellation_tiers (company_id, hours_before_departure_min, penalty_percentage) values ($1, 100, 0)", [
    net.company,
  ]);
  await sql("insert into public.cancellation_tiers (company_id, hours_before_departure_max, penalty_percentage) values ($1, 100, 25)", [
    net.company,
  ]);
  // Enough for all the bookings in this suite even without refunds: eleven tickets at 10,000 come
  // to 110,000.
  customer = await fundedCustomer(backend, 200_000);
});
afterAll(async () => {
  // The optional call keeps a failed startup from being followed by a second error here, when
  // backend was never assigned.
  await backend?.close();
});

describe("cancellation", () => {
  it("previews and refunds the price less fee and penalty to the wallet, once per key and once per ticket", async () => {
    const ticket = await book("1A");
    const preview = (await customer.client.rpc("preview_ticket_cancellation", { p_ticket_id: ticket })).data;
    // Worked through for a price of 10,000: the 10 % commission is 1000, the 25 % penalty is 2500,
    // and 10,000 - 1000 - 2500 leaves 6500. Both deductions are taken from the full price, not one
    // after the other.
    expect(preview).toMatchObject({ penalty_percentage: 25, commission_retained: 1000, penalty_amount: 2500, total_refund_amount: 6500 });
    const before = await balanceOf(backend.db, customer.id);
    // Kept in a variable because the replay below must send exactly the same key.
    const k = key();
    const first = (await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: k })).data;
    expect(first).toMatchObject({ status: "cancelled", refund_amount: 6500, refund_destination: "wallet" });
    // A repeated key gets the first result back, amount included, marked as replayed. A client
    // that lost the first answer can thus ask again without a second refund.
    const replay = (await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: k })).data;
    expect(replay).toMatchObject({ status: "already_processed", refund_amount: 6500, replayed: true });
    // With a new key the call counts as a new request, and now the ticket's own state refuses it.
    const fresh = (await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: key() })).data;
    expect(fresh).toMatchObject({ error_code: "TICKET_NOT_ACTIVE" });
    // Three cancel calls were made, yet the balance rose by a single refund.
    expect(await balanceOf(backend.db, customer.id)).toBe(before + 6500);
    // The seat is free again.
    expect((await bookSeat(customer.client, { trip: net.trip, seat: "1A" })).body.ticket_id).toBeTruthy();
  });

  it("refuses a key used before for another ticket, and a stranger's ticket", async () => {
    const [a, b] = [await book("2A"), await book("2B")];
    const k = key();
    // Uses up the key on ticket a. Ticket b stays active, which the checks below rely on.
    await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: a, p_idempotency_key: k });
    expect((await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: b, p_idempotency_key: k })).data).toMatchObject({
      error_code: "IDEMPOTENCY_KEY_REUSED",
    });
    // The stranger sends a new key for a ticket that is still active, so neither the key nor the
    // ticket's state can explain the refusal. The answer is the one for a missing ticket and does
    // not reveal that the ticket exists.
    const stranger = await fundedCustomer(backend, 0);
    expect((await stranger.client.rpc("cancel_ticket_by_customer", { p_ticket_id: b, p_idempotency_key: key() })).data).toMatchObject({
      error_code: "TICKET_NOT_FOUND",
    });
    expect((await stranger.client.rpc("preview_ticket_cancellation", { p_ticket_id: b })).data).toMatchObject({
      error_code: "TICKET_NOT_FOUND",
    });
  });

  it("marks a card ticket's refund due for its card instead of crediting the wallet", async () => {
    const ticket = await book("3A");
    // Rewriting the column puts the ticket on the card path without running a payment. Only the
    // destination changes: the 6500 is worked out as for a wallet ticket.
    await sql("update public.tickets set payment_method = 'online_card' where id = $1", [ticket]);
    const before = await balanceOf(backend.db, customer.id);
    const answer = (await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: key() })).data;
    expect(answer).toMatchObject({ status: "cancelled", refund_destination: "card", card_refund_amount: 6500, wallet_refund_amount: 0 });
    expect(await balanceOf(backend.db, customer.id)).toBe(before);
  });
});

describe("open voucher", () => {
  it("refunds what is refundable to the wallet and keeps the penalty as a 180-day voucher with the carrier", async () => {
    const ticket = await book("4A");
    const before = await balanceOf(backend.db, customer.id);
    const answer = (await customer.client.rpc("convert_ticket_to_open_voucher", { p_ticket_id: ticket, p_idempotency_key: key() }))
      .data as Record<string, unknown>;
    // The 2500 penalty that a plain cancellation would forfeit becomes the voucher, while the 1000
    // commission is still kept: 6500 + 2500 + 1000 = 10,000.
    expect(answer).toMatchObject({ status: "converted", wallet_refund_amount: 6500, voucher_amount: 2500 });
    expect(String(answer.voucher_code)).toMatch(/^OPEN-[0-9A-F]{10}$/);
    expect(await balanceOf(backend.db, customer.id)).toBe(before + 6500);
    // The database compares the expiry with its own clock. The bound is 179 days because some time
    // has passed since the voucher was issued, so a full 180 would no longer hold.
    const voucher = await sql(
      "select company_id, (expires_at - now() > interval '179 days') as long from public.open_vouchers where source_ticket_id = $1",
      [ticket],
    );
    expect(voucher.rows[0]).toEqual({ company_id: net.company, long: true });
  });
});

describe("exchange", () => {
  it("previews, then swaps the ticket for a seat on another trip through the wallet", async () => {
    const ticket = await book("5A");
    const preview = (await customer.client.rpc("preview_ticket_exchange", { p_old_ticket_id: ticket, p_new_trip_id: other.trip })).data;
    // The old ticket is credited as if cancelled, 6500, and the new one costs 10,000, which leaves
    // 3500 to pay.
    expect(preview).toMatchObject({ new_ticket_price: PRICE, refund_credit: 6500, amount_due: 3500 });
    const before = await balanceOf(backend.db, customer.id);
    const answer = (
      await customer.client.rpc("exchange_ticket_by_customer", {
        p_old_ticket_id: ticket,
        p_new_trip_id: other.trip,
        p_new_seat_id: "7C",
        p_idempotency_key: key(),
      })
    ).data as Record<string, unknown>;
    expect(answer).toMatchObject({ status: "exchanged", new_ticket_price: PRICE, refund_credit: 6500 });
    // The net effect equals the previewed amount due: +6500 - 10,000 = -3500.
    expect(await balanceOf(backend.db, customer.id)).toBe(before + 6500 - PRICE);
    // Sorting by seat puts 5A before 7C, so the rows can be compared in a fixed order.
    const tickets = await sql("select id, status, seat_id from public.tickets where id = any($1) order by seat_id", [
      [ticket, answer.new_ticket_id],
    ]);
    expect(tickets.rows).toEqual([
      { id: ticket, status: "cancelled_by_customer", seat_id: "5A" },
      { id: answer.new_ticket_id, status: "confirmed", seat_id: "7C" },
    ]);
  });

  // Columns are the case name, the seat asked for, the expected code and the seat of the old
  // ticket. Each case needs its own old seat, because a refused exchange leaves that ticket
  // confirmed and its seat occupied.
  it.each([
    ["a seat the bus does not have", "99Z", "SEAT_NOT_FOUND", "10A"],
    ["a taken seat", "8A", "SEAT_TAKEN", "10B"],
    ["a seat beside a passenger of the other gender", "8B", "SEAT_GENDER_CONFLICT", "10C"],
  ])("refuses %s and leaves the old ticket as it was", async (_name, seat, code, oldSeat) => {
    const woman = await fundedCustomer(backend, 50_000, "female");
    // The answer is not checked on purpose of the setup: the first case books 8A, and in later
    // cases it is already taken, which serves equally well. 8A is then the taken seat, and 8B the
    // one beside a female passenger.
    await bookSeat(woman.client, { trip: other.trip, seat: "8A", gender: "female" });
    const ticket = await book(oldSeat);
    const before = await balanceOf(backend.db, customer.id);
    const answer = (
      await customer.client.rpc("exchange_ticket_by_customer", {
        p_old_ticket_id: ticket,
        p_new_trip_id: other.trip,
        p_new_seat_id: seat,
        p_idempotency_key: key(),
      })
    ).data;
    expect(answer).toMatchObject({ error_code: code });
    // An unchanged balance together with a ticket still confirmed shows that no half of the
    // exchange, neither credit nor charge, was left behind.
    expect(await balanceOf(backend.db, customer.id)).toBe(before);
    expect((await sql("select status from public.tickets where id = $1", [ticket])).rows[0]).toEqual({ status: "confirmed" });
  });

  // Placed last so that it covers the wallets after every booking, refund, conversion and exchange
  // above.
  it("leaves every ledger summing to its wallet's balance", async () => {
    expect(await unbalancedWallets(backend.db)).toEqual([]);
  });
});
