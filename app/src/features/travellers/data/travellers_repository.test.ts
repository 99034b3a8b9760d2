import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { TravellerPost, TravellerReadError, TravellersException } from "./traveller_models";
import { TravellersRepository } from "./travellers_repository";

function repoAnswering(answer: unknown, sent: { fn?: string; params?: unknown }[] = []): TravellersRepository {
  const client = {
    rpc: async (fn: string, params: unknown) => {
      sent.push({ fn, params });
      return { data: answer, error: null };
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
    const failure = await repoAnswering(answer)
      .toggleReaction("p1")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TravellersException);
    expect(String(failure)).toBe(message);
  });

  it("leaves an error that is not a text as a read failure", async () => {
    await expect(repoAnswering({ success: false, error: 7 }).toggleReaction("p1")).rejects.toBeInstanceOf(TravellerReadError);
  });

  it("reads missing reaction keys as 0 and false", async () => {
    expect(await repoAnswering({ success: true }).toggleReaction("p1")).toEqual({ likeCount: 0, liked: false });
  });

  it("sends every feed parameter and reads an answer without data as an empty last page", async () => {
    const sent: { fn?: string; params?: unknown }[] = [];
    expect(await repoAnswering({ success: true }, sent).getFeed(null, 40)).toEqual({ posts: [], nextOffset: null });
    expect(sent[0]).toEqual({ fn: "get_traveller_feed", params: { p_offset: 40, p_limit: 20, p_governorate_id: null, p_hashtag: null } });
  });

  it("fails a feed whose data is not a list, and skips items that are not objects", async () => {
    await expect(repoAnswering({ success: true, data: {} }).getFeed(null, 0)).rejects.toBeInstanceOf(TravellerReadError);
    const page = await repoAnswering({ success: true, data: [1, { id: "a" }, null], next_offset: 20 }).getFeed(null, 0);
    expect(page.posts.map((p) => p.id)).toEqual(["a"]);
    expect(page.nextOffset).toBe(20);
  });

  it("keeps only text ids of the saved set", async () => {
    expect(await repoAnswering({ success: true, data: ["a", 3, null, "b"] }).getSavedPostIds()).toEqual(new Set(["a", "b"]));
  });

  it("never fails a view or share count", async () => {
    const client = { rpc: async () => Promise.reject(new Error("offline")) } as unknown as SupabaseClient;
    await expect(new TravellersRepository(client).incrementView("p")).resolves.toBeUndefined();
  });
});

describe("TravellerPost.fromJson", () => {
  const now = new Date("2026-01-01T00:00:00Z");
  const read = (map: Record<string, unknown>) => TravellerPost.fromJson(map, () => now);

  it.each([
    ["an empty media list wins over cover", { media: [], cover: { kind: "image" } }, 0, null],
    ["cover is used when media is not a list", { media: "x", cover: { kind: "video" } }, 1, "video"],
    ["a kind in other letter case is a picture", { media: [{ kind: "Video" }] }, 1, "image"],
  ])("media: %s", (_case, map, length, kind) => {
    const post = read(map);
    expect(post.media).toHaveLength(length);
    expect(post.cover?.kind ?? null).toBe(kind);
  });

  it("truncates counts, refuses numeric texts, and falls back to now for a bad time", () => {
    expect(read({ like_count: 3.9 }).likeCount).toBe(3);
    expect(() => read({ like_count: "3" })).toThrow(TravellerReadError);
    expect(read({ created_at: "not a time" }).createdAt).toEqual(now);
    expect(() => read({ created_at: 5 })).toThrow(TravellerReadError);
    expect(read({ hashtags: [1, "a"] }).hashtags).toEqual(["1", "a"]);
    expect(read({ hashtags: "a" }).hashtags).toEqual([]);
    expect(read({ media: [{}] }).media[0]?.isReady).toBe(true);
  });

  it("copies with a given 0 or false and keeps everything else", () => {
    const post = read({ id: "p", like_count: 5, viewer_has_liked: true, body: "نص" });
    const copy = post.copyWith({ likeCount: 0, viewerHasLiked: false });
    expect([copy.likeCount, copy.viewerHasLiked, copy.body, copy.id]).toEqual([0, false, "نص", "p"]);
    expect(post.copyWith({})).toEqual(post);
  });
});
