// Beat functions of the brand spinner: one 2.4 s cycle in which a comet arc runs round the mark's ring, the
// tail withdraws and grows back and the letters ripple. Times are seconds within the cycle.

export const brandLoaderCycleSeconds = 2.4;

type Curve = (x: number) => number;

const linearCurve: Curve = (x) => x;

export function easeInOutQuart(x: number): number {
  return x < 0.5 ? 8 * x ** 4 : 1 - 8 * (x - 1) ** 4;
}

export function easeOutExpo(x: number): number {
  return x === 1 ? 1 : 1 - 2 ** (-10 * x);
}

/** The curve's progress between the times start and end; 0 before, 1 after. */
export function animateBetween(curve: Curve, t: number, start: number, end: number): number {
  if (t <= start) return 0;
  if (t >= end) return 1;
  return curve((t - start) / (end - start));
}

export interface BrandLoaderArc {
  /** Head of the comet, in turns. */
  end: number;
  /** Tail of the comet, in turns. */
  start: number;
}

/** The comet arc at cycle time t: the head races ahead while the tail creeps, then the tail catches up. */
export function brandLoaderArc(t: number): BrandLoaderArc {
  if (t < 1.2) {
    return {
      start: 0.2 * animateBetween(linearCurve, t, 0, 1.2),
      end: 0.05 + 0.75 * animateBetween(easeInOutQuart, t, 0, 1.2),
    };
  }
  return {
    start: 0.2 + 0.8 * animateBetween(easeInOutQuart, t, 1.2, 2.4),
    end: 0.8 + 0.25 * animateBetween(linearCurve, t, 1.2, 2.4),
  };
}

export interface BrandLoaderTailRange {
  from: number;
  to: number;
}

/** The visible part of the tail at cycle time t (fractions from the ring outwards). */
export function brandLoaderTailRange(t: number): BrandLoaderTailRange {
  if (t < 1.2) return { from: animateBetween(easeInOutQuart, t, 0.55, 0.95), to: 1 };
  return { from: 0, to: animateBetween(easeOutExpo, t, 1.35, 1.8) };
}

/** Breathing scale of the mark at cycle phase φ (0..1). */
export function brandLoaderBreath(phase: number): number {
  return 1 - 0.03 * (0.5 + 0.5 * Math.cos(2 * Math.PI * phase));
}

/** Wave weight of letter k (0..5) at cycle phase φ: 1 at the crest, 0 in the trough. */
export function brandLoaderLetterWave(phase: number, k: number): number {
  return 0.5 + 0.5 * Math.cos(2 * Math.PI * (phase - 0.11 * (k + 1)));
}

/** The three ghosts behind the head: alpha and start offset (in turns) of each. */
export const brandLoaderGhosts: readonly { alpha: number; offset: number }[] = [
  { alpha: 0.5, offset: 0.045 },
  { alpha: 0.34, offset: 0.09 },
  { alpha: 0.18, offset: 0.135 },
];

/** Each ghost sweeps 0.045 of a turn. */
export const brandLoaderGhostSweep = 0.045;

/** Whether a spinner of this box shows the wordmark beside the mark. */
export function brandSpinnerShowsLetters(width: number, height: number): boolean {
  return width / height > 2;
}
