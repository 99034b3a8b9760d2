/*
 * Checks how a joined database row becomes a Ticket and what the ticket then says about its state.
 * Rows come from ticketRow with single fields overridden, and ticketAt places departure and
 * arrival in hours around the fixed NOW. The state methods take that moment as an argument, so
 * those results do not depend on when the tests run. One case also goes through readTickets, to
 * show that a bad row costs the list only itself.
 */
import type { Tr } from "../../../core/localization/tr";
import { translate } from "../../../core/localization/tr";
import { Ticket } from "./ticket_model";
import { readTickets } from "./ticket_repository";
import { ticketAt, ticketRow } from "./ticket_test_rows";

const tr = (key: string, fallback?: string, args?: Record<string, string | number>) => translate("ar", key, fallback, args);
const NOW = new Date("2026-03-10T12:00:00Z");

describe("Ticket.fromJson", () => {
  it("reads the joined row, the first present amount winning even when it is 0", () => {
    // A paid amount of 0 is a real price and must not be skipped as falsy; only null below moves
    // on to the next amount, 20000.
    const t = Ticket.fromJson(ticketRow({ actual_paid_amount: 0 }));
    expect([t.id, t.pnr, t.seatId, t.boardingCity, t.alightingBranchName, t.companyName, t.price]).toEqual([
      "t-1",
      "RV-ABC123",
      "7",
      "دمشق",
      "كراج حمص",
      "Orvel",
      0,
    ]);
    expect(Ticket.fromJson(ticketRow({ actual_paid_amount: null })).price).toBe(20000);
    // numeric columns may arrive as text
    expect(Ticket.fromJson(ticketRow({ actual_paid_amount: "15000.00" })).price).toBe(15000);
  });

  // Only a null city gives way to the branch name: an empty city stays empty, and a missing branch
  // reads as a dash.
  it.each([
    [{ name: "كراج", city: null }, "كراج"],
    [{ name: "كراج", city: "" }, ""],
    [null, "—"],
  ])("labels the boarding city of %j as %j", (branch, city) => {
    expect(Ticket.fromJson(ticketRow({ boarding_branch: branch })).boardingCity).toBe(city);
  });

  // The stop with order 3 is listed first, so taking the first match in the array would wrongly
  // give 09:00.
  it("takes the departure of the lowest-ordered boarding stop, falling back to the trip's", () => {
    const trip = (first: string | null) => ({
      departure_at: "2026-03-10T05:00:00Z",
      trip_stops: [
        { branch_id: "b-dam", stop_order: 3, departure_time: "2026-03-10T09:00:00Z" },
        { branch_id: "b-dam", stop_order: 1, departure_time: first },
      ],
    });
    expect(Ticket.fromJson(ticketRow({ trip: trip("2026-03-10T07:00:00Z") })).departureTime?.toISOString()).toBe(
      "2026-03-10T07:00:00.000Z",
    );
    // When the lowest-ordered stop has no time, the trip's 05:00 is used and not the 09:00 of the
    // later stop.
    expect(Ticket.fromJson(ticketRow({ trip: trip(null) })).departureTime?.toISOString()).toBe("2026-03-10T05:00:00.000Z");
  });

  it("fails on a value of the wrong kind, and the list skips just that row", () => {
    // A phone given as a number is refused, whereas amounts are accepted as text.
    expect(() => Ticket.fromJson(ticketRow({ passenger_phone: 963 }))).toThrow();
    expect(() => Ticket.fromJson(ticketRow({ trip: "x" }))).toThrow();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Row b has no paid amount, so its price must come from "lots", which is no number.
    const list = readTickets([
      ticketRow({ id: "a" }),
      ticketRow({ id: "b", ticket_price: "lots", actual_paid_amount: null }),
      ticketRow({ id: "c" }),
    ]);
    expect(list.map((t) => t.id)).toEqual(["a", "c"]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain("سارة");
    warn.mockRestore();
  });
});

describe("Ticket state", () => {
  // The two numbers are hours from NOW to departure and to arrival. A confirmed ticket is judged
  // by the clock: after departure it counts as used, and until arrival as ongoing as well. At the
  // exact moment of departure it is neither active nor used, only ongoing. The used, cancelled and
  // refunded statuses hold even with a departure five hours ahead.
  it.each([
    ["confirmed, departs later", "confirmed", 2, 6, { active: true, used: false, cancelled: false, ongoing: false }],
    ["confirmed, no departure", "confirmed", null, null, { active: true, used: false, cancelled: false, ongoing: false }],
    ["confirmed, departed", "confirmed", -8, -2, { active: false, used: true, cancelled: false, ongoing: false }],
    ["confirmed, under way", "confirmed", -1, 3, { active: false, used: true, cancelled: false, ongoing: true }],
    ["confirmed, departs now", "confirmed", 0, 3, { active: false, used: false, cancelled: false, ongoing: true }],
    ["used", "used", 5, 8, { active: false, used: true, cancelled: false, ongoing: false }],
    ["carrier-cancelled", "cancelled_by_carrier", 5, 8, { active: false, used: false, cancelled: true, ongoing: false }],
    ["refunded", "refunded", 5, 8, { active: false, used: false, cancelled: true, ongoing: false }],
  ] as const)("%s", (_name, status, dep, arr, want) => {
    const t = ticketAt(NOW, dep, arr, { status });
    expect({ active: t.isActiveAt(NOW), used: t.isUsedAt(NOW), cancelled: t.isCancelled, ongoing: t.isOngoingAt(NOW) }).toEqual(want);
  });

  // One hour gone of a four-hour trip is 0.25. The value stays 0 before departure and 1 after
  // arrival, and is 0 when the arrival is missing or equals the departure, where a division would
  // have no length to divide by.
  it.each([
    [-1, 3, 0.25],
    [1, 5, 0],
    [-6, -2, 1],
    [-1, null, 0],
    [-1, -1, 0],
  ])("progress departing %s h and arriving %s h from now is %s", (dep, arr, want) => {
    expect(ticketAt(NOW, dep, arr).progressFraction(NOW)).toBe(want);
  });

  // A status outside the known ones gets the unknown label and not its raw word.
  it.each([
    ["confirmed", "نشطة"],
    ["used", "مستخدمة"],
    ["cancelled_by_customer", "ملغاة من العميل"],
    ["cancelled_by_carrier", "ملغاة من الناقل"],
    ["refunded", "مستردة"],
    ["cancelled", "ملغاة"],
    ["pending", "حالة غير معروفة"],
  ])("labels %s as %s", (status, label) => {
    expect(Ticket.fromJson(ticketRow({ status })).statusLabel(tr)).toBe(label);
  });

  it.each([
    ["confirmed", "tickets.status_confirmed"],
    ["used", "tickets.status_completed"],
    ["refunded", "tickets.status_refunded"],
    ["boarding", "boarding"],
  ])("the shared picture labels %s by %s", (status, label) => {
    // Returning the key itself shows which translation is chosen, whatever its wording. Here used
    // maps to the completed label, and a status without a key comes out as its own word.
    const byKey: Tr = (key) => key;
    expect(Ticket.fromJson(ticketRow({ status })).shareStatusLabel(byKey)).toBe(label);
  });

  // All three states are false for such a ticket, so code that sorts tickets by them must also ask
  // isUnknownStatus or the ticket falls through.
  it("keeps a status it does not know out of every state", () => {
    const t = Ticket.fromJson(ticketRow({ status: "pending" }));
    expect([t.isActive, t.isUsed, t.isCancelled, t.isUnknownStatus]).toEqual([false, false, false, true]);
  });
});
