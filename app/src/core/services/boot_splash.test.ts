/*
 * Runs the removal of the boot element on fake time, checking that it first gets its fading class,
 * then leaves the document while the application root stays.
 */
import { afterEach, expect, it, vi } from "vitest";
import { dismissBootSplash } from "./boot_splash";

afterEach(() => vi.useRealTimers());

it("fades the first frame out, then removes it; a second call or a page without one does nothing", () => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="rv-boot"></div><div id="root"></div>';
  dismissBootSplash();
  // The first call marked the element as leaving, so this one returns early and schedules no
  // second removal.
  dismissBootSplash();
  const boot = document.getElementById("rv-boot");
  expect(boot?.classList.contains("rv-boot-leaving")).toBe(true);
  vi.advanceTimersByTime(200);
  expect(document.getElementById("rv-boot")).toBeNull();
  expect(() => dismissBootSplash()).not.toThrow();
  expect(document.getElementById("root")).not.toBeNull();
});
