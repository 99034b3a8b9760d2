/*
 * Exercises the SQL functions and tables behind the trip search on one small set of data. The
 * beforeAll hook writes the trip, its prices and its tickets with full rights; the tests then read
 * as a customer or visitor through call(), or over the interface through testClient. Counts and
 * prices are compared exactly, so a test that added a ticket or changed a price would break
 * others. Later suites add only alerts, views and places.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable, RequestClaims } from "../../platform/db/database.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// One trip A → B → C → D with four branches of one carrier; tickets on parts of it show how seats are
// counted per leg.
const CUSTOMER = "20000000-0000-4000-8000-0000000000c1";
const OTHER = "20000000-0000-4000-8000-0000000000c2";
const COMPANY = "20000000-0000-4000-8000-0000000000f1";
const TEMPLATE = "20000000-0000-4000-8000-0000000000e1";
const TRIP = "20000000-0000-4000-8000-0000000000a1";
/**
 * The cast restores the four-element tuple that map() widens to string[].
 */
const [A, B, C, D] = [1, 2, 3, 4].map((n) => `20000000-0000-4000-8000-00000000000${n}`) as [string, string, string, string];

let backend: RunningBackend;

/**
 * No subject means a visitor with the anon role; otherwise the id is the signed-in user.
 */
const as = (sub: string | undefined): RequestClaims => (sub ? { role: "authenticated", sub } : { role: "anon" });

/**
 * Runs the statement under the caller's role and claims, so grants and row rules apply. The
 * fixture uses backend.db.query instead, which is not tied to a caller.
 */
function call<T = Record<string, unknown>>(sub: string | undefined, sql: string, params: unknown[] = []): Promise<T[]> {
  return backend.db.asCaller(as(sub), async (tx: Queryable) => (await tx.query<T>(sql, params)).rows);
}

/**
 * Answers the message of the expected error. The final throw stands outside the try, so work that
 * wrongly succeeds fails the test and its message is not taken for the expected one.
 */
async function fails(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("expected a failure");
}

/**
 * Null stops stand for the whole trip. `passenger` is an auth id that is looked up in profiles;
 * null matches no row there, so the ticket has no passenger.
 */
async function ticket(seat: string, from: string | null, to: string | null, status = "confirmed", passenger: string | null = null) {
  await backend.db.query(
    `insert into public.tickets (trip_id, seat_id, boarding_stop_id, alighting_stop_id, status, passenger_id)
     values ($1, $2, $3, $4, $5, (select id from public.profiles where auth_id = $6))`,
    [TRIP, seat, from, to, status, passenger],
  );
}

const hoursFromNow = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

beforeAll(async () => {
  backend = await startTestBackend();
  const db = backend.db;
  for (const [id, email] of [
    [CUSTOMER, "c1@test.local"],
    [OTHER, "c2@test.local"],
  ]) {
    // Only the auth user is written here. The ticket for CUSTOMER needs a profile with this
    // auth_id, which the database has to provide.
    await db.query("insert into auth.users (id, email) values ($1, $2)", [id, email]);
  }
  // Governorate 3 is used again by the get_top_places test at the end.
  await db.query("insert into public.governorates (id, name_ar) values (1, 'دمشق'), (3, 'حلب')");
  await db.query("insert into public.companies (id, name) values ($1, 'ناقل تجريبي')", [COMPANY]);
  for (const [id, city, gov] of [
    [A, "دمشق", 1],
    [B, "حمص", 1],
    [C, "حماة", 3],
    [D, "حلب", 3],
  ]) {
    await db.query("insert into public.branches (id, company_id, name, city, governorate_id) values ($1, $2, $3, $3, $4)", [
      id,
      COMPANY,
      city,
      gov,
    ]);
  }
  await db.query("insert into public.bus_templates (id, company_id, name, total_seats, layout_data) values ($1, $2, 'VIP', 30, '{}')", [
    TEMPLATE,
    COMPANY,
  ]);
  await db.query("insert into public.trips (id, company_id, bus_template_id, departure_at) values ($1, $2, $3, $4)", [
    TRIP,
    COMPANY,
    TEMPLATE,
    hoursFromNow(30),
  ]);
  // entries() counts from 0 while stop_order starts at 1. The stops leave 30, 31, 32 and 33 hours
  // from now.
  for (const [order, branch] of [A, B, C, D].entries()) {
    await db.query("insert into public.trip_stops (trip_id, branch_id, stop_order, departure_time) values ($1, $2, $3, $4)", [
      TRIP,
      branch,
      order + 1,
      hoursFromNow(30 + order),
    ]);
  }
  // Written after the stops, because a segment must be a forward pair of the trip's own stops. B →
  // D costs 25000 here but 10000 in trip_prices, which shows which of the two wins.
  for (const [from, to, price] of [
    [A, D, 40000],
    [A, B, 15000],
    [B, C, 10000],
    [C, D, 15000],
    [B, D, 25000],
  ] as const) {
    await db.query("insert into public.trip_segments (trip_id, boarding_branch_id, alighting_branch_id, price) values ($1, $2, $3, $4)", [
      TRIP,
      from,
      to,
      price,
    ]);
  }
  // In order these are A → D with 10 percent off, B → C with a fixed discount larger than its
  // price, and B → D without one. C → D gets no row, so it has to fall back to its segment price.
  await db.query(
    `insert into public.trip_prices (trip_id, boarding_branch_id, alighting_branch_id, price, discount_type, discount_value)
     values ($1, $2, $3, 40000, 'percentage', 10), ($1, $4, $5, 15000, 'fixed', 20000), ($1, $4, $6, 10000, null, null)`,
    [TRIP, A, D, B, C, D],
  );
  await ticket("1", A, B); // first part only
  await ticket("2", C, D); // last part only
  await ticket("3", null, null); // the whole trip
  await ticket("4", A, D, "cancelled_by_customer"); // frees its seat
  await ticket("1", C, D); // seat 1 sold again after it was freed at B
  // The only ticket with a passenger; the test of a customer's own tickets relies on it.
  await ticket("5", B, C, "confirmed", CUSTOMER);
}, START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

describe("get_trips_booked_counts", () => {
  // Seat 1 is sold for A → B and again for C → D. It is therefore free on B → C, and counts once,
  // not twice, on A → D. Seat 3 has no stops and counts on each leg, while the cancelled seat 4
  // counts on none.
  it.each([
    // leg, seats taken on any part of it
    [A, B, ["1", "3"]],
    [B, C, ["3", "5"]],
    [C, D, ["1", "2", "3"]],
    [A, D, ["1", "2", "3", "5"]],
    [B, D, ["1", "2", "3", "5"]],
  ])("counts distinct seats overlapping %s → %s", async (from, to, seats) => {
    // Only the number of seats is compared; the seat lists in the table show how it comes about.
    const rows = await call(undefined, "select * from public.get_trips_booked_counts(array[$1], array[$2], array[$3])", [TRIP, from, to]);
    expect(rows).toEqual([{ trip_id: TRIP, boarding_branch_id: from, alighting_branch_id: to, booked: seats.length }]);
  });

  it("counts the whole trip without branch lists and answers 0 for unknown or malformed ids", async () => {
    // The answers keep the order of the ids asked for. The known trip gives 4, the same as A → D,
    // and an id that is not a uuid yields 0 instead of failing the whole call.
    const rows = await call(undefined, "select * from public.get_trips_booked_counts(array[$1, $2, 'not-a-uuid'])", [
      TRIP,
      "20000000-0000-4000-8000-0000000000ff",
    ]);
    expect(rows.map((r) => r.booked)).toEqual([4, 0, 0]);
  });

  it("refuses branch lists of another length", async () => {
    // One trip id against two boarding branches: the lists are matched by position, so unequal
    // lengths are an error.
    expect(await fails(call(undefined, "select * from public.get_trips_booked_counts(array[$1], array[$2, $2])", [TRIP, A]))).toMatch(
      /as long as/,
    );
  });
});

describe("get_trip_list_prices", () => {
  it("takes the leg's price row with its discount, never below zero, else the segment price", async () => {
    // Read by position, the three lists ask for A → D, B → C, B → D and C → D.
    const rows = await call(
      undefined,
      "select * from public.get_trip_list_prices(array[$1, $1, $1, $1], array[$2, $3, $3, $4], array[$5, $4, $5, $5])",
      [TRIP, A, B, C, D],
    );
    // base_price already has the discount taken off: 40000 less 10 percent is 36000. For B → C the
    // fixed 20000 is cut to the price of 15000, giving 0, while discount_value still shows 20000.
    // Amounts are strings here because a direct query returns them as text.
    expect(rows).toEqual([
      {
        trip_id: TRIP,
        boarding_branch_id: A,
        alighting_branch_id: D,
        base_price: "36000.00",
        discount_amount: "4000",
        discount_type: "percentage",
        discount_value: "10.00",
      },
      {
        trip_id: TRIP,
        boarding_branch_id: B,
        alighting_branch_id: C,
        base_price: "0.00",
        discount_amount: "15000.00",
        discount_type: "fixed",
        discount_value: "20000.00",
      },
      {
        trip_id: TRIP,
        boarding_branch_id: B,
        alighting_branch_id: D,
        base_price: "10000.00",
        discount_amount: "0",
        discount_type: null,
        discount_value: null,
      },
      {
        trip_id: TRIP,
        boarding_branch_id: C,
        alighting_branch_id: D,
        base_price: "15000.00",
        discount_amount: "0",
        discount_type: null,
        discount_value: null,
      },
    ]);
  });

  // The same A → D price as above, but the JSON answer carries numbers where the direct query gave
  // strings.
  it("answers numbers over the interface", async () => {
    const client = testClient(backend);
    const { data, error } = await client.rpc("get_trip_list_prices", {
      p_trip_ids: [TRIP],
      p_boarding_branches: [A],
      p_alighting_branches: [D],
    });
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        trip_id: TRIP,
        boarding_branch_id: A,
        alighting_branch_id: D,
        base_price: 36000,
        discount_amount: 4000,
        discount_type: "percentage",
        discount_value: 10,
      },
    ]);
  });
});

describe("the search reads", () => {
  it("serve the trip row with its carrier, bus model and stops to a visitor, and no tickets", async () => {
    const client = testClient(backend);
    const { data, error } = await client
      .from("trips")
      .select(
        "id, departure_at, status, company:companies(id, name, logo_url), bus_template:bus_templates(id, name, total_seats, layout_data, features), trip_stops(id, branch_id, stop_order, arrival_time, departure_time, branch:branches(name, city))",
      )
      .in("id", [TRIP])
      .in("status", ["open", "full", "departed"])
      .order("departure_at", { ascending: true });
    expect(error).toBeNull();
    expect(data?.[0]).toMatchObject({ id: TRIP, company: { name: "ناقل تجريبي" }, bus_template: { total_seats: 30 } });
    expect((data?.[0] as { trip_stops?: unknown[] } | undefined)?.trip_stops).toHaveLength(4);
    // The visitor may get an error without data or an empty list; both pass, as long as no ticket
    // is shown.
    const tickets = await client.from("tickets").select("id");
    expect(tickets.data ?? []).toEqual([]);
  });

  it("keep a leg to forward stops of its own trip", async () => {
    // Sent without a caller's role, so the refusal comes from the table's own rule and not from
    // missing rights. D → A uses two real stops of the trip, only in the wrong order.
    expect(
      await fails(
        backend.db.query(
          "insert into public.trip_segments (trip_id, boarding_branch_id, alighting_branch_id, price) values ($1, $2, $3, 1)",
          [TRIP, D, A],
        ),
      ),
    ).toMatch(/not a forward pair/);
  });

  it("refuse writes by customers", async () => {
    // The error itself matters: a row filter alone would let the update run and quietly change
    // nothing.
    expect(await fails(call(CUSTOMER, "update public.trip_segments set price = 1"))).toMatch(/permission denied/);
    expect(await fails(call(CUSTOMER, "insert into public.tickets (trip_id, seat_id) values ($1, '9')", [TRIP]))).toMatch(
      /permission denied/,
    );
  });

  it("show a customer only their own tickets", async () => {
    // Neither query has a condition, so the narrowing to seat 5 is done by the database.
    expect(await call(CUSTOMER, "select seat_id from public.tickets")).toEqual([{ seat_id: "5" }]);
    expect(await call(OTHER, "select seat_id from public.tickets")).toEqual([]);
  });
});

describe("register_seat_or_route_alert", () => {
  // The en-CA format gives year-month-day. The day is taken in Damascus because late in the
  // evening UTC it is already tomorrow there, and a UTC date would then be a day gone by.
  const today = () => new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus" }).format(new Date());
  // Answers the function's JSON result from the single row; without a trip id it asks for a route
  // alert.
  const register = (sub: string | undefined, from: string, to: string, date: string, trip: string | null = null) =>
    call<{ r: Record<string, unknown> }>(sub, "select public.register_seat_or_route_alert($1, $2, $3, $4) as r", [
      from,
      to,
      date,
      trip,
    ]).then(([row]) => row?.r);

  it("registers a route alert and a seat alert once each, with the cities trimmed", async () => {
    const first = await register(CUSTOMER, " دمشق ", "حلب", today());
    expect(first).toMatchObject({ success: true, kind: "route", already_registered: false });
    // The first call had spaces around the city and this one has none. The same alert_id shows
    // that trimming happens before the search for an existing alert.
    expect(await register(CUSTOMER, "دمشق", "حلب", today())).toMatchObject({ alert_id: first?.alert_id, already_registered: true });
    // The same cities and day with a trip make a separate alert of kind "seat", not a repeat of
    // the route alert.
    expect(await register(CUSTOMER, "دمشق", "حلب", today(), TRIP)).toMatchObject({
      success: true,
      kind: "seat",
      already_registered: false,
    });
    expect(await call(CUSTOMER, "select from_city, trip_id from public.seat_or_route_alerts order by created_at")).toEqual([
      { from_city: "دمشق", trip_id: null },
      { from_city: "دمشق", trip_id: TRIP },
    ]);
    expect(await call(OTHER, "select id from public.seat_or_route_alerts")).toEqual([]);
  });

  // Each row has one fault. The dates in 2999 keep the check for past days from answering first,
  // and 2026-02-31 is well formed but names no real day.
  it.each([
    ["a visitor", undefined, "دمشق", "حلب", "2999-01-01", null, /تسجيل الدخول/],
    ["an empty city", CUSTOMER, " ", "حلب", "2999-01-01", null, /مدينة/],
    ["a date that is no date", CUSTOMER, "دمشق", "حلب", "2026-02-31", null, /تاريخ/],
    ["a day gone by", CUSTOMER, "دمشق", "حلب", "2000-01-01", null, /مضى/],
    ["an unknown trip", CUSTOMER, "دمشق", "حلب", "2999-01-01", "nope", /الرحلة/],
  ])("answers an error for %s", async (_name, sub, from, to, date, trip, message) => {
    // These refusals come back as a normal answer with an `error` text, so the call does not throw
    // and `success` is absent, not false.
    const answer = await register(sub, from, to, date, trip);
    expect(answer?.error).toMatch(message);
    expect(answer?.success).toBeUndefined();
  });
});

describe("log_customer_trip_view", () => {
  it("records the view of a signed-in customer, dropping values that are not ids", async () => {
    // The fifth argument 'x' is no id. It is stored as null and the rest of the view is kept, so
    // one bad value does not lose the record.
    const [row] = await call<{ r: unknown }>(CUSTOMER, "select public.log_customer_trip_view($1, 'دمشق', 'حلب', $2, 'x', 'abc123') as r", [
      TRIP,
      A,
    ]);
    expect(row?.r).toEqual({ success: true });
    expect(await call(CUSTOMER, "select boarding_branch_id, alighting_branch_id, session_id from public.customer_trip_views")).toEqual([
      { boarding_branch_id: A, alighting_branch_id: null, session_id: "abc123" },
    ]);
  });
});

describe("get_top_places", () => {
  it("answers the best-rated places of a governorate", async () => {
    // The hidden café and the place in governorate 1 both have a rating of 5, so either would come
    // first if its filter were missing. The market has more reviews than the castle but a lower
    // rating, so the order shows that rating counts first.
    await backend.db.query(
      `insert into public.traveller_places (name, place_type, governorate_id, avg_rating, review_count, is_active) values
       ('قلعة', 'landmark', 3, 4.9, 10, true), ('سوق', 'shop', 3, 4.5, 50, true), ('مخفي', 'cafe', 3, 5, 1, false), ('جامع', 'landmark', 1, 5, 9, true)`,
    );
    // A null place type means no filter by type: a landmark and a shop are both answered.
    const { data, error } = await testClient(backend).rpc("get_top_places", { p_limit: 10, p_place_type: null, p_governorate_id: 3 });
    expect(error).toBeNull();
    expect(data).toMatchObject({
      success: true,
      data: [
        { name: "قلعة", avg_rating: 4.9 },
        { name: "سوق", review_count: 50 },
      ],
    });
  });
});
