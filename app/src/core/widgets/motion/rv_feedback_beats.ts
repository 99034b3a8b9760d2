// Frame functions of the feedback wrappers: each maps a controller value v (0..1) to the transform or paint
// of that frame, so the components only bind them to their elements.

import { clamp01, RvCurves, rvKeys } from "./rv_motion";

export const rvShakeDurationMs = 420;
export const rvBumpDurationMs = 380;
export const rvChangeFlashDurationMs = 1100;
export const rvPulseDotDurationMs = 700;
export const rvNavPopDurationMs = 620;
export const rvPressInMs = 80;
export const rvPressOutMs = 260;

const shakeTimes = [0, 0.2, 0.4, 0.6, 0.8, 1];
const shakeValues = [0, -1, 0.7, -0.4, 0.25, 0];

/** Horizontal offset in px of a shake of `distance` px. */
export function rvShakeOffset(v: number, distance: number): number {
  return distance * rvKeys(shakeTimes, shakeValues, v, RvCurves.easeOut);
}

export function rvBumpScale(v: number): number {
  return rvKeys([0, 0.3, 0.7, 1], [1, 0.95, 1.03, 1], v);
}

/** Opacity of the flash fill over the child. */
export function rvChangeFlashAlpha(v: number): number {
  return 0.16 * rvKeys([0, 0.15, 1], [0, 1, 0], v);
}

export interface RvArc {
  /** Start of the arc, in turns clockwise from 12 o'clock. */
  from: number;
  /** End of the arc, in turns. */
  to: number;
}

export interface RvPulseRingFrame {
  scale: number;
  opacity: number;
  /** The travelling arc, or none when its two ends meet. */
  arc: RvArc | null;
}

/** The pulse ring around a status dot; at rest (v = 1) there is no ring. */
export function rvPulseRing(v: number): RvPulseRingFrame | null {
  if (v >= 1) return null;
  const e = RvCurves.standard(v);
  const opacity = clamp01(e < 0.2 ? e / 0.2 : 1 - (e - 0.2) / 0.8);
  const b = 1.32 * e - 0.32;
  const from = clamp01(b);
  const to = clamp01(b + 0.3);
  return { scale: 0.4 + 0.6 * e, opacity, arc: from < to ? { from, to } : null };
}

export interface RvStretchOptions {
  peakScaleX: number;
  peakScaleY: number;
  peakTime: number;
  settle: boolean;
}

export function rvStretchScale(v: number, o: RvStretchOptions): { sx: number; sy: number } {
  if (o.settle) {
    const times = [0, o.peakTime, 0.72, 1];
    return { sx: rvKeys(times, [1, o.peakScaleX, 0.94, 1], v), sy: rvKeys(times, [1, o.peakScaleY, 1.06, 1], v) };
  }
  const times = [0, o.peakTime, 1];
  return { sx: rvKeys(times, [1, o.peakScaleX, 1], v), sy: rvKeys(times, [1, o.peakScaleY, 1], v) };
}

export interface RvNavPopFrame {
  scale: number;
  dy: number;
  /** Progress of the sweep ring, or none once the play is over. */
  ring: number | null;
}

export function rvNavPop(v: number): RvNavPopFrame {
  // The pop itself completes 520 ms into the 620 ms play; the ring runs the whole length.
  const k = clamp01((v * 620) / 520);
  const times = [0, 0.28, 0.62, 1];
  return {
    scale: rvKeys(times, [1, 0.8, 1.14, 1], k),
    dy: rvKeys(times, [0, 2, -3, 0], k),
    ring: v < 1 ? RvCurves.standard(v) : null,
  };
}

/** The arc of the sweep ring at progress p, or none when nothing is drawn. */
export function rvSweepRingArc(p: number): RvArc | null {
  if (p <= 0 || p >= 1) return null;
  const b = 1.32 * p - 0.32;
  const from = clamp01(b);
  const to = clamp01(b + 0.32);
  return from < to ? { from, to } : null;
}

/** Fade of the sweep ring: in over the first 15 %, then out. */
export function rvSweepRingOpacity(p: number): number {
  return p < 0.15 ? p / 0.15 : clamp01(1 - (p - 0.15) / 0.85);
}

/**
 * Scale of a pressed control. Pressing in eases out; the release follows the flipped overshoot curve, so it
 * springs slightly past full size before settling.
 */
export function rvPressScale(v: number, releasing: boolean, pressedScale: number): number {
  const c = releasing ? 1 - RvCurves.overshoot(1 - v) : RvCurves.easeOut(v);
  return 1 + (pressedScale - 1) * c;
}
