/*
 * Checks how seats and prices are worked out for parts of a trip, on a small fixture written
 * straight into the tables. Setup builds one line with three stops, A, B and C, and gives it
 * tickets, offline blocks, holds and prices; a second trip has stops but no prices. The tests then
 * read as a guest or as Alice through the REST interface and compare exact answers. All tests
 * share these rows, so a seat or price added in setup can change the expectations of several.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { clientWithToken, customerToken } from "../../platform/rest/rest_test_fixture.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// One trip A → B → C; tickets, blocks and holds on it, read through the REST interface as the app reads them.
const ALICE = "0a000000-0000-4000-8000-00000000a11c";
const BOB = "0b000000-0000-4000-8000-000000000b0b";
const COMPANY = "c1000000-0000-4000-8000-000000000001";
const [A, B, C] = ["b1000000-0000-4000-8000-00000000000a", "b1000000-0000-4000-8000-00000000000b", "b1000000-0000-4000-8000-00000000000c"];
const TEMPLATE = "b5100000-0000-4000-8000-000000000001";
const TRIP = "71000000-0000-4000-8000-000000000001";
/**
 * Has two stops and no price rows, for the price_not_found case.
 */
const BARE_TRIP = "71000000-0000-4000-8000-000000000002";

let backend: RunningBackend;
let anon: SupabaseClient;
let alice: SupabaseClient;

/**
 * Writes through the backend's database handle, because the fixture fills tables that customers
 * may not write themselves.
 */
async function sql(text: string, params: unknown[] = []): Promise<void> {
  await backend.db.query(text, params);
}

/**
 * Books a seat on TRIP, by default confirmed and always with Alice as passenger. Null stops stand
 * for a ticket with no span of its own, which the tests expect on every leg.
 */
async function ticket(seat: string, gender: string | null, from: string | null, to: string | null, status = "confirmed"): Promise<void> {
  await sql(
    `insert into public.tickets (trip_id, passenger_id, passenger_gender, seat_id, boarding_stop_id, alighting_stop_id, status)
     values ($1, $2, $3, $4, $5, $6, $7)`,
    [TRIP, ALICE, gender, seat, from, to, status],
  );
}

// Rows go in from users and company down to tickets and holds, each after the rows whose ids it
// names.
beforeAll(async () => {
  backend = await startTestBackend();
  for (const [id, email] of [
    [ALICE, "alice@example.com"],
    [BOB, "bob@example.com"],
  ]) {
    await sql("insert into auth.users (id, email) values ($1, $2)", [id, email]);
  }
  await sql("insert into public.companies (id, name, commission_rate) values ($1, 'Orvel', 7.5)", [COMPANY]);
  for (const [id, city] of [
    [A, "دمشق"],
    [B, "حمص"],
    [C, "حلب"],
  ]) {
    await sql("insert into public.branches (id, company_id, name, city) values ($1, $2, $3, $3)", [id, COMPANY, city]);
  }
  await sql("insert into public.bus_templates (id, company_id, name, total_seats, layout_data) values ($1, $2, 'Standard 2+2', 40, $3)", [
    TEMPLATE,
    COMPANY,
    JSON.stringify({ version: 1, cols: 4, aisle_after_col: 2, grid: [[{ label: "1A" }]] }),
  ]);
  for (const trip of [TRIP, BARE_TRIP]) {
    await sql("insert into public.trips (id, company_id, bus_template_id, departure_at) values ($1, $2, $3, now() + interval '1 day')", [
      trip,
      COMPANY,
      TEMPLATE,
    ]);
  }
  // entries() counts from 0, so the stops get orders 1, 2 and 3 for A, B and C.
  for (const [order, branch] of [A, B, C].entries()) {
    await sql("insert into public.trip_stops (trip_id, branch_id, stop_order) values ($1, $2, $3)", [TRIP, branch, order + 1]);
  }
  await sql("insert into public.trip_stops (trip_id, branch_id, stop_order) values ($1, $2, 1), ($1, $3, 2)", [BARE_TRIP, A, B]);
  // The whole line has its own price of 30000, which differs from the sum of its legs (12000 +
  // 20000), so a test can tell which row was used.
  await sql(
    `insert into public.trip_prices (trip_id, boarding_branch_id, alighting_branch_id, price, discount_type, discount_value) values
       ($1, $2, $3, 12000, 'percentage', 10), ($1, $3, $4, 20000, null, null), ($1, $2, $4, 30000, null, null)`,
    [TRIP, A, B, C],
  );

  await ticket("1A", "female", A, B);
  await ticket("2B", "male", B, C);
  await ticket("3C", null, null, null);
  // The cancelled ticket must free its seat: 4D appears in none of the expected lists.
  await ticket("4D", "female", A, B, "cancelled");
  // Two tickets of one seat on either leg: the earlier booking speaks for the seat on the whole trip.
  await ticket("5A", "male", A, B);
  await ticket("5A", "female", B, C);

  await sql("insert into public.seat_offline_blocks (trip_id, seat_id, reason) values ($1, '9A', 'driver''s relative')", [TRIP]);
  // Blocked between A and B only, unlike 9A above, which has no ends and so covers the whole trip.
  await sql(
    "insert into public.seat_offline_blocks (trip_id, seat_id, boarding_branch_id, alighting_branch_id) values ($1, '9B', $2, $3)",
    [TRIP, A, B],
  );
  // Bob holds 6A, Alice holds 6B, and Bob's hold on 6C has already run out, so 6C must not be
  // listed.
  await sql(
    `insert into public.seat_locks (trip_id, seat_id, locked_by, expires_at) values
       ($1, '6A', $2, now() + interval '5 minutes'), ($1, '6B', $3, now() + interval '5 minutes'), ($1, '6C', $2, now() - interval '1 minute')`,
    [TRIP, BOB, ALICE],
  );

  anon = testClient(backend);
  // Alice was inserted by SQL without a password, so her client gets a token made for her id
  // instead of signing in.
  alice = clientWithToken(backend, customerToken(backend, ALICE));
});

afterAll(async () => {
  await backend?.close();
});

/**
 * Maps each seat to its passenger's gender, which may be null. Row order does not matter, but if a
 * seat came twice the last row would win.
 */
const bySeat = (rows: unknown) =>
  Object.fromEntries((rows as { seat_id: string; passenger_gender: string | null }[]).map((r) => [r.seat_id, r.passenger_gender]));

describe("booked seats", () => {
  it("lists every seat taken somewhere on the trip with its passenger's gender", async () => {
    const r = await anon.rpc("get_trip_booked_seats", { p_trip_id: TRIP });
    expect(r.error).toBeNull();
    expect(bySeat(r.data)).toEqual({ "1A": "female", "2B": "male", "3C": null, "5A": "male" });
  });

  // Spans that only touch at B do not overlap: 1A (A to B) is free on the second leg and 2B (B to
  // C) on the first. Seat 5A is male on the first leg and female on the second, and over the whole
  // line the earlier male booking decides.
  it.each([
    ["the first leg", A, B, { "1A": "female", "3C": null, "5A": "male" }],
    ["the second leg", B, C, { "2B": "male", "3C": null, "5A": "female" }],
    ["the whole line", A, C, { "1A": "female", "2B": "male", "3C": null, "5A": "male" }],
  ])("on %s lists only tickets whose span overlaps it", async (_name, from, to, expected) => {
    const r = await anon.rpc("get_segment_booked_seats", { p_trip_id: TRIP, p_boarding_branch_id: from, p_alighting_branch_id: to });
    expect(r.error).toBeNull();
    expect(bySeat(r.data)).toEqual(expected);
  });

  it("answers nothing for an id that is not a trip", async () => {
    const r = await anon.rpc("get_trip_booked_seats", { p_trip_id: "x'; drop table tickets; --" });
    // A failed call would give null data, so the empty list shows that the quote in the id caused
    // no error.
    expect(r.data).toEqual([]);
  });
});

describe("online holds", () => {
  it("names live holds, marking those of other customers", async () => {
    const asAlice = await alice.rpc("get_seat_locks", { p_trip_id: TRIP });
    // The flag depends on the caller: Bob's 6A is locked for Alice, while her own 6B is not.
    expect((asAlice.data as { seat_id: string; is_online_locked: boolean }[]).map((l) => [l.seat_id, l.is_online_locked])).toEqual([
      ["6A", true],
      ["6B", false],
    ]);
    const asAnon = await anon.rpc("get_seat_locks", { p_trip_id: TRIP });
    // A guest owns no hold, so every live one counts as somebody else's.
    expect((asAnon.data as { is_online_locked: boolean }[]).every((l) => l.is_online_locked)).toBe(true);
  });

  it("shows a customer only their own hold rows, never who holds the others", async () => {
    const rows = await alice.from("seat_locks").select("seat_id");
    expect(rows.data).toEqual([{ seat_id: "6B" }]);
    // Either a refusal, which leaves data null, or an empty list passes; what matters is that no
    // row is returned.
    expect((await anon.from("seat_locks").select("seat_id")).data ?? []).toEqual([]);
    // Naming herself as the holder does not help: customers cannot write hold rows directly.
    expect(
      (await alice.from("seat_locks").insert({ trip_id: TRIP, seat_id: "7A", locked_by: ALICE, expires_at: "2099-01-01" })).error,
    ).not.toBeNull();
  });
});

describe("offline blocks", () => {
  it("can be read by anyone without the operator's reason, and written by nobody", async () => {
    const r = await anon.from("seat_offline_blocks").select("seat_id, boarding_branch_id").eq("trip_id", TRIP).order("seat_id");
    expect(r.data).toEqual([
      { seat_id: "9A", boarding_branch_id: null },
      { seat_id: "9B", boarding_branch_id: A },
    ]);
    // Asking for the operator's reason is an error, not a null column, so clients have to name the
    // columns they want.
    expect((await anon.from("seat_offline_blocks").select("reason")).error).not.toBeNull();
    expect((await alice.from("seat_offline_blocks").insert({ trip_id: TRIP, seat_id: "8A" })).error).not.toBeNull();
  });

  it("serves a segment its own blocks and the whole-trip ones through one filter", async () => {
    // The filter accepts a block with no ends or one with exactly the ends B and C. Seat 9B is
    // blocked from A to B, so only 9A is left.
    const r = await anon
      .from("seat_offline_blocks")
      .select("seat_id")
      .eq("trip_id", TRIP)
      .or(`and(boarding_branch_id.is.null,alighting_branch_id.is.null),and(boarding_branch_id.eq."${B}",alighting_branch_id.eq."${C}")`);
    expect(r.data).toEqual([{ seat_id: "9A" }]);
  });
});

describe("resolve_trip_base_price", () => {
  // Prices as a guest and returns only the data, since the function reports its own failures there
  // as an error field.
  const resolve = async (boarding: string | null, alighting: string | null, trip = TRIP) =>
    (await anon.rpc("resolve_trip_base_price", { p_trip_id: trip, p_boarding_branch: boarding, p_alighting_branch: alighting })).data;

  it("prices a discounted leg with the carrier's commission", async () => {
    // 10 percent of 12000 is 1200, which leaves 10800. The commission rate is passed along and not
    // taken off the price.
    expect(await resolve(A, B)).toEqual({
      base_price: 10800,
      list_price: 12000,
      discount_amount: 1200,
      discount_type: "percentage",
      discount_value: 10,
      commission_rate: 7.5,
    });
  });

  // Empty text counts as no end, and one end alone is not enough to pick a leg; each case falls
  // back to A to C at 30000.
  it.each([
    ["no ends", null, null],
    ["empty ends", "", ""],
    ["only the boarding end", A, null],
  ])("prices the trip by its first-to-last stop pair given %s", async (_name, from, to) => {
    expect(await resolve(from, to)).toMatchObject({ base_price: 30000, list_price: 30000, discount_amount: 0, discount_type: null });
  });

  // Prices have a direction: A to B is priced, B to A is not. A malformed id is answered like an
  // unknown trip instead of failing the request.
  it.each([
    ["a leg without a price", B, A, TRIP, "price_not_found"],
    ["a trip without prices", null, null, BARE_TRIP, "price_not_found"],
    ["an unknown trip", null, null, "00000000-0000-4000-8000-000000000000", "trip_not_found"],
    ["a malformed trip id", null, null, "nope", "trip_not_found"],
  ])("answers an error for %s", async (_name, from, to, trip, error) => {
    // toEqual wants the error as the only field, so no partial price may come with it.
    expect(await resolve(from, to, trip)).toEqual({ error });
  });
});

describe("the trip row the seat loader reads", () => {
  it("gives the carrier's commission rate and the seat count as numbers", async () => {
    const r = await anon
      .from("trips")
      .select("id, company:companies(commission_rate), bus_template:bus_templates(total_seats, layout_data)")
      .eq("id", TRIP)
      .single();
    expect(r.error).toBeNull();
    // A rate sent as the text "7.5" would fail this match, so it also checks the type.
    expect(r.data).toMatchObject({ company: { commission_rate: 7.5 }, bus_template: { total_seats: 40 } });
  });
});
