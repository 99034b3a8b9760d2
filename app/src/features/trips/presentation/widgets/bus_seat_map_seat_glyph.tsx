import { memo } from "react";
import { type OrvelSeatStatus, SEAT_HEIGHT, SEAT_WIDTH, seatColors, seatLabelSize } from "./bus_seat_map_geometry";

interface SeatGlyphProps {
  readonly label: string;
  readonly status: OrvelSeatStatus;
  /** The chosen passenger gender of a selected seat. */
  readonly gender: string | null;
  readonly isDark: boolean;
  readonly scale: number;
}

// Cushion, upper and lower armrest, backrest: the seat faces the front, so the backrest is on its right.
const PARTS = [
  { x: 1, y: 4, w: 45, h: 40, r: 10 },
  { x: 15, y: 2, w: 25, h: 7, r: 5 },
  { x: 15, y: 39, w: 25, h: 7, r: 5 },
  { x: 36, y: 1, w: 12, h: 46, r: 6 },
] as const;

const BADGE = { cx: 9, cy: 9, r: 7.8, arm: 3.4 };

function GenderBadge({ gender, isDark, k }: { gender: string | null; isDark: boolean; k: (v: number) => number }) {
  const female = gender === "female";
  const fill = isDark ? (female ? "#38121E" : "#102035") : "#FFFFFF";
  const ring = female ? "#F472B6" : "#60A5FA";
  const cross = female ? "#E11D48" : "#2563EB";
  const [cx, cy, r, arm] = [k(BADGE.cx), k(BADGE.cy), k(BADGE.r), k(BADGE.arm)];
  return (
    <g data-part="gender-badge">
      <circle cx={cx} cy={cy + k(0.8)} r={r} fill="#000" fillOpacity={isDark ? 0.5 : 0.2} style={{ filter: `blur(${k(1.5)}px)` }} />
      <circle cx={cx} cy={cy} r={r} fill={fill} stroke={ring} strokeWidth={k(1.3)} />
      <path
        d={`M ${cx - arm} ${cy - arm} L ${cx + arm} ${cy + arm} M ${cx + arm} ${cy - arm} L ${cx - arm} ${cy + arm}`}
        stroke={cross}
        strokeWidth={k(2.4)}
        strokeLinecap="round"
      />
    </g>
  );
}

/**
 * The gender of a booked seat as a shape as well as a colour: a ring with a cross below (women), a ring with an
 * arrow up and away (men). Drawn in a 10 × 10 box at (x, y), `unit` screen pixels per box unit.
 */
export function BookedGenderMark({
  gender,
  x,
  y,
  unit,
  color,
}: {
  gender: "male" | "female";
  x: number;
  y: number;
  unit: number;
  color: string;
}) {
  const u = (v: number) => v * unit;
  const d =
    gender === "female"
      ? `M ${x + u(5)} ${y + u(6.4)} V ${y + u(10)} M ${x + u(3.4)} ${y + u(8.4)} H ${x + u(6.6)}`
      : `M ${x + u(5.6)} ${y + u(4.4)} L ${x + u(9)} ${y + u(1)} M ${x + u(6.2)} ${y + u(1)} H ${x + u(9)} V ${y + u(3.8)}`;
  const [cx, cy] = gender === "female" ? [u(5), u(3.6)] : [u(4), u(6)];
  return (
    <g data-part="booked-gender-mark" data-gender={gender} fill="none" stroke={color} strokeWidth={u(1.3)} strokeLinecap="round">
      <circle cx={x + cx} cy={y + cy} r={u(2.8)} />
      <path d={d} />
    </g>
  );
}

/**
 * One seat drawn in its state's colours; redrawn only when one of its props changes. The parts are drawn at the
 * map's scale directly, without a view box, which would give every seat a transform of its own to composite.
 */
export const SeatGlyph = memo(function SeatGlyph({ label, status, gender, isDark, scale }: SeatGlyphProps) {
  const colors = seatColors(status, isDark);
  const selected = status === "selected";
  const k = (v: number) => v * scale;
  const stroke = { stroke: colors.outline, strokeWidth: k(selected ? 1.8 : 1.2), strokeLinecap: "round", strokeLinejoin: "round" } as const;
  return (
    <svg width={k(SEAT_WIDTH)} height={k(SEAT_HEIGHT)} aria-hidden="true" overflow="visible">
      {PARTS.map((p) => (
        <rect key={`${p.x}-${p.y}`} x={k(p.x)} y={k(p.y)} width={k(p.w)} height={k(p.h)} rx={k(p.r)} fill={colors.fill} {...stroke} />
      ))}
      <text
        x={k(23.5)}
        y={k(24)}
        direction="ltr"
        textAnchor="middle"
        dominantBaseline="central"
        fill={colors.label}
        fontFamily="Rubik, system-ui, sans-serif"
        fontSize={k(seatLabelSize(label))}
        fontWeight={selected ? 800 : 700}
      >
        {label}
      </text>
      {selected && <GenderBadge gender={gender} isDark={isDark} k={k} />}
      {(status === "male" || status === "female") && (
        <BookedGenderMark gender={status} x={k(4)} y={k(4)} unit={k(1)} color={colors.label} />
      )}
    </svg>
  );
});
