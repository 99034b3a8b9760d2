// Shared timing primitives of the kit's animated components: the named curves, sub-interval progress and
// keyframe interpolation. Everything here is a pure function of a progress value, so it is tested directly.

export type RvCurve = (t: number) => number;

/** Control points (x1, y1, x2, y2) of a cubic Bézier easing curve, in the form motion's `ease` option takes. */
export type RvBezierPoints = readonly [number, number, number, number];

export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export function clamp(x: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, x));
}

/**
 * A cubic Bézier easing curve from (0, 0) to (1, 1). x is solved for its curve parameter by Newton's method
 * with a bisection fallback, which stays exact for the steep and overshooting curves the kit uses.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): RvCurve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-7) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 60; i++) {
      const v = sampleX(s);
      if (Math.abs(v - x) < 1e-7) return s;
      if (v < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

export const rvCurvePoints = {
  settle: [0.32, 0.72, 0, 1],
  overshoot: [0.34, 1.56, 0.64, 1],
  standard: [0.4, 0, 0.2, 1],
  easeOut: [0, 0, 0.58, 1],
  easeIn: [0.42, 0, 1, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeOutQuart: [0.25, 1, 0.5, 1],
} as const satisfies Record<string, RvBezierPoints>;

export type RvCurveName = keyof typeof rvCurvePoints;

/** The kit's named curves: settle is the default landing, overshoot rises above 1 before settling. */
export const RvCurves: Readonly<Record<RvCurveName, RvCurve>> = {
  settle: cubicBezier(...rvCurvePoints.settle),
  overshoot: cubicBezier(...rvCurvePoints.overshoot),
  standard: cubicBezier(...rvCurvePoints.standard),
  easeOut: cubicBezier(...rvCurvePoints.easeOut),
  easeIn: cubicBezier(...rvCurvePoints.easeIn),
  easeOutCubic: cubicBezier(...rvCurvePoints.easeOutCubic),
  easeOutQuart: cubicBezier(...rvCurvePoints.easeOutQuart),
};

export const linear: RvCurve = (t) => t;

/** Progress of t inside the sub-interval [begin, end] of a parent progress, clamped to 0..1. */
export function rvSeg(t: number, begin: number, end: number): number {
  return clamp01((t - begin) / (end - begin));
}

/**
 * Keyframe interpolation: each segment between two keys is eased by `curve` on its own. Equal neighbouring
 * times give the later value at that point rather than dividing by zero.
 */
export function rvKeys(times: readonly number[], values: readonly number[], t: number, curve: RvCurve = RvCurves.settle): number {
  const last = times.length - 1;
  if (t <= times[0]) return values[0];
  if (t >= times[last]) return values[last];
  let i = 1;
  while (i < last && t > times[i]) i++;
  const span = times[i] - times[i - 1];
  const local = span === 0 ? 1 : (t - times[i - 1]) / span;
  return values[i - 1] + (values[i] - values[i - 1]) * curve(local);
}

/** Seconds for motion's `duration` option from the kit's milliseconds. */
export function ms(durationMs: number): number {
  return durationMs / 1000;
}

/** A named curve as motion's `ease` option (a fresh tuple of its control points). */
export function rvEase(name: RvCurveName): [number, number, number, number] {
  const [x1, y1, x2, y2] = rvCurvePoints[name];
  return [x1, y1, x2, y2];
}
