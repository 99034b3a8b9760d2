// Feedback wrappers: small motions that answer a touch or a changed state on the spot. They wrap any view
// and never handle a tap themselves; each binds its frame function to a transform or an opacity.

import { motion, useTransform } from "motion/react";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors } from "../../theme/app_colors";
import { rvReduceMotion, useRvReduceMotion } from "../../theme/reduce_motion";
import { useFlagPlay, useTriggerPlay } from "./rv_controller";
import {
  rvBumpDurationMs,
  rvBumpScale,
  rvChangeFlashAlpha,
  rvChangeFlashDurationMs,
  rvNavPop,
  rvNavPopDurationMs,
  rvPulseDotDurationMs,
  rvPulseRing,
  rvShakeDurationMs,
  rvShakeOffset,
  rvStretchScale,
  rvSweepRingArc,
  rvSweepRingOpacity,
} from "./rv_feedback_beats";
import { rvCheckPathData } from "./rv_flow_beats";
import styles from "./rv_motion_feedback.module.css";
import { usePressFeedback } from "./rv_press";
import { svgArcPath } from "./rv_svg";

interface WrapperProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

function cls(...names: (string | undefined | false)[]): string {
  return names.filter(Boolean).join(" ");
}

/** A horizontal shake for a refused input; replays from the start on every new trigger. */
export function RvShake({ trigger, distance = 5, children, className, style }: WrapperProps & { trigger: number; distance?: number }) {
  const c = useTriggerPlay(trigger, rvShakeDurationMs);
  const x = useTransform(c.value, (v) => rvShakeOffset(v, distance));
  return (
    <motion.div className={className} style={{ ...style, x }} data-rv="shake">
      {children}
    </motion.div>
  );
}

/** A bump for a changed count. */
export function RvBump({ trigger, children, className, style }: WrapperProps & { trigger: unknown }) {
  const c = useTriggerPlay(trigger, rvBumpDurationMs);
  const scale = useTransform(c.value, rvBumpScale);
  return (
    <motion.div className={className} style={{ ...style, scale }} data-rv="bump">
      {children}
    </motion.div>
  );
}

export interface RvChangeFlashProps<T> extends WrapperProps {
  value: T;
  flashColor?: string;
  /** Also shake by 5 px on each change. */
  shake?: boolean;
  /** Called once per change, after the next frame, with the previous value (also under reduced motion). */
  onChange?: (previous: T) => void;
}

/** A coloured flash over the child whenever the watched value changes. */
export function RvChangeFlash<T>({
  value,
  flashColor = AppColors.brandGreen,
  shake = false,
  onChange,
  children,
  className,
  style,
}: RvChangeFlashProps<T>) {
  const c = useTriggerPlay(value, rvChangeFlashDurationMs);
  const opacity = useTransform(c.value, rvChangeFlashAlpha);
  const [shakes, setShakes] = useState(0);
  const previous = useRef(value);
  const callback = useRef(onChange);
  callback.current = onChange;
  const shakeRef = useRef(shake);
  shakeRef.current = shake;

  const mounted = useRef(true);
  const frames = useRef(new Set<number>());

  useEffect(() => {
    mounted.current = true;
    const pending = frames.current;
    return () => {
      mounted.current = false;
      for (const id of pending) cancelAnimationFrame(id);
      pending.clear();
    };
  }, []);

  // Each change schedules its own callback, so a→b→c within one frame calls twice and a later change of
  // the shake flag never cancels a call already due.
  useEffect(() => {
    const before = previous.current;
    if (Object.is(before, value)) return;
    previous.current = value;
    if (shakeRef.current && !rvReduceMotion()) setShakes((n) => n + 1);
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      if (mounted.current) callback.current?.(before);
    });
    frames.current.add(id);
  }, [value]);

  return (
    <RvShake trigger={shakes} distance={5} className={cls(styles.stack, className)} style={style}>
      {children}
      <motion.span aria-hidden="true" className={styles.overlay} style={{ backgroundColor: flashColor, opacity }} />
    </RvShake>
  );
}

export interface RvPulseDotProps {
  color: string;
  trigger: number;
  size?: number;
  className?: string;
}

const PULSE_RING_BOX = 46;

/** A status dot that sends a pulse ring out on each new trigger; the ring never takes layout space. */
export function RvPulseDot({ color, trigger, size = 11, className }: RvPulseDotProps) {
  const c = useTriggerPlay(trigger, rvPulseDotDurationMs);
  const ringScale = useTransform(c.value, (v) => rvPulseRing(v)?.scale ?? 1);
  const ringOpacity = useTransform(c.value, (v) => rvPulseRing(v)?.opacity ?? 0);
  const r = PULSE_RING_BOX / 2 - 1.25;
  const arc = useTransform(c.value, (v) => {
    const a = rvPulseRing(v)?.arc;
    return a ? svgArcPath(PULSE_RING_BOX / 2, PULSE_RING_BOX / 2, r, a.from, a.to) : "M0 0";
  });
  const offset = (PULSE_RING_BOX - size) / 2;
  return (
    <span className={cls(styles.dotBox, className)} style={{ width: size, height: size }} data-rv="pulse-dot">
      <span className={styles.dot} style={{ backgroundColor: color }} />
      <motion.svg
        aria-hidden="true"
        className={styles.ring}
        width={PULSE_RING_BOX}
        height={PULSE_RING_BOX}
        style={{ top: -offset, insetInlineStart: -offset, scale: ringScale, opacity: ringOpacity }}
      >
        <circle cx={PULSE_RING_BOX / 2} cy={PULSE_RING_BOX / 2} r={r} fill="none" stroke={color} strokeOpacity={0.35} strokeWidth={2} />
        <motion.path d={arc} fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
      </motion.svg>
    </span>
  );
}

export interface RvStretchProps extends WrapperProps {
  trigger: number;
  durationMs: number;
  peakScaleX: number;
  peakScaleY: number;
  peakTime: number;
  settle: boolean;
}

/** An elastic stretch about the centre. */
export function RvStretch({ trigger, durationMs, peakScaleX, peakScaleY, peakTime, settle, children, className, style }: RvStretchProps) {
  const c = useTriggerPlay(trigger, durationMs);
  const options = { peakScaleX, peakScaleY, peakTime, settle };
  const scaleX = useTransform(c.value, (v) => rvStretchScale(v, options).sx);
  const scaleY = useTransform(c.value, (v) => rvStretchScale(v, options).sy);
  return (
    <motion.div className={className} style={{ ...style, scaleX, scaleY }} data-rv="stretch">
      {children}
    </motion.div>
  );
}

export interface RvNavPopProps extends WrapperProps {
  selected: boolean;
  ringColor?: string;
  ringSize?: number;
}

/** The pop of a navigation icon as it becomes selected, with a ring sweeping round it. */
export function RvNavPop({ selected, ringColor = AppColors.brandGreen, ringSize = 40, children, className, style }: RvNavPopProps) {
  const c = useFlagPlay(selected, rvNavPopDurationMs);
  const scale = useTransform(c.value, (v) => rvNavPop(v).scale);
  const y = useTransform(c.value, (v) => rvNavPop(v).dy);
  const r = ringSize / 2 - 1.25;
  const arc = useTransform(c.value, (v) => {
    const p = rvNavPop(v).ring;
    const a = p === null ? null : rvSweepRingArc(p);
    return a ? svgArcPath(ringSize / 2, ringSize / 2, r, a.from, a.to) : "M0 0";
  });
  const ringOpacity = useTransform(c.value, (v) => {
    const p = rvNavPop(v).ring;
    return p === null ? 0 : rvSweepRingOpacity(p);
  });
  return (
    <span className={cls(styles.navPop, className)} style={style} data-rv="nav-pop">
      <motion.span className={styles.navPopIcon} style={{ scale, y }}>
        {children}
      </motion.span>
      <motion.svg
        aria-hidden="true"
        className={styles.sweepRing}
        width={ringSize}
        height={ringSize}
        style={{ marginTop: -ringSize / 2, marginInlineStart: -ringSize / 2, opacity: ringOpacity }}
      >
        <motion.path d={arc} fill="none" stroke={ringColor} strokeWidth={2.5} strokeLinecap="round" />
      </motion.svg>
    </span>
  );
}

export interface RvPressProps extends WrapperProps {
  pressedScale?: number;
  enabled?: boolean;
}

/**
 * Press feedback around a control that handles its own tap: it only watches raw pointer events, so the
 * wrapped button still receives them. No haptics; reduced motion and a disabled flag keep it still.
 */
export function RvPress({ pressedScale = 0.96, enabled = true, children, className, style }: RvPressProps) {
  const press = usePressFeedback(pressedScale);
  return (
    <motion.div
      className={className}
      style={{ ...style, scale: press.scale }}
      data-rv="press"
      onPointerDownCapture={() => {
        if (enabled && !rvReduceMotion()) press.pressIn();
      }}
      onPointerUpCapture={() => press.release()}
      onPointerCancelCapture={() => press.release()}
      onPointerLeave={() => press.release()}
    >
      {children}
    </motion.div>
  );
}

export interface RvPickFlashProps extends WrapperProps {
  picked: boolean;
  checkColor?: string;
}

/** A green wash and a check badge over a picked row. The first show is already in its state. */
export function RvPickFlash({ picked, checkColor = AppColors.ink, children, className, style }: RvPickFlashProps) {
  const reduce = useRvReduceMotion();
  return (
    <div className={cls(styles.stack, className)} style={style} data-rv="pick-flash" data-picked={picked}>
      {children}
      <motion.span
        aria-hidden="true"
        className={styles.wash}
        initial={false}
        animate={{ opacity: picked ? 1 : 0 }}
        transition={{ duration: reduce ? 0 : 0.16, ease: "linear" }}
      />
      <motion.span
        aria-hidden="true"
        className={styles.badge}
        initial={false}
        animate={{ scale: picked ? 1 : 0 }}
        transition={{ duration: reduce ? 0 : 0.28, ease: [0.34, 1.56, 0.64, 1] }}
      >
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
          <path
            d={rvCheckPathData(16, 16)}
            fill="none"
            stroke={checkColor}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </motion.span>
    </div>
  );
}
