/*
 * Runs the travellers' discovery functions against a live backend, as guests and signed-in
 * customers, and checks who may see, list, change or delete a discovery. Rows are mostly written
 * straight through backend.db, which sets states such as pending at once, and then read through
 * the Supabase client as a caller would. One seeded backend serves the whole run, so rows from
 * earlier tests stay. The counter behind discovery() keeps each new point apart, and the tests
 * compare ids rather than totals wherever seeded or older rows could mix in.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

type Answer = { success: boolean; error?: string; data?: Record<string, unknown>[]; [k: string]: unknown };
/**
 * Asserts that the call itself went through, so a refusal made by the function arrives as success
 * false in the answer. Tests that expect the call to be rejected use client.rpc directly, because
 * this helper would fail on them.
 */
const rpc = async (c: SupabaseClient, fn: string, args: Record<string, unknown>): Promise<Answer> => {
  const r = await c.rpc(fn, args);
  expect(r.error).toBeNull();
  return r.data as Answer;
};
// A box around a test's own corner of the desert, away from the seeded discoveries.
const BOX = { p_min_lng: 39.9, p_min_lat: 34.9, p_max_lng: 40.1, p_max_lat: 35.1, p_limit: 500 };
const mapIds = async (c: SupabaseClient) => ((await rpc(c, "get_map_discoveries", BOX)).data ?? []).map((d) => d.discovery_id);

/**
 * Shared by all tests and never reset; it feeds the latitude, the like count and the thumbnail
 * name of each discovery.
 */
let spot = 0;
/** A post of `author` with a discovery at a fresh point inside BOX. */
async function discovery(
  author: string,
  { isPublic = true, moderation = "approved", visibility = "public" } = {},
): Promise<{ id: string; postId: string }> {
  // Raised before use, so the first discovery gets spot 1: latitude 34.951, one like and
  // thumb-1.png. The latitude stays inside BOX up to about spot 150, where it reaches 35.1.
  spot += 1;
  const post = await backend.db.query<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, moderation_status, visibility, place_name, like_count)
     values ($1, 'p', $2, $3, 'مكان', $4) returning id::text`,
    [author, moderation, visibility, spot],
  );
  const postId = post.rows[0]!.id;
  // Two pictures, so the map has to choose: the one with ordering 0 carries the author and spot in
  // its path and is the expected thumbnail.
  await backend.db.query(
    "insert into public.traveller_post_media (post_id, storage_path, ordering) values ($1, $2, 0), ($1, 'second.png', 1)",
    [postId, `${author}/thumb-${spot}.png`],
  );
  const d = await backend.db.query<{ id: string }>(
    "insert into public.traveller_discoveries (post_id, profile_id, lat, lng, is_public) values ($1, $2, $3, 40, $4) returning id::text",
    [postId, author, 34.95 + spot * 0.001, isPublic],
  );
  return { id: d.rows[0]!.id, postId };
}

// The map limit test and the demo test count seeded rows, so this start asks for the seed and
// takes the time limit kept for seeded starts.
beforeAll(async () => {
  backend = await startTestBackend({}, true);
}, SEEDED_START_LIMIT_MS);

afterAll(async () => {
  // The optional call matters when the start failed: backend is then still undefined, and a throw
  // here would add a second error.
  await backend?.close();
});

describe("the public map", () => {
  it("shows public discoveries of approved posts, and a private account's only to its followers", async () => {
    const a = await signedInCustomer(backend, "mapper");
    const shy = await signedInCustomer(backend, "shy");
    const fan = await signedInCustomer(backend, "fan");
    const shown = await discovery(a.id);
    const hidden = await discovery(a.id, { isPublic: false });
    const waiting = await discovery(a.id, { moderation: "pending" });
    const privatePost = await discovery(a.id, { visibility: "private" });
    // This post is approved and public, and so is its discovery, so the account's privacy set
    // below is the one thing that can hide it.
    const ofPrivateAccount = await discovery(shy.id);
    await backend.db.query("update public.profiles set is_private = true where id = $1", [shy.id]);
    await backend.db.query("insert into public.traveller_follows (follower_id, followee_id) values ($1, $2)", [fan.id, shy.id]);

    const guest = await mapIds(testClient(backend));
    expect(guest).toContain(shown.id);
    // Each of the four fails for a single reason: a private discovery, a pending post, a private
    // post, a private account.
    for (const d of [hidden, waiting, privatePost, ofPrivateAccount]) expect(guest).not.toContain(d.id);
    expect(await mapIds(fan.client)).toContain(ofPrivateAccount.id);
    // Being signed in is not enough; without a follow row the private account's discovery stays
    // off the map.
    expect(await mapIds(a.client)).not.toContain(ofPrivateAccount.id);

    const row = ((await rpc(a.client, "get_map_discoveries", BOX)).data ?? []).find((d) => d.discovery_id === shown.id)!;
    // The literal 1 holds because shown is the first discovery this file creates. A discovery()
    // call placed earlier would shift the number and break this line.
    expect(row).toMatchObject({ post_id: shown.postId, thumb_path: `${a.id}/thumb-${1}.png`, place_name: "مكان" });
    expect(row.author).toMatchObject({ id: a.id });
  });

  it("answers at most 500, most liked first, and refuses an upside-down box", async () => {
    // The wide box takes in far more than BOX and keeps its p_limit of 500, so the seed must hold
    // at least 500 visible discoveries here for the length check to pass.
    const all = await rpc(testClient(backend), "get_map_discoveries", {
      ...BOX,
      p_min_lng: 35.72,
      p_min_lat: 32.31,
      p_max_lng: 42.38,
      p_max_lat: 37.32,
    });
    const data = all.data ?? [];
    expect(data).toHaveLength(500);
    const likes = data.map((d) => d.like_count as number);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal counts may stand in any order: 9, 7, 7 passes, 7, 9 does not.
    expect(likes).toEqual([...likes].sort((x, y) => y - x));
    // The lower latitude 36 lies above the upper 35; the function answers success false instead of
    // an empty map.
    const bad = await rpc(testClient(backend), "get_map_discoveries", { ...BOX, p_min_lat: 36, p_max_lat: 35 });
    expect(bad.success).toBe(false);
  });
});

describe("own discoveries", () => {
  it("lists only the caller's, oldest first, and another customer cannot hide or delete them", async () => {
    const a = await signedInCustomer(backend, "owner");
    const b = await signedInCustomer(backend, "other");
    const first = await discovery(a.id);
    const second = await discovery(a.id, { isPublic: false });
    // A row of another customer, which would show up in the exact list below if the function did
    // not filter by caller.
    await discovery(b.id);

    const mine = (await rpc(a.client, "get_my_discoveries", { p_limit: 500, p_offset: 0 })).data ?? [];
    expect(mine.map((d) => [d.id, d.is_public])).toEqual([
      [first.id, true],
      [second.id, false],
    ]);

    const hide = await rpc(b.client, "set_traveller_discovery_visibility", { p_discovery_id: first.id, p_is_public: false });
    expect(hide.success).toBe(false);
    const remove = await rpc(b.client, "delete_traveller_discovery", { p_discovery_id: first.id });
    expect(remove.success).toBe(false);
    // Goes to the table without the function. The select returns the rows that were deleted, so an
    // empty list means none were; a call rejected outright has null data and counts the same.
    const direct = await b.client.from("traveller_discoveries").delete().eq("id", first.id).select("id");
    expect(direct.data ?? []).toEqual([]);
    // Read through the database connection, so the check does not depend on what either customer
    // is allowed to see.
    const stored = await backend.db.query<{ is_public: boolean }>("select is_public from public.traveller_discoveries where id = $1", [
      first.id,
    ]);
    expect(stored.rows).toEqual([{ is_public: true }]);

    expect(await rpc(a.client, "set_traveller_discovery_visibility", { p_discovery_id: first.id, p_is_public: false })).toEqual({
      success: true,
      is_public: false,
    });
    expect((await rpc(a.client, "delete_traveller_discovery", { p_discovery_id: second.id })).success).toBe(true);
    // Deleting a discovery must leave its post in place, since the post has a life of its own.
    const post = await backend.db.query("select 1 from public.traveller_posts where id = $1", [second.postId]);
    expect(post.rows).toHaveLength(1);
    const left = (await rpc(a.client, "get_my_discoveries", { p_limit: 500, p_offset: 0 })).data ?? [];
    expect(left.map((d) => [d.id, d.is_public])).toEqual([[first.id, false]]);
  });

  it("is refused to a guest", async () => {
    const guest = testClient(backend);
    // For a guest the call itself is rejected, so the error is on the response and there is no
    // answer to inspect.
    expect((await guest.rpc("get_my_discoveries", { p_limit: 500, p_offset: 0 })).error).not.toBeNull();
    expect(
      (await guest.rpc("delete_traveller_discovery", { p_discovery_id: "72d00000-0000-4000-8000-000000900001" })).error,
    ).not.toBeNull();
  });
});

describe("the demo", () => {
  it("seeds the map and the demo traveller's three discoveries, one private", async () => {
    // The id prefix limits the count to one block of ids, so the total does not grow with
    // discoveries added by the tests above. The filtered count covers a patch of about 0.013 by
    // 0.017 degrees, which must be crowded.
    const counts = await backend.db.query<{ all: number; knot: number }>(
      `select count(*)::int as all,
         count(*) filter (where lat between 33.505 and 33.518 and lng between 36.298 and 36.315)::int as knot
       from public.traveller_discoveries where is_public and id::text like '72d00000-%'`,
    );
    expect(counts.rows[0]!.all).toBeGreaterThanOrEqual(5000);
    expect(counts.rows[0]!.knot).toBeGreaterThanOrEqual(600);
    const own = await backend.db.query<{ is_public: boolean }>(
      "select is_public from public.traveller_discoveries where profile_id = '00000000-0000-4000-8000-000000000001' order by created_at",
    );
    // Depends on the creation times in the seed: the private discovery has to be the newest of the
    // three.
    expect(own.rows.map((r) => r.is_public)).toEqual([true, true, false]);
  });
});

describe("a post's discovery", () => {
  it("reaches every reader when public and only its author when private", async () => {
    const a = await signedInCustomer(backend, "pinned");
    const b = await signedInCustomer(backend, "reader");
    const open = await discovery(a.id);
    const own = await discovery(a.id, { isPublic: false });
    // Here data is a single post and not a list, hence the cast. A post withheld altogether would
    // make this throw, so a null result means the post was readable and just its discovery was
    // held back.
    const read = async (c: SupabaseClient, id: string) =>
      ((await rpc(c, "get_traveller_post", { p_post_id: id })).data as unknown as { discovery: unknown }).discovery;
    // The latitude is read back from the table, so the comparison does not rest on how the column
    // stores a sum such as 34.95 + 0.012.
    const openRow = (await backend.db.query<{ lat: number }>("select lat from public.traveller_discoveries where id = $1", [open.id]))
      .rows[0]!;
    for (const c of [testClient(backend), b.client, a.client]) {
      expect(await read(c, open.postId)).toEqual({ id: open.id, lat: openRow.lat, lng: 40, is_public: true });
    }
    expect(await read(testClient(backend), own.postId)).toBeNull();
    expect(await read(b.client, own.postId)).toBeNull();
    expect(await read(a.client, own.postId)).toMatchObject({ id: own.id, is_public: false });
    const feed = (await rpc(b.client, "get_traveller_profile", { p_profile_id: a.id, p_cursor: null, p_limit: 50 })).posts as {
      id: string;
      discovery: unknown;
    }[];
    // A post absent from the feed gives undefined, which fails toBeNull, so this also proves that
    // the post itself is listed.
    expect(feed.find((p) => p.id === own.postId)?.discovery).toBeNull();
    expect(feed.find((p) => p.id === open.postId)?.discovery).toMatchObject({ id: open.id });
  });
});
