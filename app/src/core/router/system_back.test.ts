/*
 * Checks the system back decision as a pure function of its four arguments, so times are plain
 * numbers and no clock is faked.
 */
import { describe, expect, it } from "vitest";
import { resolveSystemBack, type SystemBackAction } from "./system_back";

describe("resolveSystemBack", () => {
  // Columns after the name: whether a page can pop, the tab index (0 is home), when the hint was
  // last shown, the present time, and the action. The limit is inclusive: 3000 − 1000 = 2000 ms
  // still closes.
  it.each<[string, boolean, number, number | undefined, number, SystemBackAction]>([
    ["a page above pops", true, 3, undefined, 0, "popRoute"],
    ["a page above pops, even right after a hint", true, 0, 1000, 1500, "popRoute"],
    ["another tab goes home", false, 3, undefined, 0, "goHome"],
    ["another tab goes home, whatever the hint", false, 4, 1000, 1500, "goHome"],
    ["home without a hint shows it", false, 0, undefined, 5000, "exitHint"],
    ["home within 2 s of the hint closes", false, 0, 1000, 2999, "exitNow"],
    ["home exactly 2 s after the hint closes", false, 0, 1000, 3000, "exitNow"],
    ["home 2.5 s after the hint shows it again", false, 0, 1000, 3500, "exitHint"],
  ])("%s", (_name, canPop, tab, last, now, action) => {
    expect(resolveSystemBack(canPop, tab, last, now)).toBe(action);
  });
});
