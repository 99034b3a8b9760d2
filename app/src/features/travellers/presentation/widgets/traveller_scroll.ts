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
