/*
 * Checks the margins, top offset and icon choice as plain numbers and strings.
 */
import { snackBarMargins, toastLook, toastTopOffset } from "./snack_bar_layout";

// Above the bar, a 24 px inset gives 24 + 12 + 64 + 12 = 112; without one, 20 replaces the first
// two.
test.each([
  [true, 24, 112],
  [true, 0, 96],
  [false, 24, 16],
  [false, 0, 16],
])("a snack bar aboveNav=%s with a %i px bottom inset sits %i px up", (aboveNav, inset, bottom) => {
  expect(snackBarMargins(aboveNav, inset)).toEqual({ left: 16, right: 16, top: 0, bottom });
});

test("a top toast sits 10 px under the status bar, or 24 px down without one", () => {
  expect(toastTopOffset(32)).toBe(42);
  expect(toastTopOffset(0)).toBe(24);
});

// A red fill alone picks the error icon but leaves it white.
test.each([
  ["#00C78F", false, "check", "#00C78F"],
  ["#E5654C", true, "error", "#E5654C"],
  ["#E5654C", false, "error", "#FFFFFF"],
  ["#0C1013", false, "check", "#FFFFFF"],
])("a toast filled %s (error %s) shows the %s icon in %s", (fill, isError, icon, iconColor) => {
  const look = toastLook(fill, isError);
  expect(look.icon).toBe(icon);
  expect(look.iconColor).toBe(iconColor);
});
