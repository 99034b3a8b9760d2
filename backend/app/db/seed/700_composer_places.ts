import type { SeedContext } from "../../../platform/db/seed.ts";

// Places the post composer's demo needs: a second spelling of an existing landmark, so that creating a place
// offers the similar ones first, and a summer town the post wizard can resolve.
const PLACES = [
  {
    id: "7d000000-0000-4000-8000-000000000701",
    gov: 4,
    name: "قلعه الحصن",
    type: "landmark",
    rating: 4.5,
    reviews: 3,
    lat: 34.757,
    lng: 36.2946,
  },
  {
    id: "7d000000-0000-4000-8000-000000000702",
    gov: 2,
    name: "مصيف بلودان",
    type: "park",
    rating: 4.6,
    reviews: 84,
    lat: 33.7289,
    lng: 36.1353,
  },
] as const;

export async function seed(ctx: SeedContext): Promise<void> {
  for (const p of PLACES) {
    await ctx.db.query(
      `insert into public.traveller_places (id, name, place_type, governorate_id, lat, lng, avg_rating, review_count)
       values ($1, $2, $3, $4, $5, $6, $7, $8)
       on conflict (id) do update set name = excluded.name, place_type = excluded.place_type, governorate_id = excluded.governorate_id,
         lat = excluded.lat, lng = excluded.lng, avg_rating = excluded.avg_rating, review_count = excluded.review_count`,
      [p.id, p.name, p.type, p.gov, p.lat, p.lng, p.rating, p.reviews],
    );
  }
}
