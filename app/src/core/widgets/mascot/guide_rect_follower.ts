// Keeps a tour's hole on its element while the element still moves: a card's entrance, a page's transition
// or a late layout change would otherwise leave the hole where the element was when first measured.

import { type RefObject, useEffect, useRef } from "react";
import type { GuideRect } from "./yoppi_guide_layout";

/** How long a rectangle must hold still, measured frame by frame, before the follower stops looking. */
export const GUIDE_REST_MS = 400;

export function sameGuideRect(a: GuideRect | null, b: GuideRect | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  // Sub-pixel jitter of a settling spring is not a move.
  const near = (x: number, y: number) => Math.abs(x - y) < 0.5;
  return near(a.left, b.left) && near(a.top, b.top) && near(a.right, b.right) && near(a.bottom, b.bottom);
}

const MOTION_EVENTS = ["animationstart", "animationend", "transitionrun", "transitionend"] as const;

export interface GuideRectFollower {
  /** Measures again from the next frame, as after a move the follower cannot see (a step change). */
  wake(): void;
  stop(): void;
}

/**
 * Measures every frame (the page's animation frames, so a test's clock drives it) and reports each new
 * rectangle, until it has held still for `GUIDE_REST_MS`; a resize of the element or the page, a scroll, a
 * viewport change or a style animation starting or ending starts it again. The first report comes from the first frame.
 */
export function followGuideRect(
  measure: () => GuideRect | null,
  element: () => Element | null,
  onRect: (rect: GuideRect | null) => void,
): GuideRectFollower {
  let frame = 0;
  let stopped = false;
  let last: GuideRect | null | undefined;
  let stillSince = 0;

  const tick = (now: number) => {
    frame = 0;
    if (stopped) return;
    const rect = measure();
    if (last === undefined || !sameGuideRect(rect, last)) {
      last = rect;
      stillSince = now;
      onRect(rect);
    }
    if (now - stillSince < GUIDE_REST_MS) frame = requestAnimationFrame(tick);
  };
  const wake = () => {
    if (stopped) return;
    stillSince = performance.now();
    if (!frame) frame = requestAnimationFrame(tick);
  };

  const resizes = typeof ResizeObserver !== "undefined" ? new ResizeObserver(wake) : null;
  let observed: Element | null = null;
  const observe = () => {
    const el = element();
    if (!resizes || el === observed) return;
    if (observed) resizes.unobserve(observed);
    observed = el;
    if (el) resizes.observe(el);
  };
  resizes?.observe(document.documentElement);
  observe();
  const onMove = () => {
    observe();
    wake();
  };
  window.addEventListener("resize", onMove);
  window.addEventListener("scroll", onMove, { capture: true, passive: true });
  window.visualViewport?.addEventListener("resize", onMove);
  // A style animation that starts or ends later (a staggered entrance, a page transition) may move it.
  for (const type of MOTION_EVENTS) document.addEventListener(type, wake, { capture: true, passive: true });
  wake();

  return {
    wake: onMove,
    stop() {
      stopped = true;
      cancelAnimationFrame(frame);
      resizes?.disconnect();
      window.removeEventListener("resize", onMove);
      window.removeEventListener("scroll", onMove, { capture: true });
      window.visualViewport?.removeEventListener("resize", onMove);
      for (const type of MOTION_EVENTS) document.removeEventListener(type, wake, { capture: true });
    },
  };
}

/**
 * A tour step's hole that follows its element: `measure` is read from the first frame after `step` changes
 * (the old hole stays until then) and again while the element moves; `onRect` gets each new rectangle.
 */
export function useFollowedGuideRect(
  target: RefObject<Element | null> | null | undefined,
  measure: () => GuideRect | null,
  onRect: (rect: GuideRect | null) => void,
  step: unknown,
): void {
  const latest = useRef({ measure, onRect });
  latest.current = { measure, onRect };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new step is a new target to follow.
  useEffect(() => {
    const follower = followGuideRect(
      () => latest.current.measure(),
      () => target?.current ?? null,
      (rect) => latest.current.onRect(rect),
    );
    return () => follower.stop();
  }, [target, step]);
}
