/*
 * Compares pairs built separately, so a true result for objects has to come from their contents,
 * not from identity.
 */
import { sameData } from "./same_data";

/**
 * Gives the rows a prototype other than Object.prototype: two Points can match, while a plain
 * object with the same fields cannot.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe("sameData", () => {
  // The extra field holding undefined still counts, because the numbers of keys differ.
  it.each([
    ["equal rows read twice", [{ id: 1, name: "سامر", tags: ["a"] }], [{ id: 1, name: "سامر", tags: ["a"] }], true],
    ["a changed field deep down", { wallet: { balance: 250_000 } }, { wallet: { balance: 240_000 } }, false],
    ["a field more", { a: 1 }, { a: 1, b: undefined }, false],
    ["rows in another order", [1, 2], [2, 1], false],
    ["dates of one time", new Date(5), new Date(5), true],
    ["dates apart", new Date(5), new Date(6), false],
    ["instances of one class alike", new Point(1, 2), new Point(1, 2), true],
    ["a class and a plain object", new Point(1, 2), { x: 1, y: 2 }, false],
    ["maps, never looked into", new Map([[1, 1]]), new Map([[1, 1]]), false],
    ["null against an object", null, {}, false],
    ["NaN", Number.NaN, Number.NaN, true],
  ])("%s", (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});
