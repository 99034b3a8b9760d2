// Paints a landmark drawing at the time in a holder. The SVG structure is built once from the node tree; each
// new time only rewrites transforms, opacities and stroke dash offsets of the existing elements, so a playing
// drawing re-renders no React view and the browser keeps the work on paint and compositing.

import { memo, useEffect, useId, useRef } from "react";
import { type LmFrame, type LmNode, lmEnterDuration, lmNodeFrame } from "./landmark_model";
import { type LmContour, type LmRect, lmParsed, unionRect } from "./lm_path";

export const lmCanvas = { width: 240, height: 300 } as const;

/** A real number that painters observe: the drawing's clock in seconds. */
export class LmTimeHolder {
  private current: number;
  private readonly listeners = new Set<(t: number) => void>();

  constructor(initial = 0) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  set(t: number): void {
    if (t === this.current) return;
    this.current = t;
    for (const listener of this.listeners) listener(t);
  }

  listen(listener: (t: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const boundsCache = new WeakMap<LmNode, LmRect>();

/** Bounds of a node: its path's for a shape, the union of its children's for a group (cached per node). */
export function lmBounds(node: LmNode): LmRect {
  const hit = boundsCache.get(node);
  if (hit) return hit;
  let rect: LmRect | null = null;
  if (node.d !== undefined) rect = lmParsed(node.d).bounds;
  else for (const child of node.children ?? []) rect = unionRect(rect, lmBounds(child));
  const out = rect ?? { left: 0, top: 0, right: 0, bottom: 0 };
  boundsCache.set(node, out);
  return out;
}

function pivotOf(node: LmNode, f: LmFrame): { x: number; y: number } {
  if (node.pivot) return node.pivot;
  const b = lmBounds(node);
  const cx = (b.left + b.right) / 2;
  const cy = (b.top + b.bottom) / 2;
  switch (f.alignment) {
    case "bottomCenter":
      return { x: cx, y: b.bottom };
    case "topCenter":
      return { x: cx, y: b.top };
    case "centerLeft":
      return { x: b.left, y: cy };
    default:
      return { x: cx, y: cy };
  }
}

/**
 * The SVG transform of a frame: about the pivot P, move by (dx, dy), rotate, shear vertically (y grows by
 * tan(shear) × x), then scale; none for an identity pose.
 */
export function lmTransform(node: LmNode, f: LmFrame): string | null {
  if (f.dx === 0 && f.dy === 0 && f.rotation === 0 && f.scaleX === 1 && f.scaleY === 1 && f.shear === 0) return null;
  const p = pivotOf(node, f);
  const cos = Math.cos(f.rotation);
  const sin = Math.sin(f.rotation);
  const k = Math.tan(f.shear);
  // R · Sh · S as a 2 × 2 matrix [a c; b d].
  const a = (cos - sin * k) * f.scaleX;
  const b = (sin + cos * k) * f.scaleX;
  const c = -sin * f.scaleY;
  const d = cos * f.scaleY;
  const e = p.x + f.dx - (a * p.x + c * p.y);
  const g = p.y + f.dy - (b * p.x + d * p.y);
  const r = (n: number) => Math.round(n * 10000) / 10000;
  return `matrix(${r(a)} ${r(b)} ${r(c)} ${r(d)} ${r(e)} ${r(g)})`;
}

/** Start phase of each contour's dash pattern, continuing from one contour to the next. */
export function lmDashPhases(contours: readonly LmContour[], period: number, shift: number): number[] {
  let phi = (((-shift % period) + period) % period) as number;
  return contours.map((c) => {
    const here = phi;
    phi = (phi + c.length) % period;
    return here;
  });
}

/** Length of each contour that a draw-in at fraction x shows: the contours fill one after another. */
export function lmRevealLengths(contours: readonly LmContour[], x: number): number[] {
  if (x >= 1) return contours.map((c) => c.length);
  let r = x * contours.reduce((sum, c) => sum + c.length, 0);
  return contours.map((c) => {
    const shown = Math.max(0, Math.min(r, c.length));
    r -= c.length;
    return shown;
  });
}

interface Slot {
  node: LmNode;
  group: SVGGElement | null;
  paths: (SVGPathElement | null)[];
  children: Slot[];
  last: { display: string; transform: string; opacity: string; dash: string[] };
  /** When every entrance in the subtree has finished. */
  settleAt: number;
  /** Whether anything in the subtree loops. */
  loops: boolean;
  /** The time and inherited opacity of the last paint, to skip subtrees that can no longer change. */
  paintedAt: number | null;
  paintedOpacity: number;
}

function makeSlot(node: LmNode): Slot {
  const children = (node.children ?? []).map(makeSlot);
  const own = node.enter ? (node.delay ?? 0) + lmEnterDuration(node.enter) : Number.NEGATIVE_INFINITY;
  return {
    node,
    group: null,
    paths: [],
    children,
    last: { display: "", transform: "", opacity: "", dash: [] },
    settleAt: Math.max(own, ...children.map((c) => c.settleAt)),
    loops: node.loop !== undefined || children.some((c) => c.loops),
    paintedAt: null,
    paintedOpacity: -1,
  };
}

function setAttr(el: Element, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

function paintSlot(slot: Slot, time: number, inherited: number, animateLoops: boolean): void {
  const { node, group } = slot;
  if (!group) return;
  // A settled subtree without moving loops looks the same at every later time: leave it as painted.
  const still = !(animateLoops && slot.loops);
  if (still && slot.paintedAt !== null && slot.paintedAt >= slot.settleAt && time >= slot.settleAt && slot.paintedOpacity === inherited)
    return;
  slot.paintedAt = time;
  slot.paintedOpacity = inherited;
  const f = lmNodeFrame(node, time, animateLoops);
  const o = inherited * (node.opacity ?? 1) * f.opacity;
  const display = o <= 0.001 ? "none" : "inline";
  if (slot.last.display !== display) {
    group.style.display = display === "none" ? "none" : "";
    slot.last.display = display;
  }
  if (display === "none") return;
  const transform = lmTransform(node, f) ?? "";
  if (slot.last.transform !== transform) {
    setAttr(group, "transform", transform || null);
    slot.last.transform = transform;
  }
  if (node.d === undefined) {
    for (const child of slot.children) paintSlot(child, time, o, animateLoops);
    return;
  }
  const opacity = String(Math.round(Math.min(1, o) * 1000) / 1000);
  if (slot.last.opacity !== opacity) {
    setAttr(group, "opacity", opacity === "1" ? null : opacity);
    slot.last.opacity = opacity;
  }
  if (!node.stroke) return;
  const contours = lmParsed(node.d).contours;
  const dashes = strokeDashes(node, contours, f);
  dashes.forEach((dash, i) => {
    const el = slot.paths[i];
    if (!el || slot.last.dash[i] === dash) return;
    slot.last.dash[i] = dash;
    if (dash === "hidden") {
      el.style.display = "none";
      return;
    }
    el.style.display = "";
    const [array, offset] = dash.split("|");
    setAttr(el, "stroke-dasharray", array || null);
    setAttr(el, "stroke-dashoffset", offset || null);
  });
}

/** Per contour: "array|offset" for the stroke, "" for a plain stroke, "hidden" for nothing drawn yet. */
function strokeDashes(node: LmNode, contours: readonly LmContour[], f: LmFrame): string[] {
  if (node.loop === "flow" && !node.enter) {
    const phases = lmDashPhases(contours, 6, f.dashShift);
    return phases.map((phi) => `3 3|${round(phi)}`);
  }
  if (node.dash) {
    const total = contours.reduce((sum, c) => sum + c.length, 0);
    const u = node.dashCount ? total / node.dashCount : 1;
    const on = node.dash[0] * u;
    const off = node.dash[1] * u;
    const phases = lmDashPhases(contours, on + off, 0);
    return phases.map((phi) => `${round(on)} ${round(off)}|${round(phi)}`);
  }
  if (f.drawFraction < 1) {
    return lmRevealLengths(contours, f.drawFraction).map((shown, i) =>
      shown <= 0 ? "hidden" : `${round(shown)} ${round(contours[i]!.length + 1)}|0`,
    );
  }
  return contours.map(() => "");
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

interface NodeViewProps {
  slot: Slot;
  color: string;
  clipPrefix: string;
  index: string;
}

function NodeView({ slot, color, clipPrefix, index }: NodeViewProps) {
  const { node } = slot;
  const clipId = node.clip ? `${clipPrefix}-${index}` : undefined;
  const content =
    node.d === undefined ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's node tree is fixed for the painter's life
      slot.children.map((child, i) => <NodeView key={i} slot={child} color={color} clipPrefix={clipPrefix} index={`${index}-${i}`} />)
    ) : node.stroke ? (
      lmParsed(node.d).contours.map((contour, i) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: the contours of a path are fixed
          key={i}
          ref={(el) => {
            slot.paths[i] = el;
          }}
          d={contour.d}
          fill="none"
          stroke={color}
          strokeWidth={node.strokeWidth ?? 1}
          strokeLinecap={node.buttCap ? "butt" : "round"}
          strokeLinejoin="round"
          pathLength={contour.length || undefined}
        />
      ))
    ) : (
      <path d={node.d} fill={color} fillRule={node.evenOdd ? "evenodd" : "nonzero"} />
    );
  return (
    <g
      ref={(el) => {
        slot.group = el;
      }}
      clipPath={clipId ? `url(#${clipId})` : undefined}
    >
      {clipId && (
        <clipPath id={clipId}>
          <path d={node.clip} />
        </clipPath>
      )}
      {content}
    </g>
  );
}

export interface LandmarkPainterProps {
  nodes: readonly LmNode[];
  color: string;
  time: LmTimeHolder;
  animateLoops: boolean;
  width: number;
  height: number;
}

/** Paints a drawing in the 240 × 300 canvas fitted (contained, centred) into width × height. */
export const LandmarkPainter = memo(function LandmarkPainter({ nodes, color, time, animateLoops, width, height }: LandmarkPainterProps) {
  const clipPrefix = useId().replace(/[^A-Za-z0-9_-]/g, "");
  const slots = useRef<{ nodes: readonly LmNode[]; slots: Slot[] } | null>(null);
  if (slots.current?.nodes !== nodes) slots.current = { nodes, slots: nodes.map(makeSlot) };
  const roots = slots.current.slots;

  useEffect(() => {
    // A new loop setting changes what a settled subtree shows: paint everything once more.
    const forget = (slot: Slot) => {
      slot.paintedAt = null;
      slot.children.forEach(forget);
    };
    roots.forEach(forget);
    const paint = (t: number) => {
      for (const slot of roots) paintSlot(slot, t, 1, animateLoops);
    };
    paint(time.value);
    return time.listen(paint);
  }, [roots, time, animateLoops]);

  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${lmCanvas.width} ${lmCanvas.height}`}
      preserveAspectRatio="xMidYMid meet"
      overflow="hidden"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", contain: "strict" }}
      data-rv="landmark-painter"
    >
      {roots.map((slot, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's node tree is fixed for the painter's life
        <NodeView key={i} slot={slot} color={color} clipPrefix={clipPrefix} index={String(i)} />
      ))}
    </svg>
  );
});
