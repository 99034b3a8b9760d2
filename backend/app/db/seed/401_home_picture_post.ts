/*
 * Upserts a single picture post into public.home_posts under a fixed id, so running it again
 * overwrites that row instead of adding another.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";

// A picture post in the demo offers category, so the trending carousel has a picture card to turn to.
const OFFERS_CATEGORY = "40000000-0000-4000-8000-000000000201";
const POST = {
  id: "40000000-0000-4000-8000-000000000303",
  title: "على الطريق بين المحافظات",
  title_translations: { en: "On the road between governorates" },
  media_url: "/media/auth_road_bg_poster.jpg",
};

export async function seed(ctx: SeedContext): Promise<void> {
  // Media type, action type and display order are literals in both the insert and the conflict
  // branch, so a new value has to be changed in both places.
  await ctx.db.query(
    `insert into public.home_posts (id, category_id, title, title_translations, media_type, media_url, action_type, display_order)
     values ($1, $2, $3, $4::jsonb, 'image', $5, 'none', 3)
     on conflict (id) do update set category_id = excluded.category_id, title = excluded.title,
       title_translations = excluded.title_translations, media_type = 'image', media_url = excluded.media_url,
       action_type = 'none', display_order = 3`,
    [POST.id, OFFERS_CATEGORY, POST.title, JSON.stringify(POST.title_translations), POST.media_url],
  );
}
