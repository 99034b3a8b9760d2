/*
 * Checks the rating rule as a pure function over fixed times, then the service around it with an
 * in-memory preferences store and a settable clock. The fake gateway stands in for the platform
 * review, counts requests and can be made to fail.
 */
import { describe, expect, it } from "vitest";
import type { InAppReviewGateway } from "./in_app_review_gateway";
import { MemoryPreferencesStore } from "./preferences_store";
import { RATING_PROMPT_INTERVAL_MS, RatingService, ratingPromptDue } from "./rating_service";

/**
 * Any fixed time well above 48 hours works: with no stored prompt the last time is 0, so the first
 * use counts as due.
 */
const T = 1_700_000_000_000;

function gateway(available: boolean, fails = false): InAppReviewGateway & { requested: number } {
  return {
    requested: 0,
    async isAvailable() {
      if (fails) throw new Error("no facility");
      return available;
    },
    async requestReview() {
      this.requested++;
    },
    async openStoreListing() {},
  };
}

describe("rating rule", () => {
  it.each<[string, boolean, number, number, boolean]>([
    ["first use is due", false, 0, T, true],
    ["just prompted is not due", false, T, T, false],
    ["exactly 48 hours later is not due", false, T, T + RATING_PROMPT_INTERVAL_MS, false],
    ["48 hours and 1 ms later is due", false, T, T + RATING_PROMPT_INTERVAL_MS + 1, true],
    ["47 hours later is not due", false, T, T + 47 * 3_600_000, false],
    ["a clock set back is not due", false, T, T - 5 * 3_600_000, false],
    ["never after a rating", true, 0, T, false],
  ])("%s", (_name, rated, last, now, due) => {
    expect(ratingPromptDue(rated, last, now)).toBe(due);
  });
});

describe("RatingService", () => {
  it("stores the prompt time and the rating", async () => {
    const prefs = new MemoryPreferencesStore();
    let now = T;
    // The closure reads `now` at each call, so assigning it later moves the service's clock.
    const s = new RatingService(gateway(false), prefs, () => now);
    expect(await s.shouldPrompt()).toBe(true);
    await s.markPromptShown();
    expect(await s.shouldPrompt()).toBe(false);
    now = T + RATING_PROMPT_INTERVAL_MS + 1;
    expect(await s.shouldPrompt()).toBe(true);
    await s.markRated();
    // The interval has passed here, so only the stored rating can refuse the prompt.
    expect(await s.shouldPrompt()).toBe(false);
  });

  it("asks the platform review only when it is available, and treats failures as not shown", async () => {
    const available = gateway(true);
    expect(await new RatingService(available, new MemoryPreferencesStore()).tryNativeReview()).toBe(true);
    expect(available.requested).toBe(1);
    expect(await new RatingService(gateway(false), new MemoryPreferencesStore()).tryNativeReview()).toBe(false);
    // The throw comes from the availability check, before any request.
    expect(await new RatingService(gateway(true, true), new MemoryPreferencesStore()).tryNativeReview()).toBe(false);
  });
});
