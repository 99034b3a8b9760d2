/*
 * Checks how tickets and hotel stays are split and ordered for the tickets tab, and how the card
 * deck picks and steps its cards. The expected results rest on one fixed clock, passed to the row
 * builder and to buildSegments, so they do not depend on the day of the run. The deck cases use
 * plain strings, since deckChildren works on positions alone.
 */
import { translate } from "../../../core/localization/tr";
import type { HotelReservation } from "./hotel_reservation";
import { Ticket } from "./ticket_model";
import { buildSegments, cycleIndex, deckChildren, reresolveIsolated, sortTicketItems } from "./ticket_segments";
import { ticketAt, ticketRow } from "./ticket_test_rows";

const tr = (key: string, fallback?: string) => translate("ar", key, fallback);
const NOW = new Date("2026-03-10T12:00:00Z");

const stay = (id: string, status: string, checkIn: string): HotelReservation => ({
  kind: "hotel",
  id,
  hotelName: null,
  roomTypeName: null,
  checkIn: new Date(checkIn),
  checkOut: null,
  status,
  netPrice: 0,
});

describe("segments", () => {
  // "carrier" and "odd" have the same future times as "active", so only their status can put them
  // elsewhere.
  const tickets = [
    ticketAt(NOW, 24, 27, { id: "active" }),
    ticketAt(NOW, -48, -44, { id: "past" }),
    ticketAt(NOW, 24, 27, { id: "carrier", status: "cancelled_by_carrier" }),
    ticketAt(NOW, 24, 27, { id: "odd", status: "pending" }),
  ];
  const stays = [stay("h-out", "checked_out", "2026-03-01"), stay("h-gone", "no_show", "2026-03-02"), stay("h-held", "held", "2026-03-03")];

  it("splits tickets and reservations by state; unknown statuses only under All", () => {
    // Ids are sorted by name here, so this case proves membership only; order has its own case
    // below.
    const ids = buildSegments(tickets, stays, tr, NOW).map((s) => [s.id, s.items.map((i) => i.id).sort()]);
    expect(Object.fromEntries(ids)).toEqual({
      all: ["active", "carrier", "h-gone", "h-held", "h-out", "odd", "past"],
      active: ["active", "h-held"],
      used: ["h-out", "past"],
      cancelled: ["carrier", "h-gone"],
    });
  });

  it("has the labels and empty messages of each segment", () => {
    expect(buildSegments([], [], tr, NOW).map((s) => [s.label, s.emptyMessage, s.items.length])).toEqual([
      ["الكل", "لا توجد تذاكر", 0],
      ["النشطة", "لا توجد تذاكر نشطة", 0],
      ["المستخدمة", "لا توجد تذاكر مستخدمة", 0],
      ["الملغاة", "لا توجد تذاكر ملغاة", 0],
    ]);
  });

  it("sorts by cancellation, else purchase, newest first, keyless last", () => {
    const bought = (id: string, created: string | null, cancelled: string | null = null) =>
      Ticket.fromJson(ticketRow({ id, created_at: created, cancelled_at: cancelled }));
    // The keys are 3 March, none, 9 March (the cancellation outranks the 8 February purchase) and
    // 5 March (a stay counts by check-in).
    const items = [
      bought("week", "2026-03-03T00:00:00Z"),
      bought("nokey", null),
      bought("cancelled", "2026-02-08T00:00:00Z", "2026-03-09T00:00:00Z"),
      stay("stay", "confirmed", "2026-03-05T00:00:00Z"),
    ];
    expect(sortTicketItems(items).map((i) => i.id)).toEqual(["cancelled", "stay", "week", "nokey"]);
  });
});

describe("deck", () => {
  // Five cards at index 4 give positions 4, 0, 1 and 3. With three cards the second next and the
  // previous are the same card, so it appears twice; index 9 is clamped to 2.
  it.each([
    [["a"], 0, ["a"]],
    [["a", "b"], 1, ["b", "a"]],
    [["a", "b", "c"], 0, ["a", "b", "c", "c"]],
    [["a", "b", "c", "d", "e"], 4, ["e", "a", "b", "d"]],
    [["a", "b", "c"], 9, ["c", "a", "b", "b"]],
  ])("children of %j at %s", (items, index, want) => {
    expect(deckChildren(items, index)).toEqual(want);
  });

  // Stepping back from 0 of 3 gives (0 - 1 + 3) % 3 = 2; a single card stays at 0.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [0, 1, 1, 0],
  ] as const)("steps from %s of %s by %s to %s", (index, count, dir, want) => {
    expect(cycleIndex(index, count, dir)).toBe(want);
  });

  it("shows an isolated ticket as it is in the newest list, or not at all once gone", () => {
    const active = Ticket.fromJson(ticketRow({ id: "x" }));
    const cancelled = Ticket.fromJson(ticketRow({ id: "x", status: "cancelled_by_customer" }));
    // toBe compares identity: the object from the new list must come back, not a copy.
    expect(reresolveIsolated("x", [cancelled])).toBe(cancelled);
    expect(reresolveIsolated("x", [Ticket.fromJson(ticketRow({ id: "y" }))])).toBeNull();
    expect(reresolveIsolated(null, [active])).toBeNull();
  });
});
