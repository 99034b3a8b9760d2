// The three calls that carry a bus booking to the backend, shared by the checkout and both assistants: one
// seat booked through `customer_book_ticket`, a coupon checked with `validate_coupon`, and an online payment
// of the seats started through `payment-initiate`. They hold no state and change nothing on the way: what
// to send (trimmed names, the discount share, the group id) and what to do with the reply is the caller's.
// Kept beside the ticket repository rather than in it, so the payment client stays off the first page.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { isJsonObject } from "../../../data/models/json_read";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { type PaymentAnswer, type PaymentGatewayService, paymentGatewayServiceProvider } from "../../payments/data/payment_gateway_service";

export type BookingAnswer = Readonly<Record<string, unknown>>;

export interface BookSeatArgs {
  readonly tripId: string;
  /** The seat label of the seat-layout cell. */
  readonly seatId: string;
  readonly passengerName: string;
  readonly passengerPhone: string;
  /** "wallet" for every booking the application makes itself. */
  readonly paymentMethod: string;
  readonly passengerGender?: string | null;
  readonly passengerNationalId: string;
  readonly couponId?: string | null;
  /** This seat's share of the discount, in Syrian pounds. */
  readonly appliedDiscount?: number;
  readonly bookingGroupId: string;
  readonly boardingBranchId?: string | null;
  readonly alightingBranchId?: string | null;
  /** A code the customer typed. */
  readonly redeemCode?: string | null;
  /** A code picked from the customer's own codes. */
  readonly redeemCodeId?: string | null;
}

/** The procedure's fourteen parameters, every one on every call, in the procedure's order. */
export function bookSeatParams(a: BookSeatArgs): Record<string, unknown> {
  const discount = Number(a.appliedDiscount ?? 0);
  return {
    p_trip_id: a.tripId,
    p_seat_id: a.seatId,
    p_passenger_name: a.passengerName,
    p_passenger_phone: a.passengerPhone,
    p_payment_method: a.paymentMethod,
    p_passenger_gender: a.passengerGender ?? null,
    p_passenger_national_id: a.passengerNationalId,
    p_coupon_id: a.couponId ?? null,
    p_applied_discount: Number.isFinite(discount) ? discount : 0,
    p_booking_group_id: a.bookingGroupId,
    p_boarding_branch_id: a.boardingBranchId ?? null,
    p_alighting_branch_id: a.alightingBranchId ?? null,
    p_redeem_code: a.redeemCode ?? null,
    p_redeem_code_id: a.redeemCodeId ?? null,
  };
}

/** One passenger of an online payment, as the payment server expects it. */
export interface OnlineSeat {
  readonly seat_id: string;
  readonly passenger_name: string;
  readonly passenger_phone: string;
  readonly passenger_gender: string;
  readonly passenger_national_id: string;
}

export interface CardCheckoutArgs {
  readonly tripId: string;
  readonly seats: readonly OnlineSeat[];
  /** "shamcash_epay" for the e-wallet payment, none for a card. */
  readonly provider?: string | null;
  readonly boardingBranchId?: string | null;
  readonly alightingBranchId?: string | null;
}

/** The ticket-purchase body of `payment-initiate`; the optional keys only when given. */
export function cardCheckoutBody(a: CardCheckoutArgs): Record<string, unknown> {
  return {
    type: "ticket_purchase",
    trip_id: a.tripId,
    seats: a.seats,
    currency: "SYP",
    ...(a.provider ? { provider: a.provider } : {}),
    ...(a.boardingBranchId ? { boarding_branch_id: a.boardingBranchId } : {}),
    ...(a.alightingBranchId ? { alighting_branch_id: a.alightingBranchId } : {}),
  };
}

function answerObject(data: unknown, what: string): BookingAnswer {
  if (!isJsonObject(data)) throw new TypeError(`${what}: the reply is not an object`);
  return data as BookingAnswer;
}

export class TicketBookingRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly payments: Pick<PaymentGatewayService, "initiate">,
  ) {}

  /** A refusal (`error`, `error_code`) is answered, not thrown: the caller decides what it means. */
  async bookSeat(args: BookSeatArgs): Promise<BookingAnswer> {
    const { data, error } = await this.client.rpc("customer_book_ticket", bookSeatParams(args));
    if (error) throw error;
    return answerObject(data, "customer_book_ticket");
  }

  /** `p_code` goes as given (callers trim it); the trip is named only when known. */
  async validateCoupon(code: string, tripId: string, orderAmount: number): Promise<BookingAnswer> {
    const { data, error } = await this.client.rpc("validate_coupon", {
      p_code: code,
      p_order_amount: orderAmount,
      ...(tripId !== "" ? { p_trip_id: tripId } : {}),
    });
    if (error) throw error;
    return answerObject(data, "validate_coupon");
  }

  /** An answer carrying `error` fails with the server's text, even when it also names a page. */
  initiateCardCheckout(args: CardCheckoutArgs): Promise<PaymentAnswer> {
    return this.payments.initiate(cardCheckoutBody(args));
  }
}

export const ticketBookingRepositoryProvider = atom(
  (get) => new TicketBookingRepository(get(supabaseClientProvider), get(paymentGatewayServiceProvider)),
);
