// The logo intro's timeline as pure functions of the time on it (timeline seconds, 0 to 5.9): the mark draws
// itself large, fills, shrinks and moves aside while the letters slide out from behind it, the dot drops in,
// and the name and address fade in below.

import { animateBetween, easeInOutQuart, easeOutExpo } from "./brand_loader_timing";
import { logoLetterReach, ringOffset, wideLogoViewBox } from "./ravonet_logo_paths";

export const introTimelineSeconds = 5.9;

/** Real length of the play at a speed: the 5.9 s timeline divided by the speed (3,933 ms at 1.5). */
export function ravonetIntroDurationMs(speed: number): number {
  return Math.round(5900 / speed);
}

export function easeInOutCubic(x: number): number {
  return x < 0.5 ? 4 * x ** 3 : 4 * (x - 1) ** 3 + 1;
}

/** Progress of the text line (name and address) at timeline time t. */
export function ravonetIntroSignature(t: number): number {
  return animateBetween(easeOutExpo, t, 4.8, 5.7);
}

/** Scale of the 1920 × 1080 stage fitted into a canvas: the width counts 1.2 times. */
export function introStageScale(width: number, height: number): number {
  return Math.min((width * 1.2) / 1920, height / 1080);
}

const scaleKeys = [
  { t: 0, v: 7.8 },
  { t: 1.8, v: 7.3 },
  { t: 2.6, v: 5.0 },
  { t: 4.6, v: 3.8 },
] as const;

/** Logo scale: 7.8 → 7.3 linearly, then → 5.0 → 3.8 on the quartic in-out curve. */
export function introLogoScale(t: number): number {
  if (t <= 0) return 7.8;
  if (t >= 4.6) return 3.8;
  for (let i = 1; i < scaleKeys.length; i++) {
    const a = scaleKeys[i - 1]!;
    const b = scaleKeys[i]!;
    if (t <= b.t) {
      const local = (t - a.t) / (b.t - a.t);
      const eased = i === 1 ? local : easeInOutQuart(local);
      return a.v + (b.v - a.v) * eased;
    }
  }
  return 3.8;
}

/** Progress of the move from mark-centred to logo-centred (and 40 stage units up). */
export function introLogoMove(t: number): number {
  return animateBetween(easeInOutQuart, t, 2.6, 4.6);
}

/** Start of letter i's slide: the last letter first (2.7 s), the first letter last (3.25 s). */
export function introLetterStart(i: number): number {
  return 2.7 + 0.11 * (5 - i);
}

export function introLetterProgress(i: number, t: number): number {
  const s = introLetterStart(i);
  return animateBetween(easeOutExpo, t, s, s + 1.25);
}

/** How far left of its place letter i is drawn: at 0 progress its right edge waits just behind the mark. */
export function introLetterShift(i: number, t: number): number {
  return ((logoLetterReach[i] ?? 0) - 60.7) * (1 - introLetterProgress(i, t));
}

export function introDotProgress(t: number): number {
  return animateBetween(easeOutExpo, t, 4.05, 4.75);
}

/** Drawn part of the mark's outline. */
export function introMarkDraw(t: number): number {
  return animateBetween(easeInOutCubic, t, 0.15, 1.9);
}

/** Fill of the mark (the outline fades out as it rises). */
export function introMarkFill(t: number): number {
  return animateBetween(easeOutExpo, t, 1.75, 2.3);
}

export interface IntroFrame {
  /** The logo group's transform on the canvas, as an SVG matrix (a, b, c, d, e, f). */
  readonly logo: readonly [number, number, number, number, number, number];
  readonly letterShifts: readonly number[];
  /** Offset (upwards, in logo units) and alpha of the dot; alpha 0 hides it. */
  readonly dot: { readonly lift: number; readonly alpha: number };
  readonly fill: number;
  /** Drawn part of the outline and its alpha; nothing is stroked when alpha or the part is 0. */
  readonly outline: { readonly part: number; readonly alpha: number };
  readonly signature: number;
}

/** Everything the intro paints at timeline time t on a canvas of width × height. */
export function ravonetIntroFrame(t: number, width: number, height: number): IntroFrame {
  const k = introStageScale(width, height);
  const m = introLogoScale(t);
  const a = introLogoMove(t);
  const half = wideLogoViewBox.width / 2;
  // Stage: centre it on the canvas at scale k; logo: place it on the stage at scale m.
  const tx = 960 - (ringOffset.x + (half - ringOffset.x) * a) * m;
  const ty = 540 - 40 * a - ringOffset.y * m;
  const s = k * m;
  const e = width / 2 + k * (tx - 960) - s * wideLogoViewBox.left;
  const f = height / 2 + k * (ty - 540) - s * wideLogoViewBox.top;
  const fill = introMarkFill(t);
  const part = introMarkDraw(t);
  const dotE = introDotProgress(t);
  return {
    logo: [s, 0, 0, s, e, f],
    letterShifts: logoLetterReach.map((_, i) => introLetterShift(i, t)),
    dot: { lift: 26 * (1 - dotE), alpha: dotE > 0 ? Math.min(1, 3 * dotE) : 0 },
    fill,
    outline: { part: fill < 1 && part > 0 ? part : 0, alpha: fill < 1 && part > 0 ? 1 - fill : 0 },
    signature: ravonetIntroSignature(t),
  };
}
