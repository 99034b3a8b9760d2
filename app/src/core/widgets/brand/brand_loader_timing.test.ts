/*
 * Checks the spinner's beat functions at chosen moments of the 2.4 s cycle, mainly where one phase
 * hands over to the next, and that the cycle's end meets its start. It also pins when letters show
 * and the default colours.
 */
import {
  brandLoaderArc,
  brandLoaderBreath,
  brandLoaderLetterWave,
  brandLoaderTailRange,
  brandSpinnerShowsLetters,
} from "./brand_loader_timing";
import { brandSpinnerDefaultColor } from "./brand_spinner";

// 1.2 s is where the two halves of the cycle meet, so a mismatch there would show as a jump.
test.each([
  [0, 0.05, 0],
  [1.2, 0.8, 0.2],
  [2.4, 1.05, 1],
])("the comet arc at %s s runs from %s to %s of a turn", (t, end, start) => {
  const arc = brandLoaderArc(t);
  expect(arc.end).toBeCloseTo(end, 10);
  expect(arc.start).toBeCloseTo(start, 10);
});

// Start goes from 0 to 1 and end from 0.05 to 1.05: a whole turn, which looks the same on the
// ring.
test("the cycle closes without a seam: 2.4 s is 0 s one turn on", () => {
  const a = brandLoaderArc(0);
  const b = brandLoaderArc(2.4);
  expect(b.start - a.start).toBeCloseTo(1, 10);
  expect(b.end - a.end).toBeCloseTo(1, 10);
  expect(brandLoaderTailRange(2.4)).toEqual(brandLoaderTailRange(0));
  expect(brandLoaderBreath(1)).toBeCloseTo(brandLoaderBreath(0), 10);
  expect(brandLoaderLetterWave(1, 3)).toBeCloseTo(brandLoaderLetterWave(0, 3), 10);
});

// At 0.95 s both ends are 1, so nothing shows; the tail stays hidden at 1.3 s because regrowth
// begins at 1.35 s.
test.each([
  [0.3, 0, 1],
  [0.55, 0, 1],
  [0.95, 1, 1],
  [1.3, 0, 0],
  [1.8, 0, 1],
])("the tail at %s s shows %s to %s", (t, from, to) => {
  const r = brandLoaderTailRange(t);
  expect(r.from).toBeCloseTo(from, 10);
  expect(r.to).toBeCloseTo(to, 10);
});

test("the tail withdraws towards its end and grows back out of the ring", () => {
  expect(brandLoaderTailRange(0.75).from).toBeGreaterThan(0);
  expect(brandLoaderTailRange(0.75).from).toBeLessThan(1);
  expect(brandLoaderTailRange(1.5).to).toBeGreaterThan(0.5);
});

test("letters show only on boxes wider than twice their height", () => {
  expect(brandSpinnerShowsLetters(110, 22)).toBe(true);
  expect(brandSpinnerShowsLetters(200, 44)).toBe(true);
  // Exactly twice the height is not enough: 44 / 22 is 2, and the test is strict.
  expect(brandSpinnerShowsLetters(44, 22)).toBe(false);
  expect(brandSpinnerShowsLetters(36, 36)).toBe(false);
});

test("without a colour the spinner is brighter green on the dark theme", () => {
  expect(brandSpinnerDefaultColor(true)).toBe("#00D99D");
  expect(brandSpinnerDefaultColor(false)).toBe("#00C78F");
});

test("the mark breathes 3 % and the letter wave crest passes letter by letter", () => {
  expect(brandLoaderBreath(0)).toBeCloseTo(0.97, 10);
  expect(brandLoaderBreath(0.5)).toBeCloseTo(1, 10);
  // Letter k peaks at phase 0.11 × (k + 1), so the sixth letter, k = 5, peaks at 0.66.
  expect(brandLoaderLetterWave(0.11, 0)).toBeCloseTo(1, 10);
  expect(brandLoaderLetterWave(0.66, 5)).toBeCloseTo(1, 10);
});
