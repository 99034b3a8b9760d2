// Drawings of the coast and the east: Lattakia, Tartus, Raqqa, Deir ez-Zor and Hasakah.

import type { LmNode } from "./landmark_model";
import {
  archOpening,
  birds,
  circle,
  cloud,
  crenellated,
  ellipse,
  flag,
  groundShadow,
  group,
  line,
  palm,
  pointedOpening,
  rect,
  shape,
  skyDisc,
  water,
} from "./lm_kit";

/** Lattakia: a lighthouse on the rocks of the shore, a sailing boat and gulls over the sea. */
export const lattakiaDrawing: readonly LmNode[] = [
  skyDisc(58, 82, 34),
  water([238, 250, 262, 274], 0.3, 0.55),
  shape("M128 262 Q138 238 160 240 Q178 226 204 240 Q222 238 236 262 Z", { enter: "rise", delay: 0 }),
  shape(
    "M168 240 L174 122 L194 122 L200 240 Z" + "M171.7 170 L196.3 170 L197.1 186 L170.9 186 Z" + "M173.5 134 L194.5 134 L195 146 L173 146 Z",
    {
      evenOdd: true,
      enter: "grow",
      delay: 0.15,
    },
  ),
  shape(rect(166, 114, 36, 8), { enter: "pop", delay: 0.45 }),
  shape(rect(174, 94, 20, 20) + rect(179, 98, 10, 12), { evenOdd: true, enter: "pop", delay: 0.55 }),
  shape("M171 94 L184 80 L197 94 Z", { enter: "pop", delay: 0.65 }),
  group([shape("M194 104 L238 90 L238 118 Z", { opacity: 0.3, loop: "glint", delay: 1.6 })], { enter: "fade", delay: 0.9 }),
  group(
    [
      group(
        [
          group(
            [
              shape("M38 238 h46 l-8 10 h-30 Z"),
              line("M61 238 V196", 1.6),
              shape("M63.5 199 L63.5 234 L88 234 Z"),
              shape("M58.5 204 L58.5 234 L40 234 Z"),
            ],
            { loop: "bob", delay: 1.0 },
          ),
        ],
        { loop: "sail", delay: 1.0 },
      ),
    ],
    { enter: "fade", delay: 0.6 },
  ),
  birds(100, 62, 1.2),
  cloud(132, 44, 1.1, 0.8),
];

/** Tartus: the fort of Arwad on its island, with a fishing boat at its shore. */
export const tartusDrawing: readonly LmNode[] = [
  skyDisc(182, 76, 32),
  water([248, 260, 272, 284], 0.35, 0.55),
  shape("M24 248 Q38 232 70 232 H174 Q206 232 218 248 Z", { enter: "rise", delay: 0 }),
  shape(crenellated(64, 178, 184, 234, 6, 6, 12) + pointedOpening(112, 202, 18, 32), { evenOdd: true, enter: "grow", delay: 0.2 }),
  shape(crenellated(44, 72, 166, 234, 5, 6, 9) + rect(54, 186, 6, 10), { evenOdd: true, enter: "grow", delay: 0.28 }),
  shape(crenellated(170, 198, 166, 234, 5, 6, 9) + rect(182, 186, 6, 10), { evenOdd: true, enter: "grow", delay: 0.34 }),
  shape(crenellated(100, 142, 148, 186, 6, 6, 12) + archOpening(116, 158, 10, 14), { evenOdd: true, enter: "pop", delay: 0.55 }),
  flag(121, 120, 22, 0.8),
  group(
    [
      group([shape("M150 256 h36 l-6 8 h-24 Z"), line("M166 256 V238", 1.4), shape("M167.5 240 L167.5 254 L180 254 Z")], {
        loop: "bob",
        delay: 1.2,
      }),
    ],
    { enter: "fade", delay: 0.7 },
  ),
  birds(40, 96, 1.4),
  cloud(50, 54, 1.0, 0.85),
];

/** Raqqa: Bab Baghdad, the brick gate of the old walls, with palms on the Euphrates. */
export const raqqaDrawing: readonly LmNode[] = [
  skyDisc(178, 74, 30),
  groundShadow(),
  shape(
    rect(58, 150, 124, 112) +
      pointedOpening(98, 170, 44, 92) +
      [0, 1, 2, 3, 4, 5, 6].map((i) => pointedOpening(66 + i * 16, 156, 8, 12)).join(""),
    { evenOdd: true, enter: "rise", delay: 0 },
  ),
  line("M58 176 H98 M142 176 H182 M58 202 H98 M142 202 H182 M58 228 H98 M142 228 H182", 1, { opacity: 0.35, enter: "fade", delay: 0.6 }),
  shape(crenellated(14, 58, 200, 262, 6, 6, 11), { opacity: 0.45, enter: "grow", delay: 0.18 }),
  shape(crenellated(182, 226, 200, 262, 6, 6, 11), { opacity: 0.45, enter: "grow", delay: 0.26 }),
  palm(28, 262, 2.3, 0.5),
  palm(206, 262, 2.1, 0.6, 2.0),
  water([272, 282], 0.7, 0.5),
  birds(110, 80, 1.4),
];

/** Deir ez-Zor: the suspension bridge over the Euphrates, its pylons, cables and hangers. */
export const deirEzzorDrawing: readonly LmNode[] = [
  skyDisc(120, 84, 34),
  shape(rect(58, 120, 22, 142) + pointedOpening(63, 150, 12, 40) + pointedOpening(63, 214, 12, 48), {
    evenOdd: true,
    enter: "grow",
    delay: 0.1,
  }),
  shape(rect(160, 120, 22, 142) + pointedOpening(165, 150, 12, 40) + pointedOpening(165, 214, 12, 48), {
    evenOdd: true,
    enter: "grow",
    delay: 0.2,
  }),
  shape("M56 120 L69 104 L82 120 Z M158 120 L171 104 L184 120 Z", { enter: "pop", delay: 0.45 }),
  shape(rect(0, 208, 240, 7), { enter: "growX", delay: 0.35 }),
  line("M69 124 Q120 226 171 124 M0 196 Q40 180 69 124 M171 124 Q200 180 240 196", 2.2, { enter: "draw", delay: 0.55 }),
  line(
    [84, 96, 108, 120, 132, 144, 156]
      .map((x) => `M${x} ${Math.round((124 + (102 * (1 - ((x - 120) / 51) ** 2)) / 2) * 10) / 10 - 2} V208`)
      .join(""),
    1.2,
    { enter: "draw", delay: 0.85, opacity: 0.8 },
  ),
  water([234, 246, 258, 270, 282], 0.5, 0.55),
  birds(176, 56, 1.3),
  cloud(24, 70, 1.0, 0.8),
];

/**
 * Builds one stalk rooted at (x, ground), h units tall, from a stroked stem and a filled head,
 * wrapped in two groups. The head reaches from 1.6 above the stem's top to 19.2 below it, whatever
 * h is, so h has to stay well above 19.2 or the grains run into the ground; the shortest call, h =
 * 40, leaves about 21 units of bare stem. The times are in seconds on the drawing's clock: delay
 * belongs to the entrance, swayDelay to the loop.
 */
function wheatStalk(x: number, ground: number, h: number, delay: number, swayDelay: number): LmNode {
  // SVG's y axis points down, so the tip has the smaller y: ground 262 and h 44 give 218.
  const top = ground - h;
  // Four pairs of grains, 4.2 apart: with top = 218 their centres lie at y 222, 226.2, 230.4 and
  // 234.6. Each grain is 5.2 tall, so neighbours overlap by 1 and read as one ear. The left and
  // right grains stop 0.5 short of x, and the 1.4 wide stem closes that gap. The overlaps stay
  // solid because the shape sets no evenOdd; with that flag they would turn into holes.
  const ears = [0, 1, 2, 3]
    .map((i) => ellipse(x - 2.2, top + 4 + i * 4.2, 1.7, 2.6) + ellipse(x + 2.2, top + 4 + i * 4.2, 1.7, 2.6))
    .join("");
  // A node has a single delay field, so an entrance at 0.55 and a sway at 1.4 need two nodes: the
  // outer group grows, the inner one sways, and their transforms combine through the nested
  // elements. No pivot is passed here, so it comes from the bounds of stem and head together.
  // Grains placed evenly about x keep the middle of those bounds on the stem, and the stem's foot
  // keeps their bottom at ground; a leaf on one side would shift the pivot off the stem.
  return group(
    [group([line(`M${x} ${ground} V${top}`, 1.4), shape(ears + ellipse(x, top + 1, 1.5, 2.6))], { loop: "sway", delay: swayDelay })],
    {
      enter: "grow",
      delay,
    },
  );
}

/**
 * Returns twelve separate strokes pointing away from (cx, cy), each running from distance r0 to
 * r1. The caller spins them about the centre of their bounds, which is (cx, cy) because every ray
 * has an opposite one; an odd number of rays would move that centre and make the ring wobble. The
 * centre passed in, 180, 78, repeats the one given to skyDisc, so the two have to move together.
 */
function sunRays(cx: number, cy: number, r0: number, r1: number): string {
  let d = "";
  for (let i = 0; i < 12; i++) {
    // Steps of 30 degrees from the right-hand side, clockwise on screen since y grows downwards: i
    // = 3 points straight down.
    const a = (i * Math.PI) / 6;
    // Two decimals keep the path text short and drop floating-point noise from the sines and
    // cosines.
    const r = (x: number) => Math.round(x * 100) / 100;
    // For 180, 78, 30, 38 the first ray is M210 78L218 78 and the second M205.98 93L212.91 97. The
    // leading M starts a new contour, so no line joins one ray to the next.
    d += `M${r(cx + Math.cos(a) * r0)} ${r(cy + Math.sin(a) * r0)}L${r(cx + Math.cos(a) * r1)} ${r(cy + Math.sin(a) * r1)}`;
  }
  // The contours are open and have two points each, so they enclose no area: the result shows only
  // when stroked through line, not when filled through shape.
  return d;
}

/** Hasakah: the beehive houses of the Jazira on an old tell, wheat fields and the sun over the Khabur. */
export const hasakahDrawing: readonly LmNode[] = [
  skyDisc(180, 78, 24),
  group([group([line(sunRays(180, 78, 30, 38), 2)], { loop: "spinFast", delay: 1.0 })], { enter: "fade", delay: 0.4, opacity: 0.5 }),
  groundShadow(),
  shape("M16 262 Q58 204 120 198 Q182 204 224 262 Z", { opacity: 0.4, enter: "rise", delay: 0 }),
  shape(`M56 262 V238 Q56 200 76 192 Q96 200 96 238 V262 Z${archOpening(69, 242, 14, 20)}`, { evenOdd: true, enter: "pop", delay: 0.25 }),
  shape(`M92 262 V230 Q92 186 118 176 Q144 186 144 230 V262 Z${archOpening(110, 236, 16, 26)}`, {
    evenOdd: true,
    enter: "pop",
    delay: 0.35,
  }),
  shape(`M140 262 V240 Q140 204 158 198 Q176 204 176 240 V262 Z${archOpening(152, 244, 12, 18)}`, {
    evenOdd: true,
    enter: "pop",
    delay: 0.45,
  }),
  wheatStalk(18, 262, 44, 0.55, 1.4),
  wheatStalk(30, 262, 54, 0.6, 1.55),
  wheatStalk(42, 262, 40, 0.65, 1.7),
  wheatStalk(196, 262, 46, 0.7, 1.5),
  wheatStalk(208, 262, 56, 0.75, 1.65),
  wheatStalk(220, 262, 42, 0.8, 1.8),
  shape(circle(76, 186, 2) + circle(118, 170, 2.2), { enter: "fade", delay: 0.9 }),
  birds(52, 96, 1.5),
];
