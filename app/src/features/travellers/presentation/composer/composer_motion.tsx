// The composer kit's motion: the publish button and its phases, the progress bar under the top bar, the
// drawn check, the staggered rise and the drop-in of blocks, and the snack bar of a finished publish. All are
// presentational: they draw what they are given and call back.
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { tr as globalTr, useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPop, RvSheen } from "../../../../core/widgets/motion/rv_flow_motion";
import { RvShake } from "../../../../core/widgets/motion/rv_motion_feedback";
import styles from "./composer_motion.module.css";
import { type ComposerPublishPhase, composerDuration, publishButtonLook, ringFraction, riseTiming } from "./composer_rules";

export const SETTLE = [0.32, 0.72, 0, 1] as const;
export const OVERSHOOT = [0.34, 1.56, 0.64, 1] as const;
const INK = "#0C1013";

/** The kit's duration rule as a hook: milliseconds, or 0 under reduced motion. */
export function useComposerDuration(): (ms: number) => number {
  const reduce = useRvReduceMotion();
  return (ms) => composerDuration(ms, reduce);
}

/** The progress ring of the publish button and of the caption limit. */
export function ComposerRing({ value, color = INK, size = 36 }: { value: number; color?: string; size?: number }) {
  const d = useComposerDuration();
  const shown = useMotionValue(ringFraction(value));
  useEffect(() => {
    const controls = animate(shown, ringFraction(value), { duration: d(350) / 1000, ease: SETTLE });
    return () => controls.stop();
  }, [value, shown, d]);
  const r = size / 2 - 6;
  const circumference = 2 * Math.PI * r;
  const dash = useTransform(shown, (v) => `${v * circumference} ${circumference}`);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-testid="composer-ring">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeOpacity={0.18} strokeWidth={3} />
      <motion.circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        style={{ strokeDasharray: dash }}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

export interface DrawnCheckProps {
  size: number;
  color?: string;
  strokeWidth?: number;
  onEnd?: () => void;
}

/** A check mark that draws itself in 320 ms, then tells its user once; under reduced motion it is whole at once. */
export function DrawnCheck({ size, color = INK, strokeWidth = 3, onEnd }: DrawnCheckProps) {
  const reduce = useRvReduceMotion();
  const ended = useRef(false);
  const end = useRef(onEnd);
  end.current = onEnd;
  const finish = () => {
    if (ended.current) return;
    ended.current = true;
    end.current?.();
  };
  useEffect(() => {
    if (reduce) finish();
  });
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid="drawn-check">
      <motion.path
        d="M5 12.5 L9.5 17 L19 7.5"
        fill="none"
        stroke={color}
        strokeWidth={(strokeWidth * 24) / size}
        strokeLinecap="round"
        strokeLinejoin="round"
        initial={{ pathLength: reduce ? 1 : 0 }}
        animate={{ pathLength: 1 }}
        transition={{ duration: reduce ? 0 : 0.32, ease: "easeOut" }}
        onAnimationComplete={finish}
      />
    </svg>
  );
}

export interface ComposerPublishButtonProps {
  phase: ComposerPublishPhase;
  progress: number;
  /** Every change shakes the button once. */
  shakeTrigger: number;
  onPress?: () => void;
}

export function ComposerPublishButton({ phase, progress, shakeTrigger, onPress }: ComposerPublishButtonProps) {
  const tr = useTr();
  const d = useComposerDuration();
  const look = publishButtonLook(phase);
  const label = look.labelKey === "common.retry" ? tr("common.retry", "إعادة المحاولة") : tr("travellers.publish", "نشر");
  const round = look.content !== "label";
  const curve = `cubic-bezier(${SETTLE.join(",")})`;
  const transition = `background-color ${d(300)}ms ${curve}, padding ${d(300)}ms ${curve}, width ${d(300)}ms ${curve}, box-shadow ${d(300)}ms`;
  // The pill's width follows its content's measured width, so a change of content (label, ring, check)
  // grows or shrinks it smoothly instead of jumping.
  // (A callback ref: the pill is remounted when the button turns inert while publishing.)
  const [contentWidth, setContentWidth] = useState<number | null>(null);
  const content = useCallback((el: HTMLSpanElement | null) => {
    if (!el) return;
    const measure = () => {
      if (el.isConnected) setContentWidth(el.getBoundingClientRect().width);
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const pill = (
    <div
      className={`${styles.pill} ${styles[look.fill]} ${round ? styles.round : ""} ${look.glow ? styles.glow : ""}`}
      style={{ transition, width: contentWidth ?? undefined }}
      data-phase={phase}
    >
      <span ref={content} className={styles.content}>
        {look.content === "label" ? (
          <span key="label" className={styles.label}>
            {label}
          </span>
        ) : look.content === "ring" ? (
          <ComposerRing key="ring" value={progress} />
        ) : (
          <DrawnCheck key="done" size={18} />
        )}
      </span>
    </div>
  );
  const busy = !look.pressable;
  return (
    <RvShake trigger={shakeTrigger} distance={7} className={styles.shell}>
      <RvPop trigger={phase === "ready"}>
        {busy ? (
          // No press action while publishing: no feedback either, and the control says it is unavailable.
          <button type="button" aria-label={label} disabled className={`${styles.pressable} ${styles.inert}`}>
            {pill}
          </button>
        ) : (
          <AppPressable onTap={onPress ?? (() => {})} pressedScale={0.92} ariaLabel={label} className={styles.pressable}>
            <RvSheen active={phase === "ready"} count={1} borderRadius={999}>
              {pill}
            </RvSheen>
          </AppPressable>
        )}
      </RvPop>
    </RvShake>
  );
}

/** The thin bar under the composer's top bar: nothing without a value, red while failed. */
export function ComposerProgressBar({ value, error }: { value: number | null; error: boolean }) {
  const d = useComposerDuration();
  const v = value === null ? 0 : ringFraction(value);
  // Nothing is being published without a value: no bar to see, and none to announce.
  const a11y =
    value === null
      ? { "aria-hidden": true }
      : {
          role: "progressbar",
          "aria-valuemin": 0,
          "aria-valuemax": 100,
          "aria-valuenow": Math.round(v * 100),
          "aria-label": globalTr("composer.publish_progress", "تقدّم النشر"),
        };
  return (
    <div className={styles.bar} {...a11y}>
      <div
        className={styles.barFill}
        data-error={error}
        style={{
          width: `${v * 100}%`,
          transition: `width ${d(350)}ms cubic-bezier(${SETTLE.join(",")}), background-color ${d(200)}ms`,
        }}
      />
    </div>
  );
}

/** A list item's entrance: up from 8 below while fading in, later by 19 ms per place. Plays once. */
export function ComposerRise({ index, children }: { index: number; children: ReactNode }) {
  const reduce = useRvReduceMotion();
  const { delayMs, durationMs } = riseTiming(index);
  return (
    <motion.div
      initial={reduce ? false : { opacity: 0, y: 8 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: durationMs / 1000, delay: delayMs / 1000, ease: SETTLE }}
    >
      {children}
    </motion.div>
  );
}

/** A block coming into view: it drops in from 16 above and settles with a small bounce. Plays once. */
export function ComposerDropIn({ children }: { children: ReactNode }) {
  const reduce = useRvReduceMotion();
  return (
    <motion.div
      initial={reduce ? false : { opacity: 0, y: -16, scale: 0.92 }}
      animate={{ opacity: 1, y: 0, scale: 1 }}
      transition={{ duration: 0.52, ease: OVERSHOOT, opacity: { duration: 0.52, ease: "linear" } }}
    >
      {children}
    </motion.div>
  );
}

/** The second line of the published snack bar. */
export function publishedSnackLine(discoveryError: string | null): string {
  return discoveryError === null
    ? globalTr("travellers.composer_under_review", "سيظهر بعد المراجعة")
    : globalTr("travellers.post_published_discovery_failed", "تم النشر — لكن تعذر إرفاق الاكتشاف: {error}", { error: discoveryError });
}

/** The published snack's leading mark: a clock in a faint green circle that turns upright from half a turn back. */
export function PublishedSnackClock() {
  const reduce = useRvReduceMotion();
  return (
    <span className={styles.snackClock} aria-hidden="true" data-testid="published-snack-clock">
      <motion.span
        className={styles.snackClockFace}
        initial={reduce ? false : { rotate: -180 }}
        animate={{ rotate: 0 }}
        transition={{ duration: reduce ? 0 : 1.2, ease: SETTLE }}
      >
        <UIcon name="clock" fallback="schedule" active size={18} color="#00C78F" />
      </motion.span>
    </span>
  );
}

/** Confirms a finished publish on two lines: the title, then that it awaits review or why the discovery failed. */
export function composerPublishedSnack(discoveryError: string | null): void {
  showAppSnackBar(globalTr("travellers.composer_published_title", "تم النشر"), {
    subtitle: publishedSnackLine(discoveryError),
    leading: <PublishedSnackClock />,
    backgroundColor: INK,
    borderRadius: 18,
    durationMs: 3500,
  });
}
