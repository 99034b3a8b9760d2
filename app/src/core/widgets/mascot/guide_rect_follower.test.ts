/*
 * Drives followGuideRect by hand: a stubbed clock and a frame queue replace the browser's, and
 * each call to frame() moves time on by 16 ms and runs what was queued. The tests change the
 * element's position between frames and compare the list of reported tops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { followGuideRect, GUIDE_REST_MS } from "./guide_rect_follower";
import type { GuideRect } from "./yoppi_guide_layout";

let queue: Array<(now: number) => void> = [];
let now = 0;

beforeEach(() => {
  queue = [];
  now = 0;
  // wake reads this clock while ticks get the frame's time, so both must come from `now` for the
  // rest period to add up.
  vi.spyOn(performance, "now").mockImplementation(() => now);
  // push returns the new queue length, a nonzero id, which the follower needs to see that a frame
  // is pending.
  vi.stubGlobal("requestAnimationFrame", (cb: (t: number) => void) => queue.push(cb));
  vi.stubGlobal("cancelAnimationFrame", () => {
    queue = [];
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs one animation frame 16 ms after the last; answers whether one was asked for. */
function frame(): boolean {
  now += 16;
  // The queue is swapped out first, so a callback asking for another frame lands in the next one.
  const due = queue;
  queue = [];
  for (const cb of due) cb(now);
  return due.length > 0;
}

const at = (top: number): GuideRect => ({ left: 10, top, right: 110, bottom: top + 40 });

describe("followGuideRect", () => {
  it("reports each new place of a moving element, stops once it rests, and starts again on a scroll", () => {
    let top = 60;
    const seen: Array<number | null> = [];
    const follower = followGuideRect(
      () => at(top),
      () => null,
      (r) => seen.push(r?.top ?? null),
    );
    // An entrance: 60, 50, 40, then at rest (a sub-pixel settle is no move).
    frame();
    top = 50;
    frame();
    top = 40;
    frame();
    top = 40.2;
    let frames = 0;
    while (frame()) frames++;
    expect(seen).toEqual([60, 50, 40]);
    // The last report comes at 48 ms and the final tick at 448 ms: 25 frames, or 400 ms.
    expect(frames * 16).toBeGreaterThanOrEqual(GUIDE_REST_MS - 16);
    expect(frames * 16).toBeLessThan(GUIDE_REST_MS + 48);

    top = 90;
    window.dispatchEvent(new Event("scroll"));
    frame();
    expect(seen).toEqual([60, 50, 40, 90]);

    follower.stop();
    top = 120;
    window.dispatchEvent(new Event("scroll"));
    while (frame());
    expect(seen.at(-1)).toBe(90);
  });

  it("wakes for a style animation that starts after it came to rest", () => {
    let top = 30;
    const seen: Array<number | null> = [];
    const follower = followGuideRect(
      () => at(top),
      () => null,
      (r) => seen.push(r?.top ?? null),
    );
    while (frame());
    top = 44;
    document.body.dispatchEvent(new Event("animationstart", { bubbles: true }));
    frame();
    expect(seen).toEqual([30, 44]);
    follower.stop();
  });
});
