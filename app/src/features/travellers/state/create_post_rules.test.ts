/*
 * Pins the composer's rules as tables of inputs and results: what can be published or counts as a
 * draft, how typed text becomes tags, the caption's limits, photo and video handling, and how a
 * proposal merges into the fields. The functions under test return new values instead of changing
 * their input, so cases can share the `empty`, `before` and `govs` fixtures. Many rows sit on a
 * boundary or set competing flags, so that they fix the order of the checks as well as the result.
 */
import { describe, expect, it } from "vitest";
import { TarvoDraft } from "../data/composer_models";
import { aspectValue, photoTileWidth, pictureKindOf, ratioPreviewFrame } from "../data/post_aspect_ratio";
import {
  applyTarvoDraft,
  canPublish,
  captionRingLook,
  clipGraphemes,
  commitTag,
  graphemeCount,
  hasDraft,
  moveItem,
  normalizeTag,
  offeredSuggestions,
  type ProposalFields,
  publishedGovernorateId,
  publishPhase,
  TAG_SUGGESTIONS,
  typeTags,
  videoRefusal,
} from "./create_post_rules";

const empty = { caption: "", photoCount: 0, hasVideo: false, placeId: null, tagCount: 0, hasDiscovery: false };

describe("publishable and draft", () => {
  // The two booleans are publishable, then draft. A place, a tag or a discovery would be lost on
  // leaving, yet cannot make a post by itself.
  it.each([
    ["nothing", {}, false, false],
    ["spaces only", { caption: "  \n " }, false, false],
    ["a caption", { caption: " hi " }, true, true],
    ["a photo", { photoCount: 1 }, true, true],
    ["a video", { hasVideo: true }, true, true],
    ["a place", { placeId: "p" }, false, true],
    ["a tag", { tagCount: 1 }, false, true],
    ["a discovery", { hasDiscovery: true }, false, true],
  ])("%s", (_name, extra, publish, draft) => {
    const f = { ...empty, ...extra };
    expect(canPublish(f)).toBe(publish);
    expect(hasDraft(f)).toBe(draft);
  });

  // The first three rows leave lower-ranked flags set, so only the order of the checks decides:
  // published, publishing, error, then `canPublish`.
  it.each([
    [{ published: true, publishing: true, publishError: "x", canPublish: true }, "done"],
    [{ published: false, publishing: true, publishError: "x", canPublish: true }, "busy"],
    [{ published: false, publishing: false, publishError: "x", canPublish: true }, "error"],
    [{ published: false, publishing: false, publishError: null, canPublish: true }, "ready"],
    [{ published: false, publishing: false, publishError: null, canPublish: false }, "disabled"],
  ] as const)("phase %#", (state, phase) => {
    expect(publishPhase(state)).toBe(phase);
  });
});

describe("tags", () => {
  // "#" is removed wherever it stands, and separators are removed rather than split on, so "a،b"
  // joins into one tag. Splitting is left to `typeTags`.
  it.each([
    ["#بلودان", "بلودان"],
    ["##a#b", "ab"],
    ["#", null],
    ["  ", null],
    ["a،b", "ab"],
  ])("normalizeTag(%j)", (text, tag) => {
    expect(normalizeTag(text)).toBe(tag);
  });

  it("commits on space, comma and Arabic comma; keeps the last piece; refuses a duplicate in any case", () => {
    // The trailing space makes the last piece empty, which is why nothing stays in the input.
    expect(typeTags([], "#بلودان ")).toEqual({ tags: ["بلودان"], rest: "", duplicates: [] });
    // The comma and the space each split, giving "a", "", "b" and "c". The empty piece normalises
    // to null and is passed over without counting as a duplicate.
    expect(typeTags([], "a, b c")).toEqual({ tags: ["a", "b"], rest: "c", duplicates: [] });
    expect(typeTags([], "a،b")).toEqual({ tags: ["a"], rest: "b", duplicates: [] });
    expect(typeTags([], "word")).toEqual({ tags: [], rest: "word", duplicates: [] });
    expect(typeTags([], "# ")).toEqual({ tags: [], rest: "", duplicates: [] });
    // The duplicate is reported in the spelling already in the list, not the one typed, so the
    // caller can find the existing tag.
    expect(typeTags(["Kessab"], "kessab ")).toEqual({ tags: ["Kessab"], rest: "", duplicates: ["Kessab"] });
    // Pieces of one input compare with each other too.
    expect(typeTags([], "x X y")).toEqual({ tags: ["x"], rest: "y", duplicates: ["x"] });
    expect(commitTag(["a"], "b").tags).toEqual(["a", "b"]);
  });

  it("offers the suggestions not yet chosen, in order", () => {
    // Suggestions are stored with "#" and chosen tags without it, so they match only after
    // normalising.
    expect(offeredSuggestions(TAG_SUGGESTIONS, ["بلودان", "كسب"])).toEqual([
      "دمشق_القديمة",
      "قلعة_الحصن",
      "رأس_البسيط",
      "معلولا",
      "وادي_قنديل",
      "صلنفة",
    ]);
    // "#Ab" equals "aB" once both are lowered, and a bare "#" normalises to nothing, so neither is
    // offered.
    expect(offeredSuggestions(["#Ab", "#"], ["aB"])).toEqual([]);
  });
});

describe("caption", () => {
  // Both thresholds are inclusive: the ring shows from 1800, and turns red at 2000 - 1950 = 50
  // left.
  it.each([
    [1799, false, 201, false],
    [1800, true, 200, false],
    [1950, true, 50, true],
    [2000, true, 0, true],
  ])("ring at %i", (count, visible, left, red) => {
    expect(captionRingLook(count)).toMatchObject({ visible, left, red });
  });

  it("counts and cuts user-perceived characters", () => {
    // A letter with its vowel mark, a thumb with a skin tone and a joined family count one each,
    // though each spans several code units.
    expect(graphemeCount("بَ👍🏽👨‍👩‍👧")).toBe(3);
    expect(clipGraphemes("a👍🏽bc", 2)).toBe("a👍🏽");
    expect(clipGraphemes("ab", 5)).toBe("ab");
  });
});

describe("photos", () => {
  it("keeps one ratio's geometry and files as jpg unless named otherwise", () => {
    expect(aspectValue(null)).toBe(0.8);
    expect(aspectValue("landscape")).toBeCloseTo(16 / 9);
    // The longer side is 44 in both frames: 44 × 0.8 = 35.2 wide, and 44 ÷ (16/9) = 24.75 high.
    expect(ratioPreviewFrame("portrait")).toEqual({ width: 35.2, height: 44 });
    expect(ratioPreviewFrame("landscape")).toEqual({ width: 44, height: 24.75 });
    expect([0.5, 2, 0.8].map((a) => photoTileWidth(a))).toEqual([72, 200, 88]);
    expect(pictureKindOf("/tmp/A.PNG")).toEqual({ contentType: "image/png", extension: "png" });
    expect(pictureKindOf("cropped.jpeg")).toEqual({ contentType: "image/jpeg", extension: "jpg" });
  });

  it("moves a photo to its place after the move, held to the list", () => {
    // The target index counts in the list after removal: "a" leaves ["b", "c"] and goes in at 2.
    expect(moveItem(["a", "b", "c"], 0, 2)).toEqual(["b", "c", "a"]);
    expect(moveItem(["a", "b", "c"], 2, 0)).toEqual(["c", "a", "b"]);
    // 9 is held to the shortened list's length, 1, so "a" goes last.
    expect(moveItem(["a", "b"], 0, 9)).toEqual(["b", "a"]);
  });

  // A video of exactly 180 seconds passes; the size limit is crossed by a single byte over 50 MiB.
  it.each([
    [null, 1, "unreadable"],
    [180, 1, null],
    [180.5, 1, "too_long"],
    [60, 50 * 1024 * 1024 + 1, "too_big"],
  ])("video of %s s and %i bytes", (seconds, bytes, refusal) => {
    expect(videoRefusal(seconds, bytes)).toBe(refusal);
  });
});

describe("an assistant proposal", () => {
  const before: ProposalFields = {
    caption: "old",
    tags: ["old"],
    placeId: "p1",
    placeName: "قلعة",
    rating: 3,
    governorateId: 4,
  };
  const govs = [{ id: 4 }, { id: 5 }];

  it("replaces the tags (also by none) and keeps the earlier place when it names none", () => {
    // After the description and hashtags, the arguments are place id, place name, rating and
    // governorate id.
    const after = applyTarvoDraft(before, new TarvoDraft("جديد", [], null, null, null, null), govs);
    expect(after).toEqual({ ...before, caption: "جديد", tags: [] });
  });

  it("normalises and de-duplicates tags, takes the place, rating and a known governorate", () => {
    const draft = new TarvoDraft("x", ["#a", "a", "#", "b c"], "p2", null, 5, 5);
    // The place's id and name are taken as a pair, so the name becomes null instead of keeping the
    // old place's. "b c" is one hashtag that loses its space, not two tags.
    expect(applyTarvoDraft(before, draft, govs)).toEqual({
      caption: "x",
      tags: ["a", "bc"],
      placeId: "p2",
      placeName: null,
      rating: 5,
      governorateId: 5,
    });
  });

  it("drops a governorate the list does not know, and publishes only one the list shows", () => {
    expect(applyTarvoDraft(before, new TarvoDraft("x", [], null, null, null, 99), govs).governorateId).toBe(4);
    // With no list loaded, 99 cannot be checked and is kept for now; `publishedGovernorateId`
    // still yields null for it below until a list contains it.
    expect(applyTarvoDraft(before, new TarvoDraft("x", [], null, null, null, 99), null).governorateId).toBe(99);
    expect(publishedGovernorateId(99, govs)).toBeNull();
    expect(publishedGovernorateId(99, null)).toBeNull();
    expect(publishedGovernorateId(5, govs)).toBe(5);
  });
});
