// Building blocks the fourteen landmark drawings share: shape and group constructors, simple path data, and
// the recurring pieces of every composition (the sky disc, the ground shadow, birds, clouds, water and trees).

import type { LmNode } from "./landmark_model";

type NodeOptions = Omit<LmNode, "d" | "children">;

export function shape(d: string, options: NodeOptions = {}): LmNode {
  return { d, ...options };
}

export function line(d: string, strokeWidth: number, options: NodeOptions = {}): LmNode {
  return { d, stroke: true, strokeWidth, ...options };
}

export function group(children: readonly LmNode[], options: NodeOptions = {}): LmNode {
  return { children, ...options };
}

const n = (x: number) => Math.round(x * 100) / 100;

export function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${n(cx - rx)} ${n(cy)}a${n(rx)} ${n(ry)} 0 1 0 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 0 ${n(-2 * rx)} 0Z`;
}

export function rect(x: number, y: number, w: number, h: number): string {
  return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;
}

/** A window or door with a round top: w wide, h high from the top of its arch at y. */
export function archOpening(x: number, y: number, w: number, h: number): string {
  const r = w / 2;
  return `M${n(x)} ${n(y + h)}V${n(y + r)}a${n(r)} ${n(r)} 0 0 1 ${n(w)} 0V${n(y + h)}Z`;
}

/** A pointed (two-centred) arch opening, w wide and h high from its apex at y. */
export function pointedOpening(x: number, y: number, w: number, h: number): string {
  const shoulder = y + Math.min(h * 0.45, w * 0.9);
  return `M${n(x)} ${n(y + h)}V${n(shoulder)}Q${n(x)} ${n(y + (shoulder - y) * 0.25)} ${n(x + w / 2)} ${n(y)}Q${n(x + w)} ${n(
    y + (shoulder - y) * 0.25,
  )} ${n(x + w)} ${n(shoulder)}V${n(y + h)}Z`;
}

/** A wall top with merlons: from x0 to x1 at height y, merlons `mw` wide and `mh` high every `step`. */
export function crenellated(x0: number, x1: number, y: number, bottom: number, mw = 6, mh = 6, step = 12): string {
  let d = `M${n(x0)} ${n(bottom)}V${n(y - mh)}`;
  let x = x0;
  while (x + step <= x1 + 0.01) {
    d += `h${n(mw)}v${n(mh)}h${n(step - mw)}v${n(-mh)}`;
    x += step;
  }
  d += `H${n(x1)}V${n(bottom)}Z`;
  return d;
}

/** The faint breathing disc in the sky behind the buildings. */
export function skyDisc(cx: number, cy: number, r: number): LmNode {
  return group([shape(circle(cx, cy, r), { opacity: 0.12, loop: "breathe", delay: 1.4 })], { enter: "halo", delay: 0 });
}

/** The flat shadow on the ground line. */
export function groundShadow(): LmNode {
  return shape("M4 266 a116 4.5 0 1 0 232 0 a116 4.5 0 1 0 -232 0 Z", { opacity: 0.18, enter: "shadow", delay: 0 });
}

/** Three birds gliding together, each flapping on its own beat. */
export function birds(x: number, y: number, delay = 1.2): LmNode {
  const bird = (bx: number, by: number, s: number) =>
    `M${n(bx)} ${n(by)} q${n(4 * s)} ${n(-5 * s)} ${n(8 * s)} 0 q${n(4 * s)} ${n(-5 * s)} ${n(8 * s)} 0`;
  return group(
    [
      line(bird(x, y, 1), 1.6, { loop: "flap", delay }),
      line(bird(x + 22, y - 10, 0.8), 1.4, { loop: "flap", delay: delay + 0.15 }),
      line(bird(x + 12, y + 12, 0.7), 1.3, { loop: "flap", delay: delay + 0.3 }),
    ],
    { loop: "glide", delay },
  );
}

/** A soft cloud that fades in and drifts to and fro. */
export function cloud(x: number, y: number, delay = 0.9, scale = 1): LmNode {
  const s = scale;
  const d =
    `M${n(x)} ${n(y)}` +
    `a${n(8 * s)} ${n(8 * s)} 0 0 1 ${n(10 * s)} ${n(-9 * s)}` +
    `a${n(11 * s)} ${n(11 * s)} 0 0 1 ${n(20 * s)} ${n(-3 * s)}` +
    `a${n(9 * s)} ${n(9 * s)} 0 0 1 ${n(16 * s)} ${n(7 * s)}` +
    `a${n(6 * s)} ${n(6 * s)} 0 0 1 ${n(2 * s)} ${n(11 * s)}Z`;
  return group([group([shape(d, { opacity: 0.28 })], { loop: "drift", delay: delay + 0.6 })], { enter: "fade", delay });
}

/** A wave line that scrolls by one 40-unit pattern per period, from x = −40 to beyond the canvas. */
export function waveLine(y: number, startX = -40): string {
  let d = `M${startX} ${y} q10 -4 20 0`;
  const repeats = Math.ceil((280 - startX) / 20);
  for (let i = 0; i < repeats; i++) d += " t20 0";
  return d;
}

/** Water: rows of scrolling wave lines that fade in together. */
export function water(rows: readonly number[], delay = 0.5, opacity = 0.6): LmNode {
  return group(
    rows.map((y, i) => line(waveLine(y, i % 2 === 0 ? -40 : -20), 2, { loop: i % 2 === 0 ? "wave" : "waveSlow" })),
    { enter: "fade", delay, opacity },
  );
}

/** A round-crowned tree (olive, orchard) that pops in and sways from its foot. */
export function roundTree(x: number, ground: number, size: number, delay: number, swayDelay = 1.6): LmNode {
  const s = size;
  const trunk = `M${n(x - 1.6 * s)} ${n(ground)}L${n(x - 0.8 * s)} ${n(ground - 7 * s)}L${n(x + 0.8 * s)} ${n(ground - 7 * s)}L${n(x + 1.6 * s)} ${n(ground)}Z`;
  const crown =
    circle(x, ground - 11 * s, 5 * s) + circle(x - 4.5 * s, ground - 8.5 * s, 3.6 * s) + circle(x + 4.5 * s, ground - 8.5 * s, 3.6 * s);
  return group([group([shape(trunk), shape(crown)], { loop: "sway", delay: swayDelay })], { enter: "pop", delay });
}

/** A date palm: a curved trunk and drooping fronds. */
export function palm(x: number, ground: number, size: number, delay: number, swayDelay = 1.8): LmNode {
  const s = size;
  const topX = x + 4 * s;
  const topY = ground - 30 * s;
  const trunk = `M${n(x - 1.8 * s)} ${n(ground)}Q${n(x - 1 * s)} ${n(ground - 16 * s)} ${n(topX - 1.2 * s)} ${n(topY)}L${n(topX + 1.2 * s)} ${n(
    topY,
  )}Q${n(x + 1.4 * s)} ${n(ground - 16 * s)} ${n(x + 1.8 * s)} ${n(ground)}Z`;
  const frond = (dx: number, dy: number) => `M${n(topX)} ${n(topY)}q${n(dx * 0.5)} ${n(-6 * s)} ${n(dx)} ${n(dy)}`;
  const fronds = [frond(-12 * s, 4 * s), frond(12 * s, 4 * s), frond(-9 * s, 9 * s), frond(9 * s, 9 * s), frond(-2 * s, -6 * s)].join("");
  return group([group([shape(trunk), line(fronds, 1.8 * s)], { loop: "sway", delay: swayDelay })], { enter: "pop", delay });
}

/** A slender cypress. */
export function cypress(x: number, ground: number, height: number, delay: number, swayDelay = 1.5): LmNode {
  const w = height * 0.16;
  const d = `M${n(x)} ${n(ground - height)}Q${n(x + w)} ${n(ground - height * 0.45)} ${n(x + w * 0.55)} ${n(ground - 2)}H${n(x - w * 0.55)}Q${n(
    x - w,
  )} ${n(ground - height * 0.45)} ${n(x)} ${n(ground - height)}Z`;
  return group([group([shape(d), line(`M${n(x)} ${n(ground - 3)}V${n(ground)}`, 1.6)], { loop: "sway", delay: swayDelay })], {
    enter: "grow",
    delay,
  });
}

/** A clock face with hour and minute hands that turn (ten past ten at rest), entering with a pop. */
export function clockHands(cx: number, cy: number, r: number, delay: number): LmNode {
  const pivot = { x: cx, y: cy };
  const ticks = [0, 90, 180, 270]
    .map((a) => {
      const rad = (a * Math.PI) / 180;
      const x0 = cx + Math.sin(rad) * (r - 1.2);
      const y0 = cy - Math.cos(rad) * (r - 1.2);
      const x1 = cx + Math.sin(rad) * (r - 3.2);
      const y1 = cy - Math.cos(rad) * (r - 3.2);
      return `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`;
    })
    .join("");
  return group(
    [
      line(ticks, 1.2),
      line(`M${n(cx)} ${n(cy)} V${n(cy - r * 0.57)}`, 2.4, { pivot, angle: 300, loop: "handHour" }),
      line(`M${n(cx)} ${n(cy)} V${n(cy - r * 0.82)}`, 1.6, { pivot, angle: 60, loop: "handMinute" }),
      shape(circle(cx, cy, 1.6)),
    ],
    { enter: "pop", delay },
  );
}

/** A pennant on a pole: the pole fades in, the cloth waves from the pole. */
export function flag(x: number, top: number, pole: number, delay: number): LmNode {
  return group(
    [
      line(`M${n(x)} ${n(top + pole)}V${n(top)}`, 1.6),
      shape(`M${n(x + 0.8)} ${n(top)}h16l-4 5l4 5h-16Z`, { loop: "flag", delay: delay + 0.4 }),
    ],
    { enter: "fade", delay },
  );
}
