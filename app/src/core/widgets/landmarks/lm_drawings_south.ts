// Drawings of the southern governorates: Damascus, Rif Dimashq, Quneitra, Sweida and Daraa.

import type { LmNode } from "./landmark_model";
import {
  archOpening,
  birds,
  circle,
  cloud,
  crenellated,
  cypress,
  ellipse,
  groundShadow,
  group,
  line,
  pointedOpening,
  rect,
  roundTree,
  shape,
  skyDisc,
} from "./lm_kit";

/** The Umayyad Mosque: its long prayer hall, the eagle dome on its drum and two of its minarets. */
export const damascusDrawing: readonly LmNode[] = [
  group([shape("M80 100 a40 40 0 1 0 80 0 a40 40 0 1 0 -80 0 Z", { opacity: 0.12, loop: "breathe", delay: 1.4 })], {
    enter: "halo",
    delay: 0,
  }),
  groundShadow(),
  shape(
    rect(34, 206, 172, 56) +
      [0, 1, 2, 3, 6, 7, 8, 9].map((i) => archOpening(42 + i * 16.4, 222, 8, 22)).join("") +
      archOpening(108, 214, 24, 48),
    { evenOdd: true, enter: "rise", delay: 0 },
  ),
  shape(`M96 206 L120 194 L144 206 Z${rect(104, 176, 32, 24)}`, { enter: "grow", delay: 0.2 }),
  shape(`M102 178 Q102 152 120 146 Q138 152 138 178 Z`, { enter: "pop", delay: 0.45 }),
  group([line("M120 146 V136", 1.6), shape(circle(120, 133.5, 2.4))], { enter: "fade", delay: 0.75 }),
  group(
    [
      shape(rect(27, 156, 14, 106) + rect(31, 176, 6, 14) + rect(31, 206, 6, 14), { evenOdd: true }),
      shape(rect(23, 150, 22, 6)),
      shape(rect(30, 128, 8, 22)),
      shape("M28 128 L34 112 L40 128 Z"),
    ],
    { enter: "grow", delay: 0.15 },
  ),
  group(
    [
      shape(rect(197, 124, 17, 138) + rect(202, 150, 7, 16) + rect(202, 184, 7, 16), { evenOdd: true }),
      shape(rect(192, 144, 27, 6)),
      shape(rect(200, 104, 11, 20)),
      shape("M198 104 L205.5 76 L213 104 Z"),
    ],
    { enter: "grow", delay: 0.3 },
  ),
  group(
    [
      line("M58 70 q4 -5 8 0 q4 -5 8 0", 1.6, { loop: "flap", delay: 1.2 }),
      line("M80 60 q3 -4 6.4 0 q3 -4 6.4 0", 1.4, { loop: "flap", delay: 1.35 }),
      line("M70 84 q3 -3.5 5.6 0 q3 -3.5 5.6 0", 1.3, { loop: "flap", delay: 1.5 }),
    ],
    {
      loop: "glide",
      delay: 1.2,
    },
  ),
  cloud(154, 62, 0.9),
];

/** Maaloula: houses stacked against the cliff, the monastery dome and bell tower, a winding road. */
export const rifDimashqDrawing: readonly LmNode[] = [
  skyDisc(172, 84, 32),
  groundShadow(),
  shape("M0 262 V150 Q30 118 58 140 Q86 96 120 120 Q150 86 188 124 Q214 110 240 136 V262 Z", { opacity: 0.3, enter: "rise", delay: 0 }),
  shape(rect(56, 200, 32, 24) + rect(62, 206, 6, 8) + rect(76, 206, 6, 8), { evenOdd: true, enter: "pop", delay: 0.2 }),
  shape(rect(90, 188, 30, 36) + rect(97, 196, 6, 9) + rect(108, 196, 6, 9), { evenOdd: true, enter: "pop", delay: 0.3 }),
  shape(rect(122, 202, 28, 22) + rect(130, 208, 8, 8), { evenOdd: true, enter: "pop", delay: 0.38 }),
  shape(rect(74, 172, 26, 24) + rect(82, 178, 8, 8), { evenOdd: true, enter: "pop", delay: 0.46 }),
  shape(rect(104, 160, 30, 28) + rect(112, 168, 6, 8) + rect(122, 168, 6, 8), { evenOdd: true, enter: "pop", delay: 0.52 }),
  shape(rect(138, 178, 26, 24) + rect(146, 184, 8, 8), { evenOdd: true, enter: "pop", delay: 0.58 }),
  shape(`${rect(112, 144, 18, 16)}M109 146 a12 12 0 0 1 24 0 Z`, { enter: "pop", delay: 0.72 }),
  shape(`${rect(150, 140, 12, 38) + archOpening(153, 146, 6, 10)}M148 140 L156 126 L164 140 Z`, {
    evenOdd: true,
    enter: "grow",
    delay: 0.55,
  }),
  shape(rect(40, 224, 130, 38), { enter: "rise", delay: 0.1 }),
  group([line("M24 262 C60 250 56 240 92 236 S150 232 182 262", 2.4, { loop: "flow" })], { enter: "fade", delay: 0.8, opacity: 0.9 }),
  cypress(24, 262, 44, 0.4),
  roundTree(210, 262, 2.4, 0.5),
  birds(56, 78, 1.3),
];

/** Quneitra: the snow line of Mount Hermon above the ruined walls of the old town. */
export const quneitraDrawing: readonly LmNode[] = [
  skyDisc(186, 72, 26),
  groundShadow(),
  shape("M0 262 V200 L58 126 L88 150 L138 72 L240 190 V262 Z", { opacity: 0.3, enter: "rise", delay: 0 }),
  line("M112 112 L124 104 L132 112 L140 100 L150 110 L160 102 L168 114", 2.2, { enter: "draw", delay: 0.35 }),
  line("M138 72 L138 60", 1.6, { enter: "fade", delay: 0.9, opacity: 0.7 }),
  shape(
    "M34 262 V198 L46 190 L54 200 L66 186 L80 196 L92 190 V262 Z" +
      rect(46, 210, 10, 14) +
      rect(68, 210, 10, 14) +
      archOpening(56, 234, 14, 28),
    {
      evenOdd: true,
      enter: "rise",
      delay: 0.2,
    },
  ),
  shape(
    `M132 262 V214 Q132 190 152 184 L158 192 L166 186 Q182 194 184 214 V262 Z${archOpening(146, 222, 24, 40)}${rect(138, 200, 6, 10)}`,
    { evenOdd: true, enter: "rise", delay: 0.32 },
  ),
  shape(rect(100, 232, 26, 30) + rect(106, 240, 6, 8), { evenOdd: true, enter: "pop", delay: 0.5 }),
  roundTree(206, 262, 2.6, 0.55),
  roundTree(20, 262, 2, 0.65, 1.9),
  birds(70, 84, 1.4),
  cloud(36, 70, 1.0, 0.9),
];

/** Sweida: basalt columns of an old temple, a fallen pediment and a vine heavy with grapes. */
export const sweidaDrawing: readonly LmNode[] = [
  skyDisc(64, 86, 32),
  groundShadow(),
  shape("M0 262 V222 Q70 196 140 214 Q196 200 240 218 V262 Z", { opacity: 0.28, enter: "rise", delay: 0 }),
  shape(rect(38, 236, 164, 10) + rect(30, 246, 180, 16), { enter: "rise", delay: 0.05 }),
  ...[0, 1, 2, 3, 4].map((i) =>
    shape(rect(48 + i * 33, 150, 12, 86) + rect(45 + i * 33, 144, 18, 6) + rect(51 + i * 33, 158, 2, 70) + rect(55 + i * 33, 158, 2, 70), {
      evenOdd: true,
      enter: "grow",
      delay: 0.18 + i * 0.08,
    }),
  ),
  shape(rect(42, 130, 142, 14), { enter: "drop", delay: 0.62 }),
  shape("M42 130 L112 104 L150 117 L144 130 Z", { enter: "pop", delay: 0.82 }),
  group(
    [
      group(
        [
          line("M204 262 C204 240 214 226 210 204 C208 192 198 186 192 178", 2.6),
          shape("M212 204 q10 -6 16 2 q-6 10 -16 -2 Z"),
          shape(
            circle(196, 196, 3.2) +
              circle(203, 196, 3.2) +
              circle(199.5, 202, 3.2) +
              circle(192.5, 202, 3.2) +
              circle(206.5, 202, 3.2) +
              circle(196, 208, 3.2) +
              circle(203, 208, 3.2) +
              circle(199.5, 214, 3.2),
          ),
        ],
        { loop: "sway", delay: 1.6 },
      ),
    ],
    { enter: "pop", delay: 0.9 },
  ),
  birds(130, 80, 1.5),
];

/** Bosra: the rising tiers of the Roman theatre, its stage colonnade and the towers of the fortress around it. */
export const daraaDrawing: readonly LmNode[] = [
  skyDisc(120, 96, 36),
  groundShadow(),
  ...[0, 1, 2, 3, 4, 5, 6].map((k) => {
    // Half the width of tier k, from 34 for the innermost to 106 for the outermost. All tiers
    // share the centre x = 120, so the outermost runs from 14 to 226, and its 7 wide stroke
    // reaches 10.5 and 229.5, still inside the 240 wide canvas. An eighth tier would have rx =
    // 118, and its stroke would run from -1.5 to 241.5 and be cut off at both sides. Adding tiers
    // therefore means a smaller step than 12 or a smaller start than 34. Whole numbers here need
    // no rounding in the path text.
    const rx = 34 + 12 * k;
    // Height of tier k above the line y = 230, from 14.3 to 50.3, so the crowns climb from y =
    // 215.7 to 179.7. The step is 6 here against 12 for rx, which flattens the arcs into a view
    // from the front. It also makes the spacing uneven: at the crown the 7 wide strokes overlap
    // their neighbours by 1, while at the ends 5 units stay free between them. A change to the
    // stroke width or to either step shifts that balance. The path rounds ry to one decimal
    // because the sum can carry floating-point noise.
    const ry = 14.3 + 6 * k;
    // For k = 0 the path is M86 230 A34 14.3 0 0 1 154 230. The ends are exactly 2 × rx apart, so
    // the arc is half an ellipse, and the sweep flag 1 takes it over the top; 0 would make it sag
    // below y = 230. Line and group are separate nodes because each has one delay: the line draws
    // itself in from its left end, starting at 0.2 to 0.68, and the group ripples with delays from
    // 2.2 to 3.1. Both delays grow with k, so the inner tiers lead.
    return group(
      [line(`M${120 - rx} 230 A${rx} ${Math.round(ry * 10) / 10} 0 0 1 ${120 + rx} 230`, 7, { enter: "draw", delay: 0.2 + k * 0.08 })],
      {
        loop: "ripple",
        delay: 2.2 + k * 0.15,
      },
    );
  }),
  shape(rect(24, 236, 192, 26) + [0, 1, 2, 3, 4].map((i) => archOpening(40 + i * 36, 244, 16, 18)).join(""), {
    evenOdd: true,
    enter: "rise",
    delay: 0,
  }),
  ...[0, 1, 2, 3, 4, 5].map((i) =>
    shape(rect(44 + i * 30, 208, 5, 28) + rect(42 + i * 30, 204, 9, 4), { enter: "grow", delay: 0.62 + i * 0.05 }),
  ),
  shape(crenellated(4, 30, 190, 262, 5, 5, 9) + pointedOpening(12, 204, 10, 16), { evenOdd: true, enter: "grow", delay: 0.1 }),
  shape(crenellated(210, 236, 190, 262, 5, 5, 9) + pointedOpening(218, 204, 10, 16), { evenOdd: true, enter: "grow", delay: 0.16 }),
  shape(ellipse(120, 250, 18, 4), { opacity: 0.5, enter: "fade", delay: 0.9 }),
  birds(150, 70, 1.6),
  cloud(40, 64, 1.0),
];
