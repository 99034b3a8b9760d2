/*
 * Checks the hotel stay rules of the home card and the rectangle the home tour falls back to. A
 * stay is followed from the chip taps, through settling the check-out and tinting the nights, to
 * the label texts. Days are plain year, month and day objects, so the results do not depend on a
 * time zone.
 */
import { dockWalletRect } from "../presentation/widgets/home_yoppi_guide_overlay";
import { hotelGuestsLabel, insideStay, settleCheckOut, stayRangeLabel, tapStayDay } from "./home_search_criteria";

/**
 * March 2026 unless a month is given, so d(1, 4) is 1 April.
 */
const d = (day: number, month = 3) => ({ year: 2026, month, day });

describe("hotel stay strip", () => {
  // Only one state extends a stay: a check-in without check-out, tapped on a later day. Every
  // other row drops the old range and makes the tapped day the new check-in.
  it.each([
    ["first tap sets the check-in", null, d(5), { checkIn: d(5), checkOut: null }],
    ["a later day after a lone check-in is the check-out", { checkIn: d(5), checkOut: null }, d(8), { checkIn: d(5), checkOut: d(8) }],
    ["the same day starts over", { checkIn: d(5), checkOut: null }, d(5), { checkIn: d(5), checkOut: null }],
    ["an earlier day starts over", { checkIn: d(5), checkOut: null }, d(3), { checkIn: d(3), checkOut: null }],
    ["with both set any tap starts over", { checkIn: d(5), checkOut: d(8) }, d(9), { checkIn: d(9), checkOut: null }],
  ])("%s", (_name, range, tapped, expected) => {
    expect(tapStayDay(range, tapped)).toEqual(expected);
  });

  it("a missing or not-later check-out is the next calendar day, across a month end", () => {
    expect(settleCheckOut(d(31), null)).toEqual(d(1, 4));
    expect(settleCheckOut(d(5), d(5))).toEqual(d(6));
    expect(settleCheckOut(d(5), d(2))).toEqual(d(6));
    expect(settleCheckOut(d(5), d(9))).toEqual(d(9));
  });

  // Both ends are excluded, so 5 to 8 March tints 6 and 7. Without a check-out there is no inside
  // yet.
  it("tints only the nights strictly between the ends", () => {
    const stay = { checkIn: d(5), checkOut: d(8) };
    expect([4, 5, 6, 7, 8].map((n) => insideStay(stay, d(n)))).toEqual([false, false, true, true, false]);
    expect(insideStay({ checkIn: d(5), checkOut: null }, d(6))).toBe(false);
  });

  // The month is written once only when year and month both match. The year itself never appears,
  // even across New Year.
  it.each([
    ["across a month end", d(30, 1), d(2, 2), "30 ك٢ - 2 شباط"],
    ["within one month", d(3), d(6), "3 - 6 آذار"],
    ["across a year end", { year: 2026, month: 12, day: 30 }, { year: 2027, month: 1, day: 2 }, "30 ك١ - 2 ك٢"],
  ])("labels a stay %s", (_name, checkIn, checkOut, expected) => {
    expect(stayRangeLabel(checkIn, checkOut, "ar")).toBe(expected);
  });

  it("labels rooms and guests, adults always counted and children only when there are some", () => {
    // Ignores the key and returns the fallback, so the expectations test the texts written in the
    // code, not a translation.
    const tr = (_key: string, fallback: string) => fallback;
    // These two characters are Unicode's left-to-right isolate and its closing mark. They keep a
    // number from being reordered within the Arabic text, and the expected strings must contain
    // them to match.
    const n = (v: number) => `\u2066${v}\u2069`;
    expect(hotelGuestsLabel(tr, 1, 2, 0)).toBe(`غرفة واحدة · ${n(2)} بالغين`);
    expect(hotelGuestsLabel(tr, 1, 1, 1)).toBe(`غرفة واحدة · ${n(1)} بالغين · طفل`);
    expect(hotelGuestsLabel(tr, 2, 3, 2)).toBe(`${n(2)} غرف · ${n(3)} بالغين · ${n(2)} أطفال`);
  });
});

describe("home tour", () => {
  // The row is inset by 24 on each side. The fourth slot starts after three others, at 24 + 3 ×
  // 68.4 = 229.2. Read from the right, the same slot spans 92.4 to 160.8.
  it("falls back to the dock's wallet item, fourth of five slots from the reading start", () => {
    // 390 wide: slot (390 - 48) / 5 = 68.4
    const ltr = dockWalletRect(390, 800, 20, false);
    expect(ltr.left).toBeCloseTo(24 + 3 * 68.4);
    expect(ltr.right).toBeCloseTo(24 + 4 * 68.4);
    expect([ltr.top, ltr.bottom]).toEqual([718, 768]);
    const rtl = dockWalletRect(390, 800, 20, true);
    expect(rtl.left).toBeCloseTo(390 - 24 - 4 * 68.4);
    expect(rtl.right).toBeCloseTo(390 - 24 - 3 * 68.4);
    // The two directions mirror each other.
    expect(rtl.left).toBeCloseTo(390 - ltr.right);
  });
});
