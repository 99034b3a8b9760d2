/*
 * Upserts a fixed list of rated places into public.traveller_places, one query per entry and in
 * list order. An entry's position supplies its row id and picks its placeholder colour, and its
 * review count decides whether it is marked verified. Running the seed again rewrites the same
 * rows with the values of the list. Nothing here deletes, so the row of an entry taken off the end
 * of the list stays in the table.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";

/**
 * One row before its derived columns are added: id, is_verified and blurhash are computed in seed
 * and have no field here.
 */
interface PlaceSeed {
  /**
   * Written unchanged to governorate_id, so it has to be the id of an existing governorate row and
   * not a position in some list.
   */
  readonly gov: number;
  readonly name: string;
  /**
   * Goes into place_type as it stands; the union lets the compiler reject a misspelt type before
   * the database sees it.
   */
  readonly type: "landmark" | "restaurant" | "cafe" | "park" | "hotel" | "shop" | "other";
  readonly rating: number;
  /**
   * Also drives is_verified, which is true only above 100: 119 reviews give a verified place, 96
   * do not.
   */
  readonly reviews: number;
  readonly lat: number;
  readonly lng: number;
}

// Places travellers rated, a few per governorate (landmarks by their public names; eateries and shops invented).
const PLACES: readonly PlaceSeed[] = [
  { gov: 1, name: "الجامع الأموي", type: "landmark", rating: 4.9, reviews: 412, lat: 33.5116, lng: 36.3065 },
  { gov: 1, name: "سوق الحميدية", type: "shop", rating: 4.7, reviews: 288, lat: 33.5109, lng: 36.3033 },
  { gov: 1, name: "مطعم بيت الياسمين", type: "restaurant", rating: 4.5, reviews: 96, lat: 33.5121, lng: 36.3121 },
  { gov: 1, name: "مقهى النوفرة", type: "cafe", rating: 4.4, reviews: 150, lat: 33.5117, lng: 36.3083 },
  { gov: 1, name: "حديقة تشرين", type: "park", rating: 4.2, reviews: 73, lat: 33.5189, lng: 36.2789 },
  { gov: 2, name: "دير مار تقلا في معلولا", type: "landmark", rating: 4.8, reviews: 131, lat: 33.8447, lng: 36.5461 },
  { gov: 2, name: "مقهى وادي بردى", type: "cafe", rating: 4.1, reviews: 38, lat: 33.6392, lng: 36.1156 },
  { gov: 3, name: "قلعة حلب", type: "landmark", rating: 4.9, reviews: 367, lat: 36.1994, lng: 37.1628 },
  { gov: 3, name: "سوق المدينة", type: "shop", rating: 4.6, reviews: 201, lat: 36.1984, lng: 37.1566 },
  { gov: 3, name: "مطعم ليالي حلب", type: "restaurant", rating: 4.6, reviews: 122, lat: 36.2061, lng: 37.1412 },
  { gov: 3, name: "حديقة السبيل", type: "park", rating: 4.3, reviews: 64, lat: 36.2169, lng: 37.1427 },
  { gov: 4, name: "قلعة الحصن", type: "landmark", rating: 4.9, reviews: 254, lat: 34.7569, lng: 36.2944 },
  { gov: 4, name: "آثار تدمر", type: "landmark", rating: 4.8, reviews: 198, lat: 34.5519, lng: 38.2683 },
  { gov: 4, name: "مطعم الساعة", type: "restaurant", rating: 4.3, reviews: 57, lat: 34.7308, lng: 36.7139 },
  { gov: 5, name: "نواعير حماة", type: "landmark", rating: 4.8, reviews: 176, lat: 35.1356, lng: 36.7567 },
  { gov: 5, name: "مقهى العاصي", type: "cafe", rating: 4.2, reviews: 44, lat: 35.1339, lng: 36.7525 },
  { gov: 6, name: "شاطئ الكورنيش الجنوبي", type: "park", rating: 4.6, reviews: 143, lat: 35.5111, lng: 35.7739 },
  { gov: 6, name: "قلعة صلاح الدين", type: "landmark", rating: 4.8, reviews: 119, lat: 35.5953, lng: 36.0575 },
  { gov: 6, name: "مطعم موج البحر", type: "restaurant", rating: 4.4, reviews: 88, lat: 35.5236, lng: 35.7789 },
  { gov: 7, name: "جزيرة أرواد", type: "landmark", rating: 4.7, reviews: 132, lat: 34.8556, lng: 35.8583 },
  { gov: 7, name: "مقهى الميناء القديم", type: "cafe", rating: 4.3, reviews: 51, lat: 34.8906, lng: 35.8808 },
  { gov: 8, name: "المدن المنسية في البارة", type: "landmark", rating: 4.5, reviews: 41, lat: 35.6833, lng: 36.5333 },
  { gov: 9, name: "مسرح بصرى", type: "landmark", rating: 4.9, reviews: 97, lat: 32.5181, lng: 36.4814 },
  { gov: 10, name: "شهبا الأثرية", type: "landmark", rating: 4.5, reviews: 36, lat: 32.8553, lng: 36.6297 },
  { gov: 10, name: "كروم السويداء", type: "park", rating: 4.4, reviews: 29, lat: 32.7094, lng: 36.5695 },
  { gov: 11, name: "تل أبو الندى", type: "park", rating: 4.2, reviews: 18, lat: 33.1856, lng: 35.8853 },
  { gov: 12, name: "ضفاف الفرات", type: "park", rating: 4.3, reviews: 27, lat: 35.9489, lng: 39.0142 },
  { gov: 13, name: "الجسر المعلق", type: "landmark", rating: 4.6, reviews: 58, lat: 35.3392, lng: 40.1456 },
  { gov: 14, name: "سوق القامشلي", type: "shop", rating: 4.2, reviews: 33, lat: 37.0522, lng: 41.2317 },
];

// Placeholder colours shown while a place photo loads; the places have no photo of their own yet.
const BLURHASHES = ["LKO2?U%2Tw=w]~RBVZRi};RPxuwH", "L6PZfSi_.AyE_3t7t7R**0o#DgR4", "LGF5]+Yk^6#M@-5c,1J5@[or[Q6."];

/**
 * Pads the number to the twelve digits of a UUID's last group, so 7 ends in 000000000007. Decimal
 * digits are valid hex digits, which keeps the result a well-formed UUID.
 */
const placeId = (n: number) => `7d000000-0000-4000-8000-${n.toString().padStart(12, "0")}`;

export async function seed(ctx: SeedContext): Promise<void> {
  // The index is part of a place's identity. Add new places at the end: an entry inserted in the
  // middle moves each later one to the next id, and a rerun then overwrites those rows with their
  // neighbour's data.
  for (const [i, p] of PLACES.entries()) {
    // The id counts from 1 while the colour uses the index from 0, taken modulo the three hashes:
    // the fourth entry has index 3, gets id 4 and starts again with the first hash.
    await ctx.db.query(
      `insert into public.traveller_places (id, name, place_type, governorate_id, lat, lng, avg_rating, review_count, is_verified, blurhash)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
       on conflict (id) do update set name = excluded.name, place_type = excluded.place_type, governorate_id = excluded.governorate_id,
         lat = excluded.lat, lng = excluded.lng, avg_rating = excluded.avg_rating, review_count = excluded.review_count,
         is_verified = excluded.is_verified, blurhash = excluded.blurhash`,
      [placeId(i + 1), p.name, p.type, p.gov, p.lat, p.lng, p.rating, p.reviews, p.reviews > 100, BLURHASHES[i % BLURHASHES.length]],
    );
  }
}
