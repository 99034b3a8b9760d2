// The five tab pages side by side: one page per viewport, moved by the shell or swiped by the customer.
// A tab page is built when it comes into view and discarded when it leaves it, so each visit starts the tab
// afresh; only a page that asks to stay alive (the assistant's chat) is kept once built.
import { animate, motion, useMotionValue } from "motion/react";
import { type ComponentType, memo, type PointerEvent, Suspense, useCallback, useLayoutEffect, useRef, useState } from "react";
import { ScreenErrorBoundary } from "../../router/screen_error_boundary";
import { rvReduceMotion } from "../../theme/reduce_motion";
import { useRvIsRtl } from "../motion/rv_direction";
import styles from "./shell_pager.module.css";
import { PAGE_COUNT, type PagerPointer, type PagerTrack, ShellPagerMotion } from "./shell_pager_motion";

export { dragAxis, PAGE_COUNT, releaseSwipe, resistedOffset, settleSwipe } from "./shell_pager_motion";

export interface ShellPagerProps {
  readonly index: number;
  /** The customer swiped to another page. */
  readonly onSwipe: (index: number) => void;
  readonly dragEnabled: boolean;
  /** The page of each tab, by index. */
  readonly pages: readonly ComponentType[];
  /** The tabs whose page stays alive out of view once built. */
  readonly keepAlive?: ReadonlySet<number>;
  /** Page names for assistive technology. */
  readonly labels: readonly string[];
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

/** Whether `target` lies in something between it and `viewport` that can scroll sideways now. */
function inSidewaysScroller(target: EventTarget, viewport: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== viewport; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(el).overflowX)) return true;
  }
  return false;
}

const pointerOf = (e: PointerEvent<HTMLElement>): PagerPointer => ({ id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp });

const NONE: ReadonlySet<number> = new Set();

export function ShellPager({ index, onSwipe, dragEnabled, pages, labels, keepAlive = NONE }: ShellPagerProps) {
  const rtl = useRvIsRtl();
  const viewport = useRef<HTMLDivElement>(null);
  const x = useMotionValue(0);
  const motionRef = useRef<ShellPagerMotion | null>(null);
  // The pages a finger's drag brings into view beside the selected one, until the track rests again.
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const settled = useCallback(() => {
    const pager = motionRef.current;
    if (pager && !pager.dragging && pager.glidingTo === null) setDragFrom(null);
  }, []);
  if (!motionRef.current) {
    const track: PagerTrack = {
      set: (offset) => x.jump(offset),
      glide: (offset, arrived) =>
        animate(x, offset, {
          duration: rvReduceMotion() ? 0 : 0.28,
          ease: [0.25, 1, 0.5, 1],
          onComplete: () => {
            arrived();
            settled();
          },
        }),
    };
    motionRef.current = new ShellPagerMotion(track, { index, rtl, dragEnabled, width: () => viewport.current?.clientWidth ?? 0 });
  }
  const pager = motionRef.current;
  // The kept-alive pages built so far.
  const [kept, setKept] = useState<ReadonlySet<number>>(() => (keepAlive.has(index) ? new Set([index]) : NONE));
  if (keepAlive.has(index) && !kept.has(index)) setKept(new Set([...kept, index]));
  const mounted = (i: number) => i === index || kept.has(i) || (dragFrom !== null && (Math.abs(i - dragFrom) <= 1 || i === index));

  useLayoutEffect(() => pager.setDragEnabled(dragEnabled), [pager, dragEnabled]);

  // A tab page scrolls inside a scroller of its own, and a scroller lets the browser pan every way whatever the
  // viewport's touch-action says: a finger's sideways drag would be cancelled at its first move. Once the pager
  // has taken the drag it keeps it by refusing the browser the touch's moves, up to the lift, also when the drag
  // was dropped midway. Not listened to where dragging is off, so the travellers' feed scrolls without waiting
  // for the page; a press taken before dragging was turned off keeps the listener until it lifts.
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el || !dragEnabled) return;
    const onTouchMove = (e: TouchEvent) => {
      if (pager.holdsTouch && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => pager.afterRelease(() => el.removeEventListener("touchmove", onTouchMove));
  }, [pager, dragEnabled]);

  // The shell moves the pages without animation (a tab tap or a location change), whatever was moving.
  useLayoutEffect(() => {
    pager.select(index, rtl);
    settled();
  }, [pager, index, rtl, settled]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    // The viewport hides its overflow but can still be scrolled: a focus or a scroll into view of something in
    // a page off screen scrolls it, and would leave every page shifted by as much. It never scrolls itself.
    const onScroll = () => {
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
      if (el.scrollTop !== 0) el.scrollTop = 0;
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    if (typeof ResizeObserver === "undefined") return () => el.removeEventListener("scroll", onScroll);
    // Only a change of width moves the pages (the keyboard changes the height).
    let width: number | null = null;
    const observer = new ResizeObserver((entries) => {
      const next = entries.at(-1)?.contentRect.width;
      if (next === undefined || next === width) return;
      width = next;
      pager.resized();
    });
    observer.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      observer.disconnect();
    };
  }, [pager]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    // A finger's sideways drag on a strip that scrolls sideways (dates, banners, cards) scrolls the strip; the
    // mouse cannot drag a strip, so it still turns the page.
    if (e.pointerType !== "mouse" && inSidewaysScroller(e.target, e.currentTarget)) return;
    pager.pointerDown(pointerOf(e));
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pager.pointerMove(pointerOf(e))) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragFrom(pager.selected);
  };

  const finishDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const target = pager.pointerUp(pointerOf(e), cancelled);
    if (target !== null) onSwipe(target);
    else settled();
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
      // The capture this view took can be lost without a release (the pointer is taken elsewhere).
      onLostPointerCapture={(e) => {
        if (e.target === e.currentTarget) finishDrag(e, true);
      }}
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
            {mounted(i) ? <TabPage page={pages[i]} /> : null}
          </section>
        ))}
      </motion.div>
    </div>
  );
}
