/*
 * Sends requests that are malformed or carry SQL to a running test backend and checks that each
 * gets the expected status and a JSON error body. The requests are rows of a table, turned into
 * one test each and sent with plain `fetch`, because the official client would not build them. All
 * tests share one backend and its fixture data. A digest of that data is taken before the first
 * request and compared in the last test, which therefore has to stay last: it shows that the
 * server still answers and that nothing was written on the way.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signJwt } from "../auth/jwt.ts";
import type { RunningBackend } from "../backend.ts";
import { serviceClient, startTestBackend } from "../testing/test_backend.ts";
import { installFixture, TRIP_1 } from "./rest_test_fixture.ts";

/**
 * One row of the table. Leaving out `method` means GET, and leaving out `code` means that only the
 * status and the presence of a text message are checked.
 */
interface RawRequest {
  name: string;
  /** Path and query below /rest/v1, sent as written. */
  path: string;
  method?: string;
  /**
   * Merged over the default headers, so a row can replace one of them. Write names in lower case:
   * `Content-Type` beside the default `content-type` would be a second entry, not a replacement.
   */
  headers?: Record<string, string>;
  body?: string;
  /** The token to send; the service role (the most powerful caller) unless given. */
  token?: string;
  status: number;
  code?: string;
}

const deepOr = `or=${"(id.eq.1,or".repeat(200)}(id.eq.2)${")".repeat(200)})`;
/**
 * The 200 opening brackets are matched by 200 closing ones, so it is the depth of this list that
 * gets refused, not a missing bracket.
 */
const deepSelect = `select=${"fx_trips(".repeat(200)}id${")".repeat(200)}`;

/** Requests the client would never send, or that carry SQL where a name or value belongs. */
const RAW: RawRequest[] = [
  { name: "unknown table", path: "/fx_nope", status: 404, code: "PGRST205" },
  { name: "SQL in the table name", path: "/fx_trips;drop%20table%20fx_trips", status: 404, code: "PGRST205" },
  { name: "a table of another schema", path: "/auth.users", status: 404, code: "PGRST205" },
  { name: "SQL in select", path: "/fx_trips?select=id);drop%20table%20fx_trips;--", status: 400, code: "PGRST100" },
  { name: "a broken quoted name", path: '/fx_trips?select="id"";drop table fx_trips;--"', status: 400, code: "PGRST100" },
  { name: "a quoted name carrying SQL", path: '/fx_trips?select="id;drop table fx_trips;--"', status: 400, code: "42703" },
  { name: "SQL in a cast", path: "/fx_trips?select=id::text);drop%20table%20fx_trips;--", status: 400, code: "PGRST100" },
  { name: "an unknown cast type", path: "/fx_trips?select=id::no_such_type", status: 400, code: "42704" },
  { name: "SQL in a JSON key", path: "/fx_companies?select=meta->>'x'%20or%201=1", status: 400, code: "PGRST100" },
  { name: "SQL in order", path: "/fx_trips?order=id;drop%20table%20fx_trips", status: 400, code: "PGRST100" },
  { name: "an unknown order column", path: "/fx_trips?order=nope.desc", status: 400, code: "42703" },
  { name: "an unknown order direction", path: "/fx_trips?order=id.sideways", status: 400, code: "PGRST100" },
  { name: "a filter without operator", path: "/fx_trips?seats=45", status: 400, code: "PGRST100" },
  { name: "an unknown filter column", path: "/fx_trips?nope=eq.1", status: 400, code: "42703" },
  { name: "an unclosed in-list", path: "/fx_trips?seats=in.(1,2", status: 400, code: "PGRST100" },
  { name: "is with an odd value", path: "/fx_trips?notes=is.maybe", status: 400, code: "PGRST100" },
  { name: "an unclosed logic tree", path: "/fx_trips?or=(seats.eq.1,seats.eq.2", status: 400, code: "PGRST100" },
  { name: "a logic tree nested too deep", path: `/fx_trips?${deepOr}`, status: 400, code: "PGRST100" },
  { name: "embeddings nested too deep", path: `/fx_trips?${deepSelect}`, status: 400, code: "PGRST100" },
  { name: "a negative limit", path: "/fx_trips?limit=-1", status: 400, code: "PGRST103" },
  { name: "a limit that is no number", path: "/fx_trips?limit=ten", status: 400, code: "PGRST100" },
  { name: "an invalid uuid", path: "/fx_trips?id=eq.1%27%20or%20%271%27=%271", status: 400, code: "22P02" },
  { name: "an integer out of range", path: "/fx_trips?seats=eq.99999999999999999999", status: 400, code: "22003" },
  { name: "a NUL byte in a value", path: "/fx_trips?notes=eq.a%00b", status: 400 },
  { name: "a range that ends before it starts", path: "/fx_trips", headers: { range: "5-2" }, status: 400, code: "PGRST103" },
  { name: "bad percent-encoding in the path", path: "/fx_trips%E0%A4%A", status: 400, code: "PGRST100" },
  { name: "a path too deep", path: "/fx_trips/1", status: 404 },
  { name: "an unsupported method", path: "/fx_trips", method: "PUT", body: "{}", status: 405, code: "PGRST117" },
  { name: "an unavailable media type", path: "/fx_trips", headers: { accept: "text/xml" }, status: 406, code: "PGRST107" },
  { name: "another schema by profile", path: "/fx_trips", headers: { "accept-profile": "auth" }, status: 406, code: "PGRST106" },
  {
    name: "strict handling of an unknown preference",
    path: "/fx_trips",
    headers: { prefer: "handling=strict, shout=loud" },
    status: 400,
    code: "PGRST122",
  },
  { name: "a body that is no JSON", path: "/fx_companies", method: "POST", body: "{name: 'x'", status: 400, code: "PGRST102" },
  { name: "an empty insert body", path: "/fx_companies", method: "POST", body: "", status: 400, code: "PGRST102" },
  { name: "a JSON string as rows", path: "/fx_companies", method: "POST", body: '"x"', status: 400, code: "PGRST102" },
  { name: "rows of mixed keys", path: "/fx_companies", method: "POST", body: '[{"name":"a"},{"rating":1}]', status: 400, code: "PGRST102" },
  {
    name: "a body of another type",
    path: "/fx_companies",
    method: "POST",
    body: "name=x",
    headers: { "content-type": "text/plain" },
    status: 415,
  },
  {
    name: "a huge body",
    path: "/fx_companies",
    method: "POST",
    body: JSON.stringify({ name: "x".repeat(5 * 1024 * 1024) }),
    status: 413,
  },
  {
    // The embedded database fails such a value in a way that used to leave its one connection unusable.
    name: "a JSON value nested deeper than the database parses",
    path: "/fx_companies",
    method: "POST",
    body: `{"name":"x","meta":${"[".repeat(50_000)}${"]".repeat(50_000)}}`,
    status: 400,
  },
  {
    name: "an unknown column in a payload",
    path: "/fx_companies",
    method: "POST",
    body: '{"name":"x","drop table":1}',
    status: 400,
    code: "PGRST204",
  },
  {
    name: "SQL in the columns parameter",
    path: '/fx_companies?columns="name);drop table fx_trips;--"',
    method: "POST",
    body: '{"name":"x"}',
    status: 400,
    code: "PGRST204",
  },
  {
    name: "SQL in on_conflict",
    path: "/fx_companies?on_conflict=id);drop%20table%20fx_trips;--",
    method: "POST",
    headers: { prefer: "resolution=merge-duplicates" },
    body: '{"id":1,"name":"x"}',
    status: 400,
    code: "42703",
  },
  {
    name: "an invalid value in a payload",
    path: "/fx_trips",
    method: "POST",
    body: '{"id":"nope","company_id":1,"departs_at":"2026-01-01T00:00:00Z","price":1}',
    status: 400,
    code: "22P02",
  },
  {
    name: "an array body to update",
    path: "/fx_companies?id=eq.1",
    method: "PATCH",
    body: '[{"name":"x"}]',
    status: 400,
    code: "PGRST102",
  },
  { name: "a malformed filter on delete", path: "/fx_companies?id=eqq.1", method: "DELETE", status: 400, code: "PGRST100" },
  { name: "a function of another schema", path: "/rpc/pg_sleep", method: "POST", body: '{"seconds":1}', status: 404, code: "PGRST202" },
  {
    name: "SQL in a function name",
    path: "/rpc/fx_series;drop%20table%20fx_trips",
    method: "POST",
    body: "{}",
    status: 404,
    code: "PGRST202",
  },
  { name: "an array as arguments", path: "/rpc/fx_series", method: "POST", body: "[1]", status: 400, code: "PGRST102" },
  { name: "an argument of the wrong type", path: "/rpc/fx_series", method: "POST", body: '{"p_n":"many"}', status: 400, code: "22P02" },
  {
    name: "a token signed with another secret",
    path: "/fx_trips",
    token: signJwt({ role: "service_role" }, "another-secret"),
    status: 401,
    code: "PGRST301",
  },
  { name: "a token claiming a database role", path: "/fx_trips", token: "ROLE:postgres", status: 401, code: "PGRST301" },
  { name: "a token that is no token", path: "/fx_trips", token: "garbage", status: 401, code: "PGRST301" },
];

/**
 * Gives a single row: the number of relations in the public schema and one digest per listed
 * table. Rows are sorted by their text before hashing, so the physical order of the table does not
 * matter, and `coalesce` gives an empty table a digest instead of null. A table added to the
 * fixture is covered only by the relation count until it gets a digest here.
 */
const SNAPSHOT_SQL = `
select (select count(*) from pg_class c join pg_namespace n on n.oid = c.relnamespace where n.nspname = 'public')::int as relations,
  (select md5(coalesce(string_agg(t::text, ',' order by t::text), '')) from fx_companies t) as companies,
  (select md5(coalesce(string_agg(t::text, ',' order by t::text), '')) from fx_trips t) as trips,
  (select md5(coalesce(string_agg(t::text, ',' order by t::text), '')) from fx_branches t) as branches`;

// One backend serves the whole block, so a request that leaves it or its database connection
// unusable also makes the later tests fail.
describe("malformed requests", () => {
  let backend: RunningBackend;
  let before: unknown;

  // The snapshot must follow the fixture, because its query reads the fixture's tables, and must
  // precede the first request, or an early change would become part of the baseline.
  beforeAll(async () => {
    backend = await startTestBackend();
    await installFixture(backend);
    before = (await backend.db.query(SNAPSHOT_SQL)).rows[0];
  });
  // If the start itself fails, `backend` is still unset, and the optional call keeps a second
  // error from covering the first.
  afterAll(() => backend?.close());

  // The table is built when the module loads, before a backend and its secret exist. A row that
  // needs a correctly signed token therefore gives only "ROLE:" and a role name, and the token is
  // signed here: "ROLE:postgres" loses its first five characters and becomes a valid signature for
  // the role `postgres`. Other tokens are sent as they stand.
  const tokenOf = (r: RawRequest) =>
    r.token?.startsWith("ROLE:") ? signJwt({ role: r.token.slice(5) }, backend.config.jwtSecret) : (r.token ?? backend.keys.serviceRoleKey);

  // The loop runs while tests are being collected, before `beforeAll`, so anything that needs
  // `backend` has to stay inside the test body.
  for (const r of RAW) {
    it(`answers ${r.status} to ${r.name}`, async () => {
      // The path is joined on without encoding it here, though URL parsing in `fetch` still
      // escapes raw spaces and double quotes. The row's headers are spread last so that they win
      // over the defaults.
      const response = await fetch(`${backend.url}/rest/v1${r.path}`, {
        method: r.method ?? "GET",
        headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${tokenOf(r)}`, "content-type": "application/json", ...r.headers },
        body: r.body,
      });
      // The body is read as text first so that it can serve as the failure message when the status
      // is wrong.
      const text = await response.text();
      expect(response.status, text).toBe(r.status);
      // Parsing is itself a check: rows without a `code`, such as the 413 and 415 ones, must
      // answer with JSON too.
      const body = JSON.parse(text) as { code: string; message: string };
      expect(typeof body.message).toBe("string");
      if (r.code) expect(body.code).toBe(r.code);
    });
  }

  it("treats quotes and SQL in a filter value as a value", async () => {
    const db: SupabaseClient = serviceClient(backend);
    // Both conditions must hold together. The double quotes keep the comma of "a,b" inside the
    // value, where a bare comma would separate two conditions of the `or` list.
    const r = await db.from("fx_trips").select("id").eq("notes", "x' or '1'='1").or('notes.eq."a,b"');
    expect(r.error).toBeNull();
    expect(r.data).toEqual([]);
    // The client quotes list values that contain brackets or commas, so the first entry stays one
    // value. Were its `or true` to take effect, all five trips would come back instead of the one
    // whose notes are "morning".
    const inList = await db.from("fx_trips").select("id").in("notes", ["morning') or true --", "morning"]);
    expect(inList.data).toEqual([{ id: TRIP_1 }]);
  });

  it("keeps serving after all of them and changed no data", async () => {
    // A HEAD request returns no rows; the client reads the count from the Content-Range header. 5
    // is the number of trips in the fixture.
    const ok = await serviceClient(backend).from("fx_trips").select("id", { count: "exact", head: true });
    expect(ok.count).toBe(5);
    // Equal digests show that no row of the three tables was added, changed or removed, and the
    // relation count that no table was created or dropped.
    expect((await backend.db.query(SNAPSHOT_SQL)).rows[0]).toEqual(before);
  });
});
