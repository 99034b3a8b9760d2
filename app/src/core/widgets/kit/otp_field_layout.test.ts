/*
 * Checks the one-time-code field's box width, input filtering, completion and box colours through
 * direct calls, with nothing rendered. The expected values are written out, so changing a gap, cap
 * or colour means changing them here too.
 */
import { otpBoxLook, otpBoxWidth, otpCompletes, sanitizeOtpInput } from "./otp_field_layout";

// Six boxes in 300 px lose five 8 px gaps: 260 / 6 is about 43.3. Busy drops the gaps, so 50 is
// capped at 46. A width of 0 falls back to 320, again capped.
test.each([
  [300, 6, false, 260 / 6],
  [400, 6, false, 46],
  [300, 6, true, 46],
  [300, 8, false, (300 - 56) / 8],
  [0, 6, false, 46],
])("boxes in %i px for %i digits (busy %s) are %s px wide", (available, length, busy, width) => {
  expect(otpBoxWidth(available, length, busy)).toBeCloseTo(width, 10);
});

test.each([
  ["12a3456", 6, "123456"],
  ["1234567", 6, "123456"],
  [" 12 34 ", 6, "1234"],
  ["١٢٣", 6, ""],
  ["12345678", 8, "12345678"],
])("input %j for %i boxes keeps %j", (text, length, kept) => {
  expect(sanitizeOtpInput(text, length)).toBe(kept);
});

test("only reaching the full length from a shorter code completes it", () => {
  expect(otpCompletes(5, "123456", 6)).toBe(true);
  expect(otpCompletes(0, "123456", 6)).toBe(true);
  // Editing an already full code must not complete it again.
  expect(otpCompletes(6, "123456", 6)).toBe(false);
  expect(otpCompletes(4, "12345", 6)).toBe(false);
});

test("the next box is green and raised, filled boxes grey, empty boxes plain, errors red", () => {
  expect(otpBoxLook({ active: true, filled: false, error: false, onDark: false })).toEqual({
    background: "#F8FAF9",
    borderWidth: 1.8,
    borderColor: "#00C78F",
    shadow: "0 3px 10px rgba(0, 199, 143, 0.3)",
  });
  expect(otpBoxLook({ active: false, filled: true, error: false, onDark: false }).borderColor).toBe("rgba(95, 102, 115, 0.55)");
  expect(otpBoxLook({ active: false, filled: false, error: false, onDark: false }).borderColor).toBe("#E6E2D9");
  // Error outranks active in the border colour.
  expect(otpBoxLook({ active: true, filled: false, error: true, onDark: true }).borderColor).toBe("#E5654C");
  expect(otpBoxLook({ active: false, filled: false, error: false, onDark: true }).background).toBe("rgba(255, 255, 255, 0.06)");
});
