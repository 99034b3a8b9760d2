// The loading view of a trip search: the route between the two places draws itself, a small bus drives along
// it again and again, the ends show the places' landmark drawings, and three shimmering cards wait for results.

import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../localization/tr";
import { useRColors } from "../../theme/r_colors";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { GovernorateLandmark } from "../landmarks/governorate_landmark";
import { governorateLandmarkId } from "../landmarks/landmark_ids";
import styles from "./route_search_animation.module.css";
import { useRvIsRtl } from "./rv_direction";
import { RvCurves, rvSeg } from "./rv_motion";

const GREEN = "#00C78F";
export const routeLineY = 83.84;
const BUS_TOP = 62.59;
const BUS_LENGTH = 40;

/** The bus body, front to the right: a rounded box with four side windows, a front window and two wheel arches. */
export const busBodyPath =
  "M3 0H33A7 7 0 0 1 40 7V14A2 2 0 0 1 38 16H36A5 5 0 0 0 26 16H14A5 5 0 0 0 4 16H2A2 2 0 0 1 0 14V3A3 3 0 0 1 3 0Z" +
  [0, 1, 2, 3]
    .map((i) => {
      const x0 = 3.5 + 7.2 * i;
      const x1 = 9 + 7.2 * i;
      return `M${x0 + 1.2} 3H${x1 - 1.2}A1.2 1.2 0 0 1 ${x1} 4.2V7.3A1.2 1.2 0 0 1 ${x1 - 1.2} 8.5H${x0 + 1.2}A1.2 1.2 0 0 1 ${x0} 7.3V4.2A1.2 1.2 0 0 1 ${x0 + 1.2} 3Z`;
    })
    .join("") +
  "M34.6 3H36.4A1.6 1.6 0 0 1 38 4.6V7.4A1.6 1.6 0 0 1 36.4 9H34.6A1.6 1.6 0 0 1 33 7.4V4.6A1.6 1.6 0 0 1 34.6 3Z";

/** A wheel about its hub: a disc with the hub cut out and a notch at the rim that shows it turning. */
export const busWheelPath =
  "M-4 0A4 4 0 1 0 4 0A4 4 0 1 0 -4 0Z M-1.3 0A1.3 1.3 0 1 1 1.3 0A1.3 1.3 0 1 1 -1.3 0Z M-0.7 -3.94H0.7V-2.2H-0.7Z";

/** How much of the route's width the line covers at T seconds since the view appeared. */
export function routeLineGrowth(T: number, reduced: boolean): number {
  return reduced ? 1 : RvCurves.settle(rvSeg(T, 0.5, 1.1));
}

export interface RouteBusFrame {
  /** Left edge of the bus's box on the route canvas. */
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  /** Wheel rotation in radians. */
  readonly wheelTurn: number;
  /** The bus faces left (right-to-left layout). */
  readonly mirrored: boolean;
}

/**
 * The bus at T seconds on a route `width` wide: none before 1.2 s; then every 2.2 s it drives to the far end in
 * 1.6 s with small hops, fades by 1.9 s and starts again. Under reduced motion it stands in the middle.
 */
export function routeBusFrame(T: number, width: number, rtl: boolean, reduced: boolean): RouteBusFrame | null {
  let p: number;
  let bounce: number;
  let opacity: number;
  if (reduced) {
    p = 0.5;
    bounce = 0;
    opacity = 1;
  } else {
    if (T < 1.2) return null;
    const m = (T - 1.2) % 2.2;
    p = RvCurves.standard(Math.min(m / 1.6, 1));
    opacity = m < 0.2 ? m / 0.2 : m < 1.6 ? 1 : 1 - rvSeg(m, 1.6, 1.9);
    bounce = m < 1.6 ? -0.9 * Math.abs(Math.sin(7 * Math.PI * m)) : 0;
    if (opacity <= 0) return null;
  }
  const D = Math.max(0, width - 12 - BUS_LENGTH);
  const x = rtl ? width - 6 - BUS_LENGTH - D * p : 6 + D * p;
  return { x, y: BUS_TOP + bounce, opacity, wheelTurn: reduced ? 0 : (D * p) / 4, mirrored: rtl };
}

interface RouteTargets {
  line: SVGLineElement | null;
  bus: SVGGElement | null;
  wheels: (SVGGElement | null)[];
  /** What was last written, so a frame touches only what changed (each SVG write costs a layout). */
  written: Map<string, string>;
}

function write(el: RouteTargets, key: string, target: Element | null | undefined, apply: (value: string) => void, value: string): void {
  if (!target || el.written.get(key) === value) return;
  el.written.set(key, value);
  apply(value);
}

function paintRoute(el: RouteTargets, T: number, width: number, rtl: boolean, reduced: boolean): void {
  const g = routeLineGrowth(T, reduced);
  const line = el.line;
  if (line) {
    write(el, "line.display", line, (v) => (line.style.display = v), g > 0 ? "" : "none");
    write(el, "line.x1", line, (v) => line.setAttribute("x1", v), String(rtl ? width : 0));
    write(el, "line.x2", line, (v) => line.setAttribute("x2", v), String(rtl ? width - g * width : g * width));
  }
  const bus = routeBusFrame(T, width, rtl, reduced);
  const group = el.bus;
  if (!group) return;
  write(el, "bus.display", group, (v) => (group.style.display = v), bus ? "" : "none");
  if (!bus) return;
  write(el, "bus.opacity", group, (v) => group.setAttribute("opacity", v), String(Math.round(bus.opacity * 1000) / 1000));
  const place = `translate(${bus.x.toFixed(2)} ${bus.y.toFixed(2)})${bus.mirrored ? ` translate(${BUS_LENGTH} 0) scale(-1 1)` : ""}`;
  write(el, "bus.transform", group, (v) => group.setAttribute("transform", v), place);
  const deg = ((bus.wheelTurn * 180) / Math.PI).toFixed(1);
  el.wheels.forEach((wheel, i) => {
    write(el, `wheel${i}`, wheel, (v) => wheel?.setAttribute("transform", v), `translate(${i === 0 ? 9 : 31} 16) rotate(${deg})`);
  });
}

function RoutePainter({ rtl, reduced }: { rtl: boolean; reduced: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  widthRef.current = width;
  const targets = useRef<RouteTargets>({ line: null, bus: null, wheels: [], written: new Map() });
  const startedAt = useRef<number | null>(null);
  const elapsed = useRef(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    paintRoute(targets.current, reduced ? Number.POSITIVE_INFINITY : elapsed.current, width, rtl, reduced);
  }, [width, rtl, reduced]);

  // The clock counts from the moment the view first appeared; under reduced motion it stops.
  useEffect(() => {
    if (reduced) return;
    let frame = 0;
    const tick = (now: number) => {
      startedAt.current ??= now - elapsed.current * 1000;
      elapsed.current = (now - startedAt.current) / 1000;
      paintRoute(targets.current, elapsed.current, widthRef.current, rtl, false);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      startedAt.current = null;
    };
  }, [rtl, reduced]);

  return (
    <div ref={box} className={styles.route}>
      <svg width="100%" height={96} aria-hidden="true" focusable="false" className={styles.routeSvg} data-rv="route-painter">
        <line
          ref={(el) => {
            targets.current.line = el;
          }}
          y1={routeLineY}
          y2={routeLineY}
          stroke={GREEN}
          strokeWidth={2.5}
          strokeLinecap="round"
          style={{ display: "none" }}
        />
        <g
          ref={(el) => {
            targets.current.bus = el;
          }}
          fill={GREEN}
          style={{ display: "none" }}
          data-rv="route-bus"
        >
          <path d={busBodyPath} fillRule="evenodd" />
          {[0, 1].map((i) => (
            <g
              key={i}
              ref={(el) => {
                targets.current.wheels[i] = el;
              }}
            >
              <path d={busWheelPath} fillRule="evenodd" />
            </g>
          ))}
        </g>
      </svg>
    </div>
  );
}

function RouteEnd({ label, isStart, ringColor }: { label: string; isStart: boolean; ringColor: string }) {
  if (governorateLandmarkId(label)) {
    return <GovernorateLandmark governorate={label} height={96} color={GREEN} motion="full" delayMs={isStart ? 0 : 350} />;
  }
  // The dot and the ring sit on the route line.
  const style: CSSProperties = isStart
    ? { top: routeLineY - 6, backgroundColor: GREEN }
    : { top: routeLineY - 6, border: `2.5px solid ${ringColor}`, boxSizing: "border-box" };
  return (
    <div className={styles.endBox}>
      <span className={styles.endMark} style={style} data-testid={isStart ? "route-end-dot" : "route-end-ring"} />
    </div>
  );
}

export interface RvRouteSearchingProps {
  caption?: string;
  captionStyle?: CSSProperties;
  from: string;
  to: string;
}

export function RvRouteSearching({ caption, captionStyle, from, to }: RvRouteSearchingProps) {
  const tr = useTr();
  const colors = useRColors();
  const rtl = useRvIsRtl();
  const reduced = useRvReduceMotion();
  const text = caption ?? tr("trips.searching_trips", "جاري البحث...");
  const ring = colors.isDark ? "#F1ECDD" : "#0C1013";
  const card = colors.isDark ? "#1E2228" : "#FFFFFF";
  const band = colors.isDark ? "rgba(241, 236, 221, 0.06)" : "rgba(255, 255, 255, 0.55)";
  return (
    <div className={styles.root} role="status" aria-live="polite" aria-busy="true" data-rv="route-searching" data-reduced={reduced}>
      <div className={styles.row}>
        <RouteEnd label={from} isStart ringColor={ring} />
        <RoutePainter rtl={rtl} reduced={reduced} />
        <RouteEnd label={to} isStart={false} ringColor={ring} />
      </div>
      <p className={styles.caption} style={{ color: colors.rTextMuted, ...captionStyle }}>
        {text}
      </p>
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.card} style={{ backgroundColor: card }} aria-hidden="true">
          {!reduced && (
            <span
              className={`${styles.band} ${rtl ? styles.bandRtl : ""}`}
              style={{
                background: `linear-gradient(to right, transparent, ${band}, transparent)`,
                animationDelay: `${-0.12 * i * 1300}ms`,
              }}
            />
          )}
        </div>
      ))}
    </div>
  );
}
