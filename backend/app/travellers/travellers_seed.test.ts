/*
 * Checks the demo data a seeded backend starts with, read mostly as a guest: the feed with its
 * pictures and clips, the comment threads and the special profiles. The expected ids and numbers
 * come from the seed modules themselves, so most checks follow a changed constant. The tests only
 * read, so they share one backend and do not depend on each other's order. Pictures and clips are
 * also fetched over HTTP, which proves that files stand behind the rows.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { DEMO_FEED_POSTS, PROCESSING_CLIP_POST_ID, READY_CLIP_POST_ID } from "../db/seed/380_travellers_community.ts";
import { BUSY_POST_COMMENTS, BUSY_POST_ID, QUIET_POST_ID, THREAD_POST_ID } from "../db/seed/383_traveller_comments.ts";
import {
  HIDDEN_LISTS_TRAVELLER_ID,
  PRIVATE_TRAVELLER_FOLLOWERS,
  PRIVATE_TRAVELLER_ID,
  PRIVATE_TRAVELLER_POSTS,
} from "../db/seed/385_traveller_profiles.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { ensureDemoPictures } from "./travellers_service.ts";

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend({}, true);
  // The seed records picture objects without their bytes. Waiting here makes sure the drawing has
  // ended before a picture is fetched; the work is kept per backend, so a repeated call waits for
  // the same run.
  await ensureDemoPictures(backend.context);
}, SEEDED_START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

it("seeds a feed of pictures that a guest can page through, and clips the video host streams once ready", async () => {
  const guest = testClient(backend);
  const r = await guest.rpc("get_traveller_feed", { p_offset: 0, p_limit: 20, p_governorate_id: null, p_hashtag: null });
  const page = r.data as {
    data: { id: string; moderation_status: string; media: { kind: string; storage_path: string | null; playback_url: string | null }[] }[];
    next_offset: number;
  };
  expect(page.data).toHaveLength(20);
  expect(page.next_offset).toBe(20);
  expect(page.data.every((p) => p.moderation_status === "approved")).toBe(true);
  // Needs the newest entry of the feed to carry a stored picture as its first medium.
  const picture = page.data[0]!.media[0]!.storage_path!;
  const res = await fetch(guest.storage.from("traveller-media").getPublicUrl(picture).data.publicUrl);
  expect(res.status).toBe(200);
  // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
  // compared.
  expect(new Uint8Array(await res.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode("PNG"));

  const count = await backend.db.query<{ n: number }>(
    "select count(*)::int as n from public.traveller_posts where moderation_status = 'approved'",
  );
  expect(count.rows[0]!.n).toBeGreaterThanOrEqual(DEMO_FEED_POSTS);

  // Looks in the page already loaded, so both clip posts must be among the first 20 of the feed;
  // otherwise this throws.
  const clip = (id: string) => page.data.find((p) => p.id === id)!.media.find((m) => m.kind === "video")!;
  expect(clip(PROCESSING_CLIP_POST_ID).playback_url).toBeNull();
  // The playback address is a path on the backend, so the base address is put in front. The
  // service answers it with the demo clip, whose type is video/webm.
  const video = await fetch(`${backend.url}${clip(READY_CLIP_POST_ID).playback_url}`);
  expect(video.status).toBe(200);
  expect(video.headers.get("content-type")).toBe("video/webm");
  expect(video.headers.get("x-content-type-options")).toBe("nosniff");
  expect(video.headers.get("access-control-allow-origin")).not.toBe("*");
}, 60_000);

it("seeds posts with no comments, one thread of three and sixty comments, counters matching", async () => {
  const guest = testClient(backend);
  const comments = async (id: string) =>
    (
      (await guest.rpc("get_traveller_comments", { p_post_id: id, p_limit: 100, p_cursor: null })).data as {
        data: { id: string; parent_comment_id: string | null }[];
      }
    ).data;
  expect(await comments(QUIET_POST_ID)).toEqual([]);
  const thread = await comments(THREAD_POST_ID);
  // The thread comes back as a flat list, the opening comment first and both replies pointing to
  // it.
  expect(thread.map((c) => c.parent_comment_id)).toEqual([null, thread[0]!.id, thread[0]!.id]);
  expect(await comments(BUSY_POST_ID)).toHaveLength(BUSY_POST_COMMENTS);
  const counts = await backend.db.query<{ id: string; comment_count: number }>(
    "select id::text, comment_count from public.traveller_posts where id = any($1::uuid[]) order by id",
    [[THREAD_POST_ID, QUIET_POST_ID, BUSY_POST_ID]],
  );
  // The rows are sorted by id, so the expected order of thread, quiet and busy post relies on how
  // their seeded ids compare.
  expect(counts.rows.map((r) => r.comment_count)).toEqual([3, 0, BUSY_POST_COMMENTS]);
});

it("seeds a private traveller with 30 posts and 31 followers, and one whose lists are hidden", async () => {
  const guest = testClient(backend);
  const open = (await guest.rpc("get_traveller_profile", { p_profile_id: PRIVATE_TRAVELLER_ID, p_cursor: null, p_limit: 24 })).data;
  expect(open).toMatchObject({
    success: true,
    posts: [],
    profile: { is_private: true, post_count: PRIVATE_TRAVELLER_POSTS, follower_count: PRIVATE_TRAVELLER_FOLLOWERS },
  });
  // This account's lists are closed to the guest with the same message a private account gives, so
  // the answer does not say which setting applies.
  const hidden = await guest.rpc("get_traveller_follow_list", {
    p_profile_id: HIDDEN_LISTS_TRAVELLER_ID,
    p_kind: "followers",
    p_cursor: null,
    p_limit: 30,
  });
  expect(hidden.data).toEqual({ success: false, error: "هذه القائمة غير متاحة" });
});
