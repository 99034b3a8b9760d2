// Loads what seat choice needs about one trip or one segment of it: the trip with its carrier, bus model and
// stops, the seat layout, who booked which seat, offline blocks, online locks and the seat price. Values the
// code depends on (ids, seat ids, genders, seat counts) are read strictly, so a changed backend shape fails
// the load instead of drawing a wrong bus; prices and locks never fail it.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { isJsonObject, type JsonObject, ModelReadError } from "../../../data/models/json_read";
import { Trip } from "../../../data/models/trip";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { SEAT_BLOCKED, SeatLayout } from "./seat_layout";
import { noSegmentPrice, readBasePriceAnswer, readPrice, type SegmentPrice } from "./seat_price_rules";
import { SeatSelectionData } from "./seat_selection_data";

const TRIP_SELECT = [
  "id, departure_at, status, company_id,",
  "company:companies(id, name, logo_url, commission_rate),",
  "bus_template:bus_templates(name, total_seats, layout_data, features),",
  "trip_stops(id, branch_id, stop_order, arrival_time, departure_time, branch:branches(name, city))",
].join(" ");

/** Seats of the fallback layout when the bus model states none. */
const FALLBACK_SEATS = 45;

function fail(key: string, expected: string): never {
  throw new ModelReadError("SeatSelectionData", key, expected);
}

function rowsOf(data: unknown, what: string): JsonObject[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) fail(what, "a list of rows");
  return data.map((row) => (isJsonObject(row) ? row : fail(what, "a list of rows")));
}

function optTextOf(row: JsonObject, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") fail(key, "text");
  return v;
}

function strictTextOf(row: JsonObject, key: string): string {
  const v = row[key];
  if (typeof v !== "string") fail(key, "text");
  return v;
}

/** A value quoted for a filter tree, so branch ids from a link cannot change the filter's shape. */
function quoted(value: string): string {
  return `"${value.replace(/["\\]/g, "\\$&")}"`;
}

export class SeatSelectionRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The whole trip when either branch id is missing, else the segment between them. */
  async load(tripId: string, boardingBranchId?: string | null, alightingBranchId?: string | null): Promise<SeatSelectionData> {
    const segment = Boolean(boardingBranchId) && Boolean(alightingBranchId);
    const boarding = boardingBranchId ?? "";
    const alighting = alightingBranchId ?? "";

    const tripRes = await this.client.from("trips").select(TRIP_SELECT).eq("id", tripId).single();
    if (tripRes.error) throw tripRes.error;
    const tripRow: unknown = tripRes.data;
    const row = isJsonObject(tripRow) ? tripRow : fail("trips", "one row");

    const company =
      row.company === null || row.company === undefined ? null : isJsonObject(row.company) ? row.company : fail("company", "a map");
    const rate = company?.commission_rate;
    if (rate !== undefined && rate !== null && (typeof rate !== "number" || !Number.isFinite(rate))) fail("commission_rate", "a number");
    const carrierCommission = typeof rate === "number" ? rate : 0;

    // Booked seats: seat id → passenger gender; a booking without a gender counts as a man's for the gender rule.
    const bookedRes = segment
      ? await this.client.rpc("get_segment_booked_seats", {
          p_trip_id: tripId,
          p_boarding_branch_id: boarding,
          p_alighting_branch_id: alighting,
        })
      : await this.client.rpc("get_trip_booked_seats", { p_trip_id: tripId });
    if (bookedRes.error) throw bookedRes.error;
    const occupancy = new Map<string, string>();
    for (const booked of rowsOf(bookedRes.data, "booked_seats")) {
      const seatId = optTextOf(booked, "seat_id");
      if (!seatId) continue;
      occupancy.set(seatId, optTextOf(booked, "passenger_gender") ?? "male");
    }

    const template =
      row.bus_template === null || row.bus_template === undefined
        ? null
        : isJsonObject(row.bus_template)
          ? row.bus_template
          : fail("bus_template", "a map");
    const busName = template ? optTextOf(template, "name") : null;
    const rawFeatures = template?.features;
    const features = Array.isArray(rawFeatures)
      ? rawFeatures
          .filter((f) => f !== null && f !== undefined)
          .map((f) => (typeof f === "string" ? f : JSON.stringify(f)))
          .filter((f) => f.trim() !== "")
      : [];
    const seats = template?.total_seats;
    if (seats !== undefined && seats !== null && !Number.isSafeInteger(seats)) fail("total_seats", "an integer");
    const totalSeats = typeof seats === "number" ? seats : 0;

    const rawLayout = template ? (template.layout_data ?? template.seat_layout ?? null) : null;
    // Layouts stored as JSON text are decoded; text that is not JSON fails the load.
    const decodedLayout: unknown = typeof rawLayout === "string" ? JSON.parse(rawLayout) : rawLayout;
    const layoutMap = isJsonObject(decodedLayout) ? decodedLayout : null;
    const layout = layoutMap
      ? SeatLayout.fromJson({ ...layoutMap })
      : SeatLayout.buildFallback(totalSeats < 1 ? FALLBACK_SEATS : totalSeats);

    const trip = Trip.fromJson({
      ...row,
      // The shared bus model keeps only a decoded layout map; text and lists were handled above.
      bus_template: template ? { ...template, layout_data: layoutMap, seat_layout: layoutMap } : null,
      total_seats: totalSeats,
      available_seats: Math.min(Math.max(totalSeats - occupancy.size, 0), totalSeats),
      boarding_branch_id: boarding,
      alighting_branch_id: alighting,
    });

    await this.applyOfflineBlocks(occupancy, tripId, segment ? { boarding, alighting } : null);
    const lockedSeatIds = await this.onlineLocks(tripId);
    const price = segment
      ? await this.segmentPrice(tripId, boarding, alighting, carrierCommission)
      : await this.wholeTripPrice(tripId, carrierCommission);

    return new SeatSelectionData(
      trip,
      layout,
      occupancy,
      lockedSeatIds,
      price.pricePerSeat,
      price.commissionRate,
      busName,
      features,
      price.listPrice,
      price.discountType,
      price.discountValue,
    );
  }

  /** Offline blocks replace a booked gender: the seat is "blocked" whoever holds it. */
  private async applyOfflineBlocks(
    occupancy: Map<string, string>,
    tripId: string,
    leg: { boarding: string; alighting: string } | null,
  ): Promise<void> {
    let query = this.client.from("seat_offline_blocks").select("seat_id").eq("trip_id", tripId);
    if (leg) {
      // A block without branch ids holds the seat over the whole trip, so it applies to every segment as well.
      query = query.or(
        `and(boarding_branch_id.is.null,alighting_branch_id.is.null),and(boarding_branch_id.eq.${quoted(leg.boarding)},alighting_branch_id.eq.${quoted(leg.alighting)})`,
      );
    }
    const res = await query;
    if (res.error) throw res.error;
    for (const block of rowsOf(res.data, "seat_offline_blocks")) {
      const seatId = strictTextOf(block, "seat_id");
      if (seatId !== "") occupancy.set(seatId, SEAT_BLOCKED);
    }
  }

  /** Seats other customers hold right now; this read never fails the load. */
  private async onlineLocks(tripId: string): Promise<Set<string>> {
    const locked = new Set<string>();
    try {
      const res = await this.client.rpc("get_seat_locks", { p_trip_id: tripId });
      if (res.error || !Array.isArray(res.data)) return locked;
      for (const lock of res.data as unknown[]) {
        if (!isJsonObject(lock)) continue;
        if (lock.is_online_locked === true && typeof lock.seat_id === "string" && lock.seat_id !== "") locked.add(lock.seat_id);
      }
    } catch {
      // Ids collected before the failure stay.
    }
    return locked;
  }

  /** The whole trip costs what its first-to-last stop pair costs; no other price row stands in for it. */
  private async wholeTripPrice(tripId: string, carrierCommission: number): Promise<SegmentPrice> {
    const none = noSegmentPrice(carrierCommission);
    try {
      const stops = await this.client
        .from("trip_stops")
        .select("branch_id, stop_order")
        .eq("trip_id", tripId)
        .order("stop_order", { ascending: true });
      if (stops.error || !Array.isArray(stops.data) || stops.data.length < 2) return none;
      const first = (stops.data[0] as JsonObject).branch_id;
      const last = (stops.data[stops.data.length - 1] as JsonObject).branch_id;
      if (typeof first !== "string" || typeof last !== "string") return none;
      return { ...none, pricePerSeat: await this.pairPrice(tripId, first, last) };
    } catch {
      return none;
    }
  }

  private async segmentPrice(tripId: string, boarding: string, alighting: string, carrierCommission: number): Promise<SegmentPrice> {
    const none = noSegmentPrice(carrierCommission);
    try {
      const res = await this.client.rpc("resolve_trip_base_price", {
        p_trip_id: tripId,
        p_boarding_branch: boarding,
        p_alighting_branch: alighting,
      });
      if (res.error) return none;
      const read = readBasePriceAnswer(res.data, carrierCommission);
      if (read !== "fallback") return read;
      return { ...none, pricePerSeat: await this.pairPrice(tripId, boarding, alighting) };
    } catch {
      return none;
    }
  }

  /** The `trip_prices` row of one stop pair; 0 when there is none. */
  private async pairPrice(tripId: string, boarding: string, alighting: string): Promise<number> {
    const res = await this.client
      .from("trip_prices")
      .select("price")
      .eq("trip_id", tripId)
      .eq("boarding_branch_id", boarding)
      .eq("alighting_branch_id", alighting)
      .limit(1)
      .maybeSingle();
    if (res.error) throw res.error;
    return isJsonObject(res.data) ? readPrice(res.data.price) : 0;
  }
}

/** The one repository, over the backend client it watches. */
export const seatSelectionRepositoryProvider = atom((get) => new SeatSelectionRepository(get(supabaseClientProvider)));
