/*
 * Runs the shared REST case lists against one real test backend, then adds a few tests that need
 * direct fetch calls, SQL or special tokens. Startup installs both fixtures before any client is
 * built, and all tests share that backend, its service-role client and the raw fetch wrapper. The
 * listed cases go through expectCase, while the tests at the end make their own assertions.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signJwt } from "../auth/jwt.ts";
import type { RunningBackend } from "../backend.ts";
import { serviceClient, startTestBackend, testClient } from "../testing/test_backend.ts";
import { expectCase, type RawFetch, READ_CASES, RPC_CASES, rawFetch, WRITE_CASES } from "./rest_cases.ts";
import { GRAMMAR_CASES } from "./rest_grammar_cases.ts";
import { installGrammarFixture } from "./rest_grammar_fixture.ts";
import { installFixture } from "./rest_test_fixture.ts";

describe("REST interface through the official client", () => {
  let backend: RunningBackend;
  let db: SupabaseClient;
  let raw: RawFetch;
  beforeAll(async () => {
    backend = await startTestBackend();
    await installFixture(backend);
    await installGrammarFixture(backend);
    db = serviceClient(backend);
    raw = rawFetch(backend.url, backend.keys.anonKey, backend.keys.serviceRoleKey);
  });
  // The backend is still undefined if startup failed, so the optional call keeps teardown from
  // adding a second error.
  afterAll(() => backend?.close());

  describe("reads", () => {
    // Tests are registered before beforeAll has run, so db and raw have to be read inside the
    // callback, once they are set.
    for (const c of READ_CASES) it(c.name, () => expectCase(db, raw, c));
  });
  describe("procedures", () => {
    for (const c of RPC_CASES) it(c.name, () => expectCase(db, raw, c));
  });
  describe("the rest of the read grammar and error statuses", () => {
    for (const c of GRAMMAR_CASES) it(c.name, () => expectCase(db, raw, c));
  });
  describe("changes", () => {
    for (const c of WRITE_CASES) it(c.name, () => expectCase(db, raw, c));
  });

  it("sees a table made after the first request", async () => {
    // This result is ignored; the request only makes sure the server has already answered once
    // before the table is created behind its back by SQL.
    await db.from("fx_trips").select("id").limit(1);
    await backend.db.exec("create table fx_late (id int primary key, label text); insert into fx_late values (1, 'late')");
    const { data, error } = await db.from("fx_late").select("label");
    expect(error).toBeNull();
    expect(data).toEqual([{ label: "late" }]);
  });

  it("answers headers-only inserts with a Location, pages by the Range header, and reads and= trees", async () => {
    const headers = {
      apikey: backend.keys.anonKey,
      authorization: `Bearer ${backend.keys.serviceRoleKey}`,
      "content-type": "application/json",
    };
    const created = await fetch(`${backend.url}/rest/v1/fx_amenities`, {
      method: "POST",
      headers: { ...headers, prefer: "return=headers-only" },
      body: JSON.stringify({ id: 100, name: "reclining seats" }),
    });
    expect(created.status).toBe(201);
    expect(created.headers.get("location")).toBe("/fx_amenities?id=eq.100");
    expect(await created.text()).toBe("");
    const paged = await fetch(`${backend.url}/rest/v1/fx_trips?select=seats&order=seats`, {
      headers: { ...headers, range: "1-2", "range-unit": "items" },
    });
    // Range is inclusive and counts from zero: of the seats 30, 40, 45, 45, 50 it takes 40 and 45.
    // The star stands for a total nobody asked for.
    expect(paged.headers.get("content-range")).toBe("1-2/*");
    expect(await paged.json()).toEqual([{ seats: 40 }, { seats: 45 }]);
    // A top-level and= tree, which the client has no method for.
    const anded = await fetch(`${backend.url}/rest/v1/fx_trips?select=seats&and=(seats.gte.45,seats.not.eq.50)`, { headers });
    expect(await anded.json()).toEqual([{ seats: 45 }, { seats: 45 }]);
  });

  it("refuses an expired token and treats a missing one as anon", async () => {
    // JWT expiry is in whole seconds while Date.now() gives milliseconds, hence the division; the
    // token ran out ten seconds ago.
    const expired = signJwt({ role: "authenticated", sub: "x", exp: Math.floor(Date.now() / 1000) - 10 }, backend.config.jwtSecret);
    const r = await testClient(backend, expired).from("fx_trips").select("id");
    expect(r.status).toBe(401);
    expect(r.error?.code).toBe("PGRST301");
    const anon = await testClient(backend).from("fx_trips").select("id").limit(1);
    expect(anon.status).toBe(200);
  });
});
