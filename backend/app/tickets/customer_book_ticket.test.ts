/*
 * Runs bookings one after another and checks each answer's price, discount or error code against
 * the rows and balance it leaves. The suites share one backend, one bus of 16 rows and one wealthy
 * customer, so tests keep to their own seats: rows 1 to 6 for plain bookings, 8 to 10 for
 * refusals, 11 to 14 for coupons and 15 for gift codes. A new test that reuses a sold seat would
 * meet the older ticket. The ledger check comes last so that it covers the wallets of all the
 * suites before it.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import {
  type BookingNetwork,
  balanceOf,
  bookSeat,
  createNetwork,
  fundedCustomer,
  PRICE,
  profileIdOf,
  unbalancedWallets,
} from "./booking_fixture.ts";

// The wallet booking on the embedded database (one connection): its answers, refusals and money.
let backend: RunningBackend;
let net: BookingNetwork;
/**
 * Pays in many tests, so its balance depends on what ran before. Tests compare with a balance read
 * just beforehand, not with a fixed sum.
 */
let rich: TestCustomer;
/**
 * Looks up backend when called, so it can be defined here before beforeAll has assigned it.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.query(text, params);

/**
 * Inserts a coupon and returns its id. Unless extra says otherwise it is active, has no minimum
 * order, total limit or expiry, and works once per customer. Only null or undefined falls back to
 * a default, so is_active: false is kept, while a null per_customer_limit still becomes 1.
 */
async function coupon(code: string, type: "fixed" | "percentage", value: number, extra: Record<string, unknown> = {}): Promise<string> {
  const id = randomUUID();
  await sql(
    `insert into public.coupons (id, code, discount_type, discount_value, min_order, max_uses, per_customer_limit, expires_at, is_active)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [
      id,
      code,
      type,
      value,
      extra.min_order ?? null,
      extra.max_uses ?? null,
      extra.per_customer_limit ?? 1,
      extra.expires_at ?? null,
      extra.is_active ?? true,
    ],
  );
  return id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  await sql("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
  net = await createNetwork(backend.db);
  rich = await fundedCustomer(backend, 1_000_000);
});
afterAll(async () => {
  await backend?.close();
});

describe("customer_book_ticket", () => {
  it("books a seat at the server's price, debits the wallet once and records what was sold", async () => {
    const before = await balanceOf(backend.db, rich.id);
    // The request claims a discount of 9,999 without a coupon. The answer must show 0 and the full
    // fare, because the amount a client sends grants nothing by itself.
    const { status, body } = await bookSeat(rich.client, { trip: net.trip, seat: "1A", discount: 9_999 });
    expect(status).toBe(200);
    expect(body).toMatchObject({ price: PRICE, discount: 0, redeem_code_deduction: 0, seat_id: "1A" });
    expect(body.ticket_id).toBe(body.id);
    // After RV come eight characters from A-Z and 2-9, so the digits 0 and 1 never occur.
    expect(String(body.pnr)).toMatch(/^RV[A-Z2-9]{8}$/);
    expect(await balanceOf(backend.db, rich.id)).toBe(before - PRICE);
    // The request names no stops, yet the stored ticket must carry the first stop as its boarding
    // point.
    const ticket = await sql(
      "select status, ticket_price::int, discount_amount::int, payment_method, boarding_stop_id from public.tickets where id = $1",
      [body.ticket_id],
    );
    expect(ticket.rows[0]).toEqual({
      status: "confirmed",
      ticket_price: PRICE,
      discount_amount: 0,
      payment_method: "wallet",
      boarding_stop_id: net.branches.a,
    });
    const ledger = await sql("select type, amount::int, reference_type from public.wallet_transactions where reference_id = $1", [
      body.ticket_id,
    ]);
    expect(ledger.rows).toEqual([{ type: "debit", amount: PRICE, reference_type: "ticket_booking" }]);
  });

  it("sells a seat once per segment: later legs of the same seat stay free", async () => {
    const { a, b, c } = net.branches;
    // A-B and B-C only touch at B, so both fit on seat 2A, each at its own leg price. A-C overlaps
    // both and is refused.
    expect((await bookSeat(rich.client, { trip: net.trip, seat: "2A", boarding: a, alighting: b })).body.price).toBe(6000);
    expect((await bookSeat(rich.client, { trip: net.trip, seat: "2A", boarding: b, alighting: c })).body.price).toBe(5000);
    expect((await bookSeat(rich.client, { trip: net.trip, seat: "2A", boarding: a, alighting: c })).body.error_code).toBe("SEAT_TAKEN");
  });

  it("answers a repeated call of one group and seat with the first ticket and charges nothing more", async () => {
    const group = randomUUID();
    const before = await balanceOf(backend.db, rich.id);
    const first = await bookSeat(rich.client, { trip: net.trip, seat: "3A", group });
    const again = await bookSeat(rich.client, { trip: net.trip, seat: "3A", group });
    // The whole body is compared, so the repeat must return the same ticket and booking reference,
    // not merely succeed.
    expect(again.body).toEqual(first.body);
    expect(await balanceOf(backend.db, rich.id)).toBe(before - PRICE);
  });

  it("lets one booking group sit side by side whatever the genders, but not strangers", async () => {
    const group = randomUUID();
    // 4A and 4B are neighbours on the same side of the aisle. A man and a woman may take them here
    // only because both calls carry the same group.
    expect((await bookSeat(rich.client, { trip: net.trip, seat: "4A", gender: "male", group })).body.ticket_id).toBeTruthy();
    expect((await bookSeat(rich.client, { trip: net.trip, seat: "4B", gender: "female", group })).body.ticket_id).toBeTruthy();
    const stranger = await fundedCustomer(backend, 50_000, "female");
    expect((await bookSeat(stranger.client, { trip: net.trip, seat: "5B", gender: "female" })).body.ticket_id).toBeTruthy();
    // 5A sits between nobody and a woman: only a woman may take it.
    expect((await bookSeat(rich.client, { trip: net.trip, seat: "5A", gender: "male" })).body.error_code).toBe("SEAT_GENDER_CONFLICT");
  });

  it("takes the seats of tickets written straight into the table, and frees them on cancellation", async () => {
    const ticket = randomUUID();
    // This row skips the booking call and names no stops, and the seat must still count as taken
    // for a later booking of the whole route.
    await sql("insert into public.tickets (id, trip_id, seat_id, passenger_gender, status) values ($1, $2, '6C', 'male', 'confirmed')", [
      ticket,
      net.trip,
    ]);
    expect((await bookSeat(rich.client, { trip: net.trip, seat: "6C" })).body.error_code).toBe("SEAT_TAKEN");
    // The table itself refuses a second active ticket for the seat, so the rule also holds for
    // writes that never pass through the booking call.
    await expect(sql("insert into public.tickets (trip_id, seat_id, status) values ($1, '6C', 'confirmed')", [net.trip])).rejects.toThrow(
      /sold_once/,
    );
    // Changing the status is enough to free the seat; the cancelled row stays in the table.
    await sql("update public.tickets set status = 'cancelled' where id = $1", [ticket]);
    expect((await bookSeat(rich.client, { trip: net.trip, seat: "6C" })).body.ticket_id).toBeTruthy();
  });
});

describe("customer_book_ticket refusals", () => {
  let other: TestCustomer;
  let poor: TestCustomer;
  let unverified: TestCustomer;
  // Prepares row 8 with one obstacle per seat: a woman's ticket on 8A, another customer's hold on
  // 8C and an offline block on 8D. 8B stays empty, so that the only thing against it is its
  // neighbour in 8A.
  beforeAll(async () => {
    other = await fundedCustomer(backend, 100_000, "female");
    // One pound short of the fare, 9,999 against 10,000, which tests the exact boundary.
    poor = await fundedCustomer(backend, PRICE - 1);
    unverified = await fundedCustomer(backend, 100_000);
    // fundedCustomer marks everyone as verified, so the mark has to be removed afterwards.
    await sql("update public.profiles set verified_at = null where auth_id = $1", [unverified.id]);
    await bookSeat(other.client, { trip: net.trip, seat: "8A", gender: "female" });
    // The hold is stored under the profile id, not the auth id, and lasts five minutes so that it
    // is still alive when the cases run.
    await sql(
      "insert into public.seat_locks (trip_id, seat_id, locked_by, expires_at) values ($1, '8C', $2, now() + interval '5 minutes')",
      [net.trip, await profileIdOf(backend.db, other.id)],
    );
    await sql("insert into public.seat_offline_blocks (trip_id, seat_id) values ($1, '8D')", [net.trip]);
  });

  // Customers and requests are wrapped in functions because this table is built while tests are
  // being collected, before beforeAll has filled net and the customers. Many cases ask for 9A:
  // since each one is refused, the seat stays free and their order does not matter.
  const cases: [string, () => TestCustomer, () => Parameters<typeof bookSeat>[1], string, (() => Promise<void>)?][] = [
    ["taken", () => rich, () => ({ trip: net.trip, seat: "8A" }), "SEAT_TAKEN"],
    ["held by someone else", () => rich, () => ({ trip: net.trip, seat: "8C" }), "SEAT_LOCKED_ONLINE"],
    ["blocked offline", () => rich, () => ({ trip: net.trip, seat: "8D" }), "SEAT_BLOCKED"],
    ["beside a passenger of the other gender", () => rich, () => ({ trip: net.trip, seat: "8B", gender: "male" }), "SEAT_GENDER_CONFLICT"],
    ["not in the bus", () => rich, () => ({ trip: net.trip, seat: "99Z" }), "SEAT_NOT_FOUND"],
    ["on an unknown trip", () => rich, () => ({ trip: randomUUID(), seat: "1A" }), "TRIP_NOT_FOUND"],
    [
      "on a backward leg",
      () => rich,
      () => ({ trip: net.trip, seat: "9A", boarding: net.branches.c, alighting: net.branches.a }),
      "INVALID_LEG",
    ],
    ["with too little in the wallet", () => poor, () => ({ trip: net.trip, seat: "9A" }), "INSUFFICIENT_BALANCE"],
    [
      "with an unknown coupon",
      () => rich,
      () => ({ trip: net.trip, seat: "9A", couponId: randomUUID(), discount: 500 }),
      "COUPON_NOT_FOUND",
    ],
    [
      "with a gift code that does not exist",
      () => rich,
      () => ({ trip: net.trip, seat: "9A", redeemCode: "NOPE-0000" }),
      "REDEEM_CODE_INVALID",
    ],
    [
      "by card through this call",
      () => rich,
      () => ({ trip: net.trip, seat: "9A", paymentMethod: "credit_card" }),
      "PAYMENT_METHOD_UNSUPPORTED",
    ],
    ["with a gender that is not one", () => rich, () => ({ trip: net.trip, seat: "9A", gender: "x" as "male" }), "INVALID_GENDER"],
  ];

  // A refusal is a normal answer with status 200, an error_code for the app and a text beside it.
  // The balance is read before and after because a refused booking must not cost anything.
  it.each(cases)("refuses a seat %s", async (_name, who, request, code) => {
    const customer = who();
    const before = await balanceOf(backend.db, customer.id);
    const { status, body } = await bookSeat(customer.client, request());
    expect(status).toBe(200);
    expect(body.error_code).toBe(code);
    expect(typeof body.error).toBe("string");
    expect(await balanceOf(backend.db, customer.id)).toBe(before);
  });

  it("refuses an unverified customer only while verification is required", async () => {
    await sql("update public.system_settings set value = 'true' where key = 'is_kyc_required'");
    // The setting is one row shared by the whole file. Without the finally block, a failed
    // expectation would leave verification switched on for the tests that follow.
    try {
      expect((await bookSeat(unverified.client, { trip: net.trip, seat: "10A" })).body.error_code).toBe("KYC_REQUIRED");
      expect((await bookSeat(rich.client, { trip: net.trip, seat: "10A" })).body.ticket_id).toBeTruthy();
    } finally {
      await sql("update public.system_settings set value = 'false' where key = 'is_kyc_required'");
    }
    // The same customer now succeeds, which shows that the setting caused the refusal and not
    // something else about the account.
    expect((await bookSeat(unverified.client, { trip: net.trip, seat: "10B" })).body.ticket_id).toBeTruthy();
  });

  it("refuses a blocked account, which reads none of its coupon claims either", async () => {
    const banned = await fundedCustomer(backend, 100_000);
    const code = `BAN${randomUUID().slice(0, 4).toUpperCase()}`;
    await coupon(code, "fixed", 500);
    // The claim has to succeed before the ban, so that there is a row to hide. Otherwise the empty
    // list at the end would prove nothing.
    expect((await banned.client.rpc("claim_coupon", { p_code: code })).data).toMatchObject({ success: true });
    await sql("update public.profiles set is_banned = true where auth_id = $1", [banned.id]);
    expect((await bookSeat(banned.client, { trip: net.trip, seat: "10D" })).body.error_code).toBe("ACCOUNT_BLOCKED");
    const claims = await banned.client.from("customer_coupons").select("*");
    // An empty list, not null: the read itself succeeds and simply shows no rows.
    expect(claims.data).toEqual([]);
  });

  it("leaves no ticket, hold or claim behind a refusal, so the seat can be booked next", async () => {
    // Both attempts use the same group and seat. A refusal remembered under that pair would be
    // repeated as the answer to the second attempt, even after the wallet has enough.
    expect((await bookSeat(poor.client, { trip: net.trip, seat: "10C", group: "g-poor" })).body.error_code).toBe("INSUFFICIENT_BALANCE");
    expect((await sql("select 1 from public.tickets where trip_id = $1 and seat_id = '10C'", [net.trip])).rows).toHaveLength(0);
    // One pound lifts the wallet from 9,999 to exactly the fare. It goes through wallet_apply so
    // that the ledger still adds up for the final check.
    await sql(
      "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', 1, 'topup', 't') from public.profiles p where p.auth_id = $1",
      [poor.id],
    );
    expect((await bookSeat(poor.client, { trip: net.trip, seat: "10C", group: "g-poor" })).body.ticket_id).toBeTruthy();
  });
});

describe("coupons on a booking group", () => {
  it("grant an equal share per seat, or the whole discount on one seat, never beyond the coupon", async () => {
    // Ten uses are allowed in total, but only one per customer, the default of the helper. The
    // suffix keeps the code unique.
    const save = await coupon(`SAVE3K${randomUUID().slice(0, 4).toUpperCase()}`, "fixed", 3000, { max_uses: 10 });
    const customer = await fundedCustomer(backend, 100_000);
    const split = randomUUID();
    const shares = [];
    // Three seats ask for 1,000 each and together use up the 3,000 exactly.
    for (const seat of ["11A", "11B", "11C"])
      shares.push((await bookSeat(customer.client, { trip: net.trip, seat, group: split, couponId: save, discount: 1000 })).body.discount);
    expect(shares).toEqual([1000, 1000, 1000]);

    // The voice assistant sends the whole discount with the first seat.
    const voiceCustomer = await fundedCustomer(backend, 100_000);
    const whole = randomUUID();
    // The first seat asks for 30,000 and gets the coupon's full 3,000; the second asks for 0 and
    // gets 0. The group's total is therefore the same as in the split case.
    const voice = [
      (await bookSeat(voiceCustomer.client, { trip: net.trip, seat: "12A", group: whole, couponId: save, discount: 30_000 })).body.discount,
      (await bookSeat(voiceCustomer.client, { trip: net.trip, seat: "12B", group: whole, couponId: save, discount: 0 })).body.discount,
    ];
    expect(voice).toEqual([3000, 0]);
    // A second group is a second use, which the coupon allows each customer once.
    const again = await bookSeat(customer.client, { trip: net.trip, seat: "12C", couponId: save, discount: 1000 });
    expect(again.body.error_code).toBe("COUPON_ALREADY_USED");
    const uses = await sql("select uses_count from public.coupons where id = $1", [save]);
    // Five discounted seats count as two uses because a use belongs to a group, not a seat. The
    // refused third attempt adds none.
    expect(uses.rows[0]).toEqual({ uses_count: 2 });
  });

  it("grant a percentage over the group's subtotal and never make a seat free", async () => {
    const pct = await coupon(`PCT${randomUUID().slice(0, 4).toUpperCase()}`, "percentage", 10);
    const big = await coupon(`BIG${randomUUID().slice(0, 4).toUpperCase()}`, "fixed", 50_000);
    const customer = await fundedCustomer(backend, 100_000);
    const group = randomUUID();
    // The first seat asks for 2,000 but gets 10 percent of its own 10,000. The second asks for 0
    // and still gets 1,000, so the group ends at 2,000, which is 10 percent of 20,000.
    const first = await bookSeat(customer.client, { trip: net.trip, seat: "13A", group, couponId: pct, discount: 2000 });
    const second = await bookSeat(customer.client, { trip: net.trip, seat: "13B", group, couponId: pct, discount: 0 });
    expect([first.body.discount, second.body.discount]).toEqual([1000, 1000]);
    const other = await fundedCustomer(backend, 100_000);
    const nearlyFree = await bookSeat(other.client, { trip: net.trip, seat: "14A", couponId: big, discount: 50_000 });
    // A coupon of 50,000 on a seat of 10,000 is cut to 9,999, so that a price of 1 remains.
    expect(nearlyFree.body).toMatchObject({ discount: PRICE - 1, price: 1 });
  });

  it("validate and claim codes whatever their case, and list the customer's coupons", async () => {
    const code = `SAVE10${randomUUID().slice(0, 4).toUpperCase()}`;
    const id = await coupon(code, "percentage", 10, { min_order: 15_000 });
    // Checking and claiming a coupon take no money, so an empty wallet is enough.
    const customer = await fundedCustomer(backend, 0);
    const validate = async (amount: number) =>
      (await customer.client.rpc("validate_coupon", { p_code: code.toLowerCase(), p_order_amount: amount, p_trip_id: net.trip })).data;
    // Ten percent of 20,000 is 2,000. The next call stays below the minimum order of 15,000 and is
    // refused with a reason.
    expect(await validate(20_000)).toMatchObject({ valid: true, coupon_id: id, discount_amount: 2000 });
    expect(await validate(10_000)).toMatchObject({ valid: false, error_code: "COUPON_MIN_ORDER" });
    const expired = await coupon(`OLD${randomUUID().slice(0, 4).toUpperCase()}`, "fixed", 100, {
      expires_at: new Date(Date.now() - 1000).toISOString(),
    });
    // The helper returns only the id, so the random code is read back from the table.
    const oldCode = (await sql("select code from public.coupons where id = $1", [expired])).rows[0] as { code: string };
    expect((await customer.client.rpc("validate_coupon", { p_code: oldCode.code, p_order_amount: 5000 })).data).toMatchObject({
      valid: false,
      error_code: "COUPON_EXPIRED",
    });
    // The code is sent in lower case with a space on each side and must still match.
    expect((await customer.client.rpc("claim_coupon", { p_code: ` ${code.toLowerCase()} ` })).data).toMatchObject({
      success: true,
      coupon_id: id,
    });
    const mine = (await customer.client.rpc("get_my_coupons")).data as { data: { id: string }[] };
    // Other coupons exist in the table, but the list holds only the one this customer claimed.
    expect(mine.data.map((c) => c.id)).toEqual([id]);
  });
});

describe("gift codes at booking", () => {
  it("pay part of a seat, then the rest of their balance, then nothing more", async () => {
    const customer = await fundedCustomer(backend, 100_000);
    // The code is worth one and a half seats, so that three bookings reach all three states:
    // enough, partly enough and empty.
    await sql("insert into public.redeem_codes (code, original_value, current_balance) values ('GIFT-15000', 15000, 15000)");
    const before = await balanceOf(backend.db, customer.id);
    const whole = await bookSeat(customer.client, { trip: net.trip, seat: "15A", redeemCode: "gift-15000" });
    // The price stays at 10,000 even though the wallet pays nothing: the gift code is a way of
    // paying, not a discount. It leaves 5,000 on the code.
    expect(whole.body).toMatchObject({ price: PRICE, redeem_code_deduction: PRICE, wallet_debit: 0 });
    const part = await bookSeat(customer.client, { trip: net.trip, seat: "15B", redeemCode: "GIFT-15000" });
    // The remaining 5,000 goes first and the wallet covers the other 5,000. Sent in capitals this
    // time, the code is still the same one.
    expect(part.body).toMatchObject({ redeem_code_deduction: 5000, wallet_debit: 5000 });
    expect(await balanceOf(backend.db, customer.id)).toBe(before - 5000);
    // An empty code gets the same answer as one that does not exist.
    const spent = await bookSeat(customer.client, { trip: net.trip, seat: "15C", redeemCode: "GIFT-15000" });
    expect(spent.body.error_code).toBe("REDEEM_CODE_INVALID");
    // Someone else's code cannot be spent by its id.
    const code = (await sql("select id from public.redeem_codes where code = public.redeem_code_digest('GIFT-15000')")).rows[0] as {
      id: string;
    };
    const stranger = await fundedCustomer(backend, 100_000);
    expect((await bookSeat(stranger.client, { trip: net.trip, seat: "15D", redeemCodeId: code.id })).body.error_code).toBe(
      "REDEEM_CODE_INVALID",
    );
  });

  it("leave every ledger summing to its wallet's balance", async () => {
    expect(await unbalancedWallets(backend.db)).toEqual([]);
  });
});
