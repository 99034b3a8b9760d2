/*
 * Checks the texts and sums behind the open-ticket and exchange sheet. Cancellation replies pass
 * through readCancellationPreview before openTicketFigures, so reading and splitting are checked
 * as one path, while conversion and exchange replies go straight to their readers. The date cases
 * change process.env.TZ, which is shared by the whole process, and compare absolute instants.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { readCancellationPreview } from "./cancellation_quote";
import { errorText, exchangePreviewLine, exchangeSearchDate, openTicketFigures, readConversion } from "./lifecycle_figures";
import { TicketActionError } from "./ticket_repository";

// Only a TicketActionError shows its own text, with a fixed sentence when that text is empty. The
// plain objects and the LocalizedException go through mapErrorToArabic, where an Arabic message is
// kept and an English one is replaced.
describe("errorText", () => {
  it.each([
    ["the server's own refusal", new TicketActionError("لا يمكن تبديل هذه التذكرة"), "لا يمكن تبديل هذه التذكرة"],
    ["an empty refusal", new TicketActionError(""), "حدث خطأ غير متوقع"],
    ["a raised Arabic message", { code: "P0001", message: "الرحلة ممتلئة", details: null, hint: null }, "الرحلة ممتلئة"],
    [
      "a call that never reached the server",
      { code: "", message: "TypeError: Failed to fetch", details: "", hint: "" },
      "تحقق من اتصالك بالإنترنت وحاول مجدداً.",
    ],
    [
      "a server failure in English",
      { code: "XX000", message: "internal error", details: null, hint: null },
      "حدث خطأ غير متوقع، حاول مجدداً.",
    ],
    ["a localized failure", new LocalizedException("tickets.x", "فشل الإلغاء"), "فشل الإلغاء"],
  ])("%s", (_name, error, shown) => {
    expect(errorText(error)).toBe(shown);
  });
});

describe("the open-ticket and exchange figures of a ticket paid partly by a gift code", () => {
  // In the first row 15700 less the code's 5000 leaves 10700 for the wallet; the deduction is
  // passed on as it came and not subtracted again. Without a total the result is null, even though
  // the penalty is known.
  it.each([
    [
      { total_refund_amount: 15700, penalty_amount: 1800, redeem_code_refund_amount: 5000 },
      { refund: 10700, codeRefund: 5000, deduction: 1800 },
    ],
    [
      { total_refund_amount: 8000, penalty_amount: 2000 },
      { refund: 8000, codeRefund: 0, deduction: 2000 },
    ],
    [{ penalty_amount: 2000 }, null],
  ])("the wallet line is the refund less the code's share (%j)", (reply, want) => {
    expect(openTicketFigures(readCancellationPreview(reply))).toEqual(want);
  });

  it("names the code's share after a conversion and in the exchange preview", () => {
    // The share arrives as the text "5000" and must come out as a number.
    expect(readConversion({ wallet_refund_amount: 10700, redeem_code_refund_amount: "5000" })).toMatchObject({
      walletRefundAmount: 10700,
      codeRefundAmount: 5000,
    });
    expect(exchangePreviewLine({ new_ticket_price: 25000, refund_credit: 10700, redeem_code_refund_amount: 5000 })).toBe(
      "قيمة التذكرة الجديدة: 25,000 ل.س · المسترد من تذكرتك: 10,700 ل.س · يُعاد إلى بطاقة الشحن: 5,000 ل.س",
    );
    // A missing credit reads as 0 and is still printed, while a missing code share drops its whole
    // segment.
    expect(exchangePreviewLine({ new_ticket_price: 25000 })).toBe("قيمة التذكرة الجديدة: 25,000 ل.س · المسترد من تذكرتك: 0 ل.س");
  });
});

describe("the day an exchange searches, on a phone set to any zone", () => {
  const phoneZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = phoneZone;
  });
  // Damascus is UTC+3: its midnight of 11 March 2026 is 21:00 UTC on the 10th.
  const zones = ["Asia/Damascus", "UTC", "America/New_York", "Asia/Tokyo", "Pacific/Kiritimati"];
  // Each row holds a name, the departure, the present moment and the expected instant. 20:30 UTC
  // on the 10th is 23:30 in Damascus, still the 10th, so the search day is the 11th, which opens
  // at 21:00 UTC on the 10th. One hour later it is already the 11th there, and the result moves on
  // a full day.
  const cases: [string, string | null, string, string][] = [
    ["departing 23:30 on 10 March", "2026-03-10T20:30:00Z", "2026-03-01T09:00:00Z", "2026-03-10T21:00:00.000Z"],
    ["departing 00:30 on 11 March", "2026-03-10T21:30:00Z", "2026-03-01T09:00:00Z", "2026-03-11T21:00:00.000Z"],
    ["departing 17:00 on 10 March", "2026-03-10T14:00:00Z", "2026-03-01T09:00:00Z", "2026-03-10T21:00:00.000Z"],
    ["departing at midnight opening 11 March", "2026-03-10T21:00:00Z", "2026-03-01T09:00:00Z", "2026-03-11T21:00:00.000Z"],
    ["no departure, just before midnight of 10 March", null, "2026-03-10T20:59:00Z", "2026-03-10T21:00:00.000Z"],
    ["no departure, just after midnight opening 11 March", null, "2026-03-10T21:01:00Z", "2026-03-11T21:00:00.000Z"],
  ];
  for (const zone of zones) {
    it.each(cases)(`${zone}: %s`, (_name, departure, now, searched) => {
      process.env.TZ = zone;
      const day = exchangeSearchDate(departure ? new Date(departure) : null, new Date(now));
      // toISOString prints UTC, so the comparison itself does not shift with the zone under test.
      expect(day.toISOString()).toBe(searched);
    });
  }
});
