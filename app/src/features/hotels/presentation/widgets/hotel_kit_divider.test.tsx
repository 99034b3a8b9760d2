/*
 * Checks the hairline twice: as plain arithmetic over several ratios, then as the height a
 * rendered divider takes from a stubbed window.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HotelDivider, hotelHairline } from "./hotel_kit";

afterEach(() => {
  // Restores the real pixel ratio, so the stub cannot leak into another test.
  vi.unstubAllGlobals();
});

describe("the hotel kit's hairline", () => {
  it.each([
    [1, 1],
    [2, 0.5],
    [3, 1 / 3],
    [0, 1],
  ])("at pixel ratio %f is %f CSS pixels high", (ratio, height) => {
    expect(hotelHairline(ratio)).toBeCloseTo(height);
  });

  it("draws one physical pixel on a device of ratio 3", () => {
    vi.stubGlobal("devicePixelRatio", 3);
    const { container } = render(<HotelDivider margin="8px 0" />);
    const hr = container.querySelector("hr")!;
    // parseFloat drops the "px" unit, leaving the number to compare.
    expect(Number.parseFloat(hr.style.height)).toBeCloseTo(1 / 3);
    expect(hr.style.margin).toBe("8px 0px");
  });
});
