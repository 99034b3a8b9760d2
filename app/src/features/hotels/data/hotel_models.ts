// The records of hotel search, the hotel page and a stay up to its booking, each read from backend JSON by
// its `fromJson`; nothing writes them back.
import {
  asList,
  asObject,
  type Json,
  optBool,
  optInt,
  optMap,
  optNumber,
  optText,
  parseDateTime,
  reqDate,
  reqInt,
  reqText,
  textList,
} from "./json_reader";

/** One room type of one hotel, priced for the searched stay. */
export class RoomTypeOffer {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two of them (`lat`
   * and `lng`, say) still compiles. A new field has to go in at the same position here, in
   * `fromJson` and in `withUrls`.
   */
  private constructor(
    readonly hotelId: string,
    readonly hotelName: string,
    readonly hotelNameAr: string | null,
    readonly city: string,
    readonly roomTypeId: string,
    readonly roomTypeName: string,
    readonly priceFrom: number,
    readonly availableUnits: number,
    readonly maxAdults: number,
    readonly maxChildren: number,
    readonly roomTypePhoto: string | null,
    readonly starRating: number | null,
    readonly reviewScore: number | null,
    readonly reviewCount: number,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly amenities: readonly string[],
    readonly primaryPhotoPath: string | null,
    readonly roomTypePhotoPath: string | null,
    readonly freeCancellation: boolean,
    readonly hotelPhoto: string | null,
    readonly roomTypeNameAr: string | null,
    readonly promotionPct: number | null,
    readonly dealPriceFrom: number | null,
    readonly breakfastIncluded: boolean,
  ) {}

  /**
   * The ids and names of the hotel and the room type are required, and a row without one throws.
   * The other fields fall back to a default or to null, where null keeps "not given" apart from a
   * real zero: `review_count` becomes 0, but `review_score` stays null.
   */
  static fromJson(value: unknown): RoomTypeOffer {
    const j = asObject(value);
    // The two literal nulls are `roomTypePhoto` and `hotelPhoto`. The row brings only storage
    // paths for pictures; `withUrls` fills in these two later.
    return new RoomTypeOffer(
      reqText(j, "hotel_id"),
      reqText(j, "hotel_name"),
      optText(j, "hotel_name_ar"),
      optText(j, "city", ""),
      reqText(j, "room_type_id"),
      reqText(j, "room_type_name"),
      optNumber(j, "price_from", 0),
      optInt(j, "available_units", 0),
      optInt(j, "max_adults", 0),
      optInt(j, "max_children", 0),
      null,
      optInt(j, "star_rating"),
      optNumber(j, "review_score"),
      optInt(j, "review_count", 0),
      optNumber(j, "lat"),
      optNumber(j, "lng"),
      textList(j, "amenities"),
      optText(j, "primary_photo_path"),
      optText(j, "room_type_photo_path"),
      optBool(j, "free_cancellation", false),
      null,
      optText(j, "room_type_name_ar"),
      optNumber(j, "promotion_pct"),
      optNumber(j, "deal_price_from"),
      optBool(j, "breakfast_included", false),
    );
  }

  get displayRoomTypeName(): string {
    // Tested by truthiness, so an empty Arabic name falls back as null does: "" with "Double"
    // shows "Double".
    return this.roomTypeNameAr ? this.roomTypeNameAr : this.roomTypeName;
  }

  get displayHotelName(): string {
    return this.hotelNameAr ? this.hotelNameAr : this.hotelName;
  }

  /**
   * Answers a new offer and leaves this one as it was. A null photo keeps the one already held,
   * while `roomTypeName` is replaced in every case. `roomTypeNameAr` is carried over, so
   * `displayRoomTypeName` goes on preferring it when it isn't empty.
   */
  withUrls(roomTypeName: string, roomTypePhoto: string | null, opts: { hotelPhoto?: string | null } = {}): RoomTypeOffer {
    return new RoomTypeOffer(
      this.hotelId,
      this.hotelName,
      this.hotelNameAr,
      this.city,
      this.roomTypeId,
      roomTypeName,
      this.priceFrom,
      this.availableUnits,
      this.maxAdults,
      this.maxChildren,
      roomTypePhoto ?? this.roomTypePhoto,
      this.starRating,
      this.reviewScore,
      this.reviewCount,
      this.lat,
      this.lng,
      this.amenities,
      this.primaryPhotoPath,
      this.roomTypePhotoPath,
      this.freeCancellation,
      opts.hotelPhoto ?? this.hotelPhoto,
      this.roomTypeNameAr,
      this.promotionPct,
      this.dealPriceFrom,
      this.breakfastIncluded,
    );
  }
}

/**
 * From here on most records are an interface and a constant of the same name: one import brings
 * both the type and its functions. The values are plain objects without methods, so helpers are
 * called as `RoomTypeDetails.isEmpty(d)`, not on the record.
 */
export interface RoomTypeDetails {
  readonly id: string;
  readonly sizeSqm: number | null;
  readonly bedType: string | null;
  readonly description: string | null;
  readonly roomAmenities: readonly string[];
}

export const RoomTypeDetails = {
  fromJson(value: unknown): RoomTypeDetails {
    const j = asObject(value);
    return {
      id: reqText(j, "id"),
      sizeSqm: optInt(j, "size_sqm"),
      bedType: optText(j, "bed_type"),
      description: optText(j, "description"),
      roomAmenities: textList(j, "room_amenities"),
    };
  },
  isEmpty(d: RoomTypeDetails): boolean {
    // The id doesn't count as content. An empty description is treated like a missing one, but a
    // size of 0 is not null and so makes the record non-empty.
    return d.sizeSqm === null && d.bedType === null && !d.description && d.roomAmenities.length === 0;
  },
};

export interface RatePlan {
  readonly id: string;
  readonly roomTypeId: string;
  readonly name: string;
  readonly isRefundable: boolean;
  readonly sellMode: string | null;
  readonly mealPlan: string;
  readonly description: string | null;
}

export const RatePlan = {
  // A row silent about refunds reads as refundable, and one without a meal plan as `room_only`,
  // the value `mealPlanIncludesFood` tests for. `StayQuote` keeps both as null instead, so the two
  // records can differ on the same gap.
  fromJson(value: unknown): RatePlan {
    const j = asObject(value);
    return {
      id: reqText(j, "id"),
      roomTypeId: reqText(j, "room_type_id"),
      name: reqText(j, "name"),
      isRefundable: optBool(j, "is_refundable", true),
      sellMode: optText(j, "sell_mode"),
      mealPlan: optText(j, "meal_plan", "room_only"),
      description: optText(j, "description"),
    };
  },
};

export interface QuoteNight {
  readonly stayDate: string;
  readonly price: number | null;
}

/**
 * The prices are taken as the backend sends them: nothing here derives `netPrice` from the gross
 * price and the discounts, or checks that they agree. The nullable flags have three states, so
 * `couponValid` null (not stated) must not be read as false.
 */
export interface StayQuote {
  readonly nights: readonly QuoteNight[];
  readonly grossPrice: number;
  readonly couponDiscount: number;
  readonly netPrice: number;
  readonly units: number | null;
  readonly couponId: string | null;
  readonly couponValid: boolean | null;
  readonly couponError: string | null;
  readonly couponErrorCode: string | null;
  readonly isRefundable: boolean | null;
  readonly listPrice: number | null;
  readonly promotionDiscount: number;
  readonly promotionPct: number | null;
  readonly mealPlan: string | null;
}

export const StayQuote = {
  fromJson(value: unknown): StayQuote {
    const j = asObject(value);
    // A missing or null list means no nights, which `perNight` allows for; anything else goes
    // through `asList`.
    const nights = j.nights === undefined || j.nights === null ? [] : asList(j.nights, "nights");
    return {
      nights: nights.map((n) => {
        const o = asObject(n, "nights");
        // The date stays text and is not parsed. A night without `stay_date` gets the text "null"
        // and still counts as a night.
        return { stayDate: String(o.stay_date ?? null), price: optNumber(o, "price") };
      }),
      grossPrice: optNumber(j, "gross_price", 0),
      couponDiscount: optNumber(j, "coupon_discount", 0),
      netPrice: optNumber(j, "net_price", 0),
      units: optInt(j, "units"),
      couponId: optText(j, "coupon_id"),
      couponValid: optBool(j, "coupon_valid"),
      couponError: optText(j, "coupon_error"),
      couponErrorCode: optText(j, "coupon_error_code"),
      isRefundable: optBool(j, "is_refundable"),
      listPrice: optNumber(j, "list_price"),
      promotionDiscount: optNumber(j, "promotion_discount", 0),
      promotionPct: optNumber(j, "promotion_pct"),
      mealPlan: optText(j, "meal_plan"),
    };
  },
  // Decided by the amount, not by `promotionPct`: a quote with a percentage but a discount of 0
  // has no promotion.
  hasPromotion: (q: StayQuote) => q.promotionDiscount > 0,
  // The mean of the gross price, so a coupon doesn't lower it, and it is not rounded: 100000 over
  // 3 nights gives 33333.33 and so on. The length check avoids dividing by zero. `units` plays no
  // part, so the figure covers all the rooms quoted.
  perNight: (q: StayQuote) => (q.nights.length > 0 ? q.grossPrice / q.nights.length : q.grossPrice),
};

/**
 * `expiresAt` is a fixed moment, and `remaining` measures it against the device's clock unless
 * given another `now`: 30 seconds before expiry it answers 30000. Call it again for each tick
 * rather than storing the result.
 */
export interface InventoryHold {
  readonly holdId: string;
  readonly holdToken: string;
  readonly expiresAt: Date;
}

export const InventoryHold = {
  // All three keys are required: without the expiry there would be nothing for `remaining` to
  // count down to.
  fromJson(value: unknown): InventoryHold {
    const j = asObject(value);
    return {
      holdId: reqText(j, "hold_id"),
      holdToken: reqText(j, "hold_token"),
      expiresAt: parseDateTime(reqText(j, "expires_at"), "expires_at"),
    };
  },
  /** Milliseconds left; zero once expired. */
  remaining: (h: InventoryHold, now = Date.now()) => Math.max(0, h.expiresAt.getTime() - now),
};

export interface HotelBookingResult {
  readonly reservationId: string;
  /**
   * May be null on a booking that went through; only the reservation id is required.
   */
  readonly voucherCode: string | null;
}

export const HotelBookingResult = {
  fromJson(value: unknown): HotelBookingResult {
    const j = asObject(value);
    return { reservationId: reqText(j, "reservation_id"), voucherCode: optText(j, "voucher_code") };
  },
};

export interface HotelProfile {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly starRating: number | null;
  /**
   * Both times stay text as sent, with "14:00" and "12:00" standing in when the row has none.
   */
  readonly checkInTime: string;
  readonly checkOutTime: string;
  readonly amenities: readonly string[];
  readonly lat: number | null;
  readonly lng: number | null;
  readonly photos: readonly string[];
  readonly description: string | null;
  /**
   * Kept as the raw map; `HouseRules.fromJson` turns it into typed rules. The languages lie
   * outside it, which is why `HouseRules.isEmpty` takes them as a separate argument.
   */
  readonly houseRules: Json;
  readonly languagesSpoken: readonly string[];
}

export const HotelProfile = {
  // Only the id and the name are required. Blank amenities are dropped, but those kept are not
  // trimmed, and `photos` and `languages_spoken` are not filtered at all.
  fromJson(value: unknown): HotelProfile {
    const j = asObject(value);
    return {
      id: reqText(j, "id"),
      name: reqText(j, "name"),
      nameAr: optText(j, "name_ar"),
      city: optText(j, "city"),
      address: optText(j, "address"),
      starRating: optInt(j, "star_rating"),
      checkInTime: optText(j, "check_in_time", "14:00"),
      checkOutTime: optText(j, "check_out_time", "12:00"),
      amenities: textList(j, "amenities").filter((a) => a.trim() !== ""),
      lat: optNumber(j, "lat"),
      lng: optNumber(j, "lng"),
      photos: textList(j, "photos"),
      description: optText(j, "description"),
      houseRules: optMap(j, "house_rules"),
      languagesSpoken: textList(j, "languages_spoken"),
    };
  },
  displayName: (p: HotelProfile) => (p.nameAr ? p.nameAr : p.name),
};

/**
 * Null means the hotel stated nothing, while false is a statement of its own, such as no parties.
 * `couplesIdRequired` is the exception: a missing key reads as false, so the two cases can't be
 * told apart.
 */
export interface HouseRules {
  readonly pets: string | null;
  readonly smoking: string | null;
  readonly parties: boolean | null;
  readonly childrenWelcome: boolean | null;
  readonly quietHoursFrom: string | null;
  readonly quietHoursTo: string | null;
  readonly minCheckinAge: number | null;
  readonly couplesIdRequired: boolean;
}

export const HouseRules = {
  fromJson(value: unknown): HouseRules {
    const j = asObject(value);
    return {
      pets: optText(j, "pets"),
      smoking: optText(j, "smoking"),
      parties: optBool(j, "parties"),
      childrenWelcome: optBool(j, "children_welcome"),
      quietHoursFrom: optText(j, "quiet_hours_from"),
      quietHoursTo: optText(j, "quiet_hours_to"),
      minCheckinAge: optInt(j, "min_checkin_age"),
      couplesIdRequired: optBool(j, "couples_id_required", false),
    };
  },
  /** No rule worth a section: a lone `quiet_hours_to` does not count. */
  isEmpty(r: HouseRules, languages: readonly string[]): boolean {
    // Compared with null rather than by truthiness, so `parties: false` or a minimum age of 0
    // still makes the section worth drawing. A rule added to the interface needs its own line
    // here, or a hotel stating only that rule would seem to have none.
    return (
      r.pets === null &&
      r.smoking === null &&
      r.parties === null &&
      r.childrenWelcome === null &&
      r.quietHoursFrom === null &&
      r.minCheckinAge === null &&
      !r.couplesIdRequired &&
      languages.length === 0
    );
  },
};

export interface PriceCalendarDay {
  /**
   * Local midnight of the day, so read it with the local getters. `toISOString` can name the day
   * before: midnight on the 29th at UTC+3 is 21:00 on the 28th in UTC.
   */
  readonly date: Date;
  readonly price: number | null;
  readonly available: boolean;
}

export const PriceCalendarDay = {
  fromJson(value: unknown): PriceCalendarDay {
    const j = asObject(value);
    return { date: reqDate(j, "date"), price: optNumber(j, "price"), available: optBool(j, "available", false) };
  },
  /** The available day with the lowest price; the first of equal ones. */
  cheapest(days: readonly PriceCalendarDay[]): PriceCalendarDay | null {
    let best: PriceCalendarDay | null = null;
    for (const d of days) {
      // A day needs both the flag and a price to compete; a price of 0 is a price and takes part.
      if (!d.available || d.price === null) continue;
      // The strict comparison keeps the earlier of two equal days: with 90000, 80000, 80000 the
      // second replaces the first and the third changes nothing. The cast holds because `best` is
      // only ever set to a day that passed the null check above.
      if (best === null || d.price < (best.price as number)) best = d;
    }
    // Still null when the list is empty or no day qualified, so callers have to handle that.
    return best;
  },
};

export interface HotelReviewItem {
  readonly id: string;
  readonly overall: number;
  readonly comment: string | null;
  readonly reviewer: string;
  readonly stayMonth: string;
  readonly hotelReply: string | null;
  readonly travelerType: string | null;
}

/**
 * Both the keys read from the summary and the order in which `HotelReviewsPage.categories` yields
 * them. A category the backend sends that is not listed here is ignored.
 */
export const REVIEW_CATEGORIES = ["cleanliness", "staff", "location", "value", "comfort", "facilities"] as const;

export interface HotelReviewsPage {
  /**
   * Comes from the summary, not from the length of `reviews`, so the two may differ.
   */
  readonly count: number;
  readonly overall: number | null;
  readonly categories: ReadonlyMap<string, number>;
  readonly reviews: readonly HotelReviewItem[];
  readonly byTravelerType: ReadonlyMap<string, number>;
}

export const HotelReviewsPage = {
  fromJson(value: unknown): HotelReviewsPage {
    const j = asObject(value);
    // Without a summary this is an empty map, so the reads below give a count of 0, a null overall
    // and two empty maps with no special case.
    const summary = optMap(j, "summary");
    const categories = new Map<string, number>();
    for (const key of REVIEW_CATEGORIES) {
      const v = optNumber(summary, key);
      // Checked against null so that a score of 0 is kept; a category without a score gets no
      // entry at all.
      if (v !== null) categories.set(key, v);
    }
    const byType = new Map<string, number>();
    // Unlike the categories, the traveller types are not a fixed list: whatever keys the backend
    // sends are kept.
    for (const [k, v] of Object.entries(optMap(summary, "by_traveler_type"))) {
      // A null is refused here, not skipped as in the categories, and the throw fails the whole
      // page. The key in the message tells which count was at fault.
      if (typeof v !== "number") throw new TypeError(`by_traveler_type.${k}: expected a number`);
      byType.set(k, Math.trunc(v));
    }
    const reviews = j.reviews === undefined || j.reviews === null ? [] : asList(j.reviews, "reviews");
    return {
      count: optInt(summary, "count", 0),
      overall: optNumber(summary, "overall"),
      categories,
      reviews: reviews.map((r) => {
        // One review that can't be read makes the whole page throw; it is not left out of the
        // list. Only the id and the score are required, and a review without a name is shown under
        // the Arabic word for "guest".
        const o = asObject(r, "reviews");
        return {
          id: reqText(o, "id"),
          overall: reqInt(o, "overall"),
          comment: optText(o, "comment"),
          reviewer: optText(o, "reviewer", "ضيف"),
          stayMonth: optText(o, "stay_month", ""),
          hotelReply: optText(o, "hotel_reply"),
          travelerType: optText(o, "traveler_type"),
        };
      }),
      byTravelerType: byType,
    };
  },
};

/**
 * Backend bed types to translation keys. The table is spelled out because a key can't always be
 * built from the value: `sofa_bed` maps to `bed_sofa`.
 */
const BED_KEYS: Readonly<Record<string, string>> = {
  single: "hotels.g.bed_single",
  double: "hotels.g.bed_double",
  twin: "hotels.g.bed_twin",
  queen: "hotels.g.bed_queen",
  king: "hotels.g.bed_king",
  sofa_bed: "hotels.g.bed_sofa",
  bunk: "hotels.g.bed_bunk",
  mixed: "hotels.g.bed_mixed",
};

export function bedTypeKey(value: string | null | undefined): string | null {
  // `Object.hasOwn` leaves out names each object inherits, such as `toString`. The match is exact,
  // so "King" gives null, as does a missing value, and the caller decides what to show then.
  return value != null && Object.hasOwn(BED_KEYS, value) ? (BED_KEYS[value] as string) : null;
}

export function mealPlanIncludesFood(mealPlan: string | null | undefined): boolean {
  // Only the exact text `room_only` answers false. Null, undefined and any other text answer true,
  // so a `StayQuote` whose `mealPlan` is null counts as including food.
  return mealPlan !== "room_only";
}

/** A fixed Arabic word for a score, shown unchanged in every language. */
export function reviewScoreLabel(score: number): string {
  // The tests run from the highest threshold down and the first match wins, so their order
  // matters: 8.99 fails this one and takes the next word, and anything under 6 falls through to
  // the last.
  if (score >= 9) return "استثنائي";
  if (score >= 8) return "رائع جداً";
  if (score >= 7) return "جيد جداً";
  if (score >= 6) return "جيد";
  return "مقبول";
}
