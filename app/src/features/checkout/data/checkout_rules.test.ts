/*
 * Checks the checkout's calculations and decisions by feeding them small tables of inputs and
 * comparing the answers with figures written out by hand. The cases follow a booking from amounts
 * and codes, through passenger checks and confirm gates, to replies, success figures and the
 * return trip. Fixtures are constants inside their own block, so no case depends on another having
 * run first.
 */
import { describe, expect, it } from "vitest";
import {
  buildAppShareMessage,
  checkoutAmounts,
  deckPositions,
  firstGateFailure,
  type GateInput,
  isBookedReply,
  newBookingGroupId,
  passengerErrors,
  paymentFollowUp,
  pointLabel,
  redeemCodeCoversWalletGuard,
  resolveRedeemCode,
  returnTripSearch,
  seatAmount,
  seatReference,
  seatsToBook,
  successFigures,
  swipeVerdict,
} from "./checkout_rules";

describe("amounts", () => {
  // The total stops at zero while the per-seat share is not capped: one seat at 5,000 less 8,000
  // gives total 0 but share 8,000. With no seats the share must be 0, since dividing by the seat
  // count would give NaN.
  it.each([
    // seats, price, discount -> subtotal, total, per seat
    [2, 15_000, 3_000, 30_000, 27_000, 1_500],
    [3, 10_000, 1_000, 30_000, 29_000, 1_000 / 3],
    [1, 5_000, 8_000, 5_000, 0, 8_000],
    [0, 5_000, 0, 0, 0, 0],
  ])("%i seats at %i less %i", (n, price, discount, subtotal, total, perSeat) => {
    const a = checkoutAmounts(n, price, discount);
    expect(a.subtotal).toBe(subtotal);
    expect(a.total).toBe(total);
    // 1,000 / 3 has no exact floating-point value, so the share is compared to six decimals; the
    // other two figures must match exactly.
    expect(a.discountPerSeat).toBeCloseTo(perSeat, 6);
  });
});

describe("coupon and gift code precedence", () => {
  // A coupon beats both forms of gift code: the last row sends no code and leaves the wallet guard
  // in force. A typed code is trimmed first, and one of only spaces counts as none.
  it.each([
    [null, "  GIFT1 ", null, "GIFT1", true],
    [null, "   ", null, null, false],
    [null, "", "code-1", null, true],
    ["coupon-1", "GIFT1", "code-1", null, false],
  ])("coupon %s, typed %j, selected %s", (coupon, typed, selected, sent, covers) => {
    expect(resolveRedeemCode(coupon, typed)).toBe(sent);
    // The selected code matters only here, which is why the third row sends null yet still covers
    // the guard.
    expect(redeemCodeCoversWalletGuard(coupon, typed, selected)).toBe(covers);
  });
});

describe("passenger checks", () => {
  const ok = { name: "سارة", phone: "0912345678", nationalId: "01234567890" };
  // The phone is judged by its trimmed length, not its characters: eight digits between spaces
  // fail, nine letters pass. The national number needs a prefix from 01 to 14 and Western digits,
  // so eleven Arabic-Indic digits are refused. Errors are expected in field order.
  it.each([
    [ok, []],
    [{ ...ok, name: "  " }, ["name"]],
    [{ ...ok, phone: " 12345678 " }, ["phone"]],
    [{ ...ok, phone: "abcdefghi" }, []],
    [{ ...ok, nationalId: "14234567890" }, []],
    [{ ...ok, nationalId: "00234567890" }, ["nationalId"]],
    [{ ...ok, nationalId: "15234567890" }, ["nationalId"]],
    [{ ...ok, nationalId: "0123456789" }, ["nationalId"]],
    [{ ...ok, nationalId: "٠١٢٣٤٥٦٧٨٩٠" }, ["nationalId"]],
    [{ name: "", phone: "", nationalId: "" }, ["name", "phone", "nationalId"]],
  ])("%j", (p, errors) => expect(passengerErrors(p)).toEqual(errors));
});

describe("confirm gates", () => {
  const good = { name: "سارة", phone: "0912345678", nationalId: "01234567890" };
  // Passes every gate, so each row below changes only what it tests. The merge is shallow: a row
  // that replaces a map has to list both seats again.
  const base: GateInput = {
    seats: ["9", "3"],
    passengers: new Map([
      ["9", good],
      ["3", good],
    ]),
    genders: new Map([
      ["9", "male"],
      ["3", "female"],
    ]),
    ruleOf: () => null,
    method: "wallet",
    balance: 27_000,
    total: 27_000,
    giftCodeCovers: false,
  };
  // The balance gate refuses only a known shortfall on the wallet method: 27,000 against 27,000
  // passes and 26,999 fails, but a balance of null passes, as do a covering gift code and card
  // payment.
  it.each<[string, Partial<GateInput>, string | null]>([
    ["all good, balance exactly the total", {}, null],
    [
      "a wrong national id",
      {
        passengers: new Map([
          ["9", good],
          ["3", { ...good, nationalId: "1" }],
        ]),
      },
      "inputs",
    ],
    [
      "a seat without gender",
      {
        genders: new Map([
          ["9", "male"],
          ["3", null],
        ]),
      },
      "gender_missing",
    ],
    ["a woman on a men-only seat", { ruleOf: (s) => (s === "3" ? "male" : null) }, "gender_conflict"],
    ["a blocked seat", { ruleOf: (s) => (s === "9" ? "blocked" : null) }, "gender_conflict"],
    ["no seats at all", { seats: [] }, "no_seats"],
    ["Sham Cash transfer", { method: "cham_cash" }, "cham_cash"],
    ["balance short", { balance: 26_999 }, "balance"],
    ["balance short but a gift code pays", { balance: 0, giftCodeCovers: true }, null],
    ["balance short on the card", { balance: 0, method: "credit_card" }, null],
    ["wallet not loaded", { balance: null }, null],
  ])("%s", (_, patch, kind) => {
    expect(firstGateFailure({ ...base, ...patch })?.kind ?? null).toBe(kind);
  });
});

describe("booking replies", () => {
  // One non-empty identifier is enough to count as booked, but an error overrules it even when a
  // ticket id is present.
  it.each([
    [{ ticket_id: "t1", pnr: "P1" }, true],
    [{ pnr: "P1" }, true],
    [{ id: "t1" }, true],
    [{}, false],
    [{ pnr: "" }, false],
    [{ error: "محجوز", error_code: "SEAT_TAKEN", ticket_id: "t1" }, false],
  ])("%j booked: %s", (reply, booked) => expect(isBookedReply(reply)).toBe(booked));

  it("a retry books only the seats not yet booked, in seat order", () => {
    // The order is that of the given list, not numeric: "3" stays ahead of "1" once "9" drops out.
    expect(seatsToBook(["9", "3", "1"], new Map([["9", { ticket_id: "t" }]]))).toEqual(["3", "1"]);
  });
});

describe("success figures", () => {
  const replies = [
    { pnr: "RV-1", price: 13_500, discount: 1_500, redeem_code_deduction: 5_000 },
    { price: 13_500, discount: 1_500 },
  ];
  it("nets the gift-code share out of what the wallet paid", () => {
    // A reply's price already has the coupon discount taken off, so only the gift code is
    // subtracted: 13,500 + 13,500 - 5,000 = 22,000.
    expect(successFigures(replies, 15_000, 1_500)).toEqual({ couponDiscount: 3_000, giftCodeUsed: 5_000, netPaid: 22_000 });
  });
  it("counts the route price less the seat's discount share for a reply without price", () => {
    expect(seatAmount([{ pnr: "A" }], 0, 15_000, 1_500)).toBe(13_500);
  });
  // A reply without its own reference borrows one from the list, so the second seat shows "A";
  // null remains only when no reply has one.
  it.each([
    [[{ pnr: "A" }, { pnr: "B" }], 1, "B"],
    [[{ pnr: "A" }, {}], 1, "A"],
    [[{}, {}], 0, null],
  ])("reference of %j at %i", (list, i, ref) => expect(seatReference(list, i)).toBe(ref));
  it.each([
    ["كراج العباسيين", "دمشق", "كراج العباسيين"],
    ["  ", "دمشق", "دمشق"],
    [null, "", "—"],
  ])("point of %j in %j", (branch, city, label) => expect(pointLabel(branch, city)).toBe(label));
});

describe("share text", () => {
  // Blank message text falls back to the default, and a blank or absent link adds no line. The
  // closing newline is part of the expected text.
  it.each([
    [null, "حمّل تطبيق رافونيت واحجز رحلتك القادمة بسهولة\n"],
    [{ shareMessage: "  ", androidLink: "", iosLink: " " }, "حمّل تطبيق رافونيت واحجز رحلتك القادمة بسهولة\n"],
    [{ shareMessage: "تعال", iosLink: "https://i" }, "تعال\nآيفون: https://i\n"],
    [{ shareMessage: "تعال", androidLink: "https://a", iosLink: "https://i" }, "تعال\nأندرويد: https://a\nآيفون: https://i\n"],
  ])("%j", (config, text) => expect(buildAppShareMessage(config)).toBe(text));
});

describe("deck", () => {
  // Positions wrap at both ends: index -1 of 5 puts card 4 in front, followed by 0 and 1. With two
  // cards, the one after next is the front card again.
  it.each([
    [0, 2, { front: 0, next: 1, after: 0 }],
    [2, 3, { front: 2, next: 0, after: 1 }],
    [-1, 5, { front: 4, next: 0, after: 1 }],
  ])("index %i of %i", (i, n, pos) => expect(deckPositions(i, n)).toEqual(pos));
});

// Speed is the change in x over the change in time: 100 to 80 in 100 ms is 200 px/s leftward,
// answered with 1. It must exceed 80 px/s. The 4 px wander moves at 400 px/s and is still a tap,
// because its distance from the touch-down point is too small, whereas 6 px is enough.
describe("a swipe on the success deck", () => {
  // Speeds over the last moments before the finger lifts; where it went down decides what is a tap.
  it.each([
    ["leftward at 200 px/s shows the next ticket", { x: 100, t: 0 }, { x: 80, t: 100 }, 120, 1],
    ["rightward at 200 px/s shows the previous one", { x: 100, t: 0 }, { x: 120, t: 100 }, 90, -1],
    ["a short quick flick needs no further distance", { x: 100, t: 0 }, { x: 94, t: 20 }, 100, 1],
    ["80 px/s exactly changes nothing", { x: 100, t: 0 }, { x: 92, t: 100 }, 150, 0],
    ["a finger held still before lifting has no speed", { x: 60, t: 0 }, { x: 60, t: 300 }, 150, 0],
    ["a tap that wanders 4 px is still a tap", { x: 100, t: 0 }, { x: 96, t: 10 }, 100, 0],
    ["no time between the samples gives no speed", { x: 100, t: 5 }, { x: 60, t: 5 }, 100, 0],
  ] as const)("%s", (_, from, to, downX, verdict) => expect(swipeVerdict(from, to, downX)).toBe(verdict));
});

describe("return trip", () => {
  const ends = { boardingCity: "دمشق", alightingCity: "حمص" };
  it("swaps the ends and falls back to the cities for labels", () => {
    expect(returnTripSearch({ ...ends, returnDate: "2027-01-02", returnFromKey: "c:حمص", returnToKey: "c:دمشق" })).toEqual({
      fromKey: "c:حمص",
      toKey: "c:دمشق",
      fromLabel: "حمص",
      toLabel: "دمشق",
      boardingCity: "حمص",
      alightingCity: "دمشق",
      date: "2027-01-02",
    });
  });
  // A date and a starting key are not enough; without the destination key the answer is null.
  it("is not offered without the key of the way back", () => {
    expect(returnTripSearch({ ...ends, returnDate: "2027-01-02", returnFromKey: "c:حمص" })).toBeNull();
  });
});

it("makes version-4 group ids", () => {
  // Filling every byte with 0xff exposes the forced bits: the version digit becomes 4 and the
  // variant digit b, while everything else stays f.
  const id = newBookingGroupId((b) => b.fill(0xff));
  expect(id).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  expect(newBookingGroupId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

// A missing status counts as still open, so a payment is not taken as ended without a definite
// answer. A refunded one follows the captured path, not the ended one.
it.each([
  ["captured", "captured"],
  ["pending", "still_open"],
  [undefined, "still_open"],
  [null, "still_open"],
  ["processing", "still_open"],
  ["authorized", "still_open"],
  ["requires_action", "still_open"],
  ["refunded", "captured"],
  ["failed", "ended"],
  ["expired", "ended"],
  ["cancelled", "ended"],
])("a payment left with status %s is %s", (status, follow) => expect(paymentFollowUp(status)).toBe(follow));
