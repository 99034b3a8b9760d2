import { describe, expect, it } from "vitest";
import { anchorAt } from "./traveller_feed_list";
import { computeFeedWindow, FEED_ESTIMATED_CARD_PX, feedEstimate, feedOffsetOf } from "./traveller_feed_window";

const heights = Array.from({ length: 10 }, () => 500);

describe("computeFeedWindow", () => {
  it.each([
    // [scrollTop, viewport, overscan, start, end]
    [0, 800, 1000, 0, 4], // 0..1800 covers cards 0-3
    [2000, 800, 1000, 2, 8], // 1000..3800: card 2 ends at 1500 > 1000; card 7 starts at 3500 < 3800
    [4500, 800, 0, 9, 10], // the last card only
    [-300, 800, 0, 0, 1], // pulled above the list
    [9000, 800, 0, 10, 10], // past the end: nothing mounted
  ])("at %i with viewport %i and overscan %i mounts [%i, %i)", (scrollTop, viewportHeight, overscan, start, end) => {
    const w = computeFeedWindow({ heights, scrollTop, viewportHeight, overscan });
    expect([w.start, w.end]).toEqual([start, end]);
    // The padding plus the mounted cards always add up to the whole list, so the scroll height never changes.
    const mounted = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0);
    expect(w.before + mounted + w.after).toBe(5000);
    expect(w.before).toBe(feedOffsetOf(heights, w.start));
  });

  it("mounts nothing for an empty list", () => {
    expect(computeFeedWindow({ heights: [], scrollTop: 0, viewportHeight: 800 })).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it("follows uneven heights", () => {
    const w = computeFeedWindow({ heights: [100, 2000, 100, 100], scrollTop: 1500, viewportHeight: 100, overscan: 0 });
    expect([w.start, w.end, w.before, w.after]).toEqual([1, 2, 100, 200]);
  });
});

describe("anchorAt", () => {
  const posts = [{ id: "a" }, { id: "b" }, { id: "c" }];
  it.each([
    [0, null],
    [-20, null],
    [10, { id: "a", delta: 10 }],
    [500, { id: "b", delta: 0 }],
    [1499, { id: "c", delta: 499 }],
    [1500, null],
  ])("at %i is %o", (rel, want) => {
    expect(anchorAt(posts, [500, 500, 500], rel)).toEqual(want);
  });
});

it("estimates unmeasured cards by the mean of the measured ones", () => {
  expect(feedEstimate([])).toBe(FEED_ESTIMATED_CARD_PX);
  expect(feedEstimate([400, 600])).toBe(500);
});
