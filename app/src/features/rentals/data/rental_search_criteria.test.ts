/*
 * Checks the search's default period, the correction of a bad return time, the length in whole
 * minutes and the filters that are written. The time zone is shared state in RDateUtils, so it is
 * set back to Damascus after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RDateUtils } from "../../../core/utils/r_date_utils";
import { RentalSearchCriteria } from "./rental_search_criteria";

afterEach(() => RDateUtils.setTimezoneFromIana("Asia/Damascus"));

describe("RentalSearchCriteria", () => {
  it("starts tomorrow 10:00 in the application zone, whatever the device zone, for 72 hours", () => {
    RDateUtils.setTimezoneFromIana("Asia/Damascus");
    // 22:30Z is 01:30 on the 28th at UTC+3, so tomorrow is the 29th, and 10:00 there is 07:00Z.
    const c = RentalSearchCriteria.initial(new Date("2026-12-27T22:30:00Z")); // already the 28th in Damascus
    expect(c.pickupAt.toISOString()).toBe("2026-12-29T07:00:00.000Z");
    expect(c.returnAt.getTime() - c.pickupAt.getTime()).toBe(72 * 3_600_000);
    expect([c.governorateId, c.mode, c.sort]).toEqual([null, "self_drive", "price"]);
  });

  it.each([
    ["a later return stays", "2026-12-30T10:00:00Z", "2026-12-30T10:00:00.000Z"],
    ["an equal return becomes one day later", "2026-12-28T10:00:00Z", "2026-12-29T10:00:00.000Z"],
    ["an earlier return becomes one day later", "2026-12-27T10:00:00Z", "2026-12-29T10:00:00.000Z"],
  ])("setRange: %s", (_n, ret, expected) => {
    const c = RentalSearchCriteria.initial().withRange(new Date("2026-12-28T10:00:00Z"), new Date(ret));
    expect(c.returnAt.toISOString()).toBe(expected);
  });

  it("keeps the rental length in whole minutes", () => {
    const p = new Date("2026-12-28T10:00:00Z");
    // The period is 51 hours, 20 minutes and 30 seconds, or 3080 minutes and a half; the half
    // minute must go.
    const c = RentalSearchCriteria.initial().withRange(p, new Date(p.getTime() + ((2 * 24 + 3) * 60 + 20) * 60_000 + 30_000));
    expect(c.lengthMs).toBe(((2 * 24 + 3) * 60 + 20) * 60_000);
  });

  it("writes the filters in order, only under their conditions", () => {
    // 07:00Z is 10:00 on the 27th in Damascus, so the pick-up falls on the 28th and the return 72
    // hours later, on the 31st.
    const base = RentalSearchCriteria.initial(new Date("2026-12-27T07:00:00Z")).copyWith({
      governorateId: 1,
      categories: new Set(["suv", "van"]),
      transmission: "manual",
      instantOnly: true,
    });
    expect(base.toFilters()).toEqual({
      governorate_id: 1,
      pickup_at: "2026-12-28T07:00:00.000Z",
      return_at: "2026-12-31T07:00:00.000Z",
      mode: "self_drive",
      delivery: false,
      categories: ["suv", "van"],
      transmission: "manual",
      instant_book: true,
      sort: "price",
      limit: 60,
    });
    // Clearing needs its own flag because an undefined transmission means "keep the old one".
    const cleared = base.copyWith({ clearTransmission: true, instantOnly: false }).toFilters();
    expect(cleared).not.toHaveProperty("transmission");
    expect(cleared).not.toHaveProperty("instant_book");
  });
});
