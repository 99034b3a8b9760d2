import { describe, expect, it } from "vitest";
import {
  colourVariant,
  displayedCode,
  formatCardCode,
  normalizeTypedCode,
  normalizeVoucherCode,
  slashDate,
  textHash,
} from "./voucher_code";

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
  it("hash is stable, positive and within 30 bits", () => {
    for (const t of ["", "a", "d8509640-074e-4373-8e90-b0e682e29caa"]) {
      const h = textHash(t);
      expect(h).toBe(textHash(t));
      expect(h).toBeGreaterThan(0);
      expect(h).toBeLessThan(2 ** 30);
    }
  });

  it("neighbouring positions take neighbouring palettes", () => {
    const id = "code-1";
    expect(colourVariant(id, 1)).toBe((colourVariant(id, 0) + 1) % 6);
  });
});

describe("slashDate", () => {
  it.each([
    ["2026-12-27T21:30:00Z", "2026/12/28"],
    ["2026-12-27T20:59:00Z", "2026/12/27"],
    ["2026-03-06T23:10:00Z", "2026/03/07"],
  ])("%s is %s in Damascus", (iso, text) => {
    expect(slashDate(new Date(iso))).toBe(text);
  });
});
