// Small trips for the tests of the trip list's rules: only what a case needs is given, the rest defaults.
import { Trip } from "../../../data/models/trip";

/**
 * Leaving a field out and passing null can differ: company left out gives the default company,
 * while company null gives a trip without one.
 */
export interface TestTrip {
  id?: string;
  /** Damascus wall-clock time "2026-03-10T10:00". */
  departure?: string;
  price?: number;
  basePrice?: number | null;
  available?: number;
  total?: number;
  company?: { id: string; name: string } | null;
  features?: string[];
  layout?: Record<string, unknown> | null;
  boarding?: string;
  alighting?: string;
  /** [branch id, arrival, departure] in Damascus wall-clock time. */
  stops?: Array<[string, string | null, string | null]>;
  discountAmount?: number | null;
}

/**
 * Pins the fixed +03:00 offset, so results do not depend on the machine's time zone:
 * "2026-03-10T10:00" becomes "2026-03-10T10:00:00+03:00", which is 07:00 UTC. Null stays null, for
 * a stop with no arrival or departure.
 */
const damascus = (t: string | null) => (t ? `${t}:00+03:00` : null);

export function testTrip(t: TestTrip = {}): Trip {
  const trip = Trip.fromJson({
    id: t.id ?? "t",
    departure_at: damascus(t.departure ?? "2026-03-10T10:00"),
    price: t.price ?? 10000,
    total_seats: t.total ?? 40,
    available_seats: t.available ?? 10,
    company: t.company === null ? null : (t.company ?? { id: "co", name: "الناقل" }),
    bus_template: { name: "VIP", total_seats: t.total ?? 40, features: t.features ?? [], layout_data: t.layout ?? null },
    trip_stops: (t.stops ?? []).map(([branch, arrival, departure], i) => ({
      branch_id: branch,
      stop_order: i + 1,
      arrival_time: damascus(arrival),
      departure_time: damascus(departure),
      branch: { name: `كراج ${branch}`, city: `مدينة ${branch}` },
    })),
    boarding_branch_id: t.boarding ?? "",
    alighting_branch_id: t.alighting ?? "",
  });
  // List prices are attached only when a case names one of these two fields. An explicit null
  // counts as named, so it still goes through withListPrice.
  return t.basePrice === undefined && t.discountAmount === undefined
    ? trip
    : trip.withListPrice({ basePrice: t.basePrice ?? null, discountAmount: t.discountAmount ?? null });
}
