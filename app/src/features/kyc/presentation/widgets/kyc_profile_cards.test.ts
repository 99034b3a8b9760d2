import { describe, expect, it } from "vitest";
import { parseIsoDate } from "../../../../data/models/json_read";
import { verificationDateText } from "./kyc_profile_cards";

describe("verification date", () => {
  // As stored, in the zone it was written in: never shifted to UTC nor to the device's zone.
  it.each<[string, string]>([
    ["2025-03-07T09:05:00+03:00", "2025-03-07 09:05"],
    ["2025-03-07T23:30:00+00:00", "2025-03-07 23:30"],
    ["2025-03-07 00:15:00", "2025-03-07 00:15"],
  ])("%s reads %s", (stored, shown) => {
    expect(verificationDateText(stored, parseIsoDate(stored))).toBe(shown);
  });

  it("is empty without a verification", () => {
    expect(verificationDateText(null, null)).toBe("");
  });
});
