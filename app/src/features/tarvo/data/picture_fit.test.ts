/*
 * Checks that sizes up to 1920 per side give null and larger ones shrink in proportion.
 */
import { describe, expect, it } from "vitest";
import { fittedSize } from "./picture_fit";

describe("fittedSize", () => {
  it.each([
    [800, 600, null],
    [1920, 1920, null],
    [3840, 2160, { width: 1920, height: 1080 }],
    [1000, 4000, { width: 480, height: 1920 }],
  ])("%i x %i", (w, h, expected) => {
    expect(fittedSize(w, h)).toEqual(expected);
  });
});
