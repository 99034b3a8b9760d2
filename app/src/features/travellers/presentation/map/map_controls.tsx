// The controls floating over the discoveries map. They hold no map state: the tab gives texts, flags and actions.
import { AnimatePresence, motion } from "motion/react";
import { type CSSProperties, type ReactElement, useEffect, useId, useRef, useState } from "react";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { rvEase } from "../../../../core/widgets/motion/rv_motion";
import styles from "./map.module.css";
import { hintIndexAfter } from "./map_motion";

/**
 * A CSS variable rather than a fixed colour, so the icons follow whatever value the page gives it.
 */
const BRAND_DEEP = "var(--rv-link-text)";

/** The tile source's credit, folded into a small "©" button that starts closed and fades the line in and out. */
export function MapAttribution({ label, source, style }: { label: string; source: string; style?: CSSProperties }): ReactElement {
  const reduce = useRvReduceMotion();
  // Lives only as long as the component is mounted, so a remount folds the line again.
  const [open, setOpen] = useState(false);
  // A generated id keeps the link between button and line unique even with several credits on one
  // page.
  const lineId = useId();
  // The line stays in the page while closed, so aria-controls has a target and the opacity can
  // fade; visibility hides it from screen readers meanwhile. An undefined transition leaves the
  // stylesheet's own in force.
  return (
    <div className={styles.attribution} style={style}>
      <button
        type="button"
        className={styles.attributionButton}
        aria-label={label}
        aria-expanded={open}
        aria-controls={lineId}
        onClick={() => setOpen((o) => !o)}
      >
        ©
      </button>
      <span
        id={lineId}
        className={styles.attributionLine}
        style={{ opacity: open ? 1 : 0, visibility: open ? "visible" : "hidden", transition: reduce ? "none" : undefined }}
        data-testid="map-attribution"
      >
        © <u>{source}</u>
      </span>
    </div>
  );
}

/**
 * Knows nothing of the current zoom, so the callbacks have to deal with the ends of the range.
 */
export function MapZoomPill({ onZoomIn, onZoomOut }: { onZoomIn: () => void; onZoomOut: () => void }): ReactElement {
  return (
    <div className={`${styles.floating} ${styles.zoomPill}`}>
      <AppPressable className={styles.zoomButton} pressedScale={0.88} onTap={onZoomIn} ariaLabel="تكبير">
        <UIcon name="plus" size={18} color={BRAND_DEEP} />
      </AppPressable>
      <span className={styles.zoomDivider} aria-hidden="true" />
      <AppPressable className={styles.zoomButton} pressedScale={0.88} onTap={onZoomOut} ariaLabel="تصغير">
        <UIcon name="minus" size={18} color={BRAND_DEEP} />
      </AppPressable>
    </div>
  );
}

/**
 * The icon carries no text, so label is the button's accessible name. Children are drawn after the
 * icon, which is how the locate button adds its arc.
 */
function RoundMapButton(props: { onTap: () => void; icon: string; label: string; diameter: number; children?: ReactElement | null }) {
  return (
    <AppPressable
      className={`${styles.floating} ${styles.roundButton}`}
      style={{ width: props.diameter, height: props.diameter }}
      pressedScale={0.88}
      onTap={props.onTap}
      ariaLabel={props.label}
    >
      <UIcon name={props.icon} active size={20} color={BRAND_DEEP} />
      {props.children}
    </AppPressable>
  );
}

export function MapCompassButton({ onTap }: { onTap: () => void }): ReactElement {
  return <RoundMapButton onTap={onTap} icon="compass-alt" label="عرض سوريا كاملة" diameter={44} />;
}

/**
 * The flag only adds the arc; the button stays pressable while locating, so onTap has to cope with
 * being called again.
 */
export function MapLocateButton({ onTap, locating }: { onTap: () => void; locating: boolean }): ReactElement {
  return (
    <RoundMapButton onTap={onTap} icon="location-crosshairs" label="موقعي" diameter={50}>
      {locating ? <LocatingArc /> : null}
    </RoundMapButton>
  );
}

function LocatingArc(): ReactElement {
  // With reduced motion the arc is still drawn, only without the turning class.
  const reduce = useRvReduceMotion();
  // A 0.6 turn arc from the top, turning once every 800 ms.
  const r = 24.7;
  // Angles run clockwise from the right because y grows downwards: -90° is the top, and adding
  // 0.6π, or 108°, ends the arc at 18°, a little below the right-hand side.
  const end = -Math.PI / 2 + 0.6 * Math.PI;
  // Runs from (26, 1.3) to about (49.5, 33.6). The flags "0 1" mean the shorter arc, drawn
  // clockwise; a sweep beyond 180° would need the first flag set to 1. Radius 24.7 plus half the
  // 2.6 stroke makes 26, so the line just touches the edge of the 52 box.
  const d = `M 26 ${26 - r} A ${r} ${r} 0 0 1 ${26 + r * Math.cos(end)} ${26 + r * Math.sin(end)}`;
  return (
    <svg
      className={`${styles.arc} ${reduce ? "" : styles.arcTurning}`}
      width="52"
      height="52"
      viewBox="0 0 52 52"
      aria-hidden="true"
      data-testid="locating-arc"
    >
      <path d={d} fill="none" stroke="#00C78F" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Stays mounted while hidden, parked above its place by 2.2 times its own height. The text is put
 * in only when visible, so it enters a status region that already exists. Reduced motion drops the
 * slide but keeps the short fade.
 */
export function MapHereToast({ visible, text }: { visible: boolean; text: string }): ReactElement {
  const reduce = useRvReduceMotion();
  return (
    <motion.div
      className={styles.hereToast}
      role="status"
      aria-hidden={!visible}
      initial={false}
      animate={{ y: visible ? 0 : "-220%", opacity: visible ? 1 : 0 }}
      transition={{ y: { duration: reduce ? 0 : 0.42, ease: rvEase("settle") }, opacity: { duration: 0.2 } }}
    >
      <UIcon name="location-crosshairs" size={15} color="#00C78F" />
      <span>{visible ? text : ""}</span>
    </motion.div>
  );
}

/** One text at a time, 2.4 s each, twice through the list, then the first text for good. */
export function MapRotatingHint({ texts, className }: { texts: readonly string[]; className?: string }): ReactElement {
  const reduce = useRvReduceMotion();
  const [count, setCount] = useState(0);
  // An empty list or a single text is done from the start, so no timer is set for it.
  const done = texts.length <= 1 || reduce || count >= 2 * texts.length;
  useEffect(() => {
    if (done) return;
    const timer = window.setTimeout(() => setCount((c) => c + 1), 2400);
    return () => window.clearTimeout(timer);
  }, [done]);
  // The index is also the key of the animated span, so a text is swapped only when the index
  // changes. popLayout takes the leaving text out of the flow, letting the next one stand in its
  // place at once.
  const index = reduce ? 0 : hintIndexAfter(count, texts.length);
  return (
    <span className={`${styles.hint} ${className ?? ""}`}>
      <AnimatePresence initial={false} mode="popLayout">
        <motion.span
          key={index}
          className={styles.hintText}
          initial={{ opacity: 0, y: "60%" }}
          animate={{ opacity: 1, y: 0, transition: { duration: 0.38, ease: rvEase("settle") } }}
          exit={{ opacity: 0, y: "-60%", transition: { duration: 0.38, ease: rvEase("easeIn") } }}
        >
          {texts[index]}
        </motion.span>
      </AnimatePresence>
    </span>
  );
}

/** The customer's position as a Leaflet marker's content: halo, three pulses, dot. */
export function userLocationMarkerHtml(reduce: boolean): string {
  // A plain HTML string, outside React, so the reduced motion choice is fixed when it is built; a
  // changed setting needs a new string.
  const still = reduce ? ` ${styles.still}` : "";
  return `<span class="${styles.userMarker}${still}" aria-hidden="true"><span class="${styles.userHalo}"></span><span class="${styles.userPulse}"></span><span class="${styles.userDot}"></span></span>`;
}

/** Where the floating buttons stand; they glide to new places when the bottom room changes. */
export function useGlideStyle(bottom: number): CSSProperties {
  const reduce = useRvReduceMotion();
  // True during the first render, so the buttons appear in place instead of gliding in.
  const first = useRef(true);
  // Changing a ref renders nothing, so the transition arrives with the next render. If that render
  // moves bottom from 120 to 200, the style holds both the new value and the transition, and the
  // browser glides between them.
  useEffect(() => {
    first.current = false;
  }, []);
  return { bottom, transition: reduce || first.current ? "none" : "bottom 420ms cubic-bezier(0.32, 0.72, 0, 1)" };
}
