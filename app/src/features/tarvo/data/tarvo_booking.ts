// The booking of an assistant draft: resolved on the server by its token, then one seat booked through the
// same procedure as the checkout. Every field comes from the server's draft; the engine prices the seat.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

type Rec = Readonly<Record<string, unknown>>;

const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const orNull = (v: unknown): string | null => {
  const s = str(v);
  return s === "" ? null : s;
};

export class TarvoBookingRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** Books the draft's one seat; the answer is the engine's (a ticket, or `error` with `error_code`). */
  async bookDraftSeat(draft: Rec, groupId: string, redeemCodeId: string | null): Promise<Rec> {
    const tripId = str(draft.trip_id);
    const seatId = str(draft.seat_id);
    if (tripId === "" || seatId === "") throw new Error("draft without trip or seat");
    const { data, error } = await this.client.rpc("customer_book_ticket", {
      p_trip_id: tripId,
      p_seat_id: seatId,
      p_passenger_name: str(draft.passenger_name),
      p_passenger_phone: str(draft.passenger_phone),
      p_payment_method: "wallet",
      p_passenger_gender: orNull(draft.passenger_gender),
      p_passenger_national_id: str(draft.passenger_national_id),
      p_coupon_id: orNull(draft.coupon_id),
      p_applied_discount: Number(draft.discount_amount) || 0,
      p_booking_group_id: groupId,
      p_boarding_branch_id: orNull(draft.boarding_branch_id),
      p_alighting_branch_id: orNull(draft.alighting_branch_id),
      p_redeem_code: null,
      p_redeem_code_id: redeemCodeId,
    });
    if (error) throw error;
    return (data as Rec | null) ?? {};
  }
}

export const tarvoBookingRepositoryProvider = atom((get) => new TarvoBookingRepository(get(supabaseClientProvider)));
