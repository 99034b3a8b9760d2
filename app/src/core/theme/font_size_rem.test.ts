import { convertCss } from "../../../scripts/font_size_rem.mjs";

test.each([
  ["a { font-size: 13px; }", "a { font-size: 0.8125rem; }"],
  ["a { font-size: 15.5px }", "a { font-size: 0.9688rem }"],
  ["a { font: 700 14px/1.2 Rubik; }", "a { font: 700 0.875rem/1.2 Rubik; }"],
  ["a { font-size: clamp(12px, 3vw, 18px); }", "a { font-size: clamp(0.75rem, 3vw, 1.125rem); }"],
  // Left alone: other properties, a zero, custom properties, a size marked on purpose, sizes already in rem.
  ["a { line-height: 20px; padding: 4px; }", "a { line-height: 20px; padding: 4px; }"],
  ["a { font-size: 0px; }", "a { font-size: 0px; }"],
  ["a { --badge-font-size: 12px; font-family: x; }", "a { --badge-font-size: 12px; font-family: x; }"],
  ["a { font-size: 9px; } /* px-ok */", "a { font-size: 9px; } /* px-ok */"],
  ["a { font-size: 1rem; }", "a { font-size: 1rem; }"],
])("%s", (before, after) => {
  const once = convertCss(before).text;
  expect(once).toBe(after);
  // A second run changes nothing.
  expect(convertCss(once)).toEqual({ text: once, found: [] });
});
