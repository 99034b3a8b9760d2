/*
 * Checks the pure motion functions at chosen progress values and the drag tracker with hand-fed
 * deltas, without rendering anything.
 */
import { YoppiDragTracker, yoppiSparkle, yoppiSquash, yoppiTapReaction } from "./yoppi_reactions";

describe("yoppi reactions", () => {
  it("cycles taps through happy, wink, surprised and star", () => {
    expect([0, 1, 2, 3, 4].map(yoppiTapReaction)).toEqual(["happy", "wink", "surprised", "star", "happy"]);
  });

  it("squats, hops about 8 px and settles back", () => {
    const squat = yoppiSquash(0.14);
    expect([squat.scaleX, squat.scaleY, squat.lift].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1.14, 0.85, 0]);
    // Samples the hop phase at 50 points; halfway through it the lift is 10 * 1 * 0.8 = 8.
    const hop = Math.max(...Array.from({ length: 50 }, (_, i) => yoppiSquash(0.28 + (i / 50) * 0.72).lift));
    expect(hop).toBeGreaterThan(7);
    expect(hop).toBeLessThan(9);
    const end = yoppiSquash(1);
    expect([end.scaleX, end.scaleY, end.lift].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1, 1, 0]);
  });

  it("floats the emoji up 28 px while it fades, and drops it near the end", () => {
    expect(yoppiSparkle(0)).toEqual({ scale: 0.75, opacity: 1, top: -10 });
    expect(yoppiSparkle(0.5)?.top).toBe(-24);
    expect(yoppiSparkle(0.98)).toBeNull();
  });

  it("makes the figure dizzy once per 38 px of sideways drag", () => {
    const t = new YoppiDragTracker();
    t.start();
    // 30 + 10 = 40 exceeds 38 and clears the sum, so the following 30 starts from zero. The second
    // drag sums to 30, 0 and -30.
    expect([t.update(30), t.update(10)]).toEqual([false, true]);
    expect(t.update(30)).toBe(false);
    t.end();
    t.start();
    expect([t.update(30), t.update(-30), t.update(-30)]).toEqual([false, false, false]);
  });
});
