/*
 * Checks the feed's label and size rules, the sharing helpers and the pull-to-refresh maths,
 * mostly as tables of input and expected output. The label tests share one fixed clock and a
 * translator bound to Arabic, so results depend on neither the time of the run nor a language
 * setting. Sharing is tested with small fake objects in place of the browser's navigator.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../../../core/localization/tr";
import { TravellerPost } from "../../data/traveller_models";
import { shareLink, travellerPostShareUrl } from "../../data/traveller_share_links";
import { bellBadgeText, formatCount, resolvePostAspectRatio, travellerTimeAgo } from "./traveller_formats";
import { pullIndicatorLook, pullProgress } from "./traveller_scroll";

const tr = (key: string, fallback?: string, args?: Readonly<Record<string, string | number>>) => translate("ar", key, fallback, args);

// The time rows sit on both sides of each change of unit. Divisions round down: 29 days is 4
// weeks, and 364 days is 12 months of 30 days, one day before it turns into a year.
describe("labels and sizes", () => {
  const now = new Date("2026-03-03T12:00:00Z");
  const DAY = 86400;
  it.each([
    [-30, "الآن"],
    [59, "الآن"],
    [60, "منذ 1 د"],
    [3600 * 5, "منذ 5 س"],
    [DAY * 6 + 3600 * 23, "منذ 6 ي"],
    [DAY * 7, "منذ 1 أسبوع"],
    [DAY * 29, "منذ 4 أسبوع"],
    [DAY * 30, "منذ 1 شهر"],
    [DAY * 364, "منذ 12 شهر"],
    [DAY * 365, "منذ 1 سنة"],
    [DAY * 730, "منذ 2 سنة"],
  ])("%i seconds ago reads %s", (seconds, text) => {
    expect(travellerTimeAgo(new Date(now.getTime() - seconds * 1000), tr, now)).toBe(text);
  });

  // 1000 by 4000 is 0.25 and is raised to 0.8; 4000 by 1000 is 4 and is cut to 1.91. Missing or
  // zero sizes give a square.
  it.each([
    [{}, 1],
    [{ width: 100, height: 100 }, 1],
    [{ width: 1000, height: 4000 }, 0.8],
    [{ width: 4000, height: 1000 }, 1.91],
    [{ width: 1080, height: 1350 }, 0.8],
    [{ width: 0, height: 100 }, 1],
  ])("frame of %o is %d", (size, ratio) => {
    // Compared loosely because the ratios are floating-point quotients.
    expect(resolvePostAspectRatio(TravellerPost.fromJson({ media: [size] }))).toBeCloseTo(ratio);
  });

  // Some rows pin down floating-point rounding: 9950 gives 9.95, stored slightly below that value,
  // so it reads 9.9k, while 1250 gives exactly 1.25 and rounds up to 1.3k. 999,999 reads 1000k
  // because the unit is chosen before rounding.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1.0k"],
    [1050, "1.1k"],
    [1250, "1.3k"],
    [9950, "9.9k"],
    [9999, "10.0k"],
    [10_000, "10k"],
    [10_500, "11k"],
    [12_345, "12k"],
    [999_999, "1000k"],
    [1_000_000, "1.0m"],
    [9_999_999, "10.0m"],
    [25_000_000, "25m"],
  ])("count %i reads %s", (n, text) => expect(formatCount(n)).toBe(text));

  it.each([
    [0, null],
    [3, "3"],
    [9, "9"],
    [10, "9+"],
  ])("bell badge of %i is %s", (n, text) => expect(bellBadgeText(n)).toBe(text));
});

describe("sharing a post", () => {
  it("builds the link on the community host", () => {
    // The host's trailing slash must not double up in the link, and the space in the id must be
    // escaped.
    expect(travellerPostShareUrl("a b", "travellers.example.com/")).toBe("https://travellers.example.com/post/a%20b");
  });

  it("uses the share sheet, else copies; a dismissed sheet is no share", async () => {
    const copied: string[] = [];
    const clipboard = { writeText: async (t: string) => void copied.push(t) };
    expect(await shareLink({ share: async () => {}, clipboard }, "u", "t")).toBe("shared");
    // Browsers reject share() with an error of this name when the user closes the share sheet.
    const abort = Object.assign(new Error("x"), { name: "AbortError" });
    expect(await shareLink({ share: async () => Promise.reject(abort), clipboard }, "u", "t")).toBe("dismissed");
    expect(await shareLink({ clipboard }, "u", "t")).toBe("copied");
    // One entry after three calls: neither the completed share nor the dismissed one fell back to
    // the clipboard.
    expect(copied).toEqual(["u"]);
    expect(await shareLink({}, "u", "t")).toBe("failed");
  });
});

describe("pull to refresh", () => {
  // Progress is held between 0 and 1: 300 against 110 stops at 1, and a negative pull counts as
  // none. A trigger of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 110, 0],
    [55, 110, 0.5],
    [300, 110, 1],
    [-20, 110, 0],
    [50, 0, 0],
  ])("a pull of %d against %d is %d", (extent, trigger, progress) => {
    expect(pullProgress(extent, trigger)).toBe(progress);
  });

  it("shows half a pull at half opacity and three quarters size", () => {
    expect(pullIndicatorLook(0.5)).toEqual({ opacity: 0.5, scale: 0.75 });
  });
});
