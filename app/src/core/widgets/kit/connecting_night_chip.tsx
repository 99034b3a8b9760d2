// The connecting-night chip under a departure after midnight and before 06:00 (application time): such a
// departure belongs to the night that began the evening before, so the chip names that night by its two days.
// Beside it, the dashed line of ticket separators and stop links.

import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { currentLocaleAtom, type Tr, useTr } from "../../localization/tr";
import { useAtomValue } from "../../providers/providers";
import { isDarkModeProvider } from "../../theme/theme_mode";
import { levantineDayName } from "../../utils/levantine_dates";
import { connectingNightEve, isConnectingNight } from "../../utils/trip_boarding_days";
import styles from "./connecting_night_chip.module.css";
import { UIcon } from "./u_icon";

/**
 * The night label of a departure: "ليلة {eve} على {day}", eve being the weekday before the departure's day in
 * application time. The instant is read in the application zone here, so a UTC time is judged by its local hour.
 */
export function connectingNightLabel(time: Date, tr: Tr, locale?: string): string {
  const eve = levantineDayName(connectingNightEve(time), locale);
  const day = levantineDayName(time, locale);
  return tr("trips.connecting_night_of", `ليلة ${eve} على ${day}`, { eve, day });
}

export interface ConnectingNightChipProps {
  time: Date | null | undefined;
  /** Dark colours whatever the theme (the checkout header sits on a dark surface). */
  onDark?: boolean;
}

export function ConnectingNightChip({ time, onDark = false }: ConnectingNightChipProps) {
  const tr = useTr();
  const locale = useAtomValue(currentLocaleAtom);
  const themeDark = useAtomValue(isDarkModeProvider);
  if (!time || Number.isNaN(time.getTime()) || !isConnectingNight(time)) return null;
  const dark = onDark || themeDark;
  const color = dark ? "#9DBDF0" : "#1E4A8C";
  const background = dark ? "rgba(30, 74, 140, 0.35)" : "#E3ECFA";
  const label = connectingNightLabel(time, tr, locale);
  return (
    <span className={styles.chip} style={{ color, backgroundColor: background }} data-rv="connecting-night" data-dark={dark}>
      <UIcon name="moon" fallback="nightlight_round" size={11} color={color} />
      <span className={styles.label}>{label}</span>
    </span>
  );
}

export type DashAxis = "horizontal" | "vertical";

export interface DashPainterProps {
  color: string;
  axis?: DashAxis;
  dashLength?: number;
  gap?: number;
  thickness?: number;
  /** Length of the line along its axis; absent fills the parent. */
  length?: number;
  className?: string;
}

/** Starts and ends of the dashes along a line of `length`; the last dash may run past the end. */
export function dashSegments(length: number, dashLength: number, gap: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (!(dashLength > 0) || dashLength + gap <= 0) return out;
  for (let x = 0; x < length; x += dashLength + gap) out.push([x, x + dashLength]);
  return out;
}

/** The path of the dashes along a line of `length`, on the top (horizontal) or left (vertical) edge. */
export function dashPathData(length: number, dashLength: number, gap: number, horizontal: boolean): string {
  return dashSegments(length, dashLength, gap)
    .map(([a, b]) => (horizontal ? `M${a} 0H${b}` : `M0 ${a}V${b}`))
    .join("");
}

/** The box's length along the axis, followed as it resizes (no observer in a test DOM: none). */
function useAxisLength(ref: RefObject<SVGSVGElement | null>, horizontal: boolean, fixed: number | undefined): number | null {
  const [measured, setMeasured] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (fixed !== undefined) return;
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const read = () => {
      const box = el.getBoundingClientRect();
      setMeasured(horizontal ? box.width : box.height);
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, horizontal, fixed]);
  return fixed ?? measured;
}

/**
 * A dashed line along one axis, on the top (horizontal) or left (vertical) edge of its box, half of its
 * thickness outside it. Round caps, as the separators and stop links draw it. The dashes are drawn one by one
 * from the box's length, since a browser dash pattern would cut the last dash at the end, where this one may
 * run past by up to a dash.
 */
export function DashPainter({ color, axis = "horizontal", dashLength = 4, gap = 3, thickness = 1, length, className }: DashPainterProps) {
  const horizontal = axis === "horizontal";
  const ref = useRef<SVGSVGElement>(null);
  const along = useAxisLength(ref, horizontal, length);
  const size = length ?? "100%";
  return (
    <svg
      ref={ref}
      className={className}
      width={horizontal ? size : thickness}
      height={horizontal ? thickness : size}
      aria-hidden="true"
      focusable="false"
      overflow="visible"
      style={{ display: "block", overflow: "visible", flex: "none" }}
      data-rv="dash"
    >
      {along === null ? (
        // Not measured yet (or no layout at all): the browser's pattern, which starts the dashes the same way.
        <line
          x1={0}
          y1={0}
          x2={horizontal ? "100%" : 0}
          y2={horizontal ? 0 : "100%"}
          stroke={color}
          strokeWidth={thickness}
          strokeLinecap="round"
          strokeDasharray={`${dashLength} ${gap}`}
        />
      ) : (
        <path d={dashPathData(along, dashLength, gap, horizontal)} stroke={color} strokeWidth={thickness} strokeLinecap="round" />
      )}
    </svg>
  );
}
