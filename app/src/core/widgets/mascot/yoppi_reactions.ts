// The mascot's reactions and the pure parts of its motion: which reaction a gesture shows, how the figure
// squashes and hops, how the emoji rises, and when a horizontal drag makes it dizzy.

import type { YoppiPose } from "../brand/yoppi_artwork";

export type YoppiReaction = "happy" | "love" | "surprised" | "wink" | "star" | "dizzy";

export interface YoppiReactionLook {
  readonly pose: YoppiPose;
  readonly emoji: string;
  /** Glow colour while the reaction is on. */
  readonly color: string;
}

export const yoppiReactionLooks: Readonly<Record<YoppiReaction, YoppiReactionLook>> = {
  happy: { pose: "happy", emoji: "✨", color: "#00C78F" },
  love: { pose: "love", emoji: "💚", color: "#FF6B78" },
  surprised: { pose: "surprised", emoji: "⚡", color: "#00C78F" },
  wink: { pose: "wink", emoji: "😉", color: "#00C78F" },
  star: { pose: "star", emoji: "⭐", color: "#FFD85E" },
  dizzy: { pose: "dizzy", emoji: "🌀", color: "#5EEBFF" },
};

const tapCycle: readonly YoppiReaction[] = ["happy", "wink", "surprised", "star"];

/** The reaction of the n-th tap (counting from 0): happy, wink, surprised, star, then again. */
export function yoppiTapReaction(tapCount: number): YoppiReaction {
  return tapCycle[((tapCount % 4) + 4) % 4]!;
}

export const yoppiSquashMs = 520;
export const yoppiSparkleMs = 950;
export const yoppiDizzyDragPx = 38;

export interface YoppiSquash {
  readonly scaleX: number;
  readonly scaleY: number;
  /** Upward offset in px. */
  readonly lift: number;
}

/** The squash-and-hop at progress v: a squat over the first 28 %, then a hop of about 8 px that wobbles out. */
export function yoppiSquash(v: number): YoppiSquash {
  if (v < 0.28) {
    const s = Math.sin((Math.PI * v) / 0.28);
    return { scaleX: 1 + 0.14 * s, scaleY: 1 - 0.15 * s, lift: 0 };
  }
  const u = Math.min(1, (v - 0.28) / 0.72);
  const w = Math.sin(2 * Math.PI * u) * (1 - u);
  return { scaleX: 1 - 0.08 * w, scaleY: 1 + 0.1 * w, lift: 10 * Math.sin(Math.PI * u) * (1 - 0.4 * u) };
}

export interface YoppiSparkle {
  readonly scale: number;
  readonly opacity: number;
  /** Top of the emoji relative to the figure's top, in px. */
  readonly top: number;
}

/** The emoji at sparkle progress v, or none once it has almost gone. */
export function yoppiSparkle(v: number): YoppiSparkle | null {
  if (v >= 0.98) return null;
  return { scale: 0.75 + 0.45 * Math.sin(Math.PI * v), opacity: Math.min(1, Math.max(0, 1 - v)), top: -10 - 28 * v };
}

/**
 * Sums the horizontal movement of one drag; answers true (and starts the sum again) each time its size goes
 * beyond 38 px, so a drag that goes 30 px right and 30 px back never counts.
 */
export class YoppiDragTracker {
  private sum = 0;

  start(): void {
    this.sum = 0;
  }

  update(dx: number): boolean {
    this.sum += dx;
    if (Math.abs(this.sum) > yoppiDizzyDragPx) {
      this.sum = 0;
      return true;
    }
    return false;
  }

  end(): void {
    this.sum = 0;
  }
}
