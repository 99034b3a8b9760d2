// A vertical list that renders only the items near the viewport (and a margin around it), with spacers
// standing in for the rest. Items may have any height: each rendered item is measured, and items not yet
// seen count with their estimate. Keys keep an item's view, and its state, when the order changes.
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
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

export function WindowedList<T>({
  items,
  keyOf,
  estimateHeight,
  renderItem,
  scroller,
  overscan = 900,
  initialCount = 10,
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

  const range = view
    ? visibleRange(heights, view.top - overscan, view.top + view.height + overscan)
    : { start: 0, end: Math.min(items.length, initialCount) - 1 };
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
      if (changed) setVersion((v) => v + 1);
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
        observed.current.set(el, key);
        observer.current?.observe(el);
        if (el.offsetHeight > 0) measured.current.set(key, el.offsetHeight);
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
  let top = before;
  for (let i = range.start; i <= range.end && i < items.length; i++) {
    const item = items[i] as T;
    const key = keyOf(item);
    rendered.push(
      <div key={key} ref={measure(key)} className={styles.item} data-index={i}>
        {renderItem(item, i, top)}
      </div>,
    );
    top += heights[i] ?? 0;
  }
  return (
    <div ref={box} className={styles.list}>
      <div style={{ height: before }} aria-hidden="true" />
      {rendered}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}
