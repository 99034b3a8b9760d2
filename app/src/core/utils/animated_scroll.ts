// Scrolls an element to an offset over a set time on a chosen curve. The browser's own smooth scroll takes a
// time and a curve of its own choosing; the chats and the trip list move on their own timings.
import { rvReduceMotion } from "../theme/reduce_motion";

const running = new WeakMap<HTMLElement, () => void>();

export interface AnimatedScrollOptions {
  readonly durationMs: number;
  readonly curve: (t: number) => number;
}

/**
 * Animates `el.scrollTop` to `top` (clamped to the scroll range on every frame). A new animation of the same
 * element, or the customer's own touch or wheel, stops the running one. Under reduced motion it jumps.
 * Returns a function that stops the animation.
 */
export function animateScrollTo(el: HTMLElement, top: number, { durationMs, curve }: AnimatedScrollOptions): () => void {
  running.get(el)?.();
  const maxTop = () => Math.max(0, el.scrollHeight - el.clientHeight);
  const from = el.scrollTop;
  if (durationMs <= 0 || rvReduceMotion()) {
    el.scrollTop = Math.min(Math.max(top, 0), maxTop());
    return () => undefined;
  }
  let frame = 0;
  let start: number | null = null;
  const stop = () => {
    cancelAnimationFrame(frame);
    el.removeEventListener("touchstart", stop);
    el.removeEventListener("wheel", stop);
    if (running.get(el) === stop) running.delete(el);
  };
  const tick = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    const to = Math.min(Math.max(top, 0), maxTop());
    el.scrollTop = from + (to - from) * curve(t);
    // The last step's scroll event arrives after this frame: stay marked as running until the next one.
    frame = requestAnimationFrame(t < 1 ? tick : stop);
  };
  el.addEventListener("touchstart", stop, { passive: true });
  el.addEventListener("wheel", stop, { passive: true });
  running.set(el, stop);
  frame = requestAnimationFrame(tick);
  return stop;
}

/** True while an animation of this module moves `el`. */
export function isAnimatingScroll(el: HTMLElement | null | undefined): boolean {
  return el ? running.has(el) : false;
}

/** Animates `el` to the end of its content. */
export function animateScrollToEnd(el: HTMLElement, options: AnimatedScrollOptions): () => void {
  return animateScrollTo(el, el.scrollHeight, options);
}

/** The nearest ancestor of `el` that scrolls vertically, else none. */
export function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}
