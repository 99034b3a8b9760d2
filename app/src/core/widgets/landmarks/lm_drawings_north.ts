// Drawings of the northern and central governorates: Aleppo, Idlib, Hama and Homs.

import type { LmNode } from "./landmark_model";
import {
  archOpening,
  birds,
  circle,
  clockHands,
  cloud,
  crenellated,
  flag,
  groundShadow,
  group,
  line,
  pointedOpening,
  rect,
  roundTree,
  shape,
  skyDisc,
  waveLine,
} from "./lm_kit";

/** The Citadel of Aleppo: its mound, the ring wall, the gate tower and the bridge that climbs to it. */
export const aleppoDrawing: readonly LmNode[] = [
  skyDisc(120, 78, 40),
  groundShadow(),
  shape("M8 262 L54 170 L186 170 L232 262 Z", { enter: "rise", delay: 0 }),
  line("M40 214 H200 M26 240 H214", 1.2, { opacity: 0.45, enter: "fade", delay: 0.5 }),
  shape(crenellated(54, 186, 152, 172, 6, 6, 12), { enter: "grow", delay: 0.2 }),
  shape(crenellated(94, 146, 118, 172, 6, 6, 13) + pointedOpening(110, 134, 20, 28) + rect(100, 126, 6, 8) + rect(134, 126, 6, 8), {
    evenOdd: true,
    enter: "pop",
    delay: 0.45,
  }),
  shape(`M10 246 L96 170 L96 182 L22 248 Z${archOpening(40, 228, 10, 14)}${archOpening(62, 208, 10, 12)}`, {
    evenOdd: true,
    enter: "growX",
    delay: 0.3,
  }),
  group([shape(rect(164, 110, 9, 42)), shape(rect(161, 116, 15, 4)), shape("M163 110 L168.5 96 L174 110 Z")], {
    enter: "grow",
    delay: 0.55,
  }),
  flag(120, 94, 24, 0.75),
  birds(46, 86, 1.3),
  cloud(176, 60, 0.95),
];

/** Idlib: the clock tower of its square among olive groves on soft hills. */
export const idlibDrawing: readonly LmNode[] = [
  skyDisc(184, 96, 28),
  groundShadow(),
  shape("M0 262 V214 Q60 186 120 208 Q180 184 240 210 V262 Z", { opacity: 0.28, enter: "rise", delay: 0 }),
  shape(rect(109, 96, 22, 166) + archOpening(114, 226, 12, 36) + rect(117, 112, 6, 14) + rect(117, 150, 6, 14), {
    evenOdd: true,
    enter: "grow",
    delay: 0.1,
  }),
  shape(rect(101, 52, 38, 40) + circle(120, 70, 12.5), { evenOdd: true, enter: "pop", delay: 0.3 }),
  shape("M101 52 Q101 36 120 32 Q139 36 139 52 Z", { enter: "pop", delay: 0.45 }),
  group([line("M120 32 V22", 1.6), shape(circle(120, 20, 2.2))], { enter: "fade", delay: 0.7 }),
  clockHands(120, 70, 12.5, 0.6),
  shape(rect(96, 92, 48, 5), { enter: "growC", delay: 0.35 }),
  roundTree(36, 262, 3, 0.35, 1.4),
  roundTree(70, 262, 2.4, 0.45, 1.7),
  roundTree(172, 262, 2.6, 0.5, 1.55),
  roundTree(206, 262, 3.1, 0.6, 1.85),
  birds(40, 70, 1.5),
  cloud(150, 40, 1.0, 0.8),
];

/**
 * Hub of the large wheel, shared by its inner ring, spokes and hub disc. Two neighbours spell the
 * same point out in plain numbers and have to be changed with it: the rim path starts at M18 132,
 * which is 86 - 68, and the pier rect(78, 132, 16, 84) has its middle at 78 + 8 = 86 and its top
 * at 132. The spinning group passes no pivot, so it relies on the centre of its bounds; that is
 * (86, 132) only while the parts sit evenly around this point.
 */
const norias = { cx: 86, cy: 132, r: 68 } as const;

/**
 * Returns a path with count straight spokes from the hub (cx, cy) out to distance r, evenly spread
 * over the full turn. Both wheels use it: 12 spokes of length 58, ending on the middle of the ring
 * drawn with the same radius, and 8 spokes of length 34. Count should be a positive whole number;
 * a fraction would leave one uneven gap, and zero gives an empty path.
 */
function spokes(cx: number, cy: number, r: number, count: number): string {
  let d = "";
  // The loop stops before i = count, because that angle is a full turn and would draw the first
  // spoke a second time.
  for (let i = 0; i < count; i++) {
    // An angle in radians, starting at the right and going clockwise on screen as y grows
    // downwards. Twelve spokes are 30 degrees apart, eight are 45.
    const a = (i * 2 * Math.PI) / count;
    // With 86, 132, 58, 12 the first spoke is M86 132L144 132, the second ends at 136.23 161 and
    // the fourth points straight down to 86 190. Every spoke goes back to the hub with its own M,
    // so it forms a contour of its own, and the painter creates one path element per contour: 12
    // for the large wheel, 8 for the small one. cy is written as passed, which stays short for
    // whole numbers such as 132 and 160.
    d += `M${Math.round(cx * 100) / 100} ${cy}L${Math.round((cx + Math.cos(a) * r) * 100) / 100} ${Math.round((cy + Math.sin(a) * r) * 100) / 100}`;
  }
  // The spokes are open lines without area, so they need a stroke. All of them meet in one point,
  // which the hub disc covers because it comes later in the group's list and is therefore painted
  // on top.
  return d;
}

/** Hama: the great water wheels turning beside the aqueduct, with the river behind its arches. */
export const hamaDrawing: readonly LmNode[] = [
  skyDisc(186, 62, 28),
  shape(rect(78, 132, 16, 84), { enter: "grow", delay: 0.05 }),
  group(
    [
      group(
        [
          line("M18 132 a68 68 0 1 0 136 0 a68 68 0 1 0 -136 0 Z", 8, { buttCap: true, dash: [0.9, 1.1], dashCount: 48 }),
          line(circle(norias.cx, norias.cy, 58), 2),
          line(spokes(norias.cx, norias.cy, 58, 12), 2),
          shape(circle(norias.cx, norias.cy, 7)),
        ],
        { loop: "spin", delay: 1.4 },
      ),
    ],
    { enter: "roll", delay: 0.2 },
  ),
  group(
    [
      group(
        [
          line(circle(190, 160, 40), 6, { buttCap: true, dash: [0.9, 1.1], dashCount: 30 }),
          line(spokes(190, 160, 34, 8), 1.8),
          shape(circle(190, 160, 5)),
        ],
        { loop: "spinFast", delay: 1.6 },
      ),
    ],
    { enter: "roll", delay: 0.4 },
  ),
  shape(
    rect(8, 214, 224, 48) +
      "M22 262 V250 a16 16 0 0 1 32 0 V262 Z" +
      "M74 262 V250 a16 16 0 0 1 32 0 V262 Z" +
      "M126 262 V250 a16 16 0 0 1 32 0 V262 Z" +
      "M178 262 V250 a16 16 0 0 1 32 0 V262 Z",
    { evenOdd: true, enter: "rise", delay: 0 },
  ),
  group([line(waveLine(252), 2, { loop: "wave" }), line(waveLine(259, -20), 2, { loop: "waveSlow" })], {
    clip: "M22 262 V250 a16 16 0 0 1 32 0 V262 Z M74 262 V250 a16 16 0 0 1 32 0 V262 Z M126 262 V250 a16 16 0 0 1 32 0 V262 Z M178 262 V250 a16 16 0 0 1 32 0 V262 Z",
    enter: "fade",
    delay: 0.5,
    opacity: 0.6,
  }),
  group([line(waveLine(274), 2, { loop: "wave" }), line(waveLine(284, -20), 2, { loop: "waveSlow" })], {
    enter: "fade",
    delay: 0.6,
    opacity: 0.45,
  }),
  shape("M30 138 q3.4 5.4 0 7.6 q-3.4 -2.2 0 -7.6 Z", { opacity: 0.8, loop: "drip", delay: 2.0 }),
  birds(150, 48, 1.5),
];

/** Homs: the clock tower of its square before the domes and pencil minarets of the Khalid ibn al-Walid mosque. */
export const homsDrawing: readonly LmNode[] = [
  skyDisc(186, 96, 30),
  groundShadow(),
  shape(
    rect(14, 214, 212, 48) +
      [0, 1, 2].map((i) => archOpening(24 + i * 20, 230, 10, 22)).join("") +
      [0, 1, 2].map((i) => archOpening(166 + i * 20, 230, 10, 22)).join(""),
    {
      evenOdd: true,
      enter: "rise",
      delay: 0,
    },
  ),
  shape("M24 214 Q24 184 58 178 Q92 184 92 214 Z", { enter: "pop", delay: 0.3 }),
  shape("M148 214 Q148 184 182 178 Q216 184 216 214 Z", { enter: "pop", delay: 0.38 }),
  group([shape(rect(38, 110, 8, 104)), shape(rect(34, 140, 16, 4)), shape("M38 110 L42 86 L46 110 Z")], { enter: "grow", delay: 0.15 }),
  group([shape(rect(194, 110, 8, 104)), shape(rect(190, 140, 16, 4)), shape("M194 110 L198 86 L202 110 Z")], {
    enter: "grow",
    delay: 0.22,
  }),
  shape(rect(106, 66, 28, 196) + archOpening(113, 226, 14, 36) + rect(117, 82, 6, 16) + rect(117, 120, 6, 16) + rect(117, 158, 6, 16), {
    evenOdd: true,
    enter: "grow",
    delay: 0.1,
  }),
  shape(rect(100, 28, 40, 38) + circle(120, 46, 14), { evenOdd: true, enter: "pop", delay: 0.4 }),
  shape("M97 28 L120 8 L143 28 Z", { enter: "pop", delay: 0.5 }),
  group(
    [
      line("M120 46 V38", 2.4, { pivot: { x: 120, y: 46 }, angle: 300, loop: "handHour" }),
      line("M120 46 V34.5", 1.6, { pivot: { x: 120, y: 46 }, angle: 60, loop: "handMinute" }),
      shape(circle(120, 46, 1.8)),
    ],
    { enter: "pop", delay: 0.6 },
  ),
  birds(150, 56, 1.3),
  cloud(22, 60, 1.0, 0.85),
];
