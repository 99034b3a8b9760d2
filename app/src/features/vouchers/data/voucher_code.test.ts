/*
 * Pins the text and colour rules of voucher codes with tables of inputs and expected outputs. The
 * first suites follow a code from scanned or typed text to the masked form on a card, and the
 * later ones cover the card hash, the printed date and the contrast of the accents. The functions
 * under test are pure, so the cases share no state and can run in any order. The contrast suite
 * computes its ratios with its own helpers.
 */
import { describe, expect, it } from "vitest";
import {
  accentOnSurface,
  colourVariant,
  displayedCode,
  formatCardCode,
  GIFT_CARD_THEMES,
  normalizeTypedCode,
  normalizeVoucherCode,
  slashDate,
  textHash,
} from "./voucher_code";

// The link case stops at "&", which is neither a letter, a digit nor a separator. "RVR-—" has no
// body after the prefix and is five characters long, one under the minimum, so it gives null;
// "RVR-—xy" has seven and is kept whole.
describe("normalizeVoucherCode (scanned payloads)", () => {
  it.each([
    ["rvr-ab12-cd34 ef56", "RVR-AB12CD34EF56"],
    ["https://ravonet.app/redeem?code=RVR-K7P2-Q9XZ&utm=1", "RVR-K7P2Q9XZ"],
    ["RVR_ABCD", "RVR-ABCD"],
    ["RVR---ABCD--EF", "RVR-ABCDEF"],
    ["RVR-- then rvr", "RVR-THENRVR"],
    ["  abc-1/2  ", "ABC-1/2"],
    ["abcdef", "ABCDEF"],
    ["abcde", null],
    ["   ", null],
    ["RVR-", null],
    ["RVR-—", null],
    ["RVR-—xy", "RVR-—XY"],
    ["RVR-شحن", "RVR-شحن"],
  ])("%j gives %j", (payload, code) => {
    expect(normalizeVoucherCode(payload)).toBe(code);
  });

  // The slash ends the first try because a body must start with a letter or digit, so the search
  // moves on to the second "rvr".
  it("skips a prefix with no body and takes a later one", () => {
    expect(normalizeVoucherCode("RVR--/ rvr ab")).toBe("RVR-AB");
  });
});

describe("normalizeTypedCode", () => {
  it.each([
    [" rvr-ab12 cd34\t", "RVR-AB12CD34"],
    ["a b\nc\u00a0d", "ABCD"],
    ["", ""],
  ])("%j gives %j", (typed, code) => {
    expect(normalizeTypedCode(typed)).toBe(code);
  });
});

// The masked "RVR-ABCD" has exactly eight characters, so it misses the longer-than-eight rule and
// keeps only "RVR-".
describe("masking", () => {
  it.each([
    [{ issued: true, masked: true, current: "RVR-ABCDEFGHIJ", displayPrefix: "RVR-ABCD" }, "RVR-ABCD •••• •••• ••••"],
    [{ issued: true, masked: false, current: "RVR-ABCDEFGHIJ", displayPrefix: "RVR-ABCD" }, "RVR-ABCDEFGHIJ"],
    [{ issued: true, masked: true, current: "RVR-ABCD", displayPrefix: "RVR-ABCD" }, "RVR-••••"],
    [{ issued: true, masked: true, current: "SHORT", displayPrefix: "" }, "••••••••"],
    [{ issued: false, masked: false, current: "RVR-ABCDEFGHIJ", displayPrefix: "RVR-ABCD" }, "RVR-ABCD ••••"],
    [{ issued: false, masked: true, current: "GIFT-15000", displayPrefix: "" }, "GIFT-150 ••••"],
  ])("%j shows %j", (input, shown) => {
    expect(displayedCode(input)).toBe(shown);
  });

  it.each([
    ["", "•••• •••• ••••"],
    ["rv r-a", "RVR-A •••• ••••"],
    ["ab", "AB •••• ••••"],
  ])("the claim card face shows %j as %j", (typed, shown) => {
    expect(formatCardCode(typed)).toBe(shown);
  });
});

describe("card colours", () => {
  // The empty text leaves the hash at 0, which is replaced by 1, so it passes the check for a
  // positive number too.
  it("hash is stable, positive and within 30 bits", () => {
    for (const t of ["", "a", "d8509640-074e-4373-8e90-b0e682e29caa"]) {
      const h = textHash(t);
      expect(h).toBe(textHash(t));
      expect(h).toBeGreaterThan(0);
      expect(h).toBeLessThan(2 ** 30);
    }
  });

  // The modulo makes the palettes wrap, so the one after 5 is 0.
  it("neighbouring positions take neighbouring palettes", () => {
    const id = "code-1";
    expect(colourVariant(id, 1)).toBe((colourVariant(id, 0) + 1) % 6);
  });
});

// The late evening times would fall on the next day in a zone ahead of UTC, so a switch to local
// getters fails there.
describe("slashDate", () => {
  it.each([
    ["2026-12-27T21:30:00Z", "2026/12/27"],
    ["2026-12-27T23:59:59Z", "2026/12/27"],
    ["2026-05-01T00:00:00Z", "2026/05/01"],
    ["2026-03-06T23:10:00+00:00", "2026/03/06"],
  ])("%s reads %s, the stored day, whatever the device's or the app's zone", (iso, text) => {
    expect(slashDate(new Date(iso))).toBe(text);
  });
});

describe("accentOnSurface", () => {
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // The lighter colour goes on top, so the ratio is at least 1 whichever way round the two are
    // passed.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  it.each(GIFT_CARD_THEMES.map((theme, i) => [i, theme.accent]))(
    "palette %i's accent reads at 4.5:1 on both themes' sheets",
    (_i, accent) => {
      for (const surface of ["#FFFFFF", "#F8FAF9", "#F3F5F4"])
        expect(contrast(accentOnSurface(accent, false), surface)).toBeGreaterThanOrEqual(4.5);
      for (const surface of ["#1E2228", "#181B22"]) expect(contrast(accentOnSurface(accent, true), surface)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
