// The landmark drawings as data: trees of nodes whose shapes are SVG path data and whose motions are named
// kinds, and the pure functions that turn a kind and a time on the drawing's clock into a pose.

import { cubicBezier, RvCurves, rvKeys } from "../motion/rv_motion";

export type LandmarkId =
  | "damascus"
  | "rifDimashq"
  | "aleppo"
  | "homs"
  | "hama"
  | "lattakia"
  | "tartus"
  | "idlib"
  | "daraa"
  | "sweida"
  | "quneitra"
  | "raqqa"
  | "deirEzzor"
  | "hasakah";

export type LandmarkMotion = "full" | "entranceOnly" | "still";

export type LmEnter = "rise" | "grow" | "growX" | "growC" | "pop" | "drop" | "fade" | "draw" | "halo" | "shadow" | "roll";

export type LmLoop =
  | "breathe"
  | "spin"
  | "spinFast"
  | "sway"
  | "wave"
  | "waveSlow"
  | "drift"
  | "flag"
  | "bob"
  | "sail"
  | "glide"
  | "flap"
  | "glint"
  | "ripple"
  | "drip"
  | "handMinute"
  | "handHour"
  | "flow";

export interface LmNode {
  /** SVG path data of a shape; absent for a group. */
  readonly d?: string;
  readonly children?: readonly LmNode[];
  readonly enter?: LmEnter;
  readonly loop?: LmLoop;
  /** Seconds on the drawing's clock when the entrance or loop starts. */
  readonly delay?: number;
  readonly pivot?: { readonly x: number; readonly y: number };
  /** Start angle of a clock hand, degrees clockwise from 12 o'clock. */
  readonly angle?: number;
  readonly stroke?: boolean;
  readonly strokeWidth?: number;
  readonly buttCap?: boolean;
  readonly evenOdd?: boolean;
  readonly opacity?: number;
  /** Dash pattern (on, off) of a stroked shape. */
  readonly dash?: readonly [number, number];
  /** When given, one dash period unit is the whole path length divided by this count. */
  readonly dashCount?: number;
  readonly clip?: string;
}

/** Which point of a node's bounds is the pivot when the node has none of its own. */
export type LmAlignment = "center" | "bottomCenter" | "centerLeft" | "topCenter";

export interface LmFrame {
  readonly alignment: LmAlignment;
  readonly dx: number;
  readonly dy: number;
  /** Radians, clockwise. */
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** Vertical shear angle, radians. */
  readonly shear: number;
  readonly opacity: number;
  readonly drawFraction: number;
  readonly dashShift: number;
}

export const lmIdentity: LmFrame = Object.freeze({
  alignment: "center",
  dx: 0,
  dy: 0,
  rotation: 0,
  scaleX: 1,
  scaleY: 1,
  shear: 0,
  opacity: 1,
  drawFraction: 1,
  dashShift: 0,
});

function frame(fields: Partial<LmFrame>): LmFrame {
  return { ...lmIdentity, ...fields };
}

const deg = Math.PI / 180;
const clamp01 = (x: number) => (x <= 0 ? 0 : Math.min(x, 1));

const softOvershoot = cubicBezier(0.34, 1.3, 0.64, 1);
const drawCurve = cubicBezier(0.65, 0, 0.35, 1);
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const dripCurve = cubicBezier(0.55, 0, 1, 0.45);

/** Seconds an entrance of each kind lasts. */
export function lmEnterDuration(kind: LmEnter): number {
  return kind === "draw" ? 1.1 : kind === "roll" ? 1.3 : 0.8;
}

/** The pose of a node entering with `kind` from `delay`, at `time` (seconds on the drawing's clock). */
export function lmEnterFrame(kind: LmEnter, delay: number, time: number): LmFrame {
  const p = clamp01((time - delay) / lmEnterDuration(kind));
  switch (kind) {
    case "rise": {
      const e = RvCurves.settle(p);
      return frame({ alignment: "bottomCenter", dy: 22 * (1 - e), opacity: clamp01(e) });
    }
    case "grow":
      return frame({ alignment: "bottomCenter", scaleY: softOvershoot(p) });
    case "growX":
      return frame({ alignment: "centerLeft", scaleX: RvCurves.settle(p) });
    case "growC":
      return frame({ alignment: "center", scaleX: RvCurves.settle(p) });
    case "pop": {
      const e = RvCurves.overshoot(p);
      return frame({ alignment: "bottomCenter", scaleX: 0.3 + 0.7 * e, scaleY: 0.3 + 0.7 * e, opacity: clamp01(e) });
    }
    case "drop":
      return frame({ alignment: "topCenter", scaleY: RvCurves.settle(p) });
    case "fade":
      return frame({ alignment: "center", opacity: clamp01(RvCurves.settle(p)) });
    case "draw":
      return frame({ alignment: "center", drawFraction: clamp01(drawCurve(p)) });
    case "halo": {
      const e = RvCurves.settle(p);
      return frame({ alignment: "center", scaleX: e, scaleY: e });
    }
    case "shadow":
      return frame({ alignment: "center", scaleX: RvCurves.settle(p) });
    case "roll": {
      const e = RvCurves.settle(p);
      return frame({
        alignment: "center",
        rotation: -140 * deg * (1 - e),
        scaleX: 0.4 + 0.6 * e,
        scaleY: 0.4 + 0.6 * e,
        opacity: clamp01(e),
      });
    }
  }
}

interface LoopSpec {
  readonly period: number;
  readonly pingPong: boolean;
}

const loopSpecs: Readonly<Record<LmLoop, LoopSpec>> = {
  breathe: { period: 4, pingPong: true },
  spin: { period: 16, pingPong: false },
  spinFast: { period: 10, pingPong: false },
  sway: { period: 3.6, pingPong: true },
  wave: { period: 3.2, pingPong: false },
  waveSlow: { period: 5, pingPong: false },
  drift: { period: 9, pingPong: true },
  flag: { period: 1.6, pingPong: false },
  bob: { period: 2.4, pingPong: true },
  sail: { period: 10, pingPong: true },
  glide: { period: 7, pingPong: true },
  flap: { period: 0.5, pingPong: true },
  glint: { period: 3, pingPong: false },
  ripple: { period: 3.2, pingPong: false },
  drip: { period: 1.8, pingPong: false },
  handMinute: { period: 9, pingPong: false },
  handHour: { period: 108, pingPong: false },
  flow: { period: 0.9, pingPong: false },
};

export function lmLoopPeriod(kind: LmLoop): number {
  return loopSpecs[kind].period;
}

/** The pose of a node looping with `kind` from `delay`, at `time`; `angle` is a clock hand's start angle. */
export function lmLoopFrame(kind: LmLoop, delay: number, time: number, angle = 0): LmFrame {
  const { period, pingPong } = loopSpecs[kind];
  const f = Math.max(0, time - delay);
  const n = Math.floor(f / period);
  let h = f / period - n;
  if (pingPong && n % 2 === 1) h = 1 - h;
  const E = easeInOut(h);
  switch (kind) {
    case "breathe":
      return frame({ scaleX: 1 + 0.08 * E, scaleY: 1 + 0.08 * E });
    case "spin":
    case "spinFast":
      return frame({ rotation: 2 * Math.PI * h });
    case "sway":
      return frame({ alignment: "bottomCenter", rotation: (6 * E - 3) * deg });
    case "wave":
    case "waveSlow":
      return frame({ dx: -40 * h });
    case "drift":
      return frame({ dx: 28 * E - 14 });
    case "flag": {
      const k = rvKeys([0, 0.5, 1], [0, 1, 0], h, easeInOut);
      return frame({ alignment: "centerLeft", scaleX: 1 - 0.1 * k, shear: -6 * k * deg });
    }
    case "bob":
      return frame({ alignment: "bottomCenter", dy: -2 * E, rotation: (6 * E - 3) * deg });
    case "sail":
      return frame({ dx: 44 * E - 22 });
    case "glide":
      return frame({ dx: 20 * E - 10, dy: 3 - 6 * E });
    case "flap":
      return frame({ alignment: "bottomCenter", scaleY: 1 - 1.6 * E });
    case "glint": {
      const k = rvKeys([0, 0.7, 0.8, 1], [0, 0, 1, 0], h, easeInOut);
      return frame({ rotation: -12 * k * deg, scaleX: 1 + 0.25 * k, scaleY: 1 + 0.25 * k });
    }
    case "ripple":
      return frame({ opacity: rvKeys([0, 0.5, 1], [1, 0.4, 1], h, easeInOut) });
    case "drip":
      return frame({
        dy: 126 * dripCurve(h),
        opacity: time < delay ? 0 : rvKeys([0, 0.1, 0.85, 1], [0, 1, 1, 0], h, easeInOut),
      });
    case "handMinute":
    case "handHour":
      return frame({ rotation: (angle + 360 * h) * deg });
    case "flow":
      return frame({ dashShift: -6 * h });
  }
}

/** The pose of a loop that does not move: drops hidden, clock hands at their start angle. */
export function lmLoopRest(kind: LmLoop, angle = 0): LmFrame {
  if (kind === "drip") return frame({ opacity: 0 });
  if (kind === "handMinute" || kind === "handHour") return frame({ rotation: angle * deg });
  return lmIdentity;
}

/** When every entrance of the drawing has finished: the largest delay + duration, at any depth. */
export function lmSettleTime(nodes: readonly LmNode[]): number {
  let settle = 0;
  const visit = (list: readonly LmNode[]) => {
    for (const node of list) {
      if (node.enter) settle = Math.max(settle, (node.delay ?? 0) + lmEnterDuration(node.enter));
      if (node.children) visit(node.children);
    }
  };
  visit(nodes);
  return settle;
}

/** Which frame a node takes at a time: its entrance, else its loop (moving or at rest), else none. */
export function lmNodeFrame(node: LmNode, time: number, animateLoops: boolean): LmFrame {
  if (node.enter) return lmEnterFrame(node.enter, node.delay ?? 0, time);
  if (node.loop)
    return animateLoops ? lmLoopFrame(node.loop, node.delay ?? 0, time, node.angle ?? 0) : lmLoopRest(node.loop, node.angle ?? 0);
  return lmIdentity;
}
