// The pure steps of a trip search: which branches a place key names, the time window read around the day,
// which legs of the read rows are bookable on the day, their free seats, their order and their list prices.

import { boardingStopDeparture, tripBoardsOnConnectingNightOf, tripBoardsOnDate } from "../../../core/utils/trip_boarding_days";
import { isJsonObject, type JsonObject, ModelReadError, parseIsoDate, readRealOrNull } from "../../../data/models/json_read";
import { parsePlaceKey } from "../../../data/models/location";
import { Trip } from "../../../data/models/trip";
import { addTravelDays, type TravelDay, travelDayAt } from "./travel_day";

/** The one equality filter a place key adds to the active branches. */
export interface BranchFilter {
  readonly column: "station_id" | "governorate_id" | "city";
  readonly value: string | number;
}

export function branchFilterOf(key: string): BranchFilter {
  const place = parsePlaceKey(key);
  switch (place.kind) {
    case "station":
      return { column: "station_id", value: place.stationId };
    case "governorate":
      return { column: "governorate_id", value: place.governorateId };
    case "city":
      return { column: "city", value: place.city };
  }
}

export interface SearchWindow {
  /** ISO 8601 in UTC. */
  readonly start: string;
  readonly end: string;
}

/**
 * From 00:00 of the day before (a trip that left its first stop yesterday evening may board today) to 05:59:59
 * of the day after (the connecting night), in calendar days of the application zone.
 */
export function tripSearchWindow(day: TravelDay): SearchWindow {
  return {
    start: travelDayAt(addTravelDays(day, -1)).toISOString(),
    end: travelDayAt(addTravelDays(day, 1), 5, 59, 59).toISOString(),
  };
}

export const legKey = (tripId: string, boardingBranchId: string, alightingBranchId: string): string =>
  `${tripId}|${boardingBranchId}|${alightingBranchId}`;

export interface SegmentRow {
  readonly tripId: string;
  readonly price: unknown;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
}

function strictText(model: string, row: JsonObject, key: string): string {
  const v = row[key];
  if (typeof v !== "string") throw new ModelReadError(model, key, "text");
  return v;
}

function optionalText(model: string, row: JsonObject, key: string): string {
  const v = row[key];
  if (v === null || v === undefined) return "";
  if (typeof v !== "string") throw new ModelReadError(model, key, "text");
  return v;
}

export function readSegmentRow(row: unknown): SegmentRow {
  if (!isJsonObject(row)) throw new ModelReadError("TripSegment", "row", "an object");
  return {
    tripId: strictText("TripSegment", row, "trip_id"),
    price: row.price,
    boardingBranchId: optionalText("TripSegment", row, "boarding_branch_id"),
    alightingBranchId: optionalText("TripSegment", row, "alighting_branch_id"),
  };
}

/** A trip row of the search read, checked where the search needs its values. */
export interface TripRow {
  readonly id: string;
  readonly departureAt: Date;
  readonly totalSeats: number;
  readonly raw: JsonObject;
}

export function readTripRow(row: unknown): TripRow {
  if (!isJsonObject(row)) throw new ModelReadError("Trip", "row", "an object");
  const id = strictText("Trip", row, "id");
  const departureText = strictText("Trip", row, "departure_at");
  const departureAt = parseIsoDate(departureText);
  if (!departureAt) throw new ModelReadError("Trip", "departure_at", "an ISO 8601 date-time");
  const template = row.bus_template;
  let totalSeats = 0;
  if (isJsonObject(template) && template.total_seats !== null && template.total_seats !== undefined) {
    if (typeof template.total_seats !== "number" || !Number.isInteger(template.total_seats)) {
      throw new ModelReadError("Trip.bus_template", "total_seats", "an integer");
    }
    totalSeats = template.total_seats;
  }
  return { id, departureAt, totalSeats, raw: row };
}

/** One bookable leg found for the day, before its seats are counted. */
export interface LegCandidate {
  readonly key: string;
  readonly trip: TripRow;
  readonly segment: SegmentRow;
}

/**
 * The legs of the segments, in segment order: the first segment of a leg wins; a leg whose boarding stop has
 * already departed, or that boards neither on the day nor in its connecting night, is dropped.
 */
export function selectLegs(segments: readonly SegmentRow[], trips: readonly TripRow[], day: TravelDay, now: Date): LegCandidate[] {
  const byId = new Map(trips.map((t) => [t.id, t]));
  const seen = new Set<string>();
  const out: LegCandidate[] = [];
  for (const segment of segments) {
    const trip = byId.get(segment.tripId);
    if (!trip) continue;
    const key = legKey(segment.tripId, segment.boardingBranchId, segment.alightingBranchId);
    if (seen.has(key)) continue;
    seen.add(key);
    const stops = trip.raw.trip_stops;
    const boarding = boardingStopDeparture(stops, segment.boardingBranchId);
    if (boarding && boarding.getTime() < now.getTime()) continue;
    const onDay =
      tripBoardsOnDate(stops, segment.boardingBranchId, trip.departureAt, day) ||
      tripBoardsOnConnectingNightOf(stops, segment.boardingBranchId, trip.departureAt, day);
    if (!onDay) continue;
    out.push({ key, trip, segment });
  }
  return out;
}

/** A segment price: a number, or its decimal text; anything else is 0. */
export function readSegmentPrice(value: unknown): number {
  return readRealOrNull(value) ?? 0;
}

/** Seats taken per leg key from the answer of `get_trips_booked_counts`; a row without branches counts its trip. */
export function readBookedCounts(answer: unknown): Map<string, number> {
  if (!Array.isArray(answer)) throw new ModelReadError("BookedCount", "answer", "a list");
  const out = new Map<string, number>();
  for (const row of answer) {
    if (!isJsonObject(row)) throw new ModelReadError("BookedCount", "row", "an object");
    const tripId = strictText("BookedCount", row, "trip_id");
    const booked = row.booked;
    if (typeof booked !== "number" || !Number.isFinite(booked)) throw new ModelReadError("BookedCount", "booked", "a number");
    const boarding = optionalText("BookedCount", row, "boarding_branch_id");
    const alighting = optionalText("BookedCount", row, "alighting_branch_id");
    out.set(legKey(tripId, boarding, alighting), Math.trunc(booked));
  }
  return out;
}

/** The trip of one leg, with the leg's price and its free seats held between 0 and the bus's seats. */
export function legTrip(leg: LegCandidate, booked: ReadonlyMap<string, number>): Trip {
  const total = leg.trip.totalSeats;
  const taken = booked.get(leg.key) ?? booked.get(legKey(leg.trip.id, "", "")) ?? 0;
  const available = Math.min(total, Math.max(0, total - taken));
  return Trip.fromJson({
    ...leg.trip.raw,
    price: readSegmentPrice(leg.segment.price),
    total_seats: total,
    available_seats: available,
    boarding_branch_id: leg.segment.boardingBranchId,
    alighting_branch_id: leg.segment.alightingBranchId,
  });
}

/** Boarding time first, then price; a stable sort keeps equal legs in segment order. */
export function sortLegs(trips: readonly Trip[]): Trip[] {
  return [...trips].sort((a, b) => a.boardingDepartureAt.getTime() - b.boardingDepartureAt.getTime() || a.price - b.price);
}

const tripLegKey = (t: Trip) => legKey(t.id, t.boardingBranchId, t.alightingBranchId);

function optReal(row: JsonObject, key: string): number | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new ModelReadError("TripListPrice", key, "a number");
  return v;
}

/**
 * Adds the list prices of `get_trip_list_prices` to the legs. Prices are a bonus: any malformed answer ends the
 * step, and legs already updated keep their values while the others keep none.
 */
export function applyListPrices(trips: readonly Trip[], answer: unknown): Trip[] {
  const out = [...trips];
  try {
    if (!Array.isArray(answer)) return out;
    const rows = new Map<string, JsonObject>();
    for (const row of answer) {
      if (!isJsonObject(row)) return out;
      rows.set(legKey(String(row.trip_id ?? ""), String(row.boarding_branch_id ?? ""), String(row.alighting_branch_id ?? "")), row);
    }
    for (const [i, trip] of out.entries()) {
      const row = rows.get(tripLegKey(trip));
      if (!row) continue;
      const type = row.discount_type;
      if (type !== null && type !== undefined && typeof type !== "string") return out;
      out[i] = trip.withListPrice({
        basePrice: optReal(row, "base_price"),
        discountAmount: optReal(row, "discount_amount"),
        discountType: type ?? null,
        discountValue: optReal(row, "discount_value"),
      });
    }
  } catch {
    // A malformed row: keep what was added so far.
  }
  return out;
}
