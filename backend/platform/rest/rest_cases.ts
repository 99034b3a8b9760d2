/*
 * Describes REST requests as data, each with the status, rows, count or error it must produce, and
 * supplies the code that runs and judges them. A case's run function receives both a Supabase
 * client and a raw fetch wrapper and resolves to one common outcome shape, so the judging code
 * need not know which was used. rawFetch builds that wrapper for a given server, and expectCase
 * compares the outcome with what the case states. Expected values are worked out from rows already
 * in the database, or from rows that a write case inserts and awaits before the request under
 * test.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { expect } from "vitest";
import { ALICE, TRIP_1 } from "./rest_test_fixture.ts";

/**
 * Client responses fit this shape through a cast in expectCase, while rawFetch builds it by hand.
 * On success error is null, which expectCase insists on whenever a case names no error.
 */
export interface Outcome {
  data: unknown;
  error: { code?: string; message?: string; details?: unknown; hint?: unknown } | null;
  /**
   * A number only when the request asked for a count. rawFetch does not fill it in, so a raw case
   * has to read the content-range header in its check instead.
   */
  count?: number | null;
  status: number;
  /** Only on a raw request. */
  headers?: Headers;
}

/** A request the official client cannot make (spaces it would strip, parameters it has no method for). */
export type RawFetch = (path: string, init?: RequestInit) => Promise<Outcome>;

/**
 * A field left out is mostly just not compared, with two exceptions: without status the answer
 * must still be below 300, and without error the error must be null.
 */
export interface RestCase {
  name: string;
  /**
   * PromiseLike rather than Promise, because a supabase-js query builder is a thenable that sends
   * its request only when awaited. A synchronous run can therefore return the builder itself.
   */
  run: (db: SupabaseClient, raw: RawFetch) => PromiseLike<Outcome>;
  /** Left out where the status depends on an estimate. */
  status?: number;
  /**
   * The presence of the key counts, not its value: `data: null` demands null, while leaving data
   * out skips the comparison.
   */
  data?: unknown;
  count?: number;
  /**
   * Matched as a subset, so a case may give the code alone when the message wording does not
   * matter.
   */
  error?: Record<string, unknown>;
  /** Further checks, where an exact `data` would be brittle. */
  check?: (o: Outcome) => void;
}

/**
 * These ids must equal those of the fixture rows. The first is the 30-seat trip of company 1, the
 * second the cancelled trip of company 2.
 */
const TRIP_2 = "00000000-0000-4000-8000-000000000002";
const TRIP_3 = "00000000-0000-4000-8000-000000000003";

/**
 * Cases against the fixture. Reads touch only fixture rows that no case changes; each change works on rows
 * it makes itself (companies with ids of 100 and up), so the cases hold in any order.
 */
export const READ_CASES: RestCase[] = [
  {
    name: "selects columns in the order asked, with dates, numerics, json and arrays as the hosted backend sends them",
    // The comparison is strict about types: rating has to arrive as the number 4.5, not as text,
    // while founded stays a plain date string without a time.
    run: (db) => db.from("fx_companies").select("name,id,rating,founded,meta,tags").lte("id", 2).order("id"),
    status: 200,
    data: [
      {
        name: "Al-Qadmous",
        id: 1,
        rating: 4.5,
        founded: "1990-05-01",
        meta: { tier: "gold", contact: { phone: "011" }, hubs: ["Damascus", "Aleppo"] },
        tags: ["express", "vip"],
      },
      { name: "Kadmous Lines", id: 2, rating: 3.9, founded: null, meta: { tier: "silver" }, tags: ["express"] },
    ],
  },
  {
    name: "selects * with timestamps in ISO form",
    run: (db) => db.from("fx_trips").select("*").eq("id", TRIP_2),
    status: 200,
    data: [
      {
        id: TRIP_2,
        company_id: 1,
        origin_branch_id: 2,
        destination_branch_id: 1,
        departs_at: "2026-03-01T18:30:00+00:00",
        price: 27500.5,
        seats: 30,
        status: "scheduled",
        notes: null,
      },
    ],
  },
  {
    name: "renames, casts and reads JSON paths",
    // The cast turns 4.5 into the string "4.5". The ->> arrow yields text and -> keeps JSON, so
    // contact is still an object. A path without an alias is named after its last key, here phone.
    run: (db) =>
      db
        .from("fx_companies")
        .select("title:name, rating::text, tier:meta->>tier, meta->contact->>phone, contact:meta->contact")
        .eq("id", 1),
    status: 200,
    data: [{ title: "Al-Qadmous", rating: "4.5", tier: "gold", phone: "011", contact: { phone: "011" } }],
  },
  {
    name: "reads JSON array elements by index",
    // Indexes count from zero, so 0 is Damascus and 1 is Aleppo. The second uses -> and stays
    // JSON, which for a string element looks the same in the answer.
    run: (db) => db.from("fx_companies").select("first:meta->hubs->>0, second:meta->hubs->1").eq("id", 1),
    status: 200,
    data: [{ first: "Damascus", second: "Aleppo" }],
  },
  {
    name: "strips nulls when asked",
    // Company 3 has no rating, so the key must be gone altogether; a leftover `rating: null` would
    // fail the comparison.
    run: (db) => db.from("fx_companies").select("id, rating, founded").eq("id", 3).stripNulls(),
    status: 200,
    data: [{ id: 3, founded: "2005-01-01" }],
  },
  {
    name: "embeds many-to-one as an object and one-to-many as an array, three levels deep",
    // Nested arrays have no fixed order in SQL, so each one with several rows gets its own order
    // call. The path company.fx_branches starts with the alias, not the table name.
    run: (db) =>
      db
        .from("fx_trips")
        .select(
          "id, company:fx_companies(name, fx_company_profiles(bio), fx_branches(city)), fx_trip_stops(stop_order, fx_branches(city, fx_companies(name)))",
        )
        .eq("id", TRIP_1)
        .order("stop_order", { referencedTable: "fx_trip_stops" })
        .order("id", { referencedTable: "company.fx_branches" }),
    status: 200,
    data: [
      {
        id: TRIP_1,
        company: {
          name: "Al-Qadmous",
          fx_company_profiles: { bio: "Since 1990" },
          fx_branches: [{ city: "Damascus" }, { city: "Aleppo" }],
        },
        fx_trip_stops: [
          { stop_order: 1, fx_branches: { city: "Damascus", fx_companies: { name: "Al-Qadmous" } } },
          { stop_order: 2, fx_branches: { city: "Hama", fx_companies: { name: "Zaitoun" } } },
          { stop_order: 3, fx_branches: { city: "Aleppo", fx_companies: { name: "Al-Qadmous" } } },
        ],
      },
    ],
  },
  {
    name: "gives null for a missing to-one and [] for no children",
    // The alias is also the name of another table, yet the rows must come from fx_trips, of which
    // company 2 has two.
    run: (db) => db.from("fx_companies").select("name, fx_company_profiles(bio), fx_trip_stops:fx_trips(id)").eq("id", 2),
    status: 200,
    // Only the length is compared, since the query puts the trips in no particular order.
    check: (o) => {
      const [row] = o.data as { fx_company_profiles: unknown; fx_trip_stops: unknown[] }[];
      expect(row.fx_company_profiles).toBeNull();
      expect(row.fx_trip_stops).toHaveLength(2);
    },
  },
  {
    name: "embeds through a junction table (many-to-many)",
    // The first order sorts the trips, the second sorts the amenities inside each trip; neither
    // affects the other.
    run: (db) =>
      db
        .from("fx_trips")
        .select("id, fx_amenities(name)")
        .in("id", [TRIP_1, TRIP_2])
        .order("id")
        .order("name", { referencedTable: "fx_amenities" }),
    status: 200,
    data: [
      { id: TRIP_1, fx_amenities: [{ name: "ac" }, { name: "wifi" }] },
      { id: TRIP_2, fx_amenities: [{ name: "ac" }] },
    ],
  },
  {
    name: "disambiguates two keys to one table by column and by constraint name",
    // The hint after the exclamation mark picks the foreign key, once by column and once by
    // constraint name. Both embeddings read fx_branches, so the aliases keep their keys apart.
    run: (db) =>
      db
        .from("fx_trips")
        .select("origin:fx_branches!origin_branch_id(city), destination:fx_branches!fx_trips_destination_branch_id_fkey(city)")
        .eq("id", TRIP_1),
    status: 200,
    data: [{ origin: { city: "Damascus" }, destination: { city: "Aleppo" } }],
  },
  {
    name: "embeds through a foreign key column name",
    // The key in the answer is the column name as written, but it holds the embedded company
    // instead of the plain number.
    run: (db) => db.from("fx_trips").select("company_id(name)").eq("id", TRIP_3),
    status: 200,
    data: [{ company_id: { name: "Kadmous Lines" } }],
  },
  {
    name: "answers 300 PGRST201 for an ambiguous embedding",
    run: (db) => db.from("fx_trips").select("id, fx_branches(city)"),
    status: 300,
    error: { code: "PGRST201", message: "Could not embed because more than one relationship was found for 'fx_trips' and 'fx_branches'" },
    // One entry for each candidate relationship: trips point to branches by origin and by
    // destination.
    check: (o) => expect(o.error?.details).toHaveLength(2),
  },
  {
    name: "answers 400 PGRST200 for a relationship that does not exist",
    run: (db) => db.from("fx_amenities").select("name, fx_companies(name)"),
    status: 400,
    error: {
      code: "PGRST200",
      message: "Could not find a relationship between 'fx_amenities' and 'fx_companies' in the schema cache",
      details:
        "Searched for a foreign key relationship between 'fx_amenities' and 'fx_companies' in the schema 'public', but no matches were found.",
    },
  },
  {
    name: "filters embedded rows without dropping parents",
    // The prefixed filter works inside the embedding only. Companies 1 and 3 have no cancelled
    // trip and stay with an empty array, while company 2 keeps one of its two trips.
    run: (db) => db.from("fx_companies").select("name, fx_trips(status)").eq("fx_trips.status", "cancelled").lte("id", 3).order("id"),
    status: 200,
    data: [
      { name: "Al-Qadmous", fx_trips: [] },
      { name: "Kadmous Lines", fx_trips: [{ status: "cancelled" }] },
      { name: "Zaitoun", fx_trips: [] },
    ],
  },
  {
    name: "drops parents without matching children with !inner",
    run: (db) => db.from("fx_companies").select("name, fx_trips!inner(status)").eq("fx_trips.status", "cancelled"),
    status: 200,
    data: [{ name: "Kadmous Lines", fx_trips: [{ status: "cancelled" }] }],
  },
  {
    name: "filters parents by an inner to-one embedding",
    // The filter path uses the alias company. With !inner, a trip whose company does not match is
    // dropped instead of being shown with a null company.
    run: (db) => db.from("fx_trips").select("id, company:fx_companies!inner(name)").eq("company.name", "Zaitoun"),
    status: 200,
    data: [{ id: "00000000-0000-4000-8000-000000000005", company: { name: "Zaitoun" } }],
  },
  {
    name: "limits, orders and or-filters embedded resources",
    // Of the stops 1, 2 and 3 the or-filter leaves 1 and 3, descending order puts 3 first, and the
    // limit keeps just that one. The limit applies per parent, after filter and order.
    run: (db) =>
      db
        .from("fx_trips")
        .select("fx_trip_stops(stop_order)")
        .eq("id", TRIP_1)
        .or("stop_order.eq.1,stop_order.eq.3", { referencedTable: "fx_trip_stops" })
        .order("stop_order", { referencedTable: "fx_trip_stops", ascending: false })
        .limit(1, { referencedTable: "fx_trip_stops" }),
    status: 200,
    data: [{ fx_trip_stops: [{ stop_order: 3 }] }],
  },
  {
    name: "spreads a to-one embedding into its parent",
    run: (db) => db.from("fx_trips").select("id, ...fx_companies(company_name:name)").eq("id", TRIP_3),
    status: 200,
    data: [{ id: TRIP_3, company_name: "Kadmous Lines" }],
  },
  {
    name: "counts embedded rows",
    // The count comes back as a one-element array, like any to-many embedding. The totals 2, 2 and
    // 1 add up to the five trips that other cases count.
    run: (db) => db.from("fx_companies").select("name, fx_trips(count)").lte("id", 3).order("id"),
    status: 200,
    data: [
      { name: "Al-Qadmous", fx_trips: [{ count: 2 }] },
      { name: "Kadmous Lines", fx_trips: [{ count: 2 }] },
      { name: "Zaitoun", fx_trips: [{ count: 1 }] },
    ],
  },
  ...(
    [
      ["eq", (db: SupabaseClient) => db.from("fx_trips").select("seats").eq("seats", 30), [30]],
      ["neq", (db: SupabaseClient) => db.from("fx_trips").select("seats").neq("seats", 45).order("seats"), [30, 40, 50]],
      ["gt/lt", (db: SupabaseClient) => db.from("fx_trips").select("seats").gt("seats", 30).lt("seats", 50).order("seats"), [40, 45, 45]],
      ["gte/lte", (db: SupabaseClient) => db.from("fx_trips").select("seats").gte("seats", 45).lte("seats", 45), [45, 45]],
      ["like with *", (db: SupabaseClient) => db.from("fx_trips").select("seats").like("notes", "*or*"), [40]],
      ["ilike", (db: SupabaseClient) => db.from("fx_trips").select("seats").ilike("notes", "WEATH%"), [45]],
      ["is null", (db: SupabaseClient) => db.from("fx_trips").select("seats").is("notes", null).order("seats"), [30, 45]],
      ["not.is.null", (db: SupabaseClient) => db.from("fx_trips").select("seats").not("notes", "is", null).order("seats"), [40, 45, 50]],
      ["is true", (db: SupabaseClient) => db.from("fx_branches").select("id").is("is_main", true).order("id"), [1, 3, 5]],
      ["in", (db: SupabaseClient) => db.from("fx_trips").select("seats").in("seats", [30, 50]).order("seats"), [30, 50]],
      ["not.in", (db: SupabaseClient) => db.from("fx_trips").select("seats").not("seats", "in", "(45,40)").order("seats"), [30, 50]],
      ["in with commas in quotes", (db: SupabaseClient) => db.from("fx_trips").select("seats").in("notes", ["a,b", "long"]), [50]],
      ["or", (db: SupabaseClient) => db.from("fx_trips").select("seats").or("seats.eq.30,seats.eq.50").order("seats"), [30, 50]],
      [
        "nested and inside or",
        (db: SupabaseClient) =>
          db.from("fx_trips").select("seats").or("notes.is.null,and(seats.gte.50,status.eq.scheduled)").order("seats"),
        [30, 45, 50],
      ],
      [
        "not.or inside or",
        (db: SupabaseClient) => db.from("fx_trips").select("seats").or("not.or(seats.eq.45,seats.eq.50)").order("seats"),
        [30, 40],
      ],
      ["match", (db: SupabaseClient) => db.from("fx_trips").select("seats").match({ status: "scheduled", seats: 45 }), [45]],
      ["regex", (db: SupabaseClient) => db.from("fx_trips").select("seats").filter("notes", "match", "^mor"), [40]],
      [
        "like(any)",
        (db: SupabaseClient) => db.from("fx_trips").select("seats").likeAnyOf("notes", ["mor*", "lo*"]).order("seats"),
        [40, 50],
      ],
      [
        "full-text search",
        (db: SupabaseClient) => db.from("fx_trips").select("seats").textSearch("notes", "weather", { config: "english" }),
        [45],
      ],
    ] as const
  ).map(
    ([name, run, seats]): RestCase => ({
      name: `filter ${name}`,
      run: run as RestCase["run"],
      status: 200,
      // Each filter case selects one column, seats or id, so the first value is the one to
      // compare. Order matters, so queries that return differing values sort them; gte/lte needs
      // no sort because both rows hold 45. For "nested and inside or", null notes give 30 and 45,
      // and the and() branch adds 50.
      check: (o) => expect((o.data as Record<string, number>[]).map((r) => Object.values(r)[0])).toEqual(seats),
    }),
  ),
  {
    name: "filters arrays and JSON with cs, cd and ov",
    // Company 1 has express and vip, so it passes all three filters. Company 2 has only express
    // and already fails contains.
    run: (db) =>
      db.from("fx_companies").select("id").contains("tags", ["vip"]).containedBy("tags", ["express", "vip", "x"]).overlaps("tags", ["vip"]),
    status: 200,
    data: [{ id: 1 }],
  },
  {
    name: "filters JSON containment and JSON paths",
    run: (db) => db.from("fx_companies").select("id").contains("meta", { tier: "silver" }).eq("meta->>tier", "silver"),
    status: 200,
    data: [{ id: 2 }],
  },
  {
    name: "orders by several columns with nulls first",
    // The two null notes tie, so the second key decides between them, 45 before 30. The other rows
    // follow alphabetically.
    run: (db) => db.from("fx_trips").select("notes, seats").order("notes", { nullsFirst: true }).order("seats", { ascending: false }),
    status: 200,
    data: [
      { notes: null, seats: 45 },
      { notes: null, seats: 30 },
      { notes: "long", seats: 50 },
      { notes: "morning", seats: 40 },
      { notes: "weather", seats: 45 },
    ],
  },
  {
    name: "orders by a to-one embedded column",
    // Zaitoun has one trip and Kadmous Lines two, so the limit cuts through a tie. That is
    // harmless here, as both of those trips have 45 seats.
    run: (db) =>
      db.from("fx_trips").select("seats, company:fx_companies(name)").order("company(name)", { ascending: false }).order("seats").limit(2),
    status: 200,
    data: [
      { seats: 50, company: { name: "Zaitoun" } },
      { seats: 45, company: { name: "Kadmous Lines" } },
    ],
  },
  {
    name: "pages with limit and offset",
    // range takes inclusive, zero-based bounds, so (1, 2) means offset 1 and two rows: 40 and the
    // first 45. Without a count the status stays 200.
    run: (db) => db.from("fx_trips").select("seats").order("seats").range(1, 2),
    status: 200,
    data: [{ seats: 40 }, { seats: 45 }],
  },
  {
    name: "counts exactly with a partial page (206)",
    // The total is known here, and the page holds 2 of 5 rows, which makes the status 206 rather
    // than 200.
    run: (db) => db.from("fx_trips").select("id", { count: "exact" }).order("id").range(0, 1),
    status: 206,
    count: 5,
  },
  {
    name: "counts on a head request",
    // A head request has no body, so data is null and the count has to travel in a header. Five
    // trips less the cancelled one make 4.
    run: (db) => db.from("fx_trips").select("*", { count: "exact", head: true }).eq("status", "scheduled"),
    status: 200,
    count: 4,
    data: null,
  },
  {
    name: "counts with a planned estimate",
    run: (db) => db.from("fx_trips").select("id", { count: "planned", head: true }),
    // The planner's estimate shifts with table statistics, so only its type can be relied on; a
    // missing count still fails.
    check: (o) => expect(typeof o.count).toBe("number"),
  },
  {
    name: "counts zero rows",
    // An empty result with offset 0 is an ordinary 200 with an empty array, not a range error.
    run: (db) => db.from("fx_trips").select("id", { count: "exact" }).eq("status", "none"),
    status: 200,
    count: 0,
    data: [],
  },
  {
    name: "answers 416 for an offset past the counted rows",
    // The range starts at offset 10 while the exact count finds 5 rows, and the details must
    // repeat both numbers.
    run: (db) => db.from("fx_trips").select("id", { count: "exact" }).range(10, 12),
    status: 416,
    error: { code: "PGRST103", details: "An offset of 10 was requested, but there are only 5 rows." },
  },
  {
    name: "returns one object with single()",
    run: (db) => db.from("fx_companies").select("name").eq("id", 3).single(),
    status: 200,
    data: { name: "Zaitoun" },
  },
  {
    name: "answers 406 PGRST116 to single() without rows",
    // No company has id -1. Here hint is stated as null on purpose, so a hint with text would fail
    // the match.
    run: (db) => db.from("fx_companies").select("name").eq("id", -1).single(),
    status: 406,
    error: {
      code: "PGRST116",
      message: "Cannot coerce the result to a single JSON object",
      details: "The result contains 0 rows",
      hint: null,
    },
  },
  {
    name: "answers 406 PGRST116 to single() with many rows",
    run: (db) => db.from("fx_trips").select("id").single(),
    status: 406,
    error: { code: "PGRST116", details: "The result contains 5 rows" },
  },
  {
    name: "gives null to maybeSingle() without rows",
    // Unlike with single(), finding no row is a normal result here, so both data and error must be
    // null.
    run: (db) => db.from("fx_companies").select("name").eq("id", -1).maybeSingle(),
    status: 200,
    data: null,
  },
  {
    name: "answers 404 PGRST205 for an unknown table, with a hint",
    // The name is one letter away from a real table, close enough for the server to suggest it.
    run: (db) => db.from("fx_companiez").select("*"),
    status: 404,
    error: {
      code: "PGRST205",
      message: "Could not find the table 'public.fx_companiez' in the schema cache",
      hint: "Perhaps you meant the table 'public.fx_companies'",
    },
  },
  {
    name: "answers 400 42703 for an unknown column",
    run: (db) => db.from("fx_companies").select("nope"),
    status: 400,
    error: { code: "42703", message: "column fx_companies.nope does not exist" },
  },
  {
    name: "answers 400 22P02 for a value of the wrong type",
    run: (db) => db.from("fx_trips").select("id").eq("id", "not-a-uuid"),
    status: 400,
    error: { code: "22P02", message: 'invalid input syntax for type uuid: "not-a-uuid"' },
  },
  {
    name: "answers 400 PGRST100 for a malformed filter",
    // The operator is spelled eq, so "equals" cannot be parsed and the request fails on its
    // grammar.
    run: (db) => db.from("fx_trips").select("id").filter("seats", "equals", 3),
    status: 400,
    error: { code: "PGRST100" },
  },
  {
    name: "answers 400 PGRST108 for a filter on a resource not embedded",
    // A filter path has to name something embedded in select; a foreign key to fx_companies alone
    // is not enough.
    run: (db) => db.from("fx_trips").select("id").eq("fx_companies.name", "x"),
    status: 400,
    error: { code: "PGRST108", message: "'fx_companies' is not an embedded resource in this request" },
  },
  {
    name: "answers 406 PGRST106 for another schema",
    run: (db) => db.schema("private").from("fx_trips").select("id"),
    status: 406,
    error: { code: "PGRST106", message: "The schema must be one of the following: public" },
  },
];

/**
 * Arguments go as a JSON body by POST unless a case sets get or head, which moves them into the
 * query string.
 */
export const RPC_CASES: RestCase[] = [
  {
    name: "calls a function with named arguments, its default filled in",
    // Only p_a is sent, so the result 11 instead of 1 shows that a default took part.
    run: (db) => db.rpc("fx_add_numbers", { p_a: 1 }),
    status: 200,
    data: 11,
  },
  {
    name: "picks the overload by argument names",
    // The third name, p_c, fits only the overload with three parameters, and 1 + 2 + 3 gives 6.
    run: (db) => db.rpc("fx_add_numbers", { p_a: 1, p_b: 2, p_c: 3 }),
    status: 200,
    data: 6,
  },
  {
    name: "calls a stable function with GET",
    run: (db) => db.rpc("fx_trip_count", { p_company_id: 2 }, { get: true }),
    status: 200,
    data: 2,
  },
  {
    name: "passes arrays",
    run: (db) => db.rpc("fx_tag_count", { p_tags: ["a", "b", "c"] }),
    status: 200,
    data: 3,
  },
  {
    name: "returns json",
    run: (db) => db.rpc("fx_company_summary", { p_id: 2 }),
    status: 200,
    data: { id: 2, name: "Kadmous Lines" },
  },
  {
    name: "returns one composite row as an object",
    run: (db) => db.rpc("fx_get_company", { p_id: 3 }).select("id, name"),
    status: 200,
    data: { id: 3, name: "Zaitoun" },
  },
  {
    name: "returns a table",
    run: (db) => db.rpc("fx_company_stats"),
    status: 200,
    data: [
      { company_id: 1, trip_total: 2 },
      { company_id: 2, trip_total: 2 },
      { company_id: 3, trip_total: 1 },
    ],
  },
  {
    name: "returns a set of scalars",
    // A set of scalars arrives as bare values, not as objects keyed by a column name.
    run: (db) => db.rpc("fx_series", { p_n: 3 }),
    status: 200,
    data: [1, 2, 3],
  },
  {
    name: "filters, orders, limits and embeds on a set of rows",
    // Called without arguments, the function yields trips of any status. Seats of 40 and up in
    // descending order are 50, 45, 45, 40, and the limit keeps two.
    run: (db) =>
      db.rpc("fx_search_trips").select("seats, company:fx_companies(name)").gte("seats", 40).order("seats", { ascending: false }).limit(2),
    status: 200,
    data: [
      { seats: 50, company: { name: "Zaitoun" } },
      { seats: 45, company: { name: "Kadmous Lines" } },
    ],
  },
  {
    name: "counts a set of rows",
    run: (db) => db.rpc("fx_search_trips", { p_status: "cancelled" }, { count: "exact" }).select("id"),
    status: 200,
    count: 1,
    data: [{ id: TRIP_3 }],
  },
  {
    name: "calls a set-returning function with GET, the other parameters filtering its rows",
    // Both the argument and the filter sit in the query string: p_status names a parameter of the
    // function, while seats does not and so filters the rows. The scheduled trips have 30, 40, 45
    // and 50 seats, leaving 45 and 50.
    run: (db) => db.rpc("fx_search_trips", { p_status: "scheduled" }, { get: true }).select("seats").gte("seats", 45).order("seats"),
    status: 200,
    data: [{ seats: 45 }, { seats: 50 }],
  },
  {
    name: "counts a set of scalars on a head request",
    run: (db) => db.rpc("fx_series", { p_n: 7 }, { head: true, count: "exact" }),
    status: 200,
    count: 7,
    data: null,
  },
  {
    name: "pages a set of scalars",
    // Offsets 2 and 3 of the series 1 to 7 are the values 3 and 4.
    run: (db) => db.rpc("fx_series", { p_n: 7 }).range(2, 3),
    status: 200,
    data: [3, 4],
  },
  {
    name: "passes the body as one object with Prefer: params=single-object",
    // The header stops a, b and c from being taken as argument names; the function receives one
    // object and answers with its 3 keys.
    run: (db) => db.rpc("fx_payload_keys", { a: 1, b: 2, c: 3 }).setHeader("Prefer", "params=single-object"),
    status: 200,
    data: 3,
  },
  {
    name: "answers 204 for a void function",
    run: (db) => db.rpc("fx_rename_company", { p_id: 999, p_name: "nobody" }),
    status: 204,
    data: null,
  },
  {
    name: "passes the whole body to a function of one unnamed json parameter",
    // No parameter is called a, so the body is not split into arguments but handed over whole,
    // nesting included.
    run: (db) => db.rpc("fx_echo_json", { a: [1, { b: "c" }] }),
    status: 200,
    data: { a: [1, { b: "c" }] },
  },
  {
    name: "carries a raised exception's message, detail and hint (400 P0001)",
    // The Arabic text also shows that a message outside ASCII comes back unchanged.
    run: (db) => db.rpc("fx_fail_with", { p_message: "المقعد محجوز" }),
    status: 400,
    error: { code: "P0001", message: "المقعد محجوز", details: "the detail", hint: "the hint" },
  },
  {
    name: "answers 404 PGRST202 for an unknown function or argument",
    // The function exists, but its parameter is p_company_id. Lookup goes by argument names, so a
    // wrong name gives the same 404 as a wrong function.
    run: (db) => db.rpc("fx_trip_count", { p_company: 1 }),
    status: 404,
    error: {
      code: "PGRST202",
      message: "Could not find the function public.fx_trip_count(p_company) in the schema cache",
      details:
        "Searched for the function public.fx_trip_count with parameters p_company or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.",
    },
  },
  {
    name: "refuses a volatile function through GET (read-only transaction, 405)",
    // The GET runs in a read-only transaction, so PostgreSQL itself stops the write with 25006 and
    // no seat is booked.
    run: (db) => db.rpc("fx_book_seat", { p_trip_id: TRIP_1, p_seat: 1 }, { get: true }),
    status: 405,
    error: { code: "25006" },
  },
];

/**
 * Ids from 100 upwards are shared out so that no two cases insert the same company, and names
 * differ too because they are unique in the table. A new case needs an id and a name of its own.
 */
export const WRITE_CASES: RestCase[] = [
  {
    name: "inserts one row, defaults filling the rest, and returns it",
    run: (db) => db.from("fx_companies").insert({ id: 100, name: "Insert One" }).select("id, name, meta, tags").single(),
    status: 201,
    data: { id: 100, name: "Insert One", meta: {}, tags: [] },
  },
  {
    name: "inserts without returning (201, no body)",
    run: (db) => db.from("fx_companies").insert({ id: 101, name: "Insert Minimal" }),
    status: 201,
    data: null,
  },
  {
    name: "inserts many rows, a missing key becoming null",
    // The column list is the union of the keys in all rows, so 102 gets a null logo_url and 103 a
    // null rating.
    run: (db) =>
      db
        .from("fx_companies")
        .insert([
          { id: 102, name: "Many A", rating: 2 },
          { id: 103, name: "Many B", logo_url: "x.png" },
        ])
        .select("id, rating, logo_url"),
    status: 201,
    data: [
      { id: 102, rating: 2, logo_url: null },
      { id: 103, rating: null, logo_url: "x.png" },
    ],
  },
  {
    name: "inserts many rows with missing=default",
    // With defaultToNull off, the key missing from 105 takes the column default, an empty array,
    // where the previous case would give null.
    run: (db) =>
      db
        .from("fx_companies")
        .insert(
          [
            { id: 104, name: "Default A", tags: ["x"] },
            { id: 105, name: "Default B" },
          ],
          { defaultToNull: false },
        )
        .select("id, tags"),
    status: 201,
    data: [
      { id: 104, tags: ["x"] },
      { id: 105, tags: [] },
    ],
  },
  {
    name: "inserts with an embedded representation",
    run: (db) =>
      db.from("fx_branches").insert({ id: 100, company_id: 2, city: "Tartus" }).select("city, company:fx_companies(name)").single(),
    status: 201,
    data: { city: "Tartus", company: { name: "Kadmous Lines" } },
  },
  {
    name: "upserts by primary key with merge-duplicates",
    run: async (db) => {
      // This insert must be awaited first. Otherwise 106 would be new as well, and the expected
      // rows would appear without any merge having taken place.
      await db.from("fx_companies").insert({ id: 106, name: "Upsert", rating: 1 });
      return db
        .from("fx_companies")
        .upsert([
          { id: 106, name: "Upsert", rating: 4 },
          { id: 107, name: "Upsert New", rating: 3 },
        ])
        .select("id, rating")
        .order("id");
    },
    status: 201,
    data: [
      { id: 106, rating: 4 },
      { id: 107, rating: 3 },
    ],
  },
  {
    name: "upserts on another unique column, ignoring duplicates",
    run: async (db) => {
      // The upsert below uses a different id, so only the name collides. The skipped row is not
      // returned, hence the empty array.
      await db.from("fx_companies").insert({ id: 108, name: "Ignore Me", rating: 1 });
      return db
        .from("fx_companies")
        .upsert([{ id: 109, name: "Ignore Me", rating: 5 }], { onConflict: "name", ignoreDuplicates: true })
        .select("id");
    },
    status: 201,
    data: [],
  },
  {
    name: "updates filtered rows and returns them",
    run: async (db) => {
      await db.from("fx_companies").insert([
        { id: 110, name: "Update A", rating: 1 },
        { id: 111, name: "Update B", rating: 1 },
      ]);
      return db.from("fx_companies").update({ rating: 2.5 }).in("id", [110, 111]).select("id, rating").order("id");
    },
    status: 200,
    data: [
      { id: 110, rating: 2.5 },
      { id: 111, rating: 2.5 },
    ],
  },
  {
    name: "updates without returning (204) and counts",
    run: async (db) => {
      await db.from("fx_companies").insert({ id: 112, name: "Update C" });
      // No select follows, so the answer has no body, and the count of 1 is the only proof that
      // the row was found.
      return db.from("fx_companies").update({ rating: 3 }, { count: "exact" }).eq("id", 112);
    },
    status: 204,
    count: 1,
  },
  {
    name: "deletes filtered rows and returns them",
    run: async (db) => {
      await db.from("fx_companies").insert({ id: 113, name: "Delete Me" });
      return db.from("fx_companies").delete().eq("id", 113).select("name");
    },
    status: 200,
    data: [{ name: "Delete Me" }],
  },
  {
    name: "rolls back a change when single() finds several rows",
    run: async (db) => {
      await db.from("fx_companies").insert([
        { id: 114, name: "Single A" },
        { id: 115, name: "Single B" },
      ]);
      // The delete matches two rows but single() allows one, so the request must fail and undo the
      // delete as well.
      const r = await db.from("fx_companies").delete().in("id", [114, 115]).select("id").single();
      const left = await db.from("fx_companies").select("id").in("id", [114, 115]);
      // Checked inside run, because expectCase sees only the returned response and not what is
      // left in the table.
      expect(left.data).toHaveLength(2);
      return r;
    },
    status: 406,
    error: { code: "PGRST116", details: "The result contains 2 rows" },
  },
  {
    name: "rolls back with Prefer: tx=rollback",
    run: async (db) => {
      // The response still shows the row and a 201 as if it had been stored; only the read that
      // follows reveals that it was not.
      const r = await db.from("fx_companies").insert({ id: 116, name: "Rolled Back" }).select("name").rollback();
      const left = await db.from("fx_companies").select("id").eq("id", 116);
      expect(left.data).toEqual([]);
      return r;
    },
    status: 201,
    data: [{ name: "Rolled Back" }],
  },
  {
    name: "answers 409 23505 for a duplicate key",
    run: (db) => db.from("fx_companies").insert({ name: "Zaitoun" }),
    status: 409,
    error: {
      code: "23505",
      message: 'duplicate key value violates unique constraint "fx_companies_name_key"',
      details: "Key (name)=(Zaitoun) already exists.",
    },
  },
  {
    name: "answers 409 23503 for a missing referenced row",
    run: (db) => db.from("fx_branches").insert({ company_id: 9999, city: "Nowhere" }),
    status: 409,
    error: { code: "23503" },
  },
  {
    name: "answers 400 23502 for a missing required value",
    // The branch has no city, the column that the other branch inserts do supply.
    run: (db) => db.from("fx_branches").insert({ company_id: 1 }),
    status: 400,
    error: { code: "23502" },
  },
  {
    name: "answers 400 23514 for a failed check",
    run: (db) => db.from("fx_trips").insert({ company_id: 1, departs_at: "2026-01-01T00:00:00Z", price: -1 }),
    status: 400,
    error: { code: "23514" },
  },
  {
    name: "answers 400 PGRST204 for an unknown payload column",
    // An unknown column in a payload is caught against the schema cache and gets a PGRST code,
    // whereas an unknown column in select gives PostgreSQL's own 42703.
    run: (db) => db.from("fx_companies").insert({ name: "x", nope: 1 }),
    status: 400,
    error: { code: "PGRST204", message: "Could not find the 'nope' column of 'fx_companies' in the schema cache" },
  },
  {
    name: "calls a volatile function that writes",
    run: async (db) => {
      // The same function is refused through GET; this call goes by POST and may write. One
      // composite row comes back as an object, with no need for single().
      const r = await db.rpc("fx_book_seat", { p_trip_id: TRIP_1, p_seat: 7, p_user_id: ALICE }).select("seat, trip_id");
      return r;
    },
    status: 200,
    data: { seat: 7, trip_id: TRIP_1 },
  },
];

/** Raw requests under /rest/v1 as the service role; the body parsed as the client would. */
export function rawFetch(url: string, anonKey: string, serviceKey: string): RawFetch {
  // The path must start with a slash and carry its own query string, already encoded as the case
  // wants it sent.
  return async (path, init = {}) => {
    const headers = { apikey: anonKey, authorization: `Bearer ${serviceKey}`, "content-type": "application/json" };
    // The caller's headers are spread last and so replace the defaults, provided their names are
    // in lower case too. They must be a plain object: a Headers instance would spread to nothing.
    const res = await fetch(`${url}/rest/v1${path}`, { ...init, headers: { ...headers, ...(init.headers as Record<string, string>) } });
    const text = await res.text();
    // JSON.parse throws on an empty string, so an answer without a body, such as a 204, becomes
    // null. A body that is not JSON makes the call reject.
    const body = text === "" ? null : (JSON.parse(text) as unknown);
    // Status 300 is below 400 but carries an error body, as for an ambiguous embedding, so it has
    // to count as a failure.
    const failed = res.status >= 400 || res.status === 300;
    return { status: res.status, headers: res.headers, data: failed ? null : body, error: failed ? (body as Outcome["error"]) : null };
  };
}

/**
 * Checks run from general to specific, status first, and the first mismatch ends the case.
 */
export async function expectCase(db: SupabaseClient, raw: RawFetch, c: RestCase): Promise<void> {
  // Awaiting is what sends a client request; the cast narrows the response to the fields compared
  // here.
  const o = (await c.run(db, raw)) as Outcome;
  // Passed as the assertion message, so a wrong status is reported together with the server's
  // error and not just as two numbers.
  const summary = JSON.stringify({ status: o.status, error: o.error });
  if (c.status !== undefined) expect(o.status, summary).toBe(c.status);
  else expect(o.status, summary).toBeLessThan(300);
  if (c.error) expect(o.error).toMatchObject(c.error);
  else expect(o.error, summary).toBeNull();
  // Testing for the key instead of the value lets a case demand `data: null`.
  if ("data" in c) expect(o.data).toEqual(c.data);
  if (c.count !== undefined) expect(o.count).toBe(c.count);
  // Runs last, so a check can read data or error knowing that the status and error tests have
  // already passed.
  c.check?.(o);
}
