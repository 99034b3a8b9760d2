// The records of a booked rental: the list row, the whole detail with the getters the booking page decides
// by, charges, messages and the host application; and the pure rules the pages draw from them.
import { type Json, type PhotoUrl, RentalQuoteLine, RentalReadError, readDt, readList, readN } from "./rental_models";

function isMap(v: unknown): v is Json {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

const map = (v: unknown): Json => (isMap(v) ? v : {});

function text(j: Json, key: string): string | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new RentalReadError(`${key} is not text`);
  return v;
}

function required(j: Json, key: string): string {
  const v = text(j, key);
  if (v === null) throw new RentalReadError(`${key} is missing`);
  return v;
}

/** make, model and year joined with single spaces. */
export function vehicleTitleOf(vehicle: Json): string {
  return ["make", "model", "year"]
    .map((k) => (vehicle[k] === null || vehicle[k] === undefined ? "" : String(vehicle[k])))
    .join(" ")
    .replace(/\s+/g, " ")
    .trim();
}

const UPCOMING = new Set(["requested", "confirmed", "active", "returned"]);

export class RentalBookingSummary {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly chargesStatus: string,
    readonly pickupAt: Date | null,
    readonly netPrice: number,
    readonly vehicleTitle: string,
    readonly providerName: string,
    readonly coverUrl: string | null,
  ) {}

  get isUpcoming(): boolean {
    return UPCOMING.has(this.status);
  }

  static fromJson(j: Json, photoUrl: PhotoUrl): RentalBookingSummary {
    const vehicle = map(j.vehicle);
    return new RentalBookingSummary(
      required(j, "id"),
      text(j, "status") ?? "",
      text(j, "charges_status") ?? "none",
      readDt(j.pickup_at),
      readN(j.net_price),
      vehicleTitleOf(vehicle),
      text(j, "provider_name") ?? "",
      photoUrl(typeof vehicle.cover_photo === "string" ? vehicle.cover_photo : null),
    );
  }
}

export class RentalCharge {
  constructor(
    readonly chargeType: string,
    readonly description: string | null,
    readonly proposedAmount: number,
    readonly approvedAmount: number | null,
  ) {}

  static fromJson(j: Json): RentalCharge {
    required(j, "id");
    return new RentalCharge(
      text(j, "charge_type") ?? "other",
      text(j, "description"),
      readN(j.proposed_amount),
      j.approved_amount === null || j.approved_amount === undefined ? null : readN(j.approved_amount),
    );
  }

  get amount(): number {
    return this.approvedAmount ?? this.proposedAmount;
  }
}

export class RentalMessage {
  constructor(
    readonly body: string,
    readonly createdAt: Date | null,
    readonly mine: boolean,
  ) {}

  static fromJson(j: Json): RentalMessage {
    required(j, "id");
    return new RentalMessage(text(j, "body") ?? "", readDt(j.created_at), j.mine === true);
  }
}

export class RentalHostApplication {
  constructor(
    readonly status: string,
    readonly reviewNote: string | null,
  ) {}

  static fromJson(j: unknown): RentalHostApplication | null {
    if (!isMap(j)) return null;
    return new RentalHostApplication(text(j, "status") ?? "pending_review", text(j, "review_note"));
  }
}

/** The answer of the detail procedure, kept whole; every getter reads it afresh. */
export class RentalBookingDetail {
  constructor(readonly data: Json) {}

  private s(key: string, fallback = ""): string {
    return text(this.data, key) ?? fallback;
  }

  get id(): string {
    return required(this.data, "id");
  }
  get status(): string {
    return this.s("status");
  }
  get bookingCode(): string {
    return this.s("booking_code");
  }
  get mode(): string {
    return this.s("mode", "self_drive");
  }
  get pickupAt(): Date | null {
    return readDt(this.data.pickup_at);
  }
  get returnAt(): Date | null {
    return readDt(this.data.return_at);
  }
  get requestExpiresAt(): Date | null {
    return readDt(this.data.request_expires_at);
  }
  get pickupMethod(): string {
    return this.s("pickup_method", "office");
  }
  get returnMethod(): string {
    return this.s("return_method", "office");
  }
  get pickupGovernorate(): string {
    return this.s("pickup_governorate");
  }
  get returnGovernorate(): string {
    return this.s("return_governorate");
  }
  get deliveryAddress(): string | null {
    return text(this.data, "delivery_address");
  }
  get collectionAddress(): string | null {
    return text(this.data, "collection_address");
  }
  get vehicle(): Json {
    return map(this.data.vehicle);
  }
  get vehicleTitle(): string {
    return vehicleTitleOf(this.vehicle);
  }
  get provider(): Json {
    return map(this.data.provider);
  }
  get driver(): Json | null {
    return isMap(this.data.driver) ? this.data.driver : null;
  }
  get netPrice(): number {
    return readN(this.data.net_price);
  }
  get extensionTotal(): number {
    return readN(this.data.extension_total);
  }
  get refundAmount(): number {
    return readN(this.data.refund_amount);
  }
  get depositAmount(): number {
    return readN(this.data.deposit_amount);
  }
  get depositStatus(): string {
    return this.s("deposit_status", "not_held");
  }
  get depositHeld(): number {
    return readN(this.data.deposit_held);
  }
  get depositCaptured(): number {
    return readN(this.data.deposit_captured);
  }
  get depositReleased(): number {
    return readN(this.data.deposit_released);
  }
  get outstandingAmount(): number {
    return readN(this.data.outstanding_amount);
  }
  get chargesStatus(): string {
    return this.s("charges_status", "none");
  }
  get chargesDueAt(): Date | null {
    return readDt(this.data.charges_due_at);
  }
  get charges(): RentalCharge[] {
    return readList(this.data.charges, "charges").map(RentalCharge.fromJson);
  }
  get dispute(): Json | null {
    return isMap(this.data.dispute) ? this.data.dispute : null;
  }
  get myReview(): Json | null {
    return isMap(this.data.my_review) ? this.data.my_review : null;
  }
  get extensions(): Json[] {
    return readList(this.data.extensions, "extensions");
  }
  get lines(): RentalQuoteLine[] {
    return readList(map(this.data.quote).lines, "lines").map((l) => new RentalQuoteLine(String(l.code ?? ""), readN(l.amount)));
  }
  get unreadMessages(): number {
    return Math.trunc(readN(this.data.unread_messages));
  }
  get hasPendingExtension(): boolean {
    return this.extensions.some((e) => e.status === "pending");
  }
  get canCancel(): boolean {
    return this.status === "requested" || this.status === "confirmed";
  }
  get canExtend(): boolean {
    return (this.status === "confirmed" || this.status === "active") && !this.hasPendingExtension;
  }
  get canUploadInspection(): boolean {
    return ["confirmed", "active", "returned"].includes(this.status);
  }
  get canRespondCharges(): boolean {
    return this.chargesStatus === "proposed";
  }
  get canReview(): boolean {
    return (this.status === "returned" || this.status === "closed") && this.myReview === null;
  }
  get canMessage(): boolean {
    return this.status !== "held" && this.status !== "expired";
  }
}

export type RentalTone = "green" | "amber" | "red" | "done";

/** The status chip's tone: live rentals green, waiting amber, ended against the customer red. */
export function rentalStatusTone(status: string): RentalTone {
  switch (status) {
    case "confirmed":
    case "active":
      return "green";
    case "requested":
    case "returned":
      return "amber";
    case "cancelled":
    case "declined":
    case "no_show":
      return "red";
    default:
      return "done";
  }
}

const TONE_BACKGROUND: Readonly<Record<RentalTone, string>> = {
  green: "rgba(0, 199, 143, 0.16)",
  amber: "rgba(245, 181, 68, 0.2)",
  red: "rgba(229, 101, 76, 0.15)",
  done: "rgba(0, 199, 143, 0.4)",
};

export function toneBg(status: string): string {
  return TONE_BACKGROUND[rentalStatusTone(status)];
}

/** The progress tracker's step, or null when the status has no place on it. */
export function rentalProgressStep(status: string): number | null {
  const i = ["confirmed", "active", "returned", "closed"].indexOf(status);
  return i < 0 ? null : i;
}

export interface RentalAmountRow {
  readonly key: string;
  readonly fallback: string;
  /** A price line's code, labelled by `rentalLine`. */
  readonly lineCode?: string;
  readonly amount: number;
  readonly bold?: boolean;
  readonly divider?: boolean;
}

/** The price card: the quote's lines, the extension, then what was paid and refunded. */
export function rentalPriceRows(d: RentalBookingDetail): RentalAmountRow[] {
  const rows: RentalAmountRow[] = d.lines.map((l) => ({ key: "", fallback: "", lineCode: l.code, amount: l.amount }));
  if (d.extensionTotal > 0) rows.push({ key: "rental.extension", fallback: "تمديد", amount: d.extensionTotal });
  rows.push({ key: "rental.paid", fallback: "المدفوع", amount: d.netPrice + d.extensionTotal, bold: true, divider: true });
  if (d.refundAmount > 0) rows.push({ key: "rental.refunded", fallback: "المسترد", amount: d.refundAmount });
  return rows;
}

/** The charges' total: each charge's approved amount, or the proposed one where none was approved. */
export function rentalChargesTotal(charges: readonly RentalCharge[]): number {
  return charges.reduce((sum, c) => sum + c.amount, 0);
}

/** The inspection's phase: before the hand-over the pick-up, afterwards the return. */
export function inspectionPhase(status: string): "pickup" | "return" {
  return status === "confirmed" ? "pickup" : "return";
}

/** At most this many pictures go up per pick. */
export const MAX_INSPECTION_PHOTOS = 10;

/** The extension of a file's name: after the last dot of its last segment, the whole segment without one. */
export function pickedExtension(path: string): string {
  const segment = path.split("/").pop() ?? path;
  const i = segment.lastIndexOf(".");
  return i < 0 ? segment : segment.slice(i + 1);
}

const PICTURE_EXTENSIONS = new Set(["jpg", "jpeg", "png", "webp", "heic"]);

/**
 * A storage path of an inspection picture: the booking's folder, the milliseconds, the cleaned extension.
 * A name without a picture extension is stored as jpg, the type it is uploaded with, so the bucket takes it.
 */
export function inspectionPhotoPath(bookingId: string, extension: string, nowMs: number): { path: string; type: string } {
  const clean = extension.toLowerCase().replace(/[^a-z0-9]/g, "");
  const ext = PICTURE_EXTENSIONS.has(clean) ? clean : "jpg";
  return { path: `${bookingId}/${nowMs}.${ext}`, type: ext === "png" ? "image/png" : "image/jpeg" };
}

/** The data map of a host application: the governorate, and the texts that were filled. */
export function hostApplicationData(f: { governorateId: number; name: string; city: string; about: string }): Record<string, unknown> {
  const data: Record<string, unknown> = { governorate_id: f.governorateId };
  const name = f.name.trim();
  const city = f.city.trim();
  const about = f.about.trim();
  if (name) data.name = name;
  if (city) data.city = city;
  if (about) data.description = about;
  return data;
}

/** An amount as the booking page writes it: a discount with a minus sign before the figure. */
export function signedAmount(amount: number, formatSyp: (n: number) => string): string {
  return amount < 0 ? `\u2212 ${formatSyp(Math.abs(amount))}` : formatSyp(amount);
}
