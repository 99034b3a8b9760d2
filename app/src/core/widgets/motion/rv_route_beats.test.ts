/*
 * Pins the pure route and travel-mode frame functions to literal numbers without rendering
 * anything. The tests sample starts, ends and phase boundaries, so a changed timing or distance
 * constant needs its expected number changed here too.
 */
import {
  rvDeckDeal,
  rvFlyChipFrame,
  rvModeIconFrame,
  rvRouteIntervalFrame,
  rvRouteRingProgress,
  rvRouteStaggerBounds,
} from "./rv_route_beats";

// Begins step by 0.05 until they cap at 0.7. Section 7 would end at 0.65 + 0.45 = 1.1, cut to 1;
// section 12 would begin at 0.9 but is held at 0.7.
test.each([
  [0, 0.3, 0.75],
  [1, 0.35, 0.8],
  [7, 0.65, 1],
  [8, 0.7, 1],
  [12, 0.7, 1],
])("section %i plays from %s to %s of the route", (k, begin, end) => {
  const b = rvRouteStaggerBounds(k);
  expect(b.begin).toBeCloseTo(begin, 10);
  expect(b.end).toBeCloseTo(end, 10);
});

test("a route section slides up 14 px and fades in; the pop form scales from 0.6", () => {
  expect(rvRouteIntervalFrame(0.3, 0.3, 0.75, false)).toEqual({ opacity: 0, dy: 14, scale: 1 });
  expect(rvRouteIntervalFrame(1, 0.3, 0.75, false)).toEqual({ opacity: 1, dy: 0, scale: 1 });
  expect(rvRouteIntervalFrame(0, 0, 1, true)).toEqual({ opacity: 0, dy: 0, scale: 0.6 });
  expect(rvRouteIntervalFrame(1, 0, 1, true).scale).toBe(1);
});

test("the route ring is empty before 34 % and whole from 84 % (and at rest)", () => {
  expect(rvRouteRingProgress(0.34)).toBe(0);
  expect(rvRouteRingProgress(0.84)).toBe(1);
  expect(rvRouteRingProgress(1)).toBe(1);
});

test("the plane is invisible between 42 % and 43 % of its play", () => {
  // Both edges count: 0.42 already takes the hidden branch, and 0.43 opens the return phase with
  // its eased share still 0.
  for (const v of [0.42, 0.425, 0.43]) expect(rvModeIconFrame("plane", v, false).opacity).toBe(0);
  expect(rvModeIconFrame("plane", 0.2, false).opacity).toBeGreaterThan(0);
  expect(rvModeIconFrame("plane", 0.6, false).opacity).toBeGreaterThan(0);
});

test("the bus drives in from 16 px on the reading-start side", () => {
  expect(rvModeIconFrame("bus", 0, false).dx).toBe(-16);
  expect(rvModeIconFrame("bus", 0, true).dx).toBe(16);
  expect(rvModeIconFrame("bus", 0, false).opacity).toBe(0);
  expect(rvModeIconFrame("bus", 0.45, false).dx).toBe(5);
});

test("every mode icon is unchanged at rest", () => {
  for (const mode of ["bus", "bed", "car", "plane"] as const) {
    expect(rvModeIconFrame(mode, 1, true)).toMatchObject({ dx: 0, dy: 0, scaleX: 1, scaleY: 1, rotate: 0, opacity: 1 });
  }
});

test("the deck deals its bottom card first: card 0 is still below at 20 % while card 2 moves", () => {
  // Card 0 plays over 0.2 to 0.7 and card 2 over 0 to 0.5, so at 0.2 only the first is still at
  // its start.
  expect(rvDeckDeal(0, 0.2)).toEqual({ dy: 240, opacity: 0, rot: -0.1 });
  expect(rvDeckDeal(2, 0.2).dy).toBeLessThan(240);
  expect(rvDeckDeal(2, 0.2).opacity).toBeGreaterThan(0);
  expect(rvDeckDeal(1, 1)).toEqual({ dy: 0, opacity: 1, rot: 0 });
});

test("the flying chip arcs 40 px up at mid-flight and lands fading out", () => {
  const from = { left: 100, top: 500, width: 200, height: 40 };
  const to = { left: 150, top: 100, width: 100, height: 30 };
  const start = rvFlyChipFrame(0, from, to);
  expect(start).toEqual({ x: 112, y: 505, opacity: 0, scale: 0.8 });
  const end = rvFlyChipFrame(1, from, to);
  // x is 150 + 100 / 2 − 40 = 160 and y is 100 + 30 / 2 − 15 = 100, the lift being gone by then.
  expect(end).toEqual({ x: 160, y: 100, opacity: 0, scale: 0.5 });
});
