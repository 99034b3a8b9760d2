/*
 * Checks the two pure decisions behind list motion: the plan for a keyed update and the distance a
 * moved row glides. Plans are mostly compared as whole objects, so kind, keys, indexes and order
 * all count. The glide cases start from arguments that do glide and change one field each, so a
 * null result points at that field.
 */
import { planRvDiff, rvFlipDisplacement } from "./rv_diff";

const built = { built: true, reduceMotion: false };

test("removing one row and adding another elsewhere animates both", () => {
  expect(planRvDiff(["a", "b", "c"], ["a", "c", "d"], built)).toEqual({
    kind: "animate",
    removed: [{ key: "b", index: 1 }],
    inserted: [{ key: "d", index: 2 }],
  });
});

test("removals are taken out from the last row to the first", () => {
  const plan = planRvDiff(["a", "b", "c", "d"], ["c"], built);
  expect(plan.kind === "animate" && plan.removed.map((r) => r.key)).toEqual(["d", "b", "a"]);
});

test("swapping two rows rebuilds the list", () => {
  expect(planRvDiff(["a", "b", "c"], ["b", "a", "c"], built)).toEqual({ kind: "rebuild" });
  // Here a and c both stay, but their shown order a, c differs from the new order c, a; the
  // inserted x takes no part in that comparison.
  expect(planRvDiff(["a", "b", "c"], ["c", "x", "a"], built)).toEqual({ kind: "rebuild" });
});

test("the same items again change nothing", () => {
  expect(planRvDiff(["a", "b"], ["a", "b"], built)).toEqual({ kind: "animate", removed: [], inserted: [] });
});

test("before the first build or under reduced motion the rows are replaced at once", () => {
  expect(planRvDiff(["a"], ["b"], { built: false, reduceMotion: false })).toEqual({ kind: "replace" });
  expect(planRvDiff(["a"], ["b"], { built: true, reduceMotion: true })).toEqual({ kind: "replace" });
});

describe("rvFlipDisplacement", () => {
  const base = { earlier: 100, y: 300, lastSeenSignature: "price", signature: "time", reduceMotion: false };
  test("a row that moved after a new signature glides from its old place", () => {
    // 100 - 300 = -200, the offset that puts the row back over its old place.
    expect(rvFlipDisplacement(base)).toBe(-200);
  });
  // The 1 px case sits on the boundary: the distance from 100 to 101 is exactly 1, which still
  // counts as not moved.
  test.each([
    ["same signature (a refresh or a scroll)", { signature: "price" }],
    ["a new row without a last seen signature", { lastSeenSignature: null }],
    ["no earlier place", { earlier: undefined }],
    ["a move of 1 px or less", { y: 101 }],
    ["reduced motion", { reduceMotion: true }],
  ])("nothing moves for %s", (_name, change) => {
    expect(rvFlipDisplacement({ ...base, ...change })).toBeNull();
  });
});
