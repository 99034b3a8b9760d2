import { createHash } from "node:crypto";
import { hashPassword } from "../../../platform/auth/password_hash.ts";
import { upsertUser } from "../../../platform/auth/user_store.ts";
import type { SeedContext } from "../../../platform/db/seed.ts";
import type { RavonetSettings } from "../../ravonet_settings.ts";
import { DEMO_PICTURES } from "../../travellers/demo_pictures.ts";
import { DEMO_CUSTOMER_ID } from "./010_demo_customer.ts";
import { travellerProfileId } from "./380_travellers_community.ts";

/** A private account with a full first page of posts and more, followed by the demo customer among 31. */
export const PRIVATE_TRAVELLER_ID = travellerProfileId(7);
export const PRIVATE_TRAVELLER_POSTS = 30;
export const PRIVATE_TRAVELLER_FOLLOWERS = 31;
/** A public account whose follow lists are hidden from everyone but its owner. */
export const HIDDEN_LISTS_TRAVELLER_ID = travellerProfileId(8);

const profilePostId = (n: number) => `7b000000-0000-4000-8000-${(900 + n).toString().padStart(12, "0")}`;
/** The 30 travellers who follow the private account besides the demo customer. */
const followerProfileId = (n: number) => travellerProfileId(20 + n);

const NAMES = ["تيم", "لمى", "يزن", "هيا", "عمر", "ديما", "قيس", "رنا", "مجد", "سلمى"];
const FAMILIES = ["العطّار", "الحمصي", "القبّاني", "الشامي", "الحلواني"];

export async function seed(ctx: SeedContext<RavonetSettings>): Promise<void> {
  const db = ctx.db;
  // Nobody signs in as these travellers; one random hash keeps the accounts closed without hashing each.
  const closed = await hashPassword(createHash("sha256").update(`${ctx.config.jwtSecret}:traveller-profiles`).digest("hex"));
  const accounts = [
    { id: PRIVATE_TRAVELLER_ID, n: 7, name: "وعد العطّار", bio: "حساب خاص: يوميات رحلاتي في الساحل.", isPrivate: true, hidden: false },
    { id: HIDDEN_LISTS_TRAVELLER_ID, n: 8, name: "فراس المصري", bio: "أفضّل أن تبقى قوائمي لي.", isPrivate: false, hidden: true },
    ...Array.from({ length: PRIVATE_TRAVELLER_FOLLOWERS - 1 }, (_, i) => ({
      id: followerProfileId(i + 1),
      n: 20 + i + 1,
      name: `${NAMES[i % NAMES.length]} ${FAMILIES[i % FAMILIES.length]}`,
      bio: null,
      isPrivate: false,
      hidden: false,
    })),
  ];
  for (const a of accounts) {
    await upsertUser(db, {
      id: a.id,
      email: `traveller${a.n}@community.ravonet.app`,
      password_hash: closed,
      user_metadata: { full_name: a.name },
      email_confirm: true,
    });
    await db.query("update public.profiles set full_name = $2, bio = $3, is_private = $4, traveller_hide_follow_lists = $5 where id = $1", [
      a.id,
      a.name,
      a.bio,
      a.isPrivate,
      a.hidden,
    ]);
  }

  // The private account's posts are older than the whole feed, so a follower's feed starts as before.
  const now = Date.now();
  const posts = Array.from({ length: PRIVATE_TRAVELLER_POSTS }, (_, i) => ({
    id: profilePostId(i + 1),
    body: `من دفتر الساحل، اليوم ${i + 1}.`,
    created_at: new Date(now - (40 + i) * 86_400_000).toISOString(),
    picture: DEMO_PICTURES[i % DEMO_PICTURES.length]!,
  }));
  await db.query(
    `insert into public.traveller_posts (id, slug, author_id, body, governorate_id, visibility, moderation_status, created_at)
     select x.id, 'profile-post-' || x.id, $2, x.body, 6, 'public', 'approved', x.created_at
     from jsonb_to_recordset($1::jsonb) as x(id uuid, body text, created_at timestamptz)
     on conflict (id) do update set body = excluded.body, moderation_status = excluded.moderation_status, created_at = excluded.created_at`,
    [JSON.stringify(posts.map(({ id, body, created_at }) => ({ id, body, created_at }))), PRIVATE_TRAVELLER_ID],
  );
  await db.query(
    `insert into public.traveller_post_media (post_id, ordering, kind, storage_path, width, height, blurhash, processing_status)
     select x.post_id, 0, 'image', x.storage_path, x.width, x.height, x.blurhash, 'ready'
     from jsonb_to_recordset($1::jsonb) as x(post_id uuid, storage_path text, width int, height int, blurhash text)
     on conflict (post_id, ordering) do update set storage_path = excluded.storage_path`,
    [
      JSON.stringify(
        posts.map((p) => ({
          post_id: p.id,
          storage_path: p.picture.name,
          width: p.picture.width,
          height: p.picture.height,
          blurhash: p.picture.blurhash,
        })),
      ),
    ],
  );

  // The 31 follows share one moment, so paging must order by more than the time to lose none.
  const followedAt = new Date(now - 30 * 86_400_000).toISOString();
  const followers = [DEMO_CUSTOMER_ID, ...accounts.slice(2).map((a) => a.id)];
  for (const follower of followers) {
    await db.query(
      `insert into public.traveller_follows (follower_id, followee_id, created_at) values ($1, $2, $3)
       on conflict (follower_id, followee_id) do update set created_at = excluded.created_at`,
      [follower, PRIVATE_TRAVELLER_ID, followedAt],
    );
  }
  // The hidden-lists traveller follows and is followed by a few.
  for (const [follower, followee] of [
    [followerProfileId(1), HIDDEN_LISTS_TRAVELLER_ID],
    [followerProfileId(2), HIDDEN_LISTS_TRAVELLER_ID],
    [HIDDEN_LISTS_TRAVELLER_ID, travellerProfileId(1)],
  ] as const) {
    await db.query("insert into public.traveller_follows (follower_id, followee_id) values ($1, $2) on conflict do nothing", [
      follower,
      followee,
    ]);
  }
}
