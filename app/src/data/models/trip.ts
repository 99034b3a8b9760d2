/*
 * Builds a trip and its nested route, company, bus and stops from one backend row. Missing fields
 * mostly fall back to empty text, zero or null, but an unreadable departure or a malformed stop
 * list fails the whole row. Stops are sorted once while reading, and the boarding departure relies
 * on that order. List prices come separately: `withListPrice` returns a new trip carrying them,
 * and the discount label is formed from those fields.
 */
import { formatDiscountLabel } from "../../core/utils/money_format";
import { isJsonObject, type JsonObject, ModelReadError, parseIsoDate, RowReader, readRealOrNull } from "./json_read";

/** The trip's route of travel (not a navigation route). */
export class Route {
  constructor(
    readonly fromCity: string,
    readonly toCity: string,
  ) {}

  static fromJson(row: JsonObject): Route {
    const r = new RowReader("Route", row);
    return new Route(r.text("from_city", ""), r.text("to_city", ""));
  }
}

export class Company {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logoUrl: string | null,
  ) {}

  static fromJson(row: JsonObject): Company {
    const r = new RowReader("Company", row);
    return new Company(r.text("id", ""), r.text("name", ""), r.optText("logo_url"));
  }
}

/**
 * A layout kept as an object, or as JSON text of one (older buses store it so). Any other form reads as none
 * rather than failing the whole trip row: one badly stored bus must not empty a day's search.
 */
function layoutObject(value: unknown): JsonObject | null {
  // Text is parsed only once, so JSON text that itself holds a JSON string ends as null, as does a
  // list such as "[1]".
  let v = value;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonObject) : null;
}

export class BusTemplate {
  constructor(
    readonly name: string,
    /** Seat layout data; its format belongs to the seat layout reader. */
    readonly layoutData: JsonObject | null,
    readonly features: readonly string[],
  ) {}

  static fromJson(row: JsonObject): BusTemplate {
    const r = new RowReader("BusTemplate", row);
    // The second column is read only when the first gives no object. An empty object `{}` still
    // counts as a layout and wins.
    const layout = layoutObject(r.raw("layout_data")) ?? layoutObject(r.raw("seat_layout"));
    const raw = r.raw("features");
    // Nulls are dropped, other non-text entries are kept as their JSON text, and blank results are
    // removed: `["WiFi", null, 5, " "]` becomes `["WiFi", "5"]`. A value that isn't a list gives
    // no features.
    const features = Array.isArray(raw)
      ? raw
          .filter((f) => f !== null && f !== undefined)
          .map((f) => (typeof f === "string" ? f : JSON.stringify(f)))
          .filter((f) => f.trim() !== "")
      : [];
    return new BusTemplate(r.text("name", ""), layout, features);
  }
}

export class TripStop {
  constructor(
    readonly branchId: string,
    readonly name: string,
    readonly city: string,
    readonly stopOrder: number,
    readonly arrivalTime: Date | null,
    readonly departureTime: Date | null,
  ) {}

  static fromJson(row: JsonObject): TripStop {
    const r = new RowReader("TripStop", row);
    const branch = r.optObject("branch");
    // With no branch object the reader gets an empty row, so name and city become "" and the stop
    // itself is kept.
    const b = new RowReader("TripStop.branch", branch ?? {});
    return new TripStop(
      r.text("branch_id", ""),
      b.text("name", ""),
      b.text("city", ""),
      r.int("stop_order", 0),
      r.optDate("arrival_time"),
      r.optDate("departure_time"),
    );
  }
}

export interface TripListPrice {
  readonly basePrice?: number | null;
  readonly discountAmount?: number | null;
  readonly discountType?: string | null;
  readonly discountValue?: number | null;
}

/**
 * A price that can't be read as a number becomes 0, so 0 doesn't prove that the backend sent a
 * zero price.
 */
function readPrice(value: unknown): number {
  return readRealOrNull(value) ?? 0;
}

export class Trip {
  constructor(
    readonly id: string,
    readonly departureAt: Date,
    readonly price: number,
    readonly status: string,
    readonly totalSeats: number,
    readonly availableSeats: number,
    readonly route: Route | null,
    readonly company: Company | null,
    readonly busTemplate: BusTemplate | null,
    readonly tripStops: readonly TripStop[],
    /** Empty means the trip's first stop. */
    readonly boardingBranchId: string,
    /** Empty means the trip's last stop. */
    readonly alightingBranchId: string,
    readonly basePrice: number | null = null,
    readonly discountAmount: number | null = null,
    readonly discountType: string | null = null,
    readonly discountValue: number | null = null,
  ) {}

  static fromJson(row: JsonObject): Trip {
    const r = new RowReader("Trip", row);
    const departureText = r.optText("departure_at");
    const departureAt = departureText === null ? null : parseIsoDate(departureText);
    // Departure is the one field without a fallback: `departureAt` is never null, and
    // `boardingDepartureAt` relies on it as its last resort.
    if (!departureAt) throw new ModelReadError("Trip", "departure_at", "an ISO 8601 date-time");
    const route = r.optObject("route");
    const company = r.optObject("company");
    const template = r.optObject("bus_template");
    const rawStops = r.raw("trip_stops");
    // Null or absent stops mean an empty list, while any other value that isn't a list is an
    // error.
    if (rawStops !== undefined && rawStops !== null && !Array.isArray(rawStops)) throw new ModelReadError("Trip", "trip_stops", "a list");
    const stops = (rawStops ?? []).map((s: unknown) => {
      if (!isJsonObject(s)) throw new ModelReadError("Trip", "trip_stops", "a list of objects");
      return TripStop.fromJson(s);
    });
    // A stable sort keeps stops of equal order as the backend listed them.
    stops.sort((a: TripStop, b: TripStop) => a.stopOrder - b.stopOrder);
    // The four list-price fields aren't passed here, so they stay null until `withListPrice` makes
    // a copy.
    return new Trip(
      r.text("id", ""),
      departureAt,
      readPrice(r.raw("price")),
      r.text("status", "open"),
      r.int("total_seats", 0),
      r.int("available_seats", 0),
      route ? Route.fromJson(route) : null,
      company ? Company.fromJson(company) : null,
      template ? BusTemplate.fromJson(template) : null,
      stops,
      r.text("boarding_branch_id", ""),
      r.text("alighting_branch_id", ""),
    );
  }

  /** A copy carrying the list-price fields of `get_trip_list_prices`. */
  withListPrice(p: TripListPrice): Trip {
    // Arguments go by position, and a new constructor field must be passed on here too, or the
    // copy loses it. A price field absent from `p` becomes null; it doesn't keep this trip's
    // earlier value.
    return new Trip(
      this.id,
      this.departureAt,
      this.price,
      this.status,
      this.totalSeats,
      this.availableSeats,
      this.route,
      this.company,
      this.busTemplate,
      this.tripStops,
      this.boardingBranchId,
      this.alightingBranchId,
      p.basePrice ?? null,
      p.discountAmount ?? null,
      p.discountType ?? null,
      p.discountValue ?? null,
    );
  }

  /** Departure at the customer's boarding stop: the first stop of that branch that has a departure time. */
  get boardingDepartureAt(): Date {
    if (!this.boardingBranchId) return this.departureAt;
    // Stops of the branch without a departure time are passed over. If the branch appears at order
    // 1 with no time and at order 3 with 09:30, the result is 09:30; if none has a time, the
    // trip's own departure is used.
    const stop = this.tripStops.find((s) => s.branchId === this.boardingBranchId && s.departureTime !== null);
    return stop?.departureTime ?? this.departureAt;
  }

  /**
   * Uses the discount's type and value only; `discountAmount` plays no part. Both are null on a
   * trip fresh from `fromJson`.
   */
  get discountLabel(): string | null {
    return formatDiscountLabel(this.discountType, this.discountValue);
  }
}
