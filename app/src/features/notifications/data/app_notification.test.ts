/*
 * Checks how a raw row becomes a frozen notification and what is then read from its payload. Most
 * cases start from one valid row, change a column or two, pass it through `fromMap` and look at
 * the result or the throw. The line between the two outcomes matters: a malformed id, title,
 * payload or timestamp rejects the whole row, while an odd `type` or action is tolerated. The last
 * block feeds payload elements straight to `NotifAction.fromMap`.
 */
import { AppNotification, NotifAction, NotifChannel, NotifType } from "./app_notification";

/**
 * The overrides are spread last, so they win over the defaults. An override of `undefined` keeps
 * the key but reads as a missing column.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: "n1",
  title: "عنوان",
  body: "نص",
  type: "booking",
  data: null,
  is_read: null,
  read_at: null,
  created_at: "2026-03-03T10:00:00+00:00",
  ...over,
});

describe("AppNotification.fromMap", () => {
  // The match is exact, case included: "Booking" is not refused, it lands in `system` like null or
  // a number.
  it.each<[string, unknown, NotifType]>([
    ["booking", "booking", NotifType.booking],
    ["wallet", "wallet", NotifType.wallet],
    ["promo", "promo", NotifType.promo],
    ["a capitalised booking", "Booking", NotifType.system],
    ["null", null, NotifType.system],
    ["a number", 3, NotifType.system],
  ])("reads the type %s", (_name, type, expected) => {
    expect(AppNotification.fromMap(row({ type })).type).toBe(expected);
  });

  it("reads defaults for the optional columns", () => {
    const n = AppNotification.fromMap(row());
    expect(n).toMatchObject({ id: "n1", isRead: false, data: {} });
    expect(n.createdAt.toISOString()).toBe("2026-03-03T10:00:00.000Z");
    expect(AppNotification.channel(n)).toBe(NotifChannel.ravonet);
    expect(AppNotification.actions(n)).toEqual([]);
    expect(AppNotification.imageUrl(n)).toBeNull();
  });

  // `read_at` is not kept on the record, yet a present value must still parse, or the row is
  // rejected.
  it.each<[string, Record<string, unknown>]>([
    ["a missing title", { title: undefined }],
    ["a numeric id", { id: 7 }],
    ["a list as data", { data: [1] }],
    ["a text as data", { data: "x" }],
    ["a bad created_at", { created_at: "gestern" }],
    ["a bad read_at", { read_at: "nope" }],
  ])("fails the load on %s", (_name, over) => {
    expect(() => AppNotification.fromMap(row(over))).toThrow();
  });

  it.each<[string, unknown, boolean]>([
    ["traveller_post", "traveller_post", true],
    ["Traveller_post (case matters)", "Traveller_post", false],
    ["a number", 5, false],
    ["absent", undefined, false],
  ])("puts data.type %s in the community channel: %s", (_name, type, travellers) => {
    // The type column stays `promo` throughout, which shows that the channel follows the payload's
    // own `type` and not the column.
    const n = AppNotification.fromMap(row({ type: "promo", data: { type } }));
    expect(n.type).toBe(NotifType.promo);
    expect(AppNotification.channel(n)).toBe(travellers ? NotifChannel.rtravellers : NotifChannel.ravonet);
  });

  it("keeps the valid explicit actions in order and ignores other JSON types", () => {
    const n = AppNotification.fromMap(
      row({
        data: {
          image_url: "  ",
          actions: [
            { label: "أ", route: "/wallet" },
            { label: " ", route: "/x" },
            "text",
            { label: "ب", route: " ", url: null },
            { label: "ج", route: "/ticket/1", url: "https://a.example" },
            { label: 4, route: "/y" },
            { label: "د", url: { href: "x" } },
          ],
        },
      }),
    );
    // Of seven elements two survive: the rest have a blank or numeric label, are no object, or
    // have neither a usable route nor a usable url.
    expect(AppNotification.actions(n)).toEqual([
      { label: "أ", route: "/wallet", url: null },
      { label: "ج", route: "/ticket/1", url: "https://a.example" },
    ]);
    expect(AppNotification.imageUrl(n)).toBeNull();
  });

  it.each<[string, unknown]>([
    ["a text", "nope"],
    ["a number", 3],
    ["an empty list", []],
  ])("gives no actions when data.actions is %s", (_name, actions) => {
    expect(AppNotification.actions(AppNotification.fromMap(row({ data: { actions } })))).toEqual([]);
  });

  it("marks a copy read and leaves the original", () => {
    const n = AppNotification.fromMap(row());
    // An unread record yields a new object; one already read would be handed back as it is.
    expect(AppNotification.copyWith(n).isRead).toBe(true);
    expect(n.isRead).toBe(false);
  });
});

describe("NotifAction.fromMap", () => {
  it.each<[string, unknown, NotifAction | null]>([
    ["a route", { label: " فتح ", route: " /wallet " }, { label: "فتح", route: "/wallet", url: null }],
    ["an address", { label: "موقع", url: "https://x.example" }, { label: "موقع", route: null, url: "https://x.example" }],
    ["no target", { label: "فتح" }, null],
    ["a blank label", { label: "", route: "/wallet" }, null],
    ["a list", [{ label: "a", route: "/" }], null],
    ["null", null, null],
  ])("%s", (_name, element, expected) => {
    expect(NotifAction.fromMap(element)).toEqual(expected);
  });
});
