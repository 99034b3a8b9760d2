// The records the call's tools keep in the call state and the result maps they answer. The call cards read
// these shapes from `VoiceLiveState` (its fields hold them as plain rows); the model receives the result maps.
import type { Ticket } from "../../../tickets/data/ticket_model";

/** One trip of `activeTrips`, as the trip search answered it plus the two Damascus time texts. */
export interface VoiceTripRow {
  readonly id: string;
  readonly departure_at?: string;
  readonly departure_time_damascus?: string;
  readonly departure_time_formatted_damascus?: string;
  readonly company_name?: string;
  readonly route_name?: string;
  readonly boarding_city?: string;
  readonly alighting_city?: string;
  readonly boarding_branch_id?: string;
  readonly alighting_branch_id?: string;
  readonly price?: number;
  readonly available_seats?: number;
  readonly bus_type?: string;
  readonly [key: string]: unknown;
}

/** One seat of a seat map: `status` "available" for a free seat, "locked" while held, "booked" once sold. */
export interface VoiceSeatRow {
  readonly seat_id: string;
  readonly status: "available" | "locked" | "booked" | string;
  readonly is_single_seat?: boolean;
  readonly row?: number;
  readonly column?: number;
  readonly gender?: string | null;
  readonly price?: number;
  readonly [key: string]: unknown;
}

/** `activeSeatmap`. */
export interface VoiceSeatmapRecord {
  readonly trip: VoiceTripRow | Readonly<Record<string, unknown>>;
  readonly seats: readonly VoiceSeatRow[];
  readonly isLoading: boolean;
  readonly selected_seat_id?: string | null;
  /** Only after a failed load. */
  readonly error?: string;
}

/** `activeSeatHold`. */
export interface VoiceSeatHoldRecord {
  readonly trip_id: string;
  /** The held labels joined with ", ". */
  readonly seat_id: string;
  readonly seats: readonly string[];
  readonly seats_genders: Readonly<Record<string, string>>;
  readonly expires_at?: string | null;
  readonly price: number;
  readonly base_price_per_seat: number;
  /** Per cent of the seat price, two decimals. */
  readonly commission_rate: number;
  readonly boarding_city?: string | null;
  readonly alighting_city?: string | null;
  readonly boarding_branch_id?: string | null;
  readonly alighting_branch_id?: string | null;
  readonly passenger_name?: string | null;
}

export interface VoicePassengerEntry {
  readonly seat_id: string;
  readonly name: string;
  readonly phone: string;
  /** "male", "female" or empty. */
  readonly gender: string;
  readonly national_id: string;
}

/** `activeBookingDraft`. */
export interface VoiceBookingDraftRecord {
  readonly draft_token: string;
  readonly trip_id: string;
  readonly seat_id: string;
  readonly seats: readonly string[];
  readonly company_name?: string | null;
  readonly route_name?: string | null;
  readonly boarding_city?: string | null;
  readonly alighting_city?: string | null;
  readonly departure_at?: string | null;
  readonly passenger_name: string;
  readonly passenger_phone: string;
  readonly passenger_gender: string;
  readonly passenger_national_id: string;
  readonly passengers: readonly VoicePassengerEntry[];
  /** Seat price times the number of seats. */
  readonly base_price: number;
  readonly base_price_per_seat: number;
  readonly discount_amount: number;
  readonly total_amount: number;
  readonly payment_method: string;
  readonly expires_at?: string | null;
  readonly for_self: boolean;
}

/** `activeCancellationQuote`. */
export interface VoiceCancellationQuote {
  readonly ticket_id: string;
  readonly pnr: string;
  readonly route_name: string;
  readonly ticket_price: number;
  readonly refund_amount: number;
  readonly penalty_amount: number;
  readonly penalty_percentage: number;
}

/** One row of `activeTickets`. */
export interface VoiceTicketRow {
  readonly id: string;
  readonly pnr: string;
  readonly ticket_price?: number;
  readonly route_name?: string;
  readonly seat_id?: string;
  readonly departure_at?: string;
  readonly company_name?: string;
  readonly status?: string;
  readonly [key: string]: unknown;
}

/** One row of `activeNotifications`. */
export interface VoiceNotificationRow {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly type: string;
  readonly is_read: boolean;
  readonly created_at: string;
}

/** Rows of `walletTopupRequests`. */
export interface VoiceTopupRequestRow {
  readonly id: string;
  readonly amount: number;
  readonly status: "pending" | "approved" | "rejected" | string;
  readonly note?: string | null;
  readonly transfer_reference?: string | null;
  readonly shamcash_number?: string | null;
  readonly created_at: string;
}

/** What the card's confirm button gets back from `confirmBooking`. */
export type VoiceConfirmResult =
  | {
      readonly success: true;
      readonly ticket_ids: readonly string[];
      readonly pnrs: readonly string[];
      readonly pnr?: string;
      readonly message: string;
    }
  | {
      readonly success: false;
      readonly error_code?: string | null;
      readonly message: string;
      /** Seats booked before a refusal stay booked; they and the refused seat are named here. */
      readonly booked_seats?: readonly string[];
      readonly ticket_ids?: readonly string[];
      readonly pnrs?: readonly string[];
      readonly failed_seat?: string;
    };

/** What the cancellation card gets back from `cancelTicket`. */
export interface VoiceCancelResult {
  readonly success: boolean;
  readonly message: string;
  /** Asked by PNR alone the call only quotes: the quote's figures come along and nothing is cancelled. */
  readonly requires_confirmation?: boolean;
  readonly [key: string]: unknown;
}

/** The controller's actions that the cards call. */
export interface VoiceCardActions {
  loadTripSeatmap(trip: Readonly<Record<string, unknown>>): Promise<void>;
  selectAndHoldSeat(seatLabel: string, options?: { passengerGender?: string; seats?: readonly string[] }): Promise<boolean>;
  confirmBooking(options?: { draftToken?: string }): Promise<VoiceConfirmResult>;
  cancelTicket(ticketId?: string, options?: { pnr?: string }): Promise<VoiceCancelResult>;
}

/** The tickets of a confirmed booking, as `confirmedTickets` holds them. */
export type VoiceConfirmedTickets = readonly Ticket[];

export type ToolResult = Record<string, unknown>;
