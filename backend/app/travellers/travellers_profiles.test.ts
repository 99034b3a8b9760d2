/*
 * Checks the travellers' profile functions and tables from the side of owners, followers,
 * strangers and guests: privacy, follow lists, profile edits, moderation history, places and saved
 * posts. Each test signs in customers of its own on one shared backend, prepares rows by SQL or
 * through the functions, and then compares what different callers get for the same account.
 * Because accounts are fresh, counts and lists can be asserted exactly. Refusals come in two
 * forms, an answer with success false and a message, or an error on the call itself, and the tests
 * tell them apart.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { type SignedInCustomer, signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

type Customer = SignedInCustomer;

const customer = (tag: string): Promise<Customer> => signedInCustomer(backend, tag);

/**
 * Inserts count posts in one statement, post g dated g minutes back. With a count of 30, p1 is the
 * newest and p30 the oldest, and no two share a time, so paging has a definite order.
 */
async function posts(author: string, count: number, fields: { moderation?: string } = {}): Promise<void> {
  await backend.db.query(
    `insert into public.traveller_posts (author_id, body, moderation_status, created_at)
     select $1, 'p' || g, $2, now() - g * interval '1 minute' from generate_series(1, $3) g`,
    [author, fields.moderation ?? "approved", count],
  );
}

type Answer = { success: boolean; error?: string; [k: string]: unknown };
/**
 * Fails the test when the call is rejected, so an answer with success false always comes from the
 * function's own reply.
 */
const rpc = async (c: SupabaseClient, fn: string, args: Record<string, unknown>): Promise<Answer> => {
  const r = await c.rpc(fn, args);
  expect(r.error).toBeNull();
  return r.data as Answer;
};
/**
 * The page size of 24 is what the post counts below are built around.
 */
const profile = (c: SupabaseClient, id: string) => rpc(c, "get_traveller_profile", { p_profile_id: id, p_cursor: null, p_limit: 24 });
/**
 * Pages hold 30 rows; a null cursor asks for the first page.
 */
const followList = (c: SupabaseClient, id: string, kind: string, cursor: string | null = null) =>
  rpc(c, "get_traveller_follow_list", { p_profile_id: id, p_kind: kind, p_cursor: cursor, p_limit: 30 });

beforeAll(async () => {
  // Starts without the seed flag; these tests create the accounts, posts and places they read.
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe("a private account", () => {
  it("gives a non-follower its counts but no posts or lists; a follower and the owner get both", async () => {
    const owner = await customer("private");
    const stranger = await customer("stranger");
    const fan = await customer("fan");
    // Thirty approved posts overflow one page of 24, and the pending one below separates what the
    // owner counts from what others count.
    await posts(owner.id, 30);
    await posts(owner.id, 1, { moderation: "pending" });
    await backend.db.query("update public.profiles set is_private = true where id = $1", [owner.id]);
    // Following a private account takes effect at once: the answer already says true, and the fan
    // reads the posts below with no further step.
    expect((await rpc(fan.client, "toggle_follow", { p_followee_id: owner.id })).following).toBe(true);

    const seen = await profile(stranger.client, owner.id);
    // The counts remain visible to a stranger while the posts are withheld. The pending post is
    // left out, so the count is 30 and not 31.
    expect(seen).toMatchObject({ success: true, posts: [], profile: { is_private: true, post_count: 30, follower_count: 1 } });
    for (const kind of ["followers", "following"]) {
      expect(await followList(stranger.client, owner.id, kind)).toEqual({ success: false, error: "هذه القائمة غير متاحة" });
    }
    expect(await followList(testClient(backend), owner.id, "followers")).toMatchObject({ success: false });

    const followed = await profile(fan.client, owner.id);
    // The first page is full, with 6 of the 30 approved posts left, which is why a cursor must
    // come back.
    expect(followed.posts).toHaveLength(24);
    expect(followed.profile).toMatchObject({ viewer_is_following: true, post_count: 30 });
    expect(typeof followed.next_cursor).toBe("string");
    expect((followed.posts as { moderation_status: string }[]).every((p) => p.moderation_status === "approved")).toBe(true);
    // viewer_is_following is about the person looking at the row; the fan looks at their own entry
    // and does not follow themselves.
    expect((await followList(fan.client, owner.id, "followers")).data).toEqual([
      { id: fan.id, name: expect.any(String), avatar_url: null, is_verified: false, viewer_is_following: false },
    ]);

    const own = await profile(owner.client, owner.id);
    // The owner's count includes the pending post: 30 + 1 = 31.
    expect(own.profile).toMatchObject({ post_count: 31 });
    const next = await rpc(owner.client, "get_traveller_profile", { p_profile_id: owner.id, p_cursor: own.next_cursor, p_limit: 24 });
    // 31 posts less the 24 of the first page leave 7, and the last page ends with a null cursor.
    expect(next.posts).toHaveLength(7);
    expect(next.next_cursor).toBeNull();
  });

  it("keeps hidden lists to the owner, also from followers", async () => {
    const owner = await customer("hider");
    const fan = await customer("hfan");
    await rpc(fan.client, "toggle_follow", { p_followee_id: owner.id });
    // Hiding the lists is separate from account privacy; this account stays public, as the row
    // read below shows.
    expect(await rpc(owner.client, "set_traveller_follow_lists_visibility", { p_hidden: true })).toEqual({
      success: true,
      hide_follow_lists: true,
    });
    // The follower is refused here although following opened the lists of a private account in the
    // test above.
    expect((await followList(fan.client, owner.id, "followers")).success).toBe(false);
    expect((await followList(owner.client, owner.id, "followers")).data).toHaveLength(1);
    // The owner's row says it in the column the app reads; the profile page's answer keeps its own key.
    const row = await owner.client.from("profiles").select("is_private, traveller_hide_follow_lists").eq("id", owner.id).single();
    expect(row.data).toEqual({ is_private: false, traveller_hide_follow_lists: true });
    expect((await profile(owner.client, owner.id)).profile).toMatchObject({ hide_follow_lists: true });
  });

  it("switches privacy on and off for the caller only", async () => {
    const a = await customer("switcher");
    expect(await rpc(a.client, "set_traveller_account_privacy", { p_is_private: true })).toEqual({ success: true, is_private: true });
    const row = await a.client.from("profiles").select("is_private").eq("id", a.id).single();
    expect(row.data).toEqual({ is_private: true });
    // A guest has no account to switch, so the call itself is rejected and the helper cannot be
    // used.
    expect((await testClient(backend).rpc("set_traveller_account_privacy", { p_is_private: true })).error).not.toBeNull();
  });
});

describe("follow lists", () => {
  it("pages 31 follows of one moment as 30 and 1, none lost or repeated, the cursor handed back unchanged", async () => {
    const star = await customer("star");
    const viewer = await customer("lister");
    // One more than a page of 30, so the list has to continue on a second page.
    const fans = await Promise.all(Array.from({ length: 31 }, (_, i) => customer(`f${i}`)));
    // All 31 rows get the same created_at, so the page break falls inside a tie. A cursor holding
    // the time alone would then skip or repeat rows; it needs a second value to break the tie.
    await backend.db.query(
      `insert into public.traveller_follows (follower_id, followee_id, created_at)
       select unnest($1::uuid[]), $2, '2026-01-01T10:00:00Z'`,
      [fans.map((f) => f.id), star.id],
    );
    await rpc(viewer.client, "toggle_follow", { p_followee_id: fans[3]!.id });
    const first = await followList(viewer.client, star.id, "followers");
    const rows = first.data as { id: string; viewer_is_following: boolean }[];
    expect(rows).toHaveLength(30);
    expect(typeof first.next_cursor).toBe("string");
    const second = await followList(viewer.client, star.id, "followers", first.next_cursor as string);
    const rest = second.data as { id: string }[];
    expect(rest).toHaveLength(1);
    expect(second.next_cursor).toBeNull();
    // With 30 and 1 rows already asserted, equality with the 31 distinct fans leaves no room for a
    // duplicate or a gap.
    expect(new Set([...rows, ...rest].map((r) => r.id))).toEqual(new Set(fans.map((f) => f.id)));
    // The order within the tie is not known here, so the followed fan may be on either page. If it
    // is not among the first 30, find gives undefined and the fallback checks that it is the
    // single row of the second page.
    expect(rows.find((r) => r.id === fans[3]!.id)?.viewer_is_following ?? rest[0]!.id === fans[3]!.id).toBe(true);
  });

  it.each([
    ["an unknown kind", { p_kind: "friends" }, "نوع القائمة غير صحيح"],
    ["a malformed id", { p_profile_id: "x" }, "الحساب غير موجود"],
  ])("answers a curated error for %s", async (_case, change, error) => {
    const a = await customer("odd");
    // Each case overrides one valid argument through the spread. The malformed id must reach the
    // function and get its message; a type error raised by the database before that would fail
    // inside rpc.
    const r = await rpc(a.client, "get_traveller_follow_list", { p_profile_id: a.id, p_kind: "followers", p_cursor: null, ...change });
    expect(r).toEqual({ success: false, error });
  });

  it("reads a cursor it did not make as the first page", async () => {
    const a = await customer("curs");
    // The account follows nobody, so its first page is empty. The quote and the SQL in the text
    // must be treated as an unreadable cursor and neither run nor raise an error.
    const r = await followList(a.client, a.id, "following", "2026-01-01'; drop table x; --");
    expect(r).toEqual({ success: true, data: [], next_cursor: null });
  });
});

describe("the profile row", () => {
  // getPublicUrl just builds the address without asking the server, so the files named below need
  // not exist.
  const publicUrl = (c: SupabaseClient, path: string) => c.storage.from("traveller-media").getPublicUrl(path).data.publicUrl;

  it("takes a trimmed bio of at most 160 and an avatar of the own folder, and refuses the rest", async () => {
    const a = await customer("bio");
    const b = await customer("victim");
    // Updates as customer a in every case; passing another id changes the target row, not the
    // caller.
    const update = (values: Record<string, unknown>, id = a.id) => a.client.from("profiles").update(values).eq("id", id).select("id");

    // The input is 2 + 160 + 2 = 164 characters long, so it is accepted only if trimming comes
    // before the length check.
    expect((await update({ bio: `  ${"ب".repeat(160)}  ` })).error).toBeNull();
    const stored = await backend.db.query<{ bio: string }>("select bio from public.profiles where id = $1", [a.id]);
    expect(stored.rows[0]!.bio).toBe("ب".repeat(160));
    expect((await update({ bio: "ب".repeat(161) })).error).not.toBeNull();
    // The role column cannot be changed by the customer, even on their own row.
    expect((await update({ role: "admin" })).error).not.toBeNull();
    expect((await update({ avatar_url: publicUrl(a.client, `${a.id}/face.png`) })).error).toBeNull();
    // Three ways to miss the own folder: another customer's folder in the same bucket, a different
    // host, and an address that is no web address.
    for (const outside of [publicUrl(a.client, `${b.id}/face.png`), "https://evil.example/x.png", "javascript:alert(1)"]) {
      expect((await update({ avatar_url: outside })).error).not.toBeNull();
    }
    // Another's row is not the caller's to touch: nothing changes.
    await update({ bio: "ليس لك" }, b.id);
    // The result of the update above is not inspected; the stored row is the proof, read past the
    // customer's own permissions.
    const other = await backend.db.query<{ bio: string | null; role: string }>("select bio, role from public.profiles where id = $1", [
      b.id,
    ]);
    expect(other.rows[0]).toEqual({ bio: null, role: "customer" });
  });

  it("sets a cover only from the own folder and answers the stored address", async () => {
    const a = await customer("cover");
    const b = await customer("coverb");
    const mine = publicUrl(a.client, `${a.id}/cover_1.jpg`);
    expect(await rpc(a.client, "set_traveller_cover_photo", { p_url: mine })).toEqual({ success: true, cover_photo: mine });
    expect(await rpc(a.client, "set_traveller_cover_photo", { p_url: publicUrl(a.client, `${b.id}/c.jpg`) })).toEqual({
      success: false,
      error: "صورة الغلاف غير صالحة",
    });
    // Seen by another customer after the refused second call, so the refusal must also have left
    // the first cover in place.
    expect((await profile(b.client, a.id)).profile).toMatchObject({ cover_photo: mine });
  });
});

describe("moderation history", () => {
  it("lists the caller's own posts and comments with state and reason, and never another's", async () => {
    const a = await customer("author");
    const b = await customer("snoop");
    await posts(a.id, 1, { moderation: "pending" });
    // Inserted apart from the helper because its id is needed for the moderation call and the
    // comment.
    const rejected = await backend.db.query<{ id: string }>(
      "insert into public.traveller_posts (author_id, body, moderation_status) values ($1, 'x', 'pending') returning id::text as id",
      [a.id],
    );
    const id = rejected.rows[0]!.id;
    // Moderation goes through the service client. The reason is padded with spaces, and the
    // history below must show it trimmed.
    await serviceClient(backend).rpc("moderate_traveller_post", { p_post_id: id, p_status: "rejected", p_reason: " صور مكررة " });
    // The author comments on their own rejected post. The answer is not checked here; the comment
    // entry in the sorted types below shows that it was stored.
    await rpc(a.client, "add_traveller_comment", { p_post_id: id, p_body: "تعليقي", p_parent_id: null });

    const own = await rpc(a.client, "get_traveller_moderation_history", { p_author_id: a.id });
    const items = own.items as { type: string; id: string; moderation_status: string; moderation_reason?: string }[];
    expect(items.map((i) => i.type).sort()).toEqual(["comment", "post", "post"]);
    expect(items.find((i) => i.id === id)).toMatchObject({ moderation_status: "rejected", moderation_reason: "صور مكررة" });
    expect(await rpc(b.client, "get_traveller_moderation_history", { p_author_id: a.id })).toEqual({
      success: false,
      error: "لا يمكنك عرض هذا السجل",
    });
    // A null author is not refused; the caller b has written nothing and gets an empty list,
    // without any of a's entries.
    expect((await rpc(b.client, "get_traveller_moderation_history", { p_author_id: null })).items).toEqual([]);
  });
});

describe("places", () => {
  it("answers a place with its visible recent posts and their pictures, and a curated error otherwise", async () => {
    const a = await customer("placer");
    // The name holds a percent sign and an underscore, which SQL patterns treat as wildcards; it
    // must come back unchanged.
    const place = await backend.db.query<{ id: string }>(
      "insert into public.traveller_places (name, place_type) values ('مقهى 50%_', 'cafe') returning id::text as id",
    );
    const placeId = place.rows[0]!.id;
    // One statement adds an approved and a pending post at the place, and gives a picture to the
    // approved one alone.
    await backend.db.query(
      `with p as (insert into public.traveller_posts (author_id, body, moderation_status, place_id) values ($1, 'هنا', 'approved', $2),
         ($1, 'بعد', 'pending', $2) returning id, moderation_status)
       insert into public.traveller_post_media (post_id, storage_path) select id, 'x/a.png' from p where moderation_status = 'approved'`,
      [a.id, placeId],
    );
    const r = await rpc(testClient(backend), "get_place", { p_place_id: placeId });
    // No picture is recorded for the place itself, so the one in media comes from its approved
    // post.
    expect(r).toMatchObject({ success: true, data: { name: "مقهى 50%_", review_count: 0, media: [{ storage_path: "x/a.png" }] } });
    expect((r.data as { recent_posts: unknown[] }).recent_posts).toHaveLength(1);
    expect(await rpc(testClient(backend), "get_place", { p_place_id: "nope" })).toEqual({ success: false, error: "المكان غير موجود" });
  });
});

describe("saved posts", () => {
  it("lists the caller's saved posts, newest save first, without another's", async () => {
    const author = await customer("saved-author");
    const reader = await customer("reader");
    await posts(author.id, 2);
    const ids = (
      await backend.db.query<{ id: string }>("select id::text from public.traveller_posts where author_id = $1 order by created_at", [
        author.id,
      ])
    ).rows.map((r) => r.id);
    // Saved one after another, not in parallel, so the order of the saves is known.
    for (const id of ids) await rpc(reader.client, "toggle_save_traveller_post", { p_post_id: id });
    const saved = await rpc(reader.client, "get_saved_traveller_posts", { p_offset: 0, p_limit: 50 });
    // The ids are read oldest post first, p2 then p1, and saved in that order, so newest save
    // first must give p1 then p2.
    expect((saved.data as { id: string }[]).map((p) => p.id)).toEqual([...ids].reverse());
    expect((await rpc(author.client, "get_saved_traveller_posts", { p_offset: 0, p_limit: 50 })).data).toEqual([]);
  });
});
