// A horizontal page view: one page per width, dragged by a swipe and glided to a page chosen from outside
// (a tab tap, a "next" button). Only the page on screen exists, with its neighbours while a drag or a glide
// shows them, so a page that leaves the view is dropped with its state, as a page view does.
import { type AnimationPlaybackControls, animate, motion, useMotionValue } from "motion/react";
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { useRvIsRtl } from "../../../../core/widgets/motion/rv_direction";
import { dragAxis, releaseSwipe, resistedOffset, settleSwipe } from "../../../../core/widgets/shell/shell_pager";
import type { PagerDrag } from "../../../../core/widgets/shell/shell_pager_motion";
import styles from "./traveller_swipe_pages.module.css";

const STANDARD: [number, number, number, number] = [0.32, 0.72, 0, 1];

export interface TravellerSwipePagesProps {
  readonly count: number;
  readonly index: number;
  /** A swipe settled on another page. */
  readonly onIndex: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
  /** The glide to a page chosen from outside, in milliseconds, on the standard curve. */
  readonly glideMs?: number;
  readonly className?: string;
  readonly pageClassName?: string;
}

export function TravellerSwipePages({
  count,
  index,
  onIndex,
  renderPage,
  glideMs = 300,
  className,
  pageClassName,
}: TravellerSwipePagesProps) {
  const rtl = useRvIsRtl();
  const viewport = useRef<HTMLDivElement>(null);
  const x = useMotionValue(0);
  const drag = useRef<PagerDrag | null>(null);
  const glide = useRef<AnimationPlaybackControls | null>(null);
  const glidingTo = useRef<number | null>(null);
  const shownIndex = useRef(index);
  // Pages shown besides the current one while a drag or a glide moves between them.
  const [passing, setPassing] = useState<readonly number[]>([]);

  const width = () => viewport.current?.clientWidth ?? 0;
  const offsetOf = (i: number) => (rtl ? 1 : -1) * i * width();

  const glideTo = (to: number, ms: number, from: number) => {
    glide.current?.stop();
    glidingTo.current = to;
    if (from !== to) setPassing([from]);
    const run = animate(x, offsetOf(to), { duration: rvReduceMotion() ? 0 : ms / 1000, ease: STANDARD });
    glide.current = run;
    void run.finished.then(() => {
      if (glide.current !== run) return;
      glide.current = null;
      glidingTo.current = null;
      setPassing([]);
    });
  };

  // A page chosen from outside glides in; the first layout and a change of direction only place the track.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the offsets follow the index and the direction only
  useLayoutEffect(() => {
    const from = shownIndex.current;
    shownIndex.current = index;
    if (drag.current || glidingTo.current === index) return;
    if (from === index) x.jump(offsetOf(index));
    else glideTo(index, glideMs, from);
  }, [index, rtl]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (!drag.current && !glide.current) x.jump(offsetOf(index));
    });
    observer.observe(el);
    return () => observer.disconnect();
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, lastX: e.clientX, lastT: e.timeStamp, horizontal: null };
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
      glide.current?.stop();
      glide.current = null;
      glidingTo.current = null;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setPassing([index - 1, index + 1].filter((i) => i >= 0 && i < count));
    }
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    x.set(resistedOffset(offsetOf(index) + dx, offsetOf(0), offsetOf(count - 1)));
  };

  const finishDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const { dx, velocity } = releaseSwipe(d, e.clientX, e.timeStamp, cancelled);
    const target = settleSwipe(index, dx, velocity, width(), rtl, count);
    glideTo(target, 280, index);
    if (target !== index) {
      shownIndex.current = target;
      onIndex(target);
    }
  };

  const shown = new Set([index, ...passing]);
  return (
    <div
      ref={viewport}
      className={className ? `${styles.viewport} ${className}` : styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finishDrag(e, false)}
      onPointerCancel={(e) => finishDrag(e, true)}
    >
      <motion.div className={styles.track} style={{ x }}>
        {Array.from({ length: count }, (_, i) =>
          shown.has(i) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by their index
              key={i}
              className={pageClassName ? `${styles.page} ${pageClassName}` : styles.page}
              style={{ insetInlineStart: `${i * 100}%` }}
              aria-hidden={i === index ? undefined : true}
              inert={i !== index}
            >
              {renderPage(i)}
            </div>
          ) : null,
        )}
      </motion.div>
    </div>
  );
}
