/*
 * Builds the demo travellers' community: accounts, places, picture records, posts, post media,
 * follows and likes. Rows are derived from small number sequences, so ids, authors, texts and
 * counters come out the same on each run, while times are counted back from the moment of the run.
 * The order matters: accounts and places come before the posts that name them, and posts before
 * their media and likes. Posts and media are collected in memory and sent as one JSON parameter
 * each. The two customers are not created here; their ids come from the demo customer seed.
 */
import { createHash } from "node:crypto";
import { upsertUser } from "../../../platform/auth/user_store.ts";
import type { SeedContext } from "../../../platform/db/seed.ts";
import type { RavonetSettings } from "../../ravonet_settings.ts";
import { DEMO_PICTURES } from "../../travellers/demo_pictures.ts";
import { DEMO_CUSTOMER_ID, SECOND_CUSTOMER_ID } from "./010_demo_customer.ts";

/**
 * n feeds both the profile id and the e-mail address, so it must be unique and should not change
 * once seeded. Numbers 7, 8 and 21 to 50 are taken by 385_traveller_profiles.ts.
 */
interface TravellerSeed {
  readonly n: number;
  readonly name: string;
  readonly bio: string;
  readonly isPrivate?: boolean;
}

// Invented travellers; one keeps a private account.
const TRAVELLERS: readonly TravellerSeed[] = [
  { n: 1, name: "ليان الحكيم", bio: "أجمع صور المقاهي القديمة من دمشق إلى حلب." },
  { n: 2, name: "سامر الدبّاس", bio: "رحّال بين الجبال والبحر، أكتب عن الطرق." },
  { n: 3, name: "نور الهدى السمّان", bio: "أحب الأسواق والطبخ الشامي." },
  { n: 4, name: "كنان الأيوبي", bio: "مصوّر هاوٍ، أبحث عن الغروب في كل مدينة." },
  { n: 5, name: "ريم الشهابي", bio: "رحلات عائلية وأماكن هادئة." },
  { n: 6, name: "جود الخيّاط", bio: "حساب خاص لرحلاتي مع الأصدقاء.", isPrivate: true },
];

/**
 * n goes into the place id and gov is written as governorate_id, which the posts at that place
 * copy.
 */
interface PlaceSeed {
  readonly n: number;
  readonly gov: number;
  readonly name: string;
  readonly type: string;
  readonly lat: number;
  readonly lng: number;
}

const PLACES: readonly PlaceSeed[] = [
  { n: 101, gov: 1, name: "مقهى الياسمين الأزرق", type: "cafe", lat: 33.5123, lng: 36.3101 },
  { n: 102, gov: 3, name: "خان الحرير القديم", type: "landmark", lat: 36.1989, lng: 37.1589 },
  { n: 103, gov: 6, name: "مطعم صخرة الموج", type: "restaurant", lat: 35.5201, lng: 35.7801 },
  { n: 104, gov: 5, name: "حديقة الناعورة الخضراء", type: "park", lat: 35.1349, lng: 36.7551 },
  { n: 105, gov: 7, name: "سوق الصيادين", type: "shop", lat: 34.8899, lng: 35.8799 },
];

/**
 * Texts are picked by post number modulo the list length, so adding or removing one shifts the
 * text of many posts on the next run. Post 1 takes index 1, and post 8 is the first to take index
 * 0.
 */
const BODIES = [
  "قهوة الصباح هنا لها طعم آخر، والياسمين يملأ المكان.",
  "غروب لا يُنسى من فوق التلّة، أنصح بالوصول قبل السادسة.",
  "جولة في السوق القديم: توابل، صابون غار، وحكايات لا تنتهي.",
  "الطريق كان طويلاً لكن المنظر يستحق كل دقيقة.",
  "فطور شامي كامل مع الأصدقاء، والأسعار معقولة جداً.",
  "أمسية هادئة على البحر، الموج والنسيم وكوب شاي.",
  "زرت المكان مع العائلة، الأطفال أحبّوا الحديقة كثيراً. المكان نظيف والخدمة ممتازة والموظفون لطفاء، وهناك مساحات واسعة للجلوس تحت الأشجار. سنعود بالتأكيد في الربيع القادم عندما تتفتح الأزهار.",
  "صورة من الرحلة الأخيرة، من يعرف هذا المكان؟",
];
const TAGS = ["قهوة", "غروب", "أسواق", "طبيعة", "بحر", "تراث"];

export const travellerProfileId = (n: number) => `7a000000-0000-4000-8000-${n.toString().padStart(12, "0")}`;
/**
 * The bulk inserts below build this same id in SQL with lpad, so the prefix and the width of
 * twelve must be changed in both places.
 */
export const travellerPostId = (n: number) => `7b000000-0000-4000-8000-${n.toString().padStart(12, "0")}`;
const placeId = (n: number) => `7d000000-0000-4000-8000-${n.toString().padStart(12, "0")}`;

/** Approved public posts of the five public travellers, newest first in the feed. */
export const DEMO_FEED_POSTS = 500;
/**
 * Feed, private and extra posts share one numbering: 1 to 500, 501 to 512 and 513 to 517. The
 * profile seed in 385_traveller_profiles.ts starts its posts at 901, so the total here must stay
 * at 900 or below.
 */
export const PRIVATE_ACCOUNT_POSTS = 12;
/** The newest feed post: three pictures, for the viewer. */
export const NEWEST_POST_ID = travellerPostId(1);
/** Feed posts with a clip: one ready, one still processing. */
export const READY_CLIP_POST_ID = travellerPostId(2);
export const PROCESSING_CLIP_POST_ID = travellerPostId(4);

export async function seed(ctx: SeedContext<RavonetSettings>): Promise<void> {
  const db = ctx.db;
  for (const t of TRAVELLERS) {
    const id = travellerProfileId(t.n);
    await upsertUser(db, {
      id,
      email: `traveller${t.n}@community.ravonet.app`,
      // Nobody signs in as these travellers; a random password keeps the accounts closed.
      password: createHash("sha256").update(`${ctx.config.jwtSecret}:traveller:${t.n}`).digest("hex"),
      user_metadata: { full_name: t.name },
      email_confirm: true,
    });
    // The biography and the privacy flag are not passed to upsertUser, so they are written here.
    // An update by id changes nothing when the row is absent, which is why it follows the upsert.
    // The comparison with true turns a missing isPrivate into false.
    await db.query("update public.profiles set full_name = $2, bio = $3, is_private = $4 where id = $1", [
      id,
      t.name,
      t.bio,
      t.isPrivate === true,
    ]);
  }
  // A re-run refreshes name, type and governorate; changed coordinates do not reach a place that
  // is already stored.
  for (const p of PLACES) {
    await db.query(
      `insert into public.traveller_places (id, name, place_type, governorate_id, lat, lng, avg_rating, review_count, is_verified)
       values ($1, $2, $3, $4, $5, $6, 4.5, 20, true)
       on conflict (id) do update set name = excluded.name, place_type = excluded.place_type, governorate_id = excluded.governorate_id`,
      [placeId(p.n), p.name, p.type, p.gov, p.lat, p.lng],
    );
  }
  // Registers the pictures by name in the traveller-media bucket. The media rows further down put
  // the same name in storage_path, so the two must match. Just the record is written here, with
  // size 0, not the image bytes.
  for (const picture of DEMO_PICTURES) {
    await db.query(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
       values ('traveller-media', $1, null, null, $2::jsonb, $3)
       on conflict (bucket_id, name) do update set metadata = excluded.metadata, version = excluded.version`,
      [picture.name, JSON.stringify({ mimetype: "image/png", cacheControl: "max-age=86400", size: 0 }), picture.version],
    );
  }

  // Posts: n = 1..500 belong to the five public travellers in turn, an hour and a quarter apart; then the private
  // account's posts; then a few waiting or refused ones (two of them the demo customer's own).
  const posts: unknown[][] = [];
  // One reading of the clock serves all posts, so the gaps between them are exact. Post 1 is 75
  // minutes old and post 500 is 37,500 minutes, about 26 days. created_at is updated on conflict,
  // so a re-run moves the whole set forward.
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  for (let n = 1; n <= DEMO_FEED_POSTS; n++) {
    // Places and authors both repeat every five posts, so a traveller stays with one place: posts
    // 1, 6 and 11 all belong to traveller 1 at place 102.
    const place = PLACES[n % PLACES.length]!;
    // The values are positional and are given names just before the insert, so the three push
    // calls must keep the same fourteen in the same order. For n = 1 the rating is 2, with 7
    // likes, 3 comments, 33 views and 5 shares. Each fourth post has no rating; the others fall
    // between 1 and 5.
    posts.push([
      n,
      travellerProfileId(((n - 1) % 5) + 1),
      BODIES[n % BODIES.length],
      n % 4 === 0 ? null : (n % 5) + 1,
      place.gov,
      placeId(place.n),
      [TAGS[n % TAGS.length]],
      "public",
      "approved",
      (n * 7) % 60,
      (n * 3) % 11,
      20 + ((n * 13) % 400),
      (n * 5) % 17,
      at(n * 75),
    ]);
  }
  // These posts are themselves public and approved; what sets them apart is the is_private flag on
  // their author's profile. They run from 60 to 610 minutes old, so by time they mix with the feed
  // posts, and the first is newer than post 1.
  for (let k = 1; k <= PRIVATE_ACCOUNT_POSTS; k++) {
    posts.push([
      DEMO_FEED_POSTS + k,
      travellerProfileId(6),
      "لقطة من رحلتنا الخاصة.",
      null,
      1,
      null,
      [],
      "public",
      "approved",
      k,
      0,
      k * 3,
      0,
      at(k * 50 + 10),
    ]);
  }
  // Author, moderation status and age in minutes. Append new entries at the end: the position
  // decides the post id, and a conflict updates the status but not the author.
  const extra: [string, string, number][] = [
    [DEMO_CUSTOMER_ID, "pending", 30],
    [DEMO_CUSTOMER_ID, "rejected", 90],
    [travellerProfileId(1), "pending", 5],
    [travellerProfileId(2), "rejected", 15],
    [SECOND_CUSTOMER_ID, "pending", 45],
  ];
  // k starts at 0, so the first of these becomes post 500 + 12 + 0 + 1 = 513.
  for (const [k, [author, status, minutes]] of extra.entries()) {
    posts.push([
      DEMO_FEED_POSTS + PRIVATE_ACCOUNT_POSTS + k + 1,
      author,
      "منشور ينتظر المراجعة أو رُفض.",
      null,
      1,
      null,
      [],
      "public",
      status,
      0,
      0,
      0,
      0,
      at(minutes),
    ]);
  }
  // Postgres unpacks the JSON array into typed rows, so the object keys must equal the column
  // names in the recordset list. On conflict, author, rating, place and hashtags keep their stored
  // values. comment_count is also left alone, because the comments seed sets it from the stored
  // comments.
  await db.query(
    `insert into public.traveller_posts (id, slug, author_id, body, rating, governorate_id, place_id, hashtags, visibility, moderation_status,
       like_count, comment_count, views_count, shares_count, created_at)
     select ('7b000000-0000-4000-8000-' || lpad(x.n::text, 12, '0'))::uuid, 'post-' || x.n, x.author_id, x.body, x.rating, x.governorate_id,
       x.place_id, x.hashtags, x.visibility, x.moderation_status, x.like_count, x.comment_count, x.views_count, x.shares_count, x.created_at
     from jsonb_to_recordset($1::jsonb) as x(n int, author_id uuid, body text, rating int, governorate_id int, place_id uuid, hashtags text[],
       visibility text, moderation_status text, like_count int, comment_count int, views_count int, shares_count int, created_at timestamptz)
     on conflict (id) do update set body = excluded.body, moderation_status = excluded.moderation_status, like_count = excluded.like_count,
       views_count = excluded.views_count, shares_count = excluded.shares_count, created_at = excluded.created_at`,
    [
      JSON.stringify(
        posts.map(
          ([
            n,
            author_id,
            body,
            rating,
            governorate_id,
            place_id,
            hashtags,
            visibility,
            moderation_status,
            like_count,
            comment_count,
            views_count,
            shares_count,
            created_at,
          ]) => ({
            n,
            author_id,
            body,
            rating,
            governorate_id,
            place_id,
            hashtags,
            visibility,
            moderation_status,
            like_count,
            comment_count,
            views_count,
            shares_count,
            created_at,
          }),
        ),
      ),
    ],
  );

  // Media: one to three pictures a post (the newest has three); two posts among the newest carry a clip alone.
  const media: unknown[] = [];
  const clipPosts = new Set([READY_CLIP_POST_ID, PROCESSING_CLIP_POST_ID]);
  // Runs over the private and the waiting or refused posts too, not just the feed.
  for (let n = 1; n <= posts.length; n++) {
    if (clipPosts.has(travellerPostId(n))) continue;
    // The formula gives 1 to 3 pictures, such as 1 for post 3 and 3 for post 5. It would give post
    // 1 just two, hence the special case. Nothing here deletes media, so lowering a count leaves
    // the earlier rows in place.
    const count = n === 1 ? 3 : (n % 3) + 1;
    for (let o = 0; o < count; o++) {
      // Pictures of one post are neighbours in DEMO_PICTURES, and the modulo wraps around at the
      // end of the list.
      const picture = DEMO_PICTURES[(n * 5 + o) % DEMO_PICTURES.length]!;
      media.push({
        n,
        ordering: o,
        kind: "image",
        storage_path: picture.name,
        width: picture.width,
        height: picture.height,
        blurhash: picture.blurhash,
        processing_status: "ready",
        playback_url: null,
        thumbnail_url: null,
      });
    }
  }
  for (const [postId, status] of [
    [READY_CLIP_POST_ID, "ready"],
    [PROCESSING_CLIP_POST_ID, "processing"],
  ] as const) {
    // Reads the post number back from the last twelve digits of the id; Number drops the zeros, so
    // 000000000002 becomes 2.
    const n = Number(postId.slice(-12));
    const mediaId = `7c000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
    // The clip takes ordering 0, which is free because the picture loop skipped these posts.
    // media_id has to be the id inside playback_url. The address is filled in for the processing
    // clip as well, so processing_status is what tells the two apart.
    media.push({
      n,
      ordering: 0,
      kind: "video",
      storage_path: null,
      width: 640,
      height: 360,
      blurhash: DEMO_PICTURES[0]!.blurhash,
      processing_status: status,
      playback_url: `/travellers/v1/video/${mediaId}/clip.webm`,
      thumbnail_url: null,
      media_id: mediaId,
    });
  }
  // Picture objects have no media_id key, which jsonb_to_recordset reads as null. The conflict key
  // is post and ordering, so a re-run rewrites a slot rather than adding a second row to it.
  await db.query(
    `insert into public.traveller_post_media (post_id, ordering, kind, storage_path, width, height, blurhash, processing_status, playback_url, thumbnail_url, media_id)
     select ('7b000000-0000-4000-8000-' || lpad(x.n::text, 12, '0'))::uuid, x.ordering, x.kind, x.storage_path, x.width, x.height, x.blurhash,
       x.processing_status, x.playback_url, x.thumbnail_url, x.media_id
     from jsonb_to_recordset($1::jsonb) as x(n int, ordering int, kind text, storage_path text, width int, height int, blurhash text,
       processing_status text, playback_url text, thumbnail_url text, media_id uuid)
     on conflict (post_id, ordering) do update set kind = excluded.kind, storage_path = excluded.storage_path, width = excluded.width,
       height = excluded.height, processing_status = excluded.processing_status, playback_url = excluded.playback_url`,
    [JSON.stringify(media)],
  );

  // Follows: the demo customer follows two travellers; the second customer follows the private account.
  const follows = [
    [DEMO_CUSTOMER_ID, travellerProfileId(1)],
    [DEMO_CUSTOMER_ID, travellerProfileId(2)],
    [SECOND_CUSTOMER_ID, travellerProfileId(6)],
    [travellerProfileId(1), travellerProfileId(2)],
    [travellerProfileId(2), travellerProfileId(1)],
    [travellerProfileId(3), DEMO_CUSTOMER_ID],
  ];
  // Pairs read as follower, then followee. A follow that already exists is left untouched.
  for (const [follower, followee] of follows) {
    await db.query("insert into public.traveller_follows (follower_id, followee_id) values ($1, $2) on conflict do nothing", [
      follower,
      followee,
    ]);
  }
  // Likes by the travellers on the newest posts, counted into like_count once (the seeded count is the others').
  for (let n = 3; n <= 40; n += 3) {
    // Covers posts 3, 6 and so on up to 39: thirteen posts with three travellers each, 39 likes in
    // all.
    for (const t of [1, 2, 3]) {
      const r = await db.query(
        "insert into public.traveller_post_likes (post_id, profile_id) values ($1, $2) on conflict do nothing returning post_id",
        [travellerPostId(n), travellerProfileId(t)],
      );
      if (r.rows.length > 0)
        await db.query("update public.traveller_posts set like_count = like_count + 1 where id = $1", [travellerPostId(n)]);
    }
  }
}
