import type { SeedContext } from "../../../platform/db/seed.ts";
import { travellerProfileId } from "./380_travellers_community.ts";

// Invented places so that every governorate has one of each place type on the discover tab, the governorate
// page and in the search (where it has no real one); the "other" ones have no ratings yet.
const TYPES = [
  { type: "restaurant", prefix: "مطعم سفرة", rating: 4.4, reviews: 31 },
  { type: "cafe", prefix: "مقهى زاوية", rating: 4.2, reviews: 18 },
  { type: "landmark", prefix: "بوابة", rating: 4.6, reviews: 44 },
  { type: "park", prefix: "حديقة", rating: 4.1, reviews: 12 },
  { type: "hotel", prefix: "نزل", rating: 3.9, reviews: 7 },
  { type: "shop", prefix: "سوق حرف", rating: 4.3, reviews: 22 },
  { type: "other", prefix: "ساحة", rating: 0, reviews: 0 },
] as const;

export const DISCOVER_GOVERNORATES = 14;

/** The seeded place of a type in a governorate (1..14). */
export function discoverPlaceId(gov: number, type: string): string {
  const index = TYPES.findIndex((t) => t.type === type);
  return `7d000000-0000-4000-8000-000073${gov.toString().padStart(2, "0")}${(index + 1).toString().padStart(4, "0")}`;
}

// Posts with the hashtags the search screen offers, so that tapping one finds something.
const TAGGED_POSTS = [
  { n: 1, gov: 6, body: "شلال وادي قنديل والبحر من بعيد، أجمل طريق في الساحل.", tags: ["وادي_قنديل", "طبيعة"] },
  { n: 2, gov: 6, body: "تخييم ليلة في وادي قنديل تحت الصنوبر.", tags: ["وادي_قنديل"] },
  { n: 3, gov: 1, body: "جولة مسائية بين باب توما والقيمرية.", tags: ["دمشق_القديمة", "تراث"] },
  { n: 4, gov: 1, body: "بيوت دمشق القديمة وياسمينها في الربيع.", tags: ["دمشق_القديمة"] },
] as const;

export const discoverPostId = (n: number) => `7b000000-0000-4000-8000-000000073${n.toString().padStart(3, "0")}`;

export async function seed(ctx: SeedContext): Promise<void> {
  const db = ctx.db;
  const govs = await db.query<{ id: number; name_ar: string }>(
    "select id, name_ar from public.governorates where id between 1 and $1 order by id",
    [DISCOVER_GOVERNORATES],
  );
  for (const g of govs.rows) {
    for (const t of TYPES) {
      // A governorate that has a real place of the type needs no invented one: the invented ones would push a
      // type past the 24 places its discover section shows, and its chip would count places the section lacks.
      const real = await db.query(
        "select 1 from public.traveller_places where governorate_id = $1 and place_type = $2 and is_active and id <> $3 limit 1",
        [g.id, t.type, discoverPlaceId(g.id, t.type)],
      );
      if (real.rows.length > 0) continue;
      await db.query(
        `insert into public.traveller_places (id, name, place_type, governorate_id, avg_rating, review_count, is_verified, address)
         values ($1, $2, $3, $4, $5, $6, false, $7)
         on conflict (id) do update set name = excluded.name, place_type = excluded.place_type, governorate_id = excluded.governorate_id,
           avg_rating = excluded.avg_rating, review_count = excluded.review_count, address = excluded.address, is_active = true`,
        [discoverPlaceId(g.id, t.type), `${t.prefix} ${g.name_ar}`, t.type, g.id, t.rating, t.reviews, `وسط ${g.name_ar}`],
      );
    }
  }
  // Ten days back and more, so the feed's newest posts stay the picture posts.
  const now = Date.now();
  for (const p of TAGGED_POSTS) {
    await db.query(
      `insert into public.traveller_posts (id, slug, author_id, body, governorate_id, place_id, hashtags, visibility, moderation_status, created_at)
       values ($1, $2, $3, $4, $5, null, $6, 'public', 'approved', $7)
       on conflict (id) do update set body = excluded.body, hashtags = excluded.hashtags, governorate_id = excluded.governorate_id,
         moderation_status = 'approved', created_at = excluded.created_at`,
      [
        discoverPostId(p.n),
        `discover-${p.n}`,
        travellerProfileId(p.n),
        p.body,
        p.gov,
        [...p.tags],
        new Date(now - (10 * 24 * 60 + p.n * 40) * 60_000).toISOString(),
      ],
    );
  }
}
