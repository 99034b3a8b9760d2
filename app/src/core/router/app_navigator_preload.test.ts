/*
 * Checks that warming up a location follows the guard's redirect, so the loader that runs belongs
 * to the screen that would really open, while the navigator stays where it is. Each case builds
 * its own navigator over a small route table with mock loaders, then counts their calls or awaits
 * the promise that `preload` returns.
 */
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./app_navigator";
import { RouteMatcher } from "./route_matcher";
import type { RouteDef } from "./route_types";

describe("AppNavigator.preload", () => {
  it("loads the screen the guard would show, and goes nowhere", () => {
    const home = vi.fn(() => Promise.resolve());
    const login = vi.fn(() => Promise.resolve());
    const routes: RouteDef[] = [
      { name: "Splash", path: "/splash", scope: "root", page: "standard" },
      { name: "Home", path: "/", scope: "root", page: "standard", preload: home },
      { name: "Login", path: "/login", scope: "root", page: "standard", preload: login },
    ];
    const nav = new AppNavigator(new RouteMatcher(routes), []);
    nav.go("/splash");
    let signedIn = false;
    // Reads `signedIn` at check time, so flipping the variable changes the answer without setting
    // a new guard. Only "/" is redirected; "/login" passes, which ends the redirect.
    nav.setGuard({ check: ({ matchedPath }) => (signedIn || matchedPath !== "/" ? {} : { redirect: "/login" }) });

    nav.preload("/");
    expect([home.mock.calls.length, login.mock.calls.length]).toEqual([0, 1]);
    signedIn = true;
    nav.preload("/");
    expect(home).toHaveBeenCalledTimes(1);
    expect(nav.location).toBe("/splash");
    // A location no route knows loads nothing.
    expect(() => nav.preload("/nowhere")).not.toThrow();
  });

  it("settles once the screen has loaded, and also when its load fails or there is nothing to load", async () => {
    // Assigned when the `home` loader runs, so `loaded()` may be called only after `preload("/")`
    // has started it.
    let loaded!: () => void;
    const home = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const routes: RouteDef[] = [
      { name: "Home", path: "/", scope: "root", page: "standard", preload: home },
      { name: "Login", path: "/login", scope: "root", page: "standard", preload: () => Promise.reject(new Error("offline")) },
      { name: "Splash", path: "/splash", scope: "root", page: "standard" },
    ];
    const nav = new AppNavigator(new RouteMatcher(routes), []);
    let settled = false;
    const pending = nav.preload("/").then(() => (settled = true));
    // One microtask turn: had `preload` returned an already resolved promise, its `then` callback
    // would have run by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    loaded();
    await pending;
    expect(settled).toBe(true);
    // The loader's "offline" rejection is swallowed, so callers need no catch.
    await expect(nav.preload("/login")).resolves.toBeUndefined();
    await expect(nav.preload("/splash")).resolves.toBeUndefined();
    await expect(nav.preload("/nowhere")).resolves.toBeUndefined();
  });

  it("prefetches the files of the screen the guard would show, and runs nothing", () => {
    const homeFiles = vi.fn();
    const loginFiles = vi.fn();
    const preload = vi.fn(() => Promise.resolve());
    const routes: RouteDef[] = [
      { name: "Splash", path: "/splash", scope: "root", page: "standard" },
      { name: "Home", path: "/", scope: "root", page: "standard", preload, prefetch: homeFiles },
      { name: "Login", path: "/login", scope: "root", page: "standard", preload, prefetch: loginFiles },
    ];
    const nav = new AppNavigator(new RouteMatcher(routes), []);
    nav.go("/splash");
    nav.setGuard({ check: ({ matchedPath }) => (matchedPath === "/" ? { redirect: "/login" } : {}) });
    nav.prefetch("/");
    // Both routes share one `preload` mock, so its single zero covers home and login alike.
    expect([homeFiles.mock.calls.length, loginFiles.mock.calls.length, preload.mock.calls.length]).toEqual([0, 1, 0]);
    expect(nav.location).toBe("/splash");
  });
});
