/*
 * Checks the two pure helpers behind the date and time sheet with fixed moments, so no component
 * is rendered and the real clock is never read.
 */
import { describe, expect, it } from "vitest";
import { rentalPickedMoment, rentalPickerStart } from "./rental_date_time_sheet";

describe("the rental date-time picker", () => {
  const now = new Date("2026-12-27T07:00:00Z");

  it("offers no day before the first one and opens on it when the initial moment is earlier", () => {
    const first = new Date("2026-12-30T08:00:00Z");
    // The upper bound counts 365 days from now, not from the first day, hence 2027-12-27.
    expect(rentalPickerStart(new Date("2026-12-28T08:00:00Z"), first, now)).toEqual({
      day: "2026-12-30",
      min: "2026-12-30",
      max: "2027-12-27",
    });
    expect(rentalPickerStart(new Date("2027-01-02T08:00:00Z"), null, now).min).toBe("2026-12-27");
  });

  it("writes the chosen day and clock as a moment of the application zone", () => {
    // 15:30 in Damascus (UTC+3).
    expect(rentalPickedMoment("2026-12-28", "15:30")?.toISOString()).toBe("2026-12-28T12:30:00.000Z");
    expect(rentalPickedMoment("", "15:30")).toBeNull();
  });
});
