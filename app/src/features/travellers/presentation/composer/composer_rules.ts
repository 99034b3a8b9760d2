// The composer kit's rules, kept apart from its views so that they can be read and tested as tables: the
// duration rule, the publish button's look per phase, the entrance timings, the rating words, the audience
// values and the accuracy text and circle of a discovery.
import type { Tr } from "../../../../core/localization/tr";
import { clamp, clamp01 } from "../../../../core/widgets/motion/rv_motion";

/** The kit's duration rule: nothing moves under reduced motion. */
export function composerDuration(ms: number, reduceMotion: boolean): number {
  return reduceMotion ? 0 : ms;
}

export type ComposerPublishPhase = "disabled" | "ready" | "busy" | "done" | "error";

export interface PublishButtonLook {
  /** What the pill shows; "ring" and "done" shrink it to a circle. */
  readonly content: "label" | "ring" | "done";
  readonly fill: "muted" | "green" | "amber";
  /** The label key; the publish text is also the accessible name while busy or done. */
  readonly labelKey: "travellers.publish" | "common.retry";
  /** Whether a tap reaches the press action (and the pill gives press feedback). */
  readonly pressable: boolean;
  readonly glow: boolean;
}

export function publishButtonLook(phase: ComposerPublishPhase): PublishButtonLook {
  switch (phase) {
    case "disabled":
      return { content: "label", fill: "muted", labelKey: "travellers.publish", pressable: true, glow: false };
    case "ready":
      return { content: "label", fill: "green", labelKey: "travellers.publish", pressable: true, glow: true };
    case "busy":
      return { content: "ring", fill: "green", labelKey: "travellers.publish", pressable: false, glow: false };
    case "done":
      return { content: "done", fill: "green", labelKey: "travellers.publish", pressable: false, glow: false };
    case "error":
      return { content: "label", fill: "amber", labelKey: "common.retry", pressable: true, glow: false };
  }
}

/** The share of the ring that is drawn: a progress outside 0..1 is held at the ends. */
export function ringFraction(progress: number): number {
  return Number.isFinite(progress) ? clamp01(progress) : 0;
}

/** The staggered rise of a list item: each waits 19 ms per place (at most eight places) and rises for 380 ms. */
export function riseTiming(index: number): { readonly delayMs: number; readonly durationMs: number } {
  const i = clamp(Math.trunc(Number.isFinite(index) ? index : 0), 0, 8);
  const x = 0.05 * i;
  const total = Math.round((1 + x) * 380);
  return { delayMs: total - 380, durationMs: 380 };
}

export const RATING_WORDS: Readonly<Record<1 | 2 | 3 | 4 | 5, readonly [string, string]>> = {
  1: ["travellers.composer_rating_1", "سيئ"],
  2: ["travellers.composer_rating_2", "مقبول"],
  3: ["travellers.composer_rating_3", "جيد"],
  4: ["travellers.composer_rating_4", "رائع"],
  5: ["travellers.composer_rating_5", "مذهل"],
};

/** The word of a rating; none for 0, none or a value outside 1..5. */
export function ratingWord(tr: Tr, rating: number | null | undefined): string {
  if (rating === null || rating === undefined || !Number.isInteger(rating) || rating < 1 || rating > 5) return "";
  const [key, fallback] = RATING_WORDS[rating as 1 | 2 | 3 | 4 | 5];
  return tr(key, fallback);
}

/** The delay before star `index` (0..4) lights: stars lit by one tap light one after another. */
export function starLeadMs(index: number): number {
  return index * 60;
}

export type PostAudience = "public" | "followers" | "private";

export interface AudienceLook {
  readonly icon: "users" | "lock" | "earth-americas";
  readonly label: readonly [string, string];
  readonly hint: readonly [string, string];
}

/** The audience pill's icon and texts; any value but "followers" and "private" reads as public. */
export function audienceLook(value: string): AudienceLook {
  if (value === "followers")
    return {
      icon: "users",
      label: ["travellers.followers_visibility", "المتابعون"],
      hint: ["travellers.composer_audience_hint_followers", "متابعوك فقط"],
    };
  if (value === "private")
    return {
      icon: "lock",
      label: ["travellers.private_visibility", "خاص"],
      hint: ["travellers.composer_audience_hint_private", "أنت فقط"],
    };
  return {
    icon: "earth-americas",
    label: ["travellers.public_visibility", "عام"],
    hint: ["travellers.composer_audience_hint_public", "يراه كل الرحالة"],
  };
}

/** The next audience of a tap on the pill: public, followers, private, and round again. */
export function nextAudience(value: string): PostAudience {
  if (value === "public") return "followers";
  if (value === "followers") return "private";
  return "public";
}

/** "دقة ±13 م": the accuracy in whole metres, halves away from zero. */
export function discoveryAccuracyLabel(tr: Tr, metres: number): string {
  const n = Math.sign(metres) * Math.round(Math.abs(metres));
  return tr("travellers.discovery_accuracy", "دقة ±{m} م", { m: n === 0 ? 0 : n });
}

/** The accuracy circle's radius on the ground, or none when there is no accuracy. */
export function accuracyCircleRadius(accuracy: number | null | undefined): number | null {
  if (accuracy === null || accuracy === undefined || !Number.isFinite(accuracy) || accuracy <= 0) return null;
  return clamp(accuracy, 5, 300);
}
