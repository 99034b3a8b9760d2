import { afterEach, describe, expect, it } from "vitest";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { RentalSearchCriteria } from "../../data/rental_search_criteria";
import { rentalActiveFilterCount } from "../rental_results_screen";
import { rentalDepositShares, segmentThumbAlignment } from "./rental_design";
import { rentalCarDriveFrame, rentalHoldColor, rentalHoldProgress, rentalHoldPulseScale, rentalHoldPulses } from "./rental_motion";
import { rentalAmountText } from "./rental_quote_card";
import { rentalCategory, rentalErrorText, rentalFuel, rentalLine, rentalMode, rentalStatus, rentalWhen } from "./rental_ui";

// A lookup that knows no key: each text is its Arabic fallback, or the key when there is none.
const tr = (key: string, fallback?: string) => fallback ?? key;
/**
 * Returns the key in angle brackets, so a test can tell which key was picked whatever its fallback
 * text says.
 */
const known = (key: string) => `<${key}>`;

afterEach(() => RDateUtils.setTimezoneFromIana("Asia/Damascus"));

describe("rentalErrorText", () => {
  // In the first row LICENSE_EXPIRED comes earlier in the message, but LICENSE_REQUIRED comes
  // earlier in the table, and the table's order decides.
  it.each([
    ["the first code in the table wins", "boom LICENSE_EXPIRED and LICENSE_REQUIRED", "<rental.err_license_required>"],
    ["a later word still matches", "refused: HOLD_NOT_ACTIVE", "<rental.err_hold_expired>"],
    ["a longer code matches through its shorter prefix", "PICKUP_TOO_SOON_FOR_REQUEST", "<rental.err_pickup_too_soon>"],
  ])("%s", (_n, message, expected) => {
    expect(rentalErrorText(known, { message })).toBe(expected);
  });

  it("gives the general message for a code in lower case, and as the fallback of a key without one", () => {
    // Matching is case-sensitive, so the lower-case code finds no row. HOLD_LIMIT does find one,
    // but its key has no Arabic text of its own, so both end in the same general message.
    const general = rentalErrorText(tr, { message: "hold_limit" });
    expect(general).not.toContain("hold_limit".toUpperCase());
    expect(rentalErrorText(tr, { message: "HOLD_LIMIT" })).toBe(general);
    expect(rentalErrorText(tr, { message: "INSUFFICIENT_WALLET_BALANCE" })).toBe("رصيد محفظتك غير كافٍ.");
  });
});

describe("rental labels", () => {
  // Unknown values fall two ways: status, category and line return the raw value, while fuel and
  // mode settle on a default label.
  it.each([
    [rentalStatus(tr, "held"), "held"],
    [rentalStatus(tr, "no_show"), "لم تحضر"],
    [rentalCategory(tr, "spaceship"), "spaceship"],
    [rentalFuel(tr, "kerosene"), "بنزين"],
    [rentalMode(tr, "anything"), "بدون سائق"],
    [rentalLine(tr, "mystery"), "mystery"],
    [rentalLine(tr, "one_way"), "التسليم في محافظة أخرى"],
  ])("%s", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("writes a moment's date and time both in the application zone", () => {
    RDateUtils.setTimezoneFromIana("Asia/Damascus");
    // 22:30 UTC is already 01:30 the next day in Damascus.
    expect(rentalWhen(new Date("2026-12-27T22:30:00Z"))).toMatch(/^28 .* · 01:30/);
    expect(rentalWhen(null)).toBe("—");
  });
});

describe("rental counts and views", () => {
  it("counts categories, gearbox, seats and instant-only, never delivery or sort", () => {
    const c = RentalSearchCriteria.initial().copyWith({ categories: new Set(["suv"]), delivery: true, sort: "rating" });
    expect(rentalActiveFilterCount(c)).toBe(1);
    expect(rentalActiveFilterCount(c.copyWith({ transmission: "manual", minSeats: 5, instantOnly: true }))).toBe(4);
  });

  // Shares are in thousandths: 1 of 3 rounds to 333 and 2 of 3 to 667. A deposit of 0 and 0 must
  // give zeros, not the NaN of 0 / 0.
  it.each([
    [300, 700, [300, 700]],
    [1, 2, [333, 667]],
    [0, 0, [0, 0]],
  ])("splits a settled deposit of %d captured and %d released", (captured, released, shares) => {
    expect(rentalDepositShares(captured, released)).toEqual(shares);
  });

  it("places the pill's thumb at the start, the end or across", () => {
    expect([segmentThumbAlignment(3, 2), segmentThumbAlignment(3, -1), segmentThumbAlignment(1, 0)]).toEqual([1, -1, 0]);
  });

  // Rows sit on the limits: 120 000 ms is still green, 30 000 ms does not pulse yet, and 0 ms no
  // longer does.
  it.each([
    [120_000, false, "#00C78F", false],
    [119_000, false, "#F5B544", false],
    [30_000, false, "#F5B544", false],
    [29_000, false, "#F5B544", true],
    [29_000, true, "#F5B544", false],
    [0, false, "#F5B544", false],
  ])("a hold ring with %d ms left (reduced motion %s)", (left, reduce, colour, pulse) => {
    expect(rentalHoldColor(left)).toBe(colour);
    expect(rentalHoldPulses(left, reduce)).toBe(pulse);
  });

  it("swells the ring by 6 % at the middle of a pulse and back to rest at its ends", () => {
    // Exact equality holds at p = 1 although sin(pi) is not quite 0: the remainder is too small to
    // change 1 when added to it.
    expect([0, 0.5, 1].map(rentalHoldPulseScale)).toEqual([1, 1.06, 1]);
  });

  // On the 1.8 s success run: hidden until 430 ms, full opacity at 540 ms, past the middle before settling there.
  it.each([
    ["before it starts", 0.2, 252, 0],
    ["as it starts", 0.24, 252, 0],
    ["fully shown", 0.3, undefined, 1],
    ["settled", 0.46, 0, 1],
    ["at the end", 1, 0, 1],
  ])("the car driving in, %s", (_name, v, offset, opacity) => {
    // The offset starts at 280 - 28 = 252 px. At 0.3 the car is still moving along its curve, so
    // that row leaves the offset open and checks the opacity alone.
    const f = rentalCarDriveFrame(v, 280);
    if (offset !== undefined) expect(f.offset).toBeCloseTo(offset, 6);
    expect(f.opacity).toBeCloseTo(opacity, 6);
  });

  it("overshoots the middle before the car stops", () => {
    // 23 samples cover 0.24 to 0.46 of the run; a negative offset means the car has passed its
    // stopping point.
    const offsets = Array.from({ length: 23 }, (_, i) => rentalCarDriveFrame(0.24 + i * 0.01, 280).offset);
    expect(Math.min(...offsets)).toBeLessThan(0);
  });

  it("draws no progress for a zero total, and a discount with the minus sign", () => {
    expect(rentalHoldProgress(5000, 0)).toBe(0);
    expect(rentalHoldProgress(450_000, 900_000)).toBe(0.5);
    expect(rentalAmountText(-1500)).toBe("\u2212 1,500 ل.س");
  });
});
