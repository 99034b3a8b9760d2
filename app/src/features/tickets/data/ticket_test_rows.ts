// Small ticket rows for the tests of this feature.
import type { JsonObject } from "../../../data/models/json_read";
import { Ticket } from "./ticket_model";

const HOUR = 3_600_000;

/**
 * Overrides are spread last and replace whole top-level values: a given trip drops the default
 * trip entirely, with its company and stops.
 */
export function ticketRow(over: Record<string, unknown> = {}): JsonObject {
  return {
    id: "t-1",
    trip_id: "trip-1",
    passenger_id: "p-1",
    passenger_name: "سارة",
    seat_id: "7",
    boarding_stop_id: "b-dam",
    alighting_stop_id: "b-hom",
    ticket_price: 20000,
    actual_paid_amount: 18000,
    status: "confirmed",
    pnr: "RV-ABC123",
    created_at: "2026-03-01T10:00:00Z",
    trip: { departure_at: null, trip_stops: [], company: { name: "Orvel", logo_url: null } },
    boarding_branch: { name: "كراج العباسيين", city: "دمشق" },
    alighting_branch: { name: "كراج حمص", city: "حمص" },
    ...over,
  };
}

/** A ticket whose boarding departure and alighting arrival lie the given hours from `now`. */
export function ticketAt(
  now: Date,
  departInHours: number | null,
  arriveInHours: number | null,
  over: Record<string, unknown> = {},
): Ticket {
  // Negative hours lie before now and null stays null. With now at 12:00Z on 10 March, 24 gives
  // 12:00Z on 11 March.
  const at = (h: number | null) => (h === null ? null : new Date(now.getTime() + h * HOUR).toISOString());
  // The two stops carry the same branch ids as the boarding and alighting ids in ticketRow, so
  // change them together. Because the overrides come after the computed trip, a trip among them
  // would discard the hours given.
  return Ticket.fromJson(
    ticketRow({
      trip: {
        departure_at: at(departInHours),
        trip_stops: [
          { branch_id: "b-dam", stop_order: 1, arrival_time: null, departure_time: at(departInHours) },
          { branch_id: "b-hom", stop_order: 2, arrival_time: at(arriveInHours), departure_time: null },
        ],
        company: null,
      },
      ...over,
    }),
  );
}
