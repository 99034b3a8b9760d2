/*
 * Checks what TicketBookingRepository sends and how it treats the answers, with an in-memory
 * client and payment service instead of the network. Each test calls setup for its own repository
 * and recording arrays, so index 0 is that test's first call.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { TicketBookingRepository } from "./ticket_booking";

/**
 * The same reply answers whatever procedure is called, with a null error, so a refusal can arrive
 * only inside the data. The default applies to undefined alone: setup(null) really replies null.
 */
function setup(reply: unknown = { ticket_id: "t-1", pnr: "RV1" }) {
  const rpcCalls: Array<[string, Record<string, unknown>]> = [];
  const bodies: Record<string, unknown>[] = [];
  const client = {
    rpc: async (name: string, params: Record<string, unknown>) => {
      rpcCalls.push([name, params]);
      return { data: reply, error: null };
    },
  } as unknown as SupabaseClient;
  const repo = new TicketBookingRepository(client, {
    initiate: async (body) => {
      bodies.push(body as Record<string, unknown>);
      return { checkout_url: "https://pay.example/x" };
    },
  });
  return { repo, rpcCalls, bodies };
}

/**
 * The padded name and the empty national id must arrive unchanged; the optional fields are absent
 * so that their defaults show.
 */
const seat = {
  tripId: "trip-1",
  seatId: "3A",
  passengerName: " Rana ",
  passengerPhone: "0944",
  paymentMethod: "wallet",
  passengerNationalId: "",
  bookingGroupId: "g-1",
};

describe("bookSeat", () => {
  it("sends all fourteen parameters in order, what was left out as null, the discount as a number, nothing trimmed", async () => {
    const { repo, rpcCalls } = setup();
    await repo.bookSeat(seat);
    // With no recorded call the fallback pair makes the name check fail instead of the
    // destructuring.
    const [name, params] = rpcCalls[0] ?? ["", {}];
    expect(name).toBe("customer_book_ticket");
    // Comparing entries pins the order and the explicit nulls; toEqual on the object itself would
    // ignore key order.
    expect(Object.entries(params)).toEqual([
      ["p_trip_id", "trip-1"],
      ["p_seat_id", "3A"],
      ["p_passenger_name", " Rana "],
      ["p_passenger_phone", "0944"],
      ["p_payment_method", "wallet"],
      ["p_passenger_gender", null],
      ["p_passenger_national_id", ""],
      ["p_coupon_id", null],
      ["p_applied_discount", 0],
      ["p_booking_group_id", "g-1"],
      ["p_boarding_branch_id", null],
      ["p_alighting_branch_id", null],
      ["p_redeem_code", null],
      ["p_redeem_code_id", null],
    ]);
  });

  it("answers a refusal as it came, and fails on a reply that is no object", async () => {
    const refusal = { error: "المقعد محجوز", error_code: "SEAT_TAKEN" };
    await expect(setup(refusal).repo.bookSeat(seat)).resolves.toEqual(refusal);
    // An array is refused too, although typeof calls it an object.
    for (const reply of [null, [], "ok"]) await expect(setup(reply).repo.bookSeat(seat)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("validateCoupon", () => {
  // An empty trip id removes p_trip_id altogether instead of sending it empty.
  it.each([
    ["trip-1", { p_code: "SAVE", p_order_amount: 9000, p_trip_id: "trip-1" }],
    ["", { p_code: "SAVE", p_order_amount: 9000 }],
  ])("with trip id %j sends %j", async (tripId, expected) => {
    const { repo, rpcCalls } = setup({ valid: true });
    await repo.validateCoupon("SAVE", tripId, 9000);
    expect(rpcCalls[0]).toEqual(["validate_coupon", expected]);
  });
});

describe("initiateCardCheckout", () => {
  it("sends the optional keys only when given", async () => {
    const { repo, bodies } = setup();
    // Null, an empty string and an absent key are three ways of not giving a value, and all must
    // leave the key out.
    await repo.initiateCardCheckout({ tripId: "trip-1", seats: [], provider: null, boardingBranchId: "" });
    await repo.initiateCardCheckout({
      tripId: "trip-1",
      seats: [],
      provider: "shamcash_epay",
      boardingBranchId: "b-1",
      alightingBranchId: "b-2",
    });
    // The full key list proves the absence, which toMatchObject below could not, since it ignores
    // extra keys.
    expect(Object.keys(bodies[0] ?? {})).toEqual(["type", "trip_id", "seats", "currency"]);
    expect(bodies[1]).toMatchObject({
      type: "ticket_purchase",
      provider: "shamcash_epay",
      boarding_branch_id: "b-1",
      alighting_branch_id: "b-2",
    });
  });
});
