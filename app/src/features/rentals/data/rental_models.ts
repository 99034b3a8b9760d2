// The immutable records of car rentals, read from the procedures' answers by tolerant readers: numbers may
// come as text, missing keys take their defaults, and only a wrongly typed text or list fails the read.

export type Json = Readonly<Record<string, unknown>>;
/**
 * Turns a stored photo path into an address to show; a null result means there is no picture.
 */
export type PhotoUrl = (path: string | null) => string | null;

/**
 * Raised when an answer breaks the readers' contract: a required key is absent, a text or list has
 * the wrong type, or a list entry is not a map.
 */
export class RentalReadError extends Error {}

function isMap(v: unknown): v is Json {
  // typeof gives "object" for null and for arrays too, so both have to be excluded by hand.
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A date-time, or null when absent or unparsable. */
export function readDt(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  // The value goes through String, so a number is parsed as date text and not taken as epoch
  // milliseconds.
  const d = new Date(String(v));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A number: numbers as they are, anything else parsed from its text, 0 when that fails. */
export function readN(v: unknown): number {
  // Numbers return at once, unrounded; the finite check below applies only to values parsed from
  // text.
  if (typeof v === "number") return v;
  const text = v === null || v === undefined ? "0" : String(v).trim();
  // Number("") is already 0; the early return states that blank text counts as zero.
  if (text === "") return 0;
  const n = Number(text);
  // Text such as "12,500" parses to NaN and "1e999" to Infinity; both become 0 here.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Cuts toward zero rather than rounding: 4.7 gives 4 and -4.7 gives -4.
 */
const readInt = (v: unknown): number => Math.trunc(readN(v));

/**
 * An absent list is empty, but one entry that is not a map fails the whole read instead of being
 * skipped. The key serves only to name the list in the error.
 */
export function readList(v: unknown, key = "list"): Json[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new RentalReadError(`${key} is not a list`);
  return v.map((e) => {
    if (!isMap(e)) throw new RentalReadError(`${key} holds a value that is not a map`);
    return e;
  });
}

/**
 * The overloads let a call without a fallback return null, while a call with one is typed as a
 * plain string.
 */
function text(json: Json, key: string): string | null;
function text(json: Json, key: string, fallback: string): string;
function text(json: Json, key: string, fallback: string | null = null): string | null {
  const v = json[key];
  // The fallback replaces only null and undefined; an empty string is a real value and is returned
  // as it is.
  if (v === null || v === undefined) return fallback;
  if (typeof v !== "string") throw new RentalReadError(`${key} is not text`);
  return v;
}

/**
 * Rejects only an absent or null value; an empty string passes.
 */
function required(json: Json, key: string): string {
  const v = text(json, key);
  if (v === null) throw new RentalReadError(`${key} is missing`);
  return v;
}

/**
 * Strict on purpose of type: the text "true" and the number 1 both count as false.
 */
const isTrue = (v: unknown): boolean => v === true;
/**
 * A nested value of the wrong type becomes an empty map, so reads from it take their defaults
 * instead of failing.
 */
const map = (v: unknown): Json => (isMap(v) ? v : {});
/**
 * Keeps "not given" (null) apart from 0. Text that is present but unreadable still becomes 0, as
 * readN decides.
 */
const optN = (v: unknown): number | null => (v === null || v === undefined ? null : readN(v));
const optInt = (v: unknown): number | null => (v === null || v === undefined ? null : readInt(v));

export class RentalVehicleCard {
  constructor(
    readonly vehicleId: string,
    readonly make: string,
    readonly model: string,
    readonly category: string,
    readonly transmission: string,
    readonly year: number,
    readonly seats: number,
    readonly coverUrl: string | null,
    readonly totalPrice: number,
    readonly depositAmount: number,
    readonly promotionDiscount: number,
    readonly reviewScore: number | null,
    readonly reviewCount: number,
    readonly billedDays: number,
    readonly instantBook: boolean,
    readonly mileageLimitKmPerDay: number | null,
    readonly providerName: string,
    readonly providerType: string,
  ) {}

  /**
   * Reads one search row. Numbers fall back to 0 and the provider may be absent, but a missing
   * vehicle_id or a wrongly typed text throws, so a bad row never yields a half-filled card.
   */
  static fromJson(j: Json, photoUrl: PhotoUrl): RentalVehicleCard {
    const provider = map(j.provider);
    // Text keys the card does not keep must still be text.
    text(j, "fuel_type");
    text(j, "cancellation_policy");
    text(provider, "id");
    return new RentalVehicleCard(
      required(j, "vehicle_id"),
      text(j, "make", ""),
      text(j, "model", ""),
      text(j, "category", "economy"),
      text(j, "transmission", "automatic"),
      readInt(j.year),
      readInt(j.seats),
      photoUrl(text(j, "cover_photo")),
      readN(j.total_price),
      readN(j.deposit_amount),
      readN(j.promotion_discount),
      optN(j.review_score),
      readInt(j.review_count),
      readInt(j.billed_days),
      isTrue(j.instant_book),
      optInt(j.mileage_limit_km_per_day),
      text(provider, "name", ""),
      text(provider, "type", "office"),
    );
  }
}

export class RentalExtra {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly name: string,
    readonly pricing: string,
    readonly description: string | null,
    readonly price: number,
    readonly depositReductionPct: number,
    readonly deductible: number | null,
    readonly maxQuantity: number,
  ) {}

  get isInsurance(): boolean {
    return this.kind === "insurance";
  }

  /**
   * The maximum quantity is raised to at least 1 and then capped at 5, so 0 or a missing value
   * gives 1, 3 stays 3 and 12 gives 5. The id and kind have no default because the id is what a
   * booking sends back and the kind decides isInsurance.
   */
  static fromJson(j: Json): RentalExtra {
    return new RentalExtra(
      required(j, "id"),
      required(j, "kind"),
      text(j, "name", ""),
      text(j, "pricing", "per_day"),
      text(j, "description"),
      readN(j.price),
      readN(j.deposit_reduction_pct),
      optN(j.deductible),
      Math.min(5, Math.max(1, readInt(j.max_quantity))),
    );
  }
}

export class RentalReview {
  constructor(
    readonly rating: number,
    readonly comment: string | null,
    readonly reviewer: string | null,
  ) {}

  /**
   * The rating is truncated but not limited to a range; a missing one reads as 0.
   */
  static fromJson(j: Json): RentalReview {
    return new RentalReview(readInt(j.rating), text(j, "comment"), text(j, "reviewer"));
  }
}

/**
 * One shape for two lists of the vehicle answer, each with its own factory because the fee sits
 * under a different key.
 */
export class RentalGovFee {
  constructor(
    readonly governorateId: number,
    readonly governorateName: string,
    readonly fee: number,
    readonly collectionFee: number,
  ) {}

  static deliveryZone(j: Json): RentalGovFee {
    return new RentalGovFee(readInt(j.governorate_id), text(j, "governorate_name", ""), readN(j.delivery_fee), readN(j.collection_fee));
  }

  /**
   * One-way rows supply a single fee, so the collection fee is fixed at 0.
   */
  static oneWay(j: Json): RentalGovFee {
    return new RentalGovFee(readInt(j.governorate_id), text(j, "governorate_name", ""), readN(j.fee), 0);
  }
}

/**
 * Tiers keep the order in which the answer lists them; nothing here sorts them.
 */
export interface RentalCancellationTier {
  readonly hoursBefore: number;
  readonly penaltyPct: number;
}

/**
 * Lists are converted once in fromJson, while vehicle, provider and rules stay raw maps. The
 * getters read the vehicle map on each access, so a missing id throws when id is first used and
 * not when the detail is built.
 */
export class RentalVehicleDetail {
  constructor(
    readonly vehicle: Json,
    readonly provider: Json,
    readonly rules: Json,
    readonly photoUrls: readonly string[],
    readonly extras: readonly RentalExtra[],
    readonly deliveryZones: readonly RentalGovFee[],
    readonly oneWay: readonly RentalGovFee[],
    readonly reviews: readonly RentalReview[],
    readonly cancellationTiers: readonly RentalCancellationTier[],
    readonly isFavorite: boolean,
  ) {}

  static fromJson(j: Json, photoUrl: PhotoUrl): RentalVehicleDetail {
    // The vehicle is the one part that must be a map; provider and rules fall back to empty ones.
    if (!isMap(j.vehicle)) throw new RentalReadError("vehicle is missing");
    const vehicle = j.vehicle;
    const rules = map(j.rules);
    // Photos are read more leniently than the other lists: anything but an array counts as no
    // photos. Entries whose address comes back null are then dropped, so photoUrls can be shorter
    // than the source list.
    const photos = Array.isArray(vehicle.photos) ? vehicle.photos : [];
    return new RentalVehicleDetail(
      vehicle,
      map(j.provider),
      rules,
      photos.map((p) => photoUrl(String(p))).filter((u): u is string => u !== null),
      readList(j.extras, "extras").map(RentalExtra.fromJson),
      readList(j.delivery_zones, "delivery_zones").map(RentalGovFee.deliveryZone),
      readList(j.one_way, "one_way").map(RentalGovFee.oneWay),
      readList(j.reviews, "reviews").map(RentalReview.fromJson),
      readList(rules.cancellation_tiers, "cancellation_tiers").map((t) => ({
        hoursBefore: readN(t.hours_before_min),
        penaltyPct: readN(t.penalty_percentage),
      })),
      isTrue(j.is_favorite),
    );
  }

  get title(): string {
    // Absent parts are removed before joining, so a vehicle without a model gives "Kia 2021" with
    // a single space.
    return [this.vehicle.make, this.vehicle.model, this.vehicle.year]
      .filter((v) => v !== null && v !== undefined)
      .map(String)
      .join(" ");
  }
  get id(): string {
    return required(this.vehicle, "id");
  }
  get instantBook(): boolean {
    return isTrue(this.vehicle.instant_book);
  }
  get delivery(): boolean {
    return isTrue(this.vehicle.delivery_available);
  }
  get withDriver(): boolean {
    return isTrue(this.vehicle.with_driver_available);
  }
  get selfDrive(): boolean {
    return isTrue(this.vehicle.self_drive_available);
  }
  /**
   * Null means no limit was given, which callers can tell apart from a limit of 0.
   */
  get mileageLimit(): number | null {
    return optInt(this.vehicle.mileage_limit_km_per_day);
  }
  get governorateId(): number {
    // Accepts text as well, so "3" gives 3; an absent governorate gives 0.
    return readInt(this.vehicle.governorate_id);
  }
  get depositAmount(): number {
    return readN(this.vehicle.deposit_amount);
  }
}

export class RentalQuoteLine {
  constructor(
    readonly code: string,
    readonly amount: number,
  ) {}
}

export class RentalQuote {
  constructor(
    readonly netPrice: number,
    readonly depositAmount: number,
    readonly billedDays: number,
    readonly billedHours: number,
    readonly billingUnit: string,
    readonly instantBook: boolean,
    readonly couponError: string | null,
    readonly lines: readonly RentalQuoteLine[],
  ) {}

  /**
   * No key is required, so an empty map gives a zero-priced quote without lines. The instant flag
   * is true unless it is exactly false, the reverse of the vehicle's own flag. A coupon error is
   * kept only when coupon_valid is exactly false, so leftover text beside a valid coupon is not
   * shown as a refusal.
   */
  static fromJson(j: Json): RentalQuote {
    return new RentalQuote(
      readN(j.net_price),
      readN(j.deposit_amount),
      readInt(j.billed_days),
      readInt(j.billed_hours),
      text(j, "billing_unit", "daily"),
      j.instant_book !== false,
      j.coupon_valid === false ? text(j, "coupon_error") : null,
      readList(j.lines, "lines").map((l) => new RentalQuoteLine(text(l, "code", ""), readN(l.amount))),
    );
  }
}

/**
 * 15 minutes, used only when the answer has no readable expiry.
 */
export const DEFAULT_HOLD_SECONDS = 900;

export class RentalHold {
  constructor(
    readonly bookingId: string,
    readonly holdExpiresAt: Date,
    readonly quote: RentalQuote,
  ) {}

  /**
   * The clock is a parameter so that the fallback can be tested. Because of this second parameter
   * the method must not be handed bare to Array.map, which would pass the index as the clock.
   */
  static fromJson(j: Json, now: () => Date = () => new Date()): RentalHold {
    // The quote must be a map, though an empty one is accepted.
    if (!isMap(j.quote)) throw new RentalReadError("quote is missing");
    // The fallback counts from the moment of reading: read at 07:00, the hold ends at 07:15.
    const expires = readDt(j.hold_expires_at) ?? new Date(now().getTime() + DEFAULT_HOLD_SECONDS * 1000);
    return new RentalHold(required(j, "booking_id"), expires, RentalQuote.fromJson(j.quote));
  }
}

export class RentalGovernorate {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(j: Json): RentalGovernorate {
    // Stricter than readInt: the text "3" is rejected here, so an unreadable id cannot quietly
    // become 0.
    if (typeof j.id !== "number") throw new RentalReadError("id is not a number");
    return new RentalGovernorate(Math.trunc(j.id), text(j, "name", ""));
  }
}

export type RentalMode = "self_drive" | "with_driver";

interface RentalBookingOptionsFields {
  readonly mode: string;
  readonly pickupMethod: string;
  readonly deliveryGovernorateId: number | null;
  readonly deliveryAddress: string | null;
  readonly returnMethod: string;
  readonly returnGovernorateId: number | null;
  readonly collectionAddress: string | null;
  /** Extra id to quantity, in the order chosen; 0 means not chosen. */
  readonly extras: ReadonlyMap<string, number>;
  readonly couponId: string | null;
  readonly specialRequests: string | null;
}

/**
 * In a change, null and undefined both mean "keep the old value", so the two flags are the way to
 * empty the coupon and the return governorate.
 */
export type RentalBookingOptionsChange = Partial<RentalBookingOptionsFields> & {
  readonly clearCoupon?: boolean;
  readonly clearReturnGovernorate?: boolean;
};

/**
 * An immutable set of booking choices: copyWith makes each changed version, toJson writes what is
 * sent, and addressesComplete tells whether the address parts are filled. Text is stored as typed
 * and trimmed only when written or checked.
 */
export class RentalBookingOptions implements RentalBookingOptionsFields {
  readonly mode: string;
  readonly pickupMethod: string;
  readonly deliveryGovernorateId: number | null;
  readonly deliveryAddress: string | null;
  readonly returnMethod: string;
  readonly returnGovernorateId: number | null;
  readonly collectionAddress: string | null;
  readonly extras: ReadonlyMap<string, number>;
  readonly couponId: string | null;
  readonly specialRequests: string | null;

  constructor(f: Partial<RentalBookingOptionsFields> = {}) {
    this.mode = f.mode ?? "self_drive";
    this.pickupMethod = f.pickupMethod ?? "office";
    this.deliveryGovernorateId = f.deliveryGovernorateId ?? null;
    this.deliveryAddress = f.deliveryAddress ?? null;
    this.returnMethod = f.returnMethod ?? "office";
    this.returnGovernorateId = f.returnGovernorateId ?? null;
    this.collectionAddress = f.collectionAddress ?? null;
    this.extras = f.extras ?? new Map();
    this.couponId = f.couponId ?? null;
    this.specialRequests = f.specialRequests ?? null;
    // The freeze is shallow: fields cannot be reassigned, but extras remains the same map object
    // that was passed in.
    Object.freeze(this);
  }

  /**
   * Uses ?? throughout, so an empty string does replace the old text and an address can be blanked
   * that way. A clear flag wins over a new value given in the same change.
   */
  copyWith(c: RentalBookingOptionsChange): RentalBookingOptions {
    return new RentalBookingOptions({
      mode: c.mode ?? this.mode,
      pickupMethod: c.pickupMethod ?? this.pickupMethod,
      deliveryGovernorateId: c.deliveryGovernorateId ?? this.deliveryGovernorateId,
      deliveryAddress: c.deliveryAddress ?? this.deliveryAddress,
      returnMethod: c.returnMethod ?? this.returnMethod,
      returnGovernorateId: c.clearReturnGovernorate ? null : (c.returnGovernorateId ?? this.returnGovernorateId),
      collectionAddress: c.collectionAddress ?? this.collectionAddress,
      extras: c.extras ?? this.extras,
      couponId: c.clearCoupon ? null : (c.couponId ?? this.couponId),
      specialRequests: c.specialRequests ?? this.specialRequests,
    });
  }

  /** The `p_opts` map: addresses and notes trimmed and left out when blank, only chosen extras. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { mode: this.mode, pickup_method: this.pickupMethod };
    const delivery = this.pickupMethod === "delivery";
    // Written even when null, so a delivery without a governorate is visible in the output;
    // addressesComplete reports that case as false.
    if (delivery) out.delivery_governorate_id = this.deliveryGovernorateId;
    const deliveryAddress = (this.deliveryAddress ?? "").trim();
    if (delivery && deliveryAddress !== "") out.delivery_address = deliveryAddress;
    out.return_method = this.returnMethod;
    // Sent for an office return as well, since it does not depend on the return method.
    if (this.returnGovernorateId !== null) out.return_governorate_id = this.returnGovernorateId;
    const collection = (this.collectionAddress ?? "").trim();
    // An address typed before switching back to an office return stays in the object but is not
    // sent.
    if (this.returnMethod === "collection" && collection !== "") out.collection_address = collection;
    // Spreading the map keeps insertion order. With a at 0 and b at 2, only b is written, with
    // quantity 2; the list is present even when empty.
    out.extras = [...this.extras].filter(([, q]) => q > 0).map(([id, quantity]) => ({ extra_id: id, quantity }));
    if (this.couponId !== null) out.coupon_id = this.couponId;
    const notes = (this.specialRequests ?? "").trim();
    if (notes !== "") out.special_requests = notes;
    return out;
  }

  /**
   * Applies the same trimming as toJson, so an address of spaces counts as missing. Delivery needs
   * both an address and a governorate, collection only an address; office pickup and return need
   * neither.
   */
  get addressesComplete(): boolean {
    if (this.pickupMethod === "delivery" && ((this.deliveryAddress ?? "").trim() === "" || this.deliveryGovernorateId === null))
      return false;
    if (this.returnMethod === "collection" && (this.collectionAddress ?? "").trim() === "") return false;
    return true;
  }
}

/** What the checkout receives from the vehicle page's hold. */
export class RentalCheckoutArgs {
  /**
   * The two times travel separately because neither the hold nor the options carry them.
   */
  constructor(
    readonly hold: RentalHold,
    readonly vehicle: RentalVehicleDetail,
    readonly options: RentalBookingOptions,
    readonly pickupAt: Date,
    readonly returnAt: Date,
  ) {}
}
