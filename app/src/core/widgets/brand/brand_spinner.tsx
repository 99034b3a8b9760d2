// The brand spinner: the product mark with a comet arc running round its ring, its tail withdrawing and
// growing back and, when the box is wide enough, the wordmark rippling. Every wait in the application shows it
// (or `RLoader`, its small square form). Each frame writes a few SVG attributes directly, so the animation
// repaints the spinner alone and re-renders nothing.

import { useAnimationFrame } from "motion/react";
import { type CSSProperties, useId, useRef } from "react";
import { useTr } from "../../localization/tr";
import { useRColors } from "../../theme/r_colors";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import {
  brandLoaderArc,
  brandLoaderBreath,
  brandLoaderCycleSeconds,
  brandLoaderGhostSweep,
  brandLoaderGhosts,
  brandLoaderLetterWave,
  brandLoaderTailRange,
  brandSpinnerShowsLetters,
} from "./brand_loader_timing";
import { arcRadius, barPathData, letterPathData, markViewBox, ringCentre, ringPathData, stemPathData } from "./brand_mark_geometry";
import styles from "./brand_spinner.module.css";

/** Spinner colour when the caller gives none: a brighter green on the dark theme. */
export function brandSpinnerDefaultColor(isDark: boolean): string {
  return isDark ? "#00D99D" : "#00C78F";
}

/** Arc of the comet on the middle line of the ring, from `startRad` clockwise (0 at 3 o'clock). */
function arcD(startRad: number, sweepRad: number): string {
  if (sweepRad <= 0) return "";
  const { x, y } = ringCentre;
  const r = arcRadius;
  const a0 = startRad;
  const a1 = startRad + Math.min(sweepRad, 2 * Math.PI - 1e-4);
  const large = a1 - a0 > Math.PI ? 1 : 0;
  return `M${x + r * Math.cos(a0)} ${y + r * Math.sin(a0)}A${r} ${r} 0 ${large} 1 ${x + r * Math.cos(a1)} ${y + r * Math.sin(a1)}`;
}

interface FrameTargets {
  breath: SVGGElement | null;
  ghosts: (SVGPathElement | null)[];
  head: SVGPathElement | null;
  tail: SVGPathElement | null;
  letters: (SVGPathElement | null)[];
}

/** Writes the frame at cycle time t (seconds) into the spinner's elements. */
function paintFrame(t: number, el: FrameTargets, withLetters: boolean): void {
  const phase = t / brandLoaderCycleSeconds;
  const b = brandLoaderBreath(phase);
  const { x, y } = ringCentre;
  el.breath?.setAttribute("transform", `translate(${x} ${y}) scale(${b}) translate(${-x} ${-y})`);
  const J = 2 * Math.PI * phase - Math.PI / 2;
  const { end, start } = brandLoaderArc(t);
  brandLoaderGhosts.forEach((g, i) => {
    el.ghosts[i]?.setAttribute("d", arcD(J + 2 * Math.PI * (start - g.offset), 2 * Math.PI * brandLoaderGhostSweep));
  });
  el.head?.setAttribute("d", end > start ? arcD(J + 2 * Math.PI * start, 2 * Math.PI * (end - start)) : "");
  const tail = brandLoaderTailRange(t);
  el.tail?.setAttribute("d", tail.to - tail.from > 0.001 ? barPathData(tail.from, tail.to) : "");
  if (withLetters) {
    el.letters.forEach((letter, k) => {
      const w = brandLoaderLetterWave(phase, k);
      letter?.setAttribute("transform", `translate(0 ${-3 * w})`);
      letter?.setAttribute("fill-opacity", String(0.3 + 0.7 * w));
    });
  }
}

export interface BrandSpinnerProps {
  width: number | string;
  height: number | string;
  /** Whether the box is wide enough for the wordmark is decided from numeric sizes; pass it for CSS sizes. */
  showLetters?: boolean;
  color?: string;
  durationMs?: number;
  repeat?: boolean;
  /** Accessible name; null marks the spinner as decoration (its control already says it is busy). */
  label?: string | null;
  className?: string;
  style?: CSSProperties;
}

export function BrandSpinner({
  width,
  height,
  showLetters,
  color,
  durationMs = 2400,
  repeat = true,
  label,
  className,
  style,
}: BrandSpinnerProps) {
  const tr = useTr();
  const isDark = useRColors().isDark;
  const reduce = useRvReduceMotion();
  // Once the platform asks for no animation the spinner stops for good, as its controller would.
  const stopped = useRef(false);
  if (reduce) stopped.current = true;
  const still = reduce;
  const letters = showLetters ?? (typeof width === "number" && typeof height === "number" && brandSpinnerShowsLetters(width, height));
  const fill = color ?? brandSpinnerDefaultColor(isDark);
  const clipId = useId();
  const targets = useRef<FrameTargets>({ breath: null, ghosts: [null, null, null], head: null, tail: null, letters: [] });
  const startedAt = useRef<number | null>(null);

  useAnimationFrame((time) => {
    if (stopped.current) return;
    if (startedAt.current === null) startedAt.current = time;
    const elapsed = time - startedAt.current;
    if (!repeat && elapsed >= durationMs) return;
    const t = ((elapsed % durationMs) / durationMs) * brandLoaderCycleSeconds;
    paintFrame(t, targets.current, letters);
  });

  const vbWidth = letters ? markViewBox.fullWidth : markViewBox.markWidth;
  const viewBox = `${markViewBox.left} ${markViewBox.top} ${vbWidth} ${markViewBox.height}`;
  const name = label === undefined ? tr("common.loading", "جاري التحميل...") : label;
  const initial = brandLoaderArc(0);
  const initialTail = brandLoaderTailRange(0);

  return (
    <svg
      className={[styles.spinner, className].filter(Boolean).join(" ")}
      style={style}
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid meet"
      role={name === null ? undefined : "progressbar"}
      aria-label={name ?? undefined}
      aria-hidden={name === null ? "true" : undefined}
      data-rv="brand-spinner"
      data-still={still}
      data-letters={letters}
    >
      {still ? (
        <g fill={fill}>
          <path d={ringPathData} fillRule="evenodd" />
          <path d={stemPathData} />
          <path d={barPathData(0, 1)} />
          {letters && letterPathData.map((d) => <path key={d} d={d} />)}
        </g>
      ) : (
        <>
          <defs>
            <clipPath id={clipId}>
              <path d={ringPathData} clipRule="evenodd" />
            </clipPath>
          </defs>
          <g
            ref={(g) => {
              targets.current.breath = g;
            }}
          >
            <path d={ringPathData} fillRule="evenodd" fill={fill} fillOpacity={0.16} />
            {/* The stem holds still while the comet runs round the ring: it keeps the mark an R. */}
            <path d={stemPathData} fill={fill} />
            <g clipPath={`url(#${clipId})`} fill="none" stroke={fill} strokeWidth={16} strokeLinecap="butt">
              {brandLoaderGhosts.map((g, i) => (
                <path
                  key={g.offset}
                  strokeOpacity={g.alpha}
                  ref={(p) => {
                    targets.current.ghosts[i] = p;
                  }}
                  d={arcD(-Math.PI / 2 + 2 * Math.PI * (initial.start - g.offset), 2 * Math.PI * brandLoaderGhostSweep)}
                />
              ))}
              <path
                ref={(p) => {
                  targets.current.head = p;
                }}
                d={arcD(-Math.PI / 2 + 2 * Math.PI * initial.start, 2 * Math.PI * (initial.end - initial.start))}
              />
            </g>
            <path
              fill={fill}
              ref={(p) => {
                targets.current.tail = p;
              }}
              d={barPathData(initialTail.from, initialTail.to)}
            />
          </g>
          {letters &&
            letterPathData.map((d, k) => (
              <path
                key={d}
                d={d}
                fill={fill}
                ref={(p) => {
                  targets.current.letters[k] = p;
                }}
              />
            ))}
        </>
      )}
    </svg>
  );
}

export interface RLoaderProps {
  /** Edge of the square box; a smaller parent box sets the real size. */
  size?: number;
  color?: string;
  label?: string | null;
  className?: string;
}

/** The standard small loader: the mark alone, square, filling the smaller side of its box. */
export function RLoader({ size = 36, color, label, className }: RLoaderProps) {
  return (
    <span className={[styles.loaderBox, className].filter(Boolean).join(" ")} style={{ width: size, height: size }} data-rv="r-loader">
      <BrandSpinner width="100%" height="100%" showLetters={false} color={color} label={label} />
    </span>
  );
}
