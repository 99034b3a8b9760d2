/*
 * Checks the timing functions as plain calls with numbers, without rendering a component or
 * running a clock. The cases go from interval progress to keyframe interpolation, then to the
 * curves it eases with. Exact matches are used where no curve has to be solved; solved values get
 * a tolerance or a lower bound.
 */
import { cubicBezier, RvCurves, rvKeys, rvSeg } from "./rv_motion";

describe("rvSeg", () => {
  test.each([
    [0.1, 0.3, 0.7, 0],
    [0.9, 0.3, 0.7, 1],
    [0.5, 0.3, 0.7, 0.5],
    [0.3, 0.3, 0.7, 0],
  ])("rvSeg(%s, %s, %s) = %s", (t, b, e, out) => {
    expect(rvSeg(t, b, e)).toBeCloseTo(out, 10);
  });
});

describe("rvKeys", () => {
  const times = [0, 0.28, 0.62, 1];
  const values = [1, 0.8, 1.14, 1];

  test("answers the first value below the first time and the last value above the last", () => {
    expect(rvKeys(times, values, -0.5)).toBe(1);
    expect(rvKeys(times, values, 1.5)).toBe(1);
  });

  test("answers a key's own value exactly at its time", () => {
    expect(rvKeys(times, values, 0.28)).toBeCloseTo(0.8, 10);
    expect(rvKeys(times, values, 0.62)).toBeCloseTo(1.14, 10);
  });

  test("eases each segment on its own with the settle curve by default", () => {
    const mid = (0.28 + 0.62) / 2;
    // The midpoint 0.45 is local progress 0.5 in the second segment, whose values span 1.14 - 0.8
    // = 0.34.
    expect(rvKeys(times, values, mid)).toBeCloseTo(0.8 + 0.34 * RvCurves.settle(0.5), 10);
    expect(rvKeys([0, 1], [0, 10], 0.5, (x) => x)).toBe(5);
  });

  test("equal neighbouring times jump to the later value without dividing by zero", () => {
    const t = [0, 0.5, 0.5, 1];
    const v = [0, 1, 2, 3];
    // At 0.5 the search stops in the first segment, which ends at 1. Just past it both equal times
    // are passed over and the last segment starts from 2.
    expect(rvKeys(t, v, 0.5)).toBe(1);
    const after = rvKeys(t, v, 0.5 + 1e-9);
    expect(Number.isFinite(after)).toBe(true);
    expect(after).toBeCloseTo(2, 5);
  });
});

describe("named curves", () => {
  test("all run from 0 to 1", () => {
    for (const curve of Object.values(RvCurves)) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
  });

  test("the overshoot curve rises above 1 before settling", () => {
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => RvCurves.overshoot((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
  });

  test("ease-in mirrors ease-out", () => {
    // Turning easeOut's control points by half a turn gives easeIn's, for example 1 - 0.58 = 0.42.
    for (const x of [0.1, 0.3, 0.5, 0.8]) expect(RvCurves.easeIn(x)).toBeCloseTo(1 - RvCurves.easeOut(1 - x), 5);
  });

  test("a straight Bézier is linear and the settle curve lands softly", () => {
    // Control points on the diagonal make the x and y polynomials identical, leaving only the
    // solver's small error.
    const straight = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const x of [0.2, 0.5, 0.9]) expect(straight(x)).toBeCloseTo(x, 6);
    // Fast start: more than 80 % of the way after half the time.
    expect(RvCurves.settle(0.5)).toBeGreaterThan(0.8);
    expect(RvCurves.standard(0.5)).toBeCloseTo(0.5, 0);
  });
});
