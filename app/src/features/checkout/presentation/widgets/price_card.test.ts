import { describe, expect, it } from "vitest";
import { summaryCollapse, summaryHeight } from "./price_card";

describe("the collapsing summary", () => {
  it.each([
    [0, 0, 102],
    [-20, 0, 102],
    [30.25, 0.55, 102 - 0.55 * 58],
    [55, 1, 44],
    [70, 1, 44],
    [400, 1, 44],
  ])("at %d px of scroll: collapsed %d, %d px high", (offset, t, px) => {
    expect(summaryCollapse(offset)).toBeCloseTo(t, 6);
    expect(summaryHeight(summaryCollapse(offset), false) * 16).toBeCloseTo(px, 6);
  });

  it("starts taller for an overnight trip and ends at the same height", () => {
    expect(summaryHeight(0, true) * 16).toBe(130);
    expect(summaryHeight(1, true) * 16).toBe(44);
  });
});
