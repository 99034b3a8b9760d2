// A small SVG path-data reader for the landmark drawings: it turns the path grammar (absolute and relative
// move, line, cubic, quadratic, smooth and arc commands) into absolute contours, so that each contour can be
// drawn, measured and dashed on its own, and the drawing knows its bounds for the pivots of its motions.

export interface LmPoint {
  readonly x: number;
  readonly y: number;
}

export interface LmRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One contour: its absolute path data, its length and the points it was measured by. */
export interface LmContour {
  readonly d: string;
  readonly length: number;
  /**
   * True only for a contour ended by Z; a path that merely returns to its start point stays open.
   */
  readonly closed: boolean;
}

export interface LmParsedPath {
  readonly contours: readonly LmContour[];
  /**
   * Taken from the sampled points and the contour starts, not from control points, so the box hugs
   * the drawn curve instead of its handles.
   */
  readonly bounds: LmRect;
  readonly length: number;
}

/**
 * Stands for a path without any points. It is a real rectangle at the origin, so feeding it to
 * unionRect pulls 0,0 into the result, whereas null there adds nothing.
 */
export const emptyRect: LmRect = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Chords per cubic or quadratic segment, and per quarter turn of an arc. More steps bring lengths
 * and bounds closer to the true curve at the cost of more work per parse.
 */
const CURVE_STEPS = 16;

interface NumberToken {
  readonly text: string;
}

/**
 * Splits path data into command letters (plain strings) and numbers (objects), so the parser can
 * tell them apart with typeof. Blanks and commas match neither branch and drop out. A sign or a
 * second decimal point starts a new number: "10-5.5.5" gives 10, -5.5 and .5.
 */
function tokenize(d: string): (string | NumberToken)[] {
  const out: (string | NumberToken)[] = [];
  const re = /([MmLlHhVvCcSsQqTtAaZz])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/g;
  for (let m = re.exec(d); m !== null; m = re.exec(d)) {
    if (m[1]) out.push(m[1]);
    else out.push({ text: m[2]! });
  }
  return out;
}

// Arc flags are single digits and may be written without separators ("a5 5 0 0110 0" is flags 0, 1 and x 10).
function readFlag(tokens: (string | NumberToken)[], i: number): number {
  const t = tokens[i];
  if (typeof t !== "object" || (t.text[0] !== "0" && t.text[0] !== "1")) throw new Error("arc flag expected");
  // The rest goes back into the list as its own token, so the caller's next read finds it. With
  // "0110" the first call leaves "0" and "110", the second turns "110" into "1" and "10", and the
  // 10 is then read as x.
  if (t.text.length > 1 && t.text[1] !== ".") tokens.splice(i, 1, { text: t.text[0] }, { text: t.text.slice(1) });
  else if (t.text.length > 1) throw new Error("arc flag expected");
  return t.text[0] === "0" ? 0 : 1;
}

interface Builder {
  segments: string[];
  points: LmPoint[];
  length: number;
  closed: boolean;
}

/**
 * Rounds to three decimals for the written path only; positions and lengths keep full precision,
 * so rounding does not add up along a chain of relative commands.
 */
function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** Points along an elliptical arc in endpoint form (SVG implementation notes, F.6.5). */
function arcPoints(p0: LmPoint, rx: number, ry: number, phiDeg: number, large: number, sweep: number, p1: LmPoint): LmPoint[] {
  // With a zero radius the arc is a straight line to its end. Coinciding ends draw nothing, and
  // would make the division by den below 0/0.
  if (rx === 0 || ry === 0 || (p0.x === p1.x && p0.y === p1.y)) return [p1];
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (p0.x - p1.x) / 2;
  const dy = (p0.y - p1.y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  // Radii too small to span both ends grow in proportion until they just reach. Ends 20 apart with
  // radius 5 give lambda 4, so both radii double to 10.
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // After that scaling the quotient should be zero but may round to slightly below it; the floor
  // at 0 keeps the square root from giving NaN.
  let k = Math.sqrt(Math.max(0, num / den));
  // Two ellipses pass through both ends, and the sign of k picks the centre that fits the two
  // flags.
  if (large === sweep) k = -k;
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (p0.x + p1.x) / 2;
  const cy = sin * cx1 + cos * cy1 + (p0.y + p1.y) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const t1 = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let dt = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  // atan2 answers within half a turn either way, so the sweep flag decides the direction here. A
  // half turn measured as +π with sweep 0 becomes -π and runs the other way round.
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const steps = Math.max(4, Math.ceil((Math.abs(dt) / (Math.PI / 2)) * CURVE_STEPS));
  const pts: LmPoint[] = [];
  for (let s = 1; s <= steps; s++) {
    const t = t1 + (dt * s) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    pts.push({ x: cos * ex - sin * ey + cx, y: sin * ex + cos * ey + cy });
  }
  // The last point is set to the exact end, so rounding in the trigonometry does not leak into the
  // next segment's start.
  pts[pts.length - 1] = p1;
  return pts;
}

/**
 * Samples the curve at 16 even parameter steps. The start is left out because extend measures from
 * the current position; the last sample, at t = 1, is the end point.
 */
function cubicPoints(p0: LmPoint, c1: LmPoint, c2: LmPoint, p1: LmPoint): LmPoint[] {
  const pts: LmPoint[] = [];
  for (let s = 1; s <= CURVE_STEPS; s++) {
    const t = s / CURVE_STEPS;
    const u = 1 - t;
    pts.push({
      x: u * u * u * p0.x + 3 * u * u * t * c1.x + 3 * u * t * t * c2.x + t * t * t * p1.x,
      y: u * u * u * p0.y + 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * p1.y,
    });
  }
  return pts;
}

function quadPoints(p0: LmPoint, c: LmPoint, p1: LmPoint): LmPoint[] {
  const pts: LmPoint[] = [];
  for (let s = 1; s <= CURVE_STEPS; s++) {
    const t = s / CURVE_STEPS;
    const u = 1 - t;
    pts.push({ x: u * u * p0.x + 2 * u * t * c.x + t * t * p1.x, y: u * u * p0.y + 2 * u * t * c.y + t * t * p1.y });
  }
  return pts;
}

/** Parses SVG path data into absolute contours with their lengths and the union of their bounds. */
export function parseLmPath(d: string): LmParsedPath {
  const tokens = tokenize(d);
  const contours: LmContour[] = [];
  let cur: Builder | null = null;
  let pos: LmPoint = { x: 0, y: 0 };
  let start: LmPoint = { x: 0, y: 0 };
  let lastCubic: LmPoint | null = null;
  let lastQuad: LmPoint | null = null;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;

  // Widens the bounds by one point; contour starts and all sampled points pass through here.
  const see = (p: LmPoint) => {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  };
  // Closes off the contour in progress. One holding nothing but its opening M is dropped, though
  // its point has already counted towards the bounds.
  const finish = () => {
    if (cur && cur.segments.length > 1) contours.push({ d: cur.segments.join(""), length: cur.length, closed: cur.closed });
    cur = null;
  };
  const begin = (p: LmPoint) => {
    finish();
    cur = { segments: [`M${fmt(p.x)} ${fmt(p.y)}`], points: [p], length: 0, closed: false };
    start = p;
    see(p);
  };
  // Adds one segment and moves the current position to the last of `pts`, so that entry must be
  // the segment's end. Without an open contour, as after a Z, it first opens one at the current
  // position.
  const extend = (segment: string, pts: LmPoint[]) => {
    if (!cur) begin(pos);
    // begin assigns `cur` through the closure, which the compiler's narrowing does not follow,
    // hence the cast.
    const b = cur as unknown as Builder;
    b.segments.push(segment);
    let prev = pos;
    for (const p of pts) {
      b.length += Math.hypot(p.x - prev.x, p.y - prev.y);
      see(p);
      prev = p;
    }
    pos = pts[pts.length - 1] ?? pos;
  };

  let i = 0;
  let cmd = "";
  // Each call consumes one token, so the x and y in the object literals below must stay in that
  // order.
  const num = (): number => {
    const t = tokens[i++];
    if (typeof t !== "object") throw new Error(`number expected in path data near token ${i}`);
    return Number.parseFloat(t.text);
  };
  while (i < tokens.length) {
    const t = tokens[i];
    if (typeof t === "string") {
      cmd = t;
      i++;
    } else if (!cmd) {
      throw new Error("path data must start with a command");
    }
    // Runs once per set of arguments: without a new letter the previous command repeats, and
    // relative offsets start from the position just reached.
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? pos.x : 0;
    const oy = rel ? pos.y : 0;
    switch (cmd.toUpperCase()) {
      case "M": {
        const p = { x: ox + num(), y: oy + num() };
        pos = p;
        begin(p);
        // Further pairs after a move are lines.
        cmd = rel ? "l" : "L";
        lastCubic = lastQuad = null;
        break;
      }
      case "L": {
        const p = { x: ox + num(), y: oy + num() };
        extend(`L${fmt(p.x)} ${fmt(p.y)}`, [p]);
        lastCubic = lastQuad = null;
        break;
      }
      case "H": {
        const p = { x: (rel ? pos.x : 0) + num(), y: pos.y };
        extend(`L${fmt(p.x)} ${fmt(p.y)}`, [p]);
        lastCubic = lastQuad = null;
        break;
      }
      case "V": {
        const p = { x: pos.x, y: (rel ? pos.y : 0) + num() };
        extend(`L${fmt(p.x)} ${fmt(p.y)}`, [p]);
        lastCubic = lastQuad = null;
        break;
      }
      case "C":
      case "S": {
        // S mirrors the previous cubic's second handle about the current position; after any other
        // command the handle is the position itself.
        const c1 =
          cmd.toUpperCase() === "C"
            ? { x: ox + num(), y: oy + num() }
            : lastCubic
              ? { x: 2 * pos.x - lastCubic.x, y: 2 * pos.y - lastCubic.y }
              : pos;
        const c2 = { x: ox + num(), y: oy + num() };
        const p = { x: ox + num(), y: oy + num() };
        const from = pos;
        extend(`C${fmt(c1.x)} ${fmt(c1.y)} ${fmt(c2.x)} ${fmt(c2.y)} ${fmt(p.x)} ${fmt(p.y)}`, cubicPoints(from, c1, c2, p));
        lastCubic = c2;
        lastQuad = null;
        break;
      }
      case "Q":
      case "T": {
        // T mirrors the previous control point, and the mirrored one is kept for the next T. In
        // waveLine a control at -30, 4 above the line, mirrors about -20 to -10, 4 below it, so
        // crests and troughs alternate.
        const c: LmPoint =
          cmd.toUpperCase() === "Q"
            ? { x: ox + num(), y: oy + num() }
            : lastQuad
              ? { x: 2 * pos.x - lastQuad.x, y: 2 * pos.y - lastQuad.y }
              : pos;
        const p = { x: ox + num(), y: oy + num() };
        const from = pos;
        extend(`Q${fmt(c.x)} ${fmt(c.y)} ${fmt(p.x)} ${fmt(p.y)}`, quadPoints(from, c, p));
        lastQuad = c;
        lastCubic = null;
        break;
      }
      case "A": {
        const rx = num();
        const ry = num();
        const rot = num();
        const large = readFlag(tokens, i++);
        const sweep = readFlag(tokens, i++);
        const p = { x: ox + num(), y: oy + num() };
        const from = pos;
        extend(
          `A${fmt(rx)} ${fmt(ry)} ${fmt(rot)} ${large} ${sweep} ${fmt(p.x)} ${fmt(p.y)}`,
          arcPoints(from, rx, ry, rot, large, sweep, p),
        );
        lastCubic = lastQuad = null;
        break;
      }
      case "Z": {
        if (cur) {
          const b = cur as Builder;
          // The closing edge counts too: "M0 0h10v5h-10Z" measures 25 before the Z and 30 after
          // it.
          b.length += Math.hypot(start.x - pos.x, start.y - pos.y);
          b.segments.push("Z");
          b.closed = true;
        }
        // A drawing command right after Z continues from the contour's start, not from its last
        // drawn point.
        pos = start;
        finish();
        lastCubic = lastQuad = null;
        // A Z is not followed by implicit numbers; anything after must start with a command.
        cmd = "";
        break;
      }
      default:
        throw new Error(`unknown path command ${cmd}`);
    }
  }
  finish();
  const bounds = Number.isFinite(minX) ? { left: minX, top: minY, right: maxX, bottom: maxY } : emptyRect;
  return { contours, bounds, length: contours.reduce((sum, c) => sum + c.length, 0) };
}

const cache = new Map<string, LmParsedPath>();

/** The parsed form of path data, kept for the life of the process (each distinct text is read once). */
export function lmParsed(d: string): LmParsedPath {
  let parsed = cache.get(d);
  if (!parsed) {
    parsed = parseLmPath(d);
    cache.set(d, parsed);
  }
  return parsed;
}

/**
 * Passing null as `a` starts a running union, so the first rectangle is taken as it is.
 */
export function unionRect(a: LmRect | null, b: LmRect): LmRect {
  if (!a) return b;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}
