import type { Rect } from "../../../../core/router/rv_page_transitions";

export interface BubbleSize {
  readonly width: number;
  readonly height: number;
}

export interface BubblePlacement {
  readonly left: number;
  readonly top: number;
  /** The anchor's centre in the bubble's own box: where the bubble grows from. */
  readonly originX: number;
  readonly originY: number;
}

const EDGE = 12;
const GAP = 10;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The bubble's width: the screen less 24, at most 280. */
export function bubbleWidth(screenWidth: number): number {
  return clamp(screenWidth - 24, 0, 280);
}

/**
 * Above the seat, centred on it and 12 from the screen's edges; below it when there is no room above under the
 * status bar.
 */
export function placeGenderBubble(anchor: Rect, size: BubbleSize, screen: BubbleSize, insetTop: number): BubblePlacement {
  const centreX = anchor.left + anchor.width / 2;
  const centreY = anchor.top + anchor.height / 2;
  const left = clamp(centreX - size.width / 2, EDGE, screen.width - EDGE - size.width);
  let top = anchor.top - GAP - size.height;
  if (top < insetTop + EDGE) top = anchor.top + anchor.height + GAP;
  top = clamp(top, insetTop + EDGE, screen.height - size.height - EDGE);
  return { left, top, originX: centreX - left, originY: centreY - top };
}
