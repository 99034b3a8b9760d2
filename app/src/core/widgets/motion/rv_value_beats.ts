// Frame functions of the value-change wrappers (counting, rolling digits, sliding switcher, strike line, radio).

import { cubicBezier, RvCurves, rvSeg } from "./rv_motion";

export const rvDigitRollCharMs = 90;
export const rvDigitRollReelMs = 950;
export const rvSlideSwitcherInMs = 400;
export const rvSlideSwitcherOutMs = 200;
export const rvCopyMorphMs = 360;
export const rvStrikeMs = 420;
export const rvRadioDrawMs = 460;

/** Length of one roll, fixed from the text shown first. */
export function rvDigitRollLengthMs(charCount: number): number {
  return rvDigitRollReelMs + rvDigitRollCharMs * charCount;
}

/** Each character starts 90 ms after the one before it and rolls for 950 ms. */
export function rvDigitRollCellProgress(v: number, lengthMs: number, index: number): number {
  return Math.min(1, Math.max(0, (v * lengthMs - rvDigitRollCharMs * index) / rvDigitRollReelMs));
}

const reelCurve = cubicBezier(0.2, 0.8, 0.2, 1);

/** Upward travel of a digit's reel (0, 1, … 9, 0, 1, …): one full turn, stopping on the digit. */
export function rvDigitReelOffset(digit: number, cellHeight: number, b: number): number {
  return (digit + 10) * cellHeight * reelCurve(b);
}

/** Cell height of the digit roll for a font size (16 when the style gives none). */
export function rvDigitCellHeight(fontSize: number | undefined): number {
  return (fontSize ?? 16) * 1.35;
}

/**
 * Start offset (a fraction of the child's width) of the incoming child of the slide switcher: forward in a
 * left-to-right layout comes from the right, in a right-to-left layout from the left.
 */
export function rvSlideOffset(forward: boolean, rtl: boolean, fraction: number): number {
  return (forward ? -1 : 1) * (rtl ? 1 : -1) * fraction;
}

/** Horizontal extent of the strike line over a text of `width` at progress p; none at p ≤ 0. */
export function rvStrikeLine(p: number, width: number, rtl: boolean): { x1: number; x2: number } | null {
  if (p <= 0) return null;
  const run = (width + 4) * p;
  return rtl ? { x1: width + 2, x2: width + 2 - run } : { x1: -2, x2: run - 2 };
}

export interface RvRadioFrame {
  radius: number;
  /** Turns of the accent arc drawn so far. */
  arc: number;
  /** Radius of the centre dot. */
  dot: number;
}

export function rvRadioFrame(p: number, size: number): RvRadioFrame {
  const radius = size / 2 - 1.5;
  const arc = RvCurves.standard(rvSeg(p, 0, 0.7));
  const t = rvSeg(p, 0.25, 1);
  return { radius, arc, dot: t > 0 ? radius * 0.5 * RvCurves.overshoot(t) : 0 };
}
