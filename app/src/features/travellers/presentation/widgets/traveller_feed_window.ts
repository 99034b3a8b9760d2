/** How far beyond the visible part of the feed cards are built in advance, in pixels. */
export const FEED_OVERSCAN_PX = 1000;

/** A card's assumed height before it has been measured once. */
export const FEED_ESTIMATED_CARD_PX = 560;

export interface FeedWindowInput {
  /** One height per post, in list order: measured where known, else the estimate. */
  readonly heights: readonly number[];
  /** The scroller's position, measured from the start of the list (may be negative above it). */
  readonly scrollTop: number;
  readonly viewportHeight: number;
  readonly overscan?: number;
}

export interface FeedWindow {
  /** First mounted index. */
  readonly start: number;
  /** One past the last mounted index (start === end when nothing is mounted). */
  readonly end: number;
  /** Space standing in for the cards above and below the mounted ones. */
  readonly before: number;
  readonly after: number;
}

/** The cards to mount for a scroll position: those within the viewport plus the overscan on both sides. */
export function computeFeedWindow({ heights, scrollTop, viewportHeight, overscan = FEED_OVERSCAN_PX }: FeedWindowInput): FeedWindow {
  const from = scrollTop - overscan;
  const to = scrollTop + Math.max(0, viewportHeight) + overscan;
  let offset = 0;
  let start = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    const bottom = offset + heights[i]!;
    if (bottom > from) {
      start = i;
      before = offset;
      break;
    }
    offset = bottom;
  }
  let end = start;
  let after = 0;
  for (let i = start; i < heights.length; i++) {
    if (offset >= to) break;
    offset += heights[i]!;
    end = i + 1;
  }
  for (let i = end; i < heights.length; i++) after += heights[i]!;
  if (start === heights.length) before = offset;
  return { start, end, before, after };
}

/** The offset of card `index` from the start of the list. */
export function feedOffsetOf(heights: readonly number[], index: number): number {
  let offset = 0;
  for (let i = 0; i < index && i < heights.length; i++) offset += heights[i]!;
  return offset;
}

/** A stand-in height for unmeasured cards: the mean of those measured, else the fixed estimate. */
export function feedEstimate(measured: Iterable<number>): number {
  let sum = 0;
  let n = 0;
  for (const h of measured) {
    sum += h;
    n++;
  }
  return n === 0 ? FEED_ESTIMATED_CARD_PX : sum / n;
}
