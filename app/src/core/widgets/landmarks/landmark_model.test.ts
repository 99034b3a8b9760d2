/*
 * Checks the landmark code from pure timing up to finished drawings. Poses are sampled at chosen
 * times from lmEnterFrame and lmLoopFrame, then the real drawings are walked as trees to hold them
 * to shared limits, and last the path parser and painter helpers are tried on small paths whose
 * results can be worked out by hand. Nothing is rendered and no clock runs: time is always passed
 * in as seconds.
 */
import { landmarkDrawings } from "./landmark_drawings";
import { governorateLandmarkId } from "./landmark_ids";
import { type LmNode, lmEnterFrame, lmLoopFrame, lmLoopRest, lmSettleTime } from "./landmark_model";
import { lmBounds, lmDashPhases, lmRevealLengths, lmTransform } from "./landmark_painter";
import { parseLmPath } from "./lm_path";

const deg = Math.PI / 180;

describe("lmEnterFrame", () => {
  it.each([
    ["rise", { dy: 22, opacity: 0, alignment: "bottomCenter" }],
    ["grow", { scaleY: 0, alignment: "bottomCenter" }],
    ["growX", { scaleX: 0, alignment: "centerLeft" }],
    ["pop", { scaleX: 0.3, scaleY: 0.3, opacity: 0 }],
    ["drop", { scaleY: 0, alignment: "topCenter" }],
    ["fade", { opacity: 0 }],
    ["draw", { drawFraction: 0 }],
    ["halo", { scaleX: 0, scaleY: 0 }],
    ["shadow", { scaleX: 0 }],
    ["roll", { opacity: 0, scaleX: 0.4 }],
  ] as const)("%s is invisible before its delay", (kind, fields) => {
    // Time 0.2 with delay 0.6 gives a negative progress, which is clamped to 0. Pop and roll keep
    // a scale of 0.3 and 0.4 there, so it is their zero opacity that hides them.
    expect(lmEnterFrame(kind, 0.6, 0.2)).toMatchObject(fields);
  });

  it.each(["rise", "grow", "growX", "growC", "pop", "drop", "fade", "draw", "halo", "shadow", "roll"] as const)(
    "%s rests at the identity pose once finished",
    (kind) => {
      // 1.7 seconds after the delay is past the longest entrance, roll's 1.3, so progress is 1 for
      // each kind.
      const f = lmEnterFrame(kind, 0.3, 2);
      // Adding 0 turns −0 into 0: roll ends at −140° times 0, which is −0, and toEqual tells the
      // two apart.
      expect([f.dx, f.dy, f.rotation, f.scaleX, f.scaleY, f.opacity, f.drawFraction].map((v) => v + 0)).toEqual([0, 0, 0, 1, 1, 1, 1]);
    },
  );

  it("overshoots while growing and popping, and rolls in from −140°", () => {
    // Forty samples 0.02 s apart cover 0 to 0.78 of the 0.8 s entrance, enough to catch the peak
    // without knowing when it comes.
    const grows = Array.from({ length: 40 }, (_, i) => lmEnterFrame("grow", 0, i * 0.02).scaleY);
    expect(Math.max(...grows)).toBeGreaterThan(1.02);
    const pops = Array.from({ length: 40 }, (_, i) => lmEnterFrame("pop", 0, i * 0.02).scaleX);
    expect(Math.max(...pops)).toBeGreaterThan(1);
    expect(lmEnterFrame("roll", 0, 0).rotation).toBeCloseTo(-140 * deg);
    // 0.55 is half of draw's 1.1 s, and its curve is symmetric, so half the line is drawn.
    expect(lmEnterFrame("draw", 0, 0.55).drawFraction).toBeCloseTo(0.5, 2);
  });
});

describe("lmLoopFrame", () => {
  it("scrolls waves by one pattern width per period without a jump", () => {
    expect(lmLoopFrame("wave", 0, 1.6).dx).toBeCloseTo(-20);
    // Just before 3.2 s the shift is −40 and at 3.2 s it is 0 again; the jump stays unseen only if
    // the wave repeats every 40 units.
    expect(lmLoopFrame("wave", 0, 3.2 - 1e-9).dx).toBeCloseTo(-40);
    expect(lmLoopFrame("wave", 0, 3.2).dx).toBeCloseTo(0);
    expect(lmLoopFrame("waveSlow", 0, 2.5).dx).toBeCloseTo(-20);
    expect(lmLoopFrame("flow", 0, 0.45).dashShift).toBeCloseTo(-3);
  });

  it("plays ping-pong kinds backwards in odd cycles", () => {
    expect(lmLoopFrame("breathe", 0, 4).scaleX).toBeCloseTo(1.08);
    // At 6 s breathe is halfway through cycle 1, which runs backwards: h = 1 − 0.5, eased to 0.5,
    // so the scale is 1 + 0.08 × 0.5.
    expect(lmLoopFrame("breathe", 0, 6).scaleX).toBeCloseTo(1.04);
    expect(lmLoopFrame("breathe", 0, 8).scaleX).toBeCloseTo(1);
    expect(lmLoopFrame("sway", 0, 0).rotation).toBeCloseTo(-3 * deg);
    expect(lmLoopFrame("drift", 1, 1 + 9).dx).toBeCloseTo(14);
  });

  it("folds the wings through flat to upside down", () => {
    expect(lmLoopFrame("flap", 0, 0.5).scaleY).toBeCloseTo(-0.6);
    // The samples span one 0.5 s fold, in which scaleY goes from 1 to −0.6 and so has to cross
    // zero.
    const scales = Array.from({ length: 50 }, (_, i) => lmLoopFrame("flap", 0, i * 0.01).scaleY);
    expect(scales.some((s) => Math.abs(s) < 0.05)).toBe(true);
  });

  it("turns clock hands from their angle, the hour hand twelve times slower", () => {
    expect(lmLoopFrame("handMinute", 0, 0, 60).rotation).toBeCloseTo(60 * deg);
    expect(lmLoopFrame("handMinute", 0, 4.5, 60).rotation).toBeCloseTo(240 * deg);
    // 54 s is half of the 108 s period, giving 300 + 180 = 480; the angle is not wrapped at 360.
    expect(lmLoopFrame("handHour", 0, 54, 300).rotation).toBeCloseTo(480 * deg);
  });

  it("hides drops before their delay and between falls", () => {
    // Before the delay the elapsed time is held at 0, and lmLoopFrame also forces the opacity to
    // 0.
    expect(lmLoopFrame("drip", 2, 1).opacity).toBe(0);
    expect(lmLoopFrame("drip", 2, 2 + 0.9).opacity).toBe(1);
    expect(lmLoopFrame("drip", 2, 2 + 0.9).dy).toBeGreaterThan(0);
    expect(lmLoopFrame("flag", 0, 0.8).shear).toBeCloseTo(-6 * deg);
  });

  it("rests drops hidden, hands at their angle and everything else at identity", () => {
    expect(lmLoopRest("drip").opacity).toBe(0);
    expect(lmLoopRest("handHour", 300).rotation).toBeCloseTo(300 * deg);
    expect(lmLoopRest("glide")).toMatchObject({ dx: 0, dy: 0, opacity: 1 });
  });
});

describe("lmSettleTime", () => {
  it("takes the latest entrance end at any depth, by kind", () => {
    const nodes: LmNode[] = [
      { d: "M0 0H1", enter: "rise", delay: 0.2 },
      { children: [{ d: "M0 0H1", enter: "draw", delay: 0.5 }, { children: [{ d: "M0 0H1", enter: "roll", delay: 0.1 }] }] },
      { d: "M0 0H1", loop: "spin", delay: 3 },
    ];
    // Rise ends at 0.2 + 0.8 = 1.0, the nested draw at 0.5 + 1.1 = 1.6 and the deeper roll at 0.1
    // + 1.3 = 1.4. The spin's delay of 3 is ignored because loops never settle.
    expect(lmSettleTime(nodes)).toBeCloseTo(1.6);
    expect(lmSettleTime([{ d: "M0 0H1", loop: "wave" }])).toBe(0);
    expect(lmSettleTime([])).toBe(0);
  });
});

describe("the fourteen drawings", () => {
  const all = Object.entries(landmarkDrawings);
  // Groups count as nodes too, not just the shapes inside them.
  const count = (nodes: readonly LmNode[]): number => nodes.reduce((n, node) => n + 1 + count(node.children ?? []), 0);
  // Visits a parent before its children and siblings in order; the clock hands below are compared
  // in that order.
  const visit = (nodes: readonly LmNode[], fn: (n: LmNode) => void) => {
    for (const n of nodes) {
      fn(n);
      visit(n.children ?? [], fn);
    }
  };

  it("has one drawing per governorate, each a dozen or more nodes whose buildings settle by about two seconds", () => {
    expect(all).toHaveLength(14);
    for (const [id, nodes] of all) {
      expect(count(nodes), id).toBeGreaterThanOrEqual(12);
      expect(lmSettleTime(nodes), id).toBeLessThanOrEqual(2.2);
    }
  });

  it("parses every path and never dashes a shape that also draws itself in", () => {
    for (const [id, nodes] of all) {
      visit(nodes, (n) => {
        if (n.d !== undefined) expect(parseLmPath(n.d).contours.length, `${id}: ${n.d.slice(0, 30)}`).toBeGreaterThan(0);
        if (n.clip) expect(parseLmPath(n.clip).contours.length).toBeGreaterThan(0);
        // Flow shifts a dash pattern, so it counts as dashing here. In lmNodeFrame an entrance
        // also wins over a loop, so a node with both would never flow.
        if (n.enter === "draw") expect(n.dash === undefined && n.loop !== "flow", id).toBe(true);
      });
    }
  });

  it("keeps the Damascus disc and the Homs clock as drawn", () => {
    const disc = landmarkDrawings.damascus[0]!;
    expect(disc.enter).toBe("halo");
    expect(disc.children?.[0]).toMatchObject({ opacity: 0.12, loop: "breathe", delay: 1.4 });
    // These bounds are a circle of radius 40 around (120, 100).
    expect(lmBounds(disc.children![0]!)).toEqual({ left: 80, top: 60, right: 160, bottom: 140 });
    const hands: LmNode[] = [];
    visit(landmarkDrawings.homs, (n) => {
      if (n.loop === "handHour" || n.loop === "handMinute") hands.push(n);
    });
    // Both hands are drawn straight up from (120, 46), so angle alone sets the time: 300° points
    // at 10 and 60° at 2.
    expect(hands.map((h) => [h.d, h.angle])).toEqual([
      ["M120 46 V38", 300],
      ["M120 46 V34.5", 60],
    ]);
  });
});

describe("governorateLandmarkId", () => {
  // The name for rifDimashq contains the one for damascus, so a match on part of the name would
  // pick the wrong drawing.
  it.each([
    ["دمشق", "damascus"],
    ["محافظة حلب", "aleppo"],
    ["دير الزور", "deirEzzor"],
    ["ريف دمشق", "rifDimashq"],
    ["", null],
    ["مكان غير معروف", null],
    [null, null],
  ] as const)("%s → %s", (name, id) => {
    expect(governorateLandmarkId(name)).toBe(id);
  });
});

describe("path reading and painting helpers", () => {
  it("reads relative arcs into one closed contour with the circle's length and bounds", () => {
    const p = parseLmPath("M80 100 a40 40 0 1 0 80 0 a40 40 0 1 0 -80 0 Z");
    expect(p.contours).toHaveLength(1);
    // Precision 0 accepts a difference below 0.5, which leaves room for an approximated arc
    // length.
    expect(p.contours[0]!.length).toBeCloseTo(2 * Math.PI * 40, 0);
    expect(p.bounds.top).toBeCloseTo(60, 1);
    expect(p.bounds.bottom).toBeCloseTo(140, 1);
  });

  it("reads compact arc flags, smooth curves and implicit lines", () => {
    // In "0110" the two arc flags are packed against the x value: 0, 1, then 10. The extra pair
    // after the first M is a line, and t continues the q curve with a mirrored control point.
    const p = parseLmPath("M0 0 10 0 a5 5 0 0110 0 M-40 252 q10 -4 20 0 t20 0");
    expect(p.contours).toHaveLength(2);
    expect(p.contours[1]!.d).toContain("Q");
    expect(p.bounds.left).toBe(-40);
  });

  it("reveals contours one after another", () => {
    const { contours } = parseLmPath("M0 0H10 M0 5H30");
    // The contours are 10 and 30 long, 40 together: a quarter fills the first alone, and a half
    // leaves 10 for the second.
    expect(lmRevealLengths(contours, 0.25)).toEqual([10, 0]);
    expect(lmRevealLengths(contours, 0.5)).toEqual([10, 10]);
    expect(lmRevealLengths(contours, 1)).toEqual([10, 30]);
  });

  it("continues a dash pattern from one contour to the next", () => {
    const { contours } = parseLmPath("M0 0H10 M0 5H30");
    // With a period of 6, the first contour uses up 10 units, so the second starts at 10 mod 6 =
    // 4.
    expect(lmDashPhases(contours, 6, 0)).toEqual([0, 4]);
    // A negative shift wraps into the period: −3 becomes 3, and −3 + 10 = 7 becomes 1.
    expect(lmDashPhases(contours, 6, -3)).toEqual([3, 1]);
  });

  it("transforms about the node's pivot, or its bounds at the frame's alignment", () => {
    const node: LmNode = { d: "M10 10 H30 V50 H10 Z" };
    const grow = lmEnterFrame("grow", 0, 0.4);
    const m = lmTransform(node, grow)!;
    // Strips "matrix(" and ")" and keeps the vertical scale d and offset f; this needs the numbers
    // to be separated by single spaces.
    const [, , , d, , f] = m.slice(7, -1).split(" ").map(Number);
    // Scaling about the bottom edge (y = 50) keeps that edge in place.
    expect(d! * 50 + f!).toBeCloseTo(50);
    // A finished fade is back at identity, for which lmTransform gives null instead of a matrix.
    expect(lmTransform(node, lmEnterFrame("fade", 0, 5))).toBeNull();
  });
});
