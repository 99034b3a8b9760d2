/*
 * Starts one backend for the whole suite, books seat 1 for one customer and seat 2 for another,
 * then repeats GETs over HTTP and compares the rows and headers. All cases share that database,
 * and the last one alters a table in it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { ALICE, BOB, customerToken, installFixture, TRIP_1 } from "./rest_test_fixture.ts";

// The same read asked again runs its remembered statement: each caller still sees only its rows, the headers that
// shape the answer still count, and a catalog change is planned anew.
describe("reads asked again", () => {
  let backend: RunningBackend;
  // Without a token the anon key also serves as the bearer. Extra headers are spread last, so a
  // case can override the defaults.
  const get = async (path: string, token?: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${backend.url}/rest/v1${path}`, {
      headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${token ?? backend.keys.anonKey}`, ...headers },
    });
    return { status: res.status, range: res.headers.get("content-range"), body: await res.json() };
  };

  beforeAll(async () => {
    backend = await startTestBackend();
    await installFixture(backend);
    for (const [sub, seat] of [
      [ALICE, 1],
      [BOB, 2],
    ] as const) {
      // Each booking is posted with the customer's own token, and the body names no customer.
      const res = await fetch(`${backend.url}/rest/v1/fx_bookings`, {
        method: "POST",
        headers: {
          apikey: backend.keys.anonKey,
          authorization: `Bearer ${customerToken(backend, sub)}`,
          "content-type": "application/json",
        },
        body: JSON.stringify({ trip_id: TRIP_1, seat }),
      });
      expect(res.status).toBe(201);
    }
  });
  afterAll(() => backend?.close());

  it("answers each caller with its own rows", async () => {
    const alice = customerToken(backend, ALICE);
    const bob = customerToken(backend, BOB);
    // The cache key holds no token, so all three callers share one entry; the second round repeats
    // reads that are already stored.
    for (let round = 0; round < 2; round++) {
      expect((await get("/fx_bookings?select=seat", alice)).body).toEqual([{ seat: 1 }]);
      expect((await get("/fx_bookings?select=seat", bob)).body).toEqual([{ seat: 2 }]);
      expect((await get("/fx_bookings?select=seat")).body).toEqual([]);
    }
  });

  it("keeps the answer's shape to the request's own headers and values", async () => {
    const path = `/fx_trips?select=id&id=eq.${TRIP_1}`;
    expect((await get(path)).body).toEqual([{ id: TRIP_1 }]);
    expect((await get(path, undefined, { accept: "application/vnd.pgrst.object+json" })).body).toEqual({ id: TRIP_1 });
    expect((await get(path, undefined, { prefer: "count=exact" })).range).toBe("0-0/1");
    // Asked without the count preference again, the total must return to "*": the prefer header is
    // part of the key.
    expect((await get(path)).range).toBe("0-0/*");
    expect((await get("/fx_trips?select=id&id=eq.00000000-0000-4000-8000-0000000000ff")).body).toEqual([]);
  });

  it("plans a read anew after the catalog changes", async () => {
    const path = "/fx_companies?select=*&id=eq.1";
    const columns = async () => Object.keys(((await get(path)).body as Record<string, unknown>[])[0] ?? {});
    // This first read also stores a plan made before the column exists.
    expect(await columns()).not.toContain("motto");
    await backend.db.exec("alter table fx_companies add column motto text; notify pgrst, 'reload schema'");
    // Polls because the reload is only requested by a notification and may finish after exec
    // returns.
    await expect.poll(columns).toContain("motto");
  });
});
