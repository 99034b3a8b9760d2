// The five tab pages side by side: one page per viewport, moved by the shell or swiped by the customer.
// A tab page is built when it is first shown and stays mounted, so each tab keeps its state and its scroll.
import { type AnimationPlaybackControls, animate, motion, useMotionValue } from "motion/react";
import { type ComponentType, memo, type PointerEvent, Suspense, useLayoutEffect, useRef, useState } from "react";
import { ScreenErrorBoundary } from "../../router/screen_error_boundary";
import { rvReduceMotion } from "../../theme/reduce_motion";
import { useRvIsRtl } from "../motion/rv_direction";
import styles from "./shell_pager.module.css";

export const PAGE_COUNT = 5;
/** A drag that moves this share of the width, or flicks faster than this, turns the page. */
const TURN_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.45;
const DRAG_SLOP_PX = 10;

export interface SwipeDecision {
  /** The page to settle on. */
  readonly target: number;
}

/** Where a drag settles: the next page towards the drag when it went far or fast enough, else the same page. */
export function settleSwipe(
  index: number,
  dragPx: number,
  velocityPxPerMs: number,
  width: number,
  rtl: boolean,
  count = PAGE_COUNT,
): number {
  // Dragging towards the reading end moves to a higher index.
  const forward = rtl ? dragPx > 0 : dragPx < 0;
  const far = Math.abs(dragPx) > width * TURN_SHARE || Math.abs(velocityPxPerMs) > FLICK_PX_PER_MS;
  if (!far || dragPx === 0) return index;
  const next = index + (forward ? 1 : -1);
  return Math.max(0, Math.min(count - 1, next));
}

/** How a press that has moved `dx`, `dy` reads: not yet decided within the slop, else a page drag or a scroll. */
export function dragAxis(dx: number, dy: number): "undecided" | "sideways" | "scroll" {
  if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return "undecided";
  return Math.abs(dx) > Math.abs(dy) ? "sideways" : "scroll";
}

/**
 * What a release hands to `settleSwipe`: the drag from where the press began and the speed of its last move.
 * A cancel is no drag, and a drag within the slop no flick.
 */
export function releaseSwipe(
  drag: { readonly x0: number; readonly lastX: number; readonly lastT: number },
  clientX: number,
  timeStamp: number,
  cancelled: boolean,
): { readonly dx: number; readonly velocity: number } {
  const dx = cancelled ? 0 : clientX - drag.x0;
  const velocity = cancelled || Math.abs(dx) <= DRAG_SLOP_PX ? 0 : (clientX - drag.lastX) / Math.max(1, timeStamp - drag.lastT);
  return { dx, velocity };
}

/** A track offset during a drag: past the first and the last page the drag meets resistance (a third shows). */
export function resistedOffset(next: number, firstOffset: number, lastOffset: number): number {
  const low = Math.min(firstOffset, lastOffset);
  const high = Math.max(firstOffset, lastOffset);
  if (next > high) return high + (next - high) / 3;
  if (next < low) return low + (next - low) / 3;
  return next;
}

export interface ShellPagerProps {
  readonly index: number;
  /** The customer swiped to another page. */
  readonly onSwipe: (index: number) => void;
  readonly dragEnabled: boolean;
  /** The page of each tab, by index; built once and kept. */
  readonly pages: readonly ComponentType[];
  /** Page names for assistive technology. */
  readonly labels: readonly string[];
}

interface Drag {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  readonly t0: number;
  lastX: number;
  lastT: number;
  horizontal: boolean | null;
}

/** One tab's page: it renders again only when it changes itself, not with every navigation of the shell. */
const TabPage = memo(function TabPage({ page: Page }: { readonly page: ComponentType }) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </ScreenErrorBoundary>
  );
});

export function ShellPager({ index, onSwipe, dragEnabled, pages, labels }: ShellPagerProps) {
  const rtl = useRvIsRtl();
  const viewport = useRef<HTMLDivElement>(null);
  const x = useMotionValue(0);
  const drag = useRef<Drag | null>(null);
  const settling = useRef<AnimationPlaybackControls | null>(null);
  const settlingTo = useRef<number | null>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));

  const width = () => viewport.current?.clientWidth ?? 0;
  // The first page sits at 0 whatever the width: reading it would lay out the freshly mounted tabs inside the commit.
  const offsetOf = (i: number) => (i === 0 ? 0 : (rtl ? 1 : -1) * i * width());

  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  // The shell moves the pages without animation (a tab tap or a location change).
  // biome-ignore lint/correctness/useExhaustiveDependencies: offsets follow the index and the direction only.
  useLayoutEffect(() => {
    if (drag.current) return;
    // A swipe already glides to this page: let it finish.
    if (settlingTo.current === index && settling.current) return;
    settling.current?.stop();
    x.jump(offsetOf(index));
  }, [index, rtl]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (!drag.current) x.jump(offsetOf(index));
    });
    observer.observe(el);
    return () => observer.disconnect();
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragEnabled || !e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      lastX: e.clientX,
      lastT: e.timeStamp,
      horizontal: null,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === null) {
      const axis = dragAxis(dx, dy);
      if (axis === "undecided") return;
      d.horizontal = axis === "sideways";
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      settling.current?.stop();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    x.set(resistedOffset(offsetOf(index) + dx, offsetOf(0), offsetOf(PAGE_COUNT - 1)));
  };

  const finishDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const { dx, velocity } = releaseSwipe(d, e.clientX, e.timeStamp, cancelled);
    const target = settleSwipe(index, dx, velocity, width(), rtl);
    settlingTo.current = target;
    const glide = animate(x, offsetOf(target), {
      duration: rvReduceMotion() ? 0 : 0.28,
      ease: [0.25, 1, 0.5, 1],
    });
    settling.current = glide;
    void glide.finished.then(() => {
      if (settling.current === glide) {
        settling.current = null;
        settlingTo.current = null;
      }
    });
    if (target !== index) onSwipe(target);
  };

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-rv="shell-pager"
      data-drag={dragEnabled ? "on" : "off"}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finishDrag(e, false)}
      onPointerCancel={(e) => finishDrag(e, true)}
    >
      <motion.div className={styles.track} style={{ x }}>
        {Array.from({ length: PAGE_COUNT }, (_, i) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: the five tab pages are fixed by their index.
            key={i}
            className={styles.page}
            style={{ insetInlineStart: `${i * 100}%` }}
            aria-label={labels[i]}
            aria-hidden={i === index ? undefined : true}
            inert={i !== index}
            data-tab-index={i}
            data-active={i === index ? "true" : "false"}
          >
            {visited.has(i) ? <TabPage page={pages[i]} /> : null}
          </section>
        ))}
      </motion.div>
    </div>
  );
}
