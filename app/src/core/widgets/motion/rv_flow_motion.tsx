// Flow entrance wrappers (staggered rows, pops, the sheen sweep, one-shot drivers) and the drawing helpers the
// payment, status and hero animations share.

import { type MotionValue, motion, useMotionValue, useTransform } from "motion/react";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { rvReduceMotion, useRvReduceMotion } from "../../theme/reduce_motion";
import { useFlagPlay, useMountPlay, useRvController } from "./rv_controller";
import { useRvIsRtl } from "./rv_direction";
import {
  rvCheckPathData,
  rvPlayOnceProgress,
  rvPopMs,
  rvPopScale,
  rvSheenBandLeft,
  rvSheenCycleMs,
  rvSheenSkewRad,
  rvStaggerDelayMs,
  rvStaggerInMs,
} from "./rv_flow_beats";
import styles from "./rv_flow_motion.module.css";

export interface RvStaggerInProps {
  index: number;
  /** False shows the row at rest at once. */
  animate?: boolean;
  /** Start displacement (dx, dy) in px; callers use (0, 14). */
  offset?: { dx: number; dy: number };
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

// One observer for every staggered row: a row that is off screen when it mounts is already where it would end
// up, so it rests at once instead of running an animation nobody can see. A long list then animates only the
// rows in view, which keeps its frames cheap.
let rowObserver: IntersectionObserver | null = null;

function startRow(el: HTMLElement, visible: boolean): void {
  if (el.dataset.rvStagger !== "pending") return;
  if (!visible) {
    el.dataset.rvStagger = "rest";
    return;
  }
  // The row mounted a moment ago; its delay counts from then.
  const elapsed = performance.now() - Number(el.dataset.rvMountAt ?? 0);
  el.style.animationDelay = `${Number(el.dataset.rvDelay ?? 0) - elapsed}ms`;
  el.dataset.rvStagger = "run";
}

function observeRow(el: HTMLElement): () => void {
  if (typeof IntersectionObserver !== "function") {
    startRow(el, true);
    return () => {};
  }
  rowObserver ??= new IntersectionObserver((entries, observer) => {
    for (const entry of entries) {
      observer.unobserve(entry.target);
      startRow(entry.target as HTMLElement, entry.isIntersecting);
    }
  });
  rowObserver.observe(el);
  return () => rowObserver?.unobserve(el);
}

/**
 * Entrance of one list row: invisible for min(index, 6) × 70 ms, then it fades and moves in over 480 ms on the
 * settle curve. It runs as a CSS animation on the compositor, so rows cost no script per frame; the delay is
 * fixed when the row first mounts, and a rebuilt row keeps its finished state.
 */
export function RvStaggerIn({ index, animate = true, offset = { dx: 0, dy: 14 }, children, className, style }: RvStaggerInProps) {
  const [play] = useState(() => animate && !rvReduceMotion());
  const [delayMs] = useState(() => rvStaggerDelayMs(index));
  const [from] = useState(offset);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!play || !el || el.dataset.rvStagger) return;
    el.dataset.rvStagger = "pending";
    el.dataset.rvDelay = String(delayMs);
    el.dataset.rvMountAt = String(performance.now());
    return observeRow(el);
  }, [play, delayMs]);

  const playStyle: CSSProperties | undefined = play
    ? ({
        "--rv-stagger-dx": `${from.dx}px`,
        "--rv-stagger-dy": `${from.dy}px`,
        animationDuration: `${rvStaggerInMs}ms`,
      } as CSSProperties)
    : undefined;
  return (
    <div
      ref={box}
      className={[play ? styles.staggerIn : undefined, className].filter(Boolean).join(" ")}
      style={{ ...style, ...playStyle }}
      data-rv="stagger-in"
    >
      {children}
    </div>
  );
}

export interface RvPopProps {
  trigger: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A select emphasis: 1 → 0.9 → 1.06 → 1 each time `trigger` turns true (not on first show). */
export function RvPop({ trigger, children, className, style }: RvPopProps) {
  const c = useFlagPlay(trigger, rvPopMs);
  const scale = useTransform(c.value, rvPopScale);
  return (
    <motion.div className={className} style={{ ...style, scale }} data-rv="pop">
      {children}
    </motion.div>
  );
}

export interface RvSheenProps {
  children?: ReactNode;
  /** Corner radius of the sweep's clip: the button's own. */
  borderRadius?: number | string;
  active: boolean;
  /** Sweeps per activation. */
  count?: number;
  className?: string;
  style?: CSSProperties;
}

/** A band of light that crosses a call-to-action `count` times when it becomes active. */
export function RvSheen({ children, borderRadius = 0, active, count = 1, className, style }: RvSheenProps) {
  const rtl = useRvIsRtl();
  const reduce = useRvReduceMotion();
  const c = useRvController(0, rvSheenCycleMs);
  const box = useRef<HTMLDivElement>(null);
  const width = useRef(0);
  const running = useRef(false);
  const on = active && !reduce;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    width.current = el.getBoundingClientRect().width;
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(([entry]) => {
      width.current = entry.contentRect.width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (on && !running.current) {
      running.current = true;
      c.repeat(count, () => {
        running.current = false;
        c.set(0);
      });
    } else if (!on) {
      running.current = false;
      c.set(0);
    }
  }, [on, count, c]);

  const x = useTransform(c.value, (v) => rvSheenBandLeft(v, width.current, rtl) ?? -10_000);
  const opacity = useTransform(c.value, (v) => (rvSheenBandLeft(v, width.current, rtl) === null ? 0 : 1));
  return (
    <div
      ref={box}
      className={[styles.sheen, className].filter(Boolean).join(" ")}
      style={{ ...style, borderRadius }}
      data-rv="sheen"
      data-active={on}
    >
      {children}
      <motion.span aria-hidden="true" className={styles.sheenBand} style={{ x, opacity, skewX: `${rvSheenSkewRad}rad` }} />
    </div>
  );
}

export interface RvPlayOnceProps {
  durationMs: number;
  delayMs?: number;
  /** Builds the view from the play's progress (0 during the delay, then rising linearly to 1). */
  builder: (progress: MotionValue<number>) => ReactNode;
}

/** One-shot driver of a custom animation, played once when first shown. */
export function RvPlayOnce({ durationMs, delayMs = 0, builder }: RvPlayOnceProps) {
  const c = useMountPlay(delayMs + durationMs);
  const progress = useTransform(c.value, (v) => rvPlayOnceProgress(v, delayMs, durationMs));
  return <>{builder(delayMs === 0 ? c.value : progress)}</>;
}

export interface RvPartialPathProps {
  /** The contours, each drawn in to the same fraction of its own length. */
  contours: readonly string[];
  progress: MotionValue<number> | number;
  stroke: string;
  strokeWidth: number;
  linecap?: "round" | "butt" | "square";
}

/** Strokes the first fraction of each contour (the draw-in of checks and lines); nothing at 0. */
export function RvPartialPath({ contours, progress, stroke, strokeWidth, linecap = "round" }: RvPartialPathProps) {
  const own = useMotionValue(typeof progress === "number" ? progress : 0);
  useEffect(() => {
    if (typeof progress === "number") own.set(progress);
  }, [progress, own]);
  const source = typeof progress === "number" ? own : progress;
  const pathLength = useTransform(source, (v) => Math.min(Math.max(v, 0), 1));
  // A zero-length stroke with round caps would still leave a dot.
  const opacity = useTransform(source, (v) => (v > 0 ? 1 : 0));
  return (
    <>
      {contours.map((d) => (
        <motion.path
          key={d}
          d={d}
          fill="none"
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeLinecap={linecap}
          strokeLinejoin="round"
          style={{ pathLength, opacity }}
        />
      ))}
    </>
  );
}

export interface RvCheckMarkProps {
  size: number;
  progress: MotionValue<number> | number;
  strokeWidth: number;
  color?: string;
}

/** The kit's check mark drawn in to a fraction; the success burst, seal and status nodes share it. */
export function RvCheckMark({ size, progress, strokeWidth, color = "#0C1013" }: RvCheckMarkProps) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-rv="check-mark">
      <RvPartialPath contours={[rvCheckPathData(size, size)]} progress={progress} stroke={color} strokeWidth={strokeWidth} />
    </svg>
  );
}
