import { type ReactElement, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { TravellerPost } from "../../data/traveller_models";
import styles from "./traveller_feed_list.module.css";
import { computeFeedWindow, type FeedWindow, feedEstimate, feedOffsetOf } from "./traveller_feed_window";

export interface TravellerFeedListProps {
  readonly posts: readonly TravellerPost[];
  /** The element that scrolls the list (the list may sit below other content inside it). */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly label: string;
  readonly busy: boolean;
  readonly renderPost: (post: TravellerPost, index: number) => ReactElement;
}

// The card under the top of the viewport and how far into it the viewport starts: kept in place when
// heights above it change, so the scroll never jumps.
interface Anchor {
  readonly id: string;
  readonly delta: number;
}

/**
 * The feed's cards, windowed: only those within the overscan of the viewport are mounted; the others are
 * stood in for by padding of their measured (or estimated) heights, kept per post while the list lives.
 */
export function TravellerFeedList({ posts, scroller, label, busy, renderPost }: TravellerFeedListProps): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const anchor = useRef<Anchor | null>(null);
  const width = useRef(0);
  const [, setMeasureRound] = useState(0);
  const [range, setRange] = useState<{ start: number; end: number }>({ start: 0, end: Math.min(posts.length, 4) });

  const heightsNow = useCallback((): number[] => {
    const estimate = feedEstimate(measured.current.values());
    return posts.map((p) => measured.current.get(p.id) ?? estimate);
  }, [posts]);

  // Reads the scroll position, remembers the anchor and mounts the cards it needs.
  const sync = useCallback(
    (rememberAnchor: boolean) => {
      const host = scroller.current;
      const el = list.current;
      if (!host || !el) return;
      const heights = heightsNow();
      const rel = host.scrollTop - listTop(el, host);
      if (rememberAnchor) anchor.current = anchorAt(posts, heights, rel);
      const next = computeFeedWindow({ heights, scrollTop: rel, viewportHeight: host.clientHeight });
      setRange((r) => (r.start === next.start && r.end === next.end ? r : { start: next.start, end: next.end }));
    },
    [posts, scroller, heightsNow],
  );

  useEffect(() => {
    const host = scroller.current;
    if (!host) return;
    const onScroll = () => sync(true);
    host.addEventListener("scroll", onScroll, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(() => sync(false)) : null;
    resize?.observe(host);
    return () => {
      host.removeEventListener("scroll", onScroll);
      resize?.disconnect();
    };
  }, [scroller, sync]);

  // Every mounted card reports its height; a change re-lays the list before the next paint.
  const observer = useRef<ResizeObserver | null>(null);
  if (observer.current === null && typeof ResizeObserver === "function") {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const id = target.dataset.feedId;
        if (!id || !target.isConnected) continue;
        const box = entry.borderBoxSize?.[0];
        const h = box ? box.blockSize : target.getBoundingClientRect().height;
        const w = box ? box.inlineSize : target.getBoundingClientRect().width;
        if (width.current !== 0 && Math.abs(w - width.current) > 1) measured.current.clear();
        width.current = w;
        if (h > 0 && measured.current.get(id) !== h) {
          measured.current.set(id, h);
          changed = true;
        }
      }
      if (changed) flushSync(() => setMeasureRound((n) => n + 1));
    });
  }
  useEffect(() => () => observer.current?.disconnect(), []);
  const observe = useCallback((el: HTMLDivElement) => {
    const current = observer.current;
    current?.observe(el);
    return () => current?.unobserve(el);
  }, []);

  const heights = heightsNow();
  const win: FeedWindow = windowFor(heights, range);

  // After each layout: hold the anchored card where it was, then mount what the new position needs.
  useLayoutEffect(() => {
    const host = scroller.current;
    const el = list.current;
    const held = anchor.current;
    if (host && el && held) {
      const index = posts.findIndex((p) => p.id === held.id);
      if (index < 0) anchor.current = null;
      else {
        const wanted = listTop(el, host) + feedOffsetOf(heightsNow(), index) + held.delta;
        if (Math.abs(host.scrollTop - wanted) >= 1) host.scrollTop = wanted;
      }
    }
    sync(false);
  });

  return (
    <div
      ref={list}
      role="feed"
      aria-label={label}
      aria-busy={busy}
      className={styles.list}
      style={{ paddingBlockStart: win.before, paddingBlockEnd: win.after }}
    >
      {posts.slice(win.start, win.end).map((post, k) => (
        <div key={post.id} ref={observe} className={styles.item} data-feed-id={post.id}>
          {renderPost(post, win.start + k)}
        </div>
      ))}
    </div>
  );
}

// Where the list starts inside its scroller's content (other content may sit above it).
function listTop(el: HTMLElement, host: HTMLElement): number {
  return el.getBoundingClientRect().top - host.getBoundingClientRect().top + host.scrollTop;
}

// The window for a range chosen at the last scroll, kept inside the current list.
function windowFor(heights: readonly number[], range: { start: number; end: number }): FeedWindow {
  const start = Math.min(range.start, heights.length);
  const end = Math.min(Math.max(range.end, start), heights.length);
  let before = 0;
  let after = 0;
  for (let i = 0; i < start; i++) before += heights[i]!;
  for (let i = end; i < heights.length; i++) after += heights[i]!;
  return { start, end, before, after };
}

/** The card under the viewport's top edge, `rel` pixels into the list; none at the very top. */
export function anchorAt(posts: readonly { id: string }[], heights: readonly number[], rel: number): Anchor | null {
  if (rel <= 0) return null;
  let offset = 0;
  for (let i = 0; i < posts.length; i++) {
    const h = heights[i] ?? 0;
    if (rel < offset + h) return { id: posts[i]!.id, delta: rel - offset };
    offset += h;
  }
  return null;
}
