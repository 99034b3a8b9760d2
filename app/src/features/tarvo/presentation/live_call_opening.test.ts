/*
 * Checks that a tap pushes the call page at once when its code has arrived, and otherwise waits
 * for a single shared fetch. The fake navigator leaves each preload pending until the test ends
 * it, which fixes the order of fetch and tap. Fetches are remembered per navigator, so each case
 * makes a new one and starts with none.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchLiveCallCode, type LiveCallNavigator, openLiveCall, VOICE_LIVE_LOCATION } from "./live_call_opening";

/** A navigator whose code fetches end when the test says so; it records every fetch and push. */
function fakeNavigator() {
  const fetches: (() => void)[] = [];
  const navigator: LiveCallNavigator = {
    preload: vi.fn((_location: string) => new Promise<void>((resolve) => fetches.push(resolve))),
    push: vi.fn(async (_location: string) => undefined),
  };
  return { navigator, endFetch: (i = 0) => fetches[i]?.(), fetchCount: () => fetches.length };
}

/**
 * A timer runs after the promise callbacks already queued, so the chain from a settled fetch to
 * the push is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("opening the live call", () => {
  it("pushes within the tap once the code fetched ahead has arrived, with no fetch of its own", async () => {
    const { navigator, endFetch, fetchCount } = fakeNavigator();
    const ahead = fetchLiveCallCode(navigator);
    endFetch();
    // `ahead` resolves only after the arrived flag is set, so the tap below takes the direct path.
    await ahead;
    void openLiveCall(navigator);
    // Nothing awaited: the page is pushed by the tap itself.
    expect(navigator.push).toHaveBeenCalledWith(VOICE_LIVE_LOCATION);
    expect(fetchCount()).toBe(1);
  });

  it.each([
    ["while the fetch ahead is on its way", true],
    ["before any fetch began", false],
  ])("a tap %s waits for the one fetch, then pushes", async (_case, fetchedAhead) => {
    const { navigator, endFetch, fetchCount } = fakeNavigator();
    if (fetchedAhead) void fetchLiveCallCode(navigator);
    void openLiveCall(navigator);
    void fetchLiveCallCode(navigator);
    await flush();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(fetchCount()).toBe(1);
    expect(navigator.preload).toHaveBeenCalledWith(VOICE_LIVE_LOCATION);
    endFetch();
    await flush();
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});
