// The intro scene as numbers: every part's progress at a time from the start, and the scene's geometry.
// Kept apart from the view so the beats and the points can be checked as tables.
import { cubicBezier, rvKeys, rvSeg } from "../../../../core/widgets/motion/rv_motion";

export const INTRO_SECONDS = 3.55;
export const INTRO_HAND_OFF_SECONDS = 3.35;
export const WORDMARK_WIDTH = 173.38959668855074;
export const WORDMARK_HEIGHT = 38;
export const PIN_WIDTH = 46;
export const PIN_HEIGHT = 64;
/** The header logo's stand-in when it has no laid-out view: this size, centred 28 below the top inset. */
export const FALLBACK_TARGET = { width: 118.63498720795576, height: 26 } as const;

export interface TravellersIntroBeats {
  readonly trail: number;
  readonly wobble: number;
  readonly dashes: number;
  readonly miniPin1: number;
  readonly miniPin2: number;
  readonly landing: number;
  readonly wipe: number;
  readonly rise: number;
  readonly swoosh: number;
  readonly fly: number;
  readonly trailFade: number;
  readonly backdrop: number;
  readonly fadeOut: number;
}

const trailCurve = cubicBezier(0.3, 0.1, 0.3, 1.0);
const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
const overshoot = cubicBezier(0.34, 1.56, 0.64, 1.0);
const wipeCurve = cubicBezier(0.65, 0.0, 0.35, 1.0);
const settle = cubicBezier(0.32, 0.72, 0.0, 1.0);
export const dustCurve = cubicBezier(0.16, 1.0, 0.3, 1.0);

/** The scene's progress values at `t` seconds from the start. */
export function travellersIntroBeats(t: number): TravellersIntroBeats {
  const along = rvSeg(t, 0.2, 1.3);
  return {
    trail: trailCurve(along),
    wobble: along < 1 ? 0.5 - 0.5 * Math.cos(6 * Math.PI * along) : 0,
    dashes: fastOutSlowIn(rvSeg(t, 0.2, 1.25)),
    miniPin1: overshoot(rvSeg(t, 0.58, 0.98)),
    miniPin2: overshoot(rvSeg(t, 0.9, 1.3)),
    landing: rvSeg(t, 1.3, 1.8),
    wipe: wipeCurve(rvSeg(t, 1.55, 2.3)),
    rise: settle(rvSeg(t, 1.55, 2.1)),
    swoosh: settle(rvSeg(t, 1.95, 2.45)),
    fly: settle(rvSeg(t, 2.75, 3.35)),
    trailFade: rvSeg(t, 2.75, 3.1),
    backdrop: 1 - rvSeg(t, 2.87, 3.35),
    fadeOut: rvSeg(t, 3.35, 3.55),
  };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const quad = (p0: Point, p1: Point, p2: Point, t: number): Point => ({
  x: p0.x * (1 - t) ** 2 + p1.x * 2 * (1 - t) * t + p2.x * t * t,
  y: p0.y * (1 - t) ** 2 + p1.y * 2 * (1 - t) * t + p2.y * t * t,
});

export interface IntroGeometry {
  readonly start: Point;
  readonly control: Point;
  readonly landing: Point;
  readonly wordmark: Rect;
}

/** Where the scene lies in an overlay of `width` by `height`, laid out left to right in every language. */
export function introGeometry(width: number, height: number): IntroGeometry {
  const left = width / 2 - 114.69479834427537;
  const landing = { x: left + 23, y: 0.47 * height + 32 };
  return {
    start: { x: -40, y: landing.y + 156 },
    control: { x: (landing.x - 40) / 2 - 2, y: landing.y + 38 },
    landing,
    wordmark: { left: left + 56, top: 0.47 * height - 14, width: WORDMARK_WIDTH, height: WORDMARK_HEIGHT },
  };
}

export function fallbackTarget(width: number, safeTop: number): Rect {
  return {
    left: width / 2 - FALLBACK_TARGET.width / 2,
    top: safeTop + 28 - FALLBACK_TARGET.height / 2,
    width: FALLBACK_TARGET.width,
    height: FALLBACK_TARGET.height,
  };
}

/** The landed pin's squash and bounce: across, up, and its lift. */
export function landingKeys(landing: number): { kx: number; ky: number; dy: number } {
  const times = [0, 0.2, 0.55, 0.8, 1];
  return {
    kx: rvKeys(times, [1, 1.08, 0.96, 1.04, 1], landing),
    ky: rvKeys(times, [1, 0.9, 1.05, 0.96, 1], landing),
    dy: rvKeys(times, [0, 0, -14, 0, 0], landing),
  };
}

export const LOGO_REPLAY_MS = 950;
const linearCurve = (x: number) => x;

/** The header logo's replay at `v` (0 to 1): how much is wiped in, and the hopping pin (none at rest). */
export function logoReplayFrame(v: number): { wipe: number; pin: { x: number; y: number; opacity: number } | null } {
  if (v >= 1) return { wipe: 1, pin: null };
  const times = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 1];
  const opacity = rvKeys(times, [0, 1, 1, 1, 1, 1, 0], v, linearCurve);
  return {
    wipe: wipeCurve(rvSeg(v, 0.3, 0.88)),
    pin:
      opacity > 0
        ? { x: rvKeys(times, [0, 0, 10, 22, 36, 50, 64], v) - 30, y: rvKeys(times, [0, 0, -6, 0, -6, 0, 0], v) - 6, opacity }
        : null,
  };
}

/** Where a tap sends the scene: straight to the hand-off, unless it is already past it. */
export function skipTarget(seconds: number): number {
  return Math.max(seconds, INTRO_HAND_OFF_SECONDS);
}
