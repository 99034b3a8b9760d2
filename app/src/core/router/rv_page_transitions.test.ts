/*
 * Checks the page frames, timings and launch rectangle as plain numbers, with no page drawn. Frame
 * cases are pure: each overrides a few fields of one resting input and reads the result. Launch
 * cases share the module's recorded rectangle, its clock and its answers kept per page key, so
 * they set a fake clock, record, move time on and then take, under keys no other case has used.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type FrameInput,
  pageFrame,
  pageTiming,
  rvLaunchFrom,
  rvRevealRadius,
  rvTakeLaunchRect,
  setLaunchClock,
} from "./rv_page_transitions";

const size = { width: 400, height: 800 };
/**
 * The defaults describe a page in place and uncovered, so a case's overrides are the only source
 * of motion.
 */
const input = (over: Partial<FrameInput>): FrameInput => ({
  kind: "fadeSlide",
  primary: 1,
  primaryReverse: false,
  secondary: 0,
  secondaryReverse: false,
  rtl: false,
  size,
  launchRect: null,
  reduceMotion: false,
  ...over,
});

/**
 * `rvRectOf` reads just `isConnected` and the rectangle's left, top, width and height, so the
 * zeros for the other edges change nothing. A width and height both 0 would be recorded as no
 * rectangle.
 */
function element(rect: { left: number; top: number; width: number; height: number }): Element {
  return { isConnected: true, getBoundingClientRect: () => ({ ...rect, right: 0, bottom: 0, x: 0, y: 0 }) } as unknown as Element;
}

// The clock is module state: without this, a later test would go on reading the last case's fixed
// `now`.
afterEach(() => setLaunchClock(() => Date.now()));

describe("page frames", () => {
  it("slides a pushed page in from the reading side, over a scrim", () => {
    expect(pageFrame(input({ primary: 0 })).translateX).toBe(400);
    expect(pageFrame(input({ primary: 0, rtl: true })).translateX).toBe(-400);
    const done = pageFrame(input({ primary: 1 }));
    expect(done).toMatchObject({ translateX: 0, scrimOpacity: 0.18 });
  });

  it("moves a covered page away from the new one by 30 % under a 15 % shade", () => {
    // 0.3 × 400 = 120, against the side the new page enters from.
    expect(pageFrame(input({ secondary: 1 }))).toMatchObject({ translateX: -120, coverOpacity: 0.15 });
    expect(pageFrame(input({ secondary: 1, rtl: true }))).toMatchObject({ translateX: 120 });
  });

  it("shows push and reveal pages without motion under reduced motion, but the sign-in switch still plays", () => {
    expect(pageFrame(input({ primary: 0, reduceMotion: true })).translateX).toBe(0);
    const rect = { left: 10, top: 10, width: 40, height: 40 };
    // A reveal under reduced motion falls back to the push, which returns the resting frame, so
    // there is no clip even halfway.
    expect(pageFrame(input({ kind: "revealCircle", primary: 0.5, launchRect: rect, reduceMotion: true })).clipPath).toBeNull();
    expect(pageFrame(input({ kind: "authSwitch", primary: 0, reduceMotion: true })).opacity).toBe(0);
    expect(pageTiming("authSwitch", false).alwaysPlays).toBe(true);
    expect(pageTiming("fadeSlide", false).alwaysPlays).toBe(false);
  });

  it("lets the launch popup rise 12 % of its height as it fades in, in 380 ms, and leave in 260 ms", () => {
    expect(pageTiming("popupRise", false)).toEqual({ forward: 380, reverse: 260, alwaysPlays: true });
    // 0.12 × 800 = 96.
    expect(pageFrame(input({ kind: "popupRise", primary: 0 }))).toMatchObject({ opacity: 0, translateY: 96 });
    expect(pageFrame(input({ kind: "popupRise", primary: 1 }))).toMatchObject({ opacity: 1, translateY: 0 });
  });

  it("reveals from the launch rectangle and drops the clip once in place", () => {
    const rect = { left: 100, top: 200, width: 40, height: 20 };
    // The order is top, right, bottom, left: right is 400 − 140 = 260, bottom is 800 − 220 = 580,
    // and the radius is half the shorter side, 20 / 2 = 10.
    expect(pageFrame(input({ kind: "revealRect", primary: 0, launchRect: rect })).clipPath).toBe(
      "inset(200px 260px 580px 100px round 10px)",
    );
    expect(pageFrame(input({ kind: "revealRect", primary: 1, launchRect: rect })).clipPath).toBeNull();
    expect(pageFrame(input({ kind: "revealCircle", primary: 0.3, launchRect: rect })).clipPath).toMatch(/^circle\(/);
    expect(pageTiming("revealRect", true).forward).toBe(600);
    expect(pageTiming("revealRect", false).forward).toBe(420);
    expect(pageTiming("revealOrModal", false)).toEqual({ forward: 320, reverse: 240, alwaysPlays: true });
  });

  it("grows the reveal circle to the farthest corner", () => {
    const rect = { left: 0, top: 0, width: 20, height: 20 };
    expect(rvRevealRadius(rect, size, 0)).toBe(10);
    // From the centre (10, 10) the farthest corner is (400, 800), hence 390 and 790.
    expect(rvRevealRadius(rect, size, 1)).toBeCloseTo(Math.hypot(390, 790));
  });
});

describe("launch rectangle", () => {
  it("is taken by one page within 3 s, decided once for that page", () => {
    let now = 0;
    setLaunchClock(() => now);
    rvLaunchFrom(element({ left: 1, top: 2, width: 30, height: 30 }));
    now = 2999;
    expect(rvTakeLaunchRect("p1")).toEqual({ left: 1, top: 2, width: 30, height: 30 });
    // The first take cleared the recorded rectangle; this answer comes from the one kept for "p1",
    // while "p2" finds nothing left.
    expect(rvTakeLaunchRect("p1")).toEqual({ left: 1, top: 2, width: 30, height: 30 });
    expect(rvTakeLaunchRect("p2")).toBeNull();
  });

  it("is not used by a page that asks more than 3 s later", () => {
    let now = 0;
    setLaunchClock(() => now);
    rvLaunchFrom(element({ left: 1, top: 2, width: 30, height: 30 }));
    now = 4000;
    expect(rvTakeLaunchRect("p3")).toBeNull();
  });
});
