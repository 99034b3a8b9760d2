import { randomUUID } from "node:crypto";

// The booking procedure's arguments, shared by the backend's booking tests, the booking benchmark and the
// browser tests that book as the checkout does. Imports nothing of the backend, so any workspace may use it.

export interface SeatRequest {
  trip: string;
  seat: string;
  gender?: "male" | "female" | null;
  group?: string;
  couponId?: string | null;
  discount?: number;
  boarding?: string | null;
  alighting?: string | null;
  redeemCode?: string | null;
  redeemCodeId?: string | null;
  paymentMethod?: string;
  passengerName?: string;
  passengerPhone?: string;
}

/** `customer_book_ticket`'s fourteen parameters, as the app's repository sends them; a test passenger by default. */
export function bookTicketParams(r: SeatRequest): Record<string, unknown> {
  return {
    p_trip_id: r.trip,
    p_seat_id: r.seat,
    p_passenger_name: r.passengerName ?? "راكب تجريبي",
    p_passenger_phone: r.passengerPhone ?? "+963944000000",
    p_payment_method: r.paymentMethod ?? "wallet",
    p_passenger_gender: r.gender === undefined ? "male" : r.gender,
    p_passenger_national_id: "",
    p_coupon_id: r.couponId ?? null,
    p_applied_discount: r.discount ?? 0,
    p_booking_group_id: r.group ?? randomUUID(),
    p_boarding_branch_id: r.boarding ?? null,
    p_alighting_branch_id: r.alighting ?? null,
    p_redeem_code: r.redeemCode ?? null,
    p_redeem_code_id: r.redeemCodeId ?? null,
  };
}
