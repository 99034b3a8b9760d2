/*
 * Pins the deck's geometry and gestures to exact numbers, without rendering anything. The frame
 * tests start from one resting input, override the fields under test and compare the returned
 * frames, either in paint order or looked up by position. The gesture tests feed releases and tap
 * heights straight to their functions.
 */
import { type DeckFlowInput, deckDragOutcome, deckFrames, frameTransform, inDeckTapZone } from "./deck_flow";

/**
 * A settled deck of four: no drag, swipe or isolation, and entrance at 1, its finished value, so a
 * test sees only the effect of what it overrides.
 */
const rest: DeckFlowInput = {
  height: 500,
  frontHeight: 310,
  children: 4,
  dx: 0,
  dy: 0,
  swipe: 0,
  direction: 1,
  isolation: 0,
  entrance: 1,
};

/**
 * A map would hide a position that appears twice, so the test for duplicates filters the array
 * instead.
 */
const byPosition = (input: DeckFlowInput) => new Map(deckFrames(input).map((f) => [f.position, f]));

describe("deck frames", () => {
  it("at rest paints the back card first and the front card last, without the fourth position", () => {
    const frames = deckFrames(rest);
    expect(frames.map((f) => f.position)).toEqual([2, 1, 0]);
    // top = max(6, (500 − 395) / 2) = 52.5
    expect(frames.map((f) => [f.x, f.y, f.scale, f.angle, f.opacity])).toEqual([
      [12, 132.5, 0.9, 0.048, 0.85],
      [-10, 94.5, 0.95, -0.042, 0.94],
      [0, 52.5, 1, 0, 1],
    ]);
    expect(frames.every((f) => f.dealY === 0 && f.dealTilt === 0)).toBe(true);
  });

  it("follows a drag on the front card and tightens the stack behind it", () => {
    const f = byPosition({ ...rest, dx: 64, dy: -100 });
    expect(f.get(0)).toMatchObject({ x: 48, y: 52.5 - 65, angle: 0.2 });
    expect(f.get(2)?.y).toBeCloseTo(132.5 - 5);
    expect(f.get(1)?.scale).toBeCloseTo(0.965);
  });

  it("deals the cards in on entering the tab, back card first", () => {
    const f = byPosition({ ...rest, entrance: 0.15 });
    expect(f.get(0)?.dealY).toBe(240);
    expect(f.get(0)?.opacity).toBe(0);
    // A missing back card falls back to 240, which is not less than 240, so it fails the test.
    expect(f.get(2)?.dealY ?? 240).toBeLessThan(240);
    expect(frameTransform(f.get(0) ?? deckFrames(rest)[0]!)).toMatch(/^translate\(0px, 240\.00px\) rotate\(/);
  });

  it("at the end of a cycle to the next item has moved every card one place forward", () => {
    const f = byPosition({ ...rest, swipe: 1, direction: 1 });
    // The sign matters: toMatchObject tells -0 from 0.
    expect(f.get(1)).toMatchObject({ x: -0, y: 52.5, scale: 1 });
    expect(f.get(3)).toMatchObject({ y: 132.5, scale: 0.9, opacity: 0.85 });
    expect(f.get(0)?.opacity).toBe(0);
  });

  it.each([
    [4, 3],
    [2, 1],
  ])("with %i children the previous item drops in at position %i", (children, incoming) => {
    const frames = deckFrames({ ...rest, children, swipe: 0.5, direction: -1 });
    const last = frames[frames.length - 1];
    expect(last?.position).toBe(incoming);
    expect(frames.filter((f) => f.position === incoming)).toHaveLength(1);
  });

  it("fades and lifts the stack as a card is isolated", () => {
    const f = byPosition({ ...rest, isolation: 0.5 });
    // Half isolated, the resting opacity is halved: 0.85 × 0.5 = 0.425.
    expect(f.get(2)).toMatchObject({ y: 132.5 + 80, opacity: 0.425 });
  });
});

describe("deck gestures", () => {
  it.each([
    [0, -30, 0, -60, "bounce"],
    [0, 30, 0, 50, "bounce"],
    [20, 10, 100, 0, "bounce"],
    [0, -60, 0, 0, "next"],
    [80, 0, 0, 0, "next"],
    [0, -10, 0, -300, "next"],
    [0, 0, 300, 0, "next"],
    [0, 60, 0, 0, "previous"],
    [0, 10, 0, 300, "previous"],
  ] as const)("a release at (%d, %d) moving (%d, %d) px/s: %s", (dx, dy, vx, vy, outcome) => {
    expect(deckDragOutcome(dx, dy, vx, vy)).toBe(outcome);
  });

  it("the tap zone is the lowest 22 % of the area", () => {
    // In an area 500 high the zone starts at 500 × 0.78 = 390, between the first two taps; with no
    // height there is no zone.
    expect([inDeckTapZone(389, 500), inDeckTapZone(391, 500), inDeckTapZone(10, 0)]).toEqual([false, true, false]);
  });
});
