// The light/dark switch of the profile header: a pill with a sun knob that slides to the other end while a
// shadow disc turns it into a crescent moon, stars come out and the cloud goes. It follows the customer's own
// mode wherever it changes, and plays its 650 ms transition whatever the reduce-motion setting.

import { useMotionValueEvent } from "motion/react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { useTr } from "../../localization/tr";
import { useAtomValue, useSetAtom } from "../../providers/providers";
import { themeModeAtom, toggleThemeModeAtom } from "../../theme/theme_mode";
import { useRvController } from "../motion/rv_controller";
import { cubicBezier } from "../motion/rv_motion";
import styles from "./theme_eclipse_toggle.module.css";

const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

type Rgba = readonly [number, number, number, number];

/**
 * Splits a 0xAARRGGBB number into 0 to 255 channels and a 0 to 1 alpha: 0x2900c78f gives 0, 199,
 * 143 and 41 / 255, about 0.16.
 */
function hex(argb: number): Rgba {
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

function withAlpha(c: Rgba, a: number): Rgba {
  return [c[0], c[1], c[2], a];
}

/** Channel-wise blend of two colours, alpha included. */
export function lerpColor(a: Rgba, b: Rgba, t: number): Rgba {
  // t is not clamped here, so a value outside 0 to 1 would run past either colour.
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/**
 * Blends leave fractional channels, so colours are rounded to whole numbers and alpha to three
 * decimals; 41 / 255 is written as 0.161.
 */
export function cssColor(c: Rgba): string {
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${Math.round(c[3] * 1000) / 1000})`;
}

const GREEN = hex(0xff00c78f);
const AMBER = hex(0xfff5b544);
const WHITE = hex(0xffffffff);

const clamp = (x: number, lo: number, hi: number) => (x < lo ? lo : Math.min(x, hi));

/**
 * One complete picture of the toggle, holding finished CSS colours, pixel distances and plain
 * factors, so painting it needs no further calculation.
 */
export interface EclipseFrame {
  trackTop: string;
  trackBottom: string;
  border: string;
  starScale: number;
  starOpacity: number;
  cloudOpacity: number;
  /** Cloud's distance from the end edge. */
  cloudEnd: number;
  /** Knob's distance from the start edge. */
  knobStart: number;
  knob: string;
  glow: string;
  /**
   * Stays 0 until t passes about 0.29, then climbs to its 0.35 ceiling near t = 0.54, so the
   * craters come out only once the change is under way.
   */
  craterOpacity: number;
  shadowColor: string;
  /**
   * Rises twice as fast as t and stops at 0.85, reached at t = 0.425.
   */
  shadowOpacity: number;
  /** Shadow disc's offset to the right of the knob, whatever the reading direction. */
  shadowRight: number;
}

/** The drawing of the toggle at eased progress t (0 light, 1 dark). */
export function eclipseFrame(t: number): EclipseFrame {
  // The two track colours are kept as numbers because the shadow disc takes their midpoint. At t =
  // 1 that is rgba(18, 22, 27, 1), which lets the disc blend into the track behind it.
  const top = lerpColor(hex(0x2900c78f), hex(0xff0c1013), t);
  const bottom = lerpColor(withAlpha(GREEN, 0.55), hex(0xff181b22), t);
  return {
    trackTop: cssColor(top),
    trackBottom: cssColor(bottom),
    border: cssColor(lerpColor(withAlpha(hex(0xff00a87a), 0.55), withAlpha(WHITE, 0.18), t)),
    starScale: 0.4 + 0.6 * t,
    starOpacity: clamp(t, 0, 1),
    cloudOpacity: 0.9 * clamp(1 - t, 0, 1),
    cloudEnd: 10 - 6 * t,
    knobStart: 4 + (64 - 8 - 26) * clamp(t, 0, 1),
    knob: cssColor(lerpColor(AMBER, hex(0xfff1ecdd), t)),
    glow: cssColor(lerpColor(withAlpha(AMBER, 0.55), withAlpha(WHITE, 0.3), t)),
    craterOpacity: clamp(1.4 * t - 0.4, 0, 0.35),
    shadowColor: cssColor(lerpColor(top, bottom, 0.5)),
    shadowOpacity: clamp(2 * t, 0, 0.85),
    shadowRight: (1.2 - 0.85 * t) * 26,
  };
}

/**
 * Each start doubles as the React key below, so the values must stay distinct.
 */
const stars = [
  { size: 2.4, start: 10, top: 8 },
  { size: 1.8, start: 18, top: 19 },
  { size: 2.0, start: 27, top: 10 },
] as const;

/**
 * The elements that paint writes to, filled by the ref callbacks. React passes null when an
 * element detaches, hence the nullable fields.
 */
interface Parts {
  track: HTMLSpanElement | null;
  stars: (HTMLSpanElement | null)[];
  cloud: HTMLSpanElement | null;
  knob: HTMLSpanElement | null;
  craters: (HTMLSpanElement | null)[];
  shadow: HTMLSpanElement | null;
}

/**
 * Writes a frame straight to the elements' styles, so an animation step needs no React render.
 * Parts that are not attached are skipped.
 */
function paint(p: Parts, f: EclipseFrame): void {
  if (p.track) {
    p.track.style.background = `linear-gradient(to bottom, ${f.trackTop}, ${f.trackBottom})`;
    // An inset shadow draws the 1 px border without moving the parts' offsets off the outer edge.
    p.track.style.boxShadow = `inset 0 0 0 1px ${f.border}`;
  }
  for (const star of p.stars) {
    if (!star) continue;
    star.style.opacity = String(f.starOpacity);
    star.style.transform = `scale(${f.starScale})`;
  }
  if (p.cloud) {
    p.cloud.style.opacity = String(f.cloudOpacity);
    // Cloud and knob use logical insets, so their travel mirrors in a right-to-left layout.
    p.cloud.style.insetInlineEnd = `${f.cloudEnd}px`;
  }
  if (p.knob) {
    p.knob.style.insetInlineStart = `${f.knobStart}px`;
    p.knob.style.backgroundColor = f.knob;
    p.knob.style.boxShadow = `0 0 10px 1px ${f.glow}`;
  }
  for (const crater of p.craters) if (crater) crater.style.opacity = String(f.craterOpacity);
  if (p.shadow) {
    p.shadow.style.backgroundColor = f.shadowColor;
    p.shadow.style.opacity = String(f.shadowOpacity);
    p.shadow.style.transform = `translate(${f.shadowRight}px, -2.6px)`;
  }
}

export function ThemeEclipseToggle() {
  const tr = useTr();
  const mode = useAtomValue(themeModeAtom);
  const toggle = useSetAtom(toggleThemeModeAtom);
  // Every mode other than dark, system included, counts as light here.
  const isDark = mode === "dark";
  const controller = useRvController(isDark ? 1 : 0, 650);
  const parts = useRef<Parts>({ track: null, stars: [], cloud: null, knob: null, craters: [], shadow: null });
  // The end that the latest run is heading for. isAnimating tells only that something runs, not in
  // which direction, so the effect below needs this too.
  const target = useRef(isDark ? 1 : 0);

  // Easing is applied at drawing time, so the controller's value stays the plain progress that the
  // effect compares with its goal.
  const repaint = (v: number) => paint(parts.current, eclipseFrame(easeInOutCubic(v)));
  // With no dependency list this runs after every render, once the refs are set and before the
  // browser paints. The painted styles are not in the JSX, so without it the first picture would
  // lack them.
  useLayoutEffect(() => repaint(controller.value.get()));
  // Between renders, each change of the progress value repaints directly.
  useMotionValueEvent(controller.value, "change", repaint);

  useEffect(() => {
    const goal = isDark ? 1 : 0;
    // Nothing starts when the value already stands at the goal or a run is heading there. If a tap
    // sends it towards 1 and a second tap comes at 0.4, goal is 0 while target is still 1, so it
    // turns back from 0.4.
    const v = controller.value.get();
    // A change of mode while a transition runs turns it round from where it stands.
    if (v !== goal && !(controller.isAnimating && target.current === goal)) {
      target.current = goal;
      controller.animateTo(goal);
    }
  }, [isDark, controller]);

  // The label names what a press will do, while aria-pressed reports the present state.
  const label = isDark
    ? tr("common.theme_toggle_switch_to_light", "التبديل إلى الوضع الفاتح")
    : tr("common.theme_toggle_switch_to_dark", "التبديل إلى الوضع الداكن");
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-pressed={isDark}
      aria-label={label}
      onClick={() => void toggle()}
      data-rv="theme-eclipse-toggle"
    >
      <span
        className={styles.track}
        ref={(el) => {
          parts.current.track = el;
        }}
      >
        {stars.map((s, i) => (
          <span
            key={s.start}
            className={styles.star}
            style={{ width: s.size, height: s.size, insetInlineStart: s.start, top: s.top }}
            ref={(el) => {
              // Writing by index reuses the same slot when React calls this again after a render;
              // pushing would grow the array with stale elements.
              parts.current.stars[i] = el;
            }}
          />
        ))}
        <span
          className={styles.cloud}
          ref={(el) => {
            parts.current.cloud = el;
          }}
        />
        <span
          className={styles.knob}
          data-part="knob"
          ref={(el) => {
            parts.current.knob = el;
          }}
        >
          <span className={styles.knobClip}>
            <span
              className={styles.crater}
              style={{ width: 5, height: 5, insetInlineStart: 6, top: 13 }}
              ref={(el) => {
                parts.current.craters[0] = el;
              }}
            />
            <span
              className={styles.crater}
              style={{ width: 3.6, height: 3.6, insetInlineStart: 14, top: 6 }}
              ref={(el) => {
                parts.current.craters[1] = el;
              }}
            />
            <span
              className={styles.shadow}
              ref={(el) => {
                parts.current.shadow = el;
              }}
            />
          </span>
        </span>
      </span>
    </button>
  );
}
