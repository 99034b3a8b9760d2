// The timelines of the onboarding visuals as pure functions of time, so each frame is a lookup and tests can
// check the poses at any moment.

/** Easing curves by name. */
export const ease = {
  linear: (t: number) => t,
  easeOut: (t: number) => 1 - (1 - t) * (1 - t),
  easeIn: (t: number) => t * t,
  easeInCubic: (t: number) => t * t * t,
  easeInOutCubic: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  easeOutBack: (t: number) => {
    const c1 = 1.70158;
    const c3 = c1 + 1;
    return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * (2 * Math.PI)) / 3) + 1;
  },
} as const;

export type Ease = (t: number) => number;

/** One segment of a sequence: its weight, its start and end value, and its curve. */
export interface Segment {
  readonly weight: number;
  readonly from: number;
  readonly to: number;
  readonly curve: Ease;
}

/** The value of a weighted sequence at progress t (0 to 1). */
export function sequenceAt(segments: readonly Segment[], t: number): number {
  const total = segments.reduce((sum, s) => sum + s.weight, 0);
  const at = Math.min(Math.max(t, 0), 1) * total;
  let start = 0;
  for (const s of segments) {
    if (at <= start + s.weight || s === segments[segments.length - 1]) {
      const local = s.weight === 0 ? 1 : Math.min(Math.max((at - start) / s.weight, 0), 1);
      return s.from + (s.to - s.from) * s.curve(local);
    }
    start += s.weight;
  }
  return segments[segments.length - 1]?.to ?? 0;
}

const hold = (weight: number, value: number): Segment => ({ weight, from: value, to: value, curve: ease.linear });

export const INTRO_CYCLE_MS = 10_600;
export const INTRO_HOVER_MS = 2400;

/** The mascot intro: fly in, hover, fly out upwards, stay away (weights are milliseconds). */
export const introY: readonly Segment[] = [
  { weight: 850, from: 220, to: 0, curve: ease.easeOutBack },
  hold(8290, 0),
  { weight: 860, from: 0, to: -320, curve: ease.easeInOutCubic },
  hold(600, -320),
];
export const introScale: readonly Segment[] = [
  { weight: 850, from: 0.8, to: 1, curve: ease.easeOutBack },
  hold(8290, 1),
  { weight: 860, from: 1, to: 0.85, curve: ease.easeIn },
  hold(600, 0.85),
];
export const introHalo: readonly Segment[] = [
  { weight: 850, from: 0, to: 1, curve: ease.easeOut },
  hold(8290, 1),
  { weight: 860, from: 1, to: 0, curve: ease.easeIn },
  hold(600, 0),
];

export const PAYMENT_CYCLE_MS = 10_500;
export const PAYMENT_PAUSE_MS = 900;
export const PAYMENT_FLOAT_MS = 2600;

export const paymentFade: readonly Segment[] = [
  { weight: 8, from: 0, to: 1, curve: ease.easeOut },
  hold(74, 1),
  { weight: 18, from: 1, to: 0, curve: ease.easeInCubic },
];
export const paymentBadge: readonly Segment[] = [
  hold(25, 0),
  { weight: 20, from: 0, to: 1, curve: ease.elasticOut },
  hold(35, 1),
  { weight: 20, from: 1, to: 0, curve: ease.easeIn },
];

/** The payment visual's cycle: the running cycle's start and a running pause's end, each none when idle. */
export interface PaymentCycle {
  readonly cycleStart: number | null;
  readonly pauseUntil: number | null;
}

export const PAYMENT_IDLE: PaymentCycle = { cycleStart: null, pauseUntil: null };

/**
 * A page movement: while no cycle runs (also during the pause) an active visual starts one at once. A running
 * pause is kept, so it still runs out and starts the cycle again from 0.
 */
export function paymentCycleMoved(c: PaymentCycle, now: number, active: boolean): { cycle: PaymentCycle; started: boolean } {
  if (!active || c.cycleStart !== null) return { cycle: c, started: false };
  return { cycle: { ...c, cycleStart: now }, started: true };
}

/** One frame at `now`: the cycle's progress (0 to 1) and whether a cycle started on this frame. */
export function paymentCycleTick(
  c: PaymentCycle,
  now: number,
  active: boolean,
): { cycle: PaymentCycle; progress: number; started: boolean } {
  // Leaving the slide by a full page stops the cycle on its invisible first frame.
  let cycleStart = active ? c.cycleStart : null;
  let pauseUntil = c.pauseUntil;
  let started = false;
  if (pauseUntil !== null && now >= pauseUntil) {
    pauseUntil = null;
    if (active) {
      cycleStart = now;
      started = true;
    }
  }
  let progress = pauseUntil !== null ? 1 : 0;
  if (cycleStart !== null) {
    progress = Math.max(0, (now - cycleStart) / PAYMENT_CYCLE_MS);
    if (progress >= 1) {
      cycleStart = null;
      pauseUntil = now + PAYMENT_PAUSE_MS;
      progress = 1;
    }
  }
  return { cycle: { cycleStart, pauseUntil }, progress, started };
}

export const TICKETS_MS = 3200;

/** A controller that runs 0 to 1 and back: its value after `elapsed` ms of one-way `period`. */
export function pingPong(elapsed: number, period: number): number {
  const phase = (elapsed / period) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** |pageOffset| held to 0 .. 1. */
export function pageDistance(pageOffset: number): number {
  return Math.abs(Math.min(Math.max(pageOffset, -1), 1));
}

export const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/** The three tickets' layer transforms for the scan value v and the page distance a. */
export function ticketLayers(v: number, a: number) {
  const s = Math.sin(Math.PI * v);
  return {
    back: { top: 6, x: -20 - 16 * a, y: -10 + 8 * a, turn: -5.8 + 2 * a, scale: 0.9, opacity: clamp01(0.78 - 0.2 * a) },
    middle: { top: 18, x: 18 + 16 * a, y: -4 + 6 * a, turn: 4.6 - 2 * a, scale: 0.95, opacity: clamp01(0.9 - 0.15 * a) },
    front: { top: 30, x: 20 * a, y: 8 * s, turn: -0.6 + 1.5 * a, scale: 1, opacity: 1 },
  };
}

/** Which squares of the 4 × 4 QR tile are dark: three corners and the odd diagonals. */
export function qrSquareDark(row: number, column: number): boolean {
  if ((row === 0 && column === 0) || (row === 0 && column === 3) || (row === 3 && column === 0)) return true;
  return (row + column) % 2 === 1;
}
