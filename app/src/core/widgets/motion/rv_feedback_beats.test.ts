/*
 * Pins the frame functions of the feedback motions at chosen progress values such as keyframe
 * times, peaks and both ends. They are pure functions, so the tests call them directly, without
 * rendering or timers. Computed fractions are compared with a tolerance, while rest values and
 * absent frames are compared exactly.
 */
import {
  rvBumpScale,
  rvChangeFlashAlpha,
  rvNavPop,
  rvPressScale,
  rvPulseRing,
  rvShakeOffset,
  rvStretchScale,
  rvSweepRingArc,
  rvSweepRingOpacity,
} from "./rv_feedback_beats";

test("a shake of 7 px is at −7 px at 20 % and +4.9 px at 40 %, and still at both ends", () => {
  expect(rvShakeOffset(0.2, 7)).toBeCloseTo(-7, 10);
  expect(rvShakeOffset(0.4, 7)).toBeCloseTo(4.9, 10);
  expect(rvShakeOffset(0, 7)).toBe(0);
  expect(rvShakeOffset(1, 7)).toBe(0);
});

test.each([
  [0.3, 0.95],
  [0.7, 1.03],
  [1, 1],
])("the bump scale at %s is %s", (v, s) => {
  expect(rvBumpScale(v)).toBeCloseTo(s, 10);
});

test("the change flash peaks at alpha 0.16 at 15 % and is gone at both ends", () => {
  expect(rvChangeFlashAlpha(0.15)).toBeCloseTo(0.16, 10);
  expect(rvChangeFlashAlpha(0)).toBe(0);
  expect(rvChangeFlashAlpha(1)).toBe(0);
});

test("the pulse ring is absent at rest and grows from 40 % size while fading in and out", () => {
  expect(rvPulseRing(1)).toBeNull();
  const start = rvPulseRing(0);
  expect(start?.scale).toBeCloseTo(0.4, 10);
  expect(start?.opacity).toBe(0);
  // Before clamping the arc would run from -0.32 to -0.02; both ends clamp to 0, so they meet and
  // no arc is drawn.
  expect(start?.arc).toBeNull();
  const mid = rvPulseRing(0.5);
  expect(mid?.opacity).toBeGreaterThan(0);
  expect(mid?.arc).not.toBeNull();
});

test("the stretch passes its peak and, with settle, a counter-swing at 72 %", () => {
  const settle = { peakScaleX: 1.32, peakScaleY: 0.84, peakTime: 0.4, settle: true };
  expect(rvStretchScale(0.4, settle)).toEqual({ sx: expect.closeTo(1.32, 10), sy: expect.closeTo(0.84, 10) });
  // The 72 % key is fixed, so a settling stretch needs its peak time below 0.72 to keep the keys
  // in order.
  expect(rvStretchScale(0.72, settle)).toEqual({ sx: expect.closeTo(0.94, 10), sy: expect.closeTo(1.06, 10) });
  const plain = { peakScaleX: 1.22, peakScaleY: 0.9, peakTime: 0.45, settle: false };
  expect(rvStretchScale(0.45, plain).sx).toBeCloseTo(1.22, 10);
  expect(rvStretchScale(1, plain)).toEqual({ sx: 1, sy: 1 });
});

test("the nav pop finishes its pop at 520 of 620 ms while the ring runs to the end", () => {
  // Turns milliseconds of the whole play into controller progress. The pop's keys are fractions of
  // 520 ms, so its 28 % key falls at 145.6 ms.
  const k = (ms: number) => ms / 620;
  expect(rvNavPop(k(0.28 * 520)).scale).toBeCloseTo(0.8, 6);
  expect(rvNavPop(k(0.28 * 520)).dy).toBeCloseTo(2, 6);
  expect(rvNavPop(k(0.62 * 520)).scale).toBeCloseTo(1.14, 6);
  expect(rvNavPop(k(0.62 * 520)).dy).toBeCloseTo(-3, 6);
  // 560 / 520 clamps to 1, so the pop rests while the ring, at about 0.9 of the play, still has a
  // value.
  const late = rvNavPop(k(560));
  expect(late.scale).toBe(1);
  expect(late.ring).not.toBeNull();
  expect(rvNavPop(1).ring).toBeNull();
});

test("the sweep ring draws nothing at its ends and fades in over the first 15 %", () => {
  expect(rvSweepRingArc(0)).toBeNull();
  expect(rvSweepRingArc(1)).toBeNull();
  // The start is 1.32 × 0.5 - 0.32 = 0.34, and the end lies 0.32 of a turn further on.
  expect(rvSweepRingArc(0.5)).toEqual({ from: expect.closeTo(0.34, 10), to: expect.closeTo(0.66, 10) });
  expect(rvSweepRingOpacity(0.075)).toBeCloseTo(0.5, 10);
  expect(rvSweepRingOpacity(0.15)).toBeCloseTo(1, 10);
  expect(rvSweepRingOpacity(1)).toBe(0);
});

test("a press shrinks to the pressed scale and its release springs past full size", () => {
  expect(rvPressScale(0, false, 0.9)).toBe(1);
  expect(rvPressScale(1, false, 0.9)).toBeCloseTo(0.9, 10);
  // Progress 0 means full size for a release as well: the flipped curve gives 1 - 1 = 0, so
  // nothing of the shrink is left.
  expect(rvPressScale(0, true, 0.9)).toBe(1);
  // The overshoot shows only between the ends, so the release is sampled from 0.01 to 0.99 and its
  // largest value checked.
  const release = Array.from({ length: 99 }, (_, i) => rvPressScale((i + 1) / 100, true, 0.9));
  expect(Math.max(...release)).toBeGreaterThan(1);
});
