import { paymentError } from "./payment_errors.ts";

/** Inclusive bounds of one kind of payment, in Syrian pounds. */
export interface AmountLimits {
  min: number;
  max: number;
}

/** What any single online payment may be, whatever its purpose (the payments table holds the same bound). */
export const PAYMENT_AMOUNT_CEILING = 100_000_000;

/**
 * Reads an amount the client asks to pay: a finite number of whole piastres within the limits. Strings,
 * fractions of a piastre and amounts outside the limits are refused rather than rounded, so the amount
 * charged is exactly the one the customer saw.
 */
export function readAmount(value: unknown, limits: AmountLimits): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) throw paymentError("INVALID_AMOUNT");
  const piastres = Math.round(value * 100);
  if (Math.abs(value * 100 - piastres) > 1e-6) throw paymentError("INVALID_AMOUNT");
  const amount = piastres / 100;
  const max = Math.min(limits.max, PAYMENT_AMOUNT_CEILING);
  if (amount < limits.min || amount > max) throw paymentError("AMOUNT_OUT_OF_RANGE", { min: limits.min, max });
  return amount;
}
