/*
 * These tests buy tickets through the payment functions and the sandbox checkout page, following a
 * payment from its start over the seat holds to the capture or cancellation. The buyer pays by
 * card, while a second customer with wallet money tries the same seats to show whether they are
 * held or free. Both share one trip, and the tests run in order: the seat 3A that the rival books
 * after a cancelled payment is the taken seat of the refusal cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { invoke, pageToken, submitSandbox, type TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { type BookingNetwork, bookSeat, createNetwork, fundedCustomer, PRICE } from "./booking_fixture.ts";

// Tickets paid on the sandbox payment page: priced and held at the start, created once at the capture.
let backend: RunningBackend;
let net: BookingNetwork;
let buyer: TestCustomer;
let rival: TestCustomer;

const seat = (seat_id: string, passenger_gender = "male") => ({
  seat_id,
  passenger_name: "راكب البطاقة",
  passenger_phone: "+963944000001",
  passenger_gender,
  passenger_national_id: "",
});

/**
 * The client sends an amount of 1 in every request. The started payment must ignore it and carry
 * the server's price.
 */
async function start(seats: ReturnType<typeof seat>[], customer = buyer) {
  return invoke(customer.client, "payment-initiate", {
    body: { type: "ticket_purchase", trip_id: net.trip, seats, currency: "SYP", amount: 1 },
  });
}

/**
 * The page token is taken from the checkout address itself, so the same address can be submitted
 * again, as the repeated capture does.
 */
async function pay(checkoutUrl: string, outcome: "pay" | "cancel") {
  return submitSandbox(checkoutUrl, { token: pageToken(checkoutUrl), outcome });
}

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
  net = await createNetwork(backend.db);
  // An empty wallet means these tickets can only be paid for by the card payment.
  buyer = await fundedCustomer(backend, 0);
  // The rival has money, so a refused booking is due to the seat and not to the balance.
  rival = await fundedCustomer(backend, 100_000);
});
afterAll(async () => {
  await backend?.close();
});

describe("ticket_purchase payments", () => {
  it("price the seats on the server, hold them while the payment is open, and create the tickets once on capture", async () => {
    const started = await start([seat("1A"), seat("1B")]);
    expect(started.status).toBe(200);
    // Two seats at 10,000 give 20,000, not the 1 the request claimed.
    expect(started.body.amount).toBe(2 * PRICE);
    // Nothing is paid yet, but the open payment already keeps others off the seat.
    expect((await bookSeat(rival.client, { trip: net.trip, seat: "1A" })).body.error_code).toBe("SEAT_LOCKED_ONLINE");

    expect((await pay(started.body.checkout_url as string, "pay")).status).toBe(303);
    // The status is asked for by the merchant reference from the start. An empty lost_seats means
    // both held seats became tickets.
    const status = await invoke(buyer.client, `payment-status?merchant_reference=${started.body.merchant_reference}`, { method: "GET" });
    expect(status.body).toMatchObject({ status: "captured", ticket_count: 2, lost_seats: [] });
    const tickets = await backend.db.query<{ id: string; payment_method: string; ticket_price: string }>(
      "select id, payment_method, ticket_price::text from public.tickets where trip_id = $1 and seat_id in ('1A', '1B')",
      [net.trip],
    );
    // The price is read as text and turned into a number for the comparison. The query needs no
    // sorting, as both rows are expected to be alike.
    expect(tickets.rows.map((t) => [t.payment_method, Number(t.ticket_price)])).toEqual([
      ["online_card", PRICE],
      ["online_card", PRICE],
    ]);
    // Each ticket must be linked to the payment by an item, one per ticket.
    const items = await backend.db.query(
      "select reference_id from public.payment_items where reference_type = 'ticket' and reference_id = any($1)",
      [tickets.rows.map((t) => t.id)],
    );
    expect(items.rows).toHaveLength(2);
    // The holds have to be gone once tickets occupy the seats.
    expect((await backend.db.query("select 1 from public.seat_locks where trip_id = $1", [net.trip])).rows).toHaveLength(0);
    // A second capture report changes nothing.
    await pay(started.body.checkout_url as string, "pay");
    // The second submission's own answer is left unchecked; what matters is that there are still
    // two tickets and not four.
    expect(
      (await backend.db.query("select 1 from public.tickets where trip_id = $1 and seat_id in ('1A', '1B')", [net.trip])).rows,
    ).toHaveLength(2);
  });

  it("refund a cancelled card ticket to its card", async () => {
    const started = await start([seat("2A")]);
    await pay(started.body.checkout_url as string, "pay");
    const ticket = (
      await backend.db.query<{ id: string }>("select id from public.tickets where trip_id = $1 and seat_id = '2A'", [net.trip])
    ).rows[0]?.id;
    const cancelled = (await buyer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: crypto.randomUUID() }))
      .data;
    // This suite sets up no cancellation tiers, so no penalty applies and only the commission is
    // kept: 10,000 - 1000 = 9000.
    expect(cancelled).toMatchObject({ status: "cancelled", refund_destination: "card", card_refund_amount: PRICE - 1000 });
    // Cancelling only marks the amount as due to the card. This separate call carries out the
    // refund, and its amount must match.
    const refund = await invoke(buyer.client, "payment-refund", { body: { reference_type: "ticket", reference_id: ticket } });
    expect(refund.body).toMatchObject({ status: "succeeded", amount: PRICE - 1000 });
  });

  it("let the holds go when the payment is cancelled", async () => {
    const started = await start([seat("3A")]);
    await pay(started.body.checkout_url as string, "cancel");
    // A successful booking proves the hold was released. It also leaves 3A occupied for the first
    // refusal case below.
    expect((await bookSeat(rival.client, { trip: net.trip, seat: "3A" })).body.ticket_id).toBeTruthy();
  });

  // Requests that are malformed in themselves get 400, and those that clash with the trip or its
  // bus get 409. The first case needs the booking of 3A made in the test before, so it fails when
  // run alone.
  it.each([
    ["a taken seat", [seat("3A")], 409, "SEAT_TAKEN"],
    ["a seat twice", [seat("4A"), seat("4A")], 400, "INVALID_REQUEST"],
    ["no seats", [], 400, "INVALID_REQUEST"],
    ["a seat the bus lacks", [seat("99Z")], 409, "SEAT_NOT_FOUND"],
    ["a nameless passenger", [{ ...seat("4B"), passenger_name: " " }], 400, "INVALID_PASSENGER"],
  ])("refuse %s before any page opens", async (_name, seats, status, code) => {
    const started = await start(seats);
    expect(started.status).toBe(status);
    expect(started.body.error_code).toBe(code);
    // Only the presence of a message is checked, so its wording may change while the code stays
    // fixed.
    expect(typeof started.body.error).toBe("string");
  });
});
