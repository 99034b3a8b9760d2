/*
 * Fills the travellers' map with 5000 generated discoveries by four made-up travellers, then adds
 * three for the demo customer. Each discovery is three rows tied together by number: a post, its
 * picture and the map point, written in that order because the later two carry the post's id. The
 * generated rows are computed inside the database from the number alone, apart from times, which
 * count back from now. Upserts on fixed ids let a repeated run refresh the same rows.
 */
import { createHash } from "node:crypto";
import { upsertUser } from "../../../platform/auth/user_store.ts";
import type { SeedContext } from "../../../platform/db/seed.ts";
import type { RavonetSettings } from "../../ravonet_settings.ts";
import { DEMO_PICTURES } from "../../travellers/demo_pictures.ts";
import { DEMO_CUSTOMER_ID } from "./010_demo_customer.ts";

/** Public discoveries of the map travellers: spread over the governorates, with a dense knot in old Damascus. */
export const MAP_DISCOVERIES = 5000;
/**
 * Part of MAP_DISCOVERIES, not on top of it: numbers 1 to 600 form the knot and 601 to 5000 are
 * spread out.
 */
export const OLD_DAMASCUS_KNOT = 600;
/** The knot's centre, by the Umayyad Mosque. */
export const OLD_DAMASCUS = { lat: 33.5115, lng: 36.3065 } as const;

const pad = (n: number) => n.toString().padStart(12, "0");
/**
 * The bulk statements below spell out this prefix and the two after it as text, so a change here
 * must be made there as well.
 */
export const mapTravellerId = (n: number) => `72a00000-0000-4000-8000-${pad(n)}`;
export const mapPostId = (n: number) => `72b00000-0000-4000-8000-${pad(n)}`;
export const mapDiscoveryId = (n: number) => `72d00000-0000-4000-8000-${pad(n)}`;

/** The demo customer's own discoveries, oldest first: two public, one private. */
export const DEMO_OWN_DISCOVERIES = [
  { n: 900001, gov: 1, place: "الجامع الأموي", lat: 33.5117, lng: 36.3064, isPublic: true, daysAgo: 20 },
  { n: 900002, gov: 4, place: "قلعة الحصن", lat: 34.7569, lng: 36.2947, isPublic: true, daysAgo: 10 },
  { n: 900003, gov: 6, place: "كورنيش اللاذقية", lat: 35.5236, lng: 35.7915, isPublic: false, daysAgo: 3 },
] as const;

/**
 * The SQL picks an author with n % 4 + 1, so this list must keep four names unless that divisor
 * changes too. Number 3 belongs to traveller 4, number 4 to traveller 1.
 */
const MAP_TRAVELLERS = ["هادي القبّاني", "سلمى العطّار", "وسيم النحّاس", "دانة الحمصي"];

export async function seed(ctx: SeedContext<RavonetSettings>): Promise<void> {
  const db = ctx.db;
  for (const [i, name] of MAP_TRAVELLERS.entries()) {
    const id = mapTravellerId(i + 1);
    await upsertUser(db, {
      id,
      email: `mapper${i + 1}@community.ravonet.app`,
      // Nobody signs in as these travellers; a random password keeps the accounts closed.
      password: createHash("sha256")
        .update(`${ctx.config.jwtSecret}:mapper:${i + 1}`)
        .digest("hex"),
      user_metadata: { full_name: name },
      email_confirm: true,
    });
    // A plain update that does nothing if the profile is missing, so it comes after the account is
    // created.
    await db.query("update public.profiles set full_name = $2 where id = $1", [id, name]);
  }

  // Older than the feed's demo posts, so the feed's first pages stay as they were. Positions and counts come
  // from a fixed hash of the number, so a re-seed writes the same rows. Each governorate's centre is the
  // mean of its stations.
  const pictures = JSON.stringify(DEMO_PICTURES.map((p) => p.name));
  // Governorates are numbered from 0 and joined on n modulo their count, which gives each number
  // exactly one row; the knot's numbers then override it with governorate 1. r1 and r2 are
  // fractions from 0 up to 1, so knot points stay within 0.004 degrees of latitude and 0.006 of
  // longitude, others within 0.25 of their centre. Number 12 has 12 * 37 % 90 = 84 likes and is 41
  // days old. An update leaves the governorate and author as first written.
  await db.query(
    `with govs as (
       select governorate_id as gid, avg(latitude) as lat, avg(longitude) as lng,
         row_number() over (order by governorate_id) - 1 as k, count(*) over () as n
       from public.stations where latitude is not null and longitude is not null group by governorate_id
     ), g as (
       select s as n,
         (abs(sin(s * 12.9898) * 43758.5453)::numeric % 1)::float8 as r1,
         (abs(sin(s * 78.233) * 24634.6345)::numeric % 1)::float8 as r2
       from generate_series(1, $1::int) s
     ), placed as (
       select g.n, g.r1, g.r2,
         case when g.n <= $2 then 1 else govs.gid end as gid,
         case when g.n <= $2 then $3 + (g.r1 - 0.5) * 0.008 else govs.lat + (g.r1 - 0.5) * 0.5 end as lat,
         case when g.n <= $2 then $4 + (g.r2 - 0.5) * 0.012 else govs.lng + (g.r2 - 0.5) * 0.5 end as lng
       from g join govs on govs.k = g.n % govs.n
     )
     insert into public.traveller_posts (id, slug, author_id, body, governorate_id, place_name, visibility, moderation_status,
       like_count, created_at)
     select ('72b00000-0000-4000-8000-' || lpad(n::text, 12, '0'))::uuid, 'map-' || n,
       ('72a00000-0000-4000-8000-' || lpad(((n % 4) + 1)::text, 12, '0'))::uuid,
       'اكتشاف من الطريق.', gid, 'معلم ' || n, 'public', 'approved', ((n * 37) % 90)::int,
       now() - interval '40 days' - n * interval '2 hours'
     from placed
     on conflict (id) do update set like_count = excluded.like_count, created_at = excluded.created_at`,
    [MAP_DISCOVERIES, OLD_DAMASCUS_KNOT, OLD_DAMASCUS.lat, OLD_DAMASCUS.lng],
  );
  // Pictures are dealt out in turn by s modulo the list's length, so DEMO_PICTURES must not be
  // empty: a modulo by zero fails the statement. Ordering 0 makes it the post's single picture,
  // replaced on a repeat.
  await db.query(
    `insert into public.traveller_post_media (post_id, kind, storage_path, width, height, processing_status, ordering)
     select ('72b00000-0000-4000-8000-' || lpad(s::text, 12, '0'))::uuid, 'image', ($2::jsonb ->> (s % jsonb_array_length($2::jsonb))),
       1200, 900, 'ready', 0
     from generate_series(1, $1::int) s
     on conflict (post_id, ordering) do update set storage_path = excluded.storage_path`,
    [MAP_DISCOVERIES, pictures],
  );
  // Repeats the position formulas of the posts' statement, since a post keeps only its governorate
  // and the coordinates are stored here. Both copies must stay equal, or a point lands in another
  // governorate than its post names.
  await db.query(
    `with govs as (
       select governorate_id as gid, avg(latitude) as lat, avg(longitude) as lng,
         row_number() over (order by governorate_id) - 1 as k, count(*) over () as n
       from public.stations where latitude is not null and longitude is not null group by governorate_id
     ), g as (
       select s as n,
         (abs(sin(s * 12.9898) * 43758.5453)::numeric % 1)::float8 as r1,
         (abs(sin(s * 78.233) * 24634.6345)::numeric % 1)::float8 as r2
       from generate_series(1, $1::int) s
     )
     insert into public.traveller_discoveries (id, post_id, profile_id, lat, lng, is_public, accuracy_m, created_at)
     select ('72d00000-0000-4000-8000-' || lpad(g.n::text, 12, '0'))::uuid, ('72b00000-0000-4000-8000-' || lpad(g.n::text, 12, '0'))::uuid,
       ('72a00000-0000-4000-8000-' || lpad(((g.n % 4) + 1)::text, 12, '0'))::uuid,
       case when g.n <= $2 then $3 + (g.r1 - 0.5) * 0.008 else govs.lat + (g.r1 - 0.5) * 0.5 end,
       case when g.n <= $2 then $4 + (g.r2 - 0.5) * 0.012 else govs.lng + (g.r2 - 0.5) * 0.5 end,
       true, 15, now() - interval '40 days' - g.n * interval '2 hours'
     from g join govs on govs.k = g.n % govs.n
     on conflict (id) do update set lat = excluded.lat, lng = excluded.lng, is_public = true, created_at = excluded.created_at`,
    [MAP_DISCOVERIES, OLD_DAMASCUS_KNOT, OLD_DAMASCUS.lat, OLD_DAMASCUS.lng],
  );

  // These numbers start at 900001, far above the generated ones, so the shared id prefixes can't
  // collide. One timestamp serves the post and its point, counted from the clock and not from
  // ctx.today.
  for (const [i, d] of DEMO_OWN_DISCOVERIES.entries()) {
    const at = new Date(Date.now() - d.daysAgo * 86_400_000).toISOString();
    await db.query(
      `insert into public.traveller_posts (id, slug, author_id, body, governorate_id, place_name, visibility, moderation_status, like_count, created_at)
       values ($1, $2, $3, $4, $5, $6, 'public', 'approved', $7, $8)
       on conflict (id) do update set place_name = excluded.place_name, moderation_status = 'approved', created_at = excluded.created_at`,
      [mapPostId(d.n), `my-${d.n}`, DEMO_CUSTOMER_ID, `زيارة ${d.place}.`, d.gov, d.place, 4 + i, at],
    );
    await db.query(
      `insert into public.traveller_post_media (post_id, kind, storage_path, width, height, processing_status, ordering)
       values ($1, 'image', $2, 1200, 900, 'ready', 0)
       on conflict (post_id, ordering) do update set storage_path = excluded.storage_path`,
      [mapPostId(d.n), DEMO_PICTURES[i % DEMO_PICTURES.length]!.name],
    );
    // isPublic is stored on this row alone, and a repeat sets it back to the listed value.
    await db.query(
      `insert into public.traveller_discoveries (id, post_id, profile_id, lat, lng, is_public, accuracy_m, created_at)
       values ($1, $2, $3, $4, $5, $6, 12, $7)
       on conflict (id) do update set lat = excluded.lat, lng = excluded.lng, is_public = excluded.is_public, created_at = excluded.created_at`,
      [mapDiscoveryId(d.n), mapPostId(d.n), DEMO_CUSTOMER_ID, d.lat, d.lng, d.isPublic, at],
    );
  }
}
