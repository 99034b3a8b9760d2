// Frame functions of the flow entrance wrappers and the small drawing helpers the heroes share.

import { RvCurves, rvKeys, rvSeg } from "./rv_motion";

export const rvStaggerInMs = 480;
export const rvStaggerStepMs = 70;
export const rvPopMs = 420;
export const rvSheenCycleMs = 3400;

/** Delay of a staggered row: 70 ms per index, capped at the seventh row (420 ms). */
export function rvStaggerDelayMs(index: number): number {
  return Math.min(Math.max(index, 0), 6) * rvStaggerStepMs;
}

/** Entrance progress of a staggered row at controller value c of a play of delay + 480 ms. */
export function rvStaggerProgress(c: number, delayMs: number): number {
  const total = delayMs + rvStaggerInMs;
  return RvCurves.settle(rvSeg(c, delayMs / total, 1));
}

export function rvPopScale(v: number): number {
  return rvKeys([0, 0.35, 0.7, 1], [1, 0.9, 1.06, 1], v);
}

/**
 * Left edge of the sheen band (60 px wide) over a child of `width` at controller value c of one 3.4 s cycle,
 * or none outside the last 38 % of the cycle. The band enters wholly outside the start edge and leaves wholly
 * outside the end edge (mirrored in right-to-left layouts).
 */
export function rvSheenBandLeft(c: number, width: number, rtl: boolean): number | null {
  let s = rvSeg(c, 0.62, 1);
  if (s <= 0 || s >= 1) return null;
  if (rtl) s = 1 - s;
  const p = RvCurves.standard(s);
  return (width + 100) * p - 80;
}

/** Slant of the sheen band: the canvas skew factor −0.36, as a CSS angle. */
export const rvSheenSkewRad = Math.atan(-0.36);

/** The parent progress mapped linearly onto [start, 1]: 0 until the parent reaches start. */
export function rvSlice(parent: number, start: number): number {
  return rvSeg(parent, start, 1);
}

/** Progress a `RvPlayOnce` builder sees at controller value c. */
export function rvPlayOnceProgress(c: number, delayMs: number, durationMs: number): number {
  return delayMs === 0 ? c : rvSeg(c, delayMs / (delayMs + durationMs), 1);
}

/** Stroke dash that shows the first fraction t of a contour measured with `pathLength="1"`; none hides it. */
export function rvPartialDash(t: number): { dasharray: string; visible: boolean } {
  if (t <= 0) return { dasharray: "0 1", visible: false };
  const f = Math.min(t, 1);
  return { dasharray: f >= 1 ? "1 0" : `${f} 1`, visible: true };
}

/** Path data of the check mark for a box of width w and height h. */
export function rvCheckPathData(w: number, h: number): string {
  return `M${0.27 * w} ${0.52 * h}L${0.44 * w} ${0.69 * h}L${0.75 * w} ${0.33 * h}`;
}
