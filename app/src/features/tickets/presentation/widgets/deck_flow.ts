// Where each card of the ticket deck is painted, frame by frame: at rest (with the drag and the tab's deal-in),
// while the front card flies out to the next item, and while the previous item drops in from above. Pure, so
// the deck writes transforms straight onto its cards without re-rendering them.
import { rvDeckDeal } from "../../../../core/widgets/motion/rv_route_beats";

export interface DeckFlowInput {
  /** The deck area's height. */
  readonly height: number;
  /** The laid-out height of the front card; 310 when none is known. */
  readonly frontHeight: number | null;
  /** How many deck children there are (1 to 4). */
  readonly children: number;
  readonly dx: number;
  readonly dy: number;
  /** The swipe's progress, 0..1. */
  readonly swipe: number;
  /** 1 towards the next item, −1 towards the previous. */
  readonly direction: 1 | -1;
  /** The isolation's progress, 0..1. */
  readonly isolation: number;
  /** The tab entrance's progress, 1 outside a tab. */
  readonly entrance: number;
}

export interface DeckFrame {
  readonly position: number;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** Radians about the z axis. */
  readonly angle: number;
  readonly opacity: number;
  /** The deal-in's own lift and tilt, applied after the frame's transform. */
  readonly dealY: number;
  readonly dealTilt: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
/** Overshoots its end slightly before it settles. */
export const easeOutBack = (t: number): number => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
};

type Row = Omit<DeckFrame, "dealY" | "dealTilt">;

/** The frames in paint order (later ones on top); positions the deck does not have are left out. */
export function deckFrames(i: DeckFlowInput): DeckFrame[] {
  const h0 = i.frontHeight ?? 310;
  const top = Math.max(6, (i.height - (h0 + 85)) / 2);
  const lift = 160 * i.isolation;
  const fade = clamp(1 - i.isolation, 0, 1);
  const t = easeInOutCubic(clamp(i.swipe, 0, 1));
  const o = 1 - t;
  const tilt0 = clamp(i.dx / 320, -0.25, 0.25);
  const has = (p: number) => p < i.children;
  const out: DeckFrame[] = [];
  const push = (r: Row, dealt: boolean) => {
    if (!has(r.position)) return;
    const deal = dealt ? rvDeckDeal(r.position, i.entrance) : { dy: 0, opacity: 1, rot: 0 };
    out.push({
      ...r,
      opacity: clamp(r.opacity * (dealt ? deal.opacity : 1), 0, 1),
      dealY: deal.dy,
      dealTilt: deal.rot,
    });
  };

  if (i.swipe <= 0) {
    const pull = clamp(Math.abs(i.dy) / 200, 0, 1);
    push({ position: 2, x: 12, y: top + 80 + lift - 10 * pull, scale: 0.9 + 0.02 * pull, angle: 0.048, opacity: fade * 0.85 }, true);
    push({ position: 1, x: -10, y: top + 42 + lift - 14 * pull, scale: 0.95 + 0.03 * pull, angle: -0.042, opacity: fade * 0.94 }, true);
    push({ position: 0, x: 0.75 * i.dx, y: top + 0.65 * i.dy, scale: 1, angle: tilt0, opacity: 1 }, true);
    return out;
  }
  if (i.direction === 1) {
    push(
      { position: 3, x: 12 * t, y: top + 100 * o + 80 * t + lift, scale: 0.85 + 0.05 * t, angle: 0.048 * t, opacity: 0.85 * t * fade },
      false,
    );
    push(
      {
        position: 2,
        x: 12 * o - 10 * t,
        y: top + 80 * o + 42 * t + lift,
        scale: 0.9 + 0.05 * t,
        angle: 0.048 * o - 0.042 * t,
        opacity: (0.85 + 0.09 * t) * fade,
      },
      false,
    );
    push(
      { position: 1, x: -10 * o, y: top + 42 * o + lift, scale: 0.95 + 0.05 * t, angle: -0.042 * o, opacity: (0.94 + 0.06 * t) * fade },
      false,
    );
    push(
      {
        position: 0,
        x: 0.75 * i.dx * o,
        y: top + 0.65 * i.dy - 260 * t,
        scale: 1 - 0.1 * t,
        angle: tilt0 - 0.16 * t,
        opacity: (1 - 1.25 * t) * fade,
      },
      false,
    );
    return out;
  }
  // The previous item comes in at the back position when there is one, else at position 1 (two items).
  const incoming = i.children === 4 ? 3 : 1;
  push({ position: 2, x: 12, y: top + 80 + 30 * t + lift, scale: 0.9 - 0.05 * t, angle: 0.048, opacity: 0.85 * o * fade }, false);
  if (incoming !== 1) {
    push(
      {
        position: 1,
        x: -10 * o + 12 * t,
        y: top + 42 * o + 80 * t + lift,
        scale: 0.95 - 0.05 * t,
        angle: -0.042 * o + 0.048 * t,
        opacity: (0.94 - 0.09 * t) * fade,
      },
      false,
    );
  }
  push({ position: 0, x: -10 * t, y: top + 42 * t + lift, scale: 1 - 0.05 * t, angle: -0.042 * t, opacity: (1 - 0.06 * t) * fade }, false);
  push({ position: incoming, x: 0, y: top - 220 * o, scale: 0.95 + 0.05 * t, angle: 0, opacity: t * fade }, false);
  return out;
}

/** The CSS transform of a frame; the deal-in's lift and tilt wrap the frame's own transform. */
export function frameTransform(f: DeckFrame): string {
  const own = `translate(${f.x.toFixed(2)}px, ${f.y.toFixed(2)}px) scale(${f.scale.toFixed(4)}) rotate(${f.angle.toFixed(4)}rad)`;
  if (f.dealY === 0 && f.dealTilt === 0) return own;
  return `translate(0px, ${f.dealY.toFixed(2)}px) rotate(${f.dealTilt.toFixed(4)}rad) ${own}`;
}

export type DeckGesture = "next" | "previous" | "bounce";

/** What a released drag does, from its offset and its release velocity (pixels per second). */
export function deckDragOutcome(dx: number, dy: number, vx: number, vy: number): DeckGesture {
  if (dy < -50 || vy < -220 || Math.abs(dx) > 70 || Math.abs(vx) > 220) return "next";
  if (dy > 55 || vy > 220) return "previous";
  return "bounce";
}

/** A tap in the lowest 22 % of the deck area steps to the next item. */
export function inDeckTapZone(y: number, height: number): boolean {
  return height > 0 && y > height * 0.78;
}
