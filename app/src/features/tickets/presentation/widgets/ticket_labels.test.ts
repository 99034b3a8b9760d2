/*
 * Checks the Arabic wording chosen for a ticket's payment method and state by the compact and the
 * modern card. Rows are built relative to one fixed instant, so a positive or negative hour offset
 * puts the departure in the future or the past. Unknown payment methods must give null, and
 * unknown states a neutral text.
 */
import { translate } from "../../../../core/localization/tr";
import { Ticket } from "../../data/ticket_model";
import { ticketAt, ticketRow } from "../../data/ticket_test_rows";
import { compactStateLabel } from "./compact_ticket_card";
import { paidWithLabel, timelineState } from "./modern_ticket_card";

const tr = (key: string, fallback?: string) => translate("ar", key, fallback);
const NOW = new Date("2026-03-10T12:00:00Z");

describe("ticket labels follow the real state and payment", () => {
  it.each([
    ["wallet", "تم الدفع بواسطة محفظة Ravonet"],
    ["online_card", "تم الدفع بالبطاقة"],
    ["shamcash_epay", "تم الدفع عبر المحفظة الإلكترونية"],
    ["cash", "تم الدفع نقداً"],
    [null, null],
    ["barter", null],
  ])("paid with %s", (method, label) => {
    // A null method and an unlisted one such as "barter" both give null, not the raw word.
    expect(paidWithLabel(method, tr)).toBe(label);
  });

  it.each([
    ["confirmed", 5, "تذكرة نشطة وجاهزة"],
    ["confirmed", -5, "تذكرة مستخدمة ومكتملة"],
    ["cancelled_by_carrier", 5, "ملغاة من الناقل"],
    ["cancelled_by_customer", 5, "ملغاة من العميل"],
    ["refunded", 5, "تذكرة ملغاة ومستردة"],
  ])("a %s ticket departing in %s h reads %s", (status, hours, label) => {
    expect(compactStateLabel(ticketAt(NOW, hours, hours + 2, { status }), tr, NOW)).toBe(label);
  });

  it("never shows an unknown status word", () => {
    expect(compactStateLabel(Ticket.fromJson(ticketRow({ status: "pending" })), tr, NOW)).toBe("حالة غير معروفة");
  });

  it.each([
    ["confirmed", 5, "رحلة مؤكدة"],
    ["used", -5, "رحلة مكتملة"],
    ["cancelled_by_carrier", 5, "رحلة ملغاة"],
    ["pending", 5, "حالة غير معروفة"],
  ])("the timeline of a %s ticket departing in %s h reads %s", (status, hours, label) => {
    // `timelineState` is called without a clock, unlike `compactStateLabel`, so the system time
    // itself is pinned to `NOW`.
    vi.useFakeTimers({ now: NOW });
    try {
      expect(timelineState(ticketAt(NOW, hours, hours + 2, { status }), tr).text).toBe(label);
    } finally {
      // In `finally`, so a failed expectation can't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
