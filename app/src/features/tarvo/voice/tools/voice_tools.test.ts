import { describe, expect, it } from "vitest";
import type { Ticket } from "../../../tickets/data/ticket_model";
import { VOICE_LIVE_IDLE, type VoiceLiveState } from "../../data/voice_live_state";
import type { VoiceToolBackend } from "./voice_tool_backend";
import { VoiceTools } from "./voice_tools";

type Rec = Record<string, unknown>;
type Handler = (params: Rec) => unknown;

// A call whose backend answers from a table of procedures and records every call.
function rig(rpcs: Record<string, Handler> = {}, extra: Partial<VoiceToolBackend> = {}) {
  const calls: { name: string; params: Rec }[] = [];
  const narrations: string[] = [];
  let state: VoiceLiveState = VOICE_LIVE_IDLE.copyWith({ status: "active" });
  let live = true;
  const backend: VoiceToolBackend = {
    rpc: async (name, params = {}) => {
      calls.push({ name, params });
      const h = rpcs[name];
      if (!h) throw new Error(`unexpected ${name}`);
      return h(params);
    },
    ticketRow: async () => null,
    notifications: async (limit) => {
      calls.push({ name: "user_notifications", params: { limit } });
      return Array.from({ length: Math.min(limit, 80) }, (_, i) => ({
        id: `n${i}`,
        title: "t",
        body: "b",
        type: "info",
        is_read: false,
        created_at: "",
      }));
    },
    topupRequests: async () => [],
    profileId: async () => "p1",
    ownProfile: async () => ({ full_name: "رنا العطار", phone_number: "+963944111222", gender: "female", national_id: "01234567890" }),
    resolveDraft: async () => null,
    bookSeat: async (params) => {
      calls.push({ name: "customer_book_ticket", params });
      return { ticket_id: `t-${String(params.p_seat_id)}`, pnr: `PNR${String(params.p_seat_id)}` };
    },
    getTicketById: async (id) => ({ id }) as unknown as Ticket,
    invalidateTickets: async () => {},
    ticketChanged: (id) => {
      calls.push({ name: "ticket_changed", params: { id } });
    },
    topupAmounts: async () => [50000, 100000, 500000],
    newClientRequestId: (() => {
      let n = 0;
      return () => `req-${++n}`;
    })(),
    requestTopup: async (id, account, reference, amount) => {
      calls.push({ name: "create_topup_request", params: { id, account, reference, amount } });
    },
    savedShamCashId: async () => null,
    saveShamCashAccount: async () => {},
    updateProfile: async (nationalId, values) => {
      calls.push({ name: "update_profile", params: { nationalId, ...values } });
    },
    refreshProfile: () => {},
    ...extra,
  };
  const tools = new VoiceTools({
    backend,
    scope: () => ({
      state: () => state,
      publish: (c) => {
        if (live) state = state.copyWith(c);
      },
      narrate: (t) => {
        if (live) narrations.push(t);
      },
      live: () => live,
    }),
    now: () => Date.parse("2025-12-31T22:00:00Z"),
    log: () => {},
  });
  return {
    tools,
    calls,
    narrations,
    get state() {
      return state;
    },
    set state(s: VoiceLiveState) {
      state = s;
    },
    end() {
      live = false;
    },
    named: (name: string) => calls.filter((c) => c.name === name),
  };
}

const trip = (id: string, extra: Rec = {}) => ({
  id,
  departure_at: "2026-01-02T05:00:00Z",
  company_name: "القدموس",
  boarding_branch_id: `${id}-b`,
  alighting_branch_id: `${id}-a`,
  price: 15000,
  ...extra,
});
const holdOk = (p: Rec) => ({
  success: true,
  base_price_per_seat: 15000,
  commission_per_seat: 750,
  expires_at: "2026-01-01T00:10:00Z",
  trip_id: p.p_trip_id,
});

describe("dispatch", () => {
  it("answers unknown names and wrongly typed arguments without running anything", async () => {
    const r = rig();
    expect(await r.tools.dispatch("fly_me", {})).toEqual({ error: "unknown_tool" });
    expect(await r.tools.dispatch(null, {})).toEqual({ error: "unknown_tool" });
    expect(await r.tools.dispatch("hold_seat", { trip_id: 42, seat_id: "A1" })).toEqual({ error: "tool_failed" });
    expect(r.calls).toEqual([]);
  });
});

describe("search_trips", () => {
  it("searches tomorrow's Damascus date and, when it is empty, offers the earliest upcoming trip", async () => {
    const r = rig({ tarvo_customer_search_trips: (p) => (p.p_date === null ? [trip("t9")] : []) });
    const result = await r.tools.dispatch("search_trips", { from_city: "دمشق", to_city: "حلب", when: "tomorrow" });
    // 22:00 UTC on 31 December is already 1 January in Damascus.
    expect(r.named("tarvo_customer_search_trips").map((c) => c.params.p_date)).toEqual(["2026-01-02", null]);
    expect(result).toMatchObject({ requested_date: "2026-01-02", requested_date_has_trips: false, earliest_available_trip: { id: "t9" } });
    expect(String(result.instruction)).toContain("مع القدموس");
    expect(r.state.activeView).toBe("trips");
    expect(r.state.activeTrips[0]).toMatchObject({ id: "t9", departure_time_formatted_damascus: expect.stringMatching(/08:00/) });
  });

  it("shows an empty list with its message when nothing is found at all", async () => {
    const r = rig({ tarvo_customer_search_trips: () => null });
    expect(await r.tools.dispatch("search_trips", { from_city: "دمشق", to_city: "حلب" })).toEqual({
      trips: [],
      message: "لا توجد رحلات متاحة للمعايير المحددة.",
    });
    expect(r.named("tarvo_customer_search_trips")).toHaveLength(1);
  });
});

describe("seats", () => {
  it("takes the branches of a listed trip and reads a VIP 2+1 bus", async () => {
    const r = rig({
      tarvo_trip_seatmap: () => [
        { seat_id: "1A", status: "available", is_single_seat: true },
        { seat_id: "2A", status: "booked", is_single_seat: true },
        { seat_id: "1B", status: "available", is_single_seat: false },
      ],
    });
    r.state = r.state.copyWith({ activeTrips: [trip("t1")] });
    const result = await r.tools.dispatch("get_trip_seatmap", { trip_id: "t1" });
    expect(r.named("tarvo_trip_seatmap")[0]!.params).toEqual({
      p_trip_id: "t1",
      p_boarding_branch_id: "t1-b",
      p_alighting_branch_id: "t1-a",
    });
    expect(result).toMatchObject({ is_vip_2_plus_1: true, all_single_seats: ["1A", "2A"], available_single_seats: ["1A"] });
  });

  it("holds two seats of the shown map's trip with one gender and answers in the plural", async () => {
    const r = rig({ tarvo_hold_seat: holdOk });
    r.state = r.state.copyWith({ activeSeatmap: { trip: trip("t2"), seats: [], isLoading: false }, activeTrips: [trip("t1")] });
    const result = await r.tools.dispatch("hold_seat", { seat_id: "A1, A2", passenger_gender: "female" });
    const sent = r.named("tarvo_hold_seat")[0]!.params;
    expect(sent.p_trip_id).toBe("t2");
    expect((sent.p_seats as Rec[]).map((x) => [x.seat_id, x.passenger_gender])).toEqual([
      ["A1", "female"],
      ["A2", "female"],
    ]);
    expect(String(sent.p_idempotency_key)).toMatch(/^voice:\d+:t2:A1_A2$/);
    expect(String(result.message)).toContain("(A1 و A2)");
    expect(r.state.activeSeatHold).toMatchObject({
      seat_id: "A1, A2",
      seats_genders: { A1: "female", A2: "female" },
      price: 30000,
      commission_rate: 5,
    });
    expect(r.state.activeSeatmap?.selected_seat_id).toBe("A1");
  });

  it("passes a refused hold on with its own message for an incomplete profile", async () => {
    const r = rig({ tarvo_hold_seat: () => ({ success: false, error_code: "PROFILE_INCOMPLETE", error: "x" }) });
    expect(await r.tools.dispatch("hold_seat", { trip_id: "t1", seat_id: "A1" })).toMatchObject({
      success: false,
      message: "قبل ما أحجزلك، ناقص اسمك الكامل ورقمك الوطني في حسابك.",
    });
    expect(r.state.activeSeatHold).toBeNull();
  });
});

describe("drafts and confirmation", () => {
  const draftRpcs = (extra: Record<string, Handler> = {}) => ({
    tarvo_hold_seat: holdOk,
    tarvo_build_booking_draft: (p: Rec) => ({
      draft_token: "tok-1",
      trip_id: p.p_trip_id,
      passenger_name: "رنا العطار",
      passenger_phone: "+963944111222",
      passenger_gender: "female",
      passenger_national_id: "01234567890",
      base_price: 15000,
      payment_method: "redeem_code",
    }),
    tarvo_claim_booking_draft: () => ({ success: true }),
    ...extra,
  });
  const active = { status: "active", trip_id: "t1", seat_id: "1A", payment_method: "redeem_code", passenger_name: "رنا العطار" };

  it("holds on the draft's own trip, builds companions and prices every seat", async () => {
    const r = rig(draftRpcs());
    r.state = r.state.copyWith({ activeSeatmap: { trip: trip("other"), seats: [], isLoading: false }, activeTrips: [trip("first")] });
    const result = await r.tools.dispatch("build_booking_draft", { trip_id: "t1", seats: ["1A", "1B", "2A"], for_self: true });
    expect(r.named("tarvo_hold_seat")[0]!.params.p_trip_id).toBe("t1");
    expect(r.named("tarvo_build_booking_draft")[0]!.params).toMatchObject({
      p_trip_id: "t1",
      p_seat_id: "1A",
      p_for_self: true,
      p_payment_method: "wallet",
    });
    expect(result).toMatchObject({ success: true, draft_token: "tok-1", seat_id: "1A, 1B, 2A", total_amount: 45000 });
    expect(String(result.message)).toContain("45000.0 ليرة سورية");
    expect(r.state.activeBookingDraft).toMatchObject({ base_price: 45000, base_price_per_seat: 15000, payment_method: "redeem_code" });
    expect(((r.state.activeBookingDraft?.passengers ?? []) as Rec[]).map((p) => p.name)).toEqual(["رنا العطار", "مرافق 2", "مرافق 3"]);
    expect(r.narrations).toHaveLength(1);
  });

  it.each([
    ["the server draft alone", true, {}, { phone: "", gender: "", national_id: "" }],
    [
      "the resolved draft",
      false,
      { passenger_phone: "0944", passenger_national_id: "111" },
      { phone: "0944", gender: "", national_id: "111" },
    ],
    ["the own profile, for self", true, { passenger_phone: "0944" }, { phone: "0944", gender: "female", national_id: "01234567890" }],
  ])("fills the passenger from %s", async (_, forSelf, resolved, expected) => {
    const r = rig(
      draftRpcs({ tarvo_build_booking_draft: () => ({ draft_token: "tok-2", passenger_name: "رنا العطار", base_price: 15000 }) }),
      {
        resolveDraft: async () => ({ status: "active", ...resolved }),
        ownProfile: async () =>
          forSelf && Object.keys(resolved).length === 0
            ? null
            : { full_name: "x", phone_number: "+963944111222", gender: "female", national_id: "01234567890" },
      },
    );
    await r.tools.buildBookingDraft({ tripId: "t1", seatId: "1A", forSelf, paymentMethod: "wallet" });
    const d = r.state.activeBookingDraft;
    expect({ phone: d?.passenger_phone, gender: d?.passenger_gender, national_id: d?.passenger_national_id }).toEqual(expected);
  });

  it("books the shown draft seat by seat in one group from the wallet, and refuses any other token", async () => {
    const r = rig(draftRpcs(), { resolveDraft: async () => active });
    await r.tools.dispatch("build_booking_draft", { trip_id: "t1", seats: ["1A", "1B"], for_self: true });
    expect(await r.tools.dispatch("confirm_booking", { draft_token: "someone-elses" })).toMatchObject({
      success: false,
      error_code: "DRAFT_NOT_SHOWN",
    });
    expect(r.named("customer_book_ticket")).toEqual([]);

    const result = await r.tools.dispatch("confirm_booking", { draft_token: "tok-1" });
    expect(result).toMatchObject({ success: true, ticket_ids: ["t-1A", "t-1B"], pnrs: ["PNR1A", "PNR1B"], pnr: "PNR1A" });
    const booked = r.named("customer_book_ticket").map((c) => c.params);
    expect(new Set(booked.map((b) => b.p_booking_group_id)).size).toBe(1);
    expect(booked.map((b) => [b.p_seat_id, b.p_payment_method, b.p_passenger_name])).toEqual([
      ["1A", "wallet", "رنا العطار"],
      ["1B", "wallet", "مرافق 2"],
    ]);
    expect(r.state).toMatchObject({ activeView: "confirmed", activeBookingDraft: null, activeSeatHold: null, activeSeatmap: null });
    expect(r.narrations.at(-1)).toContain("PNR1A، PNR1B");
  });

  it("keeps the seats booked before a refusal and names them and the refused seat", async () => {
    const r = rig(draftRpcs(), {
      resolveDraft: async () => active,
      bookSeat: async (p) =>
        p.p_seat_id === "1B" ? { error: "عذراً، هذا المقعد محجوز بالفعل", error_code: "SEAT_TAKEN" } : { ticket_id: "t-1A", pnr: "PNR1A" },
    });
    await r.tools.dispatch("build_booking_draft", { trip_id: "t1", seats: ["1A", "1B"], for_self: true });
    const result = await r.tools.confirmBooking();
    expect(result).toMatchObject({ success: false, error_code: "SEAT_TAKEN", booked_seats: ["1A"], pnrs: ["PNR1A"], failed_seat: "1B" });
    expect(result.message).toContain("PNR1A");
    expect(r.state.activeBookingDraft).not.toBeNull();
  });

  // A claim kept as the server keeps it: one group at a time, given back only by that group.
  const claimRpcs = () => {
    let holder: string | null = null;
    return draftRpcs({
      tarvo_claim_booking_draft: (p: Rec) => {
        if (holder !== null && holder !== p.p_group_id) return { error: "يتم تأكيد هذا الحجز الآن", error_code: "DRAFT_IN_USE" };
        holder = String(p.p_group_id);
        return { success: true };
      },
      tarvo_release_booking_draft: (p: Rec) => {
        if (holder !== p.p_group_id) return { success: false, error_code: "CLAIM_NOT_RELEASED" };
        holder = null;
        return { success: true };
      },
    });
  };

  it.each([
    ["the first seat is refused", async () => ({ error: "عذراً، هذا المقعد محجوز بالفعل", error_code: "SEAT_TAKEN" }), "SEAT_TAKEN"],
    [
      "the network is lost before any seat is booked",
      async () => {
        throw new Error("Failed to fetch");
      },
      undefined,
    ],
  ])("gives the claim back when %s, so confirming again books", async (_, firstTry, code) => {
    let tries = 0;
    const r = rig(claimRpcs(), {
      resolveDraft: async () => active,
      bookSeat: async (p) => {
        r.calls.push({ name: "customer_book_ticket", params: p });
        return tries++ === 0 ? firstTry() : { ticket_id: `t-${String(p.p_seat_id)}`, pnr: `PNR${String(p.p_seat_id)}` };
      },
    });
    await r.tools.dispatch("build_booking_draft", { trip_id: "t1", seats: ["1A", "1B"], for_self: true });
    const refused = await r.tools.dispatch("confirm_booking", { draft_token: "tok-1" });
    expect(refused).toMatchObject({ success: false, ...(code ? { error_code: code } : {}) });
    const [claim] = r.named("tarvo_claim_booking_draft");
    expect(r.named("tarvo_release_booking_draft").map((c) => c.params)).toEqual([
      { p_draft_token: "tok-1", p_group_id: claim!.params.p_group_id },
    ]);
    expect(r.state.activeBookingDraft).not.toBeNull();

    expect(await r.tools.dispatch("confirm_booking", { draft_token: "tok-1" })).toMatchObject({ success: true, pnrs: ["PNR1A", "PNR1B"] });
    const groups = r.named("customer_book_ticket").map((c) => c.params.p_booking_group_id);
    expect(new Set(groups.slice(1)).size).toBe(1);
    expect(groups[1]).not.toBe(groups[0]);
    expect(r.named("tarvo_release_booking_draft")).toHaveLength(1);
  });

  it("keeps the claim once a seat is booked, and leaves another group's claim alone", async () => {
    const partial = rig(claimRpcs(), {
      resolveDraft: async () => active,
      bookSeat: async (p) => (p.p_seat_id === "1B" ? { error: "x", error_code: "SEAT_TAKEN" } : { ticket_id: "t-1A", pnr: "PNR1A" }),
    });
    await partial.tools.dispatch("build_booking_draft", { trip_id: "t1", seats: ["1A", "1B"], for_self: true });
    expect(await partial.tools.confirmBooking()).toMatchObject({ success: false, booked_seats: ["1A"] });
    expect(partial.named("tarvo_release_booking_draft")).toEqual([]);

    const busy = rig(draftRpcs({ tarvo_claim_booking_draft: () => ({ error: "يتم تأكيد هذا الحجز الآن", error_code: "DRAFT_IN_USE" }) }), {
      resolveDraft: async () => active,
    });
    await busy.tools.dispatch("build_booking_draft", { trip_id: "t1", seat_id: "1A", for_self: true });
    expect(await busy.tools.confirmBooking()).toMatchObject({ success: false, error_code: "DRAFT_IN_USE" });
    expect(busy.named("tarvo_release_booking_draft")).toEqual([]);
  });

  it("runs one confirmation of a draft at a time", async () => {
    let open: (v: Rec) => void = () => {};
    const r = rig(draftRpcs(), {
      resolveDraft: () =>
        new Promise((resolve) => {
          open = resolve;
        }),
    });
    await r.tools.dispatch("build_booking_draft", { trip_id: "t1", seat_id: "1A", for_self: true });
    const first = r.tools.confirmBooking();
    expect(await r.tools.confirmBooking({ draftToken: "tok-1" })).toMatchObject({ success: false, error_code: "CONFIRMATION_RUNNING" });
    open(active);
    expect(await first).toMatchObject({ success: true });
  });

  it("answers an expired draft as expired and books nothing", async () => {
    const r = rig(draftRpcs(), { resolveDraft: async () => ({ status: "used" }) });
    await r.tools.dispatch("build_booking_draft", { trip_id: "t1", seat_id: "1A", for_self: true });
    expect(await r.tools.confirmBooking()).toMatchObject({ success: false, error_code: "DRAFT_EXPIRED" });
    expect(r.named("customer_book_ticket")).toEqual([]);
  });
});

describe("tickets and notifications", () => {
  const listed = { id: "tk1", pnr: "RV1", ticket_price: 30000, route_name: "دمشق - حلب" };

  it("cancelling by PNR alone only quotes, from the listed ticket", async () => {
    const r = rig({
      preview_ticket_cancellation: () => ({ total_refund_amount: 22500 }),
      customer_cancel_ticket: () => ({ success: true }),
    });
    r.state = r.state.copyWith({ activeTickets: [listed] });
    const result = await r.tools.dispatch("cancel_ticket", { pnr: "RV1" });
    expect(result).toMatchObject({
      success: false,
      requires_confirmation: true,
      refund_amount: 22500,
      penalty_amount: 7500,
      penalty_percentage: 25,
    });
    expect(r.named("customer_cancel_ticket")).toEqual([]);
    expect(r.state.activeCancellationQuote).toMatchObject({ ticket_id: "tk1", route_name: "دمشق - حلب" });
  });

  it("cancels the quoted ticket once asked without an id, then shows the fresh list and balance", async () => {
    const r = rig({
      preview_ticket_cancellation: () => ({ total_refund_amount: 22500 }),
      customer_cancel_ticket: () => ({ success: true }),
      tarvo_customer_my_tickets: () => [],
      tarvo_customer_wallet_balance: () => ({ balance: 52500 }),
    });
    r.state = r.state.copyWith({ activeTickets: [listed] });
    await r.tools.dispatch("get_ticket_cancellation_quote", { ticket_id: "tk1" });
    expect(await r.tools.dispatch("cancel_ticket", {})).toEqual({
      success: true,
      message: "تم إلغاء التذكرة بنجاح وإعادة المبلغ إلى المحفظة.",
    });
    expect(r.named("customer_cancel_ticket")[0]!.params).toEqual({ p_ticket_id: "tk1" });
    expect(r.named("ticket_changed").map((c) => c.params)).toEqual([{ id: "tk1" }]);
    expect(r.state).toMatchObject({ activeCancellationQuote: null, walletBalance: 52500, activeView: "tickets" });
    expect(r.narrations).toHaveLength(1);
  });

  it.each<[string, (r: ReturnType<typeof rig>) => Promise<unknown>, Record<string, unknown>]>([
    ["a ticket id never quoted in this call", async () => {}, { ticket_id: "tk2" }],
    [
      "a quote card the call's tools did not show",
      async (r) => {
        r.state = r.state.copyWith({ activeCancellationQuote: { ticket_id: "tk2" }, activeView: "cancellation" });
      },
      {},
    ],
    [
      "another ticket than the one quoted",
      (r) => r.tools.dispatch("get_ticket_cancellation_quote", { ticket_id: "tk1" }),
      { ticket_id: "tk2" },
    ],
    [
      "a quote shown in an earlier call",
      async (r) => {
        await r.tools.dispatch("get_ticket_cancellation_quote", { ticket_id: "tk2" });
        r.tools.reset();
      },
      { ticket_id: "tk2" },
    ],
  ])("cancels nothing for %s: it shows that ticket's quote first", async (_name, before, args) => {
    const r = rig({
      preview_ticket_cancellation: () => ({ total_refund_amount: 22500 }),
      customer_cancel_ticket: () => ({ success: true }),
    });
    r.state = r.state.copyWith({ activeTickets: [listed, { ...listed, id: "tk2", pnr: "RV2" }] });
    await before(r);
    expect(await r.tools.dispatch("cancel_ticket", args)).toMatchObject({ success: false, requires_confirmation: true, ticket_id: "tk2" });
    expect(r.named("customer_cancel_ticket")).toEqual([]);
    expect(r.state.activeCancellationQuote).toMatchObject({ ticket_id: "tk2", pnr: "RV2" });
    // Once its figures are on screen, the customer's yes cancels that ticket.
    await r.tools.dispatch("cancel_ticket", { ticket_id: "tk2" });
    expect(r.named("customer_cancel_ticket").map((c) => c.params)).toEqual([{ p_ticket_id: "tk2" }]);
  });

  it("a quote the server refuses shows its reason and no cancellation card", async () => {
    const r = rig({ preview_ticket_cancellation: () => ({ error: "التذكرة غير نشطة", error_code: "TICKET_NOT_ACTIVE" }) });
    r.state = r.state.copyWith({ activeTickets: [listed] });
    expect(await r.tools.dispatch("get_ticket_cancellation_quote", { pnr: "RV1" })).toEqual({
      success: false,
      error_code: "TICKET_NOT_ACTIVE",
      message: "التذكرة غير نشطة",
    });
    expect(r.state.activeCancellationQuote).toBeNull();
  });

  it("a ticket paid partly by a gift code: the wallet is promised only its share, the code's told apart", async () => {
    const r = rig({ preview_ticket_cancellation: () => ({ total_refund_amount: 15700, redeem_code_refund_amount: 5000 }) });
    r.state = r.state.copyWith({ activeTickets: [{ ...listed, ticket_price: 18000 }] });
    const result = await r.tools.dispatch("get_ticket_cancellation_quote", { ticket_id: "tk1" });
    expect(result).toMatchObject({
      refund_amount: 15700,
      wallet_refund_amount: 10700,
      redeem_code_refund_amount: 5000,
      penalty_amount: 2300,
    });
    expect(String(result.instruction)).toContain("رح يرجع لمحفظتك 10700.0 ليرة سورية ولبطاقة الشحن 5000.0");
    expect(r.state.activeCancellationQuote).toMatchObject({ wallet_refund_amount: 10700, redeem_code_refund_amount: 5000 });
  });

  it("quotes the written refund and penalty with their .0", async () => {
    const r = rig({ preview_ticket_cancellation: () => ({ total_refund_amount: 12000 }) });
    r.state = r.state.copyWith({ activeTickets: [{ ...listed, ticket_price: 12000 }] });
    const result = await r.tools.dispatch("get_ticket_cancellation_quote", { ticket_id: "tk1" });
    expect(String(result.instruction)).toContain("هو 12000.0 ليرة سورية (الغرامة: 0.0 ليرة سورية");
  });

  it.each([
    [{}, 5],
    [{ limit: 500 }, 50],
    [{ limit: 0 }, 1],
    [{ limit: 7.9 }, 7],
  ])("notifications %j read %d rows", async (args, rows) => {
    const r = rig();
    const result = await r.tools.dispatch("get_notifications", args);
    expect(r.named("user_notifications")[0]!.params.limit).toBe(rows);
    expect(result.count).toBe(rows);
  });
});

describe("wallet and profile", () => {
  it("a repeated top-up submission keeps the call's request id; another one gets a new id", async () => {
    const r = rig();
    await r.tools.dispatch("submit_wallet_topup", { transfer_reference: "778899", amount: 70000 });
    await r.tools.dispatch("submit_wallet_topup", { transfer_reference: "778899", amount: 70000 });
    await r.tools.dispatch("submit_wallet_topup", { transfer_reference: "112233", amount: 70000 });
    expect(r.named("create_topup_request").map((c) => [c.params.id, c.params.amount])).toEqual([
      ["req-1", 50000],
      ["req-1", 50000],
      ["req-2", 50000],
    ]);
    expect(r.state).toMatchObject({ walletTopupStep: 4, walletTopupAmount: 50000 });
  });

  it("a blank reference submits nothing; a failure is told in words, never as a raw error", async () => {
    const r = rig({}, { requestTopup: async () => Promise.reject(new Error("duplicate key value violates unique constraint")) });
    expect(await r.tools.dispatch("submit_wallet_topup", { transfer_reference: "  " })).toMatchObject({ status: "error" });
    const failed = await r.tools.dispatch("submit_wallet_topup", { transfer_reference: "5" });
    expect(failed.status).toBe("error");
    expect(String(failed.message)).not.toContain("duplicate key");
  });

  it("a phone or national id the account holds is not overwritten", async () => {
    const r = rig();
    const result = await r.tools.dispatch("update_my_profile", {
      phone_number: "0955000111",
      national_id: "02345678901",
      full_name: "رنا العطار",
    });
    expect(result.status).toBe("success");
    expect(r.named("update_profile")[0]!.params).toEqual({ nationalId: null });
  });

  it.each([
    [{ phone_number: "0944000000", national_id: "15234567890" }, "الرقم الوطني غير صحيح"],
    [{ phone_number: "12ab", national_id: "01234567890" }, "رقم الهاتف غير صالح"],
  ])("refuses %j", async (args, text) => {
    const r = rig();
    expect(String((await r.tools.dispatch("update_my_profile", args)).message)).toContain(text);
    expect(r.named("update_profile")).toEqual([]);
  });
});

describe("an ended call", () => {
  it("drops what a tool finishes after the call ended", async () => {
    let answer: (v: unknown) => void = () => {};
    const r = rig({ tarvo_customer_my_tickets: () => new Promise((resolve) => (answer = resolve)) });
    const pending = r.tools.dispatch("get_my_tickets", {});
    await Promise.resolve();
    r.end();
    answer([{ id: "tk1", pnr: "RV1" }]);
    await pending;
    expect(r.state.activeTickets).toEqual([]);
  });
});
