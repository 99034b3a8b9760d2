/*
 * Checks the arithmetic of the collapsing summary without rendering anything: a scroll offset
 * becomes a collapse fraction, and that fraction gives the height and the rest of the frame.
 * Heights come back in rem, so the assertions multiply by 16 to compare in pixels.
 */
import { describe, expect, it } from "vitest";
import { summaryCollapse, summaryFrame, summaryHeight } from "./price_card";

describe("the collapsing summary", () => {
  // The third row lands between the ends: 30.25 / 55 = 0.55, and 0.55 of the 58 px between open
  // (102) and closed (44) leaves 70.1 px.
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

  it("shrinks its side margins, corners and shadow in step with its height", () => {
    expect(summaryFrame(0, false)).toEqual({
      height: 102 / 16,
      marginInline: 1,
      radius: 1.25,
      shadow: "0 0.5rem 1.25rem rgb(12 16 19 / 0.18)",
    });
    expect(summaryFrame(0.5, true)).toMatchObject({ height: (130 - 43) / 16, marginInline: 0.875, radius: 1.0625 });
    expect(summaryFrame(0.5, true).shadow).toBe("0 0.375rem 0.9375rem rgb(12 16 19 / 0.16)");
    expect(summaryFrame(1, true)).toEqual({
      height: 44 / 16,
      marginInline: 0.75,
      radius: 0.875,
      shadow: "0 0.25rem 0.625rem rgb(12 16 19 / 0.14)",
    });
  });
});
