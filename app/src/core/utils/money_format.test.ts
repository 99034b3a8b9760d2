import { describe, expect, it } from "vitest";
import { groupedWhole } from "./money_format";

describe("groupedWhole", () => {
  it.each([
    [0, "0"],
    [950, "950"],
    [1234567.6, "1,234,568"],
    [-1500, "-1,500"],
    // halves go away from zero on both sides, where Math.round would take -1500.5 up to -1500
    [2.5, "3"],
    [-1500.5, "-1,501"],
    [-0.4, "0"],
    [999999.5, "1,000,000"],
  ])("%d gives %s", (value, text) => {
    expect(groupedWhole(value)).toBe(text);
  });
});
