// Timings and frames of the management pages' motion: the progress tracker's run through its steps, the quick
// actions' entrance one tile after another, and the idle car's hops on the empty rentals list.
import { clamp01, RvCurves } from "../../../../core/widgets/motion/rv_motion";

/** Each step of the tracker takes this long to fill and be reached. */
export const TRACKER_STEP_MS = 220;

/** Milliseconds for the tracker to run from `from` on to the end of `step` (its value ends at step + 1). */
export function trackerRunMs(from: number, step: number): number {
  return Math.abs(step + 1 - from) * TRACKER_STEP_MS;
}

export type TrackerLook = "past" | "current" | "pending";

/** How step `i` is drawn while the tracker's value is `x`: a step looks reached only once its run is whole. */
export function trackerLook(i: number, step: number, x: number): TrackerLook {
  if (x < i + 1 || i > step) return "pending";
  return i < step ? "past" : "current";
}

/** Share of the connector before step `i` already filled in green. */
export function trackerFill(i: number, x: number): number {
  return clamp01(x - i);
}

export const QUICK_ACTIONS_MS = 700;

/** Window of tile `i` within the quick actions' entrance: 70 ms apart, each over 420 ms. */
export function quickActionWindow(i: number): { readonly begin: number; readonly end: number } {
  return { begin: i * 0.1, end: i * 0.1 + 0.6 };
}

export const IDLE_CAR_CYCLE_MS = 1400;
export const IDLE_CAR_CYCLES = 3;

/** Pixels the idle car is lifted at the point `t` (0 to 1) of one hop; it starts and ends on the ground. */
export function idleCarLift(t: number): number {
  const e = RvCurves.standard(clamp01(t));
  // sin(pi) is not quite 0 in floating point; the resting car sits exactly on the ground.
  return e <= 0 || e >= 1 ? 0 : 6 * Math.sin(Math.PI * e);
}
