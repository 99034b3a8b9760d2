/*
 * Checks who can see a post meant for followers, by three separate routes: the feed, the
 * single-post procedure and a direct select on the table. The helpers turn each route into a
 * simple value and throw on a real error, so "not visible" is not confused with a failed call.
 * Follows and posts are inserted directly in the database, and the reads then go through each
 * viewer's own client.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

/**
 * Null for governorate and hashtag leaves the feed unfiltered. Only the first 50 posts are read,
 * so a post under test has to fall within them.
 */
const feedIds = async (client: SupabaseClient): Promise<string[]> => {
  const { data, error } = await client.rpc("get_traveller_feed", { p_offset: 0, p_limit: 50, p_governorate_id: null, p_hashtag: null });
  if (error) throw error;
  return ((data as { data?: { id: string }[] }).data ?? []).map((p) => p.id);
};
/**
 * A post the viewer may not see comes back as `success: false` without an rpc error, which is why
 * this can return false instead of throwing.
 */
const postFound = async (client: SupabaseClient, id: string): Promise<boolean> => {
  const { data, error } = await client.rpc("get_traveller_post", { p_post_id: id });
  if (error) throw error;
  return (data as { success: boolean }).success;
};
/**
 * Bypasses the procedures and reads the table as the viewer. Hidden rows are expected to be left
 * out silently, giving 0 and not an error.
 */
const rowsSeen = async (client: SupabaseClient, id: string): Promise<number> => {
  const { data, error } = await client.from("traveller_posts").select("id").eq("id", id);
  if (error) throw error;
  return data.length;
};

describe("a post for followers", () => {
  it("reaches the author and the followers, never a stranger or a guest", async () => {
    const author = await signedInCustomer(backend, "author");
    const follower = await signedInCustomer(backend, "follower");
    const stranger = await signedInCustomer(backend, "stranger");
    await backend.db.query("insert into public.traveller_follows (follower_id, followee_id) values ($1, $2)", [follower.id, author.id]);
    const {
      rows: [post],
    } = await backend.db.query<{ id: string }>(
      `insert into public.traveller_posts (author_id, body, visibility, moderation_status) values ($1, 'لمتابعيّ فقط', 'followers', 'approved')
       returning id::text as id`,
      [author.id],
    );
    const id = post!.id;
    const guest = testClient(backend);

    for (const [who, client, sees] of [
      ["the author", author.client, true],
      ["a follower", follower.client, true],
      ["a stranger", stranger.client, false],
      ["a guest", guest, false],
    ] as const) {
      // The three routes are compared in one object together with `who`, so a failure names the
      // viewer and shows which route differs.
      expect({
        who,
        feed: (await feedIds(client)).includes(id),
        page: await postFound(client, id),
        rows: await rowsSeen(client, id),
      }).toEqual({
        who,
        feed: sees,
        page: sees,
        rows: sees ? 1 : 0,
      });
    }
  });

  it("waits for approval for followers too, and leaves once they stop following", async () => {
    const author = await signedInCustomer(backend, "author2");
    const follower = await signedInCustomer(backend, "follower2");
    await backend.db.query("insert into public.traveller_follows (follower_id, followee_id) values ($1, $2)", [follower.id, author.id]);
    // Both posts are for followers and differ in approval, so the follower's two different results
    // below can only be due to the status.
    const { rows } = await backend.db.query<{ id: string; moderation_status: string }>(
      `insert into public.traveller_posts (author_id, body, visibility, moderation_status) values
         ($1, 'قيد المراجعة', 'followers', 'pending'), ($1, 'موافق عليه', 'followers', 'approved')
       returning id::text as id, moderation_status`,
      [author.id],
    );
    // Picked by status, so the test does not depend on the order of the returned rows.
    const pending = rows.find((r) => r.moderation_status === "pending")!.id;
    const approved = rows.find((r) => r.moderation_status === "approved")!.id;
    expect(await postFound(follower.client, pending)).toBe(false);
    expect(await postFound(follower.client, approved)).toBe(true);
    // Authors can open their own post while it still waits for approval.
    expect(await postFound(author.client, pending)).toBe(true);
    // The follow row already exists, so the toggle removes it. The next check reads the same
    // approved post again, showing that access depends on the current follow and not on the one at
    // the time of posting.
    await follower.client.rpc("toggle_follow", { p_followee_id: author.id });
    expect(await postFound(follower.client, approved)).toBe(false);
  });
});
