// What seat choice hands to the checkout ("/checkout/:tripId") as the navigation's extra.
import type { SeatGender } from "./seat_layout";

export interface ReturnTripFields {
  readonly returnDate?: string | null;
  readonly returnFromKey?: string | null;
  readonly returnToKey?: string | null;
  readonly returnFromLabel?: string | null;
  readonly returnToLabel?: string | null;
}

const RETURN_KEYS = ["returnDate", "returnFromKey", "returnToKey", "returnFromLabel", "returnToLabel"] as const;

export interface SeatCheckoutInput extends ReturnTripFields {
  /** Seat id → gender, in the order the seats were chosen. */
  readonly selection: ReadonlyMap<string, SeatGender>;
  readonly price: number;
  readonly listPrice: number | null;
  readonly discountType: string | null;
  readonly discountValue: number | null;
  readonly commissionRate: number;
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
}

export interface SeatCheckoutExtra extends ReturnTripFields {
  readonly seats: string[];
  /** A copy of the selection: the checkout reads it, the seat view keeps its own. */
  readonly seatsGenders: Map<string, SeatGender>;
  readonly price: number;
  readonly listPrice: number | null;
  readonly discountType: string | null;
  readonly discountValue: number | null;
  readonly commissionRate: number;
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
}

export function checkoutLocation(tripId: string): string {
  return `/checkout/${encodeURIComponent(tripId)}`;
}

/** The extra in its documented key order; return-trip fields only when given. */
export function buildSeatCheckoutExtra(input: SeatCheckoutInput): SeatCheckoutExtra {
  const returnTrip: { -readonly [K in (typeof RETURN_KEYS)[number]]?: string } = {};
  for (const key of RETURN_KEYS) {
    const value = input[key];
    if (value !== undefined && value !== null) returnTrip[key] = value;
  }
  return {
    seats: [...input.selection.keys()],
    seatsGenders: new Map(input.selection),
    price: input.price,
    listPrice: input.listPrice,
    discountType: input.discountType,
    discountValue: input.discountValue,
    commissionRate: input.commissionRate,
    boardingCity: input.boardingCity,
    alightingCity: input.alightingCity,
    boardingBranchId: input.boardingBranchId,
    alightingBranchId: input.alightingBranchId,
    ...returnTrip,
  };
}
