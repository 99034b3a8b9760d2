// A vertical list that renders only the items near the viewport (and a margin around it), with spacers
// standing in for the rest. Items may have any height: each rendered item is measured, and items not yet
// seen count with their estimate. Keys keep an item's view, and its state, when the order changes. A change
// that brings many new items at once (a re-sort) mounts a few per frame, from the top of the viewport out, so
// no single frame lays out the whole margin's worth of new rows.
import { memo, type ReactNode, type RefObject, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "./windowed_list.module.css";

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  estimateHeight: (item: T) => number;
  /** `offset`: the item's top within the list, from the known heights, so rows need not measure themselves. */
  renderItem: (item: T, index: number, offset: number) => ReactNode;
  /** The scrolling element the list lies in. */
  scroller: RefObject<HTMLElement | null>;
  /** Extra pixels rendered above and below the viewport. */
  overscan?: number;
  /** Items rendered while the viewport has no size yet (the first frame, or a page without layout). */
  initialCount?: number;
  /** New items mounted in one commit at most once the list has drawn; the rest follow frame by frame. */
  mountsPerFrame?: number;
}

interface Range {
  start: number;
  end: number;
}

/** The first and last index whose boxes meet [top, bottom], given the items' heights in order. */
export function visibleRange(heights: readonly number[], top: number, bottom: number): Range {
  let y = 0;
  let start = -1;
  let end = -1;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i] ?? 0;
    if (start < 0 && y + h > top) start = i;
    if (y < bottom) end = i;
    else break;
    y += h;
  }
  if (start < 0) start = Math.max(0, heights.length - 1);
  if (end < start) end = start;
  return { start, end };
}

/**
 * The part of the wanted range to render when at most so many of its items may be new (not mounted yet): grown
 * from the anchor (the first item in view) downwards, then upwards, and stopped before the first new item over
 * the budget in each direction. The anchor itself is always rendered.
 */
export function budgetedRange(keys: readonly string[], range: Range, anchor: number, mounted: ReadonlySet<string>, budget: number): Range {
  const first = Math.min(Math.max(anchor, range.start), range.end);
  let left = budget;
  const take = (i: number) => {
    if (mounted.has(keys[i] ?? "")) return true;
    if (left <= 0) return false;
    left--;
    return true;
  };
  take(first);
  let end = first;
  while (end < range.end && take(end + 1)) end++;
  let start = first;
  while (start > range.start && take(start - 1)) start--;
  return { start, end };
}

function WindowedListView<T>({
  items,
  keyOf,
  estimateHeight,
  renderItem,
  scroller,
  overscan = 900,
  initialCount = 10,
  mountsPerFrame = 1,
}: WindowedListProps<T>) {
  const measured = useRef(new Map<string, number>());
  const [, setVersion] = useState(0);
  const [view, setView] = useState<{ top: number; height: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const heights = items.map((it) => measured.current.get(keyOf(it)) ?? estimateHeight(it));

  const readViewport = useCallback(() => {
    const el = scroller.current;
    const list = box.current;
    if (!el || !list || el.clientHeight === 0) return;
    // The list's top within the scroller's content: the scroller may hold views above the list.
    const offset = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const top = el.scrollTop - offset;
    setView((v) => (v && Math.abs(v.top - top) < 120 && v.height === el.clientHeight ? v : { top, height: el.clientHeight }));
  }, [scroller]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    readViewport();
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        readViewport();
      });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      el.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, readViewport]);

  // The keys of the last commit: what is already mounted costs nothing to render again.
  const mounted = useRef<ReadonlySet<string>>(new Set());
  const wanted = view
    ? visibleRange(heights, view.top - overscan, view.top + view.height + overscan)
    : { start: 0, end: Math.min(items.length, initialCount) - 1 };
  const range =
    view && mounted.current.size > 0 && items.length > 0
      ? budgetedRange(
          items.map(keyOf),
          wanted,
          visibleRange(heights, view.top, view.top + view.height).start,
          mounted.current,
          mountsPerFrame,
        )
      : wanted;
  const partial = range.start !== wanted.start || range.end !== wanted.end;
  // The rest of a cut range follows after the frame has painted, as a render that yields to input.
  useEffect(() => {
    if (!partial) return;
    const frame = requestAnimationFrame(() => startTransition(() => setVersion((v) => v + 1)));
    return () => cancelAnimationFrame(frame);
  });
  const before = heights.slice(0, range.start).reduce((a, b) => a + b, 0);
  const after = heights.slice(range.end + 1).reduce((a, b) => a + b, 0);

  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, string>());
  if (!observer.current && typeof ResizeObserver !== "undefined") {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = observed.current.get(e.target);
        if (key === undefined) continue;
        const h = (e.target as HTMLElement).offsetHeight;
        if (h > 0 && measured.current.get(key) !== h) {
          measured.current.set(key, h);
          changed = true;
        }
      }
      // A render that yields: the heights move spacers and offsets, never what the customer is touching.
      if (changed) startTransition(() => setVersion((v) => v + 1));
    });
  }
  useLayoutEffect(() => () => observer.current?.disconnect(), []);

  // One ref callback per key, so a re-render does not observe every item again.
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => (() => void) | undefined>());
  const measure = (key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        if (!el) return undefined;
        // The observer reports the height after the frame's layout; reading it here would force one mid-commit.
        observed.current.set(el, key);
        observer.current?.observe(el);
        return () => {
          observed.current.delete(el);
          observer.current?.unobserve(el);
          refs.current.delete(key);
        };
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  const rendered: ReactNode[] = [];
  const keys = new Set<string>();
  let top = before;
  for (let i = range.start; i <= range.end && i < items.length; i++) {
    const item = items[i] as T;
    const key = keyOf(item);
    keys.add(key);
    rendered.push(
      <div key={key} ref={measure(key)} className={styles.item} data-index={i}>
        {renderItem(item, i, top)}
      </div>,
    );
    top += heights[i] ?? 0;
  }
  useLayoutEffect(() => {
    mounted.current = keys;
  });
  return (
    <div ref={box} className={styles.list}>
      <div style={{ height: before }} aria-hidden="true" />
      {rendered}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}

/**
 * Memoised: a render of the screen around it (a chip chosen, the bar folding) must not render the rows, since
 * every render of the list may mount the next rows of a cut range, and those belong in renders that yield.
 */
export const WindowedList = memo(WindowedListView) as typeof WindowedListView;
