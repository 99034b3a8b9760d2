// The one car-rental search: place, period, driving mode, delivery wish, filters and sort, and the filters
// the search procedure receives.
import { RDateUtils } from "../../../core/utils/r_date_utils";

/**
 * Holds one rental search as an immutable value and turns it into the parameters of the search
 * procedure. A search begins with initial, each change makes a new object through copyWith or
 * withRange, and toFilters writes the result at the moment of searching. Times are kept as
 * instants; the application's time zone matters only when the default pick-up is chosen.
 */
export type RentalSort = "price" | "rating" | "newest";

const DAY_MS = 86_400_000;

/**
 * An absent field means "unchanged". Transmission and seats can also go back to "no wish", which
 * absence cannot express, so each has a clear flag.
 */
export interface RentalSearchChange {
  readonly governorateId?: number;
  readonly governorateName?: string;
  readonly pickupAt?: Date;
  readonly returnAt?: Date;
  readonly mode?: string;
  readonly delivery?: boolean;
  readonly categories?: ReadonlySet<string>;
  readonly transmission?: string;
  readonly minSeats?: number;
  readonly instantOnly?: boolean;
  readonly sort?: RentalSort;
  readonly clearTransmission?: boolean;
  readonly clearMinSeats?: boolean;
}

export class RentalSearchCriteria {
  constructor(
    readonly governorateId: number | null,
    readonly governorateName: string,
    readonly pickupAt: Date,
    readonly returnAt: Date,
    readonly mode: string = "self_drive",
    readonly delivery: boolean = false,
    readonly categories: ReadonlySet<string> = new Set(),
    readonly transmission: string | null = null,
    readonly minSeats: number | null = null,
    readonly instantOnly: boolean = false,
    readonly sort: RentalSort = "price",
  ) {}

  /** Tomorrow 10:00 in the application time zone, for 72 hours. */
  static initial(now: Date = new Date()): RentalSearchCriteria {
    // Today is read in the application's zone, since the device may already be on another date.
    const today = RDateUtils.wallClock(now);
    const pickup = RDateUtils.fromWallClock({ year: today.year, month: today.month, day: today.day + 1, hour: 10, minute: 0 });
    // No governorate is chosen yet, and the results provider answers an empty list until one is.
    return new RentalSearchCriteria(null, "", pickup, new Date(pickup.getTime() + 3 * DAY_MS));
  }

  /**
   * Only null and undefined fall back to the old value, so false is a real change. A clear flag
   * wins over a new value given with it. The order of the dates is not checked here; withRange
   * does that.
   */
  copyWith(c: RentalSearchChange): RentalSearchCriteria {
    return new RentalSearchCriteria(
      c.governorateId ?? this.governorateId,
      c.governorateName ?? this.governorateName,
      c.pickupAt ?? this.pickupAt,
      c.returnAt ?? this.returnAt,
      c.mode ?? this.mode,
      c.delivery ?? this.delivery,
      c.categories ?? this.categories,
      c.clearTransmission ? null : (c.transmission ?? this.transmission),
      c.clearMinSeats ? null : (c.minSeats ?? this.minSeats),
      c.instantOnly ?? this.instantOnly,
      c.sort ?? this.sort,
    );
  }

  /** A return not after the pick-up becomes one day after it. */
  withRange(pickupAt: Date, returnAt: Date): RentalSearchCriteria {
    const ret = returnAt.getTime() > pickupAt.getTime() ? returnAt : new Date(pickupAt.getTime() + DAY_MS);
    return this.copyWith({ pickupAt, returnAt: ret });
  }

  /** The rental's length in whole minutes, what a new pick-up time keeps. */
  get lengthMs(): number {
    return Math.floor((this.returnAt.getTime() - this.pickupAt.getTime()) / 60_000) * 60_000;
  }

  toFilters(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.governorateId !== null) out.governorate_id = this.governorateId;
    out.pickup_at = this.pickupAt.toISOString();
    out.return_at = this.returnAt.toISOString();
    out.mode = this.mode;
    out.delivery = this.delivery;
    // The set is spread into an array because JSON would turn a Set into an empty object.
    if (this.categories.size > 0) out.categories = [...this.categories];
    if (this.transmission !== null) out.transmission = this.transmission;
    if (this.minSeats !== null) out.min_seats = this.minSeats;
    // Sent only when on; switching it off removes the key instead of sending false.
    if (this.instantOnly) out.instant_book = true;
    out.sort = this.sort;
    out.limit = 60;
    return out;
  }
}
