// The booking of an assistant draft: resolved on the server by its token, then its one seat booked through the
// tickets' booking call, as the checkout books. Every field comes from the server's draft; the engine prices the seat.
import { atom } from "../../../core/providers/providers";
import { type TicketBookingRepository, ticketBookingRepositoryProvider } from "../../tickets/data/ticket_booking";

type Rec = Readonly<Record<string, unknown>>;

const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const orNull = (v: unknown): string | null => {
  const s = str(v);
  return s === "" ? null : s;
};

export class TarvoBookingRepository {
  constructor(private readonly calls: TicketBookingRepository) {}

  /** Books the draft's one seat; the answer is the engine's (a ticket, or `error` with `error_code`). */
  async bookDraftSeat(draft: Rec, groupId: string, redeemCodeId: string | null): Promise<Rec> {
    const tripId = str(draft.trip_id);
    const seatId = str(draft.seat_id);
    if (tripId === "" || seatId === "") throw new Error("draft without trip or seat");
    return this.calls.bookSeat({
      tripId,
      seatId,
      passengerName: str(draft.passenger_name),
      passengerPhone: str(draft.passenger_phone),
      paymentMethod: "wallet",
      passengerGender: orNull(draft.passenger_gender),
      passengerNationalId: str(draft.passenger_national_id),
      couponId: orNull(draft.coupon_id),
      appliedDiscount: Number(draft.discount_amount) || 0,
      bookingGroupId: groupId,
      boardingBranchId: orNull(draft.boarding_branch_id),
      alightingBranchId: orNull(draft.alighting_branch_id),
      redeemCode: null,
      redeemCodeId,
    });
  }
}

export const tarvoBookingRepositoryProvider = atom((get) => new TarvoBookingRepository(get(ticketBookingRepositoryProvider)));
