// The checkout's backend calls: one seat booked from the wallet, a coupon checked against the order, and the
// start of an online payment for the seats. Kept here until the tickets repository carries them.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { normaliseCouponCode } from "../../home/data/home_repository";
import { type PaymentAnswer, type PaymentGatewayService, paymentGatewayServiceProvider } from "../../payments/data/payment_gateway_service";
import type { BookingReply, Gender } from "./checkout_rules";

export interface SeatBooking {
  readonly tripId: string;
  readonly seatId: string;
  readonly passengerName: string;
  readonly passengerPhone: string;
  readonly passengerGender: Gender;
  readonly passengerNationalId: string;
  readonly couponId: string | null;
  readonly appliedDiscount: number;
  readonly bookingGroupId: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  readonly redeemCode: string | null;
  readonly redeemCodeId: string | null;
}

export interface OnlineSeat {
  readonly seat_id: string;
  readonly passenger_name: string;
  readonly passenger_phone: string;
  readonly passenger_gender: string;
  readonly passenger_national_id: string;
}

export interface CardCheckoutRequest {
  readonly tripId: string;
  readonly seats: readonly OnlineSeat[];
  readonly provider: string | null;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
}

export class CheckoutRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly payments: PaymentGatewayService,
  ) {}

  async bookSeat(b: SeatBooking): Promise<BookingReply> {
    const { data, error } = await this.client.rpc("customer_book_ticket", {
      p_trip_id: b.tripId,
      p_seat_id: b.seatId,
      p_passenger_name: b.passengerName.trim(),
      p_passenger_phone: b.passengerPhone.trim(),
      p_payment_method: "wallet",
      p_passenger_gender: b.passengerGender,
      p_passenger_national_id: b.passengerNationalId.trim(),
      p_coupon_id: b.couponId,
      p_applied_discount: b.appliedDiscount,
      p_booking_group_id: b.bookingGroupId,
      p_boarding_branch_id: b.boardingBranchId || null,
      p_alighting_branch_id: b.alightingBranchId || null,
      p_redeem_code: b.redeemCode,
      p_redeem_code_id: b.redeemCodeId,
    });
    if (error) throw error;
    return (data as BookingReply | null) ?? {};
  }

  /** Checked in the same form the coupon is claimed in, so a code typed in lower case is the same coupon. */
  async validateCoupon(code: string, tripId: string, orderAmount: number): Promise<Record<string, unknown>> {
    const { data, error } = await this.client.rpc("validate_coupon", {
      p_code: normaliseCouponCode(code),
      p_order_amount: orderAmount,
      p_trip_id: tripId,
    });
    if (error) throw error;
    return (data as Record<string, unknown> | null) ?? {};
  }

  initiateCardCheckout(r: CardCheckoutRequest): Promise<PaymentAnswer> {
    return this.payments.initiate({
      type: "ticket_purchase",
      trip_id: r.tripId,
      seats: r.seats,
      currency: "SYP",
      ...(r.provider ? { provider: r.provider } : {}),
      ...(r.boardingBranchId ? { boarding_branch_id: r.boardingBranchId } : {}),
      ...(r.alightingBranchId ? { alighting_branch_id: r.alightingBranchId } : {}),
    });
  }
}

export const checkoutRepositoryProvider = atom(
  (get) => new CheckoutRepository(get(supabaseClientProvider), get(paymentGatewayServiceProvider)),
);
