// Price rules of seat choice: reading the backend's base-price answer, the price a seat is shown and sold at,
// and the totals of a selection. The booking procedures check prices again on the server; these are for display
// and for what the checkout is handed.

import { readRealOrNull } from "../../../data/models/json_read";

/** A value of the base-price answer that has the wrong type. */
export class PriceAnswerTypeError extends Error {
  constructor(readonly key: string) {
    super(`resolve_trip_base_price.${key}: expected a number`);
    this.name = "PriceAnswerTypeError";
  }
}

/** A price as the backend sends it: a number or numeric text; anything else reads as 0. */
export function readPrice(value: unknown): number {
  return realOrNull(value) ?? 0;
}

const realOrNull = readRealOrNull;

/** A number of the answer map: absent or null gives none, a number or numeric text that number, else a type error. */
function answerReal(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  const n = realOrNull(v);
  if (n === null) throw new PriceAnswerTypeError(key);
  return n;
}

function answerText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new PriceAnswerTypeError(key);
  return v;
}

export interface SegmentPrice {
  readonly pricePerSeat: number;
  readonly commissionRate: number;
  readonly listPrice: number | null;
  readonly discountType: string | null;
  readonly discountValue: number | null;
}

/** No price known: 0, the carrier's commission and no discount. */
export function noSegmentPrice(carrierCommission: number): SegmentPrice {
  return { pricePerSeat: 0, commissionRate: carrierCommission, listPrice: null, discountType: null, discountValue: null };
}

/**
 * Reads the answer of `resolve_trip_base_price`. "fallback" when it holds nothing or an `error` (the caller then
 * reads the segment's `trip_prices` row). An answer that is not a map fails. A wrongly typed value ends the
 * reading: what was read before it stays.
 */
export function readBasePriceAnswer(answer: unknown, carrierCommission: number): SegmentPrice | "fallback" {
  if (answer === null || answer === undefined) return "fallback";
  if (typeof answer !== "object" || Array.isArray(answer))
    throw new TypeError("resolve_trip_base_price answered neither a map nor nothing");
  const map = answer as Readonly<Record<string, unknown>>;
  if (map.error !== undefined && map.error !== null) return "fallback";
  const out = { ...noSegmentPrice(carrierCommission) };
  try {
    out.pricePerSeat = answerReal(map, "base_price") ?? 0;
    const commission = answerReal(map, "commission_rate");
    if (commission !== null) out.commissionRate = commission;
    out.listPrice = answerReal(map, "list_price");
    const discountAmount = answerReal(map, "discount_amount") ?? 0;
    if (out.listPrice !== null && discountAmount > 0) {
      out.discountType = answerText(map, "discount_type");
      out.discountValue = answerReal(map, "discount_value");
    }
    return out;
  } catch (error) {
    if (!(error instanceof PriceAnswerTypeError)) throw error;
    // A wrong discount type keeps the list price; a wrong discount value keeps the list price and the type.
    if (error.key !== "discount_type" && error.key !== "discount_value") out.listPrice = null;
    if (error.key !== "discount_value") out.discountType = null;
    out.discountValue = null;
    return out;
  }
}

/** The price a seat is shown and sold at: the loaded one when positive, else the caller's, else 0. */
export function effectiveSeatPrice(loaded: number, fallback: number): number {
  if (loaded > 0) return loaded;
  if (fallback > 0) return fallback;
  return 0;
}

/** A selection goes to the checkout only with seats and a known positive price. */
export function canContinueToCheckout(seatCount: number, price: number): boolean {
  return seatCount > 0 && price > 0;
}

export interface SelectionTotals {
  readonly total: number;
  /** The undiscounted total, shown struck through, only when the list price is above the seat price. */
  readonly listTotal: number | null;
}

export function selectionTotals(seatCount: number, price: number, listPrice: number | null): SelectionTotals {
  return {
    total: seatCount * price,
    listTotal: listPrice !== null && price < listPrice ? seatCount * listPrice : null,
  };
}
