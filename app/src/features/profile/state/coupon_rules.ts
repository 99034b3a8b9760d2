// How a coupon record reads: its discount, whether it is expired, exhausted or suspended, and its validity left.
import type { Tr } from "../../../core/localization/tr";

export type CouponRecord = Readonly<Record<string, unknown>>;

/** The discount value cut to a whole number toward zero; 0 when it does not read as a number. */
export function discountNumber(coupon: CouponRecord): number {
  const n = Number.parseFloat(String(coupon.discount_value ?? 0));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const isPercentage = (coupon: CouponRecord) => coupon.discount_type === "percentage";

export function expiryOf(coupon: CouponRecord): Date | null {
  const text = coupon.expires_at;
  if (typeof text !== "string") return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

export function isExpired(coupon: CouponRecord, now: Date): boolean {
  const expiry = expiryOf(coupon);
  return expiry !== null && expiry.getTime() < now.getTime();
}

export function validCouponCount(coupons: readonly CouponRecord[], now: Date): number {
  return coupons.filter((c) => !isExpired(c, now)).length;
}

export function discountLabel(coupon: CouponRecord, t: Tr): string {
  const n = discountNumber(coupon);
  return isPercentage(coupon)
    ? t("profile.discount_percent", `خصم ${n}%`, { percent: n })
    : t("profile.discount_amount_syp", `خصم ${n} ل.س`, { amount: n });
}

export function valueText(coupon: CouponRecord, t: Tr): string {
  const n = discountNumber(coupon);
  return isPercentage(coupon) ? `${n}%` : `${n} ${t("common.currency_short", "ل.س")}`;
}

export type CouponStatus = "suspended" | "expired" | "exhausted" | "active";

export function couponStatus(coupon: CouponRecord, now: Date): CouponStatus {
  if (coupon.is_active === false) return "suspended";
  if (isExpired(coupon, now)) return "expired";
  const max = typeof coupon.max_uses === "number" ? coupon.max_uses : null;
  const used = typeof coupon.uses_count === "number" ? coupon.uses_count : 0;
  if (max !== null && used >= max) return "exhausted";
  return "active";
}

export function couponStatusText(status: CouponStatus, t: Tr): string {
  if (status === "suspended") return t("profile.coupon_status_suspended", "موقوف");
  if (status === "expired") return t("profile.coupon_status_expired", "منتهي الصلاحية");
  if (status === "exhausted") return t("profile.coupon_status_exhausted", "مستنفَد");
  return t("profile.coupon_status_active", "نشط");
}

/**
 * Uses left before the limit; none without a limit. Uses counted past the limit (two redemptions racing for
 * the last one) leave none, never a negative count.
 */
export function remainingUses(coupon: CouponRecord): number | null {
  if (typeof coupon.max_uses !== "number") return null;
  const used = typeof coupon.uses_count === "number" ? coupon.uses_count : 0;
  return Math.max(0, coupon.max_uses - used);
}

/** Whole days from now to the expiry, cut toward zero (negative once past); none without an expiry. */
export function daysLeft(coupon: CouponRecord, now: Date): number | null {
  const expiry = expiryOf(coupon);
  return expiry ? Math.trunc((expiry.getTime() - now.getTime()) / 86_400_000) : null;
}

/**
 * How full the validity bar stands: empty below one day left, else the days over a month held between 0.05
 * and 1; none without an expiry (no bar is drawn).
 */
export function validityFraction(days: number | null): number | null {
  if (days === null) return null;
  if (days < 1) return 0;
  return Math.min(1, Math.max(0.05, days / 30));
}

/** The expiry's calendar date as the text carries it: day/month/year without leading zeros. */
export function couponDateText(coupon: CouponRecord): string | null {
  const match = typeof coupon.expires_at === "string" ? coupon.expires_at.match(/^(\d{4})-(\d{2})-(\d{2})/) : null;
  return match ? `${Number(match[3])}/${Number(match[2])}/${match[1]}` : null;
}

export function couponDescription(coupon: CouponRecord, language: string): string | null {
  const base = typeof coupon.description === "string" ? coupon.description : null;
  if (base === null) return null;
  const translations = coupon.description_translations;
  if (language !== "ar" && translations && typeof translations === "object") {
    const text = (translations as Record<string, unknown>)[language];
    if (typeof text === "string" && text.trim() !== "") return text;
  }
  return base;
}
