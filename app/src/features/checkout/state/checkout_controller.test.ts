/*
 * Drives the checkout controller's wallet path against a real store and a hand-built backend
 * client. Each test hands setUp a procedure handler, which both answers the controller's calls and
 * records them. The test then runs confirm or applyCoupon and checks two things: what was sent, in
 * which order, and what the controller published afterwards. Seats, prices and passengers are
 * fixed in setUp, so a test varies just the replies and the seat list.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import type { CheckoutArgs } from "../../trips/data/trip_routes";
import { CheckoutController, type CheckoutHost } from "./checkout_controller";

type Rpc = (name: string, params: Record<string, unknown>) => unknown;

/** A query of any shape that answers `answer` when awaited. */
function query(answer: unknown): unknown {
  // The proxy target has to be a function, because the apply trap works only on a callable target.
  // Property reads give a function returning the same proxy, so a chain of any length stays
  // awaitable.
  const q: unknown = new Proxy(() => undefined, {
    // Await looks for `then`, so that key alone hands over the answer; the answer is a plain
    // object, which ends the await.
    get: (_t, key) => (key === "then" ? (resolve: (v: unknown) => void) => resolve(answer) : () => q),
    apply: () => q,
  });
  return q;
}

/** A backend whose procedures answer through `rpc`; verification is not required and other table reads fail. */
function fakeClient(rpc: Rpc): SupabaseClient {
  const failing = query({ data: null, error: { message: "offline" } });
  return {
    // The transport error stays null, so a refusal reaches the controller inside the data, as a
    // reply with an `error` field.
    rpc: async (name: string, params: Record<string, unknown>) => ({ data: await rpc(name, params), error: null }),
    from: (table: string) => (table === "system_settings" ? query({ data: [{ value: false }], error: null }) : failing),
    auth: { getSession: async () => ({ data: { session: null } }) },
    channel: () => failing,
    removeChannel: () => undefined,
  } as unknown as SupabaseClient;
}

const PASSENGER = { name: "سارة", phone: "0912345678", nationalId: "01234567890" };

/**
 * The default seats are deliberately unsorted data: assertions on 9, 3, 1 show that the order
 * handed over is kept.
 */
function setUp(rpc: Rpc, seats = ["9", "3", "1"]) {
  const store = createStore();
  store.set(supabaseClientProvider, fakeClient(rpc));
  const args: CheckoutArgs = {
    tripId: "trip-1",
    seats,
    price: 15_000,
    commissionRate: 0,
    boardingCity: "دمشق",
    alightingCity: "حمص",
    boardingBranchId: "",
    alightingBranchId: "",
    seatsGenders: new Map(seats.map((s) => [s, "male"])),
  };
  const host: CheckoutHost = {
    isMounted: () => true,
    goToWallet: vi.fn(),
    goToTickets: vi.fn(),
    openKycUpload: vi.fn(),
    notify: vi.fn(),
    vibrate: vi.fn(),
    // No neighbour rule applies, so the male gender given to each seat stands.
    ruleOf: () => null,
  };
  const c = new CheckoutController(store, args, host);
  for (const s of seats) c.setPassenger(s, PASSENGER);
  return c;
}

describe("wallet booking", () => {
  it("keeps the seats booked before a refusal, says which, and a retry books only the rest under the same group", async () => {
    const calls: Record<string, unknown>[] = [];
    let refuse = true;
    const c = setUp((name, p) => {
      // Other procedures answer null and are not recorded, so `calls` holds booking attempts
      // alone.
      if (name !== "customer_book_ticket") return null;
      calls.push(p);
      if (p.p_seat_id === "3" && refuse) return { error: "عذراً، هذا المقعد محجوز بالفعل", error_code: "SEAT_TAKEN" };
      return { ticket_id: `t-${p.p_seat_id}`, pnr: `P${p.p_seat_id}`, price: 15_000 };
    });
    await c.confirm();
    // Seat 1 is missing because the loop stops at the refusal of seat 3.
    expect(calls.map((p) => p.p_seat_id)).toEqual(["9", "3"]);
    expect(c.state.seatUnavailable).toBe(true);
    expect(c.state.errorMessage).toContain("تم حجز المقاعد: 9");
    expect([...c.state.bookedSeats.keys()]).toEqual(["9"]);
    expect(c.state.bookedTickets).toBeNull();

    refuse = false;
    await c.confirm();
    // The retry adds 3 and 1; seat 9 is not sent a second time.
    expect(calls.map((p) => p.p_seat_id)).toEqual(["9", "3", "3", "1"]);
    expect(new Set(calls.map((p) => p.p_booking_group_id)).size).toBe(1);
    // P9 comes from the first attempt and P3 and P1 from the second, merged in seat order.
    expect(c.state.bookedTickets?.map((r) => r.pnr)).toEqual(["P9", "P3", "P1"]);
  });

  it("two quick holds start one booking", async () => {
    const calls: unknown[] = [];
    const c = setUp(
      (name, p) => {
        if (name === "customer_book_ticket") calls.push(p.p_seat_id);
        return { ticket_id: "t", pnr: "P" };
      },
      ["9"],
    );
    // The second call runs before the first has finished and must return at the guard.
    await Promise.all([c.confirm(), c.confirm()]);
    expect(calls).toEqual(["9"]);
  });

  it("with no seats handed over (a reloaded page) the hold books nothing and says why", async () => {
    const calls: unknown[] = [];
    const c = setUp((name, p) => {
      if (name === "customer_book_ticket") calls.push(p);
      return { ticket_id: "t", pnr: "P" };
    }, []);
    await c.confirm();
    expect(calls).toEqual([]);
    expect(c.state.bookedTickets).toBeNull();
    expect(c.state.errorMessage).toContain("اختر مقاعدك من جديد");
  });

  it("a reply without a ticket id or reference is not a booked seat", async () => {
    // This reply carries no error either, so the generic message is expected.
    const c = setUp(() => ({ ok: true }), ["9"]);
    await c.confirm();
    expect(c.state.bookedTickets).toBeNull();
    expect(c.state.errorMessage).toBe("تعذّر إتمام الحجز");
  });

  it("validates the coupon in upper case and sends each seat its share of the discount", async () => {
    const sent: Record<string, unknown>[] = [];
    const c = setUp(
      (name, p) => {
        if (name === "claim_coupon") return { success: true, already_claimed: true };
        if (name === "validate_coupon") {
          // A failed expectation here rejects inside the controller, which catches it; it would
          // then show as a wrong total below.
          expect(p.p_code).toBe("SAVE3000");
          return { valid: true, coupon_id: "c1", discount_amount: 3_000 };
        }
        sent.push(p);
        return { ticket_id: "t", pnr: "P" };
      },
      ["9", "3"],
    );
    c.setCouponText(" save3000 ");
    await c.applyCoupon();
    // Two seats at 15,000 make 30,000, less 3,000.
    expect(c.amounts.total).toBe(27_000);
    await c.confirm();
    expect(sent.map((p) => p.p_applied_discount)).toEqual([1_500, 1_500]);
    expect(sent.every((p) => p.p_coupon_id === "c1" && p.p_redeem_code === null)).toBe(true);
  });
});
