/*
 * Checks the trip search rules directly on hand-built rows, then the repository methods through a
 * scripted backend client. The row builders produce raw backend rows, the readers turn them into
 * typed ones, and the leg selection and seat arithmetic run on those. The repository tests script
 * the answers per table or call name, run one method, and check its result together with the reads
 * and calls the client recorded. Searches get a fixed clock, so which legs count as already left
 * doesn't depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { type Answer, FakeBackendClient, type FakeScript, type RecordedRead } from "./fake_backend_client";
import { TripRepository } from "./trip_repository";
import { legTrip, readSegmentRow, readTripRow, selectLegs, tripSearchWindow } from "./trip_search_rules";

// Damascus is UTC+3: the travel day 10 March 2026, searched at 01:00 that night.
const at = (local: string) => `${local}+03:00`;
/**
 * In UTC this moment is still 22:00 on 9 March, so code taking the date from UTC would land on the
 * day before the travel day.
 */
const NOW = new Date(at("2026-03-10T01:00:00"));
const DAY = { year: 2026, month: 3, day: 10 };

/**
 * A null time stays null through the && and gets no offset. A first stop has no arrival and a last
 * stop no departure, as the fixtures below show.
 */
function stop(branch: string, order: number, arrival: string | null, departure: string | null) {
  return {
    id: `${branch}${order}`,
    branch_id: branch,
    stop_order: order,
    arrival_time: arrival && at(arrival),
    departure_time: departure && at(departure),
    branch: { name: `كراج ${branch}`, city: `مدينة ${branch}` },
  };
}

/**
 * The extra fields are spread last and replace whole fields, not parts of them: passing a
 * bus_template without total_seats really removes the seat count, which the tests on bus models
 * rely on.
 */
function tripRow(id: string, departure: string, stops: unknown[], extra: Record<string, unknown> = {}) {
  return {
    id,
    departure_at: at(departure),
    status: "open",
    company: { id: "co1", name: "الناقل", logo_url: null },
    bus_template: { id: "bt", name: "VIP", total_seats: 30, layout_data: null, features: [] },
    trip_stops: stops,
    ...extra,
  };
}

/**
 * The price is typed unknown so that a test can pass text, as the backend may answer a number or a
 * string.
 */
const seg = (trip: string, from: string, to: string, price: unknown = 10000) => ({
  trip_id: trip,
  price,
  boarding_branch_id: from,
  alighting_branch_id: to,
});

describe("the search window", () => {
  it("runs from 00:00 of the day before to 05:59:59 of the day after, in Damascus time", () => {
    // 00:00 on 9 March at +03:00 is 21:00 UTC on 8 March, and 05:59:59 on 11 March is 02:59:59 UTC
    // the same day.
    expect(tripSearchWindow(DAY)).toEqual({ start: "2026-03-08T21:00:00.000Z", end: "2026-03-11T02:59:59.000Z" });
  });

  it("counts calendar days across a month end", () => {
    // The day before is 30 March, whose midnight is 21:00 UTC on the 29th; the day after is 1
    // April, so the end must roll into the next month.
    expect(tripSearchWindow({ year: 2026, month: 3, day: 31 })).toEqual({
      start: "2026-03-29T21:00:00.000Z",
      end: "2026-04-01T02:59:59.000Z",
    });
  });
});

describe("legs of the day", () => {
  // Each id names the case its times set up relative to NOW, 01:00 on 10 March. The tests of this
  // group share the rows, so changing a time can flip expectations in more than one of them.
  const trips = [
    // Leaves its first stop the evening before and boards B at 01:30 on the day.
    tripRow("yesterday-evening", "2026-03-09T23:00:00", [
      stop("A", 1, null, "2026-03-09T23:00:00"),
      stop("B", 2, "2026-03-10T01:15:00", "2026-03-10T01:30:00"),
      stop("C", 3, "2026-03-10T04:00:00", null),
    ]),
    tripRow("night", "2026-03-11T05:30:00", [stop("A", 1, null, "2026-03-11T05:30:00"), stop("C", 2, "2026-03-11T09:00:00", null)]),
    tripRow("morning-after", "2026-03-11T06:00:00", [stop("A", 1, null, "2026-03-11T06:00:00"), stop("C", 2, "2026-03-11T09:00:00", null)]),
    tripRow("just-left", "2026-03-10T00:59:00", [stop("A", 1, null, "2026-03-10T00:59:00"), stop("C", 2, "2026-03-10T04:00:00", null)]),
    tripRow(
      "marked-departed",
      "2026-03-09T22:00:00",
      [
        stop("A", 1, null, "2026-03-09T22:00:00"),
        stop("B", 2, "2026-03-10T01:45:00", "2026-03-10T02:00:00"),
        stop("C", 3, "2026-03-10T04:00:00", null),
      ],
      {
        status: "departed",
      },
    ),
    tripRow("no-stop-times", "2026-03-10T00:30:00", []),
  ].map(readTripRow);

  const kept = (segments: unknown[]) => selectLegs(segments.map(readSegmentRow), trips, DAY, NOW).map((l) => l.key);

  // What decides is the departure from the boarding stop, not the trip's own departure. The trip
  // "yesterday-evening" is kept from B, which it leaves at 01:30 on the day, and dropped from A,
  // which it left at 23:00 the evening before. The connecting night ends before 06:00, so 05:30 is
  // in and 06:00 is out. A boarding stop at 00:59 lies before NOW and drops the leg although the
  // trip's status is still open.
  it.each([
    ["a trip that left the day before and boards after midnight", seg("yesterday-evening", "B", "C"), true],
    ["the same trip boarded at its first stop the day before", seg("yesterday-evening", "A", "C"), false],
    ["a leg boarding at 05:30 of the next day (connecting night)", seg("night", "A", "C"), true],
    ["a leg boarding at 06:00 of the next day", seg("morning-after", "A", "C"), false],
    ["a leg whose boarding stop left a minute ago, still open", seg("just-left", "A", "C"), false],
    ["a departed trip whose boarding stop lies ahead", seg("marked-departed", "B", "C"), true],
    ["a trip without stop times, whose own departure has passed (no stop time, no departed test)", seg("no-stop-times", "A", "C"), true],
    ["a segment of a trip outside the read", seg("unknown", "A", "C"), false],
  ])("%s: kept %s", (_name, segment, expected) => {
    // Each case passes a single segment, so a length of 1 means kept and 0 means dropped.
    expect(kept([segment]).length === 1).toBe(expected);
  });

  // Four segments give two legs. The second B to C segment has the same key as the first and is
  // dropped with its price of 9000, and the A to C leg of "marked-departed" boarded at 22:00 the
  // day before.
  it("keeps one leg per trip and branch pair, with its first segment, and two legs for two pairs", () => {
    const legs = selectLegs(
      [
        seg("yesterday-evening", "B", "C", 5000),
        seg("yesterday-evening", "B", "C", 9000),
        seg("marked-departed", "B", "C"),
        seg("marked-departed", "A", "C"),
      ].map(readSegmentRow),
      trips,
      DAY,
      NOW,
    );
    expect(legs.map((l) => [l.key, l.segment.price])).toEqual([
      ["yesterday-evening|B|C", 5000],
      ["marked-departed|B|C", 10000],
    ]);
  });

  // Free seats stay between 0 and the total: 50 - 53 would be -3 and becomes 0, and a count of -3
  // yields 50 rather than 53. An ordinary count is plainly subtracted, 44 - 12 = 32.
  it.each([
    ["53 booked of 50", 50, 53, 0],
    ["a negative count", 50, -3, 50],
    ["12 booked of 44", 44, 12, 32],
  ])("free seats with %s", (_name, total, booked, free) => {
    const row = readTripRow(tripRow("t", "2026-03-10T10:00:00", [], { bus_template: { name: "x", total_seats: total } }));
    const leg = { key: "t|A|C", trip: row, segment: readSegmentRow(seg("t", "A", "C")) };
    // The booked map is looked up by the leg's key, so the key here has to match the one in the
    // leg above.
    expect(legTrip(leg, new Map([["t|A|C", booked]])).availableSeats).toBe(free);
  });

  it("gives a bus model without seats 0 free seats, and reads a price of text", () => {
    const row = readTripRow(tripRow("t", "2026-03-10T10:00:00", [], { bus_template: { name: "x" } }));
    const trip = legTrip({ key: "t|A|C", trip: row, segment: readSegmentRow(seg("t", "A", "C", "12500")) }, new Map());
    expect([trip.totalSeats, trip.availableSeats, trip.price]).toEqual([0, 0, 12500]);
    const odd = legTrip({ key: "t|A|C", trip: row, segment: readSegmentRow(seg("t", "A", "C", "abc")) }, new Map());
    expect(odd.price).toBe(0);
    // A price with a grouping comma counts as unreadable and becomes 0; it isn't cut at the comma
    // to 12.
    const grouped = legTrip({ key: "t|A|C", trip: row, segment: readSegmentRow(seg("t", "A", "C", "12,500")) }, new Map());
    expect(grouped.price).toBe(0);
  });

  // The patterns match the column name, so the error has to say which field was wrong. A seat
  // total of 4.5 is a number but still refused, because seats must be whole.
  it("fails on rows of the wrong type", () => {
    expect(() => readSegmentRow({ trip_id: 7 })).toThrow(/trip_id/);
    expect(() => readTripRow({ id: "t", departure_at: 5 })).toThrow(/departure_at/);
    expect(() => readTripRow({ id: "t", departure_at: at("2026-03-10T10:00:00"), bus_template: { total_seats: 4.5 } })).toThrow(
      /total_seats/,
    );
  });
});

/** A backend of two branches per end and the trips of `trips`, with counts and prices scripted. */
function backend(
  options: { trips?: unknown[]; segments?: unknown[]; booked?: Answer; prices?: Answer; branches?: Record<string, string[]> } = {},
) {
  // The place keys here are the ones the searches below pass in: "g:1" resolves to branches A and
  // B, "s:st-9" to C. A given branches option replaces the whole table, so an empty object makes
  // every place resolve to nothing.
  const branches = options.branches ?? { "g:1": ["A", "B"], "s:st-9": ["C"] };
  const script: FakeScript = {
    table(read: RecordedRead) {
      if (read.table === "branches") {
        // Relies on the repository filtering by is_active first and by place second. With the two
        // swapped, the key would come out as "c:true" and no branch would be found.
        const [, column, value] = read.filters[1] ?? [];
        const key = column === "governorate_id" ? `g:${value}` : column === "station_id" ? `s:${value}` : `c:${value}`;
        return { data: (branches[key] ?? []).map((id) => ({ id })) };
      }
      // Segments and trips are answered as scripted, whatever the filters say. A wrong filter
      // therefore wouldn't change the result, which is why the tests check the recorded filters
      // separately.
      if (read.table === "trip_segments") return { data: options.segments ?? [] };
      if (read.table === "trips") return { data: options.trips ?? [] };
      return { data: [] };
    },
    rpc(name, params) {
      // By default each requested leg is echoed back with 2 booked seats, pairing the three
      // parallel arrays by index. On a bus of 30 seats that leaves the 28 free seats expected
      // below.
      if (name === "get_trips_booked_counts") {
        return (
          options.booked ?? {
            data: (params.p_trip_ids as string[]).map((t, i) => ({
              trip_id: t,
              boarding_branch_id: (params.p_boarding_branches as string[])[i],
              alighting_branch_id: (params.p_alighting_branches as string[])[i],
              booked: 2,
            })),
          }
        );
      }
      if (name === "get_trip_list_prices") return options.prices ?? { data: [] };
      return { data: null };
    },
  };
  const client = new FakeBackendClient(script);
  // The client is returned along with the repository so that a test can inspect what was read and
  // called; the second argument fixes the repository's clock at NOW.
  return { client, repo: new TripRepository(client.asClient(), () => NOW) };
}

/**
 * The later trip comes first on purpose of the ordering test: an answer in boarding order can't
 * come from just keeping the row order.
 */
const dayTrips = [
  tripRow("late", "2026-03-10T18:00:00", [stop("A", 1, null, "2026-03-10T18:00:00"), stop("C", 2, "2026-03-10T22:00:00", null)]),
  tripRow("early", "2026-03-10T10:00:00", [
    stop("A", 1, null, "2026-03-10T10:00:00"),
    stop("B", 2, "2026-03-10T11:00:00", "2026-03-10T11:10:00"),
    stop("C", 3, "2026-03-10T13:00:00", null),
  ]),
];

describe("TripRepository.searchTrips", () => {
  it("reads nothing more when a place resolves to no active branch, and reads g: with a non-number as governorate -1", async () => {
    const { client, repo } = backend();
    expect(await repo.searchTrips(DAY, "g:abc", "s:st-9")).toEqual([]);
    // The destination does resolve to branch C, yet one empty end is enough to stop: the two
    // branch reads are the only ones, with no segment read and no call.
    expect(client.reads.map((r) => r.table)).toEqual(["branches", "branches"]);
    expect(client.reads[0]?.filters).toEqual([
      ["eq", "is_active", true],
      ["eq", "governorate_id", -1],
    ]);
    expect(client.calls).toEqual([]);
  });

  it("resolves station, city and bare keys through equality filters", async () => {
    const { client, repo } = backend({ branches: {} });
    // The comma and bracket would have meaning inside a pasted filter text; here they must arrive
    // unchanged as the value. With no branches scripted, each search stops after its two branch
    // reads, which gives the four filters below.
    await repo.searchTrips(DAY, "s:x,y)", "c:حلب");
    await repo.searchTrips(DAY, "حمص", "c:");
    expect(client.reads.map((r) => r.filters[1])).toEqual([
      ["eq", "station_id", "x,y)"],
      ["eq", "city", "حلب"],
      ["eq", "city", "حمص"],
      ["eq", "city", ""],
    ]);
  });

  it("reads the window's trips, counts seats per leg and answers the legs in boarding order with their list prices", async () => {
    const { client, repo } = backend({
      trips: dayTrips,
      segments: [seg("late", "A", "C", 30000), seg("early", "B", "C", "12500"), seg("early", "A", "C", 40000)],
      prices: {
        data: [
          {
            trip_id: "early",
            boarding_branch_id: "A",
            alighting_branch_id: "C",
            base_price: 36000,
            discount_amount: 4000,
            discount_type: "percentage",
            discount_value: 10,
          },
        ],
      },
    });
    const trips = await repo.searchTrips(DAY, "g:1", "s:st-9");
    // Boarding times are 10:00, 11:10 and 18:00, so the early trip's two legs come before the late
    // one. The price remains the segment's own, with "12500" read from text, while basePrice is
    // filled just for the leg that the price answer names.
    expect(trips.map((t) => [t.id, t.boardingBranchId, t.price, t.availableSeats, t.basePrice])).toEqual([
      ["early", "A", 40000, 28, 36000],
      ["early", "B", 12500, 28, null],
      ["late", "A", 30000, 28, null],
    ]);
    expect(trips[0]?.discountLabel).toBe("-10%");
    const segments = client.reads.find((r) => r.table === "trip_segments");
    expect(segments?.filters).toEqual([
      ["in", "boarding_branch_id", ["A", "B"]],
      ["in", "alighting_branch_id", ["C"]],
      ["eq", "status", "open"],
    ]);
    const tripRead = client.reads.find((r) => r.table === "trips");
    // The ids are distinct and in segment order: "early" occurs in two segments but is asked for
    // once.
    expect(tripRead?.filters).toEqual([
      ["in", "id", ["late", "early"]],
      ["in", "status", ["open", "full", "departed"]],
      ["gte", "departure_at", "2026-03-08T21:00:00.000Z"],
      ["lte", "departure_at", "2026-03-11T02:59:59.000Z"],
    ]);
    expect(tripRead?.order).toEqual({ column: "departure_at", ascending: true });
    expect(client.calls.map((c) => c.name)).toEqual(["get_trips_booked_counts", "get_trip_list_prices"]);
    // The price call takes the legs after sorting, one array position per leg, so the early trip's
    // id appears twice. The three arrays must stay aligned.
    expect(client.calls[1]?.params).toEqual({
      p_trip_ids: ["early", "early", "late"],
      p_boarding_branches: ["A", "B", "A"],
      p_alighting_branches: ["C", "C", "C"],
    });
  });

  it("reads many trip ids in several short reads", async () => {
    const ids = Array.from({ length: 170 }, (_, i) => `t${i}`);
    const { client, repo } = backend({ segments: ids.map((id) => seg(id, "A", "C")) });
    await repo.searchTrips(DAY, "g:1", "s:st-9");
    // 170 ids split into 80, 80 and 10. No trips are scripted, so the search ends after these
    // reads and nothing is counted.
    expect(client.reads.filter((r) => r.table === "trips").map((r) => ((r.filters[0]?.[2] ?? []) as string[]).length)).toEqual([
      80, 80, 10,
    ]);
  });

  it("counts the seats of a busy day's legs in calls of at most 100 legs, each leg with its own count", async () => {
    const ids = Array.from({ length: 150 }, (_, i) => `t${i}`);
    const trips = ids.map((id) =>
      tripRow(id, "2026-03-10T10:00:00", [stop("A", 1, null, "2026-03-10T10:00:00"), stop("C", 2, "2026-03-10T12:00:00", null)]),
    );
    const { client, repo } = backend({
      trips,
      segments: ids.map((id) => seg(id, "A", "C")),
    });
    const found = await repo.searchTrips(DAY, "g:1", "s:st-9");
    const counts = client.calls.filter((c) => c.name === "get_trips_booked_counts");
    // 150 legs make one call of 100 and one of 50. The single value 28 over all 150 results shows
    // that the counts of both calls reached their legs.
    expect(counts.map((c) => (c.params.p_trip_ids as string[]).length)).toEqual([100, 50]);
    expect(found).toHaveLength(150);
    expect(new Set(found.map((t) => t.availableSeats))).toEqual(new Set([28]));
  });

  // List prices are optional: an error answer, a malformed row or a non-list must leave the search
  // result standing with null price details. A base_price given as text is refused here, although
  // a segment's price may be text.
  it.each([
    ["fails", { error: { message: "boom" } }],
    [
      "answers a row of the wrong type",
      { data: [{ trip_id: "early", boarding_branch_id: "A", alighting_branch_id: "C", base_price: "36000" }] },
    ],
    ["answers something else than a list", { data: { nope: true } }],
  ])("keeps the legs without list prices when the price call %s", async (_name, prices) => {
    const { repo } = backend({ trips: dayTrips, segments: [seg("early", "A", "C")], prices });
    const [trip] = await repo.searchTrips(DAY, "g:1", "s:st-9");
    expect([trip?.basePrice, trip?.discountAmount, trip?.discountType]).toEqual([null, null, null]);
  });

  // Unlike list prices, seat counts are required. A failed or malformed count rejects the whole
  // search instead of showing free seats that nobody counted.
  it.each([
    ["fails", { error: { message: "counts unavailable" } }, /counts unavailable/],
    ["answers a count that is not a number", { data: [{ trip_id: "early", booked: "3" }] }, /booked/],
  ])("fails the search when the seat count %s", async (_name, booked, message) => {
    const { repo } = backend({ trips: dayTrips, segments: [seg("early", "A", "C")], booked });
    await expect(repo.searchTrips(DAY, "g:1", "s:st-9")).rejects.toThrow(message);
  });
});

describe("TripRepository alerts and views", () => {
  it("sends the day as year-month-day and the trip only when one is given", async () => {
    const { client, repo } = backend();
    // Replaces the scripted rpc, which answers null for this call and would make the repository
    // throw. The replacement has to record the call itself, because the check below reads
    // client.calls.
    client.rpc = async (name, params) => {
      client.calls.push({ name, params });
      return { data: { success: true }, error: null };
    };
    await repo.registerRouteOrSeatAlert(" دمشق ", { year: 2026, month: 3, day: 3 }, "حلب ", "");
    await repo.registerRouteOrSeatAlert("دمشق", { year: 2026, month: 3, day: 3 }, "حلب", "trip-1");
    // City names are trimmed, month and day are padded to two digits, and the empty trip id of the
    // first call is left out rather than sent.
    expect(client.calls.map((c) => c.params)).toEqual([
      { p_from_city: "دمشق", p_to_city: "حلب", p_requested_date: "2026-03-03" },
      { p_from_city: "دمشق", p_to_city: "حلب", p_requested_date: "2026-03-03", p_trip_id: "trip-1" },
    ]);
  });

  it("fails with the answer's error text", async () => {
    // The call itself succeeds here; the error sits inside the answer's data and must still reject
    // with that text.
    const client = new FakeBackendClient({ rpc: () => ({ data: { error: "يجب تسجيل الدخول أولاً" } }) });
    await expect(new TripRepository(client.asClient()).registerRouteOrSeatAlert("a", DAY, "b")).rejects.toThrow("يجب تسجيل الدخول أولاً");
  });

  it("logs a trip view only for a signed-in customer and never fails", async () => {
    const out = new FakeBackendClient({ signedIn: false });
    await new TripRepository(out.asClient()).logTripView({ tripId: "t" });
    expect(out.calls).toEqual([]);
    // The rpc promise rejects, yet logTripView resolves: the failure is swallowed because viewing
    // a trip must not depend on its log. The call is still recorded, with fields that weren't
    // given sent as null.
    const failing = new FakeBackendClient({ signedIn: true, rpc: () => Promise.reject(new Error("offline")) });
    await expect(new TripRepository(failing.asClient()).logTripView({ tripId: "t", sessionId: "s" })).resolves.toBeUndefined();
    expect(failing.calls[0]?.params).toMatchObject({ p_trip_id: "t", p_boarding_city: null, p_session_id: "s" });
  });
});
