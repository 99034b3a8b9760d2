// The tools the voice model calls during a live call, and the seat, booking, ticket and notification actions
// the call's cards share with them. Each operation works through a scope that belongs to the call it started
// in: once that call ended or restarted, its publications and narrations are dropped.
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { isValidStoredPhoneLoose, isValidSyrianNationalId } from "../../../../core/utils/validators";
import type { Ticket } from "../../../tickets/data/ticket_model";
import { profileChanges } from "../../data/tarvo_card_rules";
import type { VoiceLiveChanges, VoiceLiveState, VoiceRow } from "../../data/voice_live_state";
import type { ToolResult, VoiceCancelResult, VoiceConfirmResult } from "./tool_results";
import * as T from "./voice_narrations";
import type { VoiceToolBackend } from "./voice_tool_backend";
import {
  clampToAllowedAmount,
  commissionRate,
  generateGroupId,
  holdKey,
  isRecord,
  labelListArg,
  num,
  passengersForSeats,
  quoteFigures,
  realText,
  resolveVoiceSearchDate,
  rowsOf,
  splitSeatLabels,
  str,
  textArg,
  todayIsoDamascus,
  wholeArg,
} from "./voice_tool_rules";

type Args = Readonly<Record<string, unknown>>;
type Rec = Record<string, unknown>;

const DEFAULT_TOPUP_AMOUNTS = [50000, 100000, 500000];
const NOTIFICATION_LIMIT_MAX = 50;

/** The call an operation belongs to. */
export interface VoiceToolScope {
  state(): VoiceLiveState;
  /** Applies changes to the state of that moment; dropped once the call moved on. */
  publish(changes: VoiceLiveChanges): void;
  /** A user text turn for the model; dropped once the call moved on or is not active. */
  narrate(text: string): void;
  live(): boolean;
}

export interface VoiceToolsDeps {
  backend: VoiceToolBackend;
  /** A scope of the current call, taken when an operation starts. */
  scope(): VoiceToolScope;
  now(): number;
  log(line: string): void;
}

export interface BuildDraftInput {
  tripId?: string;
  seatId?: string;
  seats?: readonly string[];
  forSelf: boolean;
  passengerName?: string;
  passengerPhone?: string;
  passengerGender?: string;
  passengerNationalId?: string;
  passengers?: readonly Rec[];
  paymentMethod: string;
  couponCode?: string;
}

const TOOL_NAMES = [
  "open_wallet_topup",
  "select_wallet_topup_amount",
  "set_wallet_topup_step",
  "submit_wallet_topup",
  "get_my_tickets",
  "get_wallet_balance",
  "get_wallet_operations",
  "search_trips",
  "suggested_trips",
  "get_knowledge_base",
  "get_trip_seatmap",
  "hold_seat",
  "build_booking_draft",
  "confirm_booking",
  "get_ticket_cancellation_quote",
  "cancel_ticket",
  "get_notifications",
  "get_trip_amenities",
  "get_platform_policy",
  "open_complete_profile_form",
  "update_my_profile",
] as const;
type ToolName = (typeof TOOL_NAMES)[number];

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class VoiceTools {
  private readonly confirming = new Set<string>();
  // One client request id per top-up the call submits: a repeat of the same top-up is deduplicated by the server.
  private topupRequest: { key: string; id: string } | null = null;
  /** Tickets whose cancellation quote this call has shown: only these may be cancelled. */
  private readonly quotedTickets = new Set<string>();

  constructor(private readonly deps: VoiceToolsDeps) {}

  private get backend(): VoiceToolBackend {
    return this.deps.backend;
  }

  private log(line: string): void {
    this.deps.log(`[VoiceLive] ${line}`);
  }

  /** Forgets what belonged to the previous call. */
  reset(): void {
    this.topupRequest = null;
    this.quotedTickets.clear();
  }

  /** Runs one tool by name; failures it does not handle itself answer {"error": "tool_failed"}. */
  async dispatch(name: string | null, args: Args): Promise<ToolResult> {
    if (name === null || !(TOOL_NAMES as readonly string[]).includes(name)) return { error: "unknown_tool" };
    const s = this.deps.scope();
    try {
      return await this.run(name as ToolName, args, s);
    } catch {
      return { error: "tool_failed" };
    }
  }

  private run(name: ToolName, a: Args, s: VoiceToolScope): Promise<ToolResult> {
    switch (name) {
      case "open_wallet_topup":
        return this.openWalletTopup(a, s);
      case "select_wallet_topup_amount":
        return this.selectWalletTopupAmount(a, s);
      case "set_wallet_topup_step":
        return this.setWalletTopupStepTool(a, s);
      case "submit_wallet_topup":
        return this.submitWalletTopup(a, s);
      case "get_my_tickets":
        return this.getMyTickets(s);
      case "get_wallet_balance":
        return this.getWalletBalance(s);
      case "get_wallet_operations":
        return this.getWalletOperations(s);
      case "search_trips":
        return this.searchTrips(a, s);
      case "suggested_trips":
        return this.suggestedTrips(s);
      case "get_knowledge_base":
        return this.lookup("tarvo_customer_knowledge_base", { p_category: a.category ?? null, p_query: a.query ?? null });
      case "get_trip_seatmap":
        return this.getTripSeatmap(a, s);
      case "hold_seat":
        return this.holdSeatTool(a, s);
      case "build_booking_draft":
        return this.buildDraftTool(a);
      case "confirm_booking": {
        const token = textArg(a, "draft_token");
        return this.confirmBooking(token === undefined ? {} : { draftToken: token }) as Promise<ToolResult>;
      }
      case "get_ticket_cancellation_quote": {
        const ticketId = textArg(a, "ticket_id");
        return this.getTicketCancellationQuote(textArg(a, "pnr"), ticketId === undefined ? {} : { ticketId });
      }
      case "cancel_ticket": {
        const ticketId = textArg(a, "ticket_id");
        const pnr = textArg(a, "pnr");
        return this.cancelTicket(ticketId, pnr === undefined ? {} : { pnr }) as Promise<ToolResult>;
      }
      case "get_notifications":
        return this.getNotifications(wholeArg(a, "limit", 5), a.unread_only === true);
      case "get_trip_amenities":
        return this.amenities(a);
      case "get_platform_policy":
        return this.lookup("tarvo_platform_policy", { p_query: a.query ?? null });
      case "open_complete_profile_form":
        s.publish({ activeView: "complete_profile" });
        return Promise.resolve({ status: "success", view: "complete_profile", instruction: T.PROFILE_FORM_SHOWN });
      case "update_my_profile":
        return this.updateMyProfile(a, s);
    }
  }

  // --- Trips ---------------------------------------------------------------------------------------------

  private withDamascusTimes(trip: Rec): Rec {
    if (typeof trip.departure_at !== "string") return trip;
    return {
      ...trip,
      departure_time_damascus: RDateUtils.formatDateTime(trip.departure_at),
      departure_time_formatted_damascus: RDateUtils.formatTime12h(trip.departure_at),
    };
  }

  private async searchTrips(a: Args, s: VoiceToolScope): Promise<ToolResult> {
    const from = textArg(a, "from_city") ?? "";
    const to = textArg(a, "to_city") ?? "";
    const date = resolveVoiceSearchDate(textArg(a, "when"), textArg(a, "explicit_date"), todayIsoDamascus(this.deps.now()));
    const search = (day: string | null) =>
      this.backend.rpc("tarvo_customer_search_trips", { p_from_city: from, p_to_city: to, p_date: day });
    let list = rowsOf(await search(date ?? null));
    let fallback = false;
    if (list.length === 0 && date !== undefined) {
      try {
        const upcoming = rowsOf(await search(null));
        if (upcoming.length > 0) {
          list = upcoming;
          fallback = true;
        }
      } catch (error) {
        this.log(`Fallback upcoming trips search failed: ${errorText(error)}`);
      }
    }
    const trips = list.map((t) => this.withDamascusTimes(t));
    s.publish({ activeTrips: trips, activeView: "trips" });
    if (trips.length === 0) return { trips: [], message: T.NO_TRIPS };
    if (!fallback) return { trips, damascus_timezone_note: T.TIMEZONE_NOTE, instruction: T.TRIPS_SHOWN };
    const first = trips[0]!;
    const time = str(first.departure_time_formatted_damascus) || str(first.departure_time_damascus);
    const company = str(first.company_name) || "النقل";
    return {
      trips,
      requested_date: date,
      requested_date_has_trips: false,
      earliest_available_trip: first,
      damascus_timezone_note: T.TIMEZONE_NOTE,
      instruction: T.fallbackTripsInstruction(date ?? "", time, company),
    };
  }

  private async suggestedTrips(s: VoiceToolScope): Promise<ToolResult> {
    const trips = rowsOf(await this.backend.rpc("tarvo_customer_suggested_trips"));
    s.publish({ activeTrips: trips, activeView: "trips" });
    return trips.length > 0 ? { trips } : { trips: [], message: T.NO_SUGGESTIONS };
  }

  private async amenities(a: Args): Promise<ToolResult> {
    const companies = rowsOf(
      await this.backend.rpc("tarvo_trip_amenities", { p_company_name: a.company_name ?? null, p_route_name: a.route_name ?? null }),
    );
    return companies.length > 0 ? { companies } : { companies: [], message: T.NO_AMENITIES };
  }

  private async lookup(name: string, params: Rec): Promise<ToolResult> {
    const reply = await this.backend.rpc(name, params);
    return { result: reply ?? [] };
  }

  // --- Seats ---------------------------------------------------------------------------------------------

  private async getTripSeatmap(a: Args, s: VoiceToolScope): Promise<ToolResult> {
    const tripId = textArg(a, "trip_id") ?? "";
    let boarding = textArg(a, "boarding_branch_id") ?? "";
    let alighting = textArg(a, "alighting_branch_id") ?? "";
    const listed = s.state().activeTrips.find((t) => t.id === tripId);
    if (tripId !== "" && (boarding === "" || alighting === "") && listed) {
      if (boarding === "") boarding = str(listed.boarding_branch_id);
      if (alighting === "") alighting = str(listed.alighting_branch_id);
    }
    if (tripId === "" || boarding === "" || alighting === "") return { seats: [], message: T.SEATMAP_NEEDS_IDS };
    const seats = rowsOf(
      await this.backend.rpc("tarvo_trip_seatmap", { p_trip_id: tripId, p_boarding_branch_id: boarding, p_alighting_branch_id: alighting }),
    );
    const trip = s.state().activeTrips.find((t) => t.id === tripId) ?? {
      id: tripId,
      boarding_branch_id: boarding,
      alighting_branch_id: alighting,
    };
    const held = s.state().activeSeatHold;
    s.publish({
      activeSeatmap: { trip, seats, isLoading: false, selected_seat_id: held && held.trip_id === tripId ? (held.seat_id ?? null) : null },
      activeView: "seatmap",
    });
    const allSingle = seats
      .filter((x) => x.is_single_seat === true)
      .map((x) => str(x.seat_id))
      .filter((x) => x !== "");
    const availableSingle = seats
      .filter((x) => x.is_single_seat === true && x.status === "available")
      .map((x) => str(x.seat_id))
      .filter((x) => x !== "");
    const vip = allSingle.length > 0;
    return {
      seats,
      is_vip_2_plus_1: vip,
      all_single_seats: allSingle,
      available_single_seats: availableSingle,
      screen_note: T.SEATMAP_SHOWN,
      layout_guidance: vip ? T.vipGuidance(availableSingle) : T.PAIRS_GUIDANCE,
    };
  }

  private holdRecord(
    reply: Rec,
    tripId: string,
    seats: readonly string[],
    gender: string | undefined,
    fallbackTrip: VoiceRow | null,
    name?: string,
  ): Rec {
    const replied = reply.base_price_per_seat !== undefined && reply.base_price_per_seat !== null;
    const base = replied ? num(reply.base_price_per_seat) : num(fallbackTrip?.price);
    const from = (key: string): unknown => reply[key] ?? fallbackTrip?.[key] ?? null;
    return {
      trip_id: tripId,
      seat_id: seats.join(", "),
      seats: [...seats],
      seats_genders: gender ? Object.fromEntries(seats.map((x) => [x, gender])) : {},
      expires_at: reply.expires_at ?? null,
      price: base * seats.length,
      base_price_per_seat: base,
      commission_rate: commissionRate(num(reply.commission_per_seat), base),
      boarding_city: from("boarding_city"),
      alighting_city: from("alighting_city"),
      boarding_branch_id: from("boarding_branch_id"),
      alighting_branch_id: from("alighting_branch_id"),
      ...(name !== undefined ? { passenger_name: name } : {}),
    };
  }

  private async holdSeatTool(a: Args, s: VoiceToolScope): Promise<ToolResult> {
    const st = s.state();
    const given = textArg(a, "trip_id");
    const resolvedTrip = given !== undefined ? given : str((st.activeSeatmap?.trip as Rec | undefined)?.id) || str(st.activeTrips[0]?.id);
    const seats = labelListArg(a, "seats") ?? splitSeatLabels(textArg(a, "seat_id"));
    const name = textArg(a, "passenger_name");
    const phone = textArg(a, "passenger_phone");
    const gender = textArg(a, "passenger_gender");
    const nationalId = textArg(a, "passenger_national_id");
    if (resolvedTrip === "" || seats.length === 0) return { success: false, message: T.HOLD_NEEDS_IDS };
    const reply = await this.backend.rpc("tarvo_hold_seat", {
      p_trip_id: resolvedTrip,
      p_seats: seats.map((seat_id) => ({
        seat_id,
        passenger_name: name ?? null,
        passenger_phone: phone ?? null,
        passenger_gender: gender ?? null,
        passenger_national_id: nationalId ?? null,
      })),
      p_idempotency_key: holdKey(this.deps.now(), resolvedTrip, seats, "_"),
    });
    if (isRecord(reply) && reply.success === true) {
      const record = this.holdRecord(reply, resolvedTrip, seats, gender, null, name);
      const map = s.state().activeSeatmap;
      s.publish({
        activeSeatHold: record,
        ...(map ? { activeSeatmap: { ...map, selected_seat_id: seats[0] } } : {}),
        activeView: "hold",
      });
      return { success: true, message: T.holdMessage(seats), _checkout: record };
    }
    const r = isRecord(reply) ? reply : {};
    if (r.error_code === "PROFILE_INCOMPLETE")
      return { success: false, error_code: "PROFILE_INCOMPLETE", message: T.PROFILE_INCOMPLETE_MESSAGE };
    return { success: false, error_code: r.error_code ?? null, message: str(r.error) || T.HOLD_FAILED };
  }

  /** A trip card's seat button: shows the seat map at once, then its seats. */
  async loadTripSeatmap(trip: Readonly<Rec>): Promise<void> {
    const s = this.deps.scope();
    const tripId = str(trip.id);
    const boarding = str(trip.boarding_branch_id);
    const alighting = str(trip.alighting_branch_id);
    const heldSeat = () => (s.state().activeSeatHold?.seat_id as string | undefined) ?? null;
    s.publish({ activeSeatmap: { trip, seats: [], isLoading: true, selected_seat_id: heldSeat() }, activeView: "seatmap" });
    try {
      const seats = rowsOf(
        await this.backend.rpc("tarvo_trip_seatmap", {
          p_trip_id: tripId,
          p_boarding_branch_id: boarding,
          p_alighting_branch_id: alighting,
        }),
      );
      // A newer map (another trip tapped meanwhile) wins over this one.
      if (str((s.state().activeSeatmap?.trip as Rec | undefined)?.id) !== tripId) return;
      s.publish({ activeSeatmap: { trip, seats, isLoading: false, selected_seat_id: heldSeat() } });
      s.narrate(T.seatmapNarration(str(trip.route_name), str(trip.company_name)));
    } catch (error) {
      this.log(`loadTripSeatmap error: ${errorText(error)}`);
      s.publish({ activeSeatmap: { trip, seats: [], isLoading: false, error: T.SEATMAP_LOAD_FAILED } });
    }
  }

  /** A seat tap, or the hold a draft needs: holds on the given trip (else the shown map's, else the first listed). */
  async selectAndHoldSeat(
    seatLabel: string,
    options: { passengerGender?: string; seats?: readonly string[]; tripId?: string } = {},
  ): Promise<boolean> {
    const s = this.deps.scope();
    try {
      const st = s.state();
      const mapTrip = (st.activeSeatmap?.trip as Rec | undefined) ?? null;
      const listedTrip = options.tripId ? (st.activeTrips.find((t) => t.id === options.tripId) ?? null) : null;
      const trip: Rec | null = options.tripId
        ? (listedTrip ?? (str(mapTrip?.id) === options.tripId ? mapTrip : { id: options.tripId }))
        : (mapTrip ?? (st.activeTrips[0] as Rec | undefined) ?? null);
      const tripId = str(trip?.id);
      const seats =
        options.seats && options.seats.length > 0 ? options.seats.map((x) => x.trim()).filter((x) => x !== "") : splitSeatLabels(seatLabel);
      if (tripId === "" || seats.length === 0) return false;
      const map = st.activeSeatmap;
      if (map && str((map.trip as Rec | undefined)?.id) === tripId) s.publish({ activeSeatmap: { ...map, selected_seat_id: seats[0] } });
      const reply = await this.backend.rpc("tarvo_hold_seat", {
        p_trip_id: tripId,
        p_seats: seats.map((seat_id) => ({ seat_id, ...(options.passengerGender ? { passenger_gender: options.passengerGender } : {}) })),
        p_idempotency_key: holdKey(this.deps.now(), tripId, seats, "-"),
      });
      if (!isRecord(reply) || reply.success !== true) return false;
      s.publish({ activeSeatHold: this.holdRecord(reply, tripId, seats, options.passengerGender, trip), activeView: "hold" });
      s.narrate(T.holdNarration(seats));
      return true;
    } catch (error) {
      this.log(`selectAndHoldSeat failed: ${errorText(error)}`);
      return false;
    }
  }

  // --- Drafts and booking --------------------------------------------------------------------------------

  private buildDraftTool(a: Args): Promise<ToolResult> {
    const passengers = Array.isArray(a.passengers) ? a.passengers.filter(isRecord).map((p) => ({ ...p })) : undefined;
    const input: BuildDraftInput = {
      forSelf: a.for_self === true,
      paymentMethod: textArg(a, "payment_method") ?? "wallet",
    };
    const seats = labelListArg(a, "seats");
    const fields: [keyof BuildDraftInput, string][] = [
      ["tripId", "trip_id"],
      ["seatId", "seat_id"],
      ["passengerName", "passenger_name"],
      ["passengerPhone", "passenger_phone"],
      ["passengerGender", "passenger_gender"],
      ["passengerNationalId", "passenger_national_id"],
      ["couponCode", "coupon_code"],
    ];
    const read = Object.fromEntries(fields.map(([k, key]) => [k, textArg(a, key)]).filter(([, v]) => v !== undefined));
    return this.buildBookingDraft({ ...input, ...read, ...(seats ? { seats } : {}), ...(passengers ? { passengers } : {}) });
  }

  async buildBookingDraft(given: BuildDraftInput): Promise<ToolResult> {
    const s = this.deps.scope();
    // A passenger list without the single passenger's fields: its first entry is the draft's passenger.
    const lead = given.passengers?.[0];
    const input: BuildDraftInput = {
      ...given,
      passengerName: given.passengerName ?? (str(lead?.name) || undefined),
      passengerPhone: given.passengerPhone ?? (str(lead?.phone) || undefined),
      passengerGender: given.passengerGender ?? (str(lead?.gender) || undefined),
      passengerNationalId: given.passengerNationalId ?? (str(lead?.national_id) || undefined),
    };
    try {
      const st = s.state();
      const tripId =
        (input.tripId ?? "") ||
        str(st.activeBookingDraft?.trip_id) ||
        str(st.activeSeatHold?.trip_id) ||
        str((st.activeSeatmap?.trip as Rec | undefined)?.id) ||
        str(st.activeTrips[0]?.id);
      const hold = st.activeSeatHold;
      const holdSeats = Array.isArray(hold?.seats) ? (hold.seats as unknown[]).map(str).filter((x) => x !== "") : [];
      let seats = (input.seats ?? []).map((x) => x.trim()).filter((x) => x !== "");
      if (seats.length === 0) seats = splitSeatLabels(input.seatId);
      if (seats.length === 0) seats = holdSeats;
      if (seats.length === 0) seats = splitSeatLabels(str(hold?.seat_id) || str(st.activeSeatmap?.selected_seat_id)).slice(0, 1);
      if (tripId === "" || seats.length === 0) return { success: false, message: T.DRAFT_NEEDS_IDS };

      // The hold goes on the draft's own trip, whatever map or list is on screen.
      if (!hold || str(hold.trip_id) !== tripId || !holdSeats.includes(seats[0]!)) {
        await this.selectAndHoldSeat(seats[0]!, {
          seats,
          tripId,
          ...(input.passengerGender ? { passengerGender: input.passengerGender } : {}),
        });
      }
      const reply = await this.backend.rpc("tarvo_build_booking_draft", {
        p_trip_id: tripId,
        p_seat_id: seats[0],
        p_for_self: input.forSelf,
        p_passenger_name: input.passengerName ?? null,
        p_passenger_phone: input.passengerPhone ?? null,
        p_passenger_gender: input.passengerGender ?? null,
        p_passenger_national_id: input.passengerNationalId ?? null,
        p_payment_method: input.paymentMethod,
        p_coupon_code: input.couponCode ?? null,
        p_session_id: null,
      });
      if (!isRecord(reply) || typeof reply.draft_token !== "string" || reply.draft_token === "") {
        const r = isRecord(reply) ? reply : {};
        return {
          success: false,
          error_code: r.error_code ?? null,
          shortfall: r.shortfall ?? null,
          message: str(r.error) || T.DRAFT_REFUSED,
        };
      }
      const token = reply.draft_token;
      const p = {
        name: str(reply.passenger_name) || (input.passengerName ?? ""),
        phone: str(reply.passenger_phone) || (input.passengerPhone ?? ""),
        gender: str(reply.passenger_gender) || (input.passengerGender ?? ""),
        national_id: str(reply.passenger_national_id) || (input.passengerNationalId ?? ""),
      };
      if (p.phone === "" || p.gender === "" || p.national_id === "") {
        try {
          const d = await this.backend.resolveDraft(token);
          if (d?.status === "active") {
            p.phone ||= str(d.passenger_phone);
            p.gender ||= str(d.passenger_gender);
            p.national_id ||= str(d.passenger_national_id);
            p.name ||= str(d.passenger_name);
          }
        } catch (error) {
          this.log(`fallback resolveBookingDraft error: ${errorText(error)}`);
        }
      }
      if (input.forSelf && (p.name === "" || p.phone === "" || p.gender === "" || p.national_id === "")) {
        try {
          const own = await this.backend.ownProfile();
          if (own) {
            p.name ||= own.full_name ?? "";
            p.phone ||= own.phone_number ?? "";
            p.gender ||= own.gender ?? "";
            p.national_id ||= own.national_id ?? "";
          }
        } catch (error) {
          this.log(`fallback profile query error: ${errorText(error)}`);
        }
      }
      const perSeat = num(reply.base_price);
      const discount = num(reply.discount_amount);
      const base = perSeat * seats.length;
      const total = base - discount;
      const heldGenders = isRecord(s.state().activeSeatHold?.seats_genders) ? (s.state().activeSeatHold?.seats_genders as Rec) : {};
      const passengers = input.passengers && input.passengers.length > 0 ? input.passengers : passengersForSeats(seats, p, heldGenders);
      const draft = {
        draft_token: token,
        trip_id: tripId,
        seat_id: seats.join(", "),
        seats,
        company_name: reply.company_name ?? null,
        route_name: reply.route_name ?? null,
        boarding_city: reply.boarding_city ?? null,
        alighting_city: reply.alighting_city ?? null,
        departure_at: reply.departure_at ?? null,
        passenger_name: p.name,
        passenger_phone: p.phone,
        passenger_gender: p.gender,
        passenger_national_id: p.national_id,
        passengers,
        base_price: base,
        base_price_per_seat: perSeat,
        discount_amount: discount,
        total_amount: total,
        payment_method: str(reply.payment_method) || input.paymentMethod,
        expires_at: reply.expires_at ?? null,
        for_self: input.forSelf,
      };
      s.publish({ activeBookingDraft: draft, activeView: "draft" });
      const texts = T.draftTexts(seats, { name: p.name, phone: p.phone, nationalId: p.national_id, gender: p.gender }, realText(total));
      return { success: true, draft_token: token, seats, seat_id: draft.seat_id, total_amount: total, ...texts };
    } catch (error) {
      this.log(`buildBookingDraft failed: ${errorText(error)}`);
      return { success: false, message: T.DRAFT_FAILED };
    }
  }

  /**
   * Books the draft shown in this call, seat by seat in one group. Only that draft's token is accepted, one
   * confirmation at a time; a refused seat stops the run and the seats booked before it are reported.
   */
  async confirmBooking(options: { draftToken?: string } = {}): Promise<VoiceConfirmResult> {
    const s = this.deps.scope();
    const shown = s.state().activeBookingDraft;
    const token = options.draftToken ?? str(shown?.draft_token);
    if (token === "") return { success: false, message: T.NO_ACTIVE_DRAFT };
    if (!shown || str(shown.draft_token) !== token) return { success: false, error_code: "DRAFT_NOT_SHOWN", message: T.DRAFT_NOT_SHOWN };
    if (this.confirming.has(token)) return { success: false, error_code: "CONFIRMATION_RUNNING", message: T.CONFIRMATION_RUNNING };
    this.confirming.add(token);
    // The group whose claim this run may hold; a run that ends with no seat booked gives the claim back.
    let claimed: string | null = null;
    const booked: string[] = [];
    try {
      const server = await this.backend.resolveDraft(token).catch(() => null);
      if (server?.status !== "active") return { success: false, error_code: "DRAFT_EXPIRED", message: T.DRAFT_EXPIRED };
      const method =
        str(server.payment_method) === "" || str(server.payment_method) === "redeem_code" ? "wallet" : str(server.payment_method);
      const seats =
        Array.isArray(shown.seats) && shown.seats.length > 0
          ? (shown.seats as unknown[]).map(str)
          : str(server.seat_id)
              .split(",")
              .map((x) => x.trim());
      const passengers = Array.isArray(shown.passengers) ? (shown.passengers as unknown[]).filter(isRecord).map((p) => ({ ...p })) : [];
      const groupId = generateGroupId();
      // Counted as held before the answer arrives: a claim whose answer is lost is given back too.
      claimed = groupId;
      const claim = await this.backend.rpc("tarvo_claim_booking_draft", { p_draft_token: token, p_group_id: groupId });
      if (!isRecord(claim) || claim.success !== true) {
        claimed = null;
        const r = isRecord(claim) ? claim : {};
        const code = str(r.error_code) || null;
        return {
          success: false,
          error_code: code,
          message: code === "DRAFT_EXPIRED" ? T.DRAFT_EXPIRED : str(r.error) || T.CONFIRM_REFUSED,
        };
      }
      const ticketIds: string[] = [];
      const pnrs: string[] = [];
      const tickets: Ticket[] = [];
      for (const [i, seat] of seats.entries()) {
        const p = passengers[i] ?? {};
        const pick = (own: unknown, fallback: unknown) => str(own) || str(fallback);
        const gender = str(p.gender) || str(server.passenger_gender);
        const answer = await this.backend.bookSeat({
          p_trip_id: str(server.trip_id),
          p_seat_id: seat,
          p_passenger_name: pick(p.name, server.passenger_name),
          p_passenger_phone: pick(p.phone, server.passenger_phone),
          p_payment_method: method,
          p_passenger_gender: gender === "" ? null : gender,
          p_passenger_national_id: pick(p.national_id, server.passenger_national_id),
          p_coupon_id: i === 0 ? (server.coupon_id ?? null) : null,
          p_applied_discount: i === 0 ? num(server.discount_amount) : 0,
          p_booking_group_id: groupId,
          p_boarding_branch_id: server.boarding_branch_id ?? null,
          p_alighting_branch_id: server.alighting_branch_id ?? null,
          p_redeem_code: null,
          p_redeem_code_id: null,
        });
        if (answer.error !== undefined && answer.error !== null) {
          const reason = str(answer.error) || T.CONFIRM_REFUSED;
          if (booked.length === 0) return { success: false, error_code: str(answer.error_code) || null, message: reason };
          // The seats booked before the refusal stay booked: say which they are and which seat failed.
          await this.backend.invalidateTickets().catch(() => {});
          return {
            success: false,
            error_code: str(answer.error_code) || null,
            message: T.partialBookingMessage(booked, pnrs, seat, reason),
            booked_seats: booked,
            ticket_ids: ticketIds,
            pnrs,
            failed_seat: seat,
          };
        }
        const ticketId = str(answer.ticket_id);
        if (ticketId === "") continue;
        booked.push(seat);
        ticketIds.push(ticketId);
        if (str(answer.pnr) !== "") pnrs.push(str(answer.pnr));
        const ticket = await this.backend.getTicketById(ticketId).catch(() => null);
        if (ticket) tickets.push(ticket);
      }
      await this.backend.invalidateTickets().catch(() => {});
      s.publish({
        confirmedTickets: tickets,
        ...(tickets[0] ? { confirmedTicket: tickets[0] } : {}),
        activeView: "confirmed",
        clearActiveBookingDraft: true,
        clearActiveSeatHold: true,
        clearActiveSeatmap: true,
      });
      s.narrate(T.confirmedNarration(seats, pnrs));
      return { success: true, ticket_ids: ticketIds, pnrs, ...(pnrs[0] ? { pnr: pnrs[0] } : {}), message: T.confirmedMessage(pnrs) };
    } catch (error) {
      this.log(`confirmBooking failed: ${errorText(error)}`);
      return { success: false, message: T.CONFIRM_FAILED };
    } finally {
      // The server refuses the release when the group booked a seat after all (an answer lost on the way), and a
      // release that never arrives lapses there; either way the customer can confirm again.
      if (claimed !== null && booked.length === 0) {
        await this.backend
          .rpc("tarvo_release_booking_draft", { p_draft_token: token, p_group_id: claimed })
          .catch((error: unknown) => this.log(`confirmBooking release failed: ${errorText(error)}`));
      }
      this.confirming.delete(token);
    }
  }

  // --- Tickets and notifications -------------------------------------------------------------------------

  private async getMyTickets(s: VoiceToolScope): Promise<ToolResult> {
    const tickets = rowsOf(await this.backend.rpc("tarvo_customer_my_tickets"));
    s.publish({ activeTickets: tickets, activeView: "tickets" });
    return { result: tickets, instruction: tickets.length > 0 ? T.TICKETS_SHOWN : T.NO_TICKETS };
  }

  /** What cancelling one ticket refunds; shows the cancellation card. A refusal of the quote offers no cancellation. */
  async getTicketCancellationQuote(pnr?: string, options: { ticketId?: string } = {}): Promise<ToolResult> {
    const s = this.deps.scope();
    try {
      let ticketId = options.ticketId ?? "";
      let record: Rec | null = null;
      const listed = s.state().activeTickets;
      if (ticketId === "" && (pnr ?? "") !== "") {
        const hit = listed.find((t) => t.pnr === pnr);
        if (hit) {
          ticketId = str(hit.id);
          record = { ...hit };
        }
        if (ticketId === "") {
          const row = await this.backend.ticketRow("pnr", pnr!);
          if (row) {
            ticketId = str(row.id);
            record = row;
          }
        }
      } else if (ticketId !== "") {
        const hit = listed.find((t) => t.id === ticketId);
        record = hit ? { ...hit } : await this.backend.ticketRow("id", ticketId);
      }
      if (ticketId === "") return { success: false, message: T.TICKET_NOT_FOUND };
      const preview = await this.backend.rpc("preview_ticket_cancellation", { p_ticket_id: ticketId });
      let refund: number;
      // Of the refund, a gift code's share goes back to the code: the wallet is told only what it receives.
      let codeShare = 0;
      if (isRecord(preview) && preview.error === undefined) {
        refund = num(preview.total_refund_amount);
        codeShare = Math.max(0, Math.min(refund, num(preview.redeem_code_refund_amount)));
      } else if (isRecord(preview)) {
        return { success: false, error_code: preview.error_code ?? null, message: str(preview.error) || T.QUOTE_FAILED };
      } else {
        const cash = await this.backend.rpc("compute_ticket_cash_refund", { p_ticket_id: ticketId });
        if (isRecord(cash) && cash.error !== undefined)
          return { success: false, error_code: cash.error_code ?? null, message: str(cash.error) || T.QUOTE_FAILED };
        refund = isRecord(cash) ? num(cash.total_refund_amount) : num(cash);
        codeShare = isRecord(cash) ? Math.max(0, Math.min(refund, num(cash.redeem_code_refund_amount))) : 0;
      }
      const walletShare = refund - codeShare;
      const price = num(record?.ticket_price);
      const { penalty, percentage } = quoteFigures(price, refund);
      const quote = {
        ticket_id: ticketId,
        pnr: str(record?.pnr) || (pnr ?? ""),
        route_name: str(record?.route_name) || "رحلة",
        ticket_price: price,
        refund_amount: refund,
        wallet_refund_amount: walletShare,
        redeem_code_refund_amount: codeShare,
        penalty_amount: penalty,
        penalty_percentage: percentage,
      };
      s.publish({ activeCancellationQuote: quote, activeView: "cancellation" });
      if (s.live()) this.quotedTickets.add(ticketId);
      return {
        success: true,
        ticket_id: ticketId,
        pnr: quote.pnr,
        ticket_price: price,
        refund_amount: refund,
        wallet_refund_amount: walletShare,
        redeem_code_refund_amount: codeShare,
        penalty_amount: penalty,
        penalty_percentage: percentage,
        instruction:
          codeShare > 0
            ? T.quoteWithCodeInstruction(realText(walletShare), realText(codeShare), realText(penalty))
            : T.quoteInstruction(realText(refund), realText(penalty)),
      };
    } catch (error) {
      this.log(`getTicketCancellationQuote failed: ${errorText(error)}`);
      return { success: false, message: T.QUOTE_FAILED };
    }
  }

  /**
   * Cancels a ticket by id, or the quoted one, but only a ticket whose quote card this call has shown: the
   * model's word alone cancels nothing. Otherwise (asked by PNR, or for a ticket not quoted yet) it only
   * quotes, and the cancellation waits for the customer's consent to the figures on screen.
   */
  async cancelTicket(ticketId?: string, options: { pnr?: string } = {}): Promise<VoiceCancelResult> {
    const s = this.deps.scope();
    const id = ticketId ?? str(s.state().activeCancellationQuote?.ticket_id);
    if (id === "" && options.pnr === undefined) return { success: false, message: T.CANCEL_WHICH };
    if (id === "" || !this.quotedTickets.has(id)) {
      const quote =
        id === "" ? await this.getTicketCancellationQuote(options.pnr) : await this.getTicketCancellationQuote(undefined, { ticketId: id });
      if (quote.success !== true) return { success: false, message: str(quote.message) || T.CANCEL_NOT_FOUND };
      return { ...quote, success: false, requires_confirmation: true, message: T.QUOTE_BEFORE_CANCEL } as VoiceCancelResult;
    }
    try {
      const answer = await this.backend.rpc("customer_cancel_ticket", { p_ticket_id: id });
      if (!isRecord(answer) || answer.success !== true) {
        return { success: false, message: (isRecord(answer) && str(answer.error)) || T.CANCEL_REFUSED };
      }
      this.backend.ticketChanged(id);
      const tickets = rowsOf(await this.backend.rpc("tarvo_customer_my_tickets"));
      const wallet = await this.backend.rpc("tarvo_customer_wallet_balance");
      const balance = isRecord(wallet) && typeof wallet.balance === "number" ? wallet.balance : null;
      s.publish({
        activeTickets: tickets,
        ...(balance !== null ? { walletBalance: balance } : {}),
        clearActiveCancellationQuote: true,
        activeView: "tickets",
      });
      s.narrate(T.CANCELLED_NARRATION);
      return { success: true, message: T.CANCELLED_MESSAGE };
    } catch (error) {
      this.log(`cancelTicket failed: ${errorText(error)}`);
      return { success: false, message: T.CANCEL_FAILED };
    }
  }

  /** The latest notifications; the count is held to 1..50 whatever the model asks. */
  async getNotifications(limit: number, unreadOnly: boolean): Promise<ToolResult> {
    const s = this.deps.scope();
    try {
      const count = Math.min(NOTIFICATION_LIMIT_MAX, Math.max(1, Math.trunc(limit) || 1));
      const rows = (await this.backend.notifications(count, unreadOnly)).filter(isRecord).map((r) => ({ ...r }));
      s.publish({ activeNotifications: rows, activeView: "notifications" });
      return { notifications: rows, count: rows.length, instruction: T.NOTIFICATIONS_SHOWN };
    } catch (error) {
      this.log(`getNotifications failed: ${errorText(error)}`);
      return { notifications: [], count: 0, message: T.NO_NOTIFICATIONS };
    }
  }

  // --- Wallet --------------------------------------------------------------------------------------------

  private activeGiftCards(reply: unknown): Rec[] {
    const codes = isRecord(reply) && Array.isArray(reply.codes) ? reply.codes : [];
    return codes
      .filter(isRecord)
      .filter((c) => c.status === "active" && num(c.current_balance) > 0)
      .map((c) => ({ ...c }));
  }

  private async getWalletBalance(s: VoiceToolScope): Promise<ToolResult> {
    const reply = await this.backend.rpc("tarvo_customer_wallet_balance");
    const balance = isRecord(reply) && typeof reply.balance === "number" ? reply.balance : null;
    let requests: Rec[] = [];
    let gifts: Rec[] = [];
    let transactions: Rec[] = [];
    try {
      const profileId = await this.backend.profileId();
      if (profileId) {
        const [a, b, c] = await Promise.all([
          this.backend.topupRequests(profileId),
          this.backend.rpc("get_my_redeem_codes"),
          this.backend.rpc("tarvo_customer_wallet_history"),
        ]);
        requests = a.filter(isRecord).map((r) => ({ ...r }));
        gifts = this.activeGiftCards(b);
        transactions = (Array.isArray(c) ? c.slice(0, 10) : []).filter(isRecord).map((r) => ({ ...r }));
      }
    } catch (error) {
      this.log(`get_wallet_balance parallel ops fetch error: ${errorText(error)}`);
      requests = [];
      gifts = [];
      transactions = [];
    }
    s.publish({
      walletBalance: balance ?? 0,
      walletTopupRequests: requests,
      walletGiftCards: gifts,
      walletTransactions: transactions,
      activeView: "wallet",
    });
    return { result: reply ?? { balance: 0 }, instruction: T.WALLET_SHOWN };
  }

  private async getWalletOperations(s: VoiceToolScope): Promise<ToolResult> {
    try {
      const profileId = (await this.backend.profileId()) ?? "";
      const [a, b, c, d] = await Promise.all([
        this.backend.topupRequests(profileId),
        this.backend.rpc("get_my_redeem_codes"),
        this.backend.rpc("tarvo_customer_wallet_history"),
        this.backend.rpc("tarvo_customer_wallet_balance"),
      ]);
      const recent = a ?? [];
      const pending = recent.filter((r) => isRecord(r) && r.status === "pending");
      const gifts = this.activeGiftCards(b);
      const transactions = (Array.isArray(c) ? c.slice(0, 10) : []).filter(isRecord).map((r) => ({ ...r }));
      const balance = isRecord(d) && typeof d.balance === "number" ? d.balance : (s.state().walletBalance ?? 0);
      s.publish({
        walletBalance: balance,
        walletTopupRequests: recent.filter(isRecord).map((r) => ({ ...r })),
        walletGiftCards: gifts,
        walletTransactions: transactions,
        activeView: "wallet",
      });
      return {
        balance,
        pending_topups_count: pending.length,
        pending_topups: pending,
        recent_topups: recent,
        active_gift_cards_count: gifts.length,
        gift_cards: gifts,
        recent_transactions: transactions,
        instruction: T.WALLET_OPERATIONS_SHOWN,
      };
    } catch (error) {
      this.log(`get_wallet_operations error: ${errorText(error)}`);
      return {
        pending_topups_count: 0,
        pending_topups: [],
        active_gift_cards_count: 0,
        gift_cards: [],
        recent_transactions: [],
        message: T.NO_WALLET_OPERATIONS,
      };
    }
  }

  private async allowedAmounts(): Promise<readonly number[]> {
    try {
      const loaded = await this.backend.topupAmounts();
      return loaded.length > 0 ? loaded : DEFAULT_TOPUP_AMOUNTS;
    } catch {
      return DEFAULT_TOPUP_AMOUNTS;
    }
  }

  /** The top-up card's step; the card's own taps narrate, the model's tool calls do not. */
  setWalletTopupStep(step: number, options: { amount?: number; notifyModel?: boolean } = {}): void {
    const s = this.deps.scope();
    s.publish({
      walletTopupStep: step,
      ...(options.amount !== undefined ? { walletTopupAmount: options.amount } : {}),
      activeView: "wallet_topup",
    });
  }

  private async openWalletTopup(a: Args, s: VoiceToolScope): Promise<ToolResult> {
    const allowed = await this.allowedAmounts();
    const current = s.state().walletTopupAmount ?? 0;
    const amount =
      typeof a.amount === "number"
        ? clampToAllowedAmount(allowed, a.amount)
        : current > 0
          ? clampToAllowedAmount(allowed, current)
          : allowed[0]!;
    s.publish({ activeView: "wallet_topup", walletTopupAmount: amount, walletTopupStep: 1 });
    return { status: "success", amount, allowed_amounts: allowed, payment_methods: ["shamcash"], instruction: T.topupOpened(amount) };
  }

  private async selectWalletTopupAmount(a: Args, s: VoiceToolScope): Promise<ToolResult> {
    const allowed = await this.allowedAmounts();
    const amount = typeof a.amount === "number" ? clampToAllowedAmount(allowed, a.amount) : allowed[0]!;
    s.publish({ activeView: "wallet_topup", walletTopupAmount: amount });
    return { status: "success", amount, allowed_amounts: allowed, instruction: T.topupAmountSelected(amount) };
  }

  private async setWalletTopupStepTool(a: Args, s: VoiceToolScope): Promise<ToolResult> {
    const step = wholeArg(a, "step", 1);
    this.setWalletTopupStep(step, { notifyModel: false });
    const amount = s.state().walletTopupAmount ?? 0;
    if (step === 2) return { status: "success", step: 2, instruction: T.topupStep2(amount) };
    if (step === 3) return { status: "success", step: 3, instruction: T.TOPUP_STEP3 };
    if (step === 4) return { status: "success", step: 4, instruction: T.topupStep4(amount) };
    return { status: "success", step };
  }

  private async submitWalletTopup(a: Args, s: VoiceToolScope): Promise<ToolResult> {
    const reference = (textArg(a, "transfer_reference") ?? "").trim();
    const number = (textArg(a, "shamcash_number") ?? "").trim();
    if (reference === "") return { status: "error", message: T.TOPUP_NEEDS_REFERENCE, instruction: T.TOPUP_NEEDS_REFERENCE_INSTRUCTION };
    const allowed = await this.allowedAmounts();
    const current = s.state().walletTopupAmount ?? 0;
    const amount =
      typeof a.amount === "number" && a.amount > 0
        ? clampToAllowedAmount(allowed, a.amount)
        : current > 0
          ? clampToAllowedAmount(allowed, current)
          : (allowed[0] ?? 50000);
    const account = number !== "" ? number : await this.backend.savedShamCashId();
    try {
      // The same top-up submitted again in this call keeps its request id, so the server files it once.
      const key = `${amount}|${reference}|${account ?? ""}`;
      if (this.topupRequest?.key !== key) this.topupRequest = { key, id: this.backend.newClientRequestId() };
      await this.backend.requestTopup(this.topupRequest.id, account || null, reference, amount);
      if (account) await this.backend.saveShamCashAccount(account);
      this.setWalletTopupStep(4, { amount, notifyModel: false });
    } catch (error) {
      this.log(`submit_wallet_topup error: ${errorText(error)}`);
      return { status: "error", message: T.TOPUP_FAILED_PREFIX + mapErrorToArabic(error, "ar"), instruction: T.TOPUP_FAILED_INSTRUCTION };
    }
    return {
      status: "success",
      amount: Math.trunc(amount),
      transfer_reference: reference,
      shamcash_number: account || null,
      step: 4,
      instruction: T.topupSubmitted(Math.trunc(amount), reference),
    };
  }

  // --- Profile -------------------------------------------------------------------------------------------

  private async updateMyProfile(a: Args, s: VoiceToolScope): Promise<ToolResult> {
    const phone = (textArg(a, "phone_number") ?? "").trim();
    const nationalId = (textArg(a, "national_id") ?? "").trim();
    const fullName = (textArg(a, "full_name") ?? "").trim();
    if (!isValidSyrianNationalId(nationalId))
      return { status: "error", message: T.BAD_NATIONAL_ID, instruction: T.BAD_NATIONAL_ID_INSTRUCTION };
    if (!isValidStoredPhoneLoose(phone)) return { status: "error", message: T.BAD_PHONE, instruction: T.BAD_PHONE_INSTRUCTION };
    let kept = false;
    try {
      // A phone or national id the account already holds changes only through the verified change flow.
      const held = await this.backend.ownProfile();
      const changes = profileChanges(
        held ? { fullName: held.full_name, phoneNumber: held.phone_number, nationalId: held.national_id } : null,
        { fullName, phone, nationalId },
      );
      kept = changes.nationalId === null || changes.phoneNumber === undefined;
      await this.backend.updateProfile(changes.nationalId, {
        ...(changes.fullName ? { fullName: changes.fullName } : {}),
        ...(changes.phoneNumber ? { phoneNumber: changes.phoneNumber } : {}),
      });
      this.backend.refreshProfile();
      s.publish({ activeView: "complete_profile" });
    } catch (error) {
      this.log(`update_my_profile error: ${errorText(error)}`);
      const message = mapErrorToArabic(error, "ar");
      return { status: "error", message, instruction: T.profileFailedInstruction(message) };
    }
    return {
      status: "success",
      phone_number: phone,
      national_id: nationalId,
      full_name: fullName === "" ? null : fullName,
      instruction: T.PROFILE_SAVED,
      ...(kept ? { note: T.PROFILE_KEPT_NOTE } : {}),
    };
  }
}
