/*
 * Sends a full set of booking parameters through `bookSeatArgsOf` and the real booking repository,
 * then checks that the backend call receives the same set again. A field renamed or dropped on
 * either side of that round trip fails the test.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { TicketBookingRepository } from "../../../tickets/data/ticket_booking";
import { bookSeatArgsOf } from "./voice_tool_backend";

it("books through the tickets' call with the same fourteen parameters the tools named", async () => {
  const sent: Record<string, unknown>[] = [];
  const client = {
    rpc: async (_name: string, params: Record<string, unknown>) => {
      sent.push(params);
      return { data: { ticket_id: "t-1" }, error: null };
    },
  } as unknown as SupabaseClient;
  const repo = new TicketBookingRepository(client, { initiate: async () => ({}) });
  const params = {
    p_trip_id: "trip-1",
    p_seat_id: "1B",
    p_passenger_name: "Rana",
    p_passenger_phone: "0944",
    p_payment_method: "wallet",
    p_passenger_gender: "female",
    p_passenger_national_id: "123",
    p_coupon_id: "c-1",
    p_applied_discount: 1500,
    p_booking_group_id: "g-1",
    p_boarding_branch_id: "b-1",
    p_alighting_branch_id: null,
    p_redeem_code: null,
    p_redeem_code_id: null,
  };
  await repo.bookSeat(bookSeatArgsOf(params));
  // `toEqual` tells null from an empty string, so the nullable fields must come back as null.
  expect(sent[0]).toEqual(params);
});
