// Frame functions of the route, flight and travel-mode motions.

import { clamp01, RvCurves, rvKeys, rvSeg } from "./rv_motion";

/** Progress bounds of the k-th section that `rvRouteStagger` wraps (spacers do not count). */
export function rvRouteStaggerBounds(k: number): { begin: number; end: number } {
  const begin = Math.min(0.3 + 0.05 * k, 0.7);
  return { begin, end: Math.min(begin + 0.45, 1) };
}

export interface RvRouteIntervalFrame {
  opacity: number;
  dy: number;
  scale: number;
}

export function rvRouteIntervalFrame(v: number, begin: number, end: number, pop: boolean, slide = 14): RvRouteIntervalFrame {
  const s = rvSeg(v, begin, end);
  if (pop) return { opacity: rvSeg(s, 0, 0.4), dy: 0, scale: rvKeys([0, 0.6, 1], [0.6, 1.08, 1], s) };
  const e = RvCurves.settle(s);
  return { opacity: e, dy: (1 - e) * slide, scale: 1 };
}

/** Share of the gradient ring drawn at route value v. */
export function rvRouteRingProgress(v: number, begin = 0.34, end = 0.84): number {
  return RvCurves.standard(rvSeg(v, begin, end));
}

export interface RvAvatarFlightFrame {
  scale: number;
  dx: number;
  dy: number;
}

/** The avatar starts over the tapped element at its size, flies to its place and swells by 6 % near 55 %. */
export function rvAvatarFlightFrame(
  v: number,
  origin: { cx: number; cy: number; width: number },
  own: { cx: number; cy: number; width: number },
): RvAvatarFlightFrame {
  if (v >= 1) return { scale: 1, dx: 0, dy: 0 };
  const e = RvCurves.settle(v);
  const ratio = origin.width / own.width;
  const scale = (ratio + (1 - ratio) * e) * rvKeys([0, 0.55, 1], [1, 1.06, 1], v);
  return { scale, dx: (origin.cx - own.cx) * (1 - e), dy: (origin.cy - own.cy) * (1 - e) };
}

export type RvModeMotion = "bus" | "bed" | "car" | "plane";

export const rvModeMotionOrder: readonly RvModeMotion[] = ["bus", "bed", "car", "plane"];

export const rvModeMotionDurationMs: Readonly<Record<RvModeMotion, number>> = { bus: 700, bed: 600, car: 600, plane: 800 };

export interface RvModeIconFrame {
  dx: number;
  dy: number;
  scaleX: number;
  scaleY: number;
  /** Degrees, positive clockwise. */
  rotate: number;
  opacity: number;
  /** Transform origin as fractions of the icon box (0.5, 0.5 is the centre). */
  originX: number;
  originY: number;
}

const still: RvModeIconFrame = { dx: 0, dy: 0, scaleX: 1, scaleY: 1, rotate: 0, opacity: 1, originX: 0.5, originY: 0.5 };

/** Frame of a travel-mode icon; `rtl` flips the horizontal motions towards the reading direction. */
export function rvModeIconFrame(mode: RvModeMotion, v: number, rtl: boolean): RvModeIconFrame {
  if (v >= 1) return still;
  const dir = rtl ? 1 : -1;
  switch (mode) {
    case "bus": {
      const t = [0, 0.45, 0.62, 1];
      return {
        ...still,
        dx: rvKeys(t, [16, -5, -5, 0], v) * dir,
        dy: rvKeys(t, [0, -1, 1, 0], v),
        opacity: clamp01(rvKeys([0, 0.45, 1], [0, 1, 1], v)),
      };
    }
    case "bed": {
      const t = [0, 0.3, 0.6, 1];
      // Alignment (0, 0.7) is 85 % of the height down.
      return { ...still, scaleX: rvKeys(t, [1, 1.18, 0.94, 1], v), scaleY: rvKeys(t, [1, 0.72, 1.1, 1], v), originY: 0.85 };
    }
    case "car": {
      const t = [0, 0.25, 0.5, 0.7, 1];
      return { ...still, rotate: rvKeys(t, [0, 6, -3, 1, 0], v) * dir, dy: rvKeys(t, [0, -7, 0, -2, 0], v), originY: 0.9 };
    }
    case "plane": {
      let opacity: number;
      let d: number;
      let tilt: number;
      if (v < 0.42) {
        const u = RvCurves.standard(v / 0.42);
        opacity = 1 - u;
        d = -18 * u;
        tilt = -12 * u;
      } else if (v < 0.43) {
        opacity = 0;
        d = 18;
        tilt = -12;
      } else {
        const u = RvCurves.standard((v - 0.43) / 0.57);
        opacity = u;
        d = 18 * (1 - u);
        tilt = -12 * (1 - u);
      }
      return { ...still, rotate: tilt * dir, dx: d * dir, dy: d, opacity: clamp01(opacity) };
    }
  }
}

export interface RvRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const rvFlyChipDurationMs = 800;

/** Top-left corner, opacity and scale of the flying chip: an arc lifted 40 px at its middle. */
export function rvFlyChipFrame(v: number, from: RvRect, to: RvRect): { x: number; y: number; opacity: number; scale: number } {
  const e = RvCurves.settle(v);
  const sx = from.left + 12;
  const sy = from.top + from.height / 2 - 15;
  const ex = to.left + to.width / 2 - 40;
  const ey = to.top + to.height / 2 - 15;
  return {
    x: sx + (ex - sx) * e,
    y: sy + (ey - sy) * e - 40 * Math.sin(Math.PI * e),
    opacity: rvKeys([0, 0.12, 0.8, 1], [0, 1, 1, 0], v),
    scale: rvKeys([0, 0.12, 1], [0.8, 1.08, 0.5], v),
  };
}

const deckTilt = [-0.1, 0.1, -0.05];

/** Deal of the three-card ticket deck: the bottom card starts first, the top card (0) last. */
export function rvDeckDeal(index: number, t: number): { dy: number; opacity: number; rot: number } {
  const a = (2 - index) * 0.1;
  const s = rvSeg(t, a, a + 0.5);
  const e = RvCurves.settle(s);
  return { dy: (1 - e) * 240, opacity: rvSeg(s, 0, 0.3), rot: (deckTilt[index] ?? 0) * (1 - e) };
}
