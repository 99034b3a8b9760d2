// Value-change wrappers: numbers that count or roll to a new value, a switcher that slides new content in
// from the reading direction, a copy icon that turns into a check, a strike-through and a self-drawing radio.

import { AnimatePresence, animate, type MotionValue, motion, useMotionValue, useTransform } from "motion/react";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppColors } from "../../theme/app_colors";
import { rvReduceMotion, useRvReduceMotion } from "../../theme/reduce_motion";
import { useAtRest, useMountPlay } from "./rv_controller";
import { useRvIsRtl } from "./rv_direction";
import { rvCheckPathData } from "./rv_flow_beats";
import { type RvCurveName, rvEase } from "./rv_motion";
import styles from "./rv_motion_values.module.css";
import { svgArcPath } from "./rv_svg";
import {
  rvCopyMorphMs,
  rvDigitCellHeight,
  rvDigitReelOffset,
  rvDigitRollCellProgress,
  rvDigitRollLengthMs,
  rvRadioDrawMs,
  rvRadioFrame,
  rvSlideOffset,
  rvSlideSwitcherInMs,
  rvSlideSwitcherOutMs,
  rvStrikeMs,
} from "./rv_value_beats";

export interface RvCountUpProps {
  value: number;
  format: (value: number) => string;
  className?: string;
  style?: CSSProperties;
  durationMs?: number;
  /** Count from 0 on the first show instead of showing the value at once. */
  fromZero?: boolean;
  /** The counting curve; ease-out cubic unless a caller names another (the top-up amount: ease-out quart). */
  ease?: RvCurveName;
}

/** A number that counts from the one shown to each new value (ease-out cubic unless told otherwise). */
export function RvCountUp({ value, format, className, style, durationMs = 600, fromZero = false, ease = "easeOutCubic" }: RvCountUpProps) {
  const [startsAt] = useState(() => (fromZero && !rvReduceMotion() ? 0 : value));
  const shown = useMotionValue(startsAt);
  const text = useTransform(shown, format);
  useEffect(() => {
    if (rvReduceMotion()) {
      shown.jump(value);
      return;
    }
    const controls = animate(shown, value, { duration: durationMs / 1000, ease: rvEase(ease) });
    return () => controls.stop();
  }, [value, durationMs, shown, ease]);
  return (
    <motion.span className={className} style={style} data-rv="count-up">
      {text}
    </motion.span>
  );
}

// Digit widths per font, measured once: every digit cell is as wide as the widest digit so numbers never jitter.
const widthCache = new Map<string, number>();

function measureText(text: string, font: string, fallback: number): number {
  const key = `${font}\u0000${text}`;
  const known = widthCache.get(key);
  if (known !== undefined) return known;
  let width = fallback;
  try {
    const ctx = typeof document !== "undefined" ? document.createElement("canvas").getContext("2d") : null;
    if (ctx) {
      ctx.font = font;
      width = ctx.measureText(text).width;
    }
  } catch {
    // No canvas (tests, old engines): the estimate stands.
  }
  widthCache.set(key, width);
  return width;
}

function isDigit(ch: string): boolean {
  return ch >= "0" && ch <= "9";
}

export interface RvDigitRollProps {
  text: string;
  className?: string;
  /** The text's font size sets the cell height (16 when absent). */
  fontSize?: number;
  style?: CSSProperties;
}

/** Digits that roll into place like a mechanical counter, one after another; other characters stand still. */
export function RvDigitRoll({ text, className, fontSize, style }: RvDigitRollProps) {
  // The length of a play is fixed by the text shown first.
  const [lengthMs] = useState(() => rvDigitRollLengthMs(text.length));
  const controller = useMountPlay(lengthMs);
  const atRest = useAtRest(controller.value);
  const previous = useRef(text);
  const box = useRef<HTMLSpanElement>(null);
  const size = fontSize ?? 16;
  const [widths, setWidths] = useState<number[] | null>(null);

  useEffect(() => {
    if (previous.current === text) return;
    previous.current = text;
    if (!rvReduceMotion()) controller.replay();
  }, [text, controller]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const cs = getComputedStyle(el);
    const font = cs.font || `${cs.fontWeight} ${size}px ${cs.fontFamily}`;
    const digit = Math.max(...Array.from({ length: 10 }, (_, d) => measureText(String(d), font, size * 0.6)));
    const next = Array.from(text, (ch) => (isDigit(ch) ? digit : measureText(ch, font, size * 0.5)));
    setWidths((old) => (old && old.length === next.length && old.every((w, i) => w === next[i]) ? old : next));
  }, [text, size]);

  const h = rvDigitCellHeight(fontSize);
  const chars = Array.from(text);
  return (
    <span ref={box} className={[styles.roll, className].filter(Boolean).join(" ")} style={{ ...style, fontSize }} data-rv="digit-roll">
      {atRest ? text : <span className={styles.srOnly}>{text}</span>}
      {!atRest && (
        <span className={styles.rollRow} aria-hidden="true">
          {chars.map((ch, i) => (
            <DigitCell
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the number
              key={i}
              ch={ch}
              index={i}
              width={widths?.[i] ?? size * 0.6}
              height={h}
              lengthMs={lengthMs}
              progress={controller.value}
            />
          ))}
        </span>
      )}
    </span>
  );
}

const REEL = Array.from({ length: 20 }, (_, k) => String(k % 10));

function DigitCell(props: { ch: string; index: number; width: number; height: number; lengthMs: number; progress: MotionValue<number> }) {
  const { ch, index, width, height, lengthMs, progress } = props;
  const digit = isDigit(ch) ? Number(ch) : -1;
  const y = useTransform(progress, (v) => (digit < 0 ? 0 : -rvDigitReelOffset(digit, height, rvDigitRollCellProgress(v, lengthMs, index))));
  return (
    <span aria-hidden="true" className={styles.cell} style={{ width, height, lineHeight: `${height}px` }}>
      {digit < 0 ? (
        ch
      ) : (
        <motion.span className={styles.reel} style={{ y }}>
          {REEL.slice(0, digit + 11).map((d, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reel cells are fixed positions
            <span key={k} style={{ height, lineHeight: `${height}px` }}>
              {d}
            </span>
          ))}
        </motion.span>
      )}
    </span>
  );
}

export interface RvSlideSwitcherProps {
  /** Identity of the shown child: a new key slides the new child in. */
  childKey: string | number;
  forward: boolean;
  /** Share of the child's width it slides over (callers use 0.12 or 0.5). */
  slideFraction?: number;
  durationMs?: number;
  children?: ReactNode;
  className?: string;
}

/** Slides a new child in from the reading direction while the old one slides out and fades. */
export function RvSlideSwitcher({
  childKey,
  forward,
  slideFraction = 0.12,
  durationMs = rvSlideSwitcherInMs,
  children,
  className,
}: RvSlideSwitcherProps) {
  const rtl = useRvIsRtl();
  const reduce = useRvReduceMotion();
  const d = rvSlideOffset(forward, rtl, slideFraction);
  const inS = reduce ? 0 : durationMs / 1000;
  const outS = reduce ? 0 : rvSlideSwitcherOutMs / 1000;
  return (
    <div className={[styles.switcher, className].filter(Boolean).join(" ")} data-rv="slide-switcher">
      <AnimatePresence initial={false} custom={d}>
        <motion.div
          key={childKey}
          className={styles.switcherChild}
          custom={d}
          variants={{
            enter: (dd: number) => ({ x: `${dd * 100}%`, opacity: 0, zIndex: 1 }),
            shown: { x: "0%", opacity: 1, zIndex: 1, transition: { duration: inS, ease: rvEase("settle") } },
            leave: (dd: number) => ({
              x: `${-0.75 * dd * 100}%`,
              opacity: 0,
              zIndex: 0,
              transition: { duration: outS, ease: rvEase("easeIn") },
            }),
          }}
          initial="enter"
          animate="shown"
          exit="leave"
        >
          {children}
        </motion.div>
      </AnimatePresence>
    </div>
  );
}

export interface RvCopyMorphProps {
  copied: boolean;
  copyIcon: ReactNode;
  checkColor?: string;
  iconSize?: number;
  className?: string;
}

/** The copy icon turns into a check mark once copied (and back). */
export function RvCopyMorph({ copied, copyIcon, checkColor = AppColors.brandGreen, iconSize = 24, className }: RvCopyMorphProps) {
  const reduce = useRvReduceMotion();
  const inT = { duration: reduce ? 0 : rvCopyMorphMs / 1000, ease: rvEase("overshoot") };
  const outT = { duration: reduce ? 0 : rvCopyMorphMs / 1000, ease: rvEase("easeIn") };
  // Each child has its own quarter turn (check −90°, copy +90°): it turns in from it and, leaving, plays
  // the same way back out to it, so the two never cross in the same direction.
  const turn = copied ? -90 : 90;
  return (
    <span
      className={[styles.morph, className].filter(Boolean).join(" ")}
      style={{ width: iconSize, height: iconSize }}
      data-rv="copy-morph"
      data-copied={copied}
    >
      <AnimatePresence initial={false}>
        <motion.span
          key={copied ? "done" : "copy"}
          className={styles.morphChild}
          initial={{ opacity: 0, scale: 0.4, rotate: turn }}
          animate={{ opacity: 1, scale: 1, rotate: 0, transition: inT }}
          exit={{ opacity: 0, scale: 0.4, rotate: turn, transition: outT }}
        >
          {copied ? (
            <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d={rvCheckPathData(24, 24)}
                fill="none"
                stroke={checkColor}
                strokeWidth={2.4}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          ) : (
            copyIcon
          )}
        </motion.span>
      </AnimatePresence>
    </span>
  );
}

/** A tween of a progress towards 1 or 0 with a flag; the first show is already at its end. */
function useFlagTween(on: boolean, durationMs: number, ease: RvCurveName | "linear"): MotionValue<number> {
  const progress = useMotionValue(on ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const target = on ? 1 : 0;
    if (rvReduceMotion()) {
      progress.jump(target);
      return;
    }
    const distance = Math.abs(target - progress.get());
    const controls = animate(progress, target, {
      duration: (durationMs / 1000) * distance,
      ease: ease === "linear" ? "linear" : rvEase(ease),
    });
    return () => controls.stop();
  }, [on, durationMs, ease, progress]);
  return progress;
}

export interface RvStrikeProps {
  struck: boolean;
  color?: string;
  children?: ReactNode;
  className?: string;
}

/** A line drawn through a text from its reading start. */
export function RvStrike({ struck, color = AppColors.coralRed, children, className }: RvStrikeProps) {
  const rtl = useRvIsRtl();
  const p = useFlagTween(struck, rvStrikeMs, "standard");
  return (
    <span className={[styles.strike, className].filter(Boolean).join(" ")} data-rv="strike" data-struck={struck}>
      {children}
      <motion.span aria-hidden="true" className={styles.strikeLine} style={{ backgroundColor: color, scaleX: p, originX: rtl ? 1 : 0 }} />
    </span>
  );
}

export interface RvRadioDrawProps {
  selected: boolean;
  accent?: string;
  ringColor?: string;
  size?: number;
  className?: string;
}

/** A radio mark whose ring draws itself and whose dot swells in when selected. */
export function RvRadioDraw({
  selected,
  accent = AppColors.brandGreen,
  ringColor = AppColors.lightLine,
  size = 20,
  className,
}: RvRadioDrawProps) {
  const p = useFlagTween(selected, rvRadioDrawMs, "linear");
  const c = size / 2;
  const arc = useTransform(p, (v) => {
    const f = rvRadioFrame(v, size);
    return f.arc > 0 ? svgArcPath(c, c, f.radius, 0, f.arc) : "M0 0";
  });
  const dot = useTransform(p, (v) => rvRadioFrame(v, size).dot);
  const radius = size / 2 - 1.5;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-rv="radio-draw"
      data-selected={selected}
    >
      <circle cx={c} cy={c} r={radius} fill="none" stroke={ringColor} strokeWidth={2} />
      <motion.path d={arc} fill="none" stroke={accent} strokeWidth={2.4} strokeLinecap="round" />
      <motion.circle cx={c} cy={c} r={dot} fill={accent} />
    </svg>
  );
}
