/*
 * Pins down how a coupon record turns into what the customer reads: its status, discount texts,
 * remaining uses, days left and the fill of the validity bar. The records are deliberately partial
 * or malformed, since absent fields and junk values must still give a sensible answer. A fixed
 * moment is passed in as the current time, which keeps the results independent of the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import type { Tr } from "../../../core/localization/tr";
import {
  couponDateText,
  couponStatus,
  daysLeft,
  discountLabel,
  remainingUses,
  validCouponCount,
  validityFraction,
  valueText,
} from "./coupon_rules";

/**
 * Returns the fallback text, so the expectations hold the Arabic defaults and need no loaded
 * translations.
 */
const t: Tr = (_k, fallback) => fallback ?? "";
const now = new Date("2026-05-01T12:00:00Z");

describe("coupon status", () => {
  // The first two records meet two conditions each and so fix the precedence: suspended wins over
  // expired, expired over exhausted. An unreadable date does not count as expired.
  it.each([
    [{ is_active: false, expires_at: "2026-01-01T00:00:00Z" }, "suspended"],
    [{ expires_at: "2026-04-30T00:00:00Z", max_uses: 1, uses_count: 1 }, "expired"],
    [{ max_uses: 5, uses_count: 5 }, "exhausted"],
    [{ max_uses: 5 }, "active"],
    [{ expires_at: "not a date" }, "active"],
    [{}, "active"],
  ])("%j is %s", (coupon, status) => {
    expect(couponStatus(coupon, now)).toBe(status);
  });

  it("counts valid coupons by expiry only", () => {
    // Only the first coupon is past its date. The junk date, the inactive one and the used-up one
    // all still count, which makes 3.
    const list = [{ expires_at: "2026-04-01T00:00:00Z" }, { expires_at: "junk" }, { is_active: false }, { max_uses: 1, uses_count: 1 }];
    expect(validCouponCount(list, now)).toBe(3);
  });

  // 12.5 is cut to 12, not rounded up; a numeric string is parsed; without a type the value reads
  // as a fixed amount, and "abc" falls back to 0.
  it.each([
    [{ discount_type: "percentage", discount_value: 12.5 }, "خصم 12%", "12%"],
    [{ discount_type: "fixed", discount_value: "5000.0" }, "خصم 5000 ل.س", "5000 ل.س"],
    [{ discount_value: "abc" }, "خصم 0 ل.س", "0 ل.س"],
  ])("%j reads %s", (coupon, label, value) => {
    expect([discountLabel(coupon, t), valueText(coupon, t)]).toEqual([label, value]);
  });

  // A missing uses_count counts as 0, so all 5 remain; without max_uses there is no limit to
  // subtract from, and the answer is null.
  it.each([
    [{ max_uses: 5, uses_count: 2 }, 3],
    [{ max_uses: 5 }, 5],
    [{ max_uses: 5, uses_count: 5 }, 0],
    // Counted past the limit: none left, not a negative count.
    [{ max_uses: 5, uses_count: 7 }, 0],
    [{ uses_count: 7 }, null],
  ])("%j leaves %s uses", (coupon, left) => {
    expect(remainingUses(coupon)).toBe(left);
  });

  it("tells the days left, cut toward zero, and the date as written", () => {
    // 47 hours ahead is 1.96 days and gives 1; 47 hours past gives -1, where rounding down would
    // give -2.
    expect(daysLeft({ expires_at: "2026-05-03T11:00:00Z" }, now)).toBe(1);
    expect(daysLeft({ expires_at: "2026-04-29T13:00:00Z" }, now)).toBe(-1);
    expect(daysLeft({}, now)).toBeNull();
    expect(couponDateText({ expires_at: "2026-05-03T23:30:00+03:00" })).toBe("3/5/2026");
  });
});

// The bar is full from 30 days upward and proportional below, so 10 days fill a third. 30 hours
// count as 1 whole day, and 1/30 is lifted to the minimum of 0.05; 12 hours count as 0 days and
// leave it empty.
describe("validity bar", () => {
  // Expiry this far from now -> how full the bar stands (none: no expiry, no bar).
  it.each<[string, number | null, number | null]>([
    ["40 days", 40 * 24, 1],
    ["30 days", 30 * 24, 1],
    ["10 days", 10 * 24, 1 / 3],
    ["30 hours", 30, 0.05],
    ["12 hours", 12, 0],
    ["expired", -48, 0],
    ["no expiry", null, null],
  ])("%s", (_, hours, fraction) => {
    const coupon = hours === null ? {} : { expires_at: new Date(now.getTime() + hours * 3_600_000).toISOString() };
    const value = validityFraction(daysLeft(coupon, now));
    if (fraction === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(fraction, 5);
  });
});
