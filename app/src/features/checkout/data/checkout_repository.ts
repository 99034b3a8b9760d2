// The checkout's side of the booking calls: it trims what the customer typed and fills in what every
// checkout booking shares (paid from the wallet, empty branch ids left out), then hands each call to the
// tickets' booking calls, which own the parameters the backend receives.
import { atom } from "../../../core/providers/providers";
import { normaliseCouponCode } from "../../home/data/home_repository";
import type { PaymentAnswer } from "../../payments/data/payment_gateway_service";
import { type CardCheckoutArgs, type TicketBookingRepository, ticketBookingRepositoryProvider } from "../../tickets/data/ticket_booking";
import type { BookingReply, Gender } from "./checkout_rules";

export type { OnlineSeat } from "../../tickets/data/ticket_booking";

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

export class CheckoutRepository {
  constructor(private readonly calls: TicketBookingRepository) {}

  bookSeat(b: SeatBooking): Promise<BookingReply> {
    return this.calls.bookSeat({
      tripId: b.tripId,
      seatId: b.seatId,
      passengerName: b.passengerName.trim(),
      passengerPhone: b.passengerPhone.trim(),
      paymentMethod: "wallet",
      passengerGender: b.passengerGender,
      passengerNationalId: b.passengerNationalId.trim(),
      couponId: b.couponId,
      appliedDiscount: b.appliedDiscount,
      bookingGroupId: b.bookingGroupId,
      boardingBranchId: b.boardingBranchId || null,
      alightingBranchId: b.alightingBranchId || null,
      redeemCode: b.redeemCode,
      redeemCodeId: b.redeemCodeId,
    });
  }

  /** Checked in the same form the coupon is claimed in, so a code typed in lower case is the same coupon. */
  validateCoupon(code: string, tripId: string, orderAmount: number): Promise<Record<string, unknown>> {
    return this.calls.validateCoupon(normaliseCouponCode(code), tripId, orderAmount);
  }

  initiateCardCheckout(r: CardCheckoutArgs): Promise<PaymentAnswer> {
    return this.calls.initiateCardCheckout({
      ...r,
      boardingBranchId: r.boardingBranchId || null,
      alightingBranchId: r.alightingBranchId || null,
    });
  }
}

export const checkoutRepositoryProvider = atom((get) => new CheckoutRepository(get(ticketBookingRepositoryProvider)));
