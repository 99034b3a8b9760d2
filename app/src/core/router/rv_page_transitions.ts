// The router's page transitions as pure frame functions of their progress, and the launch rectangle from
// which a page can be revealed. The page stack applies the frames to the DOM on every animation tick.
import { cubicBezier, type RvCurve, RvCurves } from "../widgets/motion/rv_motion";
import type { PageKind } from "./route_types";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);
/** The flipped standard easing: 1 − standard(1 − t). */
const flippedStandard: RvCurve = (t) => 1 - RvCurves.standard(1 - t);

/** The house curve forward and the flipped standard easing in reverse. */
export function houseCurved(raw: number, reverse: boolean): number {
  return reverse ? flippedStandard(raw) : RvCurves.settle(raw);
}

export interface PageTiming {
  /** Forward and reverse durations in milliseconds. */
  readonly forward: number;
  readonly reverse: number;
  /** Plays under reduced motion too (the route-specific motions). */
  readonly alwaysPlays: boolean;
}

/** Durations of each page kind; reveals take longer only when they have a rectangle to grow from. */
export function pageTiming(kind: PageKind, hasLaunchRect: boolean): PageTiming {
  switch (kind) {
    case "fadeSlide":
      return { forward: 420, reverse: 360, alwaysPlays: false };
    case "revealRect":
    case "revealCircle":
      return hasLaunchRect ? { forward: 600, reverse: 480, alwaysPlays: false } : { forward: 420, reverse: 360, alwaysPlays: false };
    case "revealOrModal":
      return hasLaunchRect ? { forward: 600, reverse: 480, alwaysPlays: false } : { forward: 320, reverse: 240, alwaysPlays: true };
    case "heroExpandUp":
      return { forward: 460, reverse: 320, alwaysPlays: true };
    case "popupRise":
      return { forward: 380, reverse: 260, alwaysPlays: true };
    case "modalSlideUp":
      return { forward: 320, reverse: 240, alwaysPlays: true };
    case "authSwitch":
      return { forward: 380, reverse: 320, alwaysPlays: true };
    case "voiceFade":
      return { forward: 320, reverse: 260, alwaysPlays: true };
    case "standard":
      return { forward: 300, reverse: 300, alwaysPlays: false };
    case "tabPlaceholder":
    case "shell":
      return { forward: 0, reverse: 0, alwaysPlays: false };
  }
}

/** What a page looks like at one moment of its transitions. */
export interface PageFrame {
  readonly translateX: number;
  readonly translateY: number;
  readonly scale: number;
  readonly opacity: number;
  /** CSS clip-path, or none. */
  readonly clipPath: string | null;
  /** Black layer beneath the page (over what lies behind it). */
  readonly scrimOpacity: number;
  /** Black layer over the page while a newer page covers it. */
  readonly coverOpacity: number;
}

export const REST_FRAME: PageFrame = {
  translateX: 0,
  translateY: 0,
  scale: 1,
  opacity: 1,
  clipPath: null,
  scrimOpacity: 0,
  coverOpacity: 0,
};

export interface FrameInput {
  readonly kind: PageKind;
  /** The page's own progress (0 entering … 1 in place), linear, and whether it runs in reverse. */
  readonly primary: number;
  readonly primaryReverse: boolean;
  /** The covering page's progress (0 uncovered … 1 covered), linear, and its direction. */
  readonly secondary: number;
  readonly secondaryReverse: boolean;
  readonly rtl: boolean;
  readonly size: Size;
  /** The launch rectangle in the page's own coordinates, for reveals. */
  readonly launchRect: Rect | null;
  readonly reduceMotion: boolean;
}

const seg = (t: number, a: number, b: number) => Math.min(1, Math.max(0, (t - a) / (b - a)));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The radius that grows a circle from the rectangle's centre until it covers the page's farthest corner. */
export function rvRevealRadius(rect: Rect, size: Size, progress: number): number {
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  const r0 = Math.min(rect.width, rect.height) / 2;
  const corners: [number, number][] = [
    [0, 0],
    [size.width, 0],
    [0, size.height],
    [size.width, size.height],
  ];
  const rmax = Math.max(...corners.map(([x, y]) => Math.hypot(x - cx, y - cy)));
  return r0 + (rmax - r0) * progress;
}

/** The rounded rectangle between the launch rectangle and the page bounds, as a CSS inset. */
export function rectRevealClip(rect: Rect, size: Size, t: number): string {
  const left = lerp(rect.left, 0, t);
  const top = lerp(rect.top, 0, t);
  const right = lerp(size.width - (rect.left + rect.width), 0, t);
  const bottom = lerp(size.height - (rect.top + rect.height), 0, t);
  const radius = (Math.min(rect.width, rect.height) / 2) * (1 - t);
  return `inset(${top}px ${right}px ${bottom}px ${left}px round ${radius}px)`;
}

export function circleRevealClip(rect: Rect, size: Size, t: number): string {
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  return `circle(${rvRevealRadius(rect, size, t)}px at ${cx}px ${cy}px)`;
}

interface Covered {
  translateX: number;
  scale: number;
  opacity: number;
  coverOpacity: number;
}

/** How a page of `kind` moves aside while a newer page covers it. */
function coveredMotion(input: FrameInput): Covered {
  const { kind, secondary, secondaryReverse, rtl, size, reduceMotion } = input;
  const none: Covered = { translateX: 0, scale: 1, opacity: 1, coverOpacity: 0 };
  if (secondary <= 0) return none;
  switch (kind) {
    case "fadeSlide":
    case "revealRect":
    case "revealCircle":
    case "revealOrModal": {
      if (reduceMotion) return none;
      const s = houseCurved(secondary, secondaryReverse);
      return { translateX: (rtl ? 1 : -1) * 0.3 * size.width * s, scale: 1, opacity: 1, coverOpacity: 0.15 * s };
    }
    case "authSwitch": {
      const s = secondaryReverse ? easeInCubic(secondary) : RvCurves.easeOutCubic(secondary);
      return { translateX: (rtl ? 0.1 : -0.1) * size.width * s, scale: 1 - 0.05 * s, opacity: 1 - 0.7 * s, coverOpacity: 0 };
    }
    case "standard": {
      if (reduceMotion) return none;
      const s = RvCurves.standard(secondary);
      return { translateX: 0, scale: 1 + 0.05 * s, opacity: 1, coverOpacity: 0.1 * s };
    }
    default:
      return none;
  }
}

/** The frame of one page from its own progress and the progress of the page covering it. */
export function pageFrame(input: FrameInput): PageFrame {
  const { kind, primary, primaryReverse, rtl, size, reduceMotion, launchRect } = input;
  const cov = coveredMotion(input);
  const base = { ...REST_FRAME, translateX: cov.translateX, scale: cov.scale, opacity: cov.opacity, coverOpacity: cov.coverOpacity };
  const d = rtl ? -1 : 1;
  const reveal = (circle: boolean): PageFrame => {
    const t = houseCurved(primary, primaryReverse);
    if (!launchRect || reduceMotion) return push();
    const clip = t >= 1 ? null : circle ? circleRevealClip(launchRect, size, t) : rectRevealClip(launchRect, size, t);
    return { ...base, clipPath: clip };
  };
  const push = (): PageFrame => {
    if (reduceMotion) return base;
    const t = houseCurved(primary, primaryReverse);
    return { ...base, translateX: base.translateX + d * size.width * (1 - t), scrimOpacity: 0.18 * t };
  };
  switch (kind) {
    case "fadeSlide":
      return push();
    case "revealRect":
      return reveal(false);
    case "revealCircle":
      return reveal(true);
    case "revealOrModal": {
      if (launchRect) return reveal(false);
      return modal();
    }
    case "heroExpandUp": {
      const c = primaryReverse ? RvCurves.easeIn(primary) : RvCurves.easeOutCubic(primary);
      return { ...base, opacity: base.opacity * c, translateY: 0.18 * size.height * (1 - c) };
    }
    case "popupRise": {
      const c = primaryReverse ? easeInCubic(primary) : RvCurves.easeOutCubic(primary);
      return { ...base, opacity: base.opacity * c, translateY: 0.12 * size.height * (1 - c) };
    }
    case "modalSlideUp":
      return modal();
    case "authSwitch": {
      const c = primaryReverse ? easeInCubic(primary) : RvCurves.easeOutCubic(primary);
      return {
        ...base,
        translateX: base.translateX + (rtl ? -0.16 : 0.16) * size.width * (1 - c),
        opacity: base.opacity * RvCurves.easeOut(seg(c, 0, 0.9)),
        scale: base.scale * (0.95 + 0.05 * c),
      };
    }
    case "voiceFade": {
      const c = primaryReverse ? easeInCubic(primary) : RvCurves.easeOutCubic(primary);
      return { ...base, opacity: base.opacity * c };
    }
    case "standard": {
      if (reduceMotion) return base;
      const c = RvCurves.standard(primary);
      return { ...base, opacity: base.opacity * c, scale: base.scale * (0.85 + 0.15 * c) };
    }
    case "tabPlaceholder":
    case "shell":
      return base;
  }

  function modal(): PageFrame {
    return {
      ...base,
      opacity: base.opacity * RvCurves.easeOut(primary),
      translateY: 0.08 * size.height * (1 - RvCurves.easeOutCubic(primary)),
    };
  }
}

// --- launch rectangle ------------------------------------------------------------------------------------

/** A recorded rectangle is used only by a page that asks within this time. */
export const LAUNCH_RECT_MAX_AGE_MS = 3000;

interface LaunchRectState {
  rect: Rect | null;
  at: number | null;
}

const launch: LaunchRectState = { rect: null, at: null };
const launchRects = new Map<string, Rect | null>();
const launchListeners = new Set<() => void>();
let clock: () => number = () => Date.now();

/** Replaces the clock of the launch rectangle (tests). */
export function setLaunchClock(now: () => number): void {
  clock = now;
}

/** The element's rectangle in viewport coordinates, or none when it is not laid out. */
export function rvRectOf(element: Element | null | undefined): Rect | null {
  if (!element?.isConnected) return null;
  const r = element.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Records the tapped element's rectangle right before a navigation. */
export function rvLaunchFrom(element: Element | null | undefined): void {
  launch.at = clock();
  launch.rect = rvRectOf(element);
  for (const l of launchListeners) l();
}

/** Records the rectangle of the element a view is drawn in (the same as `rvLaunchFrom` on the web). */
export const rvLaunchFromContext = rvLaunchFrom;

/** The current launch rectangle, as an observable holder. */
export function rvLaunchRect(): Rect | null {
  return launch.rect;
}

export function subscribeLaunchRect(listener: () => void): () => void {
  launchListeners.add(listener);
  return () => launchListeners.delete(listener);
}

/** The rectangle decided for one page: decided on the first call, the same answer for that page after. */
export function rvTakeLaunchRect(pageKey: string): Rect | null {
  if (launchRects.has(pageKey)) return launchRects.get(pageKey) ?? null;
  let decided: Rect | null;
  if (launch.at === null) decided = launch.rect;
  else decided = clock() - launch.at <= LAUNCH_RECT_MAX_AGE_MS ? launch.rect : null;
  launch.rect = null;
  launch.at = null;
  launchRects.set(pageKey, decided);
  return decided;
}
