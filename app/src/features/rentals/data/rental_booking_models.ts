// The booking's answer, the success page's argument and the driving-licence state, with the pure rules the
// checkout and the licence page draw from.
import { registerRouteArgType } from "../../../core/router/route_arg_types";
import { type DateParts, RDateUtils } from "../../../core/utils/r_date_utils";
import type { Json } from "./rental_models";

function isMap(v: unknown): v is Json {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function str(j: Json, key: string): string | null {
  const v = j[key];
  return typeof v === "string" ? v : null;
}

export class RentalBookingResult {
  constructor(
    readonly bookingId: string,
    readonly bookingCode: string,
    readonly status: string,
  ) {}

  get requested(): boolean {
    return this.status === "requested";
  }

  static fromJson(j: Json): RentalBookingResult {
    const id = str(j, "booking_id");
    if (!id) throw new Error("booking_id is missing");
    return new RentalBookingResult(id, str(j, "booking_code") ?? "", str(j, "status") ?? "confirmed");
  }
}

export class RentalSuccessArgs {
  constructor(
    readonly result: RentalBookingResult,
    readonly vehicleTitle: string,
  ) {}
}

// The router lets "/rentals/success" open only with a booking's answer.
registerRouteArgType("RentalSuccessArgs", (v) => v instanceof RentalSuccessArgs);

/** A calendar day as one comparable number (yyyymmdd). */
const dayKey = (d: DateParts): number => d.year * 10_000 + d.month * 100 + d.day;

export class DriverLicenseState {
  constructor(
    readonly approved: Json | null,
    readonly latest: Json | null,
  ) {}

  static fromJson(j: unknown): DriverLicenseState {
    if (!isMap(j)) return new DriverLicenseState(null, null);
    return new DriverLicenseState(isMap(j.approved) ? j.approved : null, isMap(j.latest) ? j.latest : null);
  }

  get pending(): boolean {
    return this.latest?.status === "pending";
  }

  get rejectionNote(): string | null {
    if (this.latest?.status !== "rejected") return null;
    return typeof this.latest.review_note === "string" && this.latest.review_note ? this.latest.review_note : null;
  }

  /** The approval's last day, read as a calendar date without time-zone conversion. */
  get approvedUntil(): DateParts | null {
    const raw = this.approved ? this.approved.expires_on : null;
    const m = typeof raw === "string" ? /^(\d{4})-(\d{2})-(\d{2})/.exec(raw) : null;
    if (!m) return null;
    return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  }

  /** Valid on the day of `at` as rental times are kept: the Damascus day, whatever the phone's own zone. */
  validThrough(at: Date): boolean {
    const until = this.approvedUntil;
    return until !== null && dayKey(until) >= dayKey(RDateUtils.wallClock(at));
  }
}

export type LicenseGate = "good" | "pending" | "missing";

/** What the checkout's licence card says; with a driver no licence is asked for. */
export function rentalLicenseGate(mode: string, license: DriverLicenseState | null, returnAt: Date): LicenseGate {
  if (mode !== "self_drive") return "good";
  if (license?.validThrough(returnAt)) return "good";
  return license?.pending ? "pending" : "missing";
}

/** The hold's clock: minutes and seconds, with the hours in front when there are any (the hold's length is a setting). */
export function rentalClockText(remainingMs: number): string {
  const s = Math.max(0, Math.floor(remainingMs / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = Math.floor(s / 3600);
  const rest = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

export type RentalCheckoutPhase = "counting" | "paying" | "paid" | "expired";

/** The pay control: the hold button only while the licence is good and time remains. */
export function rentalPayControl(gate: LicenseGate, remainingMs: number): "hold" | "disabled" {
  return gate === "good" && remainingMs > 0 ? "hold" : "disabled";
}

/** What pays part of the booking: a typed code, trimmed, wins over a code picked from the customer's list. */
export function rentalBookCodeParams(typed: string, pickedCodeId: string | null): { p_redeem_code?: string; p_redeem_code_id?: string } {
  const code = typed.trim();
  if (code !== "") return { p_redeem_code: code };
  return pickedCodeId ? { p_redeem_code_id: pickedCodeId } : {};
}

/** The licence form may be sent with a number of at least 3 characters, an expiry and a front photo. */
export function licenseFormIncomplete(f: { number: string; expiry: Date | null; front: Blob | null }): boolean {
  return f.number.trim().length < 3 || f.expiry === null || f.front === null;
}

/** The part after the last dot of a file name, or the whole name without one. */
export function fileExtension(name: string): string {
  const i = name.lastIndexOf(".");
  return i < 0 ? name : name.slice(i + 1);
}

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
};

/** The storage path of a licence picture: under the profile's own folder, with a picture extension. */
export function licensePhotoPath(profileId: string, side: string, extension: string, nowMs: number): { path: string; type: string } {
  const clean = extension.toLowerCase().replace(/[^a-z0-9]/g, "");
  const ext = clean in PICTURE_TYPES ? clean : "jpg";
  return { path: `${profileId}/${nowMs}_${side.replace(/[^a-z]/g, "")}.${ext}`, type: PICTURE_TYPES[ext] ?? "image/jpeg" };
}

/** A date as yyyy-MM-dd of its local calendar day. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** A random version-4 UUID: one per checkout page, sent with every booking attempt from it. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}
