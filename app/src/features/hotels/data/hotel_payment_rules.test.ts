/*
 * Pins down the hotel checkout's rules as plain input and output tables, with no rendering,
 * network or clock involved. Availability flags, quotes and translations are built in place, so a
 * failing case points at a rule and not at a service. The cases cover payment methods and gift
 * codes first, then the hold countdown, cancellation texts, failure messages, price rows and the
 * reading of a card payment's status.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PAYMENT_AVAILABILITY, type PaymentAvailability } from "../../payments/data/payment_availability";
import { StayQuote } from "./hotel_models";
import {
  checkoutFriendly,
  effectiveHotelPayMethod,
  holdCountdownLabel,
  holdCountdownProgress,
  hotelCardResult,
  hotelCheckoutBlockedByKyc,
  hotelRedeemParams,
  hotelVisiblePaymentMethods,
  priceCardRows,
  ratePlanFriendly,
  ratePlanPolicyText,
} from "./hotel_payment_rules";

/**
 * Returns the key instead of the wording, so the cases check which message was chosen and stay
 * valid when the Arabic fallbacks are edited. Arguments are appended by value: { hours: "72" }
 * gives "hotels.free_cancellation_until_hours:72".
 */
const tr = (key: string, _fallback: string, args?: Record<string, string>) => (args ? `${key}:${Object.values(args).join(",")}` : key);
const closed = { booking: false, topup: false };
const open = { booking: true, topup: true };
/**
 * Every channel closed; cases spread it and open only the channels they are about.
 */
const none: PaymentAvailability = { stripe: closed, paymera: closed, shamcash: closed, shamcashEpay: closed, creem: closed };

describe("hotel payment methods", () => {
  it.each([
    ["all booking flags closed", none, ["wallet"]],
    ["only creem open", { ...none, creem: open }, ["wallet", "card"]],
    ["the default availability", DEFAULT_PAYMENT_AVAILABILITY, ["wallet", "card", "shamCash"]],
    ["everything open", { ...none, stripe: open, shamcash: open, shamcashEpay: open }, ["wallet", "card", "shamCash", "shamCashEpay"]],
  ])("%s", (_n, availability, methods) => {
    // toEqual also compares order, so the wallet has to come first. Creem alone yields "card"
    // because any one of the three card channels is enough.
    expect(hotelVisiblePaymentMethods(availability)).toEqual(methods);
  });

  it("turns a chosen method whose channel closed into the wallet", () => {
    expect(effectiveHotelPayMethod("shamCashEpay", DEFAULT_PAYMENT_AVAILABILITY)).toBe("wallet");
    expect(effectiveHotelPayMethod("card", DEFAULT_PAYMENT_AVAILABILITY)).toBe("card");
  });

  it.each([
    ["blank typed code, no chosen code", [null, "wallet", "   ", null], { code: null, codeId: null }],
    ["typed code wins over a chosen one", [null, "wallet", " GIFT1 ", "id-1"], { code: "GIFT1", codeId: null }],
    ["chosen code", [null, "wallet", "", "id-1"], { code: null, codeId: "id-1" }],
    ["a coupon cancels both", ["c-1", "wallet", "GIFT1", "id-1"], { code: null, codeId: null }],
    ["card carries none", [null, "card", "GIFT1", "id-1"], { code: null, codeId: null }],
  ] as const)("gift code arguments: %s", (_n, [coupon, method, typed, chosen], expected) => {
    // At most one of code and codeId is ever set: a typed code is trimmed and beats the chosen
    // one, and a coupon or a method other than the wallet clears both.
    expect(hotelRedeemParams(coupon, method, typed, chosen)).toEqual(expected);
  });

  it("blocks on identity only when verification is required and missing", () => {
    expect(hotelCheckoutBlockedByKyc(false, null)).toBe(false);
    // A profile that is null counts as unverified, but only once verification is required.
    expect(hotelCheckoutBlockedByKyc(true, null)).toBe(true);
    expect(hotelCheckoutBlockedByKyc(true, { verifiedAt: null })).toBe(true);
    expect(hotelCheckoutBlockedByKyc(true, { verifiedAt: new Date() })).toBe(false);
  });
});

describe("hold countdown", () => {
  it.each([
    [600_000, "10:00"],
    [599_000, "09:59"],
    [599_999, "09:59"],
    [0, "00:00"],
    [-5_000, "00:00"],
    [6_000_000, "100:00"],
  ])("%d ms shows %s", (ms, label) => {
    // Milliseconds are floored to whole seconds, so 599_999 already reads 09:59. Negative time is
    // clamped to zero, and 6_000_000 ms stays 100 minutes because no hours are split off.
    expect(holdCountdownLabel(ms)).toBe(label);
  });

  it("fills the bar by whole seconds and empties it for a lapsed hold", () => {
    // 300_500 ms floors to 300 s, and 300 / 600 is exactly 0.5.
    expect(holdCountdownProgress(300_500, 600_000)).toBe(0.5);
    expect(holdCountdownProgress(0, 600_000)).toBe(0);
    // A 500 ms whole floors to 0 seconds, which must return 0 before it is used as a divisor.
    expect(holdCountdownProgress(100, 500)).toBe(0);
  });
});

describe("rate plan policy text", () => {
  const tier = (hours: number, pct: number) => ({ hoursBeforeCheckinMin: hours, hoursBeforeCheckinMax: null, penaltyPercentage: pct });
  it.each([
    ["non-refundable whatever the tiers", false, [tier(72, 0)], "hotels.non_refundable_policy"],
    ["the longest free tier", true, [tier(72, 0), tier(48, 0), tier(0, 50)], "hotels.free_cancellation_until_hours:72"],
    ["the lowest fee without a free tier", true, [tier(48, 20), tier(24, 10)], "hotels.cancellation_fee_from_percent:10"],
    ["no tiers", true, [], "hotels.no_cancellation_policy"],
    ["tiers not loaded", true, null, "hotels.no_cancellation_policy"],
  ])("%s", (_n, refundable, tiers, text) => {
    // Among free tiers the largest hour count wins, so 72 beats 48. With no free tier the smallest
    // percentage is quoted, so 20 and 10 give 10.
    expect(ratePlanPolicyText(refundable, tiers, tr)).toBe(text);
  });
});

describe("friendly messages", () => {
  it.each([
    ["PostgrestError: STOP_SELL MIN_STAY_VIOLATION", "hotels.min_stay_violation"],
    ["INVENTORY_UNAVAILABLE", "hotels.inventory_unavailable"],
    ["NOT_AUTHENTICATED", "hotels.generic_request_error"],
  ])("rate plans: %s", (text, key) => {
    // The first case holds two known codes. The order of the message table decides, not the order
    // in the text, so the minimum stay message wins although STOP_SELL comes first.
    expect(ratePlanFriendly(text, tr)).toBe(key);
  });

  it.each([
    ["INSUFFICIENT_WALLET_BALANCE", "hotels.insufficient_balance"],
    ["REDEEM_CODE_INVALID", "trips.invalid_redeem_code"],
    ["CARD_PATH_NO_DISCOUNTS", "hotels.checkout_gift_cards_wallet_only"],
    ["STACKING_FORBIDDEN", "hotels.checkout_cannot_combine_coupon_and_gift_card"],
    ["CHECKOUT_ALREADY_PAID", "hotels.checkout_already_paid"],
    ["HOLD_NOT_FOUND", "hotels.hold_not_found_error"],
    ["TypeError: Failed to fetch", "hotels.generic_payment_error"],
  ])("checkout: %s", (text, key) => {
    // Codes are matched as substrings: REDEEM_CODE_INVALID is caught by the entry CODE_INVALID.
    // Text without a known code gets the general payment message.
    expect(checkoutFriendly(text, tr)).toBe(key);
  });
});

describe("price card", () => {
  // Only the number of nights matters to the price rows, so two empty objects stand for a
  // two-night stay.
  const quote = (j: Record<string, unknown>) => StayQuote.fromJson({ nights: [{}, {}], ...j });
  it("prices the nights at the list price when a promotion applies", () => {
    const rows = priceCardRows(
      quote({ list_price: 300_000, gross_price: 270_000, promotion_discount: 30_000, promotion_pct: 9.6, net_price: 270_000 }),
      null,
      "wallet",
    );
    // 300_000 over two nights is 150_000 each, and 9.6 percent is rounded to 10.
    expect(rows).toMatchObject({
      perNight: 150_000,
      base: 300_000,
      promotion: { amount: 30_000, pct: 10 },
      couponDiscount: null,
      total: 270_000,
    });
  });
  it("shows the coupon and the gift code's share, and no gift share off the wallet", () => {
    const q = quote({ list_price: 300_000, gross_price: 300_000, coupon_discount: 5_000, net_price: 295_000 });
    expect(priceCardRows(q, null, "wallet")).toMatchObject({ perNight: 150_000, promotion: null, couponDiscount: 5_000, giftCode: null });
    // The balance of 500_000 exceeds the net price, so coverage is capped at 295_000 and the
    // wallet pays nothing.
    expect(priceCardRows(q, 500_000, "wallet").giftCode).toEqual({ covered: 295_000, fromWallet: 0 });
    expect(priceCardRows(q, 500_000, "card").giftCode).toBeNull();
  });
});

describe("card status reading", () => {
  it.each([
    [null, "pending"],
    [{ status: "captured" }, "pending"],
    [{ status: "captured", reservation_id: "r1" }, "reservation"],
    [{ status: "captured", needs_manual_refund: true }, "manualRefund"],
  ] as const)("%j is %s", (answer, result) => {
    // A captured status alone stays pending; only a reservation id or the refund flag settles the
    // result.
    expect(hotelCardResult(answer)).toBe(result);
  });
});
