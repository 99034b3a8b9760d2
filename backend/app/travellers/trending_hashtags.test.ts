/*
 * Checks the hashtag ranking against one backend that both tests share. Each test writes posts
 * straight into the database and reads the ranking back through the rpc client. Nothing is cleaned
 * up between them, so the exact list in the first test holds only while it runs before the second
 * one adds its 25 tags.
 */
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

type Trending = { success: boolean; data: { tag: string; count: number }[] };

/**
 * Without a limit the parameter is left out altogether, so the SQL function's own default applies.
 */
async function trending(limit?: number): Promise<Trending> {
  const { data, error } = await testClient(backend).rpc("get_trending_hashtags", limit === undefined ? {} : { p_limit: limit });
  if (error) throw error;
  return data as Trending;
}

describe("get_trending_hashtags", () => {
  it("counts only approved public posts of open accounts from the last 30 days, most used first", async () => {
    const open = await signedInCustomer(backend, "open");
    const hidden = await signedInCustomer(backend, "hidden");
    await backend.db.query("update public.profiles set is_private = true where id = $1", [hidden.id]);
    // Each row after the first two breaks one condition and carries a tag of its own, so a missing
    // filter shows up as an extra tag. The 29 and 31 day rows sit on either side of the 30 day
    // limit.
    await backend.db.query(
      `insert into public.traveller_posts (author_id, hashtags, visibility, moderation_status, created_at) values
         ($1, '{جبل,بحر}', 'public', 'approved', now() - interval '1 day'),
         ($1, '{جبل}', 'public', 'approved', now() - interval '29 days'),
         ($1, '{قديم}', 'public', 'approved', now() - interval '31 days'),
         ($1, '{معلق}', 'public', 'pending', now()),
         ($1, '{مرفوض}', 'public', 'rejected', now()),
         ($1, '{خاص}', 'private', 'approved', now()),
         ($1, '{متابعون}', 'followers', 'approved', now()),
         ($2, '{سري}', 'public', 'approved', now())`,
      [open.id, hidden.id],
    );
    const answer = await trending();
    expect(answer).toEqual({
      success: true,
      data: [
        { tag: "جبل", count: 2 },
        { tag: "بحر", count: 1 },
      ],
    });
  });

  it("holds the count to 1..20", async () => {
    const author = await signedInCustomer(backend, "many");
    // 25 distinct tags are more than the upper bound of 20, so the lengths below come from the
    // limit and not from a lack of tags.
    await backend.db.query(
      `insert into public.traveller_posts (author_id, hashtags, moderation_status)
       select $1, array['وسم' || g], 'approved' from generate_series(1, 25) g`,
      [author.id],
    );
    expect((await trending()).data).toHaveLength(8);
    expect((await trending(500)).data).toHaveLength(20);
    // Zero is raised to 1, not taken as "none" or as "use the default of 8".
    expect((await trending(0)).data).toHaveLength(1);
  });
});
