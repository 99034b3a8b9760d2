// The customer's bus ticket as the app knows it: one `tickets` row read with its trip (departure and stops),
// carrier and boarding and alighting branches. Tickets change only on the backend; the app re-reads them.

import type { Tr } from "../../../core/localization/tr";
import { ticketStatusColor } from "../../../core/theme/ticket_status_color";
import { boardingStopDeparture } from "../../../core/utils/trip_boarding_days";
import { isJsonObject, type JsonObject, parseIsoDate, RowReader } from "../../../data/models/json_read";

export const CANCELLED_STATUSES: ReadonlySet<string> = new Set(["cancelled", "cancelled_by_customer", "cancelled_by_carrier", "refunded"]);

/** Status texts with a meaning; any other status is kept as it is and shown neutrally. */
export const KNOWN_STATUSES: ReadonlySet<string> = new Set(["confirmed", "used", ...CANCELLED_STATUSES]);

function firstNumber(r: RowReader, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const v = r.optNumber(key);
    if (v !== null) return v;
  }
  return fallback;
}

/** Reads amounts that arrive as numbers or as numeric text (numeric columns come back as text on some drivers). */
function amountRow(row: JsonObject): JsonObject {
  const out: Record<string, unknown> = { ...row };
  for (const key of AMOUNT_KEYS) {
    const v = row[key];
    if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) out[key] = Number(v);
  }
  return out;
}

const AMOUNT_KEYS = [
  "actual_paid_amount",
  "ticket_price",
  "price",
  "base_price",
  "platform_funded_discount",
  "company_funded_discount",
  "platform_base_commission_amount",
] as const;

function arrivalAt(stops: unknown, alightingId: string | null): Date | null {
  if (!alightingId || !Array.isArray(stops)) return null;
  for (const stop of stops) {
    if (!isJsonObject(stop)) throw new TypeError("Ticket.trip.trip_stops: expected objects");
    if (stop.branch_id !== alightingId) continue;
    const text = stop.arrival_time;
    if (text === null || text === undefined) return null;
    if (typeof text !== "string") throw new TypeError("Ticket.trip.trip_stops.arrival_time: expected text");
    return parseIsoDate(text);
  }
  return null;
}

export class Ticket {
  private constructor(
    readonly id: string,
    readonly tripId: string | null,
    readonly passengerName: string | null,
    readonly passengerGender: string | null,
    readonly seatId: string | null,
    readonly boardingCity: string,
    readonly boardingBranchName: string | null,
    readonly alightingCity: string,
    readonly alightingBranchName: string | null,
    readonly price: number,
    readonly basePrice: number | null,
    readonly platformFundedDiscount: number | null,
    readonly companyFundedDiscount: number | null,
    readonly platformBaseCommissionAmount: number | null,
    readonly paymentMethod: string | null,
    readonly status: string,
    readonly cancelledAt: Date | null,
    readonly pnr: string | null,
    readonly departureTime: Date | null,
    readonly arrivalTime: Date | null,
    readonly companyId: string | null,
    readonly companyName: string | null,
    readonly companyLogoUrl: string | null,
    readonly createdAt: Date | null,
  ) {}

  /** Fails (type error) on a value of the wrong kind, so the caller can skip the row and keep the list. */
  static fromJson(json: JsonObject): Ticket {
    const r = new RowReader("Ticket", amountRow(json));
    // Read for their type only.
    r.optText("passenger_id");
    r.optText("passenger_phone");
    r.optText("cancellation_initiated_by");
    const trip = r.optObject("trip");
    const tripReader = trip ? new RowReader("Ticket.trip", trip) : null;
    const company = tripReader?.optObject("company") ?? null;
    const companyReader = company ? new RowReader("Ticket.trip.company", company) : null;
    const boarding = r.optObject("boarding_branch");
    const alighting = r.optObject("alighting_branch");
    const br = boarding ? new RowReader("Ticket.boarding_branch", boarding) : null;
    const ar = alighting ? new RowReader("Ticket.alighting_branch", alighting) : null;
    const boardingName = br?.optText("name") ?? null;
    const alightingName = ar?.optText("name") ?? null;
    const stops = trip?.trip_stops;
    const boardingId = r.optText("boarding_stop_id");
    const tripDeparture = tripReader?.optDate("departure_at") ?? null;
    return new Ticket(
      r.text("id", ""),
      r.optText("trip_id"),
      r.optText("passenger_name"),
      r.optText("passenger_gender"),
      r.optText("seat_id"),
      br?.optText("city") ?? boardingName ?? "—",
      boardingName,
      ar?.optText("city") ?? alightingName ?? "—",
      alightingName,
      firstNumber(r, ["actual_paid_amount", "ticket_price", "price"], 0),
      r.optNumber("base_price"),
      r.optNumber("platform_funded_discount"),
      r.optNumber("company_funded_discount"),
      r.optNumber("platform_base_commission_amount"),
      r.optText("payment_method"),
      r.text("status", "confirmed"),
      r.optDate("cancelled_at"),
      r.optText("pnr"),
      boardingStopDeparture(stops, boardingId) ?? tripDeparture,
      arrivalAt(stops, r.optText("alighting_stop_id")),
      r.optText("company_id"),
      companyReader?.optText("name") ?? null,
      companyReader?.optText("logo_url") ?? null,
      r.optDate("created_at"),
    );
  }

  get isCancelledByCarrier(): boolean {
    return this.status === "cancelled_by_carrier";
  }

  isUsedAt(now: Date): boolean {
    if (this.status === "used") return true;
    return this.status === "confirmed" && this.departureTime !== null && this.departureTime.getTime() < now.getTime();
  }

  isActiveAt(now: Date): boolean {
    return this.status === "confirmed" && (this.departureTime === null || this.departureTime.getTime() > now.getTime());
  }

  get isUsed(): boolean {
    return this.isUsedAt(new Date());
  }

  get isActive(): boolean {
    return this.isActiveAt(new Date());
  }

  get isCancelled(): boolean {
    return CANCELLED_STATUSES.has(this.status);
  }

  /** A status the app has no meaning for (a newer backend state): shown neutrally, in no segment but All. */
  get isUnknownStatus(): boolean {
    return !KNOWN_STATUSES.has(this.status);
  }

  isOngoingAt(now: Date): boolean {
    const dep = this.departureTime;
    const arr = this.arrivalTime;
    if (this.status !== "confirmed" || !dep || !arr || arr.getTime() <= dep.getTime()) return false;
    return now.getTime() >= dep.getTime() && now.getTime() <= arr.getTime();
  }

  get isOngoing(): boolean {
    return this.isOngoingAt(new Date());
  }

  /** The share of the ride already travelled, 0..1; the status is not consulted. */
  progressFraction(now: Date = new Date()): number {
    const dep = this.departureTime;
    const arr = this.arrivalTime;
    if (!dep || !arr) return 0;
    const span = Math.trunc((arr.getTime() - dep.getTime()) / 1000);
    if (span <= 0) return 0;
    const elapsed = Math.trunc((now.getTime() - dep.getTime()) / 1000);
    return Math.min(1, Math.max(0, elapsed / span));
  }

  /** The shared picture's pill: its own keys for the two live states, and any other stored word as it stands. */
  shareStatusLabel(tr: Tr): string {
    switch (this.status) {
      case "confirmed":
        return tr("tickets.status_confirmed", "نشطة");
      case "used":
        return tr("tickets.status_completed", "مستخدمة");
      case "cancelled_by_customer":
      case "cancelled_by_carrier":
      case "refunded":
      case "cancelled":
        return this.statusLabel(tr);
      default:
        return this.status;
    }
  }

  statusLabel(tr: Tr): string {
    switch (this.status) {
      case "confirmed":
        return tr("tickets.status_active", "نشطة");
      case "used":
        return tr("tickets.status_used", "مستخدمة");
      case "cancelled_by_customer":
        return tr("tickets.status_cancelled_by_customer", "ملغاة من العميل");
      case "cancelled_by_carrier":
        return tr("tickets.status_cancelled_by_carrier", "ملغاة من الناقل");
      case "refunded":
        return tr("tickets.status_refunded", "مستردة");
      case "cancelled":
        return tr("tickets.status_cancelled", "ملغاة");
      default:
        // Raw backend words are not shown to customers.
        return tr("tickets.status_unknown", "حالة غير معروفة");
    }
  }

  statusColor(now: Date = new Date()): string {
    if (this.isUnknownStatus) return "#5F6673";
    return ticketStatusColor({ status: this.status, boardingDepartureAt: this.departureTime }, now);
  }

  /** What boarding staff scan and what the customer copies: the booking reference, else the ticket id. */
  get qrPayload(): string {
    return this.pnr ?? this.id;
  }

  get isCardPayment(): boolean {
    return this.paymentMethod === "online_card" || this.paymentMethod === "card";
  }

  get isWalletPayment(): boolean {
    return this.paymentMethod === "wallet";
  }
}
