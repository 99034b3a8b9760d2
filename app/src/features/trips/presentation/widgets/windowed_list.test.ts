/*
 * Pins the index arithmetic of the windowed list with plain values, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { budgetedRange, visibleRange } from "./windowed_list";

const keys = ["a", "b", "c", "d", "e", "f", "g"];

describe("the rows a commit mounts", () => {
  it.each([
    // name, mounted keys, wanted range, anchor, budget, expected range
    ["nothing new: the whole range", "abcdefg", [1, 5], 2, 1, [1, 5]],
    ["a re-sort with nothing mounted: the anchor alone", "", [0, 6], 2, 1, [2, 2]],
    ["a budget of two: the anchor and the row below it", "", [0, 6], 2, 2, [2, 3]],
    ["rows already mounted cost nothing, downwards first", "cde", [0, 6], 2, 1, [2, 5]],
    ["the budget left grows upwards once the range below is whole", "cdefg", [0, 6], 2, 1, [1, 6]],
    ["an anchor outside the range is moved into it", "", [3, 5], 0, 1, [3, 3]],
    ["a new row is never skipped over to reach mounted ones", "adg", [0, 6], 3, 1, [3, 4]],
  ] as const)("%s", (_name, mounted, [start, end], anchor, budget, [s, e]) => {
    // A Set made from a string holds its letters, so "cde" means three mounted rows. In the last
    // case d is free, e uses the budget, and f stops the growth before g.
    expect(budgetedRange(keys, { start, end }, anchor, new Set(mounted), budget)).toEqual({ start: s, end: e });
  });
});

describe("the rows near the viewport", () => {
  it("are those whose boxes meet it, the last one partly", () => {
    // The boxes start at 0, 100, 200 and 300, so 150 to 250 meets the second and third. A viewport
    // past the end falls back to the last row.
    expect(visibleRange([100, 100, 100, 100], 150, 250)).toEqual({ start: 1, end: 2 });
    expect(visibleRange([100, 100], 500, 600)).toEqual({ start: 1, end: 1 });
  });
});
