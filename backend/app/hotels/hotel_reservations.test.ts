/*
 * Exercises a hotel stay after booking, through the calls a customer's client makes: detail,
 * cancellation, messages and review. Each test books its own stay on one shared backend, so
 * amounts, messages and reviews do not mix between tests. Where no customer call leads to the
 * needed state, such as a staff reply, a check-out or a card payment, the test sets it with SQL
 * before calling. Results are then checked twice where money or status is involved: in the answer,
 * and in the wallet or the tables behind it.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { walletBalance } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { NIGHT_PRICE, walletCustomer } from "./hotel_booking_fixture.ts";
import { bookedStay, cancel, refundCredits, tiers } from "./hotel_reservation_fixture.ts";

describe("hotel reservation detail, cancellation, messages and review", () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
    // Written before any stay is booked and kept for the whole suite. The upsert works whether or
    // not the setting already has a row.
    await backend.db.query(
      "insert into public.system_settings (key, value) values ('is_kyc_required', 'false') on conflict (key) do update set value = excluded.value",
    );
  });
  afterAll(async () => {
    await backend?.close();
  });

  it("details the caller's stay with its rooms, terms and messaging state", async () => {
    const stay = await bookedStay(backend);
    // With these tiers the stay falls under the 50 percent one. Two nights cost 2 x NIGHT_PRICE,
    // so penalty and refund are both NIGHT_PRICE in the expectations below.
    await tiers(backend.db, stay.room);
    await backend.db.query("update public.reservation_rooms set assigned_rooms = '{101,102}' where reservation_id = $1", [
      stay.reservation,
    ]);
    // One reply from the hotel that the customer has not opened: this is the single unread message
    // expected in the detail.
    await backend.db.query("select public.hotel_staff_reply($1, 'أهلاً بك')", [stay.reservation]);
    const { data, error } = await stay.customer.client.rpc("get_hotel_reservation_detail", { p_reservation_id: stay.reservation });
    expect(error).toBeNull();
    expect(data.reservation).toMatchObject({
      id: stay.reservation,
      status: "confirmed",
      check_in: stay.room.checkIn,
      net_price: 2 * NIGHT_PRICE,
    });
    expect(data.reservation.voucher_code).toMatch(/^RVH/);
    expect(data.hotel).toMatchObject({ name: "Test hotel", check_in_time: "14:00" });
    expect(data.rooms).toEqual([{ room_type_name: "Double", units: 1, assigned_rooms: ["101", "102"], nights: [] }]);
    expect(data.cancellation).toMatchObject({
      cancellable: true,
      penalty_percentage: 50,
      penalty_amount: NIGHT_PRICE,
      refund_amount: NIGHT_PRICE,
    });
    // A confirmed stay can be written about but not yet reviewed; the review test shows the change
    // after check-out.
    expect(data).toMatchObject({ can_review: false, review: null, unread_messages: 1, can_message: true });
  });

  it("refunds a wallet-paid cancellation to the wallet once, answers a repeated key with the first result", async () => {
    const stay = await bookedStay(backend);
    await tiers(backend.db, stay.room);
    // Read after the booking was paid, so the difference at the end is the refund alone.
    const before = await walletBalance(backend, stay.customer.id);
    const key = randomUUID();
    const first = await cancel(stay, key);
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ status: "cancelled", refund_amount: NIGHT_PRICE, penalty_amount: NIGHT_PRICE });
    // The same key must give back the stored answer, not a second cancellation.
    expect(await cancel(stay, key)).toMatchObject({ data: first.data });
    // A new key on a stay that is already cancelled is no error either: it reports the same status
    // and refund without paying again.
    const other = await cancel(stay);
    expect(other.data).toMatchObject({ status: "cancelled", refund_amount: NIGHT_PRICE });
    // Three cancel calls were made by now, yet the wallet history may hold one credit for this
    // reservation.
    expect(await refundCredits(backend.db, stay.reservation)).toBe(1);
    expect(await walletBalance(backend, stay.customer.id)).toBe(before + NIGHT_PRICE);
    const detail = await stay.customer.client.rpc("get_hotel_reservation_detail", { p_reservation_id: stay.reservation });
    expect(detail.data).toMatchObject({
      cancellation: null,
      can_message: false,
      reservation: { status: "cancelled", refund_amount: NIGHT_PRICE },
    });
    // Cancelling must also give the nights back for sale. The room type was created for this stay,
    // so its sold units add up to 0 once the stay is gone.
    const sold = await backend.db.query<{ s: number }>(
      "select sum(sold_units)::int as s from public.room_type_nights where room_type_id = $1",
      [stay.room.roomType],
    );
    expect(sold.rows[0]?.s).toBe(0);
  });

  it("refuses a cancellation from the arrival day and previews it as not cancellable", async () => {
    const stay = await bookedStay(backend);
    // Moves the arrival to the database's own hotel date instead of booking for today, so the test
    // and the rule compare against the same day.
    await backend.db.query("update public.hotel_reservations set check_in = public.hotel_today() where id = $1", [stay.reservation]);
    const preview = await stay.customer.client.rpc("preview_hotel_cancellation", { p_reservation_id: stay.reservation });
    expect(preview.data).toMatchObject({ cancellable: false });
    // The preview only informs; the cancellation has to refuse by itself, and without leaving a
    // credit.
    const refused = await cancel(stay);
    expect(refused.error?.message).toContain("CANCELLATION_WINDOW_CLOSED");
    expect(await refundCredits(backend.db, stay.reservation)).toBe(0);
  });

  it("marks a card-paid cancellation due on the card instead of crediting the wallet", async () => {
    const stay = await bookedStay(backend);
    await tiers(backend.db, stay.room);
    // Builds by hand the rows a card purchase would have, because bookedStay pays from the wallet.
    // The payment goes first, as the item below needs its id.
    const payment = await backend.db.query<{ id: string }>(
      `insert into public.payments (owner_id, purpose, method, provider, amount, status, merchant_reference, gateway_session_id,
         checkout_url, return_origin, expires_at)
       values ($1, 'hotel_purchase', 'card', 'stripe', $2, 'pending', $3, $4, 'http://pay.test/x', 'http://app.test', now() + interval '1 hour')
       returning id`,
      [stay.customer.id, 2 * NIGHT_PRICE, `RVP-${randomUUID().replaceAll("-", "").slice(0, 16).toUpperCase()}`, randomUUID()],
    );
    await backend.db.query(
      "insert into public.payment_items (payment_id, reference_type, reference_id, amount) values ($1, 'hotel', $2, $3)",
      [payment.rows[0]?.id, stay.reservation, 2 * NIGHT_PRICE],
    );
    // Switches the stay to card, which decides where the refund goes; the item above ties it to
    // the payment.
    await backend.db.query("update public.hotel_reservations set payment_method = 'card' where id = $1", [stay.reservation]);
    const before = await walletBalance(backend, stay.customer.id);
    const done = await cancel(stay);
    expect(done.data).toMatchObject({ refund_amount: NIGHT_PRICE, payment_method: "card" });
    // The answer names a refund, but the wallet must not move: the amount is recorded on the
    // payment item instead.
    expect(await walletBalance(backend, stay.customer.id)).toBe(before);
    const item = await backend.db.query<{ due: boolean; refundable: number }>(
      "select refund_due_at is not null as due, refundable_amount::float8 as refundable from public.payment_items where reference_id = $1",
      [stay.reservation],
    );
    // The item was paid with 2 x NIGHT_PRICE and half is kept as penalty, so NIGHT_PRICE is left
    // to return to the card.
    expect(item.rows[0]).toEqual({ due: true, refundable: NIGHT_PRICE });
  });

  it("threads messages, marks the hotel's read, closes after the stay and limits bursts", async () => {
    const stay = await bookedStay(backend);
    // Bound to its client, because a method taken off its object loses the this it works with.
    const rpc = stay.customer.client.rpc.bind(stay.customer.client);
    await backend.db.query("select public.hotel_staff_reply($1, 'مرحباً بكم')", [stay.reservation]);
    // The spaces around the text are there to be trimmed: the thread below shows the bare word.
    expect((await rpc("send_hotel_message", { p_reservation_id: stay.reservation, p_body: "  مرحبا  " })).error).toBeNull();
    const thread = await rpc("get_hotel_reservation_messages", { p_reservation_id: stay.reservation });
    expect(thread.data.can_send).toBe(true);
    // Oldest first, with mine telling the customer's messages from the hotel's.
    expect(thread.data.messages.map((m: { body: string; mine: boolean }) => [m.body, m.mine])).toEqual([
      ["مرحباً بكم", false],
      ["مرحبا", true],
    ]);
    // Reading the thread has marked the hotel's reply as read, so the order of these two calls
    // matters.
    const detail = await rpc("get_hotel_reservation_detail", { p_reservation_id: stay.reservation });
    expect(detail.data.unread_messages).toBe(0);
    // One character over the accepted length, taking 2000 as the longest body. The refused message
    // does not join the thread.
    const long = await rpc("send_hotel_message", { p_reservation_id: stay.reservation, p_body: "x".repeat(2001) });
    expect(long.error?.message).toContain("INVALID_REQUEST");
    // With the greeting sent above, these four make five messages, and the sixth right after them
    // meets the limit.
    for (let i = 0; i < 4; i++) await rpc("send_hotel_message", { p_reservation_id: stay.reservation, p_body: `رسالة ${i}` });
    const limited = await rpc("send_hotel_message", { p_reservation_id: stay.reservation, p_body: "كثير" });
    expect(limited.error?.message).toContain("MESSAGE_RATE_LIMITED");
    // Checking out closes the thread. The expected error is MESSAGING_CLOSED even though the rate
    // limit was just reached, so the closed stay is reported ahead of the limit.
    await backend.db.query("select public.hotel_staff_set_status($1, 'checked_out')", [stay.reservation]);
    const closed = await rpc("send_hotel_message", { p_reservation_id: stay.reservation, p_body: "بعد المغادرة" });
    expect(closed.error?.message).toContain("MESSAGING_CLOSED");
  });

  it("takes one review of a checked-out stay with scores from 1 to 10", async () => {
    const stay = await bookedStay(backend);
    const rpc = stay.customer.client.rpc.bind(stay.customer.client);
    const review = { p_reservation_id: stay.reservation, p_overall: 9, p_staff: 8, p_traveler_type: "couple" };
    // The same valid review is refused before check-out and accepted after it, so the stay's
    // status alone makes the difference.
    expect((await rpc("submit_hotel_review", review)).error?.message).toContain("REVIEW_NOT_ALLOWED");
    await backend.db.query("select public.hotel_staff_set_status($1, 'checked_out')", [stay.reservation]);
    expect((await rpc("get_hotel_reservation_detail", { p_reservation_id: stay.reservation })).data.can_review).toBe(true);
    // Both ends of the range for the overall score, then an optional score of 0 beside a valid
    // overall one. These refusals must not use up the stay's one review, which is sent next.
    for (const bad of [{ p_overall: 0 }, { p_overall: 11 }, { p_overall: 5, p_comfort: 0 }]) {
      const refused = await rpc("submit_hotel_review", { p_reservation_id: stay.reservation, ...bad });
      expect(refused.error?.message).toContain("INVALID_SCORE");
    }
    expect((await rpc("submit_hotel_review", review)).error).toBeNull();
    expect((await rpc("submit_hotel_review", review)).error?.message).toContain("ALREADY_REVIEWED");
    const detail = await rpc("get_hotel_reservation_detail", { p_reservation_id: stay.reservation });
    expect(detail.data).toMatchObject({ can_review: false, review: { overall: 9 } });
  });

  it("answers nothing of another customer's stay", async () => {
    const stay = await bookedStay(backend);
    // Signed in as a real customer, but with no claim to this stay.
    const other = await walletCustomer(backend, 0);
    const rpc = other.client.rpc.bind(other.client);
    const id = { p_reservation_id: stay.reservation };
    const calls = [
      rpc("get_hotel_reservation_detail", id),
      rpc("preview_hotel_cancellation", id),
      cancel(stay, randomUUID(), other),
      rpc("get_hotel_reservation_messages", id),
      rpc("send_hotel_message", { ...id, p_body: "hi" }),
      rpc("submit_hotel_review", { ...id, p_overall: 5 }),
    ];
    // All six calls give the same error, so the answer does not reveal that the reservation
    // exists.
    for (const answer of await Promise.all(calls)) expect(answer.error?.message).toContain("RESERVATION_NOT_FOUND");
    // A direct read of the table returns an empty list rather than an error, since the row is
    // filtered out for this caller.
    const rows = await other.client.from("hotel_reservations").select("id").eq("id", stay.reservation);
    expect(rows.data).toEqual([]);
    // Read through the database itself, which sees the row, to prove that the stranger's cancel
    // changed nothing.
    const status = await backend.db.query<{ status: string }>("select status from public.hotel_reservations where id = $1", [
      stay.reservation,
    ]);
    expect(status.rows[0]?.status).toBe("confirmed");
  });
});
