// Motions tied to navigation and to the travel theme: sections that slide in while their route arrives, a
// gradient ring drawn during the arrival, an avatar flying from the tapped element, a chip flying in an arc,
// and the travel-mode icons that each move their own way when chosen.

import { type MotionValue, motion, motionValue, useTransform } from "motion/react";
import {
  Children,
  type CSSProperties,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useRouteInfo } from "../../router/route_context";
import { useRvLaunchOrigin } from "../../router/rv_launch_origin";
import { rvReduceMotion, useRvReduceMotion } from "../../theme/reduce_motion";
import { rootOverlay } from "../kit/root_overlay";
import { RvProgressController, useFlagPlay } from "./rv_controller";
import { useRvIsRtl } from "./rv_direction";
import {
  type RvModeMotion,
  type RvRect,
  rvAvatarFlightFrame,
  rvFlyChipDurationMs,
  rvFlyChipFrame,
  rvModeIconFrame,
  rvModeMotionDurationMs,
  rvRouteIntervalFrame,
  rvRouteRingProgress,
  rvRouteStaggerBounds,
} from "./rv_route_beats";

const atRest = motionValue(1);

/** The transition animation of the route holding the caller; none outside a route or under reduced motion. */
function useRouteAnimation(): MotionValue<number> | null {
  const info = useRouteInfo();
  const reduce = useRvReduceMotion();
  return reduce ? null : (info?.animation ?? null);
}

export interface RvRouteIntervalProps {
  begin: number;
  end: number;
  /** Slide distance in px (14). */
  slide?: number;
  pop?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A section that fades and slides in over [begin, end] of its route's arrival, and back out when popped. */
export function RvRouteInterval({ begin, end, slide = 14, pop = false, children, className, style }: RvRouteIntervalProps) {
  const route = useRouteAnimation();
  const source = route ?? atRest;
  const opacity = useTransform(source, (v) => rvRouteIntervalFrame(v, begin, end, pop, slide).opacity);
  const y = useTransform(source, (v) => rvRouteIntervalFrame(v, begin, end, pop, slide).dy);
  const scale = useTransform(source, (v) => rvRouteIntervalFrame(v, begin, end, pop, slide).scale);
  return (
    <motion.div className={className} style={{ ...style, opacity, y, scale }} data-rv="route-interval">
      {children}
    </motion.div>
  );
}

/** A fixed-size empty box between sections; `rvRouteStagger` passes it through without counting it. */
export function RvSpacer({ width, height }: { width?: number; height?: number }) {
  return <div aria-hidden="true" style={{ width, height, flex: "none" }} />;
}

/** Wraps each section (not the spacers) so that the k-th plays from min(0.3 + 0.05k, 0.7) for 0.45 of the route. */
export function rvRouteStagger(children: ReactNode): ReactNode[] {
  let k = 0;
  return Children.toArray(children).map((child) => {
    if (isValidElement(child) && child.type === RvSpacer) return child;
    const { begin, end } = rvRouteStaggerBounds(k++);
    const key = isValidElement(child) ? (child as ReactElement).key : null;
    return (
      <RvRouteInterval key={key ?? `section-${k}`} begin={begin} end={end}>
        {child}
      </RvRouteInterval>
    );
  });
}

function useElementSize<T extends Element>(): [RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    setSize({ width: rect.width, height: rect.height });
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(([entry]) => setSize({ width: entry.contentRect.width, height: entry.contentRect.height }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export interface RvRouteRingProps {
  colors: readonly string[];
  strokeWidth?: number;
  begin?: number;
  end?: number;
  children?: ReactNode;
  className?: string;
}

/** A gradient ring drawn round an element (the profile avatar) while its route arrives. */
export function RvRouteRing({ colors, strokeWidth = 3, begin = 0.34, end = 0.84, children, className }: RvRouteRingProps) {
  const route = useRouteAnimation();
  const [box, size] = useElementSize<HTMLDivElement>();
  const gradientId = useId();
  const progress = useTransform(route ?? atRest, (v) => rvRouteRingProgress(v, begin, end));
  const opacity = useTransform(progress, (p) => (p > 0 ? 1 : 0));
  const inset = 1.5;
  const rx = Math.max(0, size.width / 2 - inset);
  const ry = Math.max(0, size.height / 2 - inset);
  const cx = size.width / 2;
  const cy = size.height / 2;
  // Starts at the top and runs clockwise.
  const d = `M${cx} ${cy - ry}A${rx} ${ry} 0 1 1 ${cx} ${cy + ry}A${rx} ${ry} 0 1 1 ${cx} ${cy - ry}`;
  return (
    <div ref={box} className={className} style={{ position: "relative" }} data-rv="route-ring">
      {children}
      {size.width > 0 && (
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
        >
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              {colors.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: stops are positions of the gradient
                <stop key={i} offset={colors.length > 1 ? i / (colors.length - 1) : 0} stopColor={c} />
              ))}
            </linearGradient>
          </defs>
          <motion.path
            d={d}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            style={{ pathLength: progress, opacity }}
          />
        </svg>
      )}
    </div>
  );
}

export interface RvLaunchOriginLike {
  /** The tapped element's rectangle in viewport coordinates. */
  rect: RvRect;
  /** The revealed page's forward animation. */
  animation: MotionValue<number>;
}

export interface RvAvatarFlightProps {
  /** Where the avatar flies from; by default the launch origin of the page it is on (none shows it in place). */
  origin?: RvLaunchOriginLike | null;
  children?: ReactNode;
  className?: string;
}

/** An avatar that starts over the tapped element at its size and flies into its place on the new screen. */
export function RvAvatarFlight({ origin, children, className }: RvAvatarFlightProps) {
  const reduce = useRvReduceMotion();
  const pageOrigin = useRvLaunchOrigin();
  const box = useRef<HTMLDivElement>(null);
  const own = useRef<{ cx: number; cy: number; width: number } | null>(null);
  const [, remeasure] = useState(0);
  const from = origin === undefined ? pageOrigin : origin;
  const flying = from && !reduce ? from : null;
  const source = flying?.animation ?? atRest;

  useLayoutEffect(() => {
    if (!flying) return;
    const el = box.current;
    const rect = el?.getBoundingClientRect();
    if (!rect || rect.width === 0) {
      // Not laid out yet: stay hidden and look again after the next frame.
      own.current = null;
      const frame = requestAnimationFrame(() => remeasure((n) => n + 1));
      return () => cancelAnimationFrame(frame);
    }
    own.current = { cx: rect.left + rect.width / 2, cy: rect.top + rect.height / 2, width: rect.width };
  });

  const frameAt = (v: number) => {
    if (!flying || v >= 1) return { scale: 1, dx: 0, dy: 0, hidden: false };
    const mine = own.current;
    if (!mine) return { scale: 1, dx: 0, dy: 0, hidden: true };
    const r = flying.rect;
    return { ...rvAvatarFlightFrame(v, { cx: r.left + r.width / 2, cy: r.top + r.height / 2, width: r.width }, mine), hidden: false };
  };
  const scale = useTransform(source, (v) => frameAt(v).scale);
  const x = useTransform(source, (v) => frameAt(v).dx);
  const y = useTransform(source, (v) => frameAt(v).dy);
  const opacity = useTransform(source, (v) => (frameAt(v).hidden ? 0 : 1));
  return (
    <div ref={box} className={className} data-rv="avatar-flight">
      <motion.div style={{ scale, x, y, opacity }}>{children}</motion.div>
    </div>
  );
}

export interface RvModeIconMotionProps {
  mode: RvModeMotion;
  selected: boolean;
  children?: ReactNode;
  className?: string;
}

/** A travel-mode icon (bus, bed, car, plane) that moves its own way each time its mode is chosen. */
export function RvModeIconMotion({ mode, selected, children, className }: RvModeIconMotionProps) {
  const rtl = useRvIsRtl();
  const c = useFlagPlay(selected, rvModeMotionDurationMs[mode]);
  const frame = (v: number) => rvModeIconFrame(mode, v, rtl);
  const x = useTransform(c.value, (v) => frame(v).dx);
  const y = useTransform(c.value, (v) => frame(v).dy);
  const scaleX = useTransform(c.value, (v) => frame(v).scaleX);
  const scaleY = useTransform(c.value, (v) => frame(v).scaleY);
  const rotate = useTransform(c.value, (v) => frame(v).rotate);
  const opacity = useTransform(c.value, (v) => frame(v).opacity);
  const still = frame(0);
  return (
    <motion.span
      className={className}
      style={{ display: "inline-flex", x, y, scaleX, scaleY, rotate, opacity, originX: still.originX, originY: still.originY }}
      data-rv="mode-icon"
      data-mode={mode}
    >
      {children}
    </motion.span>
  );
}

function rectOf(el: Element | null | undefined): RvRect | null {
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Flies a copy of the chip element in an arc from one element to another in the root overlay (the wallet's "+" amount
 * chip to the balance). Completes when the flight is over, at once when either element or the overlay is
 * missing or motion is reduced.
 */
export function rvFlyChip(from: Element | null | undefined, chip: ReactNode, to: Element | null | undefined): Promise<void> {
  const a = rectOf(from);
  const b = rectOf(to);
  if (!a || !b || !rootOverlay.isMounted() || rvReduceMotion()) return Promise.resolve();
  const controller = new RvProgressController(0, rvFlyChipDurationMs);
  const entry = rootOverlay.insert(<FlyingChip progress={controller.value} from={a} to={b} chip={chip} />);
  return new Promise<void>((resolve) => {
    controller.forward({
      onComplete: () => {
        entry.remove();
        controller.dispose();
        resolve();
      },
    });
  });
}

function FlyingChip({ progress, from, to, chip }: { progress: MotionValue<number>; from: RvRect; to: RvRect; chip: ReactNode }) {
  const x = useTransform(progress, (v) => rvFlyChipFrame(v, from, to).x);
  const y = useTransform(progress, (v) => rvFlyChipFrame(v, from, to).y);
  const opacity = useTransform(progress, (v) => rvFlyChipFrame(v, from, to).opacity);
  const scale = useTransform(progress, (v) => rvFlyChipFrame(v, from, to).scale);
  return (
    <motion.div
      aria-hidden="true"
      style={{ position: "fixed", left: 0, top: 0, x, y, opacity, scale, pointerEvents: "none" }}
      data-rv="fly-chip"
    >
      {chip}
    </motion.div>
  );
}
