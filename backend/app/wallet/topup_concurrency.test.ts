/*
 * Sends the same top-up work ten times at once and checks that it takes effect once. The three
 * tests cover a repeated attempt, separate attempts for one transfer, and repeated confirmation.
 * Each one checks both the answers and the rows left in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { balanceOfProfile, topupCustomer, transferRequest } from "./topup_fixture.ts";

/** Top-up requests and their confirmation when calls really overlap, on a PostgreSQL server. */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[wallet] skipping the concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("top-up requests under concurrent calls", () => {
  let pg: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    pg = await startPostgresBackend("rv_topup");
    backend = pg.backend;
  });
  afterAll(async () => {
    await pg?.close();
  });

  it("files one request when the same attempt is sent 10 times at once", async () => {
    const c = await topupCustomer(backend);
    // Built once, so all ten calls carry the same client request id and count as one attempt.
    const body = transferRequest();
    const answers = await Promise.all(Array.from({ length: 10 }, () => c.client.rpc("create_topup_request", body)));
    // Repeats are not errors: every caller gets the one request's id.
    expect(answers.map((a) => a.error)).toEqual(Array(10).fill(null));
    expect(new Set(answers.map((a) => a.data.id)).size).toBe(1);
    const n = await backend.db.query("select count(*)::int as n from public.topup_requests where user_id = $1", [c.profileId]);
    expect(n.rows[0]).toEqual({ n: 1 });
  });

  it("files one request when 10 attempts for the same transfer arrive at once", async () => {
    const c = await topupCustomer(backend);
    // Here each call builds its own request with a new id, so only the transfer number can match.
    // Half of them write it in Arabic-Indic digits.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        c.client.rpc("create_topup_request", transferRequest({ p_references: [i % 2 === 0 ? "123456789" : "١٢٣٤٥٦٧٨٩"] })),
      ),
    );
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    expect(answers.filter((a) => a.error?.hint === "TRANSFER_ALREADY_PENDING")).toHaveLength(9);
    const n = await backend.db.query("select count(*)::int as n from public.topup_requests where user_id = $1", [c.profileId]);
    expect(n.rows[0]).toEqual({ n: 1 });
  });

  it("credits a request once when operators confirm it 10 times at once", async () => {
    const c = await topupCustomer(backend);
    const filed = await c.client.rpc("create_topup_request", transferRequest());
    // Nine of these calls are expected to fail, and Promise.all would stop at the first failure.
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () =>
        pg.admin((client) => client.query("select public.operator_decide_topup_request($1, 'confirmed', 90000)", [filed.data.id])),
      ),
    );
    expect(results.filter((r) => r.status === "fulfilled")).toHaveLength(1);
    // The request was for 100000, but the approved 90000 is credited, and once rather than ten
    // times.
    expect(await balanceOfProfile(backend, c.profileId)).toBe(90000);
    const credits = await backend.db.query("select count(*)::int as n from public.wallet_transactions where reference_id = $1", [
      filed.data.id,
    ]);
    expect(credits.rows[0]).toEqual({ n: 1 });
  });
});
