// The hotels feature's one gateway to the backend: every hotel table read and write and every hotel
// procedure goes through here and comes back as records. It caches nothing but the signed-in customer's
// profile id, and never retries.
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  HotelBookingResult,
  HotelProfile,
  HotelReviewsPage,
  InventoryHold,
  PriceCalendarDay,
  RatePlan,
  RoomTypeDetails,
  RoomTypeOffer,
  StayQuote,
} from "./hotel_models";
import {
  CancellationPreview,
  CancellationTier,
  HotelMessageThread,
  HotelReservation,
  HotelReservationDetail,
} from "./hotel_reservation_models";
import type { HotelSearchCriteria } from "./hotel_search_criteria";
import { asList, asObject, reqText } from "./json_reader";
import { isoDay } from "./stay_dates";

export const HOTEL_PHOTOS_BUCKET = "hotel-photos";

export type HotelReviewSort = "recent" | "highest" | "lowest";

export interface HotelCity {
  readonly city: string;
  readonly hotels: number;
}

/** Counts active hotels per city, most first; equal counts keep the order first met. Blank cities are skipped. */
export function countCities(rows: readonly { city: unknown }[]): HotelCity[] {
  const counts = new Map<string, number>();
  for (const row of rows) {
    if (typeof row.city !== "string" || row.city === "") continue;
    counts.set(row.city, (counts.get(row.city) ?? 0) + 1);
  }
  // A Map iterates in insertion order and the sort is stable, which is what keeps tied cities in
  // the order first met. Cities met as A, B, B, C come out as B 2, A 1, C 1.
  return [...counts].map(([city, hotels]) => ({ city, hotels })).sort((a, b) => b.hotels - a.hotels);
}

/**
 * The client resolves with an error field instead of rejecting, so each table or procedure result
 * passes through here to turn a failure into an exception. The error object is thrown unchanged,
 * which keeps its message and code readable for the caller. Null data without an error is passed
 * on, as when maybeSingle finds no row.
 */
function orThrow<T>(r: { data: T; error: unknown }): T {
  if (r.error) throw r.error;
  return r.data;
}

/**
 * Methods that work on the customer's own rows resolve the profile id first. Without one, the
 * reads answer with an empty result or 0, while setFavorite and hold throw NOT_AUTHENTICATED.
 */
export class HotelRepository {
  /**
   * Filled by the first lookup that finds a row and then kept for the life of the instance. Null
   * is not remembered as an answer: the next call looks again.
   */
  private profile: string | null = null;

  constructor(private readonly client: SupabaseClient) {}

  /** A random version-4 UUID, one per booking or cancellation attempt. */
  static newIdempotencyKey(): string {
    const b = crypto.getRandomValues(new Uint8Array(16));
    // The high half of byte 6 carries the version and becomes 4, so 0xff turns into 0x4f.
    b[6] = ((b[6] as number) & 0x0f) | 0x40;
    // The top two bits of byte 8 carry the variant and become 10, so 0xff turns into 0xbf and the
    // digit there is 8, 9, a or b.
    b[8] = ((b[8] as number) & 0x3f) | 0x80;
    // Padding keeps two digits per byte (5 becomes "05"), so the text has 32 digits and the fixed
    // slices below fall in the right places.
    const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /**
   * Maps the session's auth user to the id of its profiles row, which is the id the other tables
   * refer to. Gives null when nobody is signed in or the user has no profile row; a failed read
   * throws.
   */
  async profileId(): Promise<string | null> {
    if (this.profile) return this.profile;
    const { data } = await this.client.auth.getSession();
    const uid = data.session?.user.id;
    if (!uid) return null;
    // maybeSingle accepts zero rows as null but reports an error for more than one, so auth_id has
    // to be unique among the profiles.
    const row = orThrow(await this.client.from("profiles").select("id").eq("auth_id", uid).maybeSingle()) as { id?: unknown } | null;
    this.profile = typeof row?.id === "string" ? row.id : null;
    return this.profile;
  }

  /**
   * Builds the address from the path without a request, so it can run once per row and does not
   * tell whether the photo exists.
   */
  private photoUrl(path: string): string {
    return this.client.storage.from(HOTEL_PHOTOS_BUCKET).getPublicUrl(path).data.publicUrl;
  }

  /**
   * Offers arrive with storage paths; this adds loadable addresses for the room and hotel photos,
   * and null where a path is missing. The displayed room name is handed through as it was.
   */
  private withPhotoUrls(o: RoomTypeOffer): RoomTypeOffer {
    return o.withUrls(o.displayRoomTypeName, o.roomTypePhotoPath ? this.photoUrl(o.roomTypePhotoPath) : null, {
      hotelPhoto: o.primaryPhotoPath ? this.photoUrl(o.primaryPhotoPath) : null,
    });
  }

  /**
   * Shared by both searches, which differ only in the one place argument: p_city or p_hotel_id.
   * Dates, guests and rooms come from the same criteria, so both searches ask for the same stay.
   */
  private async availability(place: Record<string, unknown>, c: HotelSearchCriteria): Promise<RoomTypeOffer[]> {
    const data = orThrow(
      await this.client.rpc("search_hotel_availability", {
        ...place,
        p_check_in: c.checkInIso,
        p_check_out: c.checkOutIso,
        p_adults: c.adults,
        p_children: c.children,
        p_rooms: c.rooms,
      }),
    );
    return asList(data).map((row) => this.withPhotoUrls(RoomTypeOffer.fromJson(row)));
  }

  search(c: HotelSearchCriteria): Promise<RoomTypeOffer[]> {
    return this.availability({ p_city: c.city }, c);
  }

  searchHotel(hotelId: string, c: HotelSearchCriteria): Promise<RoomTypeOffer[]> {
    return this.availability({ p_hotel_id: hotelId }, c);
  }

  /**
   * Display names by room type id, the Arabic one if it is filled in and otherwise the plain name.
   * An id without a row has no entry, so callers need a fallback.
   */
  async roomTypeNames(ids: readonly string[]): Promise<Map<string, string>> {
    // No ids means no request; the photo and detail lookups below do the same.
    if (ids.length === 0) return new Map();
    const rows = orThrow(
      await this.client
        .from("room_types")
        .select("id, name, name_ar")
        .in("id", [...ids]),
    ) as unknown[];
    return new Map(
      asList(rows).map((r) => {
        const o = asObject(r);
        const ar = o.name_ar;
        return [reqText(o, "id"), typeof ar === "string" && ar !== "" ? ar : reqText(o, "name")];
      }),
    );
  }

  async roomTypePrimaryPhotos(ids: readonly string[]): Promise<Map<string, string>> {
    if (ids.length === 0) return new Map();
    const rows = orThrow(
      await this.client
        .from("room_type_photos")
        .select("room_type_id, storage_path")
        .in("room_type_id", [...ids])
        .eq("is_primary", true),
    ) as unknown[];
    const out = new Map<string, string>();
    for (const r of asList(rows)) {
      const o = asObject(r);
      // A room type without a primary photo gets no entry. Should two rows be marked primary for
      // one room type, the later one replaces the earlier.
      out.set(reqText(o, "room_type_id"), this.photoUrl(reqText(o, "storage_path")));
    }
    return out;
  }

  async roomTypeDetails(ids: readonly string[]): Promise<Map<string, RoomTypeDetails>> {
    if (ids.length === 0) return new Map();
    const rows = orThrow(
      await this.client
        .from("room_types")
        .select("id, size_sqm, bed_type, description, room_amenities")
        .in("id", [...ids]),
    ) as unknown[];
    return new Map(
      asList(rows).map((r) => {
        const d = RoomTypeDetails.fromJson(r);
        return [d.id, d];
      }),
    );
  }

  async ratePlans(roomTypeId: string): Promise<RatePlan[]> {
    const rows = orThrow(
      await this.client
        .from("rate_plans")
        .select("id, room_type_id, name, is_refundable, sell_mode, meal_plan, description")
        .eq("room_type_id", roomTypeId)
        .eq("is_active", true),
    ) as unknown[];
    // Active plans only, in whatever order the database returns them, since the query sets none.
    return asList(rows).map(RatePlan.fromJson);
  }

  /**
   * Reads the hotel first and its photos second. single() reports an error when no row matches, so
   * an unknown id throws before the photos are requested.
   */
  async hotel(hotelId: string): Promise<HotelProfile> {
    const row = orThrow(
      await this.client
        .from("hotels")
        .select(
          "id, name, name_ar, city, address, star_rating, check_in_time, check_out_time, amenities, lat, lng, description, house_rules, languages_spoken",
        )
        .eq("id", hotelId)
        .single(),
    );
    // Primary photos come first, then the rest by sort_order; the order of the profile's photos
    // depends on these two clauses.
    const photos = orThrow(
      await this.client
        .from("hotel_photos")
        .select("storage_path, is_primary")
        .eq("hotel_id", hotelId)
        .order("is_primary", { ascending: false })
        .order("sort_order", { ascending: true }),
    ) as unknown[];
    const urls = asList(photos).map((p) => this.photoUrl(reqText(asObject(p), "storage_path")));
    // photos is placed after the spread so that the finished addresses win over a field of that
    // name in the row.
    return HotelProfile.fromJson({ ...asObject(row), photos: urls });
  }

  /** Each night priced for the search's guests, so the strip agrees with the room cards of the same search. */
  async priceCalendar(
    hotelId: string,
    opts: { from: Date; to: Date; rooms: number; adults: number; children: number },
  ): Promise<PriceCalendarDay[]> {
    const data = orThrow(
      await this.client.rpc("get_hotel_price_calendar", {
        p_hotel_id: hotelId,
        p_from: isoDay(opts.from),
        p_to: isoDay(opts.to),
        p_rooms: opts.rooms,
        p_adults: opts.adults,
        p_children: opts.children,
      }),
    );
    return data === null ? [] : asList(data).map(PriceCalendarDay.fromJson);
  }

  /**
   * Requests at most 20 reviews. The traveler type is sent only when one is chosen, and "recent"
   * is expressed by leaving p_sort out, so the procedure's own default decides that order.
   */
  async reviews(hotelId: string, opts: { sort: HotelReviewSort; travelerType: string | null }): Promise<HotelReviewsPage> {
    const params: Record<string, unknown> = { p_hotel_id: hotelId, p_limit: 20 };
    if (opts.travelerType) params.p_traveler_type = opts.travelerType;
    if (opts.sort !== "recent") params.p_sort = opts.sort;
    return HotelReviewsPage.fromJson(orThrow(await this.client.rpc("get_hotel_reviews", params)));
  }

  async cities(): Promise<HotelCity[]> {
    // One row per active, undeleted hotel; the counting by city happens here in the client.
    const rows = orThrow(await this.client.from("hotels").select("city").eq("is_active", true).eq("is_deleted", false)) as {
      city: unknown;
    }[];
    return countCities(asList(rows) as { city: unknown }[]);
  }

  /**
   * Null means that no active hotel is linked to the place. More than one active hotel for the
   * same place is an error from maybeSingle, not a pick of the first.
   */
  async hotelIdForPlace(placeId: string): Promise<string | null> {
    const row = orThrow(await this.client.from("hotels").select("id").eq("place_id", placeId).eq("is_active", true).maybeSingle()) as {
      id?: unknown;
    } | null;
    return typeof row?.id === "string" ? row.id : null;
  }

  /**
   * The hotel's own active tiers and the general ones. Two filtered reads rather than one `or` text, so the
   * hotel id only ever travels as a bound value and cannot add filter terms.
   */
  async cancellationTiers(hotelId: string): Promise<CancellationTier[]> {
    const columns = "hours_before_checkin_min, hours_before_checkin_max, penalty_percentage";
    // The two reads do not depend on each other and run together. A failed query still resolves,
    // carrying its error, so each result goes through orThrow afterwards.
    const [own, general] = await Promise.all([
      this.client.from("cancellation_policies").select(columns).eq("is_active", true).eq("hotel_id", hotelId),
      this.client.from("cancellation_policies").select(columns).eq("is_active", true).is("hotel_id", null),
    ]);
    const rows = [...asList(orThrow(own)), ...asList(orThrow(general))].map(CancellationTier.fromJson);
    // The tiers are merged and ordered from the longest notice to the shortest: own 24 and 72 with
    // a general 48 give 72, 48, 24. A general tier is kept even if the hotel has one for the same
    // hours.
    return rows.sort((a, b) => b.hoursBeforeCheckinMin - a.hoursBeforeCheckinMin);
  }

  async favoriteHotelIds(): Promise<Set<string>> {
    const profile = await this.profileId();
    if (!profile) return new Set();
    const rows = orThrow(await this.client.from("hotel_favorites").select("hotel_id").eq("profile_id", profile)) as unknown[];
    return new Set(asList(rows).map((r) => reqText(asObject(r), "hotel_id")));
  }

  async setFavorite(hotelId: string, favorite: boolean): Promise<void> {
    const profile = await this.profileId();
    if (!profile) throw new Error("NOT_AUTHENTICATED");
    if (favorite) {
      // Marking a hotel twice changes nothing: the conflict on profile and hotel is ignored.
      // Removing below is just as repeatable, since a delete that matches no row is not an error.
      orThrow(
        await this.client
          .from("hotel_favorites")
          .upsert({ profile_id: profile, hotel_id: hotelId }, { onConflict: "profile_id,hotel_id", ignoreDuplicates: true }),
      );
    } else {
      orThrow(await this.client.from("hotel_favorites").delete().eq("profile_id", profile).eq("hotel_id", hotelId));
    }
  }

  async walletBalance(): Promise<number> {
    const profile = await this.profileId();
    if (!profile) return 0;
    const row = orThrow(
      await this.client.from("wallets").select("balance").eq("owner_id", profile).eq("owner_type", "customer").maybeSingle(),
    ) as { balance?: unknown } | null;
    // Accepts a number or numeric text, so "12.5" becomes 12.5. A missing wallet, a null balance
    // and text that is not a number all become 0.
    return typeof row?.balance === "number" ? row.balance : Number(row?.balance ?? 0) || 0;
  }

  /**
   * Prices one room type and rate plan for the dates, with the room count as units. Guest numbers
   * are not sent. Unlike hold, it needs no profile.
   */
  async quote(c: HotelSearchCriteria, ratePlanId: string, roomTypeId: string, opts: { couponId?: string | null } = {}): Promise<StayQuote> {
    const params: Record<string, unknown> = {
      p_room_type_id: roomTypeId,
      p_rate_plan_id: ratePlanId,
      p_check_in: c.checkInIso,
      p_check_out: c.checkOutIso,
      p_units: c.rooms,
    };
    // A null or empty coupon is left out instead of being sent as a value.
    if (opts.couponId) params.p_coupon_id = opts.couponId;
    return StayQuote.fromJson(orThrow(await this.client.rpc("quote_hotel_stay", params)));
  }

  /**
   * Reserves the rooms under the customer's profile id, so it cannot run for a signed-out visitor.
   * The booking step later takes a hold token and not the room and dates again.
   */
  async hold(c: HotelSearchCriteria, roomTypeId: string): Promise<InventoryHold> {
    const profile = await this.profileId();
    if (!profile) throw new Error("NOT_AUTHENTICATED");
    return InventoryHold.fromJson(
      orThrow(
        await this.client.rpc("hold_hotel_inventory", {
          p_room_type_id: roomTypeId,
          p_check_in: c.checkInIso,
          p_check_out: c.checkOutIso,
          p_units: c.rooms,
          p_user_id: profile,
        }),
      ),
    );
  }

  /**
   * Books by wallet only; the payment method is fixed here. The idempotency key comes from the
   * caller, because a new one made inside would differ on each call and a repeat of the same
   * attempt could not be recognised.
   */
  async book(b: {
    holdToken: string;
    ratePlanId: string;
    idempotencyKey: string;
    guests: readonly Record<string, unknown>[];
    couponId?: string | null;
    specialRequests: string;
    estimatedArrivalTime?: string | null;
    redeemCode?: string | null;
    redeemCodeId?: string | null;
  }): Promise<HotelBookingResult> {
    const params: Record<string, unknown> = {
      p_hold_token: b.holdToken,
      p_rate_plan_id: b.ratePlanId,
      p_payment_method: "wallet",
      p_idempotency_key: b.idempotencyKey,
      p_guests: b.guests,
      p_source: "online",
    };
    if (b.couponId) params.p_coupon_id = b.couponId;
    // Requests are trimmed, and text of spaces alone is left out altogether.
    if (b.specialRequests.trim() !== "") params.p_special_requests = b.specialRequests.trim();
    if (b.estimatedArrivalTime) params.p_estimated_arrival_time = b.estimatedArrivalTime;
    // This method does not check how discounts combine. hotelRedeemParams yields at most one of
    // the two gift code values, and neither when a coupon is set, so its result fits here
    // directly.
    if (b.redeemCode) params.p_redeem_code = b.redeemCode;
    if (b.redeemCodeId) params.p_redeem_code_id = b.redeemCodeId;
    return HotelBookingResult.fromJson(orThrow(await this.client.rpc("create_hotel_booking", params)));
  }

  async myReservations(): Promise<HotelReservation[]> {
    const profile = await this.profileId();
    if (!profile) return [];
    // Hotel and room type names are embedded in the same select, which avoids a further read per
    // reservation. The latest check-in comes first.
    const rows = orThrow(
      await this.client
        .from("hotel_reservations")
        .select(
          "id, hotel_id, check_in, check_out, status, net_price, payment_method, voucher_code, hotels(name, name_ar), reservation_rooms(room_types(name, name_ar))",
        )
        .eq("customer_id", profile)
        .order("check_in", { ascending: false }),
    ) as unknown[];
    return asList(rows).map(HotelReservation.fromJson);
  }

  async reservationDetail(id: string): Promise<HotelReservationDetail> {
    return HotelReservationDetail.fromJson(orThrow(await this.client.rpc("get_hotel_reservation_detail", { p_reservation_id: id })));
  }

  async previewCancellation(id: string): Promise<CancellationPreview> {
    return CancellationPreview.fromJson(orThrow(await this.client.rpc("preview_hotel_cancellation", { p_reservation_id: id })));
  }

  /** Refund and penalty of the cancellation (0 when missing). */
  async cancel(id: string, idempotencyKey: string): Promise<{ refundAmount: number; penaltyAmount: number }> {
    const data = orThrow(
      await this.client.rpc("cancel_hotel_reservation", {
        p_reservation_id: id,
        p_reason: "customer_request",
        p_idempotency_key: idempotencyKey,
      }),
    ) as Record<string, unknown> | null;
    // Null, undefined and text that is not a number become 0, while "150" becomes 150. A null
    // answer therefore gives 0 for both amounts.
    const num = (v: unknown) => (typeof v === "number" ? v : Number(v ?? 0) || 0);
    return { refundAmount: num(data?.refund_amount), penaltyAmount: num(data?.penalty_amount) };
  }

  /**
   * The parameters go to the procedure unchanged, so the caller must already use its argument
   * names. The answer is dropped; success means only that nothing was thrown.
   */
  async submitReview(params: Record<string, unknown>): Promise<void> {
    orThrow(await this.client.rpc("submit_hotel_review", params));
  }

  async messages(id: string): Promise<HotelMessageThread> {
    return HotelMessageThread.fromJson(orThrow(await this.client.rpc("get_hotel_reservation_messages", { p_reservation_id: id })));
  }

  /**
   * Only the outer whitespace is removed. Blank text would be sent as an empty body, so a caller
   * that wants to refuse it has to do so beforehand.
   */
  async sendMessage(id: string, text: string): Promise<void> {
    orThrow(await this.client.rpc("send_hotel_message", { p_reservation_id: id, p_body: text.trim() }));
  }
}
