/*
 * Checks the entrance and sequence frame functions as plain calculations, feeding in progress
 * values and comparing the returned offsets, opacities and CSS strings. Exact matches are used
 * mainly at clamped ends, close matches where fractions are divided or added.
 */
import {
  rvDiagonalProgress,
  rvDiagonalStops,
  rvDockWave,
  rvEnterFrame,
  rvSeqSlotFrame,
  rvTabSwitchFrame,
  rvWordAlpha,
  rvWordPieces,
  rvYoppiMascot,
} from "./rv_screen_beats";

test("the mascot rises 300 px and pops in between about 70 and 680 ms of 3,400, then rests unchanged", () => {
  expect(rvYoppiMascot(0)).toMatchObject({ dy: 300, opacity: 0 });
  // 68 / 3400 is 0.02, the very start of the rise window, so the full offset still holds.
  expect(rvYoppiMascot(68 / 3400).dy).toBe(300);
  expect(rvYoppiMascot(0.2).dy).toBeCloseTo(0, 10);
  expect(rvYoppiMascot(0.2).opacity).toBe(1);
  expect(rvYoppiMascot(1)).toEqual({ dy: 0, opacity: 1, scale: 1 });
  // It breathes: 6 % larger at the crest of the first swell.
  expect(rvYoppiMascot(0.22 + 0.76 / 4).scale).toBeCloseTo(1.06, 6);
});

test("a tab switch brings content in from 28 px on the side it moves towards", () => {
  expect(rvTabSwitchFrame(0, 1, false)).toEqual({ dx: 28, scale: 0.985, opacity: 0 });
  expect(rvTabSwitchFrame(0, 1, true).dx).toBe(-28);
  expect(rvTabSwitchFrame(0, -1, false).dx).toBe(-28);
  expect(rvTabSwitchFrame(1, 1, false)).toEqual({ dx: 0, scale: 1, opacity: 1 });
});

test("a sequence slot from 0.4 to 1 is invisible until 40 % and opaque at 70 %", () => {
  expect(rvSeqSlotFrame(0.4, 0.4, 1).opacity).toBe(0);
  expect(rvSeqSlotFrame(0.7, 0.4, 1).opacity).toBeCloseTo(1, 10);
  expect(rvSeqSlotFrame(1, 0.4, 1).scale).toBe(1);
});

test("the diagonal reveal waits 120 of 820 ms, starts hidden and ends whole", () => {
  expect(rvDiagonalProgress(120 / 820, 120)).toBe(0);
  expect(rvDiagonalProgress(0.1, 120)).toBe(0);
  expect(rvDiagonalProgress(1, 120)).toBe(1);
  // The front runs from −0.2 to 1 and the clear stop sits 0.2 ahead, so clamping gives 0 and 0
  // here, and 1 and 1 at the end.
  expect(rvDiagonalStops(0)).toEqual({ opaqueTo: 0, clearFrom: 0 });
  expect(rvDiagonalStops(1)).toEqual({ opaqueTo: 1, clearFrom: 1 });
});

test("two spaces in a row keep an empty piece followed by a space", () => {
  expect(rvWordPieces("a  b")).toEqual(["a ", " ", "b"]);
  expect(rvWordPieces("one").join("")).toBe("one");
  expect(rvWordAlpha(0.12, 0, 0.12, 0.02, 0.12)).toBe(0);
  // Word 1 starts at 0.12 + 0.02 = 0.14 and needs 0.12 more to be opaque, which is 0.26.
  expect(rvWordAlpha(0.26, 1, 0.12, 0.02, 0.12)).toBeCloseTo(1, 10);
});

test("the dock waves run only inside their windows", () => {
  expect(rvDockWave(0, 0, 60)).toBeNull();
  expect(rvDockWave(0.235, 0, 60)).toBeNull();
  expect(rvDockWave(0.02, 0.035, 60)).toBeNull();
  const w = rvDockWave(0.1, 0, 60);
  // A ring starts at 0.3 of the half width, 30 × 0.3 = 9, with alpha 0.6, then grows and fades.
  expect(w?.radius).toBeGreaterThan(9);
  expect(w?.alpha).toBeLessThan(0.6);
});

test("RvEnter kinds start away from their place and rest in it", () => {
  expect(rvEnterFrame("rise", 0, 0, 1, false)).toMatchObject({ transform: "translateY(16px)", opacity: 0 });
  expect(rvEnterFrame("fromStart", 0, 0, 1, false).transform).toBe("translateX(-16px)");
  expect(rvEnterFrame("fromStart", 0, 0, 1, true).transform).toBe("translateX(16px)");
  expect(rvEnterFrame("pop", 0, 0, 1, false)).toMatchObject({ transform: "scale(0.5)", opacity: 0 });
  const tilt = rvEnterFrame("tilt", 1, 0, 1, false);
  // At rest the lean and perspective terms are zero, leaving the identity matrix; joining prints a
  // negative zero as 0, so the string still matches.
  expect(tilt.transform).toBe("matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,0,0,0,1)");
  expect(tilt.origin).toBe("50% 100%");
  expect(rvEnterFrame("tilt", 0, 0, 1, false).transform).toContain(",34,0,1)");
});
