/*
 * These tests hide an account by banning or closing it and compare what another traveller sees
 * before and after. A snapshot function asks every community RPC the same questions both times, so
 * the change of one profile column is the only difference between the two results. Posts and
 * follows are written straight to the database, while all reading goes through the viewer's own
 * client. Both cases share one database and therefore use separate accounts and names.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// A banned or closed account drops out of every corner of the community at once: its profile, the lists and
// counts of the accounts it followed or was followed by, its posts (also those for its followers), the search
// and the map.
let backend: RunningBackend;

/**
 * The open index signature lets functions return further fields beside data, such as the profile
 * read below.
 */
type Answer = { success: boolean; error?: string; data?: Record<string, unknown>[]; [k: string]: unknown };
/**
 * Fails the test on a call error, labelled with the function's name. A refusal with success false
 * is passed back, since that is an outcome the tests want to compare.
 */
const rpc = async (c: SupabaseClient, fn: string, args: Record<string, unknown>): Promise<Answer> => {
  const r = await c.rpc(fn, args);
  expect(r.error, fn).toBeNull();
  return r.data as Answer;
};
/**
 * Encloses every discovery made here: they all lie at longitude 40 and from latitude 34.951
 * upwards.
 */
const BOX = { p_min_lng: 39.9, p_min_lat: 34.9, p_max_lng: 40.1, p_max_lat: 35.1, p_limit: 500 };

/**
 * Counts posts over the whole suite, so each discovery gets its own latitude: the first at 34.951,
 * the fourth at 34.954.
 */
let spot = 0;
/**
 * Inserts the post as already approved, so moderation cannot be the reason it is hidden. The
 * discovery is public even when the post is for followers, which leaves the post's visibility as
 * what decides about the map.
 */
async function postWithDiscovery(author: string, visibility: string): Promise<{ postId: string; discoveryId: string }> {
  spot += 1;
  const post = await backend.db.query<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, moderation_status, visibility)
     values ($1, 'p', 'approved', $2) returning id::text`,
    [author, visibility],
  );
  const postId = post.rows[0]!.id;
  const d = await backend.db.query<{ id: string }>(
    "insert into public.traveller_discoveries (post_id, profile_id, lat, lng, is_public) values ($1, $2, $3, 40, true) returning id::text",
    [postId, author, 34.95 + spot * 0.001],
  );
  return { postId, discoveryId: d.rows[0]!.id };
}

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe("an account the community no longer shows", () => {
  // The second column is a piece of SQL placed into the update below. Column assignments cannot be
  // passed as query parameters, so it must remain a fixed text from this table.
  it.each([
    ["banned", "is_banned = true"],
    ["closed", "is_active = false"],
  ])("leaves the profiles, lists, counts, posts, search and map once %s", async (tag, change) => {
    const gone = await signedInCustomer(backend, `gone-${tag}`);
    const viewer = await signedInCustomer(backend, `viewer-${tag}`);
    // An unusual name keeps other profiles out of the search results. The post counter differs
    // between the cases as well, giving Qzvbanned0 and then Qzvclosed2.
    const name = `Qzv${tag}${spot}`;
    await backend.db.query("update public.profiles set full_name = $2 where id = $1", [gone.id, name]);
    const open = await postWithDiscovery(gone.id, "public");
    const forFollowers = await postWithDiscovery(gone.id, "followers");
    // Both directions are inserted, so the account appears among the viewer's followers and also
    // among those the viewer follows.
    await backend.db.query("insert into public.traveller_follows (follower_id, followee_id) values ($1, $2), ($2, $1)", [
      viewer.id,
      gone.id,
    ]);

    const seen = async () => {
      // The viewer's own profile is read for its counts, which must shrink along with the lists.
      const own = await rpc(viewer.client, "get_traveller_profile", { p_profile_id: viewer.id, p_cursor: null, p_limit: 24 });
      const lists = await Promise.all(
        ["followers", "following"].map((kind) =>
          rpc(viewer.client, "get_traveller_follow_list", { p_profile_id: viewer.id, p_kind: kind, p_cursor: null, p_limit: 30 }),
        ),
      );
      const posts = await Promise.all(
        [open, forFollowers].map(async (p) => (await rpc(viewer.client, "get_traveller_post", { p_post_id: p.postId })).success),
      );
      // Called without the rpc helper because this function answers with a users list and not with
      // the usual success shape.
      const search = (await viewer.client.rpc("r_travellers_global_search", { p_query: name, p_limit: 5 })).data as {
        users: { id: string }[];
      };
      const map = ((await rpc(viewer.client, "get_map_discoveries", BOX)).data ?? []).map((d) => d.discovery_id);
      return {
        profile: (await rpc(viewer.client, "get_traveller_profile", { p_profile_id: gone.id, p_cursor: null, p_limit: 24 })).success,
        theirFollowers: (
          await rpc(viewer.client, "get_traveller_follow_list", { p_profile_id: gone.id, p_kind: "followers", p_cursor: null, p_limit: 30 })
        ).success,
        counts: own.profile as Record<string, unknown>,
        lists: lists.map((l) => (l.data ?? []).map((x) => x.id)),
        posts,
        users: search.users.map((u) => u.id),
        map: [open.discoveryId, forFollowers.discoveryId].map((id) => map.includes(id)),
      };
    };

    // The first snapshot proves that everything is visible beforehand; without it, the empty
    // results later could come from a faulty setup. viewer_is_following is false because these
    // counts belong to the viewer's own profile.
    expect(await seen()).toMatchObject({
      profile: true,
      theirFollowers: true,
      counts: { follower_count: 1, following_count: 1, viewer_is_following: false },
      lists: [[gone.id], [gone.id]],
      posts: [true, true],
      users: [gone.id],
      // The map carries public posts alone.
      map: [true, false],
    });
    await backend.db.query(`update public.profiles set ${change} where id = $1`, [gone.id]);
    // The test removes no follow, post or discovery, so everything that disappears here does so
    // because of the changed profile column.
    expect(await seen()).toMatchObject({
      profile: false,
      theirFollowers: false,
      counts: { follower_count: 0, following_count: 0 },
      lists: [[], []],
      posts: [false, false],
      users: [],
      map: [false, false],
    });
    // Following is refused with the message that the account does not exist, so the answer does
    // not tell a hidden account from a missing one.
    expect(await rpc(viewer.client, "toggle_follow", { p_followee_id: gone.id })).toEqual({ success: false, error: "الحساب غير موجود" });
  });
});
