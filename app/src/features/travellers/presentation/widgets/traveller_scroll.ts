export type ScrollDirection = "idle" | "away" | "towards";

export interface TravellerScrollMemory {
  readonly atTop: boolean;
  readonly direction: ScrollDirection;
}

export interface TravellerScrollUpdate extends TravellerScrollMemory {
  /** True shows the navigation bar, false hides it, null leaves it as it is. */
  readonly showBar: boolean | null;
}

/** The navigation bar's rule for one vertical scroll update of the feed. */
export function evaluateTravellerScrollUpdate(
  previous: TravellerScrollMemory,
  delta: number,
  startExtent: number,
  position: number,
): TravellerScrollUpdate {
  const atTop = position <= startExtent + 4;
  const direction: ScrollDirection = delta > 0 ? "away" : delta < 0 ? "towards" : "idle";
  if (direction === previous.direction && atTop === previous.atTop) return { atTop, direction, showBar: null };
  const showBar = atTop ? true : direction === "away" ? false : direction === "towards" ? true : null;
  return { atTop, direction, showBar };
}

/** How far a pull must go to refresh, and how tall its indicator grows. */
export const PULL_TRIGGER_PX = 110;
export const PULL_INDICATOR_PX = 80;

/** The pull's progress towards a refresh, 0 to 1 (0 when the trigger is not positive). */
export function pullProgress(extent: number, trigger = PULL_TRIGGER_PX): number {
  if (trigger <= 0) return 0;
  return Math.min(Math.max(extent / trigger, 0), 1);
}

/** The indicator's look while pulled: it fades and grows in with the pull. */
export function pullIndicatorLook(progress: number): { opacity: number; scale: number } {
  return { opacity: progress, scale: Math.min(Math.max(0.5 + progress / 2, 0), 1) };
}
