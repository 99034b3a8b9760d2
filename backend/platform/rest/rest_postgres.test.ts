/*
 * Runs shared REST cases through clients and raw requests against a backend on a separate
 * PostgreSQL server, and skips the suite when postgresUnavailable gives a reason. One server, one
 * backend and one set of fixture rows serve all the tests, so rows written by one case are still
 * there for the next. The last test mixes inserts from two customers and checks that neither reads
 * the other's rows.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { serviceClient, startTestBackend } from "../testing/test_backend.ts";
import { postgresUnavailable, startTestPostgres, type TestPostgres } from "./postgres_server.ts";
import { expectCase, type RawFetch, READ_CASES, RPC_CASES, rawFetch, WRITE_CASES } from "./rest_cases.ts";
import { GRAMMAR_CASES } from "./rest_grammar_cases.ts";
import { installGrammarFixture } from "./rest_grammar_fixture.ts";
import { ALICE, BOB, clientWithToken, customerToken, installFixture, TRIP_1 } from "./rest_test_fixture.ts";

const unavailable = postgresUnavailable();
if (unavailable) console.warn(`[rest] skipping the PostgreSQL server run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("REST interface on a PostgreSQL server (DATABASE_URL)", () => {
  let server: TestPostgres;
  let backend: RunningBackend;
  let db: SupabaseClient;
  let raw: RawFetch;

  beforeAll(async () => {
    server = await startTestPostgres();
    backend = await startTestBackend({ databaseUrl: server.url });
    await installFixture(backend);
    await installGrammarFixture(backend);
    db = serviceClient(backend);
    raw = rawFetch(backend.url, backend.keys.anonKey, backend.keys.serviceRoleKey);
  });
  afterAll(async () => {
    // The optional calls let teardown run when beforeAll failed halfway. The backend closes before
    // the server it uses stops.
    await backend?.close();
    await server?.stop();
  });

  it("runs on the server, not the embedded database", () => {
    expect(backend.db.kind).toBe("postgres");
  });

  // Keeps read cases 0, 2, 4 and so on; the other three lists run in full.
  const subset = [...READ_CASES.filter((_, i) => i % 2 === 0), ...RPC_CASES, ...WRITE_CASES, ...GRAMMAR_CASES];
  for (const c of subset) it(c.name, () => expectCase(db, raw, c));

  it("keeps customers apart under concurrent requests", async () => {
    const alice = clientWithToken(backend, customerToken(backend, ALICE));
    const bob = clientWithToken(backend, customerToken(backend, BOB));
    // Odd i goes to Alice (seats 101 to 119), even i to Bob (100 to 118), ten rows each. Leaving
    // out user_id makes the column default auth.uid() fill it per request.
    const writes = Array.from({ length: 20 }, (_, i) =>
      (i % 2 ? alice : bob).from("fx_bookings").insert({ trip_id: TRIP_1, seat: 100 + i }),
    );
    for (const r of await Promise.all(writes)) expect(r.status).toBe(201);
    const [mine, theirs] = await Promise.all([
      alice.from("fx_bookings").select("user_id").gte("seat", 100),
      bob.from("fx_bookings").select("user_id").gte("seat", 100),
    ]);
    expect(mine.data).toHaveLength(10);
    expect(new Set((mine.data ?? []).map((r) => r.user_id))).toEqual(new Set([ALICE]));
    expect(new Set((theirs.data ?? []).map((r) => r.user_id))).toEqual(new Set([BOB]));
  });
});
