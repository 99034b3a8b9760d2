import { describe, expect, it } from "vitest";
import { joinMonth } from "./traveller_profile_header";

describe("joinMonth", () => {
  // Late on the last day of February in UTC is already March in Damascus.
  const joined = new Date("2026-02-28T23:30:00Z");
  it.each([
    ["en", "March 2026"],
    ["de", "März 2026"],
    ["tr", "Mart 2026"],
    ["ku", "Adar 2026"],
  ])("%s", (locale, shown) => {
    expect(joinMonth(joined, locale)).toBe(shown);
  });
});
