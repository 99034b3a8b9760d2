// The mascot as a touchable figure: a tap, double tap, long press or sideways drag makes it squash and hop,
// swap to a reaction pose with an emoji floating up, and tap the phone; 2.4 s later it returns to its idle pose.

import { motion, useTransform } from "motion/react";
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { useTr } from "../../localization/tr";
import { rvReduceMotion, useRvReduceMotion } from "../../theme/reduce_motion";
import { YoppiArtwork, type YoppiPose, yoppiPoses } from "../brand/yoppi_artwork";
import { useHaptics } from "../kit/haptics";
import { useAtRest, useRvController } from "../motion/rv_controller";
import styles from "./yoppi_interactive_mascot.module.css";
import {
  YoppiDragTracker,
  type YoppiReaction,
  yoppiReactionLooks,
  yoppiSparkle,
  yoppiSparkleMs,
  yoppiSquash,
  yoppiSquashMs,
  yoppiTapReaction,
} from "./yoppi_reactions";

export interface YoppiInteractiveMascotProps {
  /** The idle figure: one of the mascot's poses, or the address of a picture. */
  idleAsset?: YoppiPose | string;
  /**
   * Without a width the box keeps a 200 to 220 shape: a height of 120 gives about 109 px.
   */
  width?: number;
  height: number;
  /** A soft coloured glow behind the figure; off only in the sign-in header. */
  glow?: boolean;
  /**
   * Runs for a single tap or a click without a pointer, not for a double tap, long press or drag.
   */
  onTap?: () => void;
  /**
   * Counted from the latest reaction, since each new one restarts the wait.
   */
  resetAfterMs?: number;
  className?: string;
}

/**
 * Straight-line distance from the start: 12 px across and 12 down is about 17 and still a tap.
 */
const TAP_SLOP_PX = 18;
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
/**
 * How long the old figure stays rendered beneath the new one.
 */
const CROSS_FADE_MS = 220;

function isPose(value: string): value is YoppiPose {
  return (yoppiPoses as readonly string[]).includes(value);
}

/**
 * Any string that is not a known pose is taken as a picture address; onError is used only for such
 * a picture.
 */
function FigureImage({ source, onError }: { source: YoppiPose | string; onError?: () => void }) {
  if (isPose(source)) return <YoppiArtwork pose={source} className={styles.art} />;
  return <img className={styles.art} src={source} alt="" draggable={false} onError={onError} />;
}

/**
 * One press from down to up or cancel. At most one of the three flags becomes true, and it then
 * decides what the rest of the press can do.
 */
interface Press {
  id: number;
  x: number;
  y: number;
  lastX: number;
  dragging: boolean;
  cancelled: boolean;
  longPressed: boolean;
}

export function YoppiInteractiveMascot({
  idleAsset = "floatIdle",
  width,
  height,
  glow = true,
  onTap,
  resetAfterMs = 2400,
  className,
}: YoppiInteractiveMascotProps) {
  const tr = useTr();
  const haptics = useHaptics();
  const reduce = useRvReduceMotion();
  const [reaction, setReaction] = useState<YoppiReaction | null>(null);
  const [idleBroken, setIdleBroken] = useState(false);
  const [previous, setPrevious] = useState<{ source: YoppiPose | string; key: number } | null>(null);
  // Counts single taps and pointerless clicks only, so a love or dizzy in between does not move
  // the tap cycle on.
  const taps = useRef(0);
  const drag = useRef(new YoppiDragTracker());
  const press = useRef<Press | null>(null);
  // Handles of the pending timeouts. A defined tap also means that a first tap is waiting for a
  // possible second, so it must go back to undefined once spent.
  const timers = useRef<{ reset?: number; tap?: number; long?: number; fade?: number }>({});
  const mounted = useRef(true);
  // Both controllers start at 1, the end of their motion, where the transforms below give a
  // resting figure and a hidden emoji.
  const squash = useRvController(1, yoppiSquashMs);
  const sparkle = useRvController(1, yoppiSparkleMs);
  const sparkleRunning = !useAtRest(sparkle.value);

  const idle: YoppiPose | string = idleBroken ? "floatIdle" : idleAsset;
  const source: YoppiPose | string = reaction ? yoppiReactionLooks[reaction].pose : idle;
  // The figure last put on screen, kept so that the cross-fade effect knows what to fade out.
  const shown = useRef(source);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    mounted.current = true;
    const t = timers.current;
    return () => {
      mounted.current = false;
      for (const id of Object.values(t)) window.clearTimeout(id);
    };
  }, []);

  // A new figure cross-fades over the old one, at once under reduced motion.
  useEffect(() => {
    if (shown.current === source) return;
    const old = shown.current;
    // Updated before the reduced-motion exit, so that a later fade still starts from the right
    // figure.
    shown.current = source;
    if (rvReduceMotion()) return;
    // The new key remounts the old layer, so a second change within 220 ms starts its fade anew.
    setPrevious({ source: old, key: Date.now() });
    window.clearTimeout(timers.current.fade);
    timers.current.fade = window.setTimeout(() => mounted.current && setPrevious(null), CROSS_FADE_MS);
  }, [source]);

  // Every reaction passes through here. heavyHaptic selects the medium impact, not the heavy one.
  const trigger = (next: YoppiReaction, heavyHaptic = false) => {
    if (!mounted.current) return;
    if (heavyHaptic) haptics.mediumImpact();
    else haptics.lightImpact();
    // Without this, an earlier reaction's timer would cut the new one short.
    window.clearTimeout(timers.current.reset);
    setReaction(next);
    if (!rvReduceMotion()) {
      squash.replay();
      sparkle.replay();
    }
    timers.current.reset = window.setTimeout(() => {
      if (mounted.current) setReaction(null);
    }, resetAfterMs);
  };

  const tap = () => {
    // Reads the count before raising it, so the first tap has index 0 and shows happy.
    trigger(yoppiTapReaction(taps.current));
    taps.current += 1;
    onTap?.();
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // While one pointer is down, a second finger is ignored.
    if (press.current) return;
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      lastX: e.clientX,
      dragging: false,
      cancelled: false,
      longPressed: false,
    };
    window.clearTimeout(timers.current.long);
    timers.current.long = window.setTimeout(() => {
      const p = press.current;
      if (!p || p.dragging || p.cancelled) return;
      // Fires with the finger still down; the flag keeps the later lift from counting as a tap.
      p.longPressed = true;
      trigger("love", true);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // A press is classified once, at the first move beyond the slop. 30 px across becomes a drag;
    // 5 across and 20 down cancels the press, leaving neither tap nor long press.
    if (!p.dragging && !p.cancelled && !p.longPressed && Math.hypot(dx, dy) > TAP_SLOP_PX) {
      window.clearTimeout(timers.current.long);
      if (Math.abs(dx) >= Math.abs(dy)) {
        p.dragging = true;
        drag.current.start();
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Capture only keeps the drag when the finger leaves the figure; the drag counts without it.
        }
        // The movement up to the point the drag was recognised counts as its first part.
        p.lastX = p.x;
      } else {
        p.cancelled = true;
      }
    }
    // Not an else branch: the move that starts the drag is measured too. From 100 to 130 and then
    // 140 the deltas are 30 and 10, and their sum of 40 triggers dizzy.
    if (p.dragging) {
      const delta = e.clientX - p.lastX;
      p.lastX = e.clientX;
      if (drag.current.update(delta)) trigger("dizzy", true);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // Freed before any return, so that the next pointer down is accepted however this press ended.
    press.current = null;
    window.clearTimeout(timers.current.long);
    if (p.dragging) {
      drag.current.end();
      return;
    }
    if (p.cancelled || p.longPressed) return;
    // A tap still waiting makes this lift the second of a double tap. Clearing the handle matters:
    // a stale one would turn the next single tap into love.
    if (timers.current.tap !== undefined) {
      window.clearTimeout(timers.current.tap);
      timers.current.tap = undefined;
      trigger("love", true);
      return;
    }
    // A single tap waits out the double-tap window first.
    timers.current.tap = window.setTimeout(() => {
      timers.current.tap = undefined;
      if (mounted.current) tap();
    }, DOUBLE_TAP_MS);
  };

  // Ends the press without a reaction; a single tap already waiting keeps its timer.
  const onPointerCancel = () => {
    if (press.current?.dragging) drag.current.end();
    press.current = null;
    window.clearTimeout(timers.current.long);
  };

  // Pointer taps are told apart above; a click without a pointer (Enter, Space, a screen reader) is a tap.
  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    // Clicks that follow a real pointer press have a detail of 1 or more and are skipped, or one
    // tap would count twice.
    if (e.detail === 0) tap();
  };

  const scaleX = useTransform(squash.value, (v) => (v >= 1 ? 1 : yoppiSquash(v).scaleX));
  const scaleY = useTransform(squash.value, (v) => (v >= 1 ? 1 : yoppiSquash(v).scaleY));
  // Negated because lift is measured upwards while y grows downwards.
  const y = useTransform(squash.value, (v) => (v >= 1 ? 0 : -yoppiSquash(v).lift));
  // yoppiSparkle gives null from 0.98 on, which becomes scale 0 and opacity 0.
  const emojiScale = useTransform(sparkle.value, (v) => yoppiSparkle(v)?.scale ?? 0);
  const emojiOpacity = useTransform(sparkle.value, (v) => yoppiSparkle(v)?.opacity ?? 0);
  const emojiTop = useTransform(sparkle.value, (v) => yoppiSparkle(v)?.top ?? -10);

  const look = reaction ? yoppiReactionLooks[reaction] : null;
  const glowColor = look?.color ?? "#00C78F";
  const boxWidth = width ?? height * (200 / 220);
  return (
    <button
      type="button"
      aria-label={tr("brand.yoppi_mascot_label", "يوبي المساعد التفاعلي")}
      className={[styles.root, className].filter(Boolean).join(" ")}
      style={{ width: boxWidth, height }}
      data-rv="yoppi-mascot"
      data-reaction={reaction ?? "idle"}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      {glow && (
        <span
          className={styles.glow}
          aria-hidden="true"
          style={{ width: 0.92 * height, height: 0.92 * height, color: glowColor, opacity: reaction ? 0.28 : 0.16 }}
        />
      )}
      <motion.span className={styles.figure} style={reduce ? undefined : { scaleX, scaleY, y, transformOrigin: "50% 100%" }}>
        {previous && !reduce && (
          <span key={`old-${previous.key}`} className={`${styles.layer} ${styles.fadeOut}`}>
            <FigureImage source={previous.source} />
          </span>
        )}
        <span key={`now-${String(source)}`} className={`${styles.layer} ${previous && !reduce ? styles.fadeIn : ""}`}>
          <FigureImage source={source} onError={source === idle ? () => setIdleBroken(true) : undefined} />
        </span>
      </motion.span>
      {look && !reduce && sparkleRunning && (
        <motion.span className={styles.emoji} aria-hidden="true" style={{ scale: emojiScale, opacity: emojiOpacity, top: emojiTop }}>
          {look.emoji}
        </motion.span>
      )}
    </button>
  );
}
