/*
 * Pins down how a placeholder hash is chosen and how a new one is made. The resolve cases walk the
 * fallbacks in order: the record's own hash if it decodes, then keywords in the kind text, then an
 * entry picked from the address, then the default. The encoding cases pass in their own decoder,
 * so no real image or browser decoding is involved.
 */
import { encode } from "blurhash";
import { isUsableBlurHash, RBlurHash, rBlurHashStringHash } from "./r_blurhash";

const P = RBlurHash.placeholders;
// A sound hash of one component (the shortest there is): 6 characters.
const SIX = encode(new Uint8ClampedArray(4 * 4 * 4).fill(128), 4, 4, 1, 1);

describe("RBlurHash.resolve", () => {
  test.each([
    ["own hash of 6 characters", { hash: SIX }, SIX],
    ["own hash trimmed", { hash: `  ${P.sea}  ` }, P.sea],
    ["explicit hash wins over hash", { explicitHash: P.food, hash: P.sea }, P.food],
    ["own hash of 5 characters is ignored", { hash: "LEHV6", placeType: "beach" }, P.sea],
    ["Sea View: sea is tested before mountain", { placeType: "Sea View" }, P.sea],
    ["Old Hotel: hotel is tested before history", { placeType: "Old Hotel" }, P.hotel],
    ["Golden Gate contains old", { placeType: "Golden Gate" }, P.history],
    ["seaside contains sea", { category: "seaside" }, P.sea],
    ["an Arabic kind with مطعم", { placeType: "مطعم شعبي" }, P.food],
    ["placeType wins over category", { placeType: "park", category: "hotel" }, P.nature],
    ["nothing at all", {}, P.default],
  ])("%s", (_name, args, expected) => {
    expect(RBlurHash.resolve(args)).toBe(expected);
  });

  // The first digit fixes the length: L is 21 in base 83, meaning 4 × 3 components and 4 + 2 × 12
  // = 28 characters. The first case has 29 and the second 20. The third has the right 28, so only
  // the digit check can turn it down.
  test.each([
    ["a hash of the wrong length for its size digit", `${P.sea}x`],
    ["a truncated hash", P.default.slice(0, 20)],
    ["characters outside base 83", "LEHV6nWB2yk8pyo0adR*.7kCMd<>"],
    ["plain text", "not a blurhash at all"],
  ])("a malformed own hash (%s) falls back to the kind", (_name, hash) => {
    expect(isUsableBlurHash(hash)).toBe(false);
    expect(RBlurHash.resolve({ hash, placeType: "hotel" })).toBe(P.hotel);
    expect(RBlurHash.resolve({ hash })).toBe(P.default);
  });

  test("a malformed own hash with an address falls back to the steady spread entry", () => {
    const url = "https://cdn.example/p/123.jpg";
    // The percent sign is a base-83 digit, so length decides here: as a first digit it is 64,
    // which asks for 2 × 8 components and 36 characters, not 8.
    expect(RBlurHash.resolve({ hash: "%%%%%%%%", url })).toBe(RBlurHash.resolve({ url }));
  });

  test("the same address always gives the same placeholder, chosen by its string hash", () => {
    const url = "https://cdn.example/places/42/cover.webp";
    const first = RBlurHash.resolve({ url });
    expect(RBlurHash.resolve({ imageUrl: url })).toBe(first);
    // The 7 is the length of the spread list; adding or reordering entries gives existing
    // addresses other placeholders.
    expect(first).toBe(RBlurHash.spread[rBlurHashStringHash(url) % 7]);
    expect(RBlurHash.resolve({ seed: "media/7/a.jpg" })).toBe(RBlurHash.spread[rBlurHashStringHash("media/7/a.jpg") % 7]);
  });

  test("every answer is a decodable hash of 28 characters or the caller's own", () => {
    for (const text of Object.values(P)) {
      expect(text).toHaveLength(28);
      expect(isUsableBlurHash(text)).toBe(true);
    }
  });
});

test("the string hash keeps 30 bits and never answers 0", () => {
  for (const s of ["", "a", "https://x/y.png", "طبيعة"]) {
    const h = rBlurHashStringHash(s);
    // Strictly above 0, since a result whose low 30 bits are all 0 is answered as 1.
    expect(h).toBeGreaterThan(0);
    expect(h).toBeLessThan(2 ** 30);
  }
  expect(rBlurHashStringHash("abc")).toBe(rBlurHashStringHash("abc"));
  expect(rBlurHashStringHash("abc")).not.toBe(rBlurHashStringHash("abd"));
});

describe("RBlurHash.encodeBytes", () => {
  test("bytes that are not an image give none", async () => {
    // Covers the decoder that throws, which encodeBytes catches; the one that answers null is
    // stopped by the size check instead.
    const refuse = async () => {
      throw new Error("not an image");
    };
    expect(await RBlurHash.encodeBytes(new Uint8Array([1, 2, 3]), refuse)).toBeNull();
    expect(await RBlurHash.encodeBytes(new Uint8Array([1, 2, 3]), async () => null)).toBeNull();
  });

  test("a decoded 32 × 32 copy is encoded with 4 × 3 components", async () => {
    const data = new Uint8ClampedArray(32 * 32 * 4);
    // Red climbs by 8 per column, from 0 to 248, while green, blue and alpha stay constant: a
    // plain left-to-right gradient.
    for (let i = 0; i < data.length; i += 4) data.set([((i / 4) % 32) * 8, 120, 200, 255], i);
    const image = { width: 32, height: 32, data, colorSpace: "srgb" } as ImageData;
    // The single byte is never read, because the decoder passed in ignores it and hands back the
    // prepared pixels.
    const hash = await RBlurHash.encodeBytes(new Uint8Array([0]), async () => image);
    expect(hash).toHaveLength(28);
    expect(isUsableBlurHash(hash ?? "")).toBe(true);
  });
});
