/*
 * Exercises the repository against a fake client that answers each procedure call with one
 * prepared value. A test gives the answer, calls a method, and checks the parsed result, the kind
 * of failure or the recorded request. The cases cover the success envelope, missing or wrongly
 * typed fields, and values that must pass through unchanged, such as cursors and report reasons.
 * The post parser is also tested directly, with a fixed clock.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { TravellerPost, TravellerReadError, TravellersException } from "./traveller_models";
import { TravellersRepository } from "./travellers_repository";

/**
 * Builds a repository whose calls all resolve to the same answer; pass the sent array to inspect
 * the requests afterwards.
 */
function repoAnswering(answer: unknown, sent: { fn?: string; params?: unknown }[] = []): TravellersRepository {
  const client = {
    rpc: (fn: string, params: unknown) => {
      // Recorded when rpc is called, before the reply is awaited, so a call that later fails on
      // its answer still leaves its request here.
      sent.push({ fn, params });
      const reply = Promise.resolve({ data: answer, error: null });
      // The real builder can be awaited directly or given an abort signal first, so the promise
      // gets an abortSignal method to support both paths.
      return Object.assign(reply, {
        abortSignal: (signal: AbortSignal) => {
          // Replaces the entry just pushed instead of adding one, so sent[0] stays the first
          // request and now also holds its signal.
          sent[sent.length - 1] = { fn, params, signal } as { fn: string; params: unknown };
          return reply;
        },
      });
    },
  } as unknown as SupabaseClient;
  return new TravellersRepository(client);
}

describe("the answer envelope", () => {
  it.each([
    ["an array", [], "استجابة غير متوقعة من الخادم"],
    ["a text", "ok", "استجابة غير متوقعة من الخادم"],
    ["success as the text true", { success: "true" }, "تعذر تنفيذ الإعجاب"],
    ["success false with the server's text", { success: false, error: "المنشور غير موجود" }, "المنشور غير موجود"],
    ["no success at all", { like_count: 3 }, "تعذر تنفيذ الإعجاب"],
  ])("fails %s with the right message", async (_case, answer, message) => {
    // The catch turns the rejection into a value, so both its class and its text can be checked
    // from one call.
    const failure = await repoAnswering(answer)
      .toggleReaction("p1")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TravellersException);
    // The exception's string form must be the bare message, without a class name in front.
    expect(String(failure)).toBe(message);
  });

  it("leaves an error that is not a text as a read failure", async () => {
    // An error of 7 is neither a message nor absent, so it counts as a malformed answer and not as
    // a refusal by the server.
    await expect(repoAnswering({ success: false, error: 7 }).toggleReaction("p1")).rejects.toBeInstanceOf(TravellerReadError);
  });

  it("reads missing reaction keys as 0 and false", async () => {
    expect(await repoAnswering({ success: true }).toggleReaction("p1")).toEqual({ likeCount: 0, liked: false });
  });

  it("sends every feed parameter and reads an answer without data as an empty last page", async () => {
    const sent: { fn?: string; params?: unknown }[] = [];
    // No data key reads as an empty list, and no next_offset as null, which marks the last page.
    expect(await repoAnswering({ success: true }, sent).getFeed(null, 40)).toEqual({ posts: [], nextOffset: null });
    // The null filters must be present as keys; the call sends them explicitly instead of leaving
    // them out.
    expect(sent[0]).toEqual({ fn: "get_traveller_feed", params: { p_offset: 40, p_limit: 20, p_governorate_id: null, p_hashtag: null } });
  });

  it("fails a feed whose data is not a list, and skips items that are not objects", async () => {
    await expect(repoAnswering({ success: true, data: {} }).getFeed(null, 0)).rejects.toBeInstanceOf(TravellerReadError);
    // Of the three items only the object survives; 1 and null are dropped without failing the
    // page.
    const page = await repoAnswering({ success: true, data: [1, { id: "a" }, null], next_offset: 20 }).getFeed(null, 0);
    expect(page.posts.map((p) => p.id)).toEqual(["a"]);
    expect(page.nextOffset).toBe(20);
  });

  it("keeps only text ids of the saved set", async () => {
    expect(await repoAnswering({ success: true, data: ["a", 3, null, "b"] }).getSavedPostIds()).toEqual(new Set(["a", "b"]));
  });

  it("never fails a view or share count", async () => {
    // Here rpc itself rejects, unlike the shared fake, which always resolves.
    const client = { rpc: async () => Promise.reject(new Error("offline")) } as unknown as SupabaseClient;
    await expect(new TravellersRepository(client).incrementView("p")).resolves.toBeUndefined();
  });
});

describe("TravellerPost.fromJson", () => {
  // The fixed clock makes the fallback for an unreadable time comparable.
  const now = new Date("2026-01-01T00:00:00Z");
  const read = (map: Record<string, unknown>) => TravellerPost.fromJson(map, () => now);

  it.each([
    ["an empty media list wins over cover", { media: [], cover: { kind: "image" } }, 0, null],
    ["cover is used when media is not a list", { media: "x", cover: { kind: "video" } }, 1, "video"],
    ["a kind in other letter case is a picture", { media: [{ kind: "Video" }] }, 1, "image"],
  ])("media: %s", (_case, map, length, kind) => {
    // An empty list is still a list, so the cover is not consulted; the text "x" is not, so the
    // cover becomes the single medium.
    const post = read(map);
    expect(post.media).toHaveLength(length);
    expect(post.cover?.kind ?? null).toBe(kind);
  });

  it("truncates counts, refuses numeric texts, and falls back to now for a bad time", () => {
    // Counts are cut, not rounded: 3.9 gives 3. A text such as "3" is refused instead of
    // converted.
    expect(read({ like_count: 3.9 }).likeCount).toBe(3);
    expect(() => read({ like_count: "3" })).toThrow(TravellerReadError);
    // An unparsable text falls back to the clock, while a value of the wrong type, such as 5, is a
    // read failure.
    expect(read({ created_at: "not a time" }).createdAt).toEqual(now);
    expect(() => read({ created_at: 5 })).toThrow(TravellerReadError);
    expect(read({ hashtags: [1, "a"] }).hashtags).toEqual(["1", "a"]);
    expect(read({ hashtags: "a" }).hashtags).toEqual([]);
    expect(read({ media: [{}] }).media[0]?.isReady).toBe(true);
  });

  it("copies with a given 0 or false and keeps everything else", () => {
    const post = read({ id: "p", like_count: 5, viewer_has_liked: true, body: "نص" });
    // Zero and false are real new values here; a merge that tested for truthiness would keep 5 and
    // true.
    const copy = post.copyWith({ likeCount: 0, viewerHasLiked: false });
    expect([copy.likeCount, copy.viewerHasLiked, copy.body, copy.id]).toEqual([0, false, "نص", "p"]);
    expect(post.copyWith({})).toEqual(post);
  });
});

describe("posts, comments and reports", () => {
  it("reads a post from data, and fails without one", async () => {
    // A success without data is a read failure, while a refusal without its own text shows the
    // call's fallback message.
    expect((await repoAnswering({ success: true, data: { id: "p" } }).getPost("p")).id).toBe("p");
    await expect(repoAnswering({ success: true }).getPost("p")).rejects.toBeInstanceOf(TravellerReadError);
    await expect(repoAnswering({ success: false }).getPost("p")).rejects.toThrow("تعذر تحميل المنشور");
  });

  it.each([
    ["an answer without visibility returns the requested value", { success: true }, "private"],
    ["the server's value wins", { success: true, visibility: "public" }, "public"],
  ])("visibility: %s", async (_case, answer, expected) => {
    // Both rows request "private", so the second proves that the stored value is returned and not
    // the request.
    expect(await repoAnswering(answer).setPostVisibility("p", "private")).toBe(expected);
  });

  it("sends every comment parameter, a top-level comment with a null parent, and requires the new id", async () => {
    const sent: { fn?: string; params?: unknown }[] = [];
    expect(await repoAnswering({ success: true, comment_id: "c1" }, sent).addComment("p", "نص")).toBe("c1");
    expect(sent[0]).toEqual({ fn: "add_traveller_comment", params: { p_post_id: "p", p_body: "نص", p_parent_id: null } });
    // The server reported success, but without comment_id there is nothing to return, so the call
    // fails.
    await expect(repoAnswering({ success: true }).addComment("p", "نص", { parentId: "r" })).rejects.toBeInstanceOf(TravellerReadError);
  });

  it("reads a comments page and its opaque cursor", async () => {
    const sent: { fn?: string; params?: unknown }[] = [];
    const page = await repoAnswering(
      { success: true, data: [{ id: "c", body: "أهلاً", parent_comment_id: "r", author: { id: "a" } }, 3], next_cursor: "t|c" },
      sent,
    ).getComments("p");
    expect(sent[0]).toEqual({ fn: "get_traveller_comments", params: { p_post_id: "p", p_limit: 50, p_cursor: null } });
    // The item 3 is skipped, so one comment remains, with its parent and author read from the
    // nested fields.
    expect(page.comments.map((c) => [c.id, c.body, c.parentCommentId, c.author?.id])).toEqual([["c", "أهلاً", "r", "a"]]);
    expect(page.nextCursor).toBe("t|c");
  });

  it("sends a report of a post with its reason unchanged", async () => {
    const sent: { fn?: string; params?: unknown }[] = [];
    await repoAnswering({ success: true }, sent).reportContent("p", "سبب آخر");
    // The Arabic reason must arrive character for character.
    expect(sent[0]).toEqual({ fn: "report_content", params: { p_target_type: "post", p_target_id: "p", p_reason: "سبب آخر" } });
    await expect(repoAnswering({ success: false }).reportContent("p", "سبب آخر")).rejects.toThrow("تعذر إرسال البلاغ");
  });
});

describe("profiles and follow lists", () => {
  it("hands the follow-list cursor back exactly as it came, bounded at 10 seconds", async () => {
    const sent: { fn?: string; params?: unknown; signal?: AbortSignal }[] = [];
    const cursor = "2026-01-01T10:00:00.000000Z|7a000000-0000-4000-8000-000000000021";
    const page = await repoAnswering(
      { success: true, data: [{ id: "u1", name: "ليان", viewer_is_following: true }, { id: "u2" }], next_cursor: "next" },
      sent,
    ).getFollowList("p1", "followers", { cursor });
    // A partial match, because this entry also carries the abort signal, checked separately below.
    expect(sent[0]).toMatchObject({
      fn: "get_traveller_follow_list",
      params: { p_profile_id: "p1", p_kind: "followers", p_cursor: cursor, p_limit: 30 },
    });
    expect(sent[0]!.signal).toBeInstanceOf(AbortSignal);
    // The second user has no viewer_is_following key, which reads as false.
    expect(page.users.map((u) => [u.user.id, u.viewerIsFollowing])).toEqual([
      ["u1", true],
      ["u2", false],
    ]);
    expect(page.nextCursor).toBe("next");
  });

  it("asks for 24 posts with a profile, fails without one, and reads no posts as none", async () => {
    const sent: { fn?: string; params?: unknown }[] = [];
    const page = await repoAnswering({ success: true, profile: { id: "p1", post_count: 30 } }, sent).getProfile("p1");
    expect(sent[0]).toEqual({ fn: "get_traveller_profile", params: { p_profile_id: "p1", p_cursor: null, p_limit: 24 } });
    // The count comes from the profile and not from the posts received, so 30 with an empty list
    // is valid.
    expect([page.profile.postCount, page.posts]).toEqual([30, []]);
    await expect(repoAnswering({ success: true, posts: [] }).getProfile("p1")).rejects.toBeInstanceOf(TravellerReadError);
  });

  it.each([
    ["setAccountPrivacy", { success: true }, true],
    ["setAccountPrivacy", { success: true, is_private: false }, false],
    ["setFollowListsVisibility", { success: true }, true],
  ] as const)("%s answers the stored flag, else the requested one", async (method, answer, flag) => {
    // Each row asks for true; the second gets false back because the answer says so.
    expect(await repoAnswering(answer)[method](true)).toBe(flag);
  });

  it("reads the moderation history from items and a place's paths trimmed, without empty ones", async () => {
    // An item without a type reads as a post, and the number 3 is skipped.
    const items = await repoAnswering({ success: true, items: [{ id: "a" }, 3, { id: "b", type: "comment" }] }).getModerationHistory("me");
    expect(items.map((i) => [i.id, i.type])).toEqual([
      ["a", "post"],
      ["b", "comment"],
    ]);
    const place = await repoAnswering({
      success: true,
      data: { id: "pl", name: "مقهى", media: [{ storage_path: " x.jpg " }, { storage_path: "" }, {}], recent_posts: [{ id: "p" }] },
    }).getPlace("pl");
    // The padded path is trimmed to "x.jpg"; the empty path and the medium without one are left
    // out.
    expect([place.place.name, place.mediaPaths, place.recentPosts.length]).toEqual(["مقهى", ["x.jpg"], 1]);
  });
});
