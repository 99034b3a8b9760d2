/*
 * Runs the repository's load against a scripted backend and checks both the data it returns and
 * the requests it sends. Each case starts from one valid trip with stops A, B and C, replaces the
 * tables or procedure answers it cares about, and loads either the whole trip or a segment.
 * Together the cases fix the line between reads that must fail the load (trip, bookings, blocks,
 * layout) and reads that may fail quietly (locks and prices).
 */
import { ModelReadError } from "../../../data/models/json_read";
import { type SeatFakeScript, seatFakeBackend } from "./seat_fake_backend";
import { SeatSelectionRepository } from "./seat_selection_repository";

type Script = SeatFakeScript;

function fakeClient(script: Script) {
  return seatFakeBackend(script);
}

const TRIP = "T1";
/**
 * Rows for the separate `trip_stops` read that finds the whole-trip price; the stops embedded in
 * the trip row play no part in that price.
 */
const stop = (branch: string, order: number) => ({ trip_id: TRIP, branch_id: branch, stop_order: order });
/**
 * Fields in `template` override the default bus model, null removes it, and `extra` overrides trip
 * columns. The stops are deliberately out of order, and the features include a blank and a number,
 * so that the clean-up shows in the results.
 */
const tripRow = (template: Record<string, unknown> | null = {}, extra: Record<string, unknown> = {}) => ({
  id: TRIP,
  departure_at: "2026-03-03T07:00:00Z",
  status: "open",
  company_id: "C",
  company: { id: "C", name: "Orvel", logo_url: null, commission_rate: 5 },
  bus_template:
    template === null ? null : { name: "Comfort", total_seats: 50, layout_data: null, features: ["Wi-Fi", " ", 7], ...template },
  trip_stops: [
    { id: "s2", branch_id: "B", stop_order: 2, branch: { name: "Homs office", city: "حمص" } },
    { id: "s1", branch_id: "A", stop_order: 1, branch: { name: "Damascus office", city: "دمشق" } },
    { id: "s3", branch_id: "C", stop_order: 3, branch: { name: "Hama office", city: "حماة" } },
  ],
  ...extra,
});

/**
 * An override replaces a table or procedure answer as a whole; rows are not merged.
 * `resolve_trip_base_price` has no default answer, so a case that checks a segment's price has to
 * script one.
 */
const base = (over: Script = {}): Script => ({
  tables: {
    trips: [tripRow()],
    seat_offline_blocks: [],
    trip_stops: [stop("A", 1), stop("B", 2), stop("C", 3)],
    trip_prices: [],
    ...over.tables,
  },
  rpc: { get_trip_booked_seats: [], get_segment_booked_seats: [], get_seat_locks: [], ...over.rpc },
});

/**
 * Leaving out the branch ids loads the whole trip. The recorded calls and reads come back beside
 * the data, so a case can check the requests as well.
 */
async function load(script: Script, boarding?: string, alighting?: string) {
  const fake = fakeClient(script);
  const data = await new SeatSelectionRepository(fake.client).load(TRIP, boarding, alighting);
  return { data, ...fake };
}

describe("SeatSelectionRepository.load", () => {
  it("loads a whole trip: booked genders, offline blocks over bookings, locks, and counts free seats from bookings only", async () => {
    // Only S0 states a gender; the other eleven are null and must come out as "male".
    const booked = Array.from({ length: 12 }, (_, i) => ({ seat_id: `S${i}`, passenger_gender: i === 0 ? "female" : null }));
    const { data, calls, reads } = await load(
      base({
        tables: {
          seat_offline_blocks: [
            { trip_id: TRIP, seat_id: "S0" },
            { trip_id: TRIP, seat_id: "X1" },
            { trip_id: TRIP, seat_id: "X2" },
          ],
        },
        rpc: {
          get_trip_booked_seats: [...booked, { seat_id: "", passenger_gender: "male" }, { seat_id: null }],
          get_seat_locks: [
            { seat_id: "L1", is_online_locked: true },
            { seat_id: "L2", is_online_locked: false },
            { seat_id: "", is_online_locked: true },
          ],
        },
      }),
    );
    // The order matters here: bookings are read before locks, and a whole-trip price needs no
    // procedure call.
    expect(calls.map((c) => c[0])).toEqual(["get_trip_booked_seats", "get_seat_locks"]);
    const blocks = reads.find((r) => r.table === "seat_offline_blocks");
    // Without a segment there is no branch filter, so blocks on a part of the trip also count.
    expect([blocks?.eq, blocks?.or]).toEqual([{ trip_id: TRIP }, undefined]);
    expect(data.occupancy.get("S0")).toBe("blocked");
    expect(data.occupancy.get("S1")).toBe("male");
    expect(data.occupancy.get("X1")).toBe("blocked");
    // Twelve booked seats plus X1 and X2 make 14; S0 is both booked and blocked but counts once,
    // and the blank and null seat ids are skipped.
    expect(data.bookedSeatIds.size).toBe(14);
    expect([...data.lockedSeatIds]).toEqual(["L1"]);
    // 50 seats less 12 bookings leaves 38. The count is taken before the blocks are added to the
    // same map; taking it afterwards would give 36.
    expect([data.trip.totalSeats, data.trip.availableSeats]).toEqual([50, 38]);
    expect([data.trip.boardingBranchId, data.trip.alightingBranchId]).toEqual(["", ""]);
    expect(data.trip.tripStops.map((s) => s.city)).toEqual(["دمشق", "حمص", "حماة"]);
    // The blank feature is dropped and the number 7 becomes text.
    expect([data.busName, data.features, data.commissionRate]).toEqual(["Comfort", ["Wi-Fi", "7"], 5]);
  });

  describe("whole-trip price", () => {
    const prices = (rows: Array<[string, string, unknown]>) =>
      rows.map(([b, a, price]) => ({ trip_id: TRIP, boarding_branch_id: b, alighting_branch_id: a, price }));

    // With stops A, B and C only the A to C row counts. A missing or zero price there stays 0 even
    // though A to B costs 100, so a partial fare is never shown for the full trip.
    it.each<[string, Array<[string, string, unknown]>, number]>([
      [
        "the first-to-last stop pair",
        [
          ["A", "B", 100],
          ["A", "C", "250"],
        ],
        250,
      ],
      [
        "no price for another pair standing in",
        [
          ["A", "B", 100],
          ["B", "C", 90],
        ],
        0,
      ],
      [
        "a zero first-to-last price",
        [
          ["A", "C", 0],
          ["A", "B", 100],
        ],
        0,
      ],
      ["nothing", [], 0],
    ])("is %s", async (_name, rows, expected) => {
      const { data } = await load(base({ tables: { trip_prices: prices(rows) } }));
      expect(data.pricePerSeat).toBe(expected);
      expect([data.listPrice, data.discountType, data.discountValue]).toEqual([null, null, null]);
    });

    // The A to A row is there to prove that a single stop is not priced as a pair with itself.
    it("is 0 with fewer than two stops", async () => {
      const { data } = await load(base({ tables: { trip_stops: [stop("A", 1)], trip_prices: prices([["A", "A", 5]]) } }));
      expect(data.pricePerSeat).toBe(0);
    });

    // A segment needs both ends, so the boarding id alone must still lead to the whole-trip
    // procedure.
    it("treats a key with one branch id as the whole trip", async () => {
      const { calls } = await load(base(), "A", undefined);
      expect(calls[0]?.[0]).toBe("get_trip_booked_seats");
    });
  });

  describe("segment", () => {
    it("reads the segment's bookings, its own and whole-trip blocks, and the resolved price", async () => {
      const { data, calls, reads } = await load(
        base({
          rpc: {
            get_segment_booked_seats: [{ seat_id: "7", passenger_gender: "female" }],
            resolve_trip_base_price: {
              base_price: 90000,
              list_price: 100000,
              discount_amount: 10000,
              discount_type: "percentage",
              discount_value: 10,
              commission_rate: 8,
            },
          },
        }),
        "A",
        "B",
      );
      expect(calls[0]).toEqual(["get_segment_booked_seats", { p_trip_id: TRIP, p_boarding_branch_id: "A", p_alighting_branch_id: "B" }]);
      // This procedure names its branch parameters without the `_id` ending that the booked-seats
      // procedure uses, so the two argument objects can't be shared.
      expect(calls.find((c) => c[0] === "resolve_trip_base_price")?.[1]).toEqual({
        p_trip_id: TRIP,
        p_boarding_branch: "A",
        p_alighting_branch: "B",
      });
      // The first half of the filter lets in blocks without branch ids, which hold the seat on
      // every segment; the second lets in blocks for exactly this pair.
      expect(reads.find((r) => r.table === "seat_offline_blocks")?.or).toBe(
        'and(boarding_branch_id.is.null,alighting_branch_id.is.null),and(boarding_branch_id.eq."A",alighting_branch_id.eq."B")',
      );
      // The answer's commission of 8 replaces the carrier's 5.
      expect([data.pricePerSeat, data.listPrice, data.discountType, data.discountValue, data.commissionRate]).toEqual([
        90000,
        100000,
        "percentage",
        10,
        8,
      ]);
      expect([data.trip.boardingBranchId, data.trip.alightingBranchId]).toEqual(["A", "B"]);
    });

    // The quote inside the id must arrive with a backslash before it. Unescaped, it would end the
    // value early and the rest would be read as filter syntax.
    it("quotes branch ids from a link so they cannot change the filter", async () => {
      const { reads } = await load(base(), 'B"),or(x', "C");
      expect(reads.find((r) => r.table === "seat_offline_blocks")?.or).toContain('boarding_branch_id.eq."B\\"),or(x"');
    });

    // The price row supplies only a price, here as numeric text, so the list price stays null and
    // the commission is the carrier's 5.
    it.each([
      ["nothing", null],
      ["an error", { error: "no price" }],
    ])("falls back to the segment's price row when the procedure answers %s", async (_name, answer) => {
      const { data } = await load(
        base({
          tables: { trip_prices: [{ trip_id: TRIP, boarding_branch_id: "A", alighting_branch_id: "B", price: "12500" }] },
          rpc: { resolve_trip_base_price: answer },
        }),
        "A",
        "B",
      );
      expect([data.pricePerSeat, data.listPrice, data.commissionRate]).toEqual([12500, null, 5]);
    });

    // Unlike an empty answer, a failed call or a list does not lead to the price row: the load
    // succeeds with price 0, which checkout refuses.
    it.each([
      ["a failing call", new Error("boom")],
      ["an answer that is a list", [{ base_price: 5 }]],
    ])("gives price 0 and the carrier's commission for %s", async (_name, answer) => {
      const { data } = await load(base({ rpc: { resolve_trip_base_price: answer } }), "A", "B");
      expect([data.pricePerSeat, data.listPrice, data.commissionRate]).toEqual([0, null, 5]);
    });
  });

  describe("layout", () => {
    // The older column is used only when `layout_data` is null. A list is not a layout map, so
    // seats are generated from the seat count: 3 gives 1A, 2B and 3C.
    it.each<[string, Record<string, unknown>, string[]]>([
      ["JSON text", { layout_data: JSON.stringify({ grid: [[{ label: "A1" }, { label: "A2" }]] }) }, ["A1", "A2"]],
      ["the older column", { layout_data: null, seat_layout: { seats: [{ id: "Z9", row: 0, col: 0 }] } }, ["Z9"]],
      ["a list (fallback)", { layout_data: [1, 2], total_seats: 3 }, ["1A", "2B", "3C"]],
    ])("reads %s", async (_name, template, seats) => {
      const { data } = await load(base({ tables: { trips: [tripRow(template)] } }));
      expect(data.layout.seatIds()).toEqual(seats);
      // The shared bus model keeps only a decoded layout map.
      expect(data.trip.busTemplate?.layoutData === null || typeof data.trip.busTemplate?.layoutData === "object").toBe(true);
    });

    // The 45 seats only give the layout something to draw; the trip's own counts stay at 0.
    it("builds 45 seats when the bus model states none, with no seats on the trip", async () => {
      const { data } = await load(base({ tables: { trips: [tripRow({ total_seats: 0 })] } }));
      expect(data.layout.seatIds()).toHaveLength(45);
      expect([data.trip.totalSeats, data.trip.availableSeats]).toEqual([0, 0]);
    });
  });

  it("keeps the seats it found when the locks read fails", async () => {
    const { data } = await load(base({ rpc: { get_seat_locks: new Error("offline") } }));
    expect(data.lockedSeatIds.size).toBe(0);
  });

  // One row per strict read. A null seat id fails for a block but is skipped for a booking, and a
  // commission of "5" fails although prices may be numeric text.
  it.each<[string, Script]>([
    ["the trip does not exist", base({ tables: { trips: [] } })],
    ["the booked seats fail", base({ rpc: { get_trip_booked_seats: new Error("down") } })],
    ["the offline blocks fail", base({ tables: { seat_offline_blocks: new Error("down") } })],
    ["the layout text is not JSON", base({ tables: { trips: [tripRow({ layout_data: "{grid" })] } })],
    ["a layout label is not text", base({ tables: { trips: [tripRow({ layout_data: { grid: [[{ label: 4 }]] } })] } })],
    ["a booked seat id is not text", base({ rpc: { get_trip_booked_seats: [{ seat_id: 4 }] } })],
    ["a passenger gender is not text", base({ rpc: { get_trip_booked_seats: [{ seat_id: "4", passenger_gender: 1 }] } })],
    ["a blocked seat id is not text", base({ tables: { seat_offline_blocks: [{ trip_id: TRIP, seat_id: null }] } })],
    ["the seat count is not an integer", base({ tables: { trips: [tripRow({ total_seats: 40.5 })] } })],
    [
      "the commission rate is not a number",
      base({ tables: { trips: [tripRow({}, { company: { id: "C", name: "x", commission_rate: "5" } })] } }),
    ],
    ["the bus name is not text", base({ tables: { trips: [tripRow({ name: 3 })] } })],
  ])("fails when %s", async (_name, script) => {
    // The kind of rejection is left open because it differs by row: backend errors are passed on,
    // broken layout text fails in `JSON.parse`, and wrong types raise a model error.
    await expect(load(script)).rejects.toBeDefined();
  });

  it("fails with a model error, not a crash, on a wrongly typed value", async () => {
    await expect(load(base({ rpc: { get_trip_booked_seats: [{ seat_id: 4 }] } }))).rejects.toBeInstanceOf(ModelReadError);
  });
});
