/*
 * Adds comments to chosen demo posts and then sets the posts' comment counters from the rows
 * really stored. It relies on the community seed having run, because that creates the posts and
 * the authors named here. The recount replaces the invented counters: post 5 is seeded with 4 and
 * ends with at least its 60 comments. Rows are collected first and written in one statement under
 * fixed ids, so a re-run updates them.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import type { RavonetSettings } from "../../ravonet_settings.ts";
import { travellerPostId, travellerProfileId } from "./380_travellers_community.ts";

/**
 * Numbers 1 to 3 are the thread and 101 to 160 the busy post. A longer thread has to stay below
 * 101.
 */
export const travellerCommentId = (n: number) => `7c000000-0000-4000-8000-${n.toString().padStart(12, "0")}`;

/** The newest post has one thread of three; the third post has none; the fifth has sixty. */
export const THREAD_POST_ID = travellerPostId(1);
export const QUIET_POST_ID = travellerPostId(3);
export const BUSY_POST_ID = travellerPostId(5);
export const BUSY_POST_COMMENTS = 60;

const LINES = [
  "صورة رائعة، أين هذا المكان بالضبط؟",
  "زرته الصيف الماضي وكان الجو جميلاً.",
  "شكراً على المشاركة!",
  "أنصح بالذهاب صباحاً قبل الزحام.",
  "القهوة هناك لا تُنسى.",
];

export async function seed({ db }: SeedContext<RavonetSettings>): Promise<void> {
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const rows: { id: string; post_id: string; author_id: string; parent_id: string | null; body: string; created_at: string }[] = [
    // A thread: a reply, and a reply to that reply, stored under the root as every reply is.
    {
      id: travellerCommentId(1),
      post_id: THREAD_POST_ID,
      author_id: travellerProfileId(2),
      parent_id: null,
      body: LINES[0]!,
      created_at: at(50),
    },
    {
      id: travellerCommentId(2),
      post_id: THREAD_POST_ID,
      author_id: travellerProfileId(1),
      parent_id: travellerCommentId(1),
      body: "في باب توما، قرب الكنيسة.",
      created_at: at(40),
    },
    {
      id: travellerCommentId(3),
      post_id: THREAD_POST_ID,
      author_id: travellerProfileId(2),
      parent_id: travellerCommentId(1),
      body: "سأزوره الأسبوع القادم، شكراً!",
      created_at: at(30),
    },
  ];
  // Comments run from 595 minutes old at k = 1 to 300 at k = 60, five minutes apart, so a higher k
  // is newer. Authors and lines both repeat in fives: traveller 2 is always paired with LINES[1].
  for (let k = 1; k <= BUSY_POST_COMMENTS; k++) {
    rows.push({
      id: travellerCommentId(100 + k),
      post_id: BUSY_POST_ID,
      author_id: travellerProfileId((k % 5) + 1),
      parent_id: null,
      body: LINES[k % LINES.length]!,
      created_at: at(600 - k * 5),
    });
  }
  // A conflict refreshes text, parent and time but not the post or the author, so moving a comment
  // to another post needs a new id.
  await db.query(
    `insert into public.traveller_comments (id, post_id, author_id, parent_id, body, created_at)
     select x.id, x.post_id, x.author_id, x.parent_id, x.body, x.created_at
     from jsonb_to_recordset($1::jsonb) as x(id uuid, post_id uuid, author_id uuid, parent_id uuid, body text, created_at timestamptz)
     on conflict (id) do update set body = excluded.body, parent_id = excluded.parent_id, created_at = excluded.created_at`,
    [JSON.stringify(rows)],
  );
  // The demo posts' counters say what is really stored.
  await db.query(
    `update public.traveller_posts p set comment_count = (select count(*) from public.traveller_comments c where c.post_id = p.id)
     where p.id::text like '7b000000-0000-4000-8000-%'`,
  );
}
