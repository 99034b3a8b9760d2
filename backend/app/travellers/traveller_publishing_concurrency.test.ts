/*
 * Sends the same publishing request several times at once and checks that it takes effect a single
 * time. The first test repeats a create with one idempotency key, the second repeats a discovery
 * for one post. Both use the same author, and the first counts all of that author's posts, so it
 * has to run before the second adds another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";

/** Retried publishes that really overlap, on a PostgreSQL server; on CI this never skips. */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[travellers] skipping the publishing concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("publishing under concurrent retries", () => {
  let postgres: PostgresBackend;
  let backend: RunningBackend;
  let author: TestCustomer;

  beforeAll(async () => {
    postgres = await startPostgresBackend("rv_publishing");
    backend = postgres.backend;
    author = await createCustomer(backend, "publisher");
  });

  afterAll(async () => {
    await postgres?.close();
  });

  it("makes one post for creates with one key that arrive together", async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        author.client.rpc("create_traveller_post", { p_body: "مرة واحدة", p_visibility: "public", p_idempotency_key: "composer-race-1" }),
      ),
    );
    // If every call failed, the set would still hold one value, undefined; the row count below
    // rules that out.
    const ids = answers.map((a) => (a.data as { success: boolean; post_id: string }).post_id);
    expect(new Set(ids).size).toBe(1);
    const rows = await backend.db.query("select id from public.traveller_posts where author_id = $1", [author.id]);
    expect(rows.rows).toHaveLength(1);
  });

  it("pins a post once when its discovery is sent several times at once", async () => {
    // Created without a key, so this is a new post and not the one from the race above.
    const post = ((await author.client.rpc("create_traveller_post", { p_body: "هنا", p_visibility: "public" })).data as { post_id: string })
      .post_id;
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        author.client.rpc("create_traveller_discovery", { p_post_id: post, p_lat: 33.5, p_lng: 36.3, p_is_public: true }),
      ),
    );
    // Which request wins is not predictable, so the outcomes are sorted before comparing. A
    // success has no error and becomes "ok", which sorts after "already_discovered".
    const outcomes = answers.map((a) => (a.data as { success: boolean; error?: string }).error ?? "ok").sort();
    expect(outcomes).toEqual(["already_discovered", "already_discovered", "already_discovered", "already_discovered", "ok"]);
  });
});
