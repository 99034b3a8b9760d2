/*
 * Drives the scroll animation with a hand-operated clock: requested frames queue up in an array
 * and run only when a test calls `frame` with a timestamp. Positions at exact moments can then be
 * checked without real time passing. The reduced-motion answer comes from a shared flag that each
 * test may flip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateScrollTo, animateScrollToEnd, isAnimatingScroll } from "./animated_scroll";

// A list 1,000 high in a 200 high box, driven frame by frame.
function list(): HTMLElement {
  const el = document.createElement("div");
  // The two heights give a largest offset of 1000 - 200 = 800.
  Object.defineProperty(el, "scrollHeight", { value: 1000 });
  Object.defineProperty(el, "clientHeight", { value: 200 });
  return el;
}

let frames: Array<(now: number) => void> = [];
const frame = (now: number) => {
  // The queue is swapped out first, because a running callback requests its successor, which must
  // wait for the next call.
  const due = frames;
  frames = [];
  for (const f of due) f(now);
};
const reduced = { matches: false };

beforeEach(() => {
  frames = [];
  reduced.matches = false;
  vi.stubGlobal("requestAnimationFrame", (f: (now: number) => void) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => {
    frames = [];
  });
  vi.stubGlobal("matchMedia", () => ({ matches: reduced.matches, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => vi.unstubAllGlobals());

describe("animateScrollTo", () => {
  it("reaches the end of the content over the given time on the given curve", () => {
    const el = list();
    animateScrollToEnd(el, { durationMs: 300, curve: (t) => t });
    frame(1000);
    expect(el.scrollTop).toBe(0);
    // Halfway through: (1150 - 1000) / 300 = 0.5, and half of 800 is 400.
    frame(1150);
    expect(el.scrollTop).toBe(400);
    expect(isAnimatingScroll(el)).toBe(true);
    frame(1300);
    expect(el.scrollTop).toBe(800);
    // The frame at 1300 sets the final offset but queues the stop, so the mark clears only here.
    frame(1316);
    expect(isAnimatingScroll(el)).toBe(false);
  });

  it("jumps under reduced motion, and a touch stops a running glide where it is", () => {
    reduced.matches = true;
    const el = list();
    animateScrollTo(el, 500, { durationMs: 250, curve: (t) => t });
    expect(el.scrollTop).toBe(500);

    reduced.matches = false;
    animateScrollTo(el, 0, { durationMs: 250, curve: (t) => t });
    frame(0);
    frame(125);
    // From 500 towards 0, half of the 250 ms gives 250.
    expect(el.scrollTop).toBe(250);
    el.dispatchEvent(new Event("touchstart"));
    frame(250);
    expect(el.scrollTop).toBe(250);
  });
});
