/*
 * Declares request-and-answer cases for the REST query grammar: each pairs a `run` function, which
 * receives the official client and a raw request helper, with the status and the data or error it
 * must produce. The cases are grouped by feature into constants, and the exported list at the end
 * joins the groups. Some `run` functions send earlier requests and assert on them directly, then
 * return the last one to be compared with the declared fields, while `check` covers what those
 * fields can't express, such as headers. The expected rows are literal copies of seeded fixture
 * rows, so changing a seed changes the answers here. No case changes a row, so none depends on
 * another having run first.
 */
import { expect } from "vitest";
import type { RestCase } from "./rest_cases.ts";
import { TRIP_1 } from "./rest_test_fixture.ts";

const WHITESPACE: RestCase[] = [
  {
    name: "ignores spaces around select items, renames, casts and inside embedded lists",
    // The select list is percent-encoded so that its spaces reach the parser intact. The nested
    // order goes by the alias `company`, not by the table name, and fixes the sequence of the
    // branches for the exact comparison.
    run: (_db, raw) =>
      raw(
        `/fx_trips?select=${encodeURIComponent(" id , seats :: text , company : fx_companies ( name , fx_branches ( city ) ) ")}&id=eq.${TRIP_1}&company.fx_branches.order=id`,
      ),
    status: 200,
    data: [{ id: TRIP_1, seats: "40", company: { name: "Al-Qadmous", fx_branches: [{ city: "Damascus" }, { city: "Aleppo" }] } }],
  },
  {
    name: "ignores spaces around a star, a hint and a JSON path",
    run: (_db, raw) =>
      raw(`/fx_companies?select=${encodeURIComponent(" * , tier : meta ->> tier , fx_company_profiles !inner ( bio ) ")}&id=eq.1`),
    status: 200,
    // `*` also brings the stored columns of the company that the case does not list, so the row is
    // matched in part instead of through `data`.
    check: (o) => {
      const [row] = o.data as Record<string, unknown>[];
      expect(row).toMatchObject({ id: 1, tier: "gold", fx_company_profiles: { bio: "Since 1990" } });
    },
  },
];

/**
 * Two sources of errors meet here: SQL functions that raise a status of their own, and requests
 * refused for their parameters or headers.
 */
const ERRORS: RestCase[] = [
  {
    name: "answers a procedure's raise sqlstate 'PGRST' with the status, body and headers it names",
    // `gx_pay` raises SQLSTATE PGRST with the error body as JSON in its message and the status and
    // headers as JSON in its detail. It casts `p_amount` to text for the body, so the 500 sent
    // here returns as the string "500".
    run: (_db, raw) => raw("/rpc/gx_pay", { method: "POST", body: JSON.stringify({ p_amount: 500 }) }),
    status: 402,
    error: { code: "WALLET_LOW", message: "الرصيد لا يكفي", details: "500", hint: "top up" },
    check: (o) => {
      expect(o.headers?.get("x-wallet")).toBe("low");
      // Malformed names and values are dropped, never sent.
      expect(o.headers?.get("x-split")).toBeNull();
      // The value of X-Wide is the letter U+0645, beyond 0x7E, the last character `raisedResponse`
      // lets through. X-Split fails the same test because its JSON escapes decode to a carriage
      // return and a line feed.
      expect(o.headers?.get("x-wide")).toBeNull();
    },
  },
  {
    name: "answers 500 PGRST121 when the raised message is not JSON",
    // The function's detail is valid and asks for 402, but its message is the plain text "not
    // json". Without a body object `raisedResponse` discards the chosen status and answers 500.
    run: (_db, raw) => raw("/rpc/gx_pay_badly", { method: "POST", body: "{}" }),
    status: 500,
    error: { code: "PGRST121", message: "Could not parse JSON in the RAISE SQLSTATE 'PGRST' error" },
  },
  {
    name: "takes the status of a PT4xx SQLSTATE through the official client",
    // `statusOfSqlState` takes the last three digits of a PT code as the status, so PT423 gives
    // 423. The code itself still reaches the client unchanged.
    run: (db) => db.rpc("gx_locked"),
    status: 423,
    error: { code: "PT423", message: "Seat locked", details: "by another booking" },
  },
  {
    name: "answers 400 PGRST103 for a negative limit, at the top and embedded",
    // The embedded limit is asserted here and the top-level one is returned for the comparison
    // below, so both levels must refuse -1 with the same code.
    run: async (db, raw) => {
      const embedded = await raw("/fx_companies?select=id,fx_trips(id)&fx_trips.limit=-1");
      expect(embedded.status).toBe(400);
      expect(embedded.error?.code).toBe("PGRST103");
      return db.from("fx_trips").select("id").limit(-1);
    },
    status: 400,
    error: { code: "PGRST103", message: "Requested range not satisfiable", details: "Limit should be greater than or equal to zero." },
  },
  {
    name: "answers 400 2201X for a negative offset",
    // Unlike a negative limit, this keeps a SQLSTATE of Postgres. 2201X is in neither table of
    // `statusOfSqlState`, whose fallback is 400.
    run: (_db, raw) => raw("/fx_trips?select=id&offset=-2"),
    status: 400,
    error: { code: "2201X", message: "OFFSET must not be negative" },
  },
  {
    name: "answers 400 PGRST103 for a Range header that ends before it starts",
    // The lower bound 3 exceeds the upper bound 1, so the header is wrong whatever the table
    // holds. That makes it a 400, while 416 is kept for a valid page beyond the rows that exist.
    run: (_db, raw) => raw("/fx_trips?select=id", { headers: { range: "3-1" } }),
    status: 400,
    error: {
      code: "PGRST103",
      details: "The lower boundary must be lower than or equal to the upper boundary in the Range header.",
    },
  },
  {
    name: "answers 416 PGRST103 with the total in Content-Range past the last row",
    run: (_db, raw) => raw("/fx_trips?select=id&offset=9", { headers: { prefer: "count=exact" } }),
    status: 416,
    error: { code: "PGRST103", details: "An offset of 9 was requested, but there are only 5 rows." },
    // The star stands where the row range would be, since no row is returned, and 5 is the total
    // that `count=exact` asked for.
    check: (o) => expect(o.headers?.get("content-range")).toBe("*/5"),
  },
  {
    name: "answers 400 PGRST100 for filters with unknown operators, at the top and in logic trees",
    run: async (_db, raw) => {
      // In turn: an unknown operator, a value with no operator, the unknown operator inside a
      // logic tree, and an unknown operator after `not.`, which must not slip through because of
      // the valid prefix.
      for (const query of ["seats=equals.3", "seats=3", "or=(seats.equals.3)", "seats=not.between.1"]) {
        const o = await raw(`/fx_trips?select=id&${query}`);
        // Status and code are compared as a pair, with the query as the message, so a failure
        // inside the loop shows which request caused it.
        expect([o.status, o.error?.code], query).toEqual([400, "PGRST100"]);
      }
      // `gtx` begins with the valid operator `gt`, so matching a mere prefix would let it pass.
      // `parseError` adds 1 to a zero-based position, so column 1 means the failure is at the
      // first character.
      return raw("/fx_trips?select=id&seats=gtx.3");
    },
    status: 400,
    error: { code: "PGRST100", message: '"failed to parse filter (gtx.3)" (line 1, column 1)' },
  },
];

/**
 * `gx_messages` has two foreign keys to `gx_people`, sender and receiver, so an embedding between
 * them needs a hint to tell which one to follow.
 */
const HINTS: RestCase[] = [
  {
    name: "embeds by hint of a key column and of a constraint name",
    // Both embeddings read the same table, so the aliases `from` and `to` keep their results under
    // separate keys. Message 1 goes from person 1, Rama, to person 2, Sami.
    run: (db) =>
      db.from("gx_messages").select("body, from:gx_people!sender(name), to:gx_people!gx_message_receiver_fkey(name)").eq("id", 1),
    status: 200,
    data: [{ body: "marhaba", from: { name: "Rama" }, to: { name: "Sami" } }],
  },
  {
    name: "embeds by a key column or a constraint name in place of the table",
    // Without an alias the result is keyed by the name as written, here the constraint name.
    // Message 2 runs the other way from message 1, so swapped keys would show.
    run: (db) => db.from("gx_messages").select("body, who:sender(name), gx_message_receiver_fkey(name)").eq("id", 2),
    status: 200,
    data: [{ body: "ahlan", who: { name: "Sami" }, gx_message_receiver_fkey: { name: "Rama" } }],
  },
  {
    name: "embeds one-to-many by a hint on the child's column",
    // Seen from the referenced table the same key gives an array: Rama sent messages 1 and 3. The
    // order refers to the embedding by its alias `sent`.
    run: (db) => db.from("gx_people").select("name, sent:gx_messages!sender(body)").eq("id", 1).order("id", { referencedTable: "sent" }),
    status: 200,
    data: [{ name: "Rama", sent: [{ body: "marhaba" }, { body: "kifak" }] }],
  },
  {
    name: "answers 300 PGRST201 with every candidate when a hint is needed",
    // The bare name could follow either key, so the answer lists both candidates instead of
    // picking one.
    run: (db) => db.from("gx_people").select("name, gx_messages(body)"),
    status: 300,
    error: {
      code: "PGRST201",
      message: "Could not embed because more than one relationship was found for 'gx_people' and 'gx_messages'",
      hint: "Try changing 'gx_messages' to one of the following: 'gx_messages!gx_message_sender_fkey', 'gx_messages!gx_message_receiver_fkey'. Find the desired relationship in the 'details' key.",
      details: [
        {
          cardinality: "one-to-many",
          embedding: "gx_people with gx_messages",
          relationship: "gx_message_sender_fkey using gx_people(id) and gx_messages(sender)",
        },
        {
          cardinality: "one-to-many",
          embedding: "gx_people with gx_messages",
          relationship: "gx_message_receiver_fkey using gx_people(id) and gx_messages(receiver)",
        },
      ],
    },
  },
  {
    name: "answers 400 PGRST200 for a hint that matches nothing",
    // A hint that fits neither key must give "not found". Ignoring it would leave two candidates
    // and turn the answer into the 300 of the previous case.
    run: (db) => db.from("gx_messages").select("body, gx_people!nope(name)"),
    status: 400,
    error: {
      code: "PGRST200",
      details:
        "Searched for a foreign key relationship between 'gx_messages' and 'gx_people' using the hint 'nope' in the schema 'public', but no matches were found.",
    },
  },
];

/**
 * `gx_roles` links actors and films because its primary key consists of its two foreign keys.
 * `gx_awards` references the same tables but has an `id` key of its own; if it counted as a
 * junction too, the embeddings without a hint below would become ambiguous.
 */
const MANY_TO_MANY: RestCase[] = [
  {
    name: "embeds many-to-many both ways through a junction keyed by both foreign keys",
    run: async (db) => {
      const back = await db.from("gx_films").select("title, gx_actors(name)").eq("id", 3).order("name", { referencedTable: "gx_actors" });
      expect(back.data).toEqual([{ title: "Diaat Daia", gx_actors: [{ name: "Duraid" }, { name: "Muna" }] }]);
      // Bassam has no roles and still appears with an empty array, since the embedding is not
      // `!inner`. Ordering by year puts film 3 (2004) before film 2 (2006) for Muna, the reverse
      // of their ids.
      return db.from("gx_actors").select("*, gx_films(title)").order("id").order("year", { referencedTable: "gx_films" });
    },
    status: 200,
    data: [
      { id: 1, name: "Duraid", gx_films: [{ title: "Al-Hudood" }, { title: "Diaat Daia" }] },
      { id: 2, name: "Muna", gx_films: [{ title: "Diaat Daia" }, { title: "Bab al-Hara" }] },
      { id: 3, name: "Bassam", gx_films: [] },
    ],
  },
  {
    name: "filters the far side of a many-to-many embedding, dropping parents with !inner",
    // Only "Bab al-Hara" (2006) passes the filter. Duraid's films are from 1984 and 2004, so his
    // list is empty and `!inner` removes him, as it does Bassam.
    run: (db) => db.from("gx_actors").select("name, gx_films!inner(title)").gte("gx_films.year", 2005),
    status: 200,
    data: [{ name: "Muna", gx_films: [{ title: "Bab al-Hara" }] }],
  },
  {
    name: "takes the junction's name as a hint",
    run: (db) => db.from("gx_actors").select("name, gx_films!gx_roles(title)").eq("id", 2).order("id", { referencedTable: "gx_films" }),
    status: 200,
    data: [{ name: "Muna", gx_films: [{ title: "Bab al-Hara" }, { title: "Diaat Daia" }] }],
  },
  {
    name: "embeds the junction itself one-to-many, each row with its far side",
    // The roles form an array, but each role has one `film_id`, so its film is a single object.
    // The second role has no character and must keep the null.
    run: (db) =>
      db
        .from("gx_actors")
        .select("name, gx_roles(character, gx_films(title))")
        .eq("id", 1)
        .order("film_id", { referencedTable: "gx_roles" }),
    status: 200,
    data: [
      {
        name: "Duraid",
        gx_roles: [
          { character: "Abd al-Wadud", gx_films: { title: "Al-Hudood" } },
          { character: null, gx_films: { title: "Diaat Daia" } },
        ],
      },
    ],
  },
];

/**
 * Postgres keeps no foreign keys on views, so these relationships have to come from the table
 * columns that a view shows unchanged.
 */
const VIEWS: RestCase[] = [
  {
    name: "embeds a table from a view, by table name and by key column",
    run: (db) => db.from("gx_projects_view").select("title, client:client_id(id, name), gx_clients(name)").eq("id", 3),
    status: 200,
    data: [{ title: "Depots", client: { id: 2, name: "Orontes Tours" }, gx_clients: { name: "Orontes Tours" } }],
  },
  {
    name: "embeds a view and a view of a view from a table",
    // The second view renames `id` to `project` and `client_id` to `client`, so the key has to be
    // followed through two views under changing names.
    run: (db) =>
      db
        .from("gx_clients")
        .select("name, gx_projects_view(title), gx_projects_view_2(project)")
        .eq("id", 1)
        .order("id", { referencedTable: "gx_projects_view" })
        .order("project", { referencedTable: "gx_projects_view_2" }),
    status: 200,
    data: [
      {
        name: "Sham Travel",
        gx_projects_view: [{ title: "Timetable" }, { title: "Fares" }],
        gx_projects_view_2: [{ project: 1 }, { project: 2 }],
      },
    ],
  },
  {
    name: "embeds a view from a view, and tables from a materialized view",
    // The materialized view is created before its table has rows, so this case relies on the
    // refresh at the end of that fixture.
    run: (db) => db.from("gx_clients_mat").select("name, gx_projects(name), gx_projects_view_2(title, gx_clients_mat(id))").eq("id", 2),
    status: 200,
    data: [
      { name: "Orontes Tours", gx_projects: [{ name: "Depots" }], gx_projects_view_2: [{ title: "Depots", gx_clients_mat: { id: 2 } }] },
    ],
  },
  {
    name: "follows a view's columns through a join and a subquery to their table",
    // The view's `id` passes through a subquery and a join but is still `gx_projects.id`, the
    // column that `gx_tasks.project_id` references.
    run: (db) => db.from("gx_project_clients").select("name, client_name, gx_tasks(name)").eq("id", 2),
    status: 200,
    data: [{ name: "Fares", client_name: "Sham Travel", gx_tasks: [{ name: "Price" }] }],
  },
  {
    name: "takes hints by constraint name and by column through views",
    run: async (db) => {
      const tasks = await db.from("gx_tasks").select("name, gx_projects_view!project_id(title)").eq("id", 2);
      expect(tasks.data).toEqual([{ name: "Price", gx_projects_view: { title: "Fares" } }]);
      // The constraint is declared against `gx_people`, yet it must work as a hint for the view
      // over it. `sent` is a computed count: Rama sent messages 1 and 3, hence 2.
      return db.from("gx_messages").select("body, gx_person_detail!gx_message_sender_fkey(name, sent)").eq("id", 3);
    },
    status: 200,
    data: [{ body: "kifak", gx_person_detail: { name: "Rama", sent: 2 } }],
  },
  {
    name: "answers 300 PGRST201 for a view reached by two keys",
    // The view's `id` is `gx_people.id`, which both the sender and the receiver key reference, so
    // the ambiguity of the table carries over to the view.
    run: (db) => db.from("gx_messages").select("body, gx_person_detail(name)"),
    status: 300,
    error: { code: "PGRST201" },
    check: (o) => expect(o.error?.details).toHaveLength(2),
  },
  {
    name: "answers 400 PGRST200 for a view whose key column is computed",
    // This view defines `client_id` as `client_id + 0`. The name and the values match the table's
    // column, but an expression carries no key.
    run: (db) => db.from("gx_projects_guess").select("id, gx_clients(name)"),
    status: 400,
    error: { code: "PGRST200" },
  },
];

/**
 * SQL functions that take one `gx_projects` row act as members of that table: those returning a
 * single value are read as columns, those returning a set of rows are embedded.
 */
const COMPUTED: RestCase[] = [
  {
    name: "selects, filters and orders by computed columns, which * leaves out",
    run: async (db) => {
      const star = await db.from("gx_projects").select("*").eq("id", 1);
      // The exact comparison fails if a computed column ever appears under `*`.
      expect(star.data).toEqual([{ id: 1, name: "Timetable", client_id: 1 }]);
      // Projects 1 and 2 have one task each and project 3 has none, so only "Depots" passes. The
      // filter uses the function's name, not the alias `open`.
      return db
        .from("gx_projects")
        .select("id, gx_full_title, open:gx_open_tasks")
        .eq("gx_open_tasks", 0)
        .order("gx_full_title", { ascending: false });
    },
    status: 200,
    data: [{ id: 3, gx_full_title: "Depots #3", open: 0 }],
  },
  {
    name: "reads a computed column of an embedded resource",
    run: (db) =>
      db.from("gx_clients").select("name, gx_projects(gx_full_title)").eq("id", 1).order("id", { referencedTable: "gx_projects" }),
    status: 200,
    data: [{ name: "Sham Travel", gx_projects: [{ gx_full_title: "Timetable #1" }, { gx_full_title: "Fares #2" }] }],
  },
  {
    name: "embeds computed relations: a set as an array, rows 1 as an object",
    // Both functions return a set; what makes `gx_owner` an object is its `rows 1` declaration.
    // Dropping that from the fixture would change the shape of this answer.
    run: (db) => db.from("gx_projects").select("name, owner:gx_owner(name), gx_task_list(name)").in("id", [1, 3]).order("id"),
    status: 200,
    data: [
      { name: "Timetable", owner: { name: "Sham Travel" }, gx_task_list: [{ name: "Draft" }] },
      { name: "Depots", owner: { name: "Orontes Tours" }, gx_task_list: [] },
    ],
  },
  {
    name: "filters parents by a computed relation with !inner",
    run: (db) => db.from("gx_projects").select("name, gx_task_list!inner(name)").eq("gx_task_list.name", "Price"),
    status: 200,
    data: [{ name: "Fares", gx_task_list: [{ name: "Price" }] }],
  },
];

/**
 * Each tuple holds a title, a query and the matching ids in ascending order, as the request sorts
 * by id. The query goes into the URL unchanged, so reserved characters must already be encoded:
 * `%26` is the search operator `&`, which would otherwise start a new parameter. `as const` keeps
 * the tuple types that the destructuring in `map` needs.
 */
const TEXT_SEARCH: RestCase[] = (
  [
    ["fts on a tsvector column", "doc=fts.aleppo%26fare", [2]],
    ["fts with a language on a text column, stemming the document too", "body=fts(english).rise", [2]],
    ["plfts on a text column", "body=plfts(english).rising%20fares", [2]],
    ["phfts on a text column", "body=phfts(english).night%20buses", [1]],
    ["wfts on a text column", "body=wfts(english).buses%20-damascus", [3]],
    ["not.fts", "doc=not.fts(english).buses", [2]],
    ["fts on a jsonb column", "tags=fts(simple).express", [1, 3]],
    ["fts on a json column", "meta=fts(simple).aleppo", [2, 3]],
    ["fts on a JSON path", "meta->>city=plfts(simple).damascus", [1]],
    ["fts inside a logic tree", "or=(body.phfts(english).night%20buses,tags.fts(simple).fares)", [1, 2]],
  ] as const
).map(([name, query, ids]) => ({
  name: `full-text search: ${name}`,
  run: (_db, raw) => raw(`/gx_posts?select=id&${query}&order=id`),
  status: 200,
  data: ids.map((id) => ({ id })),
}));

const JSON_PATHS: RestCase[] = [
  {
    name: "reads composite fields and array elements by JSON path, keyed by the last key that is no index",
    // `->>` gives text, so `lat` is "33.51", while `->` keeps the number 36.29. Indexes count from
    // zero: `platforms->>1` is "B" in {A,B,C} and null in {D}.
    run: (db) =>
      db.from("gx_stations").select("id, location->>lat, location->lng, first:platforms->0, platforms->>1").lte("id", 2).order("id"),
    status: 200,
    data: [
      { id: 1, lat: "33.51", lng: 36.29, first: "A", platforms: "B" },
      { id: 2, lat: "36.17", lng: 37.13, first: "D", platforms: null },
    ],
  },
  {
    name: "filters and orders by JSON paths into composite and array columns",
    // Station 3 has a null location, which fails the comparison, and the first platform of station
    // 2 is "D", so only station 1 is left.
    run: (db) =>
      db.from("gx_stations").select("name").gt("location->lat", 30).eq("platforms->>0", "A").order("location->lng", { ascending: false }),
    status: 200,
    data: [{ name: "Damascus Bus Station" }],
  },
  {
    name: "keys a JSON path ending in an index by the key before it",
    run: (db) => db.from("fx_companies").select("meta->hubs->>1, meta->contact->phone").eq("id", 1),
    status: 200,
    data: [{ hubs: "Aleppo", phone: "011" }],
  },
];

const VARIADIC: RestCase[] = [
  {
    name: "passes a variadic parameter by name in the body",
    // 10 + 1 + 2 + 3 = 16.
    run: (db) => db.rpc("gx_total", { p_base: 10, p_more: [1, 2, 3] }),
    status: 200,
    data: 16,
  },
  {
    name: "passes a variadic parameter as repeated query parameters, one value, or an array literal",
    // A single value must still arrive as an array of one element. With `get: true` the client
    // puts the arguments in the URL and writes the array as a literal in braces.
    run: async (db, raw) => {
      const one = await raw("/rpc/gx_join_words?p_words=bus");
      expect(one.data).toBe("bus");
      const literal = await db.rpc("gx_join_words", { p_words: ["to", "Homs"] }, { get: true });
      expect(literal.data).toBe("to Homs");
      // `p_base` is an ordinary parameter given once, and the three `p_more` values are gathered
      // into one array: 1 + 2 + 3 + 4 = 10.
      return raw("/rpc/gx_total?p_base=1&p_more=2&p_more=3&p_more=4");
    },
    status: 200,
    data: 10,
  },
  {
    name: "passes repeated query parameters in order",
    // Joining words reveals the order of the values, which a sum could not.
    run: (_db, raw) => raw(`/rpc/gx_join_words?p_words=${encodeURIComponent("باص")}&p_words=to&p_words=Homs`),
    status: 200,
    data: "باص to Homs",
  },
];

/**
 * The groups above are not exported, so a new one takes effect only once it is spread here.
 */
export const GRAMMAR_CASES: RestCase[] = [
  ...WHITESPACE,
  ...ERRORS,
  ...HINTS,
  ...MANY_TO_MANY,
  ...VIEWS,
  ...COMPUTED,
  ...TEXT_SEARCH,
  ...JSON_PATHS,
  ...VARIADIC,
];
