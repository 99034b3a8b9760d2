/*
 * Checks the timelines as plain numbers, with no DOM or clock: times go in as arguments and poses
 * come out. Sequences are sampled at a moment divided by the cycle's length. The payment tests
 * pass the cycle returned by one call into the next, so the order of the calls is the story being
 * tested.
 */
import { describe, expect, it } from "vitest";
import {
  introHalo,
  introScale,
  introY,
  PAYMENT_IDLE,
  type PaymentCycle,
  paymentBadge,
  paymentCycleMoved,
  paymentCycleTick,
  paymentFade,
  pingPong,
  qrSquareDark,
  sequenceAt,
  ticketLayers,
} from "./visual_timeline";

/**
 * Turns a moment into the 0 to 1 progress that sequenceAt expects.
 */
const at = (ms: number, total: number) => ms / total;

describe("onboarding timelines", () => {
  // The rows sit on the segment borders: 850 ends the flight in, 9140 (850 + 8290) the hover,
  // 10,000 the flight out, and 10,600 the whole cycle.
  it.each([
    [0, 220, 0.8, 0],
    [850, 0, 1, 1],
    [5000, 0, 1, 1],
    [9140, 0, 1, 1],
    [10_000, -320, 0.85, 0],
    [10_600, -320, 0.85, 0],
  ])("the mascot intro at %s ms is at y %s, scale %s, halo %s", (ms, y, scale, halo) => {
    expect(sequenceAt(introY, at(ms, 10_600))).toBeCloseTo(y, 5);
    expect(sequenceAt(introScale, at(ms, 10_600))).toBeCloseTo(scale, 5);
    expect(sequenceAt(introHalo, at(ms, 10_600))).toBeCloseTo(halo, 5);
  });

  it("shows the payment labels from 2,625 ms and hides everything at the end of the cycle", () => {
    // The weights add up to 100, so 2600 ms is 24.76, still inside the first hold of 25, which
    // ends at 2625 ms.
    expect(sequenceAt(paymentBadge, at(2600, 10_500))).toBe(0);
    expect(sequenceAt(paymentBadge, at(2700, 10_500))).toBeGreaterThan(0);
    expect(sequenceAt(paymentBadge, at(6000, 10_500))).toBe(1);
    expect(sequenceAt(paymentBadge, 1)).toBeCloseTo(0, 5);
    // 840 ms is 8 of 100, exactly the end of the fade in.
    expect(sequenceAt(paymentFade, at(840, 10_500))).toBeCloseTo(1, 5);
    expect(sequenceAt(paymentFade, 1)).toBeCloseTo(0, 5);
  });

  it("runs the scan bar forth and back", () => {
    expect(pingPong(0, 3200)).toBe(0);
    expect(pingPong(1600, 3200)).toBe(0.5);
    expect(pingPong(3200, 3200)).toBe(1);
    // 4800 / 3200 is 1.5, past the turn, so the value is 2 - 1.5 = 0.5 on the way back.
    expect(pingPong(4800, 3200)).toBe(0.5);
    expect(pingPong(6400, 3200)).toBe(0);
  });

  it("spreads the tickets as the slide moves half a page away", () => {
    // A scan value of 0 makes the front ticket's bob zero, so the differences below come from the
    // page distance alone.
    const rest = ticketLayers(0, 0);
    expect([rest.back.turn, rest.middle.turn, rest.front.turn]).toEqual([-5.8, 4.6, -0.6]);
    const half = ticketLayers(0, 0.5);
    expect(half.back.x - rest.back.x).toBe(-8);
    expect(half.back.y - rest.back.y).toBe(4);
    expect(half.middle.x - rest.middle.x).toBe(8);
    expect(half.middle.y - rest.middle.y).toBe(3);
    expect(half.front.x).toBe(10);
    expect(half.back.opacity).toBeCloseTo(0.68, 5);
  });

  it("draws the QR tile's pattern", () => {
    // Square (0, 0) is the one dark square whose row and column add up to an even number.
    const rows = [0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((c) => (qrSquareDark(r, c) ? "#" : ".")).join(""));
    expect(rows).toEqual(["##.#", "#.#.", ".#.#", "#.#."]);
  });

  it("runs the payment cycle, pauses 900 ms, and lets a swipe in the pause start a cycle that the pause restarts", () => {
    let c: PaymentCycle = paymentCycleMoved(PAYMENT_IDLE, 0, true).cycle;
    // Reaching progress 1 clears the start and sets the pause's end to 10,500 + 900.
    c = paymentCycleTick(c, 10_500, true).cycle;
    expect(c).toEqual({ cycleStart: null, pauseUntil: 11_400 });
    // A swipe 300 ms into the pause starts a cycle at once.
    const moved = paymentCycleMoved(c, 10_800, true);
    expect(moved.started).toBe(true);
    const during = paymentCycleTick(moved.cycle, 11_000, true);
    expect(during.progress).toBeCloseTo(200 / 10_500, 5);
    // The pause still runs out and starts the cycle once more from 0.
    const end = paymentCycleTick(during.cycle, 11_400, true);
    // The pause's end takes precedence over the running cycle and moves its start from 10,800 to
    // 11,400, so 12,450 is 1050 ms in, or 0.1.
    expect(end.started).toBe(true);
    expect(end.progress).toBe(0);
    expect(paymentCycleTick(end.cycle, 12_450, true).progress).toBeCloseTo(0.1, 5);
  });

  it("stops the payment cycle on its first frame when the slide leaves, and a pause then ends without a cycle", () => {
    const running = paymentCycleMoved(PAYMENT_IDLE, 0, true).cycle;
    // An inactive tick drops the start, so progress falls to 0 rather than staying at 4000 /
    // 10,500.
    expect(paymentCycleTick(running, 4000, false)).toMatchObject({ progress: 0, cycle: PAYMENT_IDLE });
    const paused = paymentCycleTick(running, 10_500, true).cycle;
    // The pause is over at 11,400 and is cleared, but an inactive visual gets no new start, which
    // leaves the cycle idle.
    const gone = paymentCycleTick(paused, 11_400, false);
    expect(gone.started).toBe(false);
    expect(gone.cycle).toEqual(PAYMENT_IDLE);
    // Coming back within one page starts a cycle at once.
    expect(paymentCycleMoved(gone.cycle, 12_000, true).started).toBe(true);
  });
});
