// The geometry of the payment mark and the status timeline at a given progress, as pure functions: the views
// only bind these to their controllers. Lengths are for the mark's 96-unit square (scale by u = side / 96).
import { cubicBezier, RvCurves, rvKeys, rvSeg } from "../../../core/widgets/motion/rv_motion";

export const PAYMENT_LOOP_MS = 1200;
export const PAYMENT_DONE_MS = 750;
export const TIMELINE_PULSE_MS = 1500;
export const TIMELINE_PULSE_COUNT = 8;

const raceCurve = cubicBezier(0.76, 0, 0.24, 1);

/** Head jump and sweep of the racing arc, in turns, at loop value `l`. */
export function rvPaymentRace(l: number): { head: number; sweep: number } {
  return {
    head: rvKeys([0, 0.5, 1], [0, 0.12, 1], l, raceCurve),
    sweep: rvKeys([0, 0.5, 1], [0.06, 0.62, 0.06], l, raceCurve),
  };
}

/** The racing arc as turns clockwise from 12 o'clock: it turns once per loop while its head jumps ahead. */
export function paymentArcTurns(l: number): { from: number; to: number } {
  const { head, sweep } = rvPaymentRace(l);
  const from = l + head;
  return { from, to: from + sweep };
}

export interface PaymentMarkFrame {
  /** The confirmation ring, drawn only strictly inside the confirmation. */
  readonly ring: { readonly radius: number; readonly opacity: number } | null;
  /** Radius of the green disc (0: none). */
  readonly discRadius: number;
  /** How far the check is drawn in. */
  readonly check: number;
}

/** The confirmation at `d` (0..1) in the 96-unit square. */
export function paymentMarkFrame(d: number): PaymentMarkFrame {
  const ring = d > 0 && d < 1 ? { radius: 48 * (1 + 0.7 * RvCurves.standard(d)), opacity: 0.8 * (1 - d) } : null;
  const k = RvCurves.overshoot(rvSeg(d, 0, 0.65));
  return { ring, discRadius: k > 0 ? 44.5 * k : 0, check: RvCurves.settle(rvSeg(d, 0.3, 0.85)) };
}

export interface TimelineFrame {
  readonly discScale: number;
  readonly check: number;
  readonly firstConnector: number;
  readonly pendingOpacity: number;
  /** The pending node pulses only from here on. */
  readonly pulsing: boolean;
  readonly waitingOpacity: number;
}

/** The timeline's entrance at `v` (0..1). */
export function timelineFrame(v: number): TimelineFrame {
  return {
    discScale: RvCurves.overshoot(rvSeg(v, 0, 0.35)),
    check: RvCurves.settle(rvSeg(v, 0.15, 0.5)),
    firstConnector: RvCurves.settle(rvSeg(v, 0.3, 0.7)),
    pendingOpacity: 0.35 + 0.65 * rvSeg(v, 0.55, 0.8),
    pulsing: v >= 0.8,
    waitingOpacity: 0.45,
  };
}

/** The pending node's spreading ring at pulse `p`; none at rest. */
export function pendingPulseRing(p: number, r: number): { radius: number; opacity: number } | null {
  return p > 0 ? { radius: r * (1 + 0.9 * RvCurves.standard(p)), opacity: 0.8 * (1 - p) } : null;
}

/**
 * The waiting node's 14 equal dashes as [start, end] in turns from 12 o'clock; dash i starts at i/14 of a turn
 * from 3 o'clock.
 */
export function waitingDashes(): readonly (readonly [number, number])[] {
  return Array.from({ length: 14 }, (_, i) => [0.25 + i / 14, 0.25 + i / 14 + 1 / 28] as const);
}
