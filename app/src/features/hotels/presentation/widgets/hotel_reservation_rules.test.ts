/*
 * Pins down the texts, colours and parameters that the reservation views get from plain functions.
 * Where a record is needed, raw JSON goes through the models' fromJson, so the parsing defaults
 * are covered along the way. Results are compared with the Arabic fallbacks, filled in by a stub
 * lookup. Nothing is rendered, and the current time is passed in where a rule depends on it.
 */
import { describe, expect, it } from "vitest";
import { CancellationPreview, HotelMessageThread, HotelReservationDetail } from "../../data/hotel_reservation_models";
import {
  cancelErrorText,
  cancellationTermsLine,
  hhmm,
  messageErrorText,
  priceRows,
  refundDestination,
  refundSnackText,
  refundsToSource,
  reservationStatusLook,
  reviewParams,
  roomLines,
} from "./hotel_reservation_rules";

// The Arabic fallbacks stand in for the tables: these rules only choose and fill texts.
const tr = (key: string, fallback?: string, args?: Readonly<Record<string, string | number>>) => {
  // A string pattern replaces only its first occurrence, which is enough here because no text
  // repeats a placeholder.
  let t = fallback ?? key;
  for (const [k, v] of Object.entries(args ?? {})) t = t.replace(`{${k}}`, String(v));
  return t;
};
/**
 * Strips the isolates that bidi puts round numbers, so expected texts can be written plainly. A
 * case that checks the isolates themselves compares without it.
 */
const iso = (s: string) => s.replace(/[\u2066\u2069]/g, "");

/**
 * A confirmed stay of three nights, 1 to 4 March, which is where "3 ليال" in the price rows comes
 * from. Fields given by a case override these, while extra adds siblings of the reservation, such
 * as rooms.
 */
const detail = (reservation: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  HotelReservationDetail.fromJson({
    reservation: { id: "r1", hotel_id: "h1", status: "confirmed", check_in: "2026-03-01", check_out: "2026-03-04", ...reservation },
    ...extra,
  });

describe("reservation status looks", () => {
  // The last row is a status outside the label table: it is shown as received and is neither
  // dimmed nor given the confirmed chip.
  it.each([
    ["confirmed", "مؤكّد", false, true],
    ["checked_in", "تم الوصول", false, false],
    ["checked_out", "انتهت الإقامة", true, false],
    ["cancelled", "ملغى", true, false],
    ["no_show", "لم يحضر", true, false],
    ["expired", "منتهٍ", true, false],
    ["pending_payment", "بانتظار الدفع", false, false],
    ["on_hold_by_ops", "on_hold_by_ops", false, false],
  ])("%s reads %s, dimmed %s", (status, label, dimmed, confirmedChip) => {
    expect(reservationStatusLook(status, tr)).toEqual({ label, dimmed, confirmedChip });
  });

  it("shows the voucher only for confirmed and checked-in stays", () => {
    expect(
      ["confirmed", "checked_in", "checked_out", "cancelled", "pending_payment"].map((status) =>
        HotelReservationDetail.isActive({ status }),
      ),
    ).toEqual([true, true, false, false, false]);
  });
});

describe("the stay's lines", () => {
  // The cut at five characters drops the seconds. 9:00 has only four, so it comes back whole and
  // gets no leading zero.
  it.each([
    ["14:00:00", "14:00"],
    ["12:00", "12:00"],
    ["9:00", "9:00"],
  ])("hhmm(%s) is %s", (t, shown) => expect(hhmm(t)).toBe(shown));

  it("shows one unit alone, more with × and isolated units, and assigned rooms after their line", () => {
    const lines = roomLines(
      [
        { roomTypeName: "مزدوجة", units: 1, assignedRooms: [] },
        { roomTypeName: "جناح", units: 3, assignedRooms: ["101", "102"] },
      ],
      tr,
    );
    // The order is part of the rule: the room number line does not name its room, so it can only
    // be understood from the line above it.
    expect(lines).toEqual([
      { label: "الغرفة", value: "مزدوجة" },
      { label: "الغرفة", value: "جناح × \u20663\u2069" },
      { label: "رقم الغرفة", value: "101، 102" },
    ]);
  });

  it("reads a detail: defaults, the hotel's id from the reservation, the QR payload as received", () => {
    const d = detail({ voucher_code: "RVHab12" }, { rooms: [{ room_type_name: "x" }], cancellation: null });
    expect(d).toMatchObject({
      hotelId: "h1",
      hotelName: "",
      checkInTime: "14:00",
      checkOutTime: "12:00",
      cancellation: null,
      unreadMessages: 0,
    });
    // A room without units counts as one, which keeps roomLines from adding a multiplier.
    expect(d.rooms[0]?.units).toBe(1);
    // The code keeps its mixed case behind the prefix, and a reservation without a code gives the
    // bare prefix.
    expect(HotelReservationDetail.qrPayload(d)).toBe("RVH:RVHab12");
    expect(HotelReservationDetail.qrPayload(detail({}))).toBe("RVH:");
    // The reservation is required: a payload with only a hotel throws instead of giving an empty
    // record.
    expect(() => HotelReservationDetail.fromJson({ hotel: {} })).toThrow();
  });
});

describe("the price rows", () => {
  // Compares labels and values only; bold and colour are not checked here.
  const rows = (r: Record<string, unknown>) => priceRows(detail(r), tr).map((l) => [iso(l.label), iso(l.value)]);
  // The rows have to add up. In the first case 120,000 less 20,000 is the gross 100,000, and less
  // the 5,000 coupon it is the 95,000 paid. In the second there is no promotion row, so starting
  // from the list price would leave 20,000 unexplained.
  it.each([
    [
      "the list price under a promotion, and a coupon",
      { list_price: 120_000, promotion_discount: 20_000, gross_price: 100_000, coupon_discount: 5000, net_price: 95_000 },
      [
        ["3 ليال", "120,000 ل.س"],
        ["خصم العرض", "\u2212 20,000 ل.س"],
        ["الخصم", "\u2212 5,000 ل.س"],
        ["المدفوع", "95,000 ل.س"],
      ],
    ],
    [
      "the gross price without a promotion, whatever the list price",
      { list_price: 120_000, promotion_discount: 0, gross_price: 100_000, net_price: 100_000 },
      [
        ["3 ليال", "100,000 ل.س"],
        ["المدفوع", "100,000 ل.س"],
      ],
    ],
    [
      "the refund of a cancelled stay",
      { status: "cancelled", gross_price: 100_000, net_price: 100_000, refund_amount: 50_000 },
      [
        ["3 ليال", "100,000 ل.س"],
        ["المدفوع", "100,000 ل.س"],
        ["المبلغ المسترد", "50,000 ل.س"],
      ],
    ],
    [
      "no refund line for a cancelled stay without one",
      { status: "cancelled", gross_price: 1000, net_price: 1000 },
      [
        ["3 ليال", "1,000 ل.س"],
        ["المدفوع", "1,000 ل.س"],
      ],
    ],
  ])("%s", (_name, r, expected) => {
    expect(rows(r)).toEqual(expected);
  });
});

describe("_CancellationTerms", () => {
  // A fixed clock, so the cases on either side of the free date do not depend on when the tests
  // run.
  const now = new Date("2026-03-01T10:00:00Z");
  const preview = (p: Record<string, unknown>) => CancellationPreview.fromJson(p);
  // Non-refundable wins even with a free date four days ahead. Once the free date has passed, the
  // penalty line is shown even at 0%.
  it.each([
    ["non-refundable", { non_refundable: true, free_cancellation_until: "2026-03-05T10:00:00Z" }, "غير قابل للاسترداد"],
    ["no free date", { penalty_percentage: 50 }, "رسوم الإلغاء: 50%"],
    ["a free date one minute ago, 0 %", { penalty_percentage: 0, free_cancellation_until: "2026-03-01T09:59:00Z" }, "رسوم الإلغاء: 0%"],
  ])("%s", (_name, p, text) => {
    expect(iso(cancellationTermsLine(preview(p), now, tr).text)).toBe(text);
  });

  it("names the free cancellation date while it is ahead", () => {
    const line = cancellationTermsLine(preview({ free_cancellation_until: "2026-03-05T10:00:00Z" }), now, tr);
    // Only the start is compared, because the rest holds a time in the machine's local time zone.
    expect(line.text.startsWith("إلغاء مجاني حتى ")).toBe(true);
    expect(line.color).toBe("#0E8A4A");
  });

  // With this default, refundsToSource answers false for a preview that names no method.
  it("counts a preview without a payment method as wallet", () => {
    expect(preview({}).paymentMethod).toBe("wallet");
  });
});

describe("where a refund goes", () => {
  // Wallet has no branch of its own in refundDestination: its text is the one given for a method
  // not named there.
  it.each([
    ["cash_office", "يُستلم المبلغ نقداً من الفندق."],
    ["wallet", "يُعاد المبلغ إلى محفظتك فوراً."],
    ["card", "يُعاد المبلغ إلى بطاقتك."],
    ["shamcash_epay", "يُعاد المبلغ إلى حسابك في شام كاش."],
  ])("%s: %s", (method, text) => expect(refundDestination(method, tr)).toBe(text));

  // Both conditions must hold: a payment made by card or e-wallet, and an amount above zero. The
  // last row fails on the amount alone.
  it.each([
    ["wallet", 1000, false],
    ["card", 1000, true],
    ["shamcash_epay", 1000, true],
    ["card", 0, false],
  ])("asks the payment service for a %s refund of %s: %s", (method, refund, asked) => {
    expect(refundsToSource(method, refund)).toBe(asked);
  });

  // An amount in the answer wins over the expected 1000, as 2,500 in the first row shows; answers
  // without one fall back to 1000. A failed or null answer gives no text, so the traveller is not
  // told of a refund that was not confirmed.
  it.each([
    ["card", { status: "succeeded", amount: 2500 }, "تم الإلغاء وأُعيد 2,500 ل.س إلى بطاقتك"],
    ["card", { status: "pending" }, "تم الإلغاء — جارٍ إرجاع 1,000 ل.س إلى بطاقتك"],
    ["shamcash_epay", { status: "succeeded" }, "تم الإلغاء وأُعيد 1,000 ل.س إلى حسابك في شام كاش"],
    ["card", { status: "failed" }, null],
    ["card", null, null],
  ])("a %s refund answered %j says %s", (method, answer, text) => {
    expect(refundSnackText(method, answer, 1000, tr)).toBe(text);
  });
});

describe("the review's parameters", () => {
  // Category keys become parameter names behind p_, so staff turns into p_staff.
  it.each([
    ["the overall score alone", { overall: 8 }, { p_reservation_id: "r1", p_overall: 8 }],
    ["a blank comment left out", { overall: 8, comment: "   " }, { p_reservation_id: "r1", p_overall: 8 }],
    [
      "scored categories, a trimmed comment and the trip type",
      { overall: 9, categories: new Map([["staff", 7]]), comment: "  رائع ", travelerType: "family" },
      { p_reservation_id: "r1", p_overall: 9, p_staff: 7, p_comment: "رائع", p_traveler_type: "family" },
    ],
  ])("%s", (_name, input, params) => {
    // The case is spread last so that it overrides the empty categories, comment and trip type.
    expect(reviewParams({ reservationId: "r1", categories: new Map(), comment: "", travelerType: null, ...input })).toEqual(params);
  });
});

describe("message and cancellation errors", () => {
  // Getting this text back shows that no known code was found in the error.
  const general = () => "خطأ عام";
  // Codes are searched for inside the message, so one behind a prefix still matches, and a plain
  // object with a message works like an Error.
  it.each([
    [new Error("MESSAGING_CLOSED"), "أُغلقت المحادثة لهذا الحجز"],
    [{ message: "P0001: MESSAGE_RATE_LIMITED" }, "أرسلت رسائل كثيرة، حاول بعد قليل"],
    [new Error("boom"), "خطأ عام"],
  ])("%s", (error, text) => expect(messageErrorText(error, tr, general)).toBe(text));

  it("recognises the arrival-day refusal of a cancellation", () => {
    expect(cancelErrorText({ message: "CANCELLATION_WINDOW_CLOSED" }, tr, general)).toBe(
      "لا يمكن الإلغاء في يوم الوصول أو بعده. تواصل مع الفندق.",
    );
    expect(cancelErrorText(new Error("x"), tr, general)).toBe("خطأ عام");
  });

  it("reads a message without mine as the hotel's", () => {
    // The JSON carries neither flag, and both read as false, so a message is not shown as the
    // guest's own by default.
    const t = HotelMessageThread.fromJson({ messages: [{ id: "1", side: "hotel", body: "أهلاً", created_at: "2026-03-01T10:00:00Z" }] });
    expect(t).toMatchObject({ canSend: false, messages: [{ mine: false, body: "أهلاً" }] });
  });
});
