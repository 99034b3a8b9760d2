// A pull-to-refresh area around an always-scrollable column: pulled down from its top edge past the
// trigger, it shows a brand-green spinner 40 px down on the card colour and runs the refresh; the spinner
// turns until the refresh has finished. The pull itself is `usePullToRefresh`, which the tickets list shares
// under its own indicator.
import { type MouseEvent, type PointerEvent, type ReactElement, type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import styles from "./pull_to_refresh.module.css";

const TRIGGER_PX = 64;
const DRAG_SLOP_PX = 8;
/** Where the spinner rests while the refresh runs. */
const DISPLACEMENT_PX = 40;

export interface PullToRefreshGesture<E extends HTMLElement> {
  /** How far the pointer has pulled, 0..120, 0 when no pull is on. */
  readonly pull: number;
  /** True from a release past the trigger until the refresh has finished. */
  readonly refreshing: boolean;
  /** Spread onto the scroller: the pull starts only with it at its top, by touch or the main mouse button. */
  readonly handlers: {
    readonly onTouchStart: (e: TouchEvent<E>) => void;
    readonly onTouchMove: (e: TouchEvent<E>) => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
    readonly onPointerDown: (e: PointerEvent<E>) => void;
    readonly onPointerMove: (e: PointerEvent<E>) => void;
    readonly onPointerUp: (e: PointerEvent<E>) => void;
    readonly onClickCapture: (e: MouseEvent<E>) => void;
  };
}

export function usePullToRefresh<E extends HTMLElement>(onRefresh: () => Promise<unknown>): PullToRefreshGesture<E> {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const from = useRef<number | null>(null);
  const swallowClick = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const start = (y: number, atTop: boolean) => {
    from.current = atTop && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (from.current !== null) setPull(Math.max(0, Math.min(120, y - from.current)));
  };
  const end = () => {
    if (from.current === null) return;
    from.current = null;
    const reached = pull >= TRIGGER_PX;
    // The click that ends a pull belongs to the pull, not to a control under the finger.
    if (pull > DRAG_SLOP_PX) swallowClick.current = true;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setRefreshing(false);
      });
  };

  return {
    pull,
    refreshing,
    handlers: {
      onTouchStart: (e) => start(e.touches[0]?.clientY ?? 0, e.currentTarget.scrollTop <= 0),
      onTouchMove: (e) => move(e.touches[0]?.clientY ?? 0),
      onTouchEnd: end,
      onTouchCancel: () => {
        from.current = null;
        setPull(0);
      },
      onPointerDown: (e) => {
        swallowClick.current = false;
        if (e.pointerType === "mouse" && e.button === 0) start(e.clientY, e.currentTarget.scrollTop <= 0);
      },
      onPointerMove: (e) => {
        if (e.pointerType === "mouse") move(e.clientY);
      },
      onPointerUp: (e) => {
        if (e.pointerType === "mouse") end();
      },
      onClickCapture: (e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  /** The spinner's accessible name while it turns. */
  readonly label: string;
  readonly className?: string;
  readonly children?: ReactNode;
}

export function PullToRefresh({ onRefresh, label, className, children }: PullToRefreshProps): ReactElement {
  const { pull, refreshing, handlers } = usePullToRefresh<HTMLDivElement>(onRefresh);
  const offset = refreshing ? DISPLACEMENT_PX : Math.min(pull, TRIGGER_PX) * (DISPLACEMENT_PX / TRIGGER_PX);
  return (
    <div className={[styles.area, className].filter(Boolean).join(" ")} data-testid="pull-to-refresh" {...handlers}>
      {(pull > 0 || refreshing) && (
        <div className={styles.mark} style={{ transform: `translate(-50%, ${offset}px)` }} aria-live="polite">
          <RLoader size={24} color="#00C78F" label={refreshing ? label : null} className={refreshing ? undefined : styles.idle} />
        </div>
      )}
      <div className={styles.column}>{children}</div>
    </div>
  );
}
