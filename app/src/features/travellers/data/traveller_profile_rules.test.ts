/*
 * Fixes the observable rules of a traveller's profile: how its counts and dates are read, how
 * moderation states turn into labels, and what the sharing, upload and editing helpers return.
 * Models are built through fromJson from small literals, so the readers' defaults are exercised
 * along with the rules that use the result. Tables hold the cases that differ only in input and
 * expected value.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders, type Tr } from "../../../core/localization/tr";
import { TravellerModerationItem, TravellerProfile } from "./traveller_profile_models";
import {
  CROP_ASPECT,
  croppedUploadType,
  editedBio,
  followListTabIndex,
  moderationTileStatus,
  profileCardUrl,
  profileShareCaption,
  profileShareFileName,
  shownRejectionReason,
  visibilityTarget,
} from "./traveller_profile_rules";

describe("TravellerProfile.fromJson", () => {
  // 30.9 shows that a fraction is dropped. In the third row post_count 1 hides the 9 in stats,
  // while the other two counts are in neither place and become 0.
  it.each([
    ["top-level counts", { post_count: 30.9, follower_count: 31, following_count: 2 }, [30, 31, 2]],
    ["the stats object", { stats: { posts_count: 5, followers_count: 6, following_count: 7 } }, [5, 6, 7]],
    ["top level before stats", { post_count: 1, stats: { posts_count: 9 } }, [1, 0, 0]],
    ["nothing", {}, [0, 0, 0]],
  ])("reads %s", (_case, json, [posts, followers, following]) => {
    const p = TravellerProfile.fromJson({ id: "a", ...json });
    expect([p.postCount, p.followerCount, p.followingCount]).toEqual([posts, followers, following]);
  });

  it("reads the cover from either key, the join time, and refuses a wrong type", () => {
    // No id is given, which reads as "". The time is compared through toISOString, which writes
    // the milliseconds out.
    const p = TravellerProfile.fromJson({ cover_photo_url: "c", joined_at: "2026-03-01T10:00:00Z", is_private: true });
    expect([p.id, p.coverPhoto, p.isPrivate, p.joinedAt?.toISOString()]).toEqual(["", "c", true, "2026-03-01T10:00:00.000Z"]);
    expect(TravellerProfile.fromJson({ joined_at: "x" }).joinedAt).toBeNull();
    // A numeric text is refused, not converted. TravellerReadError extends TypeError, so this
    // check accepts it.
    expect(() => TravellerProfile.fromJson({ post_count: "3" })).toThrow(TypeError);
  });
});

describe("moderation tiles", () => {
  const item = (json: Record<string, unknown>) => TravellerModerationItem.fromJson(json);
  // The undefined row has the key but no value, which reads like a missing key and falls back to
  // "pending". "odd" stands for any unknown status: it lands under review, not under approved.
  it.each([
    ["approved", "approved", "travellers.status_approved"],
    ["rejected", "rejected", "travellers.status_rejected"],
    ["auto_flagged", "rejected", "travellers.status_rejected"],
    ["pending", "review", "travellers.post_status_under_review"],
    [undefined, "review", "travellers.post_status_under_review"],
    ["odd", "review", "travellers.post_status_under_review"],
  ])("status %s shows the %s label", (status, tone, key) => {
    // toMatchObject compares tone and key only, so other fields of the result may change without
    // failing here.
    expect(moderationTileStatus(item({ moderation_status: status }))).toMatchObject({ tone, key });
  });

  it("reads a row without type or status as a pending post, and shows a reason only when rejected and not blank", () => {
    const bare = item({ id: "1" });
    expect([bare.isPost, bare.moderationStatus]).toEqual([true, "pending"]);
    // A shown reason comes back trimmed.
    expect(shownRejectionReason(item({ moderation_status: "rejected", moderation_reason: " مكرر " }))).toBe("مكرر");
    expect(shownRejectionReason(item({ moderation_status: "rejected", moderation_reason: "  " }))).toBeNull();
    expect(shownRejectionReason(item({ moderation_status: "approved", moderation_reason: "x" }))).toBeNull();
  });

  // Only "private" turns to "public"; every other listed value, null included, asks for "private".
  it.each([
    ["private", "public"],
    ["public", "private"],
    ["followers", "private"],
    [null, "private"],
  ])("a %s post asks for %s", (visibility, target) => {
    expect(visibilityTarget(visibility)).toBe(target);
  });
});

describe("profile sharing and editing", () => {
  // In the second id the space, slash, question mark and accented letter are dropped while the
  // underscore stays: "a b/c?d_é" leaves "abcd_".
  it.each([
    ["7a000000-0000-4000-8000-000000000007", "rtraveller_7a000000-0000-4000-8000-000000000007.png"],
    ["a b/c?d_é", "rtraveller_abcd_.png"],
  ])("names the card of %s", (id, name) => {
    expect(profileShareFileName(id)).toBe(name);
  });

  it.each([
    ["ليان", "ليان على RTravellers\nhttps://r.app/profile/p1"],
    [null, "مسافر على RTravellers\nhttps://r.app/profile/p1"],
  ])("captions a profile named %s", (name, caption) => {
    // Ignores the key and fills the fallback text, so the expected strings are the fallbacks
    // passed by the caption code, not entries of a translation table.
    const fallbackOnly: Tr = (_key, fallback, args) => fillPlaceholders(fallback ?? "", args);
    expect(profileShareCaption({ id: "p1", name }, "r.app", fallbackOnly)).toEqual({ subject: "ملف مسافر — RTravellers", caption });
  });

  it("points the card's code at the main host's /t/ address", () => {
    // The host is given with a trailing slash to show that the address does not end up with two.
    expect(profileCardUrl("ravonet.app/", "x1")).toBe("https://ravonet.app/t/x1");
  });

  // The upper-case ending shows that letter case does not matter, and the name without an ending
  // that JPEG is the default.
  it.each([
    ["face.PNG", "png", "image/png"],
    ["face.jpg", "jpg", "image/jpeg"],
    ["cropped", "jpg", "image/jpeg"],
  ])("uploads %s as %s", (name, extension, contentType) => {
    expect(croppedUploadType(name)).toEqual({ extension, contentType });
  });

  it("keeps a bio to 160 characters, trimmed", () => {
    // Two blanks and 170 letters make 172 characters. The cut to 160 comes before the trim, which
    // leaves 158 letters; trimming first would give 160.
    expect(editedBio(`  ${"ب".repeat(170)}`)).toHaveLength(158);
    expect(editedBio("   ")).toBe("");
    expect(editedBio("ب".repeat(160))).toHaveLength(160);
  });

  it("crops avatars square and covers 16:9, and opens the second list tab only for following", () => {
    expect(CROP_ASPECT).toEqual({ avatar: 1, cover: 16 / 9 });
    // Only the exact text "following" selects tab 1; null and unknown values fall back to the
    // first tab.
    expect([followListTabIndex("following"), followListTabIndex("followers"), followListTabIndex(null), followListTabIndex("x")]).toEqual([
      1, 0, 0, 0,
    ]);
  });
});
