/*
 * Takes hotel stays through quote, hold, wallet booking and card payment as a customer's client
 * would, against one test backend. The usual path is that `hold` yields a token, `book` or
 * `payment-initiate` spends it, and the case then reads sold units, reservations and balances back
 * from the database. Refused procedure calls come back as an `error` whose message contains a
 * code, so they are compared and not caught. Cases create their own hotel and customers, which
 * keeps their stock and money apart; the settings table is shared.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { invoke, pageToken, submitSandbox, walletBalance } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { book, createRoom, hold, hotelDebits, NIGHT_PRICE, reservationsOf, soldUnits, walletCustomer } from "./hotel_booking_fixture.ts";

describe("hotel quote, hold and booking", () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
    // Turns the identity check off for the whole run. The upsert works whether or not the setting
    // already has a row.
    await backend.db.query(
      "insert into public.system_settings (key, value) values ('is_kyc_required', 'false') on conflict (key) do update set value = excluded.value",
    );
  });
  afterAll(async () => {
    await backend?.close();
  });

  it("quotes a stay from the server's prices, with a promotion and a coupon checked for the customer", async () => {
    const room = await createRoom(backend.db, 2);
    // Ten percent off for stays from today on, which covers both nights of the room's stay.
    await backend.db.query(
      "insert into public.hotel_promotions (hotel_id, discount_pct, stay_from, stay_to) values ($1, 10, current_date, current_date + 30)",
      [room.hotel],
    );
    // A random code keeps this coupon from clashing with one that is already stored.
    const coupon = await backend.db.query<{ id: string }>(
      "insert into public.coupons (code, discount_type, discount_value) values ($1, 'fixed', 5000) returning id",
      [`H${randomUUID().slice(0, 8).toUpperCase()}`],
    );
    const customer = await walletCustomer(backend, 0);
    const params = {
      p_room_type_id: room.roomType,
      p_rate_plan_id: room.plan,
      p_check_in: room.checkIn,
      p_check_out: room.checkOut,
      p_units: 1,
    };
    const plain = await customer.client.rpc("quote_hotel_stay", params);
    expect(plain.error).toBeNull();
    // Two nights at 50,000 make a list price of 100,000; ten percent of that is 10,000, which
    // leaves 90,000.
    expect(plain.data).toMatchObject({
      list_price: 2 * NIGHT_PRICE,
      promotion_pct: 10,
      promotion_discount: 10_000,
      gross_price: 90_000,
      net_price: 90_000,
    });
    expect(plain.data.nights).toHaveLength(2);
    const withCoupon = await customer.client.rpc("quote_hotel_stay", { ...params, p_coupon_id: coupon.rows[0]?.id });
    // The fixed 5,000 comes off the price after the promotion: 90,000 - 5,000 = 85,000.
    expect(withCoupon.data).toMatchObject({ coupon_valid: true, coupon_discount: 5000, net_price: 85_000 });
    // An unknown coupon does not fail the quote. The customer still gets the price without it,
    // plus a reason in `coupon_error`.
    const unknown = await customer.client.rpc("quote_hotel_stay", { ...params, p_coupon_id: randomUUID() });
    expect(unknown.data).toMatchObject({ coupon_valid: false, coupon_discount: 0, net_price: 90_000 });
    expect(unknown.data.coupon_error).toBeTruthy();
  });

  it.each([
    [
      "a stay shorter than the plan's minimum",
      "update public.rate_plan_nights set min_stay = 3 where rate_plan_id = $1",
      "MIN_STAY_VIOLATION",
    ],
    [
      "a night without a price",
      "delete from public.rate_plan_nights where rate_plan_id = $1 and stay_date = current_date + 4",
      "INCOMPLETE_RATE_CALENDAR",
    ],
    ["a stopped night", "update public.rate_plan_nights set stop_sell = true where rate_plan_id = $1", "STOP_SELL"],
    ["an inactive plan", "update public.rate_plans set is_active = false where id = $1", "RATE_PLAN_NOT_FOUND"],
  ])("refuses to quote %s", async (_name, sql, code) => {
    const room = await createRoom(backend.db, 1);
    // Each statement takes the plan id and spoils one condition of a stay that could otherwise be
    // quoted. The stay covers the nights at +3 and +4 days, so a minimum of 3 is one night too
    // long, and deleting +4 leaves its second night without a price.
    await backend.db.query(sql, [room.plan]);
    const customer = await walletCustomer(backend, 0);
    const r = await customer.client.rpc("quote_hotel_stay", {
      p_room_type_id: room.roomType,
      p_rate_plan_id: room.plan,
      p_check_in: room.checkIn,
      p_check_out: room.checkOut,
      p_units: 1,
    });
    expect(r.error?.message).toContain(code);
  });

  it("holds for the token's customer only, and a new hold of the same stay replaces the customer's earlier one", async () => {
    const room = await createRoom(backend.db, 1);
    const customer = await walletCustomer(backend, 0);
    const other = await walletCustomer(backend, 0);
    const otherProfile = await backend.db.query<{ id: string }>("select id from public.profiles where auth_id = $1", [other.id]);
    // The id is a real profile, but not that of the signed-in client, so the refusal comes from
    // the mismatch and not from an unknown user.
    const forged = await hold(customer, room, { p_user_id: otherProfile.rows[0]?.id });
    expect(forged.error?.message).toContain("NOT_AUTHENTICATED");

    const first = await hold(customer, room);
    expect(first.error).toBeNull();
    // More than 590 seconds must remain. This case sets no hold length, so it checks the default
    // one.
    expect(new Date(first.data.expires_at).getTime() - Date.now()).toBeGreaterThan(590_000);
    // The room has a single unit, so this second hold can succeed only if the customer's first one
    // gives its unit back.
    const again = await hold(customer, room);
    expect(again.error).toBeNull();
    // The replacement still occupies that unit, so another customer finds nothing left.
    expect((await hold(other, room)).error?.message).toContain("INVENTORY_UNAVAILABLE");
    // The replaced hold can no longer book.
    expect((await book(customer, first.data.hold_token, room, randomUUID())).error?.message).toContain("HOLD_NOT_ACTIVE");
  });

  it("counts the rooms others hold at checkout as taken in the search", async () => {
    const room = await createRoom(backend.db, 2);
    const [a, b] = [await walletCustomer(backend, 0), await walletCustomer(backend, 0)];
    // Lists the free units of the rows the search returns for this hotel, as customer `a` sees
    // them.
    const freeUnits = async () => {
      const r = await a.client.rpc("search_hotel_availability", {
        p_check_in: room.checkIn,
        p_check_out: room.checkOut,
        p_hotel_id: room.hotel,
      });
      expect(r.error).toBeNull();
      return (r.data as { available_units: number }[]).map((row) => row.available_units);
    };
    expect(await freeUnits()).toEqual([2]);
    expect((await hold(a, room)).error).toBeNull();
    expect(await freeUnits()).toEqual([1]);
    expect((await hold(b, room)).error).toBeNull();
    // With both units held the room drops out of the result; it is not listed with a zero.
    expect(await freeUnits()).toEqual([]);
  });

  it("books a hold once per key, debits the wallet once, and answers the codes of the refusals", async () => {
    const room = await createRoom(backend.db, 1);
    const poor = await walletCustomer(backend, 1000);
    const poorHold = await hold(poor, room);
    const key = randomUUID();
    // The wallet has 1,000 and the stay costs 100,000. The same hold and key are used again after
    // the top-up, so a refusal for lack of money must use up neither of them.
    expect((await book(poor, poorHold.data.hold_token, room, key)).error?.message).toContain("INSUFFICIENT_WALLET_BALANCE");
    await backend.db.query(
      "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', 200000, 'topup', 'test') from public.profiles p where p.auth_id = $1",
      [poor.id],
    );
    const booked = await book(poor, poorHold.data.hold_token, room, key, { p_estimated_arrival_time: "09:05" });
    expect(booked.error).toBeNull();
    expect(booked.data.reservation_id).toBeTruthy();
    expect(booked.data.voucher_code).toMatch(/^RVH[A-Z0-9]{8}$/);
    // Repeating the key returns the first reservation, even though this call leaves out the
    // arrival time sent before.
    const repeat = await book(poor, poorHold.data.hold_token, room, key);
    expect(repeat.data.reservation_id).toBe(booked.data.reservation_id);
    // With a new key the call counts as a new booking, and the hold has already been spent.
    expect((await book(poor, poorHold.data.hold_token, room, randomUUID())).error?.message).toContain("HOLD_NOT_ACTIVE");
    // 1,000 + 200,000 - 100,000 = 101,000, so the repeated calls took nothing more.
    expect(await walletBalance(backend, poor.id)).toBe(1000 + 200_000 - 2 * NIGHT_PRICE);
    expect(await soldUnits(backend.db, room)).toEqual([1, 1]);
    expect(await hotelDebits(backend.db, room)).toBe(1);

    const stranger = await walletCustomer(backend, 500_000);
    // The stranger could afford the stay, so only ownership stands in the way. The code differs
    // from the HOLD_NOT_ACTIVE that the owner gets for the same spent token.
    expect((await book(stranger, poorHold.data.hold_token, room, randomUUID())).error?.message).toContain("HOLD_NOT_FOUND");
  });

  it("lets a gift code pay part of the stay and the wallet the rest", async () => {
    const room = await createRoom(backend.db, 1);
    // A code bought by a friend, typed by the guest at checkout.
    const friend = await walletCustomer(backend, 30_000);
    const customer = await walletCustomer(backend, 300_000);
    const bought = await friend.client.rpc("customer_buy_gift_code", { p_face_value: 30_000 });
    expect(bought.error).toBeNull();
    const h = await hold(customer, room);
    const booked = await book(customer, h.data.hold_token, room, randomUUID(), { p_redeem_code: String(bought.data) });
    expect(booked.error).toBeNull();
    // The code covers 30,000 of the 100,000 and the wallet pays the other 70,000, so its balance
    // goes from 300,000 to 230,000.
    expect(booked.data).toMatchObject({ redeem_code_deduction: 30_000, wallet_debit: 2 * NIGHT_PRICE - 30_000 });
    expect(await walletBalance(backend, customer.id)).toBe(300_000 - (2 * NIGHT_PRICE - 30_000));
  });

  it("refuses a hold past its server expiry, and a coupon together with a gift code", async () => {
    const room = await createRoom(backend.db, 2);
    const customer = await walletCustomer(backend, 500_000);
    const h = await hold(customer, room);
    // The coupon id is random and the code was never bought here, yet the answer names the
    // combination and neither of the two values.
    expect(
      (await book(customer, h.data.hold_token, room, randomUUID(), { p_coupon_id: randomUUID(), p_redeem_code: "GIFT" })).error?.message,
    ).toContain("STACKING_FORBIDDEN");
    // Moves the expiry into the past in the database instead of waiting, since the server's own
    // time decides whether a hold has lapsed.
    await backend.db.query("update public.hotel_inventory_holds set expires_at = now() - interval '1 second' where hold_token = $1", [
      h.data.hold_token,
    ]);
    expect((await book(customer, h.data.hold_token, room, randomUUID())).error?.message).toContain("HOLD_EXPIRED");
    expect(await reservationsOf(backend.db, room)).toBe(0);
    // A lapsed hold no longer counts against the night.
    expect((await hold(await walletCustomer(backend, 0), room, { p_units: 2 })).error).toBeNull();
  });

  it("shortens the hold through the setting", async () => {
    await backend.db.query(
      "insert into public.system_settings (key, value) values ('hotel_hold_seconds', '5') on conflict (key) do update set value = excluded.value",
    );
    // The setting applies to the whole backend. Without the cleanup in `finally`, a failure here
    // would leave the later card cases with five-second holds.
    try {
      const room = await createRoom(backend.db, 1);
      const h = await hold(await walletCustomer(backend, 0), room);
      // Five seconds plus one to spare for the difference between the two clocks.
      expect(new Date(h.data.expires_at).getTime() - Date.now()).toBeLessThan(6_000);
    } finally {
      await backend.db.query("delete from public.system_settings where key = 'hotel_hold_seconds'");
    }
  });

  it("pays a hold by card once: priced from the hold, one payment per hold, the capture makes the reservation", async () => {
    const room = await createRoom(backend.db, 1);
    const customer = await walletCustomer(backend, 0);
    const h = await hold(customer, room);
    // The `amount` of 1 is there to be ignored: the answer must carry the 100,000 worked out from
    // the hold.
    const body = {
      type: "hotel_purchase",
      hold_token: h.data.hold_token,
      rate_plan_id: room.plan,
      guests: [{ full_name: "ضيف", phone: "1", is_primary: true }],
      currency: "SYP",
      amount: 1,
    };
    const started = await invoke(customer.client, "payment-initiate", { body });
    expect(started.status).toBe(200);
    expect(started.body.amount).toBe(2 * NIGHT_PRICE);
    // The first payment has only been started at this point, not paid. An open payment is already
    // enough to block a second one for the same hold.
    const second = await invoke(customer.client, "payment-initiate", { body });
    expect(second.body.error).toContain("CHECKOUT_ALREADY_PAID");
    const url = started.body.checkout_url as string;
    expect((await submitSandbox(url, { token: pageToken(url), outcome: "pay" })).status).toBe(303);
    const status = await invoke(customer.client, `payment-status?merchant_reference=${started.body.merchant_reference}`, { method: "GET" });
    expect(status.body).toMatchObject({ status: "captured" });
    expect(status.body.reservation_id).toBeTruthy();
    // The capture alone turned the hold into a sale; the case never calls `book`.
    expect(await soldUnits(backend.db, room)).toEqual([1, 1]);
    expect(await reservationsOf(backend.db, room)).toBe(1);
  });

  it("marks a capture after the hold lapsed into a sold-out night for a manual refund", async () => {
    const room = await createRoom(backend.db, 1);
    const late = await walletCustomer(backend, 0);
    const h = await hold(late, room);
    // The order matters from here on: the payment starts while the hold is valid, the hold lapses,
    // another customer books the only unit, and only then does the first customer pay.
    const started = await invoke(late.client, "payment-initiate", {
      body: { type: "hotel_purchase", hold_token: h.data.hold_token, rate_plan_id: room.plan, guests: [], currency: "SYP" },
    });
    await backend.db.query("update public.hotel_inventory_holds set expires_at = now() - interval '1 second' where hold_token = $1", [
      h.data.hold_token,
    ]);
    const quick = await walletCustomer(backend, 500_000);
    const quickHold = await hold(quick, room);
    expect((await book(quick, quickHold.data.hold_token, room, randomUUID())).error).toBeNull();
    const url = started.body.checkout_url as string;
    await submitSandbox(url, { token: pageToken(url), outcome: "pay" });
    const status = await invoke(late.client, `payment-status?merchant_reference=${started.body.merchant_reference}`, { method: "GET" });
    // The money was taken but no room is left, so the payment stays captured, is marked for a
    // manual refund and names no reservation.
    expect(status.body).toMatchObject({ status: "captured", needs_manual_refund: true });
    expect(status.body.reservation_id).toBeUndefined();
    // The one reservation belongs to the quick customer.
    expect(await reservationsOf(backend.db, room)).toBe(1);
    // The payment item refers to the hold by its `hold_id`, not by the token that the requests
    // carry.
    const due = await backend.db.query(
      "select refund_due_at from public.payment_items where reference_type = 'hotel_hold' and reference_id = $1",
      [h.data.hold_id],
    );
    expect(due.rows).toHaveLength(1);
  });
});
