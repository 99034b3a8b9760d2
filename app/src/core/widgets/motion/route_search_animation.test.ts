/*
 * Checks the route line's growth and the bus's frame as pure functions of elapsed seconds, with no
 * canvas or clock. Bus times are easiest to read as m, the time since 1.2 s within a 2.2 s cycle.
 */
import { routeBusFrame, routeLineGrowth } from "./route_search_animation";

describe("route line", () => {
  it("draws itself from 0.5 s to 1.1 s, or stands complete under reduced motion", () => {
    expect([routeLineGrowth(0.4, false), routeLineGrowth(0.5, false), routeLineGrowth(1.1, false), routeLineGrowth(0, true)]).toEqual([
      0, 0, 1, 1,
    ]);
  });
});

describe("the bus", () => {
  const W = 252; // D = 200

  it("is first drawn at 1.2 s, fading in at the start of the route", () => {
    expect(routeBusFrame(1.19, W, false, false)).toBeNull();
    // Here m is 0.1, half of the 0.2 s fade-in.
    const f = routeBusFrame(1.3, W, false, false)!;
    expect(f.opacity).toBeCloseTo(0.5);
    expect(f.x).toBeLessThan(10);
  });

  it("reaches the far end 1.6 s into each cycle, fades out by 1.9 s and starts again at 2.2 s", () => {
    // At m = 1.6 the drive is complete: x = 6 + 200.
    expect(routeBusFrame(2.8, W, false, false)?.x).toBeCloseTo(206);
    expect(routeBusFrame(3.1, W, false, false)).toBeNull();
    expect(routeBusFrame(3.35, W, false, false)).toBeNull();
    expect(routeBusFrame(3.41, W, false, false)?.x).toBeLessThan(7);
  });

  it("hops while driving and rests on the line at the end of its drive", () => {
    // A missing frame would count as resting height and so could not pass for a hop.
    const ys = Array.from({ length: 30 }, (_, i) => routeBusFrame(1.25 + i * 0.05, W, false, false)?.y ?? 62.59);
    expect(Math.min(...ys)).toBeLessThan(62.59 - 0.5);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(62.59 - 0.9 - 1e-9);
    expect(routeBusFrame(2.85, W, false, false)?.y).toBe(62.59);
  });

  it("starts on the right and faces left in right-to-left layout", () => {
    const f = routeBusFrame(1.3, W, true, false)!;
    expect(f.mirrored).toBe(true);
    expect(f.x).toBeGreaterThan(W - 50);
  });

  it("stays at the start of a route narrower than 52 px", () => {
    // 50 - 12 - 40 is negative and is clamped to 0, leaving only the 6 px margin.
    expect(routeBusFrame(2.5, 50, false, false)?.x).toBe(6);
  });

  it("stands still in the middle without bounce under reduced motion", () => {
    // Halfway along D: 6 + 200 * 0.5 = 106, even at 0 s.
    expect(routeBusFrame(0, W, false, true)).toEqual({ x: 106, y: 62.59, opacity: 1, wheelTurn: 0, mirrored: false });
  });
});
