/*
 * Checks which of two pages `settleSwipe` lands on for a given start page, drag, release speed and
 * reading direction.
 */
import { settleSwipe } from "../../../../core/widgets/shell/shell_pager";

// A 390-wide view: a quarter is 97.5 px.
it.each([
  ["right to left, a long drag to the right brings the next page", 0, 120, 0, true, 1],
  ["right to left, a long drag to the left goes back", 1, -120, 0, true, 0],
  ["left to right, a long drag to the left brings the next page", 0, -120, 0, false, 1],
  ["a short, slow drag springs back", 0, 60, 0.2, true, 0],
  ["a short flick still turns", 0, 40, 0.6, true, 1],
  ["past the last page it stays", 1, 200, 0, true, 1],
  ["before the first page it stays", 0, -200, 0, true, 0],
])("%s", (_case, index, drag, velocity, rtl, target) => {
  // 120 px passes the quarter and turns; 60 px does not, yet 40 px at speed 0.6 does.
  expect(settleSwipe(index, drag, velocity, 390, rtl, 2)).toBe(target);
});
