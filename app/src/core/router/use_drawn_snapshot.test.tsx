/*
 * Drives a real navigator and reads back the location the hook last drew, which can lag behind the
 * navigator's own. The splash route's preload promise is supplied by each test, so it can resolve
 * on demand, never settle or reject, covering the ways the first page's wait can end.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./app_navigator";
import { RouteMatcher } from "./route_matcher";
import type { RouteDef } from "./route_types";
import { FIRST_PAGE_WAIT_MS, useDrawnSnapshot } from "./use_drawn_snapshot";

function setUp(splashCode: () => Promise<void>) {
  const routes: RouteDef[] = [
    { name: "Splash", path: "/splash", scope: "root", page: "standard", preload: splashCode },
    { name: "Login", path: "/login", scope: "root", page: "standard" },
    { name: "Wallet", path: "/wallet", scope: "root", page: "standard" },
  ];
  const navigator = new AppNavigator(new RouteMatcher(routes), []);
  const hook = renderHook(() => useDrawnSnapshot(navigator));
  return { navigator, drawn: () => hook.result.current.location };
}

describe("useDrawnSnapshot", () => {
  afterEach(() => vi.useRealTimers());

  it("draws the first page once its screen's code has loaded, and every later navigation, the newest last", async () => {
    let loaded!: () => void;
    // The promise's resolver is kept outside, so the test decides when the code counts as loaded.
    const { navigator, drawn } = setUp(() => new Promise<void>((resolve) => (loaded = resolve)));
    act(() => navigator.go("/splash"));
    expect(drawn()).toBe("");
    await act(async () => loaded());
    expect(drawn()).toBe("/splash");
    // Each call sets its snapshot in a transition; the later update replaces the earlier, leaving
    // /wallet.
    act(() => {
      navigator.go("/login");
      navigator.go("/wallet");
    });
    expect(drawn()).toBe("/wallet");
  });

  it("draws a first page whose code stalls after a moment, and one whose code fails at once", async () => {
    vi.useFakeTimers();
    const stalled = setUp(() => new Promise<void>(() => undefined));
    act(() => stalled.navigator.go("/splash"));
    // At 999 ms the limit of 1000 has not passed, so nothing is drawn yet; one more millisecond
    // fires the timer.
    await act(async () => vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS - 1));
    expect(stalled.drawn()).toBe("");
    await act(async () => vi.advanceTimersByTime(1));
    expect(stalled.drawn()).toBe("/splash");

    const failed = setUp(() => Promise.reject(new Error("offline")));
    // Fake time is not advanced after this navigation, so the drawing has to come from the failed
    // load settling, not from the time limit.
    await act(async () => failed.navigator.go("/splash"));
    expect(failed.drawn()).toBe("/splash");
  });
});
