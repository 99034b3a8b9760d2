/*
 * Checks the read side of the traveller pages: listing governorates, counting and paging places,
 * and the global search over places, posts, users and governorates. The rows inserted at the start
 * include closed ones that must stay out of the answers, and the tests derive their expected
 * counts and order from those rows. Posts are added by the tests themselves and stay in the shared
 * database, so each test searches for words that the others do not use. Calls run as a guest
 * unless a signed-in client is passed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  // Ids from 40 upwards set these rows apart from governorates the database may already hold; the
  // listing test filters on that. Number 42 is inactive and must not be listed.
  await backend.db.query(
    `insert into public.governorates (id, name_ar, display_order, is_active) values
       (40, 'محافظة الاختبار', 1, true), (41, 'محافظة ثانية', 2, true), (42, 'محافظة مغلقة', 3, false)
     on conflict (id) do nothing`,
  );
  // Governorate 40 gets five places, of which four are active. "مطعم ب" has the better rating but
  // fewer reviews than "مطعم أ", which tells ordering by rating from ordering by review count. The
  // closed restaurant has the top rating of 5.0, so it would lead the list if it were not filtered
  // out.
  await backend.db.query(
    `insert into public.traveller_places (name, place_type, governorate_id, avg_rating, review_count, is_active) values
       ('مطعم أ', 'restaurant', 40, 4.5, 10, true), ('مطعم ب', 'restaurant', 40, 4.9, 3, true), ('مطعم ج', 'restaurant', 40, 3.0, 1, true),
       ('حديقة أ', 'park', 40, 4.0, 2, true), ('مطعم مغلق', 'restaurant', 40, 5.0, 9, false), ('متحف', 'museum', 41, 0, 0, true)`,
  );
});

afterAll(async () => {
  await backend?.close();
});

/**
 * Throws on an rpc error, so a failing procedure cannot pass for an empty result. The default
 * client is created at each call, which is after `backend` has been assigned.
 */
const rpc = async <T>(fn: string, params: Record<string, unknown> = {}, client = testClient(backend)): Promise<T> => {
  const { data, error } = await client.rpc(fn, params);
  if (error) throw error;
  return data as T;
};

describe("discover procedures", () => {
  it("lists active governorates in display order with their active places counted", async () => {
    const answer = await rpc<{ success: boolean; data: { id: number; name: string; place_count: number }[] }>("get_governorates_web");
    expect(answer.success).toBe(true);
    const mine = answer.data.filter((g) => g.id >= 40);
    // Four and not five for governorate 40, because the closed restaurant is not counted.
    expect(mine).toEqual([
      { id: 40, name: "محافظة الاختبار", place_count: 4 },
      { id: 41, name: "محافظة ثانية", place_count: 1 },
    ]);
  });

  it("counts the types of one governorate, most common first, without inactive places", async () => {
    const answer = await rpc<{ data: unknown[] }>("get_place_type_counts", { p_governorate_id: 40 });
    expect(answer.data).toEqual([
      { place_type: "restaurant", count: 3 },
      { place_type: "park", count: 1 },
    ]);
  });

  it("pages the places of a type best rated first and says when more are left", async () => {
    const first = await rpc<{ data: { name: string }[]; has_more: boolean }>("browse_traveller_places", {
      p_place_type: "restaurant",
      p_governorate_id: 40,
      p_limit: 2,
      p_offset: 0,
    });
    // Ratings 4.9 and 4.5 fill the first page of two; the third restaurant, at 3.0, is what
    // `has_more` announces.
    expect(first.data.map((p) => p.name)).toEqual(["مطعم ب", "مطعم أ"]);
    expect(first.has_more).toBe(true);
    const rest = await rpc<{ data: { name: string }[]; has_more: boolean }>("browse_traveller_places", {
      p_place_type: "restaurant",
      p_governorate_id: 40,
      p_limit: 2,
      p_offset: 2,
    });
    // Offset 2 skips the first page and leaves one row, fewer than the limit, so `has_more` turns
    // false.
    expect(rest).toMatchObject({ data: [{ name: "مطعم ج" }], has_more: false });
  });
});

describe("r_travellers_global_search", () => {
  type Answer = { places: { name: string }[]; posts: { id: string; body: string }[]; users: { name: string }[]; governorates: unknown[] };
  const search = (q: string, limit = 5, client = testClient(backend)) =>
    rpc<Answer>("r_travellers_global_search", { p_query: q, p_limit: limit }, client);

  it("matches a % or _ in posts literally and finds hashtags as words", async () => {
    const author = await signedInCustomer(backend, "poster");
    // The posts come in pairs that only a wildcard would confuse: "50%" beside "500", and an
    // underscore beside a space. The last post also contains "50%" but is pending, so it tests the
    // approval filter in the same search.
    await backend.db.query(
      `insert into public.traveller_posts (author_id, body, hashtags, moderation_status) values
         ($1, 'خصم 50% على القهوة', '{}', 'approved'), ($1, 'خصم 500 على القهوة', '{}', 'approved'),
         ($1, 'نزهة_نهرية جميلة', '{}', 'approved'), ($1, 'نزهة نهرية جميلة', '{}', 'approved'),
         ($1, 'صباح هادئ', '{وادي_الاختبار}', 'approved'), ($1, 'خصم 50% ينتظر', '{}', 'pending')`,
      [author.id],
    );
    expect((await search("50%")).posts.map((p) => p.body)).toEqual(["خصم 50% على القهوة"]);
    expect((await search("نزهة_نهرية")).posts.map((p) => p.body)).toEqual(["نزهة_نهرية جميلة"]);
    // The body "صباح هادئ" contains neither word, so the match can only come from the hashtag,
    // whose underscore is treated as a space.
    expect((await search("وادي الاختبار")).posts.map((p) => p.body)).toEqual(["صباح هادئ"]);
  });

  it("holds the limit to 1..10 and bounds the query", async () => {
    const author = await signedInCustomer(backend, "many");
    // Fifteen matching posts are more than the highest limit, so the result length shows the limit
    // applied and not the number of matches.
    await backend.db.query(
      `insert into public.traveller_posts (author_id, body, moderation_status) select $1, 'كلمةمكررة ' || g, 'approved' from generate_series(1, 15) g`,
      [author.id],
    );
    // A limit of 500 is lowered to 10, while 0 and -3 are raised to 1; out-of-range values are
    // adjusted, not refused.
    expect((await search("كلمةمكررة", 500)).posts).toHaveLength(10);
    expect((await search("كلمةمكررة", 0)).posts).toHaveLength(1);
    expect((await search("كلمةمكررة", -3)).posts).toHaveLength(1);
    // Only the first 100 characters count, so a long query cannot make the server work on it.
    expect((await search(`${"ب".repeat(100)}كلمةمكررة`)).posts).toHaveLength(0);
  });

  it("keeps a private account's posts from a non-follower, shows them to a follower, and finds the account", async () => {
    const owner = await signedInCustomer(backend, "private");
    const follower = await signedInCustomer(backend, "follower");
    const stranger = await signedInCustomer(backend, "stranger");
    // Privacy is set on the account and not on the post, which is approved below. Whatever hides
    // the post is therefore the author's profile setting.
    await backend.db.query("update public.profiles set is_private = true, full_name = 'رحالة سري' where id = $1", [owner.id]);
    await backend.db.query("insert into public.traveller_posts (author_id, body, moderation_status) values ($1, 'سر جبلي', 'approved')", [
      owner.id,
    ]);
    await backend.db.query("insert into public.traveller_follows (follower_id, followee_id) values ($1, $2)", [follower.id, owner.id]);
    expect((await search("سر جبلي", 5, stranger.client)).posts).toEqual([]);
    // No client is given, so this is the guest's view, next to the signed-in stranger's above.
    expect((await search("سر جبلي")).posts).toEqual([]);
    expect((await search("سر جبلي", 5, follower.client)).posts.map((p) => p.body)).toEqual(["سر جبلي"]);
    expect((await search("سر جبلي", 5, owner.client)).posts).toHaveLength(1);
    // Only the posts are hidden: a stranger can still find the private account by name, as someone
    // who wants to follow it must.
    expect((await search("رحالة سري", 5, stranger.client)).users.map((u) => u.name)).toEqual(["رحالة سري"]);
  });

  it("leaves out inactive places and governorates", async () => {
    // The queries are the exact names of the inactive rows, so an empty result means they were
    // filtered and not merely missed.
    expect((await search("مطعم مغلق")).places).toEqual([]);
    expect((await search("محافظة مغلقة")).governorates).toEqual([]);
    expect((await search("محافظة الاختبار")).governorates).toEqual([{ id: 40, name: "محافظة الاختبار", place_count: 4 }]);
  });
});
