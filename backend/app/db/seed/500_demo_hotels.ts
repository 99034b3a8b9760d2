/*
 * Builds a bookable hotel catalogue: hotels, promotions, room types, rate plans, reviews, photos
 * and cancellation policies, with prices and stock for sixty nights from ctx.today. Row ids are
 * computed from hotel, room and plan numbers, so parents and children agree without reading
 * anything back, and reruns hit the same rows. The hotel loop writes its rows directly but only
 * collects the nightly ones, which go out in two bulk statements after it. Photos and policies
 * come last and refer to hotels by the same computed ids.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_HOTEL_PHOTOS } from "../../hotels/hotel_photos.ts";

interface RoomSeed {
  readonly name: string;
  readonly nameAr: string;
  readonly adults: number;
  readonly children: number;
  /**
   * Used as the nightly total and, on sold-out nights, as the number sold.
   */
  readonly units: number;
  /** Price of a night relative to the hotel's base price. */
  readonly factor: number;
  readonly size?: number;
  readonly bed?: string;
  readonly amenities?: readonly string[];
}

interface HotelSeed {
  /**
   * Source of the ids of the hotel and its rooms, plans, reviews and promotion. It must be unique,
   * and changing it creates new rows while the old ones remain.
   */
  readonly n: number;
  readonly name: string;
  readonly nameAr: string;
  readonly city: string;
  readonly address: string;
  readonly stars: number | null;
  /**
   * Null latitude and longitude are stored as they are, giving a hotel without a position.
   */
  readonly lat: number | null;
  readonly lng: number | null;
  readonly amenities: readonly string[];
  /**
   * Price of a room-only night for a room of factor 1, before the weekday surcharge.
   */
  readonly base: number;
  readonly breakfast: boolean;
  /**
   * Applies to the whole hotel: its rate plans, with or without breakfast, take this same value.
   */
  readonly refundable: boolean;
  /**
   * Discount in percent. Without it no promotion row is written, but one stored by an earlier run
   * is not removed.
   */
  readonly deal?: number;
  readonly houseRules?: Record<string, unknown>;
  readonly languages?: readonly string[];
  /** Nights (days from today) on which every room is sold. */
  readonly soldOut?: readonly [number, number];
  readonly description?: string;
  readonly rooms: readonly RoomSeed[];
}

/**
 * Shared by all nine hotels, so a change to units or factor here alters stock or prices in each of
 * them.
 */
const DOUBLE: RoomSeed = {
  name: "Double room",
  nameAr: "غرفة مزدوجة",
  adults: 2,
  children: 1,
  units: 6,
  factor: 1,
  size: 24,
  bed: "double",
  amenities: ["ac", "wifi", "tv"],
};
const FAMILY: RoomSeed = {
  name: "Family suite",
  nameAr: "جناح عائلي",
  adults: 3,
  children: 2,
  units: 2,
  factor: 1.6,
  size: 42,
  bed: "mixed",
  amenities: ["ac", "wifi", "tv", "minibar", "balcony"],
};
const SINGLE: RoomSeed = { name: "Single room", nameAr: "غرفة مفردة", adults: 1, children: 0, units: 4, factor: 0.7, bed: "single" };

// Invented hotels in four cities: deals and breakfast in Damascus, one without coordinates, one with sold-out
// nights; a city (Homs) whose only hotel is full for a few nights, so its search proposes another city.
export const DEMO_HOTELS: readonly HotelSeed[] = [
  {
    n: 1,
    name: "Yasmin Al Sham Hotel",
    nameAr: "فندق ياسمين الشام",
    city: "دمشق",
    address: "شارع بغداد",
    stars: 5,
    lat: 33.5189,
    lng: 36.3001,
    amenities: ["واي فاي", "مسبح", "موقف سيارات", "مطعم"],
    base: 95_000,
    breakfast: true,
    refundable: true,
    deal: 20,
    houseRules: {
      pets: "not_allowed",
      smoking: "designated_areas",
      parties: false,
      children_welcome: true,
      quiet_hours_from: "23:00",
      quiet_hours_to: "07:00",
      min_checkin_age: 18,
      couples_id_required: true,
    },
    languages: ["ar", "en"],
    description: "فندق هادئ قرب ساحة الأمويين، بغرف واسعة وحديقة داخلية ومطعم شامي.",
    rooms: [DOUBLE, FAMILY],
  },
  {
    n: 2,
    name: "Bab Touma Inn",
    nameAr: "نزل باب توما",
    city: "دمشق",
    address: "باب توما",
    stars: 4,
    lat: 33.5142,
    lng: 36.3167,
    amenities: ["واي فاي", "مطعم"],
    base: 70_000,
    breakfast: true,
    refundable: true,
    houseRules: { pets: "on_request", smoking: "not_allowed" },
    languages: ["ar", "en", "fr"],
    description: "بيت دمشقي قديم مرمّم في قلب المدينة القديمة.",
    rooms: [DOUBLE, SINGLE],
  },
  {
    n: 3,
    name: "Qaymariyya House",
    nameAr: "دار القيمرية",
    city: "دمشق",
    address: "حي القيمرية",
    stars: 3,
    lat: null,
    lng: null,
    amenities: ["واي فاي"],
    base: 45_000,
    breakfast: false,
    refundable: false,
    rooms: [DOUBLE],
  },
  {
    n: 4,
    name: "Mezzeh Grand Hotel",
    nameAr: "فندق المزة الكبير",
    city: "دمشق",
    address: "أوتوستراد المزة",
    stars: 4,
    lat: 33.5023,
    lng: 36.2533,
    amenities: ["واي فاي", "موقف سيارات", "نادي رياضي"],
    base: 82_000,
    breakfast: false,
    refundable: true,
    soldOut: [5, 7],
    rooms: [DOUBLE, FAMILY],
  },
  {
    n: 5,
    name: "Citadel View Hotel",
    nameAr: "فندق إطلالة القلعة",
    city: "حلب",
    address: "ساحة القلعة",
    stars: 4,
    lat: 36.1989,
    lng: 37.1611,
    amenities: ["واي فاي", "مطعم"],
    base: 60_000,
    breakfast: true,
    refundable: true,
    rooms: [DOUBLE, FAMILY],
  },
  {
    n: 6,
    name: "Aleppo Silk Road Hotel",
    nameAr: "فندق طريق الحرير",
    city: "حلب",
    address: "العزيزية",
    stars: 3,
    lat: 36.2087,
    lng: 37.1465,
    amenities: ["واي فاي"],
    base: 40_000,
    breakfast: false,
    refundable: true,
    rooms: [DOUBLE, SINGLE],
  },
  {
    n: 7,
    name: "Orontes Hotel",
    nameAr: "فندق العاصي",
    city: "حمص",
    address: "شارع الحضارة",
    stars: 3,
    lat: 34.7324,
    lng: 36.7137,
    amenities: ["واي فاي", "موقف سيارات"],
    base: 38_000,
    breakfast: false,
    refundable: true,
    soldOut: [20, 24],
    rooms: [DOUBLE],
  },
  {
    n: 8,
    name: "Corniche Blue Hotel",
    nameAr: "فندق الكورنيش الأزرق",
    city: "اللاذقية",
    address: "الكورنيش الجنوبي",
    stars: 4,
    lat: 35.5119,
    lng: 35.7741,
    amenities: ["واي فاي", "مسبح", "شاطئ خاص"],
    base: 75_000,
    breakfast: true,
    refundable: true,
    deal: 15,
    rooms: [DOUBLE, FAMILY],
  },
  {
    n: 9,
    name: "Ugarit Sea Resort",
    nameAr: "منتجع أوغاريت",
    city: "اللاذقية",
    address: "الشاطئ الأزرق",
    stars: 5,
    lat: 35.5702,
    lng: 35.7453,
    amenities: ["واي فاي", "مسبح", "مطعم", "شاطئ خاص"],
    base: 120_000,
    breakfast: true,
    refundable: false,
    rooms: [DOUBLE, FAMILY],
  },
];

/** The hotel of the demo place "فندق ياسمين الشام" (a community place of type hotel). */
export const PLACE_HOTEL_NUMBER = 1;
/**
 * Pads the number to the twelve digits of the last UUID group, so hotel 1 ends in 000000000001.
 */
export const demoHotelId = (n: number) => `50000000-0000-4000-8000-${n.toString().padStart(12, "0")}`;
export const demoHotelPlaceId = "7d000000-0000-4000-8000-000000005001";
/**
 * Hotel 4, room 2 gives 42. One decimal digit is reserved for the room, so a tenth room would run
 * into the next hotel's ids.
 */
const roomTypeId = (h: number, r: number) => `50100000-0000-4000-8000-${(h * 10 + r).toString().padStart(12, "0")}`;
/**
 * Hotel 4, room 2, plan 1 gives 421. Room and plan have one digit each and must stay below 10 to
 * keep ids unique.
 */
const ratePlanId = (h: number, r: number, p: number) => `50200000-0000-4000-8000-${(h * 100 + r * 10 + p).toString().padStart(12, "0")}`;
/**
 * Two digits are reserved for the review: the eighth review of hotel 1 ends in 108.
 */
const reviewId = (h: number, k: number) => `50300000-0000-4000-8000-${(h * 100 + k).toString().padStart(12, "0")}`;

/**
 * Nights run from d = 0, today, to d = 59. A soldOut range beyond that has no effect.
 */
const NIGHTS = 60;

/**
 * Names, traveller types and comments are read with the same index, so the lists belong together:
 * the seventh name, in Latin script, goes with the seventh comment, in English.
 */
const REVIEWERS = ["سامر", "ليلى", "أحمد", "رنا", "مازن", "هبة", "Omar", "نور"];
const TYPES = ["family", "couple", "business", "family", "solo", "friends", "couple", "family"];
/**
 * The null entry makes a review with scores but no text. It sits at index 4, which hotel 1 alone
 * reaches, as the other reviewed hotels get four reviews.
 */
const COMMENTS = [
  "إقامة ممتازة والموظفون لطفاء جداً.",
  "الغرفة نظيفة والموقع قريب من كل شيء.",
  "الفطور متنوع لكن الواي فاي ضعيف.",
  "مناسب للعائلات، سنعود مرة أخرى.",
  null,
  "السعر مناسب مقابل الخدمة.",
  "Quiet rooms and a friendly staff.",
  "الإطلالة رائعة.",
];

export async function seed(ctx: SeedContext): Promise<void> {
  const db = ctx.db;
  // Written before the hotels because hotel 1 stores this id as its place_id. Name and coordinates
  // repeat those of hotel 1 by hand, and a rerun refreshes just name and type, so moved
  // coordinates do not reach an existing row.
  await db.query(
    `insert into public.traveller_places (id, name, place_type, governorate_id, lat, lng, avg_rating, review_count, is_verified)
     values ($1, 'فندق ياسمين الشام', 'hotel', 1, 33.5189, 36.3001, 4.6, 42, true)
     on conflict (id) do update set name = excluded.name, place_type = excluded.place_type`,
    [demoHotelPlaceId],
  );
  // Night rows are gathered across the hotels and sent as two JSON parameters: 16 room types make
  // 960 stock rows and 26 rate plans make 1560 price rows, too many for a query each.
  const inventory: unknown[] = [];
  const prices: unknown[] = [];
  for (const h of DEMO_HOTELS) {
    const id = demoHotelId(h.n);
    // Optional fields get explicit fallbacks: null for the description, an empty object for house
    // rules, an empty list for languages. A hotel that was switched off or marked deleted comes
    // back on a rerun.
    await db.query(
      `insert into public.hotels (id, place_id, name, name_ar, city, address, star_rating, amenities, lat, lng, description, house_rules,
         languages_spoken, is_active, is_deleted)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12::jsonb, $13, true, false)
       on conflict (id) do update set place_id = excluded.place_id, name = excluded.name, name_ar = excluded.name_ar, city = excluded.city,
         address = excluded.address, star_rating = excluded.star_rating, amenities = excluded.amenities, lat = excluded.lat,
         lng = excluded.lng, description = excluded.description, house_rules = excluded.house_rules,
         languages_spoken = excluded.languages_spoken, is_active = true, is_deleted = false`,
      [
        id,
        h.n === PLACE_HOTEL_NUMBER ? demoHotelPlaceId : null,
        h.name,
        h.nameAr,
        h.city,
        h.address,
        h.stars,
        h.amenities,
        h.lat,
        h.lng,
        h.description ?? null,
        JSON.stringify(h.houseRules ?? {}),
        h.languages ?? [],
      ],
    );
    if (h.deal) {
      // The promotion ends sixty days after ctx.today, one day past the last seeded night.
      await db.query(
        `insert into public.hotel_promotions (id, hotel_id, discount_pct, stay_from, stay_to)
         values ($1, $2, $3, $4::date, $4::date + ${NIGHTS})
         on conflict (id) do update set discount_pct = excluded.discount_pct, stay_from = excluded.stay_from, stay_to = excluded.stay_to`,
        [`50500000-0000-4000-8000-${h.n.toString().padStart(12, "0")}`, id, h.deal, ctx.today],
      );
    }
    // Room numbers come from the position in the list, starting at 1. Reordering a hotel's rooms
    // therefore rewrites existing ids with another room's data; append new rooms at the end.
    for (const [ri, room] of h.rooms.entries()) {
      const rt = roomTypeId(h.n, ri + 1);
      await db.query(
        `insert into public.room_types (id, hotel_id, name, name_ar, max_adults, max_children, size_sqm, bed_type, room_amenities)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9)
         on conflict (id) do update set name = excluded.name, name_ar = excluded.name_ar, max_adults = excluded.max_adults,
           max_children = excluded.max_children, size_sqm = excluded.size_sqm, bed_type = excluded.bed_type,
           room_amenities = excluded.room_amenities`,
        [rt, id, room.name, room.nameAr, room.adults, room.children, room.size ?? null, room.bed ?? null, room.amenities ?? []],
      );
      const plans: { p: number; name: string; meal: string; refundable: boolean; extra: number }[] = [
        { p: 1, name: "بدون وجبات", meal: "room_only", refundable: h.refundable, extra: 0 },
      ];
      // Breakfast is a second plan beside the room-only one, not a replacement. Its 8,000 is a
      // flat amount per night, the same for a single room and a suite.
      if (h.breakfast) plans.push({ p: 2, name: "مع فطور", meal: "breakfast", refundable: h.refundable, extra: 8_000 });
      for (const plan of plans) {
        const pid = ratePlanId(h.n, ri + 1, plan.p);
        await db.query(
          `insert into public.rate_plans (id, room_type_id, name, is_refundable, meal_plan)
           values ($1, $2, $3, $4, $5)
           on conflict (id) do update set name = excluded.name, is_refundable = excluded.is_refundable, meal_plan = excluded.meal_plan`,
          [pid, rt, plan.name, plan.refundable, plan.meal],
        );
        // Rounding to whole thousands happens before the plan's extra is added. The family suite
        // of hotel 1 at the higher rate: 95,000 × 1.6 × 1.15 = 174,800, rounded to 175,000, and
        // 183,000 with breakfast.
        for (let d = 0; d < NIGHTS; d++) {
          // Thursday and Friday nights cost more; the weekday is that of the stay date (d days from today).
          const weekend = (new Date(`${ctx.today}T12:00:00Z`).getUTCDay() + d) % 7 >= 4 ? 1.15 : 1;
          prices.push({ rate_plan_id: pid, d, price: Math.round((h.base * room.factor * weekend) / 1000) * 1000 + plan.extra });
        }
      }
      // Stock belongs to the room type, not the plan, so this loop stands outside the plan loop.
      // Inside it, a hotel with breakfast would add the same night twice, and the bulk upsert
      // would fail, since one statement cannot update a row twice.
      for (let d = 0; d < NIGHTS; d++) {
        // Both ends of the range count: [5, 7] sells out three nights, d = 5, 6 and 7, with 6 of 6
        // double rooms sold.
        const sold = h.soldOut && d >= h.soldOut[0] && d <= h.soldOut[1] ? room.units : 0;
        inventory.push({ room_type_id: rt, d, total: room.units, sold });
      }
    }
    // Hotels 1, 2, 5 and 8 get reviews, the first one eight and the others four; the remaining
    // hotels are left without.
    if (h.n <= 2 || h.n === 5 || h.n === 8) {
      const count = h.n === 1 ? 8 : 4;
      for (let k = 0; k < count; k++) {
        // Gives varied but repeatable scores from 7 to 10. Hotel 1 starts 9, 10, 7, 8 and then
        // repeats.
        const overall = 10 - ((k * 3 + h.n) % 4);
        // Part scores are derived from the overall one; cleanliness adds half a point and is
        // capped at 10. A rerun refreshes overall, comment, traveller type and date, but not the
        // part scores, so a new formula does not reach reviews already stored.
        await db.query(
          `insert into public.hotel_reviews (id, hotel_id, reviewer_name, overall, cleanliness, staff, location, value, comfort, facilities,
             comment, stay_month, traveler_type, hotel_reply, created_at)
           values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, now() - make_interval(days => $15))
           on conflict (id) do update set overall = excluded.overall, comment = excluded.comment, traveler_type = excluded.traveler_type,
             created_at = excluded.created_at`,
          [
            reviewId(h.n, k + 1),
            id,
            REVIEWERS[k % REVIEWERS.length],
            overall,
            Math.min(10, overall + 0.5),
            overall,
            9.5,
            overall - 0.5,
            overall,
            overall - 1,
            COMMENTS[k % COMMENTS.length],
            `2026-${String(((k + 6) % 12) + 1).padStart(2, "0")}`,
            TYPES[k % TYPES.length],
            k === 0 ? "شكراً لكم، ننتظركم مجدداً." : null,
            k * 9 + 1,
          ],
        );
      }
    }
  }
  // The database adds the day offset to ctx.today. A rerun resets sold units to the seeded figures
  // and lifts a stop on sales for these dates; nights from an earlier run that now lie in the past
  // stay.
  await db.query(
    `insert into public.room_type_nights (room_type_id, stay_date, total_units, sold_units)
     select x.room_type_id::uuid, $2::date + x.d, x.total, x.sold from jsonb_to_recordset($1::jsonb) as x(room_type_id text, d int, total int, sold int)
     on conflict (room_type_id, stay_date) do update set total_units = excluded.total_units, sold_units = excluded.sold_units, stop_sell = false`,
    [JSON.stringify(inventory), ctx.today],
  );
  // The collected prices must be complete before this runs, and a pair of plan and night may occur
  // once.
  await db.query(
    `insert into public.rate_plan_nights (rate_plan_id, stay_date, price)
     select x.rate_plan_id::uuid, $2::date + x.d, x.price from jsonb_to_recordset($1::jsonb) as x(rate_plan_id text, d int, price numeric)
     on conflict (rate_plan_id, stay_date) do update set price = excluded.price, stop_sell = false`,
    [JSON.stringify(prices), ctx.today],
  );
  for (const photo of DEMO_HOTEL_PHOTOS) {
    // Registers the object's row and metadata, with size 0; no image bytes are uploaded here.
    await db.query(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
       values ('hotel-photos', $1, null, null, $2::jsonb, $3)
       on conflict (bucket_id, name) do update set metadata = excluded.metadata, version = excluded.version`,
      [photo.name, JSON.stringify({ mimetype: "image/png", cacheControl: "max-age=86400", size: 0 }), photo.version],
    );
    // The photo's version doubles as the row id, so two photos with the same version would end up
    // as one row. The photo with order 0 becomes the hotel's primary one.
    await db.query(
      `insert into public.hotel_photos (id, hotel_id, storage_path, is_primary, sort_order) values ($1, $2, $3, $4, $5)
       on conflict (id) do update set storage_path = excluded.storage_path, is_primary = excluded.is_primary, sort_order = excluded.sort_order`,
      [photo.version, demoHotelId(photo.hotel), photo.name, photo.order === 0, photo.order],
    );
  }
  // The three rows without a hotel cover the time before check-in in steps: 72 hours or more costs
  // nothing, 24 to 72 costs 50 percent, less than 24 the full price; cancelling 30 hours ahead
  // falls in the 50 percent step. Hotel 1 has its own free step from 48 hours. Unlike the other
  // upserts, existing rows are left alone, so edits here do not reach a database already seeded.
  await db.query(
    `insert into public.cancellation_policies (id, hotel_id, hours_before_checkin_min, hours_before_checkin_max, penalty_percentage)
     values ('50600000-0000-4000-8000-000000000001', null, 72, null, 0),
            ('50600000-0000-4000-8000-000000000002', null, 24, 72, 50),
            ('50600000-0000-4000-8000-000000000003', null, 0, 24, 100),
            ('50600000-0000-4000-8000-000000000004', $1, 48, null, 0)
     on conflict (id) do nothing`,
    [demoHotelId(1)],
  );
}
