/*
 * Sends overlapping likes, unlikes and comments to one post and checks that its stored counters
 * agree with the rows they count. Each test inserts its own post, so the counts start at zero,
 * while the author and six likers are created once and shared. The requests go through the
 * customers' clients, and the result is read straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";

/** Likes and comments that really overlap, on a PostgreSQL server; on CI this never skips. */
const unavailable = postgresTestsUnavailable();
// Prints the reason, so that a local run without the server does not look like a full pass.
if (unavailable) console.warn(`[travellers] skipping the concurrency run: ${unavailable}`);

// The hooks sit inside this block, so a skipped run does not try to start a server.
describe.skipIf(unavailable !== undefined)("travellers' counters under concurrent requests", () => {
  let postgres: PostgresBackend;
  let backend: RunningBackend;
  let author: TestCustomer;
  let likers: TestCustomer[];

  beforeAll(async () => {
    postgres = await startPostgresBackend("rv_travellers");
    backend = postgres.backend;
    author = await createCustomer(backend, "author");
    likers = await Promise.all(Array.from({ length: 6 }, (_, i) => createCustomer(backend, `liker${i}`)));
  });

  afterAll(async () => {
    await postgres?.close();
  });

  // Inserted as approved straight into the table, so the likers can react to it without a
  // moderation step.
  const newPost = async (): Promise<string> =>
    (
      await backend.db.query<{ id: string }>(
        "insert into public.traveller_posts (author_id, body, moderation_status) values ($1, 'نص', 'approved') returning id::text as id",
        [author.id],
      )
    ).rows[0]!.id;

  // Counter and row count are read in one statement and so describe the same moment. The cast
  // turns the bigint count into an int that compares with a JavaScript number.
  const stored = async (postId: string) =>
    (
      await backend.db.query<{ like_count: number; likes: number; comment_count: number; comments: number }>(
        `select p.like_count, (select count(*)::int from public.traveller_post_likes l where l.post_id = p.id) as likes,
           p.comment_count, (select count(*)::int from public.traveller_comments c where c.post_id = p.id) as comments
         from public.traveller_posts p where p.id = $1`,
        [postId],
      )
    ).rows[0]!;

  it("counts every customer's like exactly once when they like at the same moment", async () => {
    const id = await newPost();
    const answers = await Promise.all(likers.map((c) => c.client.rpc("toggle_reaction", { p_target_type: "post", p_target_id: id })));
    expect(answers.every((a) => (a.data as { success: boolean; liked: boolean }).liked === true)).toBe(true);
    // Each answer is a count some moment really had: 1..6, each once.
    expect(answers.map((a) => (a.data as { like_count: number }).like_count).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // A lost update would show here as six like rows beside a like_count below 6.
    expect(await stored(id)).toMatchObject({ like_count: 6, likes: 6 });
  });

  it("keeps the count exact when one customer's two taps race each other", async () => {
    const id = await newPost();
    // One customer sends all the taps, so they compete over a single like row rather than six
    // separate ones.
    const [c] = likers;
    const taps = await Promise.all(
      Array.from({ length: 4 }, () => c!.client.rpc("toggle_reaction", { p_target_type: "post", p_target_id: id })),
    );
    expect(taps.every((t) => (t.data as { success: boolean }).success)).toBe(true);
    // Four toggles end where they started.
    expect(await stored(id)).toMatchObject({ like_count: 0, likes: 0 });
  });

  it("counts overlapping comments exactly", async () => {
    const id = await newPost();
    await Promise.all(
      likers.map((c, i) => c.client.rpc("add_traveller_comment", { p_post_id: id, p_body: `تعليق ${i}`, p_parent_id: null })),
    );
    // The comments carry no parent, so all six are roots of the same post and raise the same
    // counter.
    expect(await stored(id)).toMatchObject({ comment_count: 6, comments: 6 });
  });
});
