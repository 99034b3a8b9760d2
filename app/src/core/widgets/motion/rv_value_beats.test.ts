/*
 * Checks the frame functions behind the value-change wrappers as plain arithmetic, with nothing
 * rendered and no timers. Progress goes in as a fraction of the whole play, so a moment in
 * milliseconds is first divided by the roll length. The counting case at the end evaluates the
 * easing curve alone and works out the shown number itself.
 */
import { RvCurves } from "./rv_motion";
import {
  rvDigitCellHeight,
  rvDigitReelOffset,
  rvDigitRollCellProgress,
  rvDigitRollLengthMs,
  rvRadioFrame,
  rvSlideOffset,
  rvStrikeLine,
} from "./rv_value_beats";

describe("digit roll", () => {
  test("12,500 rolls its first digit at once and its last 450 ms later, for 950 ms each", () => {
    const length = rvDigitRollLengthMs("12,500".length);
    expect(length).toBe(1490);
    expect(rvDigitRollCellProgress(1 / length, length, 0)).toBeGreaterThan(0);
    expect(rvDigitRollCellProgress(450 / length, length, 5)).toBe(0);
    expect(rvDigitRollCellProgress(451 / length, length, 5)).toBeGreaterThan(0);
    // Cell 5 is done at 450 + 950 = 1,400 ms; at 1,490 ms the raw value is 1,040 / 950, which the
    // clamp holds at 1.
    expect(rvDigitRollCellProgress(1, length, 5)).toBe(1);
  });

  test("a text that grew from 3 to 6 characters keeps its 1,220 ms play; the new last digits are still short of their place", () => {
    const length = rvDigitRollLengthMs(3);
    expect(length).toBe(1220);
    // The play stops at (1220 - 450) / 950, about 0.81 of this cell's roll.
    expect(rvDigitRollCellProgress(1, length, 5)).toBeLessThan(1);
  });

  test("a reel turns once fully and stops on its digit", () => {
    const h = rvDigitCellHeight(20);
    expect(h).toBe(27);
    expect(rvDigitCellHeight(undefined)).toBeCloseTo(21.6, 10);
    // Ten cells for the full turn plus seven to reach the digit.
    expect(rvDigitReelOffset(7, h, 1)).toBe(17 * h);
    expect(rvDigitReelOffset(7, h, 0)).toBe(0);
  });
});

test.each([
  [true, false, 0.12, 0.12],
  [true, true, 0.12, -0.12],
  [false, false, 0.5, -0.5],
  [false, true, 0.5, 0.5],
])("slide offset forward=%s rtl=%s fraction=%s is %s", (forward, rtl, fraction, out) => {
  expect(rvSlideOffset(forward, rtl, fraction)).toBeCloseTo(out, 10);
});

test("the strike line grows from 2 px outside the reading start", () => {
  expect(rvStrikeLine(0, 100, false)).toBeNull();
  expect(rvStrikeLine(1, 100, false)).toEqual({ x1: -2, x2: 102 });
  expect(rvStrikeLine(1, 100, true)).toEqual({ x1: 102, x2: -2 });
  // Half of the 104 px run is 52, taken leftwards from 102.
  expect(rvStrikeLine(0.5, 100, true)).toEqual({ x1: 102, x2: 50 });
});

test("the radio ring draws in over 70 % and the dot swells from 25 %", () => {
  expect(rvRadioFrame(0, 20)).toEqual({ radius: 8.5, arc: 0, dot: 0 });
  expect(rvRadioFrame(0.25, 20).dot).toBe(0);
  expect(rvRadioFrame(0.7, 20).arc).toBe(1);
  expect(rvRadioFrame(1, 20)).toEqual({ radius: 8.5, arc: 1, dot: 4.25 });
});

test("counting from 1,000 to 1,500 over 600 ms shows about 1,300 at a quarter of the time", () => {
  // Linear counting would show 1,125 here; the bounds ask for an eased share between 0.54 and
  // 0.64.
  const shown = 1000 + 500 * RvCurves.easeOutCubic(0.25);
  expect(shown).toBeGreaterThan(1270);
  expect(shown).toBeLessThan(1320);
});
