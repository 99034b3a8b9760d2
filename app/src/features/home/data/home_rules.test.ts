/*
 * Checks the pure rules behind the home tab: place picker, travel days, search mode, launch popup,
 * offer page and trending posts. Each block passes plain literals to the imported functions and
 * compares what they return, so no view is rendered. The location entries, the day strip and the
 * hidden-service settings are built once, while the blocks are being defined, and the cases share
 * them. In the tables, each row holds an input beside its expected result, and a single assertion
 * body runs for every row.
 */
import { type BookingServicesConfig, DEFAULT_BOOKING_SERVICES_CONFIG } from "../../../core/services/booking_services_config";
import { Branch, buildLocationTree, flattenLocationTree, Station } from "../../../data/models/location";
import { calendarRange, pickFromCalendar, stripDays } from "./home_days";
import { effectiveMode } from "./home_search_mode";
import { publicationDates, termsToBullets } from "./offer_rules";
import { filterPlaces, governoratesWithStations } from "./place_search";
import { popupAction, popupSignature, shouldShowPopup } from "./popup_rules";
import { groupPosts, hasPostAction, postAction } from "./post_rules";
import { safeOfferLink, safePopupLink } from "./safe_links";

/**
 * The display order goes in last and defaults to 0, so only the Damascus stations below carry a
 * value of their own.
 */
const station = (id: string, gov: number, name: string, order = 0) => new Station(id, gov, name, {}, true, order);
/**
 * This helper takes the governorate before the station, while the constructor takes the station
 * first. The id is passed twice, as the first two constructor arguments.
 */
const branch = (id: string, gov: number, stationId: string) => new Branch(id, id, {}, "", true, null, stationId, gov);

// Damascus with two stations, Aleppo with one, Homs without a branch.
const tree = buildLocationTree(
  [branch("b1", 1, "s1"), branch("b2", 1, "s2"), branch("b3", 3, "s3")],
  [
    { id: 5, name_ar: "حمص" },
    { id: 3, name_ar: "حلب" },
    { id: 1, name_ar: "دمشق" },
  ],
  [station("s1", 1, "كراج البولمان", 2), station("s2", 1, "العباسيين", 1), station("s3", 3, "كراج الراموسة")],
);
/**
 * Shared by the picker cases. That works because `filterPlaces` returns a new array, even for a
 * query that filters nothing.
 */
const entries = flattenLocationTree(tree);

describe("place picker", () => {
  // Keys are "g:" plus the governorate id or "s:" plus the station id. Homs (5) is missing because
  // no branch belongs to it, and s3 because Aleppo has a single station. Damascus expects s1
  // before s2 although their order values are 2 and 1, so the list does not follow ascending order
  // values.
  it("offers each governorate, then its stations only when it has two or more", () => {
    expect(entries.map((e) => e.key)).toEqual(["g:3", "g:1", "s:s1", "s:s2"]);
    // Both Damascus stations add governorate 1 to the same Set, so it comes out once. Aleppo has
    // no station entry in the list and therefore never gets in.
    expect([...governoratesWithStations(entries)]).toEqual([1]);
  });

  // The query and the entry's own name are both normalized, then compared as a substring. A
  // station entry is tested by its station name alone, which is why the Damascus query returns g:1
  // without s1 and s2. The padded query shows that outer spaces must not prevent a match.
  it.each([
    ["", ["g:3", "g:1", "s:s1", "s:s2"]],
    ["دمشق", ["g:1"]], // the governorate, not its stations
    ["  كراج  ", ["s:s1"]], // Aleppo's single station is not offered on its own
    ["العباسيين", ["s:s2"]],
    ["الْعَبّاسيين", ["s:s2"]], // diacritics, shadda included, are ignored
    ["حمص", []], // no branch there
  ])("query %j keeps %j", (query, keys) => {
    expect(filterPlaces(entries, query).map((e) => e.key)).toEqual(keys);
  });

  it("finds the same places whatever alef or ta marbuta form is typed", () => {
    // One station is below the threshold of two, so the flattened list holds g:9 alone and the
    // station's name cannot produce a hit.
    const tree2 = buildLocationTree([branch("b", 9, "x")], [{ id: 9, name_ar: "اللاذقية" }], [station("x", 9, "الأزهرة")]);
    const list = flattenLocationTree(tree2);
    // The query ends in ha where the stored name has ta marbuta. The next one has a hamza under an
    // alef that the stored name writes bare.
    expect(filterPlaces(list, "اللاذقيه").map((e) => e.key)).toEqual(["g:9"]);
    expect(filterPlaces(list, "اللإذقية").map((e) => e.key)).toEqual(["g:9"]);
  });
});

describe("travel days", () => {
  // Months count from 1 here, unlike those of a JavaScript Date.
  const today = { year: 2026, month: 3, day: 25 };
  const days = stripDays(today);

  it("runs 14 calendar days across a month end", () => {
    // Today is index 0, so index 6 is 25 + 6 = 31 March and index 13 is 25 + 13 = 38, less March's
    // 31 days, or 7 April.
    expect(days).toHaveLength(14);
    expect(days[6]).toEqual({ year: 2026, month: 3, day: 31 });
    expect(days[13]).toEqual({ year: 2026, month: 4, day: 7 });
  });

  // The strip's last day is 7 April, so these two rows sit on either side of its edge. The picked
  // date is returned in both; only `customDate` tells whether it needs a pill because no chip can
  // show it.
  it.each([
    ["a strip day selects its chip, no pill", { year: 2026, month: 4, day: 7 }, null],
    ["the day after the strip shows the pill", { year: 2026, month: 4, day: 8 }, { year: 2026, month: 4, day: 8 }],
  ])("%s", (_name, picked, pill) => {
    expect(pickFromCalendar(days, picked)).toEqual({ date: picked, customDate: pill });
  });

  // Arguments are today, the first selectable day and the initial day. An initial day outside the
  // range is replaced by the first day. With today as the start, the end is the same date a year
  // on, and 29 February rolls over to 1 March because 2029 has no such day. In the last row
  // today's own limit, 25 March 2027, would fall before the first day, so the range runs 365 days
  // from that first day; it ends on 24 May, not 25, because 29 February 2028 lies in between.
  it.each([
    [
      "no arguments: today to the same day next year",
      today,
      null,
      null,
      { first: today, last: { year: 2027, month: 3, day: 25 }, selected: today },
    ],
    [
      "initial yesterday falls back to today",
      today,
      null,
      { year: 2026, month: 3, day: 24 },
      { first: today, last: { year: 2027, month: 3, day: 25 }, selected: today },
    ],
    [
      "initial two years ahead falls back",
      today,
      null,
      { year: 2028, month: 3, day: 1 },
      { first: today, last: { year: 2027, month: 3, day: 25 }, selected: today },
    ],
    [
      "29 February ends on 1 March",
      { year: 2028, month: 2, day: 29 },
      null,
      null,
      { first: { year: 2028, month: 2, day: 29 }, last: { year: 2029, month: 3, day: 1 }, selected: { year: 2028, month: 2, day: 29 } },
    ],
    [
      "a first day 14 months ahead runs 365 days",
      today,
      { year: 2027, month: 5, day: 25 },
      null,
      { first: { year: 2027, month: 5, day: 25 }, last: { year: 2028, month: 5, day: 24 }, selected: { year: 2027, month: 5, day: 25 } },
    ],
  ])("%s", (_name, t, first, initial, expected) => {
    expect(calendarRange(t, first, initial)).toEqual(expected);
  });

  // The fourth argument replaces the default end. 1 April lies inside 25 March to 24 May and stays
  // selected; 25 May is one day too late and gives way to the first day. An end of 1 March
  // precedes the first day, so the yearly default returns.
  it("ends on a given last day, the initial day kept only inside it; a last day before the first is ignored", () => {
    const last = { year: 2026, month: 5, day: 24 };
    expect(calendarRange(today, today, { year: 2026, month: 4, day: 1 }, last)).toEqual({
      first: today,
      last,
      selected: { year: 2026, month: 4, day: 1 },
    });
    expect(calendarRange(today, today, { year: 2026, month: 5, day: 25 }, last).selected).toEqual(today);
    expect(calendarRange(today, today, null, { year: 2026, month: 3, day: 1 }).last).toEqual({ year: 2027, month: 3, day: 25 });
  });
});

describe("search mode", () => {
  // Copies both the settings object and the one service it changes. The imported default therefore
  // stays intact for the other cases, and calls can be nested to switch off several services.
  const off = (c: BookingServicesConfig, key: keyof BookingServicesConfig, hide: boolean): BookingServicesConfig => ({
    ...c,
    [key]: { ...c[key], enabled: false, hideWhenDisabled: hide },
  });
  const busHidden = off(DEFAULT_BOOKING_SERVICES_CONFIG, "bus", true);
  // Builds on `busHidden`, so all four services end up disabled and hidden.
  const allHidden = off(off(off(busHidden, "hotels", true), "flights", true), "cars", true);

  // The fallback searches in the order trip, hotel, flight, taxi. With bus and hotels hidden it
  // lands on flight, whereas the switcher's order would have given taxi. What counts is being
  // hidden, not being disabled, so a disabled service that is still shown keeps its mode. `as
  // const` keeps the mode names as literal types, which `effectiveMode` requires.
  it.each([
    ["the chosen visible mode stays", DEFAULT_BOOKING_SERVICES_CONFIG, "taxi", "taxi"],
    ["bus hidden opens the first visible mode", busHidden, "trip", "hotel"],
    ["bus and hotels hidden", off(busHidden, "hotels", true), "trip", "flight"],
    ["everything hidden stays on trip", allHidden, "hotel", "trip"],
    ["disabled but not hidden stays chosen", off(DEFAULT_BOOKING_SERVICES_CONFIG, "bus", false), "trip", "trip"],
  ] as const)("%s", (_name, config, chosen, expected) => {
    expect(effectiveMode(config, chosen)).toBe(expected);
  });
});

describe("launch popup", () => {
  const popup = { id: "p1", updated_at: "2026-03-01T10:00:00.000000Z", action_type: "none" };

  // A missing field is written as the word "null", so even a record without id and date has a
  // stable signature. Moving `updated_at` by a day changes the signature and the same id is shown
  // again.
  it("shows a popup once per id and updated_at", () => {
    expect(popupSignature(popup)).toBe("p1|2026-03-01T10:00:00.000000Z");
    expect(popupSignature({})).toBe("null|null");
    expect(shouldShowPopup(popup, null)).toBe(true);
    expect(shouldShowPopup(popup, popupSignature(popup))).toBe(false);
    expect(shouldShowPopup({ ...popup, updated_at: "2026-03-02T10:00:00.000000Z" }, popupSignature(popup))).toBe(true);
    expect(shouldShowPopup(null, null)).toBe(false);
  });

  // A missing payload is handled per type: an offer has nowhere to go, while a coupon opens the
  // list. "t-9" does not parse as JSON, so it is taken as the trip id itself with empty extras.
  // The outside address loses its surrounding spaces, and an unknown type does nothing.
  it.each([
    [
      { action_type: "offer", action_payload: "b1" },
      { kind: "push", location: "/offer/b1" },
    ],
    [{ action_type: "offer" }, { kind: "none" }],
    [{ action_type: "coupon" }, { kind: "push", location: "/coupons" }],
    [
      { action_type: "trip", action_payload: "t-9" },
      { kind: "push", location: "/seats/t-9", extra: {} },
    ],
    [{ action_type: "ai_assistant" }, { kind: "go", location: "/tarvo" }],
    [
      { action_type: "external_url", action_payload: "  https://x.example " },
      { kind: "external", payload: "https://x.example" },
    ],
    [{ action_type: "surprise" }, { kind: "none" }],
  ])("action of %j", (record, expected) => {
    expect(popupAction(record)).toEqual(expected);
  });

  // The popup rule is narrower than the offer page's below: a "tel:" link is refused here and
  // accepted there.
  it("opens outside links only over https", () => {
    expect(safePopupLink("https://x.example/a")).toBe("https://x.example/a");
    for (const bad of ["http://x.example", "javascript:alert(1)", "tel:123", "not a url", ""]) expect(safePopupLink(bad)).toBeNull();
  });
});

describe("offer page", () => {
  // Runs of line breaks count as one separator. The lone bullet becomes blank once its marker is
  // removed and is dropped. The space after a marker is optional, so "3-d" gives "d".
  it("turns terms into items without their markers", () => {
    expect(termsToBullets("1. First clause\n\n- Second clause\n•")).toEqual(["First clause", "Second clause"]);
    expect(termsToBullets("One line only")).toEqual(["One line only"]);
    expect(termsToBullets("12) a\n* b\n– c\n3-d")).toEqual(["a", "b", "c", "d"]);
  });

  // The two updates come 23 and 25 hours after publication, either side of the 24-hour limit.
  // Without a readable `created_at` there is nothing to measure from, so both chips stay empty.
  it("shows the updated chip only a full day after publication", () => {
    const created = "2026-03-01T10:00:00Z";
    expect(publicationDates({ created_at: created, updated_at: "2026-03-02T09:00:00Z" }).updated).toBeNull();
    expect(publicationDates({ created_at: created, updated_at: "2026-03-02T11:00:00Z" }).updated).not.toBeNull();
    expect(publicationDates({ updated_at: "2026-03-02T11:00:00Z" })).toEqual({ published: null, updated: null });
  });

  // Only the https, tel and mailto rows come back, unchanged. An in-app path and a value that is
  // not text both give null.
  it.each([
    ["https://x.example/o", "https://x.example/o"],
    ["tel:+963111", "tel:+963111"],
    ["mailto:a@b.example", "mailto:a@b.example"],
    ["http://x.example", null],
    ["javascript:alert(1)", null],
    ["/offer/1", null],
    [42, null],
  ])("link %j opens as %j", (link, expected) => {
    expect(safeOfferLink(link)).toBe(expected);
  });
});

describe("trending posts", () => {
  const post = (id: string, extra: Record<string, unknown> = {}) => ({ id, ...extra });

  // B and C share order 1 and keep the order in which they first appear; A has order 2 and
  // follows. Posts 1 and 5 form one group titled by post 5, the later of the two. Post 2 has no
  // category, so it closes the list under the fallback title.
  it("groups by category in order, stably, with the last post naming its category and the rest last", () => {
    const groups = groupPosts(
      [
        post("1", { category_id: "A", category_name_ar: "أ", category_order: 2 }),
        post("2"),
        post("3", { category_id: "B", category_name_ar: "ب", category_order: 1 }),
        post("4", { category_id: "C", category_name_ar: "ج", category_order: 1 }),
        post("5", { category_id: "A", category_name_ar: "أ جديد", category_order: 2 }),
      ],
      "ar",
      "متنوع",
    );
    expect(groups.map((g) => [g.title, g.posts.map((p) => p.id)])).toEqual([
      ["ب", ["3"]],
      ["ج", ["4"]],
      ["أ جديد", ["1", "5"]],
      ["متنوع", ["2"]],
    ]);
  });

  // German falls back to the Arabic name rather than the English one, and so does English when its
  // name is only a space.
  it("takes the English category name only for English and only when not blank", () => {
    const p = [post("1", { category_id: "A", category_name_ar: "عروض", category_name_en: "Offers" })];
    expect(groupPosts(p, "en", "")[0]?.title).toBe("Offers");
    expect(groupPosts(p, "de", "")[0]?.title).toBe("عروض");
    expect(groupPosts([post("1", { category_id: "A", category_name_ar: "عروض", category_name_en: " " })], "en", "")[0]?.title).toBe("عروض");
  });

  // Unlike the popup's rule, a price sent as text is converted, "1500" to 1500. City and branch
  // fields absent from the JSON become empty text, while a payload that is not JSON gives null
  // `args`.
  it.each([
    [
      "a trip payload",
      { action_type: "trip", action_payload: '{"id":"t1","boarding_city":"دمشق","price":"1500"}' },
      {
        kind: "seats",
        tripId: "t1",
        args: { boardingCity: "دمشق", alightingCity: "", boardingBranchId: "", alightingBranchId: "", pricePerSeat: 1500 },
      },
    ],
    ["a trip payload that is not JSON", { action_type: "trip", action_payload: "abc" }, { kind: "seats", tripId: "abc", args: null }],
    ["a trip without payload", { action_type: "trip" }, null],
    ["a coupon without payload", { action_type: "coupon" }, { kind: "push", location: "/coupons" }],
    ["a coupon code", { action_type: "coupon", action_payload: "SUMMER 10" }, { kind: "push", location: "/coupon/SUMMER%2010" }],
    ["an offer", { action_type: "offer", action_payload: "b1" }, { kind: "push", location: "/offer/b1" }],
    ["an offer without payload", { action_type: "offer" }, null],
    ["the assistant", { action_type: "ai_assistant" }, { kind: "go", location: "/tarvo" }],
    ["none", { action_type: "none" }, null],
  ])("a post with %s leads where it should", (_name, fields, expected) => {
    expect(postAction(post("p", fields))).toEqual(expected);
    // In these rows `hasPostAction` follows the type alone. A trip or offer without payload counts
    // as having an action although `postAction` returns null, so a caller must still handle null.
    expect(hasPostAction(post("p", fields))).toBe(fields.action_type !== "none");
  });
});
