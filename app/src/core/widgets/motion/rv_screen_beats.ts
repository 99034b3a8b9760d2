// Frame functions of the entrance and sequence wrappers of whole tabs and screens.

import { clamp01, RvCurves, rvKeys, rvSeg } from "./rv_motion";

/** The mascot's rise on the assistant's entrance: it rises 300 px, pops in and breathes twice. */
export function rvYoppiMascot(t: number): { dy: number; opacity: number; scale: number } {
  const s = rvSeg(t, 0.02, 0.2);
  const e = RvCurves.settle(s);
  const b = rvSeg(t, 0.22, 0.98);
  const twice = 2 * b;
  const breath = twice < 2 ? 1 + 0.06 * Math.sin((twice - Math.floor(twice)) * Math.PI) : 1;
  const pop = rvKeys([0, 0.6, 1], [0.32, 1.05, 1], s);
  return { dy: (1 - e) * 300, opacity: rvSeg(s, 0, 0.25), scale: pop * breath };
}

/** The tab content's slide when the shell switches tabs; `direction` is +1 towards a higher tab index. */
export function rvTabSwitchFrame(v: number, direction: number, rtl: boolean): { dx: number; scale: number; opacity: number } {
  const e = RvCurves.settle(rvSeg(v, 0.18, 1));
  const d = rtl ? -direction : direction;
  return { dx: d * 28 * (1 - e), scale: 0.985 + 0.015 * e, opacity: e };
}

/** One slot of a mount sequence: it fades in over the first half of its interval and pops past full size. */
export function rvSeqSlotFrame(v: number, begin: number, end: number): { opacity: number; scale: number } {
  const s = rvSeg(v, begin, end);
  return { opacity: rvSeg(s, 0, 0.5), scale: 0.7 + 0.3 * RvCurves.overshoot(s) };
}

/** The wipe itself takes 700 ms; the delay comes before it (120 ms gives the 820 ms of its one use). */
export const rvDiagonalWipeMs = 700;

/** Progress of the wipe at controller value v of a play of delay + 700 ms. */
export function rvDiagonalProgress(v: number, delayMs: number): number {
  const total = delayMs + rvDiagonalWipeMs;
  return rvSeg(v, delayMs / total, 1);
}

/** Mask stops of the diagonal reveal: opaque up to the front, clear 20 % of the diagonal later. */
export function rvDiagonalStops(p: number): { opaqueTo: number; clearFrom: number } {
  const front = RvCurves.settle(p) * 1.2 - 0.2;
  return { opaqueTo: clamp01(front), clearFrom: clamp01(front + 0.2) };
}

/** Opacity of the i-th word of the assistant welcome at entrance value v. */
export function rvWordAlpha(v: number, index: number, start: number, step: number, fadeSpan: number): number {
  return clamp01((v - (start + step * index)) / fadeSpan);
}

/** Pieces of a text cut at each single space; two spaces in a row leave an empty piece, so spacing is kept. */
export function rvWordPieces(text: string): string[] {
  const words = text.split(" ");
  return words.map((w, i) => (i < words.length - 1 ? `${w} ` : w));
}

export const rvDockWaveDelays = [0, 0.035] as const;

/** One wave ring from the dock button, or none while it is not running. */
export function rvDockWave(p: number, delay: number, width: number): { radius: number; alpha: number } | null {
  const l = clamp01((p - delay) / 0.235);
  if (l <= 0 || l >= 1) return null;
  const e = RvCurves.settle(l);
  return { radius: (width / 2) * (0.3 + 3.1 * e), alpha: 0.6 * (1 - e) };
}

export type RvEnterKind = "rise" | "fromStart" | "pop" | "tilt";

export interface RvEnterFrame {
  /** CSS transform of the frame (origin given beside it). */
  transform: string;
  opacity: number;
  /** CSS transform-origin: the tilt turns about the bottom centre. */
  origin: string;
}

/** The block's entrance over [begin, end] of the tab entrance value. */
export function rvEnterFrame(kind: RvEnterKind, tabValue: number, begin: number, end: number, rtl: boolean): RvEnterFrame {
  const s = rvSeg(tabValue, begin, end);
  const b = RvCurves.settle(s);
  const c = 1 - b;
  switch (kind) {
    case "rise":
      return { transform: `translateY(${16 * c}px)`, opacity: b, origin: "50% 50%" };
    case "fromStart":
      return { transform: `translateX(${(rtl ? 16 : -16) * c}px)`, opacity: b, origin: "50% 50%" };
    case "pop":
      return { transform: `scale(${rvKeys([0, 0.6, 1], [0.5, 1.08, 1], s)})`, opacity: rvSeg(s, 0, 0.4), origin: "50% 50%" };
    case "tilt": {
      // Written as the matrix itself (perspective entry 0.0012 × c, move down, turn about x, scale), so the
      // projection is exactly the one the design uses.
      const k = 0.0012 * c;
      const angle = 0.38397 * c;
      const sc = 0.96 + 0.04 * b;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      const m = [sc, 0, 0, 0, 0, sc * cos, sc * sin, k * sc * sin, 0, -sc * sin, sc * cos, k * sc * cos, 0, 34 * c, 0, 1];
      return { transform: `matrix3d(${m.join(",")})`, opacity: b, origin: "50% 100%" };
    }
  }
}
