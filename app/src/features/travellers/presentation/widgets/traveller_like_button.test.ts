/*
 * Checks reactionBarPlace with bare numbers and no DOM; the expected places follow from a 172 by
 * 54 bar and a gap of 8.
 */
import { reactionBarPlace } from "./traveller_like_button";

// In the end-edge row, 300 - 8 asks for 292, but 390 - 172 - 8 caps it at 210.
test.each([
  ["above and just before the button", { left: 100, top: 500 }, 390, 0, { left: 92, top: 438 }],
  ["kept inside the end edge (a right-to-left card's like button)", { left: 300, top: 500 }, 390, 0, { left: 210, top: 438 }],
  ["kept inside the start edge", { left: 4, top: 500 }, 390, 0, { left: 8, top: 438 }],
  ["kept below the top safe inset", { left: 100, top: 30 }, 390, 24, { left: 92, top: 32 }],
  ["a page narrower than the bar starts 8 in", { left: 50, top: 500 }, 150, 0, { left: 8, top: 438 }],
])("the reaction bar goes %s", (_, button, width, safeTop, place) => {
  expect(reactionBarPlace(button, { width, height: 844 }, safeTop)).toEqual(place);
});

// The button asks for 900 - 54 - 8 = 838, so the lower limit of 782 wins.
test("a button at the very bottom keeps the bar 8 above the page's bottom edge", () => {
  expect(reactionBarPlace({ left: 100, top: 900 }, { width: 390, height: 844 }, 0).top).toBe(844 - 54 - 8);
});
