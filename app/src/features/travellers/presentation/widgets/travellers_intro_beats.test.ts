/*
 * Checks the intro's pure functions at chosen times and sizes, without rendering anything. Exact
 * matches are used at the ends and on key times, and close matches where curves or fractions leave
 * rounding.
 */
import { describe, expect, it } from "vitest";
import {
  fallbackTarget,
  INTRO_HAND_OFF_SECONDS,
  introGeometry,
  landingKeys,
  logoReplayFrame,
  skipTarget,
  travellersIntroBeats,
} from "./travellers_intro_beats";

describe("the intro's beats", () => {
  it("starts empty and ends with everything done and the backdrop gone", () => {
    const start = travellersIntroBeats(0);
    expect(start).toMatchObject({ trail: 0, dashes: 0, landing: 0, wipe: 0, fly: 0, backdrop: 1, fadeOut: 0 });
    const end = travellersIntroBeats(3.55);
    expect(end).toMatchObject({
      trail: 1,
      wobble: 0,
      landing: 1,
      wipe: 1,
      rise: 1,
      swoosh: 1,
      fly: 1,
      trailFade: 1,
      backdrop: 0,
      fadeOut: 1,
    });
    expect(end.miniPin1).toBeCloseTo(1);
    expect(end.miniPin2).toBeCloseTo(1);
  });

  it("overshoots the mini pins before they settle and hands off with the fly done", () => {
    // The first small pin grows from 0.58 to 0.98 s, so these samples fall at 0.3 to 0.675 of its
    // curve, where it goes past full size.
    const peak = Math.max(...[0.7, 0.75, 0.8, 0.85].map((t) => travellersIntroBeats(t).miniPin1));
    expect(peak).toBeGreaterThan(1);
    // The flight ends at 3.35 s, just where the fade begins, so the wordmark is in place and still
    // opaque.
    const handOff = travellersIntroBeats(INTRO_HAND_OFF_SECONDS);
    expect(handOff.fly).toBeCloseTo(1);
    expect(handOff.fadeOut).toBe(0);
  });

  it("lays the scene out from the overlay's size, and falls back to a target under the top inset", () => {
    const geo = introGeometry(390, 800);
    // In numbers: x is about 103.31, y is 408, the start lies at 564 and the wordmark's top at
    // 362.
    expect(geo.landing.x).toBeCloseTo(390 / 2 - 114.69479834427537 + 23);
    expect(geo.landing.y).toBeCloseTo(0.47 * 800 + 32);
    expect(geo.start).toEqual({ x: -40, y: geo.landing.y + 156 });
    expect(geo.wordmark.top).toBeCloseTo(0.47 * 800 - 14);
    const aim = fallbackTarget(390, 20);
    expect(aim.left + aim.width / 2).toBeCloseTo(195);
    expect(aim.top + aim.height / 2).toBeCloseTo(48);
    expect(aim.width).toBeCloseTo(118.63498720795576);
  });

  it("squashes the landed pin and rests at 1", () => {
    expect(landingKeys(0)).toEqual({ kx: 1, ky: 1, dy: 0 });
    expect(landingKeys(0.55)).toEqual({ kx: 0.96, ky: 1.05, dy: -14 });
    expect(landingKeys(1)).toEqual({ kx: 1, ky: 1, dy: 0 });
  });

  it.each([
    [1, INTRO_HAND_OFF_SECONDS],
    [3.4, 3.4],
  ])("a tap at %d s continues from %d s", (t, to) => expect(skipTarget(t)).toBe(to));

  it("shows the replayed logo whole and without its pin at rest", () => {
    expect(logoReplayFrame(1)).toEqual({ wipe: 1, pin: null });
    expect(logoReplayFrame(0).pin).toBeNull();
    // At the key time 0.3 the pin is at 10 - 30 and -6 - 6, and the wipe is only about to begin.
    expect(logoReplayFrame(0.3)).toMatchObject({ wipe: 0, pin: { x: -20, y: -12, opacity: 1 } });
  });
});
