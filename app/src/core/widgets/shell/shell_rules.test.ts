/*
 * Checks the shell's rules as plain function calls, mostly through tables of inputs and expected
 * answers. The location and visibility groups pin down where exact matching, prefix matching and
 * the order of the rules change the answer. The banner group hands the mode returned by one call
 * to the next, because the function takes the previous mode along with the current state.
 */
import { describe, expect, it } from "vitest";
import { badgeText, isSendMode, nextBannerMode, unreadCondition } from "./island_rules";
import { isIslandShown, islandBottomPadding, isNavHiddenForLocation, isTabLocation, locationToIndex } from "./shell_rules";

describe("location rules", () => {
  // The query is cut off and the rest must equal a tab route: `/wallet?from=push` becomes
  // `/wallet` and counts, while the trailing slash of `/tickets/` is enough to fail.
  it.each<[string, boolean]>([
    ["/", true],
    ["/wallet", true],
    ["/wallet?from=push", true],
    ["/tarvo", true],
    ["/tarvo/abc", false],
    ["/travellers/post/1", false],
    ["/tickets/", false],
    ["/ticket/5", false],
  ])("isTabLocation(%s) = %s", (location, tab) => {
    expect(isTabLocation(location)).toBe(tab);
  });

  it("finds the tab of a tab location", () => {
    expect(["/", "/travellers", "/tarvo", "/wallet?x=1", "/tickets"].map(locationToIndex)).toEqual([0, 1, 2, 3, 4]);
  });

  // Here the query is kept. `/coupons?x` is not the exact entry `/coupons`, and the prefix
  // `/coupon/` needs a slash where this text has an s, so the island stays.
  it.each<[string, boolean]>([
    ["/profile", true],
    ["/profile?tab=1", false],
    ["/profile/edit", true],
    ["/support", true],
    ["/support/history", true],
    ["/security/sessions", true],
    ["/vouchers", true],
    ["/ticket/9", true],
    ["/offer/2", true],
    ["/coupon/3", true],
    ["/coupons", true],
    ["/coupons?x", false],
    ["/kyc-upload", true],
    ["/tarvo/abc", false],
    ["/notifications", false],
    ["/wallet", false],
  ])("isNavHiddenForLocation(%s) = %s", (location, hidden) => {
    expect(isNavHiddenForLocation(location)).toBe(hidden);
  });
});

describe("island visibility", () => {
  const base = { location: "/", currentIndex: 0, keyboard: false, navBarVisible: true };
  // Rows give only what differs from `base`. The order of the rules shows on tab 2 with the
  // keyboard up: `/tarvo` returns true before the keyboard can hide the island, but `/coupons` is
  // a hidden location, so it skips that rule and ends false.
  it.each<[string, Partial<typeof base>, boolean]>([
    ["home follows the scroll flag (shown)", {}, true],
    ["home follows the scroll flag (hidden)", { navBarVisible: false }, false],
    ["travellers follows the scroll flag", { location: "/travellers", currentIndex: 1, navBarVisible: false }, false],
    ["wallet always shows", { location: "/wallet", currentIndex: 3, navBarVisible: false }, true],
    ["tickets always shows", { location: "/tickets", currentIndex: 4, navBarVisible: false }, true],
    ["the assistant stays above the keyboard", { location: "/tarvo", currentIndex: 2, keyboard: true }, true],
    ["an assistant sub-route stays above the keyboard", { location: "/tarvo/s1", currentIndex: 2, keyboard: true }, true],
    ["the keyboard hides it elsewhere", { location: "/wallet", currentIndex: 3, keyboard: true }, false],
    ["a hidden location hides it, also on the assistant", { location: "/coupons", currentIndex: 2, keyboard: true }, false],
    ["a sub-route shows it whatever the scroll flag", { location: "/notifications", navBarVisible: false }, true],
    ["a ticket's details hide it", { location: "/ticket/1", currentIndex: 4 }, false],
  ])("%s", (_name, over, shown) => {
    expect(isIslandShown({ ...base, ...over })).toBe(shown);
  });

  it("pads the island above the keyboard and the safe area", () => {
    // The keyboard case ignores the inset; otherwise 24 + 12 = 36, and an inset of 0 gives the
    // fixed 20 instead of 12.
    expect(islandBottomPadding(true, 24)).toBe(8);
    expect(islandBottomPadding(false, 24)).toBe(36);
    expect(islandBottomPadding(false, 0)).toBe(20);
  });
});

describe("attached banner", () => {
  const idle = { wanted: false, isChat: false, lastUnreadCount: 0 };

  it("shows unread notifications until dismissed at their count, and again when the count rises", () => {
    const at12 = nextBannerMode({ showBanners: true, chatOpen: false, unreadCount: 12, dismissedAt: null }, idle);
    expect(at12).toEqual({ wanted: true, isChat: false, lastUnreadCount: 12 });
    // Dismissal is tied to a count: with 12 dismissed, 12 unread stay quiet and 13 bring the
    // banner back.
    const dismissed = nextBannerMode({ showBanners: true, chatOpen: false, unreadCount: 12, dismissedAt: 12 }, at12);
    expect(dismissed.wanted).toBe(false);
    const at13 = nextBannerMode({ showBanners: true, chatOpen: false, unreadCount: 13, dismissedAt: 12 }, dismissed);
    expect(at13).toEqual({ wanted: true, isChat: false, lastUnreadCount: 13 });
  });

  it("lets an open chat win, and turns back to notifications when it ends", () => {
    const chat = nextBannerMode({ showBanners: true, chatOpen: true, unreadCount: 3, dismissedAt: null }, idle);
    expect(chat).toMatchObject({ wanted: true, isChat: true });
    expect(nextBannerMode({ showBanners: true, chatOpen: false, unreadCount: 3, dismissedAt: null }, chat)).toMatchObject({
      wanted: true,
      isChat: false,
    });
  });

  it("keeps its mode on the way out and never shows with the keyboard", () => {
    const chat = { wanted: true, isChat: true, lastUnreadCount: 0 };
    // The chat has ended and nothing is unread, so `wanted` turns false, yet `isChat` stays true
    // instead of falling back to notifications.
    expect(nextBannerMode({ showBanners: true, chatOpen: false, unreadCount: 0, dismissedAt: null }, chat)).toEqual({
      ...chat,
      wanted: false,
    });
    expect(nextBannerMode({ showBanners: false, chatOpen: true, unreadCount: 5, dismissedAt: null }, idle).wanted).toBe(false);
  });

  it("reads the unread condition, the badge and the send mode", () => {
    expect(unreadCondition(0, null)).toBe(false);
    expect(unreadCondition(1, 0)).toBe(true);
    // 9 is the last count written out; from 10 on the badge reads 9+, and 0 gives null instead of
    // a text.
    expect([0, 1, 9, 10, 42].map(badgeText)).toEqual([null, "1", "9", "9+", "9+"]);
    // Spaces alone count as no text when the second argument is true; when it is false, even an
    // empty text is send mode.
    expect(isSendMode("", true)).toBe(false);
    expect(isSendMode("  ", true)).toBe(false);
    expect(isSendMode("hi", true)).toBe(true);
    expect(isSendMode("", false)).toBe(true);
  });
});
