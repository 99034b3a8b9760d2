import { type CSSProperties, memo, useEffect, useRef } from "react";
import styles from "./bus_seat_map.module.css";
import { HINT_ARROW_LEFT, HINT_ARROW_RIGHT } from "./bus_seat_map_paths";

interface ScrollHintProps {
  readonly shown: boolean;
  readonly scale: number;
  readonly isDark: boolean;
}

const AT = { x: 68, y: 132, w: 60, h: 26 };
const ARROW = { w: 46.282, h: 10.8 };

function Arrow({ arrow, scale }: { arrow: typeof HINT_ARROW_RIGHT | typeof HINT_ARROW_LEFT; scale: number }) {
  return (
    <svg width={ARROW.w * scale} height={ARROW.h * scale} viewBox={`0 0 ${ARROW.w} ${ARROW.h}`} overflow="visible" aria-hidden="true">
      {arrow.bars.map(([x, w]) => (
        <rect key={x} x={x} y={2.767} width={w} height={7.909 - 2.767} rx={0.6} />
      ))}
      <path d={arrow.head} />
    </svg>
  );
}

// Three sways forth and back say it; an endless loop would restyle the hot seat screen every frame for good.
const SWAY = {
  duration: 1400,
  iterations: 6,
  direction: "alternate",
  easing: "cubic-bezier(0.37, 0, 0.63, 1)",
} as const;

/**
 * Two arrows swaying apart over the front of the bus, saying the drawing scrolls sideways. They play whatever the
 * reduce-motion setting for three sways, fade out when dismissed and then stop. They move and pulse by compositor animations of
 * their own layers, so the seats under them are never painted again for them.
 */
export const BusSeatMapScrollHint = memo(function BusSeatMapScrollHint({ shown, scale, isDark }: ScrollHintProps) {
  const pulse = useRef<HTMLDivElement>(null);
  const upper = useRef<HTMLDivElement>(null);
  const lower = useRef<HTMLDivElement>(null);
  const animations = useRef<Animation[]>([]);
  const alpha = isDark ? 0.85 : 0.9;

  // Animated with concrete values (no custom properties in the keyframes), so the compositor runs them alone.
  useEffect(() => {
    const run = (el: HTMLElement | null, frames: Keyframe[]) => (el && typeof el.animate === "function" ? [el.animate(frames, SWAY)] : []);
    animations.current = [
      ...run(pulse.current, [{ opacity: 0.78 * alpha }, { opacity: alpha }]),
      ...run(upper.current, [{ transform: `translateX(${-2 * scale}px)` }, { transform: `translateX(${4.5 * scale}px)` }]),
      ...run(lower.current, [{ transform: `translateX(${2 * scale}px)` }, { transform: `translateX(${-4.5 * scale}px)` }]),
    ];
    return () => {
      for (const a of animations.current) a.cancel();
      animations.current = [];
    };
  }, [scale, alpha]);

  // Hidden arrows fade out, then their loop stops; shown again, it resumes.
  useEffect(() => {
    if (shown) {
      for (const a of animations.current) if (a.playState !== "running") a.play();
      return;
    }
    const stop = setTimeout(() => {
      for (const a of animations.current) a.pause();
    }, 350);
    return () => clearTimeout(stop);
  }, [shown]);
  const style = {
    left: AT.x * scale,
    top: AT.y * scale,
    width: AT.w * scale,
    height: AT.h * scale,
    color: isDark ? "#94A3B8" : "#7E8B9B",
  } as CSSProperties;
  return (
    <div
      className={[styles.hint, shown ? "" : styles.hintHidden].join(" ")}
      style={style}
      aria-hidden="true"
      data-part="scroll-hint"
      data-shown={shown}
    >
      <div ref={pulse} className={styles.hintPulse}>
        <div ref={upper} className={styles.hintArrow}>
          <Arrow arrow={HINT_ARROW_RIGHT} scale={scale} />
        </div>
        <div ref={lower} className={styles.hintArrow} style={{ left: 12 * scale, top: 13.2 * scale }}>
          <Arrow arrow={HINT_ARROW_LEFT} scale={scale} />
        </div>
      </div>
    </div>
  );
});
