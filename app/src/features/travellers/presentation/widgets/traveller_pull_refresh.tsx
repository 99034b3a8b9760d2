// Pull to refresh for a scrolling list of the community: a pull that starts at the list's top edge draws a
// brand-green arc in a small circle that follows the finger; let go past the trigger, it refreshes, and the
// circle settles 40 below the top and spins for as long as the caller says it is reloading.
import { type ReactElement, type TouchEvent, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import styles from "./traveller_pull_refresh.module.css";
import { PULL_TRIGGER_PX, pullProgress } from "./traveller_scroll";

/** Where the circle's top rests while refreshing, below the list's top edge. */
export const PULL_SETTLE_PX = 40;
const CIRCLE_PX = 40;

export interface TravellerPull {
  /** How far the finger has pulled, 0 when no pull is on. */
  readonly extent: number;
  readonly handlers: {
    readonly onTouchStart: (e: TouchEvent<HTMLElement>) => void;
    readonly onTouchMove: (e: TouchEvent<HTMLElement>) => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
  };
}

/**
 * Follows a pull on a scroller: only a touch that starts with the scroller at its top counts, and a release past
 * the trigger runs `onRefresh`. `onMove` hears every change of the pull (0 on release), for a header that
 * follows it.
 */
export function useTravellerPull(onRefresh: () => void, onMove?: (extent: number, released: boolean) => void): TravellerPull {
  const start = useRef<number | null>(null);
  const [extent, setExtent] = useState(0);
  const current = useRef(0);
  const move = (value: number, released: boolean) => {
    current.current = value;
    setExtent(value);
    onMove?.(value, released);
  };
  const end = () => {
    const pulled = start.current !== null ? current.current : 0;
    start.current = null;
    if (pulled > 0) move(0, true);
    if (pullProgress(pulled) >= 1) onRefresh();
  };
  return {
    extent,
    handlers: {
      onTouchStart: (e) => {
        start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      },
      onTouchMove: (e) => {
        if (start.current === null) return;
        const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
        // A pull that turns into a scroll of the list is no pull any more.
        move(dy > 0 && e.currentTarget.scrollTop <= 0 ? Math.min(dy, PULL_TRIGGER_PX * 1.5) : 0, false);
      },
      onTouchEnd: end,
      onTouchCancel: end,
    },
  };
}

/** The indicator, laid first inside the scroller: it stays at the scroller's top whatever the scroll. */
export function TravellerPullIndicator({ extent, refreshing }: { extent: number; refreshing: boolean }): ReactElement | null {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  if (extent <= 0 && !refreshing) return null;
  const progress = refreshing ? 1 : pullProgress(extent);
  const top = refreshing ? PULL_SETTLE_PX : -CIRCLE_PX + (PULL_SETTLE_PX + CIRCLE_PX) * progress;
  // The arc grows with the pull to four fifths of the circle; while refreshing it spins at three quarters.
  const sweep = refreshing ? 0.75 : 0.8 * progress;
  const r = 8.75;
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.anchor}>
      <div
        className={styles.circle}
        style={{ transform: `translate(-50%, ${top}px)`, opacity: refreshing ? 1 : Math.min(1, progress * 1.5) }}
        role="status"
        aria-label={tr("travellers.refreshing", "جارٍ التحديث")}
        aria-busy={refreshing}
        data-testid="pull-refresh-indicator"
      >
        <svg
          className={refreshing && !reduce ? styles.spin : undefined}
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={refreshing ? undefined : { transform: `rotate(${progress * 270}deg)` }}
        >
          <circle
            cx="12"
            cy="12"
            r={r}
            fill="none"
            stroke="#00C78F"
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeDasharray={`${sweep * length} ${length}`}
          />
        </svg>
      </div>
    </div>
  );
}
