// Search rows grouped per hotel, and the filters and sorts the results screen applies on the device.
import type { RoomTypeOffer } from "./hotel_models";

/**
 * `??` falls back only when the deal price is null or undefined, so a deal price of 0 would count
 * as a price.
 */
const effective = (o: RoomTypeOffer) => o.dealPriceFrom ?? o.priceFrom;

/**
 * One hotel with its offers. Facts about the hotel, such as name, stars and score, come from its
 * first offer, while prices, deals, breakfast and units are worked out across all of them. It
 * relies on having at least one offer, which group guarantees.
 */
export class HotelResult {
  readonly name: string;
  readonly city: string;
  readonly effectivePriceFrom: number;
  readonly priceFrom: number;

  /**
   * Private so that group is the only way in. With an empty list there would be no first offer to
   * read the name from.
   */
  private constructor(
    readonly hotelId: string,
    readonly offers: readonly RoomTypeOffer[],
  ) {
    const first = offers[0] as RoomTypeOffer;
    this.name = first.displayHotelName;
    this.city = first.city;
    this.effectivePriceFrom = Math.min(...offers.map(effective));
    this.priceFrom = Math.min(...offers.map((o) => o.priceFrom));
  }

  /** Offers in answer order per hotel, hotels by effective price (stable on ties). */
  static group(offers: readonly RoomTypeOffer[]): HotelResult[] {
    // A Map iterates in insertion order, so hotels reach the stable sort in the order they were
    // first met. That is what settles equal prices.
    const byHotel = new Map<string, RoomTypeOffer[]>();
    for (const o of offers) {
      const list = byHotel.get(o.hotelId);
      if (list) list.push(o);
      else byHotel.set(o.hotelId, [o]);
    }
    const hotels = [...byHotel].map(([id, list]) => new HotelResult(id, list));
    return hotels.sort((a, b) => a.effectivePriceFrom - b.effectivePriceFrom);
  }

  /**
   * The first offer in answer order, not the cheapest one.
   */
  get first(): RoomTypeOffer {
    return this.offers[0] as RoomTypeOffer;
  }
  get starRating(): number | null {
    return this.first.starRating;
  }
  get reviewScore(): number | null {
    return this.first.reviewScore;
  }
  get reviewCount(): number {
    return this.first.reviewCount;
  }
  get photoUrl(): string | null {
    return this.first.hotelPhoto;
  }
  get breakfastIncluded(): boolean {
    return this.offers.some((o) => o.breakfastIncluded);
  }
  get freeCancellation(): boolean {
    return this.offers.some((o) => o.freeCancellation);
  }
  /**
   * Compares the two minimums, not offer by offer. With offers at 300 and at 500 reduced to 400,
   * both minimums are 300, so the hotel shows no deal.
   */
  get hasDeal(): boolean {
    return this.effectivePriceFrom < this.priceFrom;
  }
  /**
   * The smallest count on a single offer, not a total: 4 and 2 units give 2.
   */
  get fewestLeft(): number {
    return Math.min(...this.offers.map((o) => o.availableUnits));
  }
  /**
   * Offers without a promotion are skipped, and the result is null only when none has one. The
   * explicit null check lets a promotion of 0 count.
   */
  get bestPromotionPct(): number | null {
    let best: number | null = null;
    for (const o of this.offers) if (o.promotionPct !== null && (best === null || o.promotionPct > best)) best = o.promotionPct;
    return best;
  }
}

export enum HotelSort {
  price = 0,
  rating = 1,
  stars = 2,
}

export interface HotelResultFiltersInit {
  readonly sort: HotelSort;
  readonly minStars: number;
  readonly maxPricePerNight: number | null;
  readonly freeCancellationOnly: boolean;
  readonly minReviewScore: number;
  readonly favoritesOnly: boolean;
  readonly amenities: ReadonlySet<string>;
  readonly dealsOnly: boolean;
  readonly breakfastOnly: boolean;
}

/**
 * The state in which nothing is filtered: apply and activeCount both treat 0, null, false and an
 * empty set as switched off. A new filter needs a neutral value here and a matching test in both.
 */
const DEFAULTS: HotelResultFiltersInit = {
  sort: HotelSort.price,
  minStars: 0,
  maxPricePerNight: null,
  freeCancellationOnly: false,
  minReviewScore: 0,
  favoritesOnly: false,
  amenities: new Set(),
  dealsOnly: false,
  breakfastOnly: false,
};

export class HotelResultFilters implements HotelResultFiltersInit {
  readonly sort: HotelSort;
  readonly minStars: number;
  readonly maxPricePerNight: number | null;
  readonly freeCancellationOnly: boolean;
  readonly minReviewScore: number;
  readonly favoritesOnly: boolean;
  readonly amenities: ReadonlySet<string>;
  readonly dealsOnly: boolean;
  readonly breakfastOnly: boolean;

  constructor(init: Partial<HotelResultFiltersInit> = {}) {
    // Spread copies keys whose value is undefined too, so an explicit undefined would replace a
    // default. copyWith strips such keys before it gets here.
    const v = { ...DEFAULTS, ...init };
    this.sort = v.sort;
    this.minStars = v.minStars;
    this.maxPricePerNight = v.maxPricePerNight;
    this.freeCancellationOnly = v.freeCancellationOnly;
    this.minReviewScore = v.minReviewScore;
    this.favoritesOnly = v.favoritesOnly;
    this.amenities = v.amenities;
    this.dealsOnly = v.dealsOnly;
    this.breakfastOnly = v.breakfastOnly;
  }

  /**
   * Spreading `this` works because the filters are own fields; the getter and methods sit on the
   * prototype and are not copied. An undefined change keeps the current value, while null for
   * maxPricePerNight goes through and removes the ceiling. clearMaxPrice is applied last, so it
   * beats a price passed in the same call.
   */
  copyWith(c: Partial<HotelResultFiltersInit> & { clearMaxPrice?: boolean }): HotelResultFilters {
    const { clearMaxPrice, ...changes } = c;
    const next = new HotelResultFilters({ ...this, ...stripUndefined(changes) });
    return clearMaxPrice ? new HotelResultFilters({ ...next, maxPricePerNight: null }) : next;
  }

  /** The defaults, keeping this sort. */
  cleared(): HotelResultFilters {
    return new HotelResultFilters({ sort: this.sort });
  }

  /**
   * Amenities count one per choice, the other filters one each however they are set. The sort is
   * left out, as it hides no hotel.
   */
  get activeCount(): number {
    return (
      this.amenities.size +
      Number(this.minStars > 0) +
      Number(this.maxPricePerNight !== null) +
      Number(this.freeCancellationOnly) +
      Number(this.minReviewScore > 0) +
      Number(this.favoritesOnly) +
      Number(this.dealsOnly) +
      Number(this.breakfastOnly)
    );
  }

  /**
   * Keeps the hotels that pass every active filter, then sorts them. favoriteIds is consulted only
   * when favoritesOnly is set.
   */
  apply(results: readonly HotelResult[], favoriteIds: ReadonlySet<string>): HotelResult[] {
    // filter returns a new array, so the in-place sort at the end leaves the caller's list in its
    // order.
    const kept = results.filter((h) => {
      // A hotel without stars counts as 0 and fails any minimum. The score test below treats a
      // missing score the same way.
      if (this.minStars > 0 && (h.starRating ?? 0) < this.minStars) return false;
      // Uses the deal price where there is one, and a hotel priced exactly at the ceiling stays.
      if (this.maxPricePerNight !== null && h.effectivePriceFrom > this.maxPricePerNight) return false;
      if (this.freeCancellationOnly && !h.freeCancellation) return false;
      if (this.minReviewScore > 0 && (h.reviewScore ?? 0) < this.minReviewScore) return false;
      if (this.favoritesOnly && !favoriteIds.has(h.hotelId)) return false;
      // Every chosen amenity must be present, matched by exact string, and only the first offer's
      // list is looked at.
      if (this.amenities.size > 0) {
        const own = h.first.amenities;
        for (const a of this.amenities) if (!own.includes(a)) return false;
      }
      if (this.dealsOnly && !h.hasDeal) return false;
      if (this.breakfastOnly && !h.breakfastIncluded) return false;
      return true;
    });
    // Array sort is stable, so ties keep the grouped order.
    return kept.sort(COMPARE[this.sort]);
  }
}

/**
 * Declared after the class that uses it, which works because apply reads it only when called,
 * after the module has loaded. The Record type makes the compiler demand a comparator for a newly
 * added sort.
 */
const COMPARE: Readonly<Record<HotelSort, (a: HotelResult, b: HotelResult) => number>> = {
  [HotelSort.price]: (a, b) => a.effectivePriceFrom - b.effectivePriceFrom,
  // A difference of 0 is falsy, so `||` moves on to the next key: score, then review count, then
  // price. The -1 puts unscored hotels below those with a score of 0.
  [HotelSort.rating]: (a, b) =>
    (b.reviewScore ?? -1) - (a.reviewScore ?? -1) || b.reviewCount - a.reviewCount || a.effectivePriceFrom - b.effectivePriceFrom,
  [HotelSort.stars]: (a, b) => (b.starRating ?? 0) - (a.starRating ?? 0) || a.effectivePriceFrom - b.effectivePriceFrom,
};

/**
 * Drops only undefined; null, 0 and false are real changes and stay.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The filters sheet's price slider: 20 equal steps from 0 to the highest price (1 when there is none). */
export const PriceSlider = {
  STEPS: 20,
  // The floor of 1 keeps the slider's range from collapsing to 0, where the start and the end
  // would be the same stop.
  top(highestPrice: number): number {
    return highestPrice > 0 ? highestPrice : 1;
  },
  // Stop 7 of a 200000 range gives 70000. The result may have a fraction, which applyValue rounds.
  stepValue(top: number, step: number): number {
    return (top * step) / PriceSlider.STEPS;
  },
  /** The filters after the slider stops at `value`: the end removes the limit. */
  applyValue(filters: HotelResultFilters, top: number, value: number): HotelResultFilters {
    // Tested before rounding, so the last stop stores null instead of the current highest price. A
    // later search with dearer hotels is then not cut off at the old top.
    return value >= top ? filters.copyWith({ clearMaxPrice: true }) : filters.copyWith({ maxPricePerNight: Math.round(value) });
  },
  // No limit is shown as the end of the slider. A limit above `top` is only clamped for display;
  // the stored filter stays as it is.
  shownLimit(filters: HotelResultFilters, top: number): number {
    return Math.min(top, Math.max(0, filters.maxPricePerNight ?? top));
  },
};
