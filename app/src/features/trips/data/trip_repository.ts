// The data access of the trip search: the bookable legs between two places on a day, availability alerts,
// trip views and the carriers' cancellation tiers. Every value reaches the backend through the client's
// filter builders, which encode it; nothing is pasted into a filter string.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import type { DayInput } from "../../../core/utils/levantine_dates";
import { isJsonObject, ModelReadError } from "../../../data/models/json_read";
import type { Trip } from "../../../data/models/trip";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { type TravelDay, travelDayDate, travelDayOf } from "./travel_day";
import {
  applyListPrices,
  branchFilterOf,
  legTrip,
  readBookedCounts,
  readSegmentRow,
  readTripRow,
  type SegmentRow,
  selectLegs,
  sortLegs,
  type TripRow,
  tripSearchWindow,
} from "./trip_search_rules";

export const TRIP_SELECT =
  "id, departure_at, status, company:companies(id, name, logo_url), bus_template:bus_templates(id, name, total_seats, layout_data, features), trip_stops(id, branch_id, stop_order, arrival_time, departure_time, branch:branches(name, city))";

/** Trip ids per read: a day between two governorates can name hundreds, and each one lengthens the address. */
const TRIP_IDS_PER_READ = 80;
/** The backend counts the seats of at most 100 legs per call; a busy day has more. */
const LEGS_PER_COUNT = 100;

/**
 * The raw rows of a carrier's own cancellation tiers and of the tiers for every carrier, each read with the
 * client's filters (nothing pasted into a filter text); null when either read answers an error. A thrown
 * failure is passed on: each caller reads the rows, and their failures, its own way.
 */
export async function readCancellationTierRows(
  client: SupabaseClient,
  companyId: string,
): Promise<{ readonly own: unknown[] | null; readonly general: unknown[] | null } | null> {
  const [own, general] = await Promise.all([
    companyId ? client.from("cancellation_tiers").select("*").eq("company_id", companyId) : Promise.resolve({ data: [], error: null }),
    client.from("cancellation_tiers").select("*").is("company_id", null),
  ]);
  if (own.error || general.error) return null;
  return { own: own.data, general: general.data };
}

export class TripAlertError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TripAlertError";
  }
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export class TripRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Active branches of a place key, in answer order. */
  private async resolveBranchIds(key: string): Promise<string[]> {
    const filter = branchFilterOf(key);
    const { data, error } = await this.client.from("branches").select("id").eq("is_active", true).eq(filter.column, filter.value);
    if (error) throw error;
    return (data ?? []).map((row: unknown) => {
      if (!isJsonObject(row) || typeof row.id !== "string") throw new ModelReadError("Branch", "id", "text");
      return row.id;
    });
  }

  /**
   * The bookable legs from `fromKey` to `toKey` that board on the travel day or in its connecting night, with
   * free seats counted per leg, in boarding order, with their list prices when the backend has them.
   */
  async searchTrips(date: DayInput, fromKey: string, toKey: string): Promise<Trip[]> {
    const day: TravelDay = travelDayOf(date);
    const [fromIds, toIds] = await Promise.all([this.resolveBranchIds(fromKey), this.resolveBranchIds(toKey)]);
    if (fromIds.length === 0 || toIds.length === 0) return [];

    const segmentsAnswer = await this.client
      .from("trip_segments")
      .select("trip_id, price, boarding_branch_id, alighting_branch_id")
      .in("boarding_branch_id", fromIds)
      .in("alighting_branch_id", toIds)
      .eq("status", "open");
    if (segmentsAnswer.error) throw segmentsAnswer.error;
    const segments: SegmentRow[] = (segmentsAnswer.data ?? []).map(readSegmentRow);
    if (segments.length === 0) return [];

    const tripIds = [...new Set(segments.map((s) => s.tripId))];
    const window = tripSearchWindow(day);
    const rows: TripRow[] = [];
    for (const ids of chunks(tripIds, TRIP_IDS_PER_READ)) {
      const { data, error } = await this.client
        .from("trips")
        .select(TRIP_SELECT)
        .in("id", ids)
        .in("status", ["open", "full", "departed"])
        .gte("departure_at", window.start)
        .lte("departure_at", window.end)
        .order("departure_at", { ascending: true });
      if (error) throw error;
      rows.push(...(data ?? []).map(readTripRow));
    }
    if (rows.length === 0) return [];

    const legs = selectLegs(segments, rows, day, this.now());
    if (legs.length === 0) return [];
    const booked = new Map<string, number>();
    const answers = await Promise.all(
      chunks(legs, LEGS_PER_COUNT).map((part) =>
        this.client.rpc("get_trips_booked_counts", {
          p_trip_ids: part.map((l) => l.trip.id),
          p_boarding_branches: part.map((l) => l.segment.boardingBranchId),
          p_alighting_branches: part.map((l) => l.segment.alightingBranchId),
        }),
      ),
    );
    for (const counts of answers) {
      if (counts.error) throw counts.error;
      for (const [key, n] of readBookedCounts(counts.data)) booked.set(key, n);
    }

    const sorted = sortLegs(legs.map((leg) => legTrip(leg, booked)));
    try {
      const prices = await this.client.rpc("get_trip_list_prices", {
        p_trip_ids: sorted.map((t) => t.id),
        p_boarding_branches: sorted.map((t) => t.boardingBranchId),
        p_alighting_branches: sorted.map((t) => t.alightingBranchId),
      });
      if (prices.error) return sorted;
      return applyListPrices(sorted, prices.data);
    } catch {
      return sorted;
    }
  }

  /** Registers "tell me when a seat (of `tripId`) or a trip on this route is free" for the day. */
  async registerRouteOrSeatAlert(
    fromCity: string,
    date: DayInput,
    toCity: string,
    tripId?: string | null,
  ): Promise<Record<string, unknown>> {
    const params: Record<string, unknown> = {
      p_from_city: fromCity.trim(),
      p_to_city: toCity.trim(),
      p_requested_date: travelDayDate(travelDayOf(date)),
    };
    if (tripId) params.p_trip_id = tripId;
    const { data, error } = await this.client.rpc("register_seat_or_route_alert", params);
    if (error) throw error;
    if (!isJsonObject(data)) throw new TripAlertError("unexpected answer");
    if (data.error !== null && data.error !== undefined) throw new TripAlertError(String(data.error));
    return { ...data };
  }

  /** Records that the customer looked at a trip; never fails. */
  async logTripView(view: {
    tripId?: string | null;
    boardingCity?: string | null;
    alightingCity?: string | null;
    boardingBranchId?: string | null;
    alightingBranchId?: string | null;
    sessionId?: string | null;
  }): Promise<void> {
    try {
      const { data } = await this.client.auth.getSession();
      if (!data.session) return;
      await this.client.rpc("log_customer_trip_view", {
        p_trip_id: view.tripId ?? null,
        p_boarding_city: view.boardingCity ?? null,
        p_alighting_city: view.alightingCity ?? null,
        p_boarding_branch_id: view.boardingBranchId ?? null,
        p_alighting_branch_id: view.alightingBranchId ?? null,
        p_session_id: view.sessionId ?? null,
      });
    } catch {
      // A view log is best effort.
    }
  }
}

/** The one trip repository, over the backend client. */
export const tripRepositoryProvider = atom((get) => new TripRepository(get(supabaseClientProvider)));
