// What the call's tools need of the backend and of the neighbouring features, as one port: the production
// form goes through the backend client and the tickets, wallet and profile repositories, tests pass a fake.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { AppStore } from "../../../../core/providers/providers";
import { currentProfileProvider } from "../../../../core/services/current_profile";
import { profileGateBlockedProvider } from "../../../../core/services/profile_gates";
import { RESTART } from "../../../../core/services/stream_atom";
import { supabaseClientProvider } from "../../../../data/supabase_client_provider";
import { profileRepositoryProvider } from "../../../profile/data/profile_repository";
import { type BookSeatArgs, ticketBookingRepositoryProvider } from "../../../tickets/data/ticket_booking";
import type { Ticket } from "../../../tickets/data/ticket_model";
import { markTicketChanged, ticketRepositoryProvider } from "../../../tickets/state/tickets_providers";
import { newClientRequestId, walletRepositoryProvider } from "../../../wallet/data/wallet_repository";
import { topupAmountsProvider } from "../../../wallet/state/wallet_providers";
import { tarvoRepositoryProvider } from "../../data/tarvo_repository";

/**
 * The field names must match the columns `ownProfile` selects, because its row is cast to this
 * shape without a runtime check.
 */
export interface VoiceProfileRow {
  readonly full_name: string | null;
  readonly phone_number: string | null;
  readonly gender: string | null;
  readonly national_id: string | null;
}

export interface VoiceToolBackend {
  rpc(name: string, params?: Record<string, unknown>): Promise<unknown>;
  /** The one `tickets` row by pnr or id; throws when more than one row answers. */
  ticketRow(by: "pnr" | "id", value: string): Promise<Record<string, unknown> | null>;
  notifications(limit: number, unreadOnly: boolean): Promise<unknown[]>;
  topupRequests(profileId: string): Promise<unknown[]>;
  /**
   * The id of the customer's `profiles` row, which differs from the auth user id; null without a
   * session or a matching row.
   */
  profileId(): Promise<string | null>;
  /** The signed-in customer's identity fields; none without a session. */
  ownProfile(): Promise<VoiceProfileRow | null>;
  resolveDraft(token: string): Promise<Record<string, unknown> | null>;
  bookSeat(params: Record<string, unknown>): Promise<Record<string, unknown>>;
  getTicketById(id: string): Promise<Ticket | null>;
  invalidateTickets(): Promise<void>;
  /** Tells every view of a ticket (its page, the lists, the chat's cards) that the call changed it. */
  ticketChanged(id: string): void;
  /** The allowed top-up amounts: those the wallet already loaded, else asked for now. */
  topupAmounts(): Promise<readonly number[]>;
  newClientRequestId(): string;
  requestTopup(clientRequestId: string, account: string | null, reference: string, amount: number): Promise<void>;
  savedShamCashId(): Promise<string | null>;
  saveShamCashAccount(account: string): Promise<void>;
  updateProfile(nationalId: string | null, values: { fullName?: string; phoneNumber?: string }): Promise<void>;
  refreshProfile(): void;
}

/**
 * Accepts strings and numbers only: 944 becomes "944", while null, undefined, booleans and objects
 * become an empty string instead of words such as "null" or "[object Object]".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Folds absent, empty and unsupported values into null, so an optional field has one form for "not
 * given". The number 0 is kept, as "0".
 */
const textOrNull = (v: unknown): string | null => (v === null || v === undefined || text(v) === "" ? null : text(v));

/** The tools name the booking's fields as the procedure does; the tickets' booking call takes them by name. */
export function bookSeatArgsOf(p: Readonly<Record<string, unknown>>): BookSeatArgs {
  // Fields read with `text` fall back to an empty string when absent, those read with `textOrNull`
  // to null. Nothing is rejected here, so a missing trip or seat id passes on as empty text. The
  // discount takes numeric text as well: "1500" gives 1500, while undefined gives NaN and then 0.
  return {
    tripId: text(p.p_trip_id),
    seatId: text(p.p_seat_id),
    passengerName: text(p.p_passenger_name),
    passengerPhone: text(p.p_passenger_phone),
    paymentMethod: text(p.p_payment_method),
    passengerGender: textOrNull(p.p_passenger_gender),
    passengerNationalId: text(p.p_passenger_national_id),
    couponId: textOrNull(p.p_coupon_id),
    appliedDiscount: Number(p.p_applied_discount) || 0,
    bookingGroupId: text(p.p_booking_group_id),
    boardingBranchId: textOrNull(p.p_boarding_branch_id),
    alightingBranchId: textOrNull(p.p_alighting_branch_id),
    redeemCode: textOrNull(p.p_redeem_code),
    redeemCodeId: textOrNull(p.p_redeem_code_id),
  };
}

/**
 * Building the object reads nothing from the store and sends no request; the lookups happen inside
 * the methods when they are called. Backend errors and repository failures reach the caller as
 * rejections, since no method here catches them.
 */
export function voiceToolBackendOf(store: AppStore): VoiceToolBackend {
  const client = (): SupabaseClient => store.get(supabaseClientProvider);
  // Yields the auth user's id from the current session, or null when there is none. The `profiles`
  // table keeps this value in `auth_id`, so it must not be passed where a profile id is expected.
  const userId = async (): Promise<string | null> => (await client().auth.getSession()).data.session?.user.id ?? null;
  return {
    async rpc(name, params) {
      const { data, error } = await client().rpc(name, params ?? {});
      // The client reports a failed call in `error` instead of throwing, so it is rethrown here;
      // without this a failure would look like an empty answer.
      if (error) throw error;
      return data;
    },
    async ticketRow(by, value) {
      // Two rows are enough to tell a single match from an ambiguous one without fetching the
      // rest.
      const { data, error } = await client().from("tickets").select("id, pnr, ticket_price, status, trip_id").eq(by, value).limit(2);
      if (error) throw error;
      const rows = (data ?? []) as Record<string, unknown>[];
      if (rows.length > 1) throw new Error("more than one ticket answers");
      // Hands out a shallow copy, or null when nothing matched.
      return rows[0] ? { ...rows[0] } : null;
    },
    async notifications(limit, unreadOnly) {
      let q = client().from("user_notifications").select("id, title, body, type, is_read, created_at");
      // The filter joins the query before the limit, so with `limit` 5 and `unreadOnly` set the
      // answer holds up to five unread rows, not the unread ones among the newest five.
      if (unreadOnly) q = q.eq("is_read", false);
      const { data, error } = await q.order("created_at", { ascending: false }).limit(limit);
      if (error) throw error;
      return data ?? [];
    },
    // Matches `user_id` against the id that `profileId` returns, not the auth user's id. Answers
    // at most the ten newest requests.
    async topupRequests(profileId) {
      const { data, error } = await client()
        .from("topup_requests")
        .select("id, amount, status, note, transfer_reference, shamcash_number, created_at")
        .eq("user_id", profileId)
        .order("created_at", { ascending: false })
        .limit(10);
      if (error) throw error;
      return data ?? [];
    },
    async profileId() {
      const uid = await userId();
      if (!uid) return null;
      // With the limit of one, `maybeSingle` gives a row or null and does not fail on several
      // matches, unlike `ticketRow`, which refuses them.
      const { data, error } = await client().from("profiles").select("id").eq("auth_id", uid).limit(1).maybeSingle();
      if (error) throw error;
      // Anything but a string id is reported as null, the same answer as for no session.
      return typeof data?.id === "string" ? data.id : null;
    },
    async ownProfile() {
      const uid = await userId();
      const { data, error } = await client()
        .from("profiles")
        .select("full_name, phone_number, gender, national_id")
        .eq("auth_id", uid ?? "")
        .limit(1)
        .maybeSingle();
      if (error) throw error;
      return (data as VoiceProfileRow | null) ?? null;
    },
    async resolveDraft(token) {
      const d = await store.get(tarvoRepositoryProvider).resolveBookingDraft(token);
      return (d as Record<string, unknown> | null) ?? null;
    },
    // The one place where procedure-style names are turned into the repository's arguments; a new
    // booking parameter has to be added to `bookSeatArgsOf` or it is dropped silently.
    bookSeat: (params) => store.get(ticketBookingRepositoryProvider).bookSeat(bookSeatArgsOf(params)),
    getTicketById: (id) => store.get(ticketRepositoryProvider).getTicketById(id),
    invalidateTickets: () => store.get(ticketRepositoryProvider).invalidateCache(),
    ticketChanged: (id) => markTicketChanged(store, id),
    async topupAmounts() {
      const loaded = await store.get(topupAmountsProvider);
      // An empty list counts as not loaded and leads to a direct request: [] asks the repository,
      // [5000] is returned as it is. A rejected load is passed on and does not reach this
      // fallback.
      return loaded.length > 0 ? loaded : store.get(walletRepositoryProvider).getTopupAmounts();
    },
    newClientRequestId: () => newClientRequestId(),
    // The request id comes from the caller, so a retry can send the same one again;
    // `newClientRequestId` supplies a fresh one.
    async requestTopup(id, account, reference, amount) {
      await store.get(walletRepositoryProvider).requestTopup(id, account, reference, amount);
    },
    savedShamCashId: () => store.get(walletRepositoryProvider).getSavedChamCashId(),
    saveShamCashAccount: (account) => store.get(walletRepositoryProvider).saveChamCashAccount(account),
    updateProfile: (nationalId, values) => store.get(profileRepositoryProvider).updateProfile(nationalId, values),
    // `updateProfile` above only delegates to the repository, so a caller that needs the profile
    // and its gate read again calls this after the update has finished.
    refreshProfile() {
      store.set(currentProfileProvider, RESTART);
      store.set(profileGateBlockedProvider);
    },
  };
}
