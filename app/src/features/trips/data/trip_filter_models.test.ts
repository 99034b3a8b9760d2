/*
 * Exercises the trip filter state, the filter and sort pipeline, and the helpers it relies on for
 * durations, hour windows and seat layouts, plus the facets offered for a result. Trips come from
 * testTrip, with just the fields that matter to a case written out. Most pipeline cases compare
 * the ids that come back, so one assertion covers both which trips were kept and their order. The
 * hour and layout helpers are also tested directly, since the pipeline depends on their boundaries
 * and fallbacks.
 */
import { describe, expect, it } from "vitest";
import {
  applyOrvelTripFilters,
  classifySeatLayout,
  computeTripDurationMinutes,
  deriveSeatLayoutBadge,
  extractTripFilterFacets,
  matchesWindow,
  mergeQuickChoices,
  SeatLayoutType,
  TripDepartureWindow,
  TripFilterState,
  TripSortOption,
  TripTimeFilter,
} from "./trip_filter_models";
import { testTrip } from "./trip_test_trips";

const ids = (trips: { id: string }[]) => trips.map((t) => t.id);
const state = (fields: ConstructorParameters<typeof TripFilterState>[0]) => new TripFilterState(fields);

describe("TripFilterState", () => {
  it("counts the chosen filters and never the sort", () => {
    expect(TripFilterState.initial.activeFilterCount).toBe(0);
    const s = state({ layoutType: SeatLayoutType.vip2Plus1, selectedCompanyIds: new Set(["a", "b"]), availableOnly: true });
    // One for the layout, two for the carriers and one for free seats: a set adds its size, not
    // just one for being in use.
    expect(s.activeFilterCount).toBe(4);
    expect(s.copyWith({ sortBy: TripSortOption.lowestPrice, ascending: false }).activeFilterCount).toBe(4);
    // One feature, one boarding branch, two alighting branches and one window make five.
    expect(
      state({
        selectedFeatures: new Set(["WiFi"]),
        selectedBoardingBranches: new Set(["b1"]),
        selectedAlightingBranches: new Set(["b2", "b3"]),
        timeWindows: new Set([TripDepartureWindow.night]),
      }).activeFilterCount,
    ).toBe(5);
  });

  it("resets every filter but keeps the sort key and direction", () => {
    // Both sort fields differ from their defaults here, so a reset that fell back to the defaults
    // would fail.
    const s = state({ sortBy: TripSortOption.lowestPrice, ascending: false, availableOnly: true, selectedFeatures: new Set(["AC"]) });
    const r = s.reset();
    expect([r.sortBy, r.ascending, r.activeFilterCount]).toEqual([TripSortOption.lowestPrice, false, 0]);
  });
});

describe("applyOrvelTripFilters: filters", () => {
  const all = TripFilterState.initial;

  it("keeps only trips with a free seat when asked", () => {
    const trips = [testTrip({ id: "full", available: 0 }), testTrip({ id: "one", available: 1 })];
    expect(ids(applyOrvelTripFilters(trips, state({ availableOnly: true }), "", ""))).toEqual(["one"]);
    expect(ids(applyOrvelTripFilters(trips, all, "", ""))).toEqual(["full", "one"]);
  });

  it("filters by seat layout, a trip without a bus layout counting as none", () => {
    // The first layout has no version, so its aisleAfterCol key alone has to lead to the column
    // reading. The trip without a layout classifies as `all`, which equals neither chosen type, so
    // both filters drop it.
    const trips = [
      testTrip({ id: "vip", layout: { cols: 3, aisleAfterCol: 1 }, departure: "2026-03-10T08:00" }),
      testTrip({ id: "std", layout: { version: 2, cols: 4, aisleAfterCol: 2 }, departure: "2026-03-10T09:00" }),
      testTrip({ id: "none", layout: null, departure: "2026-03-10T10:00" }),
    ];
    expect(ids(applyOrvelTripFilters(trips, state({ layoutType: SeatLayoutType.vip2Plus1 }), "", ""))).toEqual(["vip"]);
    expect(ids(applyOrvelTripFilters(trips, state({ layoutType: SeatLayoutType.standard2Plus2 }), "", ""))).toEqual(["std"]);
  });

  it("keeps trips of any chosen carrier", () => {
    const trips = [
      testTrip({ id: "a", company: { id: "A", name: "أ" } }),
      testTrip({ id: "b", company: { id: "B", name: "ب" } }),
      testTrip({ id: "none", company: null }),
    ];
    expect(ids(applyOrvelTripFilters(trips, state({ selectedCompanyIds: new Set(["A", "B"]) }), "", ""))).toEqual(["a", "b"]);
    expect(ids(applyOrvelTripFilters(trips, state({ selectedCompanyIds: new Set([""]) }), "", ""))).toEqual(["none"]);
  });

  it.each([
    [["WiFi"], true],
    [["WiFi", "AC"], false],
  ])("needs every chosen feature (%j) among the trimmed features of the bus", (selected, passes) => {
    // The bus feature has spaces around it while the chosen one has none, so the match depends on
    // trimming the bus side. The second case fails because AC is missing, although WiFi is there.
    const trip = testTrip({ features: ["  WiFi ", "USB"] });
    expect(applyOrvelTripFilters([trip], state({ selectedFeatures: new Set(selected) }), "", "")).toHaveLength(passes ? 1 : 0);
  });

  it("tests a trip without its own branch with the branch the list was opened with", () => {
    const own = testTrip({ id: "own", boarding: "b1", alighting: "a1" });
    const fallback = testTrip({ id: "fallback", boarding: "", alighting: "" });
    const s = state({ selectedBoardingBranches: new Set(["b1"]), selectedAlightingBranches: new Set(["a1"]) });
    // The trip's own branch comes first and the list's branch stands in when there is none. With
    // b9 as the list's branch the fallback trip fails, while the other still passes on its own b1.
    expect(ids(applyOrvelTripFilters([own, fallback], s, "b1", "a1"))).toEqual(["own", "fallback"]);
    expect(ids(applyOrvelTripFilters([own, fallback], s, "b9", "a1"))).toEqual(["own"]);
  });

  it.each([
    // boarding time in UTC → windows that keep it
    ["2026-03-10T22:30:00Z", TripDepartureWindow.lateNight, true], // 01:30 in Syria
    ["2026-03-10T03:00:00Z", TripDepartureWindow.morning, true], // 06:00 exactly
    ["2026-03-10T03:00:00Z", TripDepartureWindow.lateNight, false],
    ["2026-03-10T12:00:00Z", TripDepartureWindow.afternoon, true], // 15:00
    ["2026-03-10T11:59:00Z", TripDepartureWindow.noon, true], // 14:59
    ["2026-03-10T20:59:00Z", TripDepartureWindow.night, true], // 23:59
  ])("boarding at %s is in the %s window: %s", (utc, window, passes) => {
    // Moves the instant three hours on and cuts off the seconds and the zone, leaving Syrian
    // wall-clock text. For example, 22:30 UTC on the 10th becomes 2026-03-11T01:30.
    const local = new Date(new Date(utc).getTime() + 3 * 3_600_000).toISOString().slice(0, 16);
    const trip = testTrip({ departure: local });
    expect(applyOrvelTripFilters([trip], state({ timeWindows: new Set([window]) }), "", "")).toHaveLength(passes ? 1 : 0);
  });

  it("judges the window by the boarding stop's departure, and keeps a trip of any chosen window", () => {
    // The trip sets out at 05:00, which is late night, but boards at B at 07:00, which is morning.
    // Reading the trip's own departure would turn both expectations around.
    const trip = testTrip({
      departure: "2026-03-10T05:00",
      boarding: "B",
      stops: [
        ["A", null, "2026-03-10T05:00"],
        ["B", "2026-03-10T06:50", "2026-03-10T07:00"],
      ],
    });
    expect(applyOrvelTripFilters([trip], state({ timeWindows: new Set([TripDepartureWindow.lateNight]) }), "", "")).toHaveLength(0);
    // Night does not match 07:00 but morning does, and one matching window is enough.
    expect(
      applyOrvelTripFilters([trip], state({ timeWindows: new Set([TripDepartureWindow.night, TripDepartureWindow.morning]) }), "", ""),
    ).toHaveLength(1);
  });

  it("leaves the input list as it was", () => {
    const trips = [testTrip({ id: "b", price: 2 }), testTrip({ id: "a", price: 1 })];
    // Sorting by price would put a before b, so an in-place sort of the input would show up here.
    applyOrvelTripFilters(trips, state({ sortBy: TripSortOption.lowestPrice }), "", "");
    expect(ids(trips)).toEqual(["b", "a"]);
  });
});

describe("applyOrvelTripFilters: sorting", () => {
  // Two trips leave at 08:00 with different prices, so the departure sort has to use its price
  // tie-break. The cheap trip has a list price of 100,000 but a base price of 80,000, which places
  // it before mid at 90,000.
  const early = testTrip({ id: "early", departure: "2026-03-10T08:00", price: 50000, available: 10 });
  const cheap = testTrip({ id: "cheap", departure: "2026-03-10T12:00", price: 100000, basePrice: 80000, available: 30 });
  const mid = testTrip({ id: "mid", departure: "2026-03-10T10:00", price: 90000, available: 20 });
  const sameTimeCheaper = testTrip({ id: "same-time-cheaper", departure: "2026-03-10T08:00", price: 40000, available: 5 });
  const trips = [cheap, mid, early, sameTimeCheaper];

  // Descending order is the exact reverse, tie-breaks included: at 08:00 the dearer trip then
  // comes first. For seats, ascending means the most free seats first, as the option's name says.
  it.each([
    [TripSortOption.earliestDeparture, true, ["same-time-cheaper", "early", "mid", "cheap"]],
    [TripSortOption.earliestDeparture, false, ["cheap", "mid", "early", "same-time-cheaper"]],
    // base price 80000 sorts before a price of 90000
    [TripSortOption.lowestPrice, true, ["same-time-cheaper", "early", "cheap", "mid"]],
    [TripSortOption.lowestPrice, false, ["mid", "cheap", "early", "same-time-cheaper"]],
    [TripSortOption.mostAvailableSeats, true, ["cheap", "mid", "early", "same-time-cheaper"]],
    [TripSortOption.mostAvailableSeats, false, ["same-time-cheaper", "early", "mid", "cheap"]],
  ])("%s ascending=%s", (sortBy, ascending, expected) => {
    expect(ids(applyOrvelTripFilters(trips, state({ sortBy, ascending }), "", ""))).toEqual(expected);
  });

  it("sorts by duration with trips without one last, first when descending", () => {
    const stops = (dep: string, arr: string | null): Array<[string, string | null, string | null]> => [
      ["A", null, dep],
      ["C", arr, null],
    ];
    const long = testTrip({ id: "long", stops: stops("2026-03-10T08:00", "2026-03-10T13:00") });
    const short = testTrip({ id: "short", stops: stops("2026-03-10T08:00", "2026-03-10T10:00") });
    // Without an arrival there is no duration, and the sort uses a large number in its place. That
    // number goes last in ascending order and first once the comparison is negated.
    const unknown = testTrip({ id: "unknown", stops: stops("2026-03-10T07:00", null) });
    const list = [unknown, long, short];
    expect(ids(applyOrvelTripFilters(list, state({ sortBy: TripSortOption.shortestDuration }), "", ""))).toEqual([
      "short",
      "long",
      "unknown",
    ]);
    expect(ids(applyOrvelTripFilters(list, state({ sortBy: TripSortOption.shortestDuration, ascending: false }), "", ""))).toEqual([
      "unknown",
      "long",
      "short",
    ]);
  });
});

describe("computeTripDurationMinutes", () => {
  // The first stop has no arrival and the last has no departure. B has both, 15 minutes apart, so
  // a mix-up of the two times would change the results that involve B.
  const trip = testTrip({
    departure: "2026-03-10T08:00",
    stops: [
      ["A", null, "2026-03-10T08:00"],
      ["B", "2026-03-10T09:50", "2026-03-10T10:05"],
      ["C", "2026-03-10T12:10", null],
    ],
  });

  // From A to C is 08:00 to 12:10, or 250 minutes. Boarding at B counts from its 10:05 departure,
  // giving 125, and alighting there counts to its 09:50 arrival, giving 110. In the last case the
  // alighting stop A has no arrival time, which gives null.
  it.each([
    ["", "", 250],
    ["B", "", 125],
    ["A", "B", 110],
    ["X", "Y", 250], // unknown branches fall back to the first and last stops
    ["C", "A", null], // arrival before departure
  ])("from %j to %j: %s minutes", (from, to, minutes) => {
    expect(computeTripDurationMinutes(trip, from, to)).toBe(minutes);
  });

  it("has none without stops", () => {
    expect(computeTripDurationMinutes(testTrip(), "", "")).toBeNull();
  });
});

describe("matchesWindow", () => {
  it.each([
    [0, TripDepartureWindow.lateNight],
    [5, TripDepartureWindow.lateNight],
    [6, TripDepartureWindow.morning],
    [11, TripDepartureWindow.morning],
    [12, TripDepartureWindow.noon],
    [15, TripDepartureWindow.afternoon],
    [18, TripDepartureWindow.night],
    [23, TripDepartureWindow.night],
  ])("hour %i is %s and no other window", (hour, window) => {
    // Testing each hour against all the windows shows that they do not overlap, which a check of
    // the expected window alone would miss.
    for (const w of Object.values(TripDepartureWindow)) expect(matchesWindow(hour, w)).toBe(w === window);
  });
});

describe("the quick window and direction of the trip list", () => {
  it("adds the quick window to the sheet's windows and takes the list's direction", () => {
    const filters = state({ timeWindows: new Set([TripDepartureWindow.night]), sortBy: TripSortOption.lowestPrice });
    const merged = mergeQuickChoices(filters, TripTimeFilter.morning, false);
    // The set keeps insertion order, night before morning, so the values are sorted before they
    // are compared.
    expect([...merged.timeWindows].sort()).toEqual([TripDepartureWindow.morning, TripDepartureWindow.night]);
    expect([merged.sortBy, merged.ascending]).toEqual([TripSortOption.lowestPrice, false]);
    // toBe compares identity: without a quick window the sheet's own set is passed on, not a copy.
    expect(mergeQuickChoices(filters, TripTimeFilter.all, true).timeWindows).toBe(filters.timeWindows);
  });
});

describe("seat layouts", () => {
  // The 5-column layout matches neither known pair of columns and aisle, so its row decides. In
  // the next layout the driver row has no aisle and is passed over, and the second row's three
  // seats decide. Three seats without an aisle stay undecided, and numbers written as text are not
  // read.
  it.each([
    [{ cols: 3, aisleAfterCol: 1 }, SeatLayoutType.vip2Plus1, "2+1 VIP"],
    [{ version: 2, cols: 4, aisleAfterCol: 2 }, SeatLayoutType.standard2Plus2, "2+2"],
    [{ version: 2, cols: 5, aisleAfterCol: 2, rows: [["1", "aisle", "2", "3"]] }, SeatLayoutType.vip2Plus1, "2+1 VIP"],
    [
      {
        rows: [
          ["driver", "door"],
          ["1", "2", "aisle", "3"],
        ],
      },
      SeatLayoutType.vip2Plus1,
      "2+1 VIP",
    ],
    [{ rows: [["1", "2", "aisle", "3", "4"]] }, SeatLayoutType.standard2Plus2, "2+2"],
    [{ rows: [["1", "2", "3"]] }, SeatLayoutType.all, null],
    [{ rows: [] }, SeatLayoutType.all, null],
    [{}, SeatLayoutType.all, null],
    [null, SeatLayoutType.all, null],
    [{ cols: "3", aisleAfterCol: "1" }, SeatLayoutType.all, null],
  ])("%j is %s with badge %s", (layout, type, badge) => {
    expect(classifySeatLayout(layout)).toBe(type);
    expect(deriveSeatLayoutBadge(layout)).toBe(badge);
  });
});

describe("extractTripFilterFacets", () => {
  it("lists carriers with their trip counts by name, features, and branches by label", () => {
    const stops: Array<[string, string | null, string | null]> = [
      ["b2", null, "2026-03-10T08:00"],
      ["b1", null, "2026-03-10T09:00"],
      ["a1", "2026-03-10T12:00", null],
    ];
    // The third trip boards at zz, which is not among its stops, so no boarding branch is offered
    // for it, yet its carrier still counts. The blank feature of the second trip is dropped.
    const facets = extractTripFilterFacets([
      testTrip({ company: { id: "y", name: "ياسمين" }, features: [" WiFi", "AC"], boarding: "b2", alighting: "a1", stops }),
      testTrip({ company: { id: "a", name: "الأمانة" }, features: ["AC", " "], boarding: "b1", alighting: "a1", stops }),
      testTrip({ company: { id: "y", name: "ياسمين" }, boarding: "zz", stops }),
    ]);
    expect(facets.companies).toEqual([
      { count: 1, id: "a", name: "الأمانة" },
      { count: 2, id: "y", name: "ياسمين" },
    ]);
    expect(facets.features).toEqual(["AC", "WiFi"]);
    // b2 was met first, but the branches are ordered by label, so b1 leads.
    expect(facets.boardingBranches).toEqual([
      { id: "b1", label: "مدينة b1 (كراج b1)" },
      { id: "b2", label: "مدينة b2 (كراج b2)" },
    ]);
    expect(facets.alightingBranches).toEqual([{ id: "a1", label: "مدينة a1 (كراج a1)" }]);
  });
});
