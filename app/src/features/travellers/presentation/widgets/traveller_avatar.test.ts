/*
 * Tests pure helpers without rendering anything: the letter and colour that stand in for a missing
 * avatar, the carousel pictures worth loading early, and the address of the map chip.
 */
import { describe, expect, it } from "vitest";
import { TravellerMedia } from "../../data/traveller_models";
import { AVATAR_COLOURS, avatarFallback } from "./traveller_avatar";
import { discoveryMapRoute, neighbourPictures } from "./traveller_post_card";

describe("the avatar's fallback", () => {
  it.each([
    ["  Layla  ", "L"],
    ["", "؟"],
    ["   ", "؟"],
    [null, "؟"],
    ["سارة", "س"],
  ])("%j gives %s", (name, letter) => {
    // The name is trimmed before its first letter is taken, so blank, empty and null names all end
    // at the same question mark.
    expect(avatarFallback(name).letter).toBe(letter);
    expect(AVATAR_COLOURS).toContain(avatarFallback(name).colour);
  });

  it("gives one name one colour, and spreads names over the table", () => {
    // The colour is hashed from the trimmed name, so both spellings hash "Omar".
    expect(avatarFallback(" Omar").colour).toBe(avatarFallback("Omar ").colour);
    const names = ["Layla", "Omar", "Rami", "Sara", "Hadi", "Nour", "Zaid", "Maya", "Tala", "Yara"];
    // Ten names share six colours, so repeats are certain; three different ones are enough to rule
    // out a constant hash.
    expect(new Set(names.map((n) => avatarFallback(n).colour)).size).toBeGreaterThan(2);
  });
});

describe("the carousel and the map chip", () => {
  const picture = (path: string | null) => new TravellerMedia("image", path, null, null, null, null, null, "ready");
  const clip = new TravellerMedia("video", "v", "/clip", null, null, null, null, "ready");

  it("warms the pictures beside the page shown, never a clip or an item without a picture", () => {
    const media = [picture("a"), clip, picture("c"), picture(null)];
    // Page 0 has only the clip beside it, and page 2 has the clip and the item without a path, so
    // both give an empty list.
    expect(neighbourPictures(media, 0)).toEqual([]);
    expect(neighbourPictures(media, 1)).toEqual(["a", "c"]);
    expect(neighbourPictures(media, 2)).toEqual([]);
    expect(neighbourPictures([picture("a")], 0)).toEqual([]);
  });

  it("opens the everyone map at the discovery, in the shortest exact decimals", () => {
    expect(discoveryMapRoute({ lat: 33.5138, lng: 36.2765 }, "p1")).toBe("/travellers/map?lat=33.5138&lng=36.2765&post=p1&tab=global");
    // 0.1 + 0.2 is not exactly 0.3 as a double, so rounding the coordinate would change this
    // address.
    expect(discoveryMapRoute({ lat: 0.1 + 0.2, lng: 36 }, "p1")).toBe("/travellers/map?lat=0.30000000000000004&lng=36&post=p1&tab=global");
  });
});
