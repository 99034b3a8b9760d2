// Yoppi, the mascot: a round green traveller with a cream belly, big eyes and an amber beacon on its antenna.
// Each pose is drawn from the same parts (body, face, arms), so every reaction stays the same character.

import type { ReactElement } from "react";

/**
 * A new pose needs an entry in parts, which the compiler enforces, and one in yoppiPoses, which it
 * does not.
 */
export type YoppiPose = "floatIdle" | "bus" | "happy" | "love" | "surprised" | "wink" | "star" | "dizzy";

export const yoppiPoses: readonly YoppiPose[] = ["floatIdle", "bus", "happy", "love", "surprised", "wink", "star", "dizzy"];

const GREEN = "#00C78F";
const SHADE = "#00A87A";
const CREAM = "#F1ECDD";
const INK = "#0C1013";
const AMBER = "#F5B544";
const CHEEK = "#FF9FA8";
/**
 * Also colours the inside of the grin and the tongue, so a change here reaches more than the heart
 * eyes.
 */
const HEART = "#FF6B78";
const GOLD = "#FFD85E";

type Eyes = "open" | "smile" | "heart" | "wide" | "wink" | "star" | "spiral";
type Mouth = "smile" | "grin" | "o" | "tongue" | "wavy";
type Arms = "down" | "up" | "hug" | "out" | "waveRight" | "pointUp" | "wobble" | "wheel";

interface PoseParts {
  eyes: Eyes;
  mouth: Mouth;
  arms: Arms;
}

/**
 * Poses differ through this table, apart from the lift, ground shadow and bus that YoppiArtwork
 * adds for two of them.
 */
const parts: Readonly<Record<YoppiPose, PoseParts>> = {
  floatIdle: { eyes: "open", mouth: "smile", arms: "down" },
  bus: { eyes: "open", mouth: "grin", arms: "wheel" },
  happy: { eyes: "smile", mouth: "grin", arms: "up" },
  love: { eyes: "heart", mouth: "smile", arms: "hug" },
  surprised: { eyes: "wide", mouth: "o", arms: "out" },
  wink: { eyes: "wink", mouth: "tongue", arms: "waveRight" },
  star: { eyes: "star", mouth: "grin", arms: "pointUp" },
  dizzy: { eyes: "spiral", mouth: "wavy", arms: "wobble" },
};

/**
 * Symmetric about x = 100, spanning x 48 to 152 and y 44 to 196. The face, belly, arms and feet
 * use fixed coordinates fitted to this outline, so reshaping it means moving them too.
 */
const body = "M100 44 C137 44 152 74 152 114 C152 162 134 196 100 196 C66 196 48 162 48 114 C48 74 63 44 100 44 Z";
/**
 * Repeats the body's lower right curve from (152, 114) to (100, 196), then returns along an inner
 * line. Change both paths together, or the shading spills over the silhouette.
 */
const shade = "M128 56 C146 72 152 92 152 114 C152 162 134 196 100 196 C124 184 138 156 138 118 C138 92 134 70 128 56 Z";

/**
 * Joins ten points 36 degrees apart, alternating between the full radius and 45% of it, which
 * gives five tips. star(82, 98, 11) starts at its top tip, 82.00 87.00, and goes on to the inner
 * corner 84.91 94.00.
 */
function star(cx: number, cy: number, r: number): string {
  let d = "";
  for (let i = 0; i < 10; i++) {
    // SVG's y axis points down, so starting at minus a quarter turn puts the first tip straight
    // up.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    d += `${i === 0 ? "M" : "L"}${(cx + Math.cos(a) * rr).toFixed(2)} ${(cy + Math.sin(a) * rr).toFixed(2)}`;
  }
  return `${d}Z`;
}

/**
 * The two halves mirror each other about cx, and s scales every offset. With cy = 98 and s = 1.25
 * the lower point lies at y = 108 and the notch between the lobes at y = 93.
 */
function heart(cx: number, cy: number, s: number): string {
  return `M${cx} ${cy + 8 * s} C${cx - 12 * s} ${cy} ${cx - 10 * s} ${cy - 9 * s} ${cx - 4 * s} ${cy - 8 * s} C${cx - 1.5 * s} ${cy - 7.5 * s} ${cx} ${
    cy - 5 * s
  } ${cx} ${cy - 4 * s} C${cx} ${cy - 5 * s} ${cx + 1.5 * s} ${cy - 7.5 * s} ${cx + 4 * s} ${cy - 8 * s} C${cx + 10 * s} ${cy - 9 * s} ${cx + 12 * s} ${cy} ${cx} ${cy + 8 * s} Z`;
}

/**
 * Draws one eye around its own centre, so Figure calls it twice. The side matters to the wink
 * alone, and left means the viewer's left, the smaller x.
 */
function eye(kind: Eyes, cx: number, cy: number, side: "left" | "right"): ReactElement {
  switch (kind) {
    case "open":
      return (
        <g>
          <ellipse cx={cx} cy={cy} rx={7.5} ry={10.5} fill={INK} />
          <circle cx={cx + 2.4} cy={cy - 4} r={2.8} fill="#fff" />
        </g>
      );
    case "wide":
      return (
        <g>
          <circle cx={cx} cy={cy} r={11} fill="#fff" stroke={INK} strokeWidth={3} />
          <circle cx={cx} cy={cy + 1} r={5.5} fill={INK} />
          <circle cx={cx + 2} cy={cy - 1.5} r={1.8} fill="#fff" />
        </g>
      );
    case "smile":
      return (
        <path
          d={`M${cx - 8} ${cy + 2} Q${cx} ${cy - 9} ${cx + 8} ${cy + 2}`}
          fill="none"
          stroke={INK}
          strokeWidth={4}
          strokeLinecap="round"
        />
      );
    // The left eye reuses the open drawing through one nested call, which cannot recurse further
    // because that kind returns directly. The right eye becomes a closed arc.
    case "wink":
      return side === "left" ? (
        eye("open", cx, cy, side)
      ) : (
        <path d={`M${cx - 8} ${cy} Q${cx} ${cy - 7} ${cx + 8} ${cy}`} fill="none" stroke={INK} strokeWidth={4} strokeLinecap="round" />
      );
    case "heart":
      return <path d={heart(cx, cy, 1.25)} fill={HEART} stroke={INK} strokeWidth={1.5} strokeLinejoin="round" />;
    case "star":
      return <path d={star(cx, cy, 11)} fill={GOLD} stroke={INK} strokeWidth={1.8} strokeLinejoin="round" />;
    // After the first move the commands are relative, so the spiral follows its centre. Each arc
    // makes three quarters of a turn, with radii growing through 1.5, 3.5, 6 and 8.5.
    case "spiral":
      return (
        <path
          d={`M${cx} ${cy} m0 -1.5 a1.5 1.5 0 1 1 -1.5 1.5 a3.5 3.5 0 1 1 3.5 3.5 a6 6 0 1 1 -6 -6 a8.5 8.5 0 1 1 8.5 8.5`}
          fill="none"
          stroke={INK}
          strokeWidth={2.6}
          strokeLinecap="round"
        />
      );
  }
}

/**
 * Unlike the eyes, the mouths have fixed coordinates centred on x = 100, so moving the face means
 * editing each path.
 */
function mouth(kind: Mouth): ReactElement {
  switch (kind) {
    case "smile":
      return <path d="M89 122 Q100 132 111 122" fill="none" stroke={INK} strokeWidth={3.6} strokeLinecap="round" />;
    case "grin":
      return (
        <g>
          <path d="M86 120 Q100 140 114 120 Z" fill={INK} stroke={INK} strokeWidth={2.5} strokeLinejoin="round" />
          <path d="M93 130 Q100 135 107 130 Q100 126 93 130 Z" fill={HEART} />
        </g>
      );
    case "o":
      return <ellipse cx={100} cy={128} rx={7} ry={9} fill={INK} />;
    case "tongue":
      return (
        <g>
          <path d="M88 121 Q100 133 112 121" fill="none" stroke={INK} strokeWidth={3.6} strokeLinecap="round" />
          <path d="M101 127 q5 1 6 7 q-4 4 -8 0 Z" fill={HEART} stroke={INK} strokeWidth={1.5} strokeLinejoin="round" />
        </g>
      );
    // Each t mirrors the previous control point, so the bumps alternate up and down, 7 units
    // apiece, from x = 86 to 114.
    case "wavy":
      return <path d="M86 126 q3.5 -5 7 0 t7 0 t7 0 t7 0" fill="none" stroke={INK} strokeWidth={3.2} strokeLinecap="round" />;
  }
}

/**
 * Each pair lists the arm on the viewer's left first. Figure uses the path string as the React
 * key, so the two paths of a pair must differ.
 */
const armPaths: Readonly<Record<Arms, readonly string[]>> = {
  down: ["M54 128 Q42 140 40 156", "M146 128 Q158 140 160 156"],
  up: ["M54 112 Q38 96 34 74", "M146 112 Q162 96 166 74"],
  hug: ["M54 126 Q66 146 88 150", "M146 126 Q134 146 112 150"],
  out: ["M54 118 Q36 116 24 106", "M146 118 Q164 116 176 106"],
  waveRight: ["M54 128 Q42 140 40 156", "M146 114 Q166 100 168 78"],
  pointUp: ["M54 128 Q44 142 42 156", "M146 112 Q160 90 156 62"],
  wobble: ["M54 122 Q36 130 34 112", "M146 122 Q164 114 166 132"],
  wheel: ["M56 150 Q70 162 86 160", "M144 150 Q130 162 114 160"],
};

/**
 * Later shapes paint over earlier ones: the antenna, arms and feet come first so that the body
 * covers whatever lies inside its outline, and the face goes on last. A positive lift raises the
 * figure, hence the minus sign: 6 becomes translate(0 -6).
 */
function Figure({ pose, lift = 0 }: { pose: YoppiPose; lift?: number }) {
  const p = parts[pose];
  return (
    <g transform={`translate(0 ${-lift})`}>
      <path d="M100 44 Q98 30 108 18" fill="none" stroke={SHADE} strokeWidth={4} strokeLinecap="round" />
      <circle cx={110} cy={15} r={7.5} fill={AMBER} />
      <circle cx={112} cy={12.5} r={2.2} fill="#fff" opacity={0.7} />
      {armPaths[p.arms].map((d) => (
        <path key={d} d={d} fill="none" stroke={SHADE} strokeWidth={11} strokeLinecap="round" />
      ))}
      <ellipse cx={82} cy={196} rx={15} ry={7.5} fill={SHADE} />
      <ellipse cx={118} cy={196} rx={15} ry={7.5} fill={SHADE} />
      <path d={body} fill={GREEN} />
      <path d={shade} fill={SHADE} opacity={0.55} />
      <ellipse cx={100} cy={152} rx={30} ry={32} fill={CREAM} />
      <ellipse cx={68} cy={116} rx={7.5} ry={4.8} fill={CHEEK} opacity={0.75} />
      <ellipse cx={132} cy={116} rx={7.5} ry={4.8} fill={CHEEK} opacity={0.75} />
      {eye(p.eyes, 82, 98, "left")}
      {eye(p.eyes, 118, 98, "right")}
      {mouth(p.mouth)}
    </g>
  );
}

/**
 * Shares the figure's coordinates and must be painted after it: the front starts at y = 140,
 * hiding the lower body and leaving the face visible above. The wheels reach y = 216 with their
 * stroke, just inside the 220 high box.
 */
function Bus() {
  return (
    <g>
      <rect x={14} y={140} width={172} height={58} rx={18} fill={INK} />
      <rect x={24} y={148} width={34} height={20} rx={6} fill="#DDF7EE" />
      <rect x={142} y={148} width={34} height={20} rx={6} fill="#DDF7EE" />
      <rect x={14} y={174} width={172} height={7} fill={GREEN} />
      <circle cx={30} cy={188} r={4} fill={AMBER} />
      <circle cx={170} cy={188} r={4} fill={AMBER} />
      <circle cx={56} cy={200} r={14} fill={INK} stroke="#2A3038" strokeWidth={4} />
      <circle cx={144} cy={200} r={14} fill={INK} stroke="#2A3038" strokeWidth={4} />
      <circle cx={56} cy={200} r={4} fill="#96A39E" />
      <circle cx={144} cy={200} r={4} fill="#96A39E" />
      <circle cx={100} cy={156} r={12} fill="none" stroke={CREAM} strokeWidth={4} />
    </g>
  );
}

export interface YoppiArtworkProps {
  pose: YoppiPose;
  className?: string;
}

/** One pose of the mascot, drawn in a 200 × 220 box. */
export function YoppiArtwork({ pose, className }: YoppiArtworkProps) {
  // The ground shadow stays outside Figure's group, so it keeps its place while the figure rises 6
  // units. The raised feet then end at y = 197.5 and the shadow begins at 207, which leaves a
  // visible gap.
  return (
    <svg className={className} viewBox="0 0 200 220" width="100%" height="100%" aria-hidden="true" focusable="false" data-pose={pose}>
      {pose === "floatIdle" && <ellipse cx={100} cy={212} rx={38} ry={5} fill={INK} opacity={0.12} />}
      <Figure pose={pose} lift={pose === "floatIdle" ? 6 : 0} />
      {pose === "bus" && <Bus />}
    </svg>
  );
}
