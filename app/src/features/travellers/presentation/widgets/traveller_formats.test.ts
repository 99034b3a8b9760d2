import { describe, expect, it } from "vitest";
import { translate } from "../../../../core/localization/tr";
import { TravellerPost } from "../../data/traveller_models";
import { shareLink, travellerPostShareUrl } from "../../data/traveller_share_links";
import { bellBadgeText, formatCount, resolvePostAspectRatio, travellerTimeAgo } from "./traveller_formats";
import { pullIndicatorLook, pullProgress } from "./traveller_scroll";

const tr = (key: string, fallback?: string, args?: Readonly<Record<string, string | number>>) => translate("ar", key, fallback, args);

describe("labels and sizes", () => {
  const now = new Date("2026-03-03T12:00:00Z");
  it.each([
    [-30, "الآن"],
    [59, "الآن"],
    [60, "منذ 1 د"],
    [3600 * 5, "منذ 5 س"],
    [86400 * 2, "منذ 2 ي"],
    [86400 * 15, "منذ 2 أ"],
  ])("%i seconds ago reads %s", (seconds, text) => {
    expect(travellerTimeAgo(new Date(now.getTime() - seconds * 1000), tr, now)).toBe(text);
  });

  it.each([
    [{}, 1],
    [{ width: 100, height: 100 }, 1],
    [{ width: 100, height: 1000 }, 0.8],
    [{ width: 4000, height: 100 }, 16 / 9],
    [{ width: 0, height: 100 }, 1],
  ])("frame of %o is %d", (size, ratio) => {
    expect(resolvePostAspectRatio(TravellerPost.fromJson({ media: [size] }))).toBeCloseTo(ratio);
  });

  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1250, "1.2K"],
    [12_900, "12K"],
    [1_500_000, "1.5M"],
    [-3, "0"],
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
    expect(travellerPostShareUrl("a b", "travellers.example.com/")).toBe("https://travellers.example.com/post/a%20b");
  });

  it("uses the share sheet, else copies; a dismissed sheet is no share", async () => {
    const copied: string[] = [];
    const clipboard = { writeText: async (t: string) => void copied.push(t) };
    expect(await shareLink({ share: async () => {}, clipboard }, "u", "t")).toBe("shared");
    const abort = Object.assign(new Error("x"), { name: "AbortError" });
    expect(await shareLink({ share: async () => Promise.reject(abort), clipboard }, "u", "t")).toBe("dismissed");
    expect(await shareLink({ clipboard }, "u", "t")).toBe("copied");
    expect(copied).toEqual(["u"]);
    expect(await shareLink({}, "u", "t")).toBe("failed");
  });
});

describe("pull to refresh", () => {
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
