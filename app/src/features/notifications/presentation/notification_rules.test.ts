/*
 * Pins down the rules that turn a notification into what its tile shows: buttons, texts, icon,
 * age, day group, badge and permitted links. Records are built by `note`, which goes through
 * `AppNotification.fromMap`, so the rules see the same frozen shape as in the application. Times
 * are measured against one fixed `NOW`, passed in as an argument, so the results do not depend on
 * the day of the run. Many tables sit on both sides of a limit, and a changed comparison there
 * shows up as one failing case.
 */
import { AppNotification } from "../data/app_notification";
import {
  badgeText,
  daySectionOf,
  daySections,
  effectiveActions,
  hasBodyToggle,
  isPrimaryAction,
  leadingIcon,
  metaText,
  safeAppRoute,
  safeExternalUrl,
  timeAgo,
} from "./notification_rules";

/**
 * Months count from 0, so this is 10 March 2026 at noon, in the local zone of the machine running
 * the tests.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);

/**
 * Without overrides this is an unread `system` note created at `NOW`: a null type reads as
 * `system`. The date goes out as UTC text and is parsed back to the same instant.
 */
function note(over: { type?: string | null; title?: string; data?: Record<string, unknown>; isRead?: boolean; createdAt?: Date } = {}) {
  return AppNotification.fromMap({
    id: "n1",
    title: over.title ?? "إشعار",
    body: "نص",
    type: over.type ?? null,
    data: over.data ?? null,
    is_read: over.isRead ?? false,
    created_at: (over.createdAt ?? NOW).toISOString(),
  });
}

/**
 * A translated label is reduced to its key, so the cases do not depend on wording; an explicit
 * action's label is plain text and stays as it is.
 */
const labelKey = (n: AppNotification) => effectiveActions(n).map((a) => (typeof a.label === "string" ? a.label : a.label.key));

describe("effective actions", () => {
  // The type column picks the label and the payload picks the route. The first two cases share
  // their payload and differ in the title alone, which changes the label but not the target. With
  // `trip_id` and no payload type the route leads to the seats, and an unknown type gives no
  // button.
  it.each<[string, Parameters<typeof note>[0], string[], (string | null)[]]>([
    [
      "a booking to its ticket",
      { type: "booking", title: "تم الحجز", data: { type: "ticket", id: "T9" } },
      ["trips.view_ticket"],
      ["/ticket/T9"],
    ],
    [
      "a trip word in the title",
      { type: "booking", title: "رحلتك غداً", data: { type: "ticket", id: "T9" } },
      ["notifications.open_trip"],
      ["/ticket/T9"],
    ],
    ["a system note with a trip", { data: { trip_id: "tr1" } }, ["notifications.open_trip"], ["/seats/tr1"]],
    ["a wallet note", { type: "wallet", data: { type: "wallet" } }, ["notifications.transactions_history"], ["/wallet"]],
    ["a promo", { type: "promo", data: { type: "offer", id: "5" } }, ["notifications.activate_code"], ["/offer/5"]],
    ["a community post", { data: { type: "traveller_post", id: "p1" } }, ["travellers.open_post"], ["/travellers/post/p1"]],
    ["a system note", { data: { type: "coupon", id: "c" } }, ["notifications.open_details"], ["/coupon/c"]],
    ["nothing to open", { data: { type: "unknown" } }, [], []],
  ])("%s", (_name, over, labels, routes) => {
    const n = note(over);
    expect(labelKey(n)).toEqual(labels);
    expect(effectiveActions(n).map((a) => a.route)).toEqual(routes);
  });

  it("keeps explicit actions over the default, and falls back when they are all invalid", () => {
    const own = note({
      type: "booking",
      data: {
        type: "ticket",
        id: "T1",
        actions: [
          { label: "ب", url: "https://b" },
          { label: "أ", route: "/wallet" },
        ],
      },
    });
    expect(labelKey(own)).toEqual(["ب", "أ"]);
    // Neither element is a valid action, one for its blank label and the other for lack of a
    // target, so the list counts as absent and the ticket button returns.
    const invalid = note({ type: "booking", data: { type: "ticket", id: "T1", actions: [{ label: " ", route: "/x" }, { label: "x" }] } });
    expect(labelKey(invalid)).toEqual(["trips.view_ticket"]);
  });

  // Both conditions are needed: the promo fails for being read, the wallet note for its type
  // although it is unread.
  it("fills the buttons of unread bookings and offers only", () => {
    expect(isPrimaryAction(note({ type: "booking" }))).toBe(true);
    expect(isPrimaryAction(note({ type: "promo", isRead: true }))).toBe(false);
    expect(isPrimaryAction(note({ type: "wallet" }))).toBe(false);
  });
});

describe("tile texts", () => {
  // The limit lies between these two: 70 characters still go without a toggle.
  it.each([
    [70, false],
    [71, true],
  ])("a body of %i characters has a toggle: %s", (length, toggle) => {
    expect(hasBodyToggle("ب".repeat(length))).toBe(toggle);
  });

  // The bus number comes before the booking reference. A `meta_text` that is present but not text
  // still ends the search, so the bus number beside it is not used and the result is null.
  it.each<[Record<string, unknown>, string | null]>([
    [{ bus_number: "12", booking_ref: "R" }, "12"],
    [{ meta_text: 5, bus_number: "12" }, null],
    [{ balance_text: "5,000 ل.س" }, "5,000 ل.س"],
    [{}, null],
  ])("meta text of %j is %s", (data, meta) => {
    expect(metaText(note({ data }))).toBe(meta);
  });
});

describe("leading icon", () => {
  // Being read normally turns a booking's filled bus into a plain ticket, but a reminder flag or a
  // departure word in the title keeps the bus. Community signs in the payload or title outweigh
  // the category, even for a promo.
  it.each<[string, Parameters<typeof note>[0], unknown]>([
    ["an unread booking", { type: "booking" }, { look: "category", glyph: "bus", filled: true }],
    ["a read booking", { type: "booking", isRead: true }, { look: "category", glyph: "ticket-alt", filled: false }],
    ["a read reminder", { type: "booking", isRead: true, data: { is_reminder: true } }, { glyph: "bus", filled: true }],
    ["a departure title", { type: "booking", isRead: true, title: "موعد انطلاق" }, { glyph: "bus" }],
    ["a wallet note", { type: "wallet" }, { glyph: "wallet" }],
    ["a promo", { type: "promo" }, { glyph: "gift" }],
    ["a system note", {}, { glyph: "bell" }],
    ["a promo about a comment", { type: "promo", data: { type: "new_comment" } }, { look: "community", kind: "comment" }],
    [
      "a like with an avatar",
      { data: { type: "traveller_like", actor_avatar: "https://a/x.png", post_image: "https://a/p.png" } },
      { look: "community", kind: "like", avatar: "https://a/x.png", picture: null },
    ],
    [
      "a blank first avatar, then a picture list",
      { data: { type: "traveller_comment", sender_avatar: " ", user_avatar: "https://a/u.png", media_urls: ["https://a/m.png"] } },
      { kind: "comment", avatar: null, picture: "https://a/m.png" },
    ],
    ["an avatar of another type", { data: { type: "traveller_follow", avatar: 42 } }, { kind: "people", avatar: null, picture: null }],
    ["a like by its title", { title: "إعجاب جديد" }, { look: "community", kind: "like" }],
  ])("%s", (_name, over, expected) => {
    // A partial match: fields a case leaves out are not checked, so each row names what it is
    // about.
    expect(leadingIcon(note(over))).toMatchObject(expected as object);
  });
});

describe("timeAgo", () => {
  // Takes the age in milliseconds; a negative one puts the notification in the future, as when the
  // clocks of server and device differ.
  const ago = (ms: number) => timeAgo(new Date(NOW.getTime() - ms), NOW, true);
  const M = 60_000;
  const H = 60 * M;
  const D = 24 * H;
  // Units are rounded down: 23 h 59 min reads as 23 hours, and 6 days 23 h as 6 days. Yesterday
  // here means an age from 24 up to 48 hours, not the previous calendar day.
  it.each<[string, number, string, Record<string, unknown> | undefined]>([
    ["in the future", -5 * M, "notifications.now_time", undefined],
    ["59 seconds", 59_000, "notifications.now_time", undefined],
    ["59 minutes", 59 * M, "profile.minutes_ago", { minutes: 59 }],
    ["60 minutes", 60 * M, "profile.hours_ago", { hours: 1 }],
    ["23 h 59 min", D - M, "profile.hours_ago", { hours: 23 }],
    ["24 hours", D, "notifications.yesterday_with_time", undefined],
    ["47 h 59 min", 2 * D - M, "notifications.yesterday_with_time", undefined],
    ["2 days", 2 * D, "profile.days_ago", { days: 2 }],
    ["6 days 23 h", 7 * D - H, "profile.days_ago", { days: 6 }],
  ])("%s", (_name, ms, key, args) => {
    const t = ago(ms);
    expect(typeof t === "string" ? t : t.key).toBe(key);
    // Cases without expected arguments skip this check, so the clock time of yesterday is left to
    // the next test.
    if (args && typeof t !== "string") expect(t.args).toEqual(args);
  });

  it("gives the clock time yesterday and the day and month from a week on", () => {
    // This is 26 h 55 min before `NOW`, within the yesterday range. The hour is padded to two
    // digits.
    const yesterday = timeAgo(new Date(2026, 2, 9, 9, 5), NOW, false);
    expect(typeof yesterday !== "string" && yesterday.args?.time).toBe("09:05 AM");
  });

  // Noon on 3 March is one week back to the minute, the first moment that gets a date instead of a
  // count of days. The year is left out, even for a date in the previous one.
  it.each<[string, Date, boolean, string]>([
    ["English, a week ago", new Date(2026, 2, 3, 12, 0), false, "3 March"],
    ["Arabic, a week ago", new Date(2026, 2, 3, 12, 0), true, "3 مارس"],
    ["English, two-digit day of last year", new Date(2025, 11, 24, 23, 59), false, "24 December"],
    ["Arabic, two-digit day of last year", new Date(2025, 11, 24, 23, 59), true, "24 ديسمبر"],
    ["English, the first of a month", new Date(2026, 0, 1, 0, 0), false, "1 January"],
  ])("writes the day before the month from a week on: %s", (_name, date, rtl, expected) => {
    expect(timeAgo(date, NOW, rtl)).toBe(expected);
  });
});

describe("day sections", () => {
  // Today is a matter of the calendar day: 23:30 the evening before is only 12.5 hours old and
  // already falls under the week. The other limit is elapsed time, where 167 hours are still in
  // the week and 168 are not.
  it.each<[string, Date, string]>([
    ["this morning", new Date(2026, 2, 10, 0, 5), "today"],
    ["yesterday 23:30", new Date(2026, 2, 9, 23, 30), "week"],
    ["6 days 23 hours ago", new Date(NOW.getTime() - (7 * 24 - 1) * 3600_000), "week"],
    ["exactly 7 days ago", new Date(NOW.getTime() - 7 * 24 * 3600_000), "earlier"],
  ])("%s", (_name, date, section) => {
    expect(daySectionOf(date, NOW)).toBe(section);
  });

  it("keeps the list order inside each non-empty section", () => {
    const a = note({ createdAt: new Date(2026, 2, 10, 11) });
    const b = note({ createdAt: new Date(2026, 1, 1) });
    const c = note({ createdAt: new Date(2026, 2, 10, 9) });
    // The groups come out in a fixed order, and the empty week is left out. The three notes share
    // one id, so their creation times are what tells `a` from `c` here.
    expect(daySections([a, b, c], NOW).map((g) => [g.section, g.items])).toEqual([
      ["today", [a, c]],
      ["earlier", [b]],
    ]);
  });
});

describe("badges and links", () => {
  // The cap starts above 99, which itself is still written out.
  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("%i reads %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // What counts is the scheme, whatever its letter case: web, phone and mail addresses pass,
  // others give null. The result is the parsed form of the address, which is why the bare host
  // gains a closing slash.
  it.each<[string, string | null]>([
    ["https://ravonet.app/offer", "https://ravonet.app/offer"],
    ["http://x.example", "http://x.example/"],
    ["tel:+963933000000", "tel:+963933000000"],
    ["mailto:help@ravonet.app", "mailto:help@ravonet.app"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["not an address", null],
  ])("outside address %s", (url, expected) => {
    expect(safeExternalUrl(url)).toBe(expected);
  });

  // Two leading slashes name another host instead of a path, and browsers read a backslash in web
  // addresses as a slash, so both forms are refused although they begin like app routes.
  it.each<[string, string | null]>([
    ["/wallet", "/wallet"],
    ["/ticket/T1", "/ticket/T1"],
    ["/nowhere", null],
    ["//evil.example/wallet", null],
    ["https://evil.example", null],
    ["javascript:alert(1)", null],
    ["/\\evil.example", null],
  ])("app route %s", (route, expected) => {
    // The caller supplies the test for known routes; a well-formed path it does not recognise,
    // such as `/nowhere`, gives null as well.
    const known = new Set(["/wallet", "/ticket/T1"]);
    expect(safeAppRoute(route, (l) => known.has(l))).toBe(expected);
  });
});
