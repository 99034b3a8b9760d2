/*
 * Checks the seeded demo data through the same public calls a guest can make: booked, blocked and
 * held seats, prices, and the stored bus layouts. The backend starts with its seeds and then runs
 * them again before any test reads, so the expectations hold for a database seeded twice. The last
 * test also queries the database directly, to compare sold tickets with the seats that the layouts
 * name.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { runSeeds } from "../../platform/db/seed.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { busTemplateId } from "../db/seed/101_catalogue.ts";
import { SEAT_DEMO } from "../db/seed/231_seat_demo_trip.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;
let anon: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({}, true);
  // Seeds are re-runnable: a second run changes nothing that the seat map reads.
  await runSeeds(backend.db, backend.config, backend.context.seeds);
  anon = testClient(backend);
}, SEEDED_START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

/**
 * Turns the rows into a map from seat to gender, so that comparisons do not depend on row order.
 */
const bySeat = (rows: unknown) =>
  Object.fromEntries((rows as { seat_id: string; passenger_gender: string }[]).map((r) => [r.seat_id, r.passenger_gender]));

describe("the seat demo trip", () => {
  it("shows booked seats by gender, on the whole trip and on its first leg", async () => {
    const whole = await anon.rpc("get_trip_booked_seats", { p_trip_id: SEAT_DEMO.tripId });
    expect(bySeat(whole.data)).toEqual({ "6": "female", "10": "male", "20": "female", "42": "male", "44": "female" });
    const first = await anon.rpc("get_segment_booked_seats", {
      p_trip_id: SEAT_DEMO.tripId,
      p_boarding_branch_id: SEAT_DEMO.damascus,
      p_alighting_branch_id: SEAT_DEMO.homs,
    });
    // Seat 20 is booked on the trip but not on this leg. The sort compares text, which is why 6
    // comes after 44.
    expect(Object.keys(bySeat(first.data)).sort()).toEqual(["10", "42", "44", "6"]);
  });

  it("has one seat blocked offline and one held online by someone else", async () => {
    const blocks = await anon.from("seat_offline_blocks").select("seat_id").eq("trip_id", SEAT_DEMO.tripId);
    expect(blocks.data).toEqual([{ seat_id: SEAT_DEMO.blockedSeat }]);
    const locks = await anon.rpc("get_seat_locks", { p_trip_id: SEAT_DEMO.tripId });
    expect(locks.data).toMatchObject([{ seat_id: SEAT_DEMO.lockedSeat, is_online_locked: true }]);
  });

  it("prices the whole trip with its discount and each leg by its own row", async () => {
    const whole = await anon.rpc("resolve_trip_base_price", {
      p_trip_id: SEAT_DEMO.tripId,
      p_boarding_branch: null,
      p_alighting_branch: null,
    });
    // The list price less the fixed discount: 24000 - 2000 = 22000.
    expect(whole.data).toMatchObject({ base_price: 22000, list_price: 24000, discount_amount: 2000, discount_type: "fixed" });
    const leg = await anon.rpc("resolve_trip_base_price", {
      p_trip_id: SEAT_DEMO.tripId,
      p_boarding_branch: SEAT_DEMO.damascus,
      p_alighting_branch: SEAT_DEMO.homs,
    });
    // The leg has its own price and no discount, so the trip's 2000 is not carried over to it.
    expect(leg.data).toMatchObject({ base_price: 18000, list_price: 18000, discount_amount: 0 });
  });
});

describe("bus layouts", () => {
  // Gives undefined when the template cannot be read and null when it has no layout.
  const layoutOf = async (n: number) =>
    (await anon.from("bus_templates").select("layout_data").eq("id", busTemplateId(n)).single()).data?.layout_data;

  it("are stored in every form the app reads", async () => {
    expect(await layoutOf(21)).toMatchObject({ version: 1, grid: expect.any(Array) });
    expect(await layoutOf(23)).toMatchObject({ seats: expect.any(Array) });
    expect(await layoutOf(25)).toMatchObject({ version: 2, objects: expect.any(Array) });
    expect(typeof (await layoutOf(3))).toBe("string");
    // toBeNull rejects undefined, so this also proves that template 1 exists.
    expect(await layoutOf(1)).toBeNull();
  });

  it("name in every form the seats that the sold tickets of those buses name", async () => {
    // Collects seat names from the two forms compared here: grid cells are named by label, entries
    // of a seats list by id. Cells or entries with a type are not counted as seats.
    const seatsOf = (layout: Record<string, unknown>): string[] => {
      if (Array.isArray(layout.grid))
        return (layout.grid as { label: string; type?: string }[][])
          .flat()
          .filter((c) => !c.type)
          .map((c) => c.label);
      return (layout.seats as { id: string; type?: string }[]).filter((c) => !c.type).map((c) => c.id);
    };
    for (const n of [21, 23]) {
      const layout = (await layoutOf(n)) as Record<string, unknown>;
      const sold = await backend.db.query<{ seat_id: string }>(
        "select distinct t.seat_id from public.tickets t join public.trips tr on tr.id = t.trip_id where tr.bus_template_id = $1",
        [busTemplateId(n)],
      );
      const seats = new Set(seatsOf(layout));
      // Without sold tickets the next check would pass on an empty list and prove nothing.
      expect(sold.rows.length).toBeGreaterThan(0);
      expect(sold.rows.filter((r) => !seats.has(r.seat_id))).toEqual([]);
    }
  });
});
