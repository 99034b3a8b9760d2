// Beat functions of the three hero animations (success burst, identity seal, note flight): each is a pure
// function of the parent animation's value v (0..1), so the drawings and the tests read the same numbers.

import { cubicBezier, RvCurves, rvKeys, rvSeg } from "./rv_motion";

const sparkCurve = cubicBezier(0.16, 1, 0.3, 1);
const shieldDrawCurve = cubicBezier(0.645, 0.045, 0.355, 1);
const flightCurve = cubicBezier(0.55, 0, 0.3, 1);

export interface BurstSpark {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly accent: boolean;
  readonly opacity: number;
}

export interface BurstFrame {
  /** The expanding ring, only strictly inside its interval. */
  readonly ring: { readonly radius: number; readonly opacity: number } | null;
  readonly sparks: readonly BurstSpark[];
  /** Radius of the green disc; 0 hides it. */
  readonly discRadius: number;
  readonly check: number;
  readonly checkWidth: number;
}

export function rvBurstDiscScale(v: number): number {
  return RvCurves.overshoot(rvSeg(v, 0, 0.45));
}

export function rvBurstCheck(v: number): number {
  return RvCurves.settle(rvSeg(v, 0.3, 0.62));
}

/** The burst in a box of `size` at v: ring and sparks fly out, the disc pops in and the check is drawn. */
export function rvBurstFrame(v: number, size: number): BurstFrame {
  const r = size / 2;
  const c = r;
  const s = rvSeg(v, 0.12, 0.8);
  const ring = s > 0 && s < 1 ? { radius: r * (1 + 0.9 * RvCurves.standard(s)), opacity: 0.8 * (1 - s) } : null;
  const s2 = rvSeg(v, 0.15, 0.85);
  const sparks: BurstSpark[] = [];
  if (s2 > 0 && s2 < 1) {
    const t = sparkCurve(s2);
    for (let i = 0; i < 8; i++) {
      const angle = (i * Math.PI) / 4;
      const dist = r * (i % 2 === 0 ? 1.6 : 1.32) * t;
      sparks.push({
        x: c + Math.cos(angle) * dist,
        y: c + Math.sin(angle) * dist,
        radius: 4 * (1 - 0.6 * t),
        accent: i % 2 === 1,
        opacity: 1 - s2,
      });
    }
  }
  const k = rvBurstDiscScale(v);
  return { ring, sparks, discRadius: k > 0 ? r * k : 0, check: rvBurstCheck(v), checkWidth: 0.11 * r };
}

export interface KycBeats {
  readonly cardIn: number;
  readonly scan: number;
  readonly confirm: number;
  readonly cardOut: number;
  readonly shieldDraw: number;
  readonly shieldFill: number;
  readonly check: number;
}

export function rvKycBeats(v: number): KycBeats {
  const E = RvCurves.settle;
  return {
    cardIn: E(rvSeg(v, 0, 0.12)),
    scan: rvKeys([0.1, 0.3, 0.33, 0.5], [0, 1, 1, 0], v, RvCurves.standard),
    confirm: E(rvSeg(v, 0.47, 0.6)),
    cardOut: E(rvSeg(v, 0.62, 0.76)),
    shieldDraw: shieldDrawCurve(rvSeg(v, 0.62, 0.8)),
    shieldFill: rvSeg(v, 0.8, 0.88),
    check: E(rvSeg(v, 0.84, 0.96)),
  };
}

/** Whether the scan line shows: only once the card is fully in and until the brackets have closed. */
export function rvKycScanVisible(b: KycBeats): boolean {
  return b.cardIn >= 1 && b.confirm < 1 && b.scan > 0;
}

/** The identity-seal shield in its 104 × 116 frame. */
export const rvKycShieldPath = "M52 6 L92 21 L92 55 C92 83 75 102 52 110 C29 102 12 83 12 55 L12 21 Z";

export interface NoteFlight {
  readonly dx: number;
  readonly dy: number;
  /** Turns (degrees / 360). */
  readonly turns: number;
  readonly scale: number;
  readonly opacity: number;
}

/** The money note's flight at v: from start-side low, up above the tile, and down into it while shrinking. */
export function rvNoteFlight(v: number): NoteFlight {
  const s = rvSeg(v, 0.05, 0.68);
  const keys = [0, 0.55, 1];
  const at = (values: number[]) => rvKeys(keys, values, s, flightCurve);
  return {
    dx: at([120, 70, 0]),
    dy: at([70, -40, 0]),
    turns: at([18, -8, 0]) / 360,
    scale: at([0.9, 1.0, 0.4]),
    opacity: s <= 0 || s >= 1 ? 0 : rvKeys([0, 0.15, 0.85, 1], [0, 1, 1, 0], s, (x) => x),
  };
}

export interface WalletTileFrame {
  readonly scale: number;
  readonly tiltDeg: number;
  readonly opacity: number;
}

/** The wallet tile: it pops in, and bumps and tilts as the note lands. */
export function rvWalletTile(v: number): WalletTileFrame {
  const appear = RvCurves.overshoot(rvSeg(v, 0, 0.3));
  const s2 = rvSeg(v, 0.66, 0.95);
  const bump = rvKeys([0, 0.35, 0.7, 1], [1, 1.14, 0.96, 1], s2);
  const tilt = rvKeys([0, 0.35, 0.7, 1], [0, -4, 0, 0], s2);
  return { scale: (0.6 + 0.4 * appear) * bump, tiltDeg: tilt, opacity: rvSeg(v, 0, 0.18) };
}
