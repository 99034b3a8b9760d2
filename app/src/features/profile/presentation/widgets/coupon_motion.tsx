// The coupons page's own motion: cards that enter one after another, and an offer card whose height follows
// its text as it opens and closes. Both rest in their final state when the platform asks for reduced motion.
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { useRvIsRtl } from "../../../../core/widgets/motion/rv_direction";
import styles from "./coupon_motion.module.css";

/** Each card of a list starts this much later than the one before it. */
export const COUPON_STAGGER_MS = 60;
/** A coupon card fades and slides in sideways over this long. */
export const COUPON_CARD_ENTER_MS = 250;
/** An offer card fades and rises over this long. */
export const OFFER_CARD_ENTER_MS = 300;
/** An offer card's height follows its opened or closed text over this long. */
export const OFFER_RESIZE_MS = 250;

export interface CouponEntranceProps {
  readonly index: number;
  /** "side": the strip's coupon cards, from the side the strip runs to; "up": the offer cards, from below. */
  readonly from: "side" | "up";
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * One card's entrance, played once when the card first mounts (a rebuilt card keeps its place): it waits 60 ms
 * per index, then fades in while it slides 6 % of its own size into place, ease-out. CSS animations keep it on
 * the compositor.
 */
export function CouponEntrance({ index, from, className, style, children }: CouponEntranceProps) {
  const [play] = useState(() => !rvReduceMotion());
  const rtl = useRvIsRtl();
  const [startRtl] = useState(rtl);
  const duration = from === "side" ? COUPON_CARD_ENTER_MS : OFFER_CARD_ENTER_MS;
  const playStyle = play
    ? ({
        "--coupon-enter-delay": `${Math.max(0, index) * COUPON_STAGGER_MS}ms`,
        "--coupon-enter-duration": `${duration}ms`,
        // The strip reads toward its inline end, so a card slides in from there.
        "--coupon-enter-dx": from === "side" ? (startRtl ? "-6%" : "6%") : "0",
        "--coupon-enter-dy": from === "up" ? "6%" : "0",
      } as CSSProperties)
    : undefined;
  return (
    <div
      className={[play ? styles.enter : undefined, className].filter(Boolean).join(" ")}
      style={{ ...style, ...playStyle }}
      data-coupon-enter={from}
    >
      {children}
    </div>
  );
}

/**
 * Animates an element's height from what it was before a change to what it is after, ease-in-out. Call the
 * returned function just before the state change that alters the height; the tween runs after the new layout.
 */
export function useHeightTween(ref: RefObject<HTMLElement | null>, dependency: unknown, durationMs = OFFER_RESIZE_MS): () => void {
  const before = useRef<number | null>(null);
  const running = useRef<Animation | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tween runs when the change it was armed for lands
  useLayoutEffect(() => {
    const el = ref.current;
    const from = before.current;
    before.current = null;
    if (!el || from === null || rvReduceMotion() || typeof el.animate !== "function") return;
    const to = el.getBoundingClientRect().height;
    if (Math.abs(to - from) < 0.5) return;
    running.current = el.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration: durationMs,
      easing: "ease-in-out",
    });
  }, [dependency]);
  return () => {
    const el = ref.current;
    if (!el) return;
    // A change during a tween starts from the height on screen at that moment.
    before.current = el.getBoundingClientRect().height;
    running.current?.cancel();
    running.current = null;
  };
}
