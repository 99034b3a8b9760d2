// The tickets feature's one gateway to the backend: the customer's ticket list (cached per profile for
// 180 s and followed live over the passenger's `tickets` rows), single tickets, seat moves, and the
// cancellation, exchange and open-voucher calls.
import type { SupabaseClient } from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import type { CacheService } from "../../../core/services/cache_service";
import { uniqueChannelName } from "../../../core/services/live_rows";
import { isJsonObject, type JsonObject } from "../../../data/models/json_read";
import { readCancellationTierRows } from "../../trips/data/trip_repository";
import {
  type CancellationOutcome,
  type CancellationPreview,
  type CancellationTier,
  readCancellationOutcome,
  readCancellationPreview,
  readTier,
} from "./cancellation_quote";
import { SeatReassignment } from "./seat_reassignment";
import { Ticket } from "./ticket_model";

export const TICKETS_CACHE_TTL_MS = 180_000;

export const TICKET_SELECT = `id, trip_id, passenger_id, passenger_name, passenger_phone, passenger_gender, seat_id,
  boarding_stop_id, alighting_stop_id, ticket_price, actual_paid_amount, base_price, company_id,
  platform_funded_discount, company_funded_discount, platform_base_commission_amount, payment_method, status,
  cancellation_initiated_by, cancelled_at, pnr, created_at,
  trip:trips(departure_at, trip_stops(branch_id, stop_order, arrival_time, departure_time), company:companies(name, logo_url)),
  boarding_branch:branches!boarding_stop_id(name, city),
  alighting_branch:branches!alighting_stop_id(name, city)`.replace(/\s+/g, "");

export function ticketsCacheKey(profileId: string): string {
  return `cache_tickets:${profileId}`;
}

/** A failure the backend states in its reply (`error`), shown as it was written. */
export class TicketActionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TicketActionError";
  }
}

function replyObject(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new TicketActionError("");
  const error = data.error;
  if (error !== undefined && error !== null) throw new TicketActionError(String(error));
  return data as Record<string, unknown>;
}

/** Rows that do not read as tickets are skipped (and logged without their contents), so one bad row never hides the rest. */
export function readTickets(rows: readonly unknown[]): Ticket[] {
  const out: Ticket[] = [];
  for (const row of rows) {
    try {
      if (!isJsonObject(row)) throw new TypeError("not an object");
      out.push(Ticket.fromJson(row));
    } catch (error) {
      console.warn("[tickets] skipped a malformed row:", error instanceof Error ? error.message : "unknown");
    }
  }
  return out;
}

export interface ExchangeRequest {
  readonly oldTicketId: string;
  readonly newTripId: string;
  readonly newBoardingBranchId: string;
  readonly newAlightingBranchId: string;
}

/** The rows of a table read; anything but a list reads as none. */
function asRows(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [];
}

export class TicketRepository {
  private profileId: string | null = null;
  private userId: string | null = null;

  constructor(
    private readonly client: SupabaseClient,
    private readonly cache: CacheService,
  ) {}

  private async getProfileId(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    const uid = data.session?.user?.id ?? null;
    if (!uid) {
      this.profileId = null;
      this.userId = null;
      return null;
    }
    if (this.userId === uid && this.profileId) return this.profileId;
    this.userId = uid;
    const { data: row, error } = await this.client.from("profiles").select("id").eq("auth_id", uid).maybeSingle();
    if (error) throw error;
    this.profileId = isJsonObject(row) && typeof row.id === "string" ? row.id : null;
    return this.profileId;
  }

  async getMyTickets(): Promise<Ticket[]> {
    const profileId = await this.getProfileId();
    if (!profileId) return [];
    const rows = await this.cache.getOrFetch<unknown[]>(ticketsCacheKey(profileId), {
      ttlMs: TICKETS_CACHE_TTL_MS,
      fetch: async () => {
        const { data, error } = await this.client
          .from("tickets")
          .select(TICKET_SELECT)
          .eq("passenger_id", profileId)
          .order("created_at", { ascending: false, nullsFirst: false });
        if (error) throw error;
        return [...((data as unknown[] | null) ?? [])];
      },
      encode: (value) => JSON.stringify(value),
      decode: (text) => {
        const value: unknown = JSON.parse(text);
        if (!Array.isArray(value)) throw new TypeError("cached tickets: not a list");
        return value;
      },
    });
    return readTickets(rows);
  }

  async invalidateCache(): Promise<void> {
    if (this.profileId) await this.cache.invalidate(ticketsCacheKey(this.profileId));
  }

  /**
   * The live list: one emission now, then a fresh read for every change of the passenger's rows. A failure
   * before the first list is the stream's error; later failures keep the last list on screen.
   */
  watchMyTickets(onList: (tickets: Ticket[]) => void, onError: (error: unknown) => void): () => void {
    let stopped = false;
    let emitted = false;
    let latest = 0;
    let removeChannel: (() => void) | null = null;
    let chain: Promise<void> = Promise.resolve();
    const emit = (load: () => Promise<Ticket[]>) => {
      const mine = ++latest;
      chain = chain.then(async () => {
        try {
          const list = await load();
          if (stopped || mine !== latest) return;
          emitted = true;
          onList(list);
        } catch (error) {
          if (!stopped && !emitted) {
            stopped = true;
            onError(error);
          }
        }
      });
    };
    const start = async () => {
      let profileId: string | null;
      try {
        profileId = await this.getProfileId();
      } catch (error) {
        if (!stopped) onError(error);
        return;
      }
      if (stopped) return;
      if (!profileId) {
        onList([]);
        return;
      }
      emit(() => this.getMyTickets());
      const fresh = () =>
        emit(async () => {
          await this.invalidateCache();
          return this.getMyTickets();
        });
      try {
        const channel = this.client
          .channel(uniqueChannelName("tickets"))
          .on("postgres_changes", { event: "*", schema: "public", table: "tickets", filter: `passenger_id=eq.${profileId}` }, fresh)
          .subscribe((status) => {
            if (status === "SUBSCRIBED") fresh();
          });
        removeChannel = () => void this.client.removeChannel(channel).catch(() => undefined);
        if (stopped) removeChannel();
      } catch {
        // Without realtime the first list still stands; the next restart reads again.
      }
    };
    void start();
    return () => {
      stopped = true;
      removeChannel?.();
    };
  }

  /** One ticket by id; row security answers nothing for another customer's ticket. */
  async getTicketById(id: string): Promise<Ticket | null> {
    const { data, error } = await this.client.from("tickets").select(TICKET_SELECT).eq("id", id).maybeSingle();
    if (error) {
      // An id that is not a ticket id at all (not a UUID) is simply not found.
      if (error.code === "22P02") return null;
      throw error;
    }
    return isJsonObject(data) ? Ticket.fromJson(data as JsonObject) : null;
  }

  async getLatestSeatReassignment(ticketId: string): Promise<SeatReassignment | null> {
    const { data, error } = await this.client
      .from("ticket_seat_reassignments")
      .select("old_seat_id, new_seat_id, quality, created_at")
      .eq("ticket_id", ticketId)
      .order("created_at", { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return isJsonObject(data) ? SeatReassignment.fromJson(data) : null;
  }

  /**
   * The carrier's own tiers followed by the tiers for every carrier, each read with the client's filters
   * (nothing pasted into a filter text). A failed read is an empty list: the cancellation then goes on to the
   * server's preview, which alone lets the customer confirm.
   */
  async getCancellationTiers(companyId: string): Promise<CancellationTier[]> {
    try {
      const rows = await readCancellationTierRows(this.client, companyId);
      if (!rows) return [];
      return [...asRows(rows.own), ...asRows(rows.general)].map(readTier).filter((t): t is CancellationTier => t !== null);
    } catch {
      return [];
    }
  }

  /** The server's figures for cancelling now; none when it cannot say. */
  async previewCancellation(ticketId: string): Promise<CancellationPreview | null> {
    try {
      const { data, error } = await this.client.rpc("preview_ticket_cancellation", { p_ticket_id: ticketId });
      if (error) return null;
      return readCancellationPreview(data);
    } catch {
      return null;
    }
  }

  /**
   * Cancels and answers where the refund went (wallet, card, gift code). The key is made once per confirmed cancellation by the caller and sent
   * again on its retries, so a retried request is never a second cancellation.
   */
  async cancelTicket(ticketId: string, idempotencyKey: string): Promise<CancellationOutcome> {
    const { data, error } = await this.client.rpc("cancel_ticket_by_customer", {
      p_ticket_id: ticketId,
      p_idempotency_key: idempotencyKey,
    });
    if (error) throw error;
    if (!isJsonObject(data)) throw new TicketActionError("");
    const status = typeof data.status === "string" ? data.status : String(data.status ?? "");
    if (status !== "cancelled" && status !== "already_processed") {
      // A refusal carries its reason in words; the bare status is a code no customer should read.
      const reason = typeof data.error === "string" && data.error.trim() !== "" ? data.error : status;
      throw new LocalizedException("tickets.cancel_failed_with_status", "فشل إلغاء التذكرة: {status}", { status: reason });
    }
    await this.invalidateCache();
    return readCancellationOutcome(data);
  }

  private branchParams(boarding: string, alighting: string): Record<string, string> {
    return {
      ...(boarding ? { p_new_boarding_branch_id: boarding } : {}),
      ...(alighting ? { p_new_alighting_branch_id: alighting } : {}),
    };
  }

  async previewTicketExchange(r: ExchangeRequest): Promise<Record<string, unknown>> {
    const { data, error } = await this.client.rpc("preview_ticket_exchange", {
      p_old_ticket_id: r.oldTicketId,
      p_new_trip_id: r.newTripId,
      ...this.branchParams(r.newBoardingBranchId, r.newAlightingBranchId),
    });
    if (error) throw error;
    return replyObject(data);
  }

  async exchangeTicket(r: ExchangeRequest & { readonly newSeatId: string }, idempotencyKey: string): Promise<Record<string, unknown>> {
    const { data, error } = await this.client.rpc("exchange_ticket_by_customer", {
      p_old_ticket_id: r.oldTicketId,
      p_new_trip_id: r.newTripId,
      p_new_seat_id: r.newSeatId.trim(),
      p_idempotency_key: idempotencyKey,
      ...this.branchParams(r.newBoardingBranchId, r.newAlightingBranchId),
    });
    if (error) throw error;
    const reply = replyObject(data);
    await this.invalidateCache();
    return reply;
  }

  async convertToOpenVoucher(ticketId: string, idempotencyKey: string): Promise<Record<string, unknown>> {
    const { data, error } = await this.client.rpc("convert_ticket_to_open_voucher", {
      p_ticket_id: ticketId,
      p_idempotency_key: idempotencyKey,
    });
    if (error) throw error;
    const reply = replyObject(data);
    await this.invalidateCache();
    return reply;
  }
}

/** A fresh key for one confirmed action; the caller keeps it for that action's retries. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}
