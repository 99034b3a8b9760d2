/*
 * These tests pin the frame functions behind the entrance wrappers at the values where they change
 * behaviour: where a delay ends, at a keyframe, and at the edges of an interval. Inputs are
 * controller values from 0 to 1 covering delay and motion together, so times in ms are first
 * divided by the total play length.
 */
import {
  rvCheckPathData,
  rvPartialDash,
  rvPlayOnceProgress,
  rvPopScale,
  rvSheenBandLeft,
  rvSlice,
  rvStaggerDelayMs,
  rvStaggerProgress,
} from "./rv_flow_beats";

// Index 6 is the last that adds delay, 6 × 70 = 420, so index 10 gets the same wait.
test.each([
  [0, 0],
  [3, 210],
  [6, 420],
  [10, 420],
])("a staggered row at index %i waits %i ms", (index, delay) => {
  expect(rvStaggerDelayMs(index)).toBe(delay);
});

test("a staggered row is invisible during its delay and then enters over 480 ms", () => {
  const d = 210;
  // The play lasts 210 + 480 = 690 ms, so the delay ends at 210 / 690, about 0.304.
  expect(rvStaggerProgress(d / (d + 480), d)).toBe(0);
  expect(rvStaggerProgress(1, d)).toBe(1);
  expect(rvStaggerProgress(0.5, 0)).toBeGreaterThan(0.5);
});

test("the pop goes 1 → 0.9 → 1.06 → 1", () => {
  expect(rvPopScale(0)).toBe(1);
  expect(rvPopScale(0.35)).toBeCloseTo(0.9, 10);
  expect(rvPopScale(0.7)).toBeCloseTo(1.06, 10);
  expect(rvPopScale(1)).toBe(1);
});

test("the sheen band crosses only in the last 38 % of its cycle, from outside one edge to outside the other", () => {
  expect(rvSheenBandLeft(0.5, 300, false)).toBeNull();
  expect(rvSheenBandLeft(0.62, 300, false)).toBeNull();
  expect(rvSheenBandLeft(1, 300, false)).toBeNull();
  // Both ends of the interval return null, so the limits are read 1e-9 inside them: 400 × 0 − 80 =
  // −80 and 400 × 1 − 80 = 320.
  expect(rvSheenBandLeft(0.62 + 1e-9, 300, false)).toBeCloseTo(-80, 3);
  expect(rvSheenBandLeft(1 - 1e-9, 300, false)).toBeCloseTo(320, 3);
  expect(rvSheenBandLeft(0.62 + 1e-9, 300, true)).toBeCloseTo(320, 3);
});

test("a play-once of 1,300 ms after 1,100 ms stays 0 for the delay, then rises linearly", () => {
  expect(rvPlayOnceProgress(1100 / 2400, 1100, 1300)).toBe(0);
  expect(rvPlayOnceProgress((1100 + 650) / 2400, 1100, 1300)).toBeCloseTo(0.5, 10);
  expect(rvPlayOnceProgress(0.3, 0, 1300)).toBe(0.3);
  expect(rvSlice(0.86, 0.86)).toBe(0);
  expect(rvSlice(0.93, 0.86)).toBeCloseTo(0.5, 10);
});

test("a partial stroke shows nothing at 0 and the whole contour from 1 on", () => {
  expect(rvPartialDash(0).visible).toBe(false);
  expect(rvPartialDash(0.5)).toEqual({ dasharray: "0.5 1", visible: true });
  expect(rvPartialDash(2)).toEqual({ dasharray: "1 0", visible: true });
  expect(rvCheckPathData(100, 100)).toBe("M27 52L44 69L75 33");
});
