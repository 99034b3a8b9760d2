// A swipeable row of pages (scroll snapping) and the page it rests on. A new list starts again at its first page.
import { type RefObject, useEffect, useRef, useState } from "react";
import { pagerIndexAfter } from "./call_card_switch";

export function usePager(list: readonly unknown[]): { ref: RefObject<HTMLDivElement | null>; index: number; onScroll: () => void } {
  const ref = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(0);
  const shown = useRef(list);
  if (shown.current !== list) {
    const next = pagerIndexAfter(index, shown.current, list);
    shown.current = list;
    if (next !== index) setIndex(next);
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new list moves the row back to its start
  useEffect(() => {
    ref.current?.scrollTo({ left: 0 });
  }, [list]);
  const onScroll = () => {
    const el = ref.current;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    const step = first.offsetWidth + 8;
    const at = Math.round(Math.abs(el.scrollLeft) / step);
    const clamped = Math.max(0, Math.min(at, list.length - 1));
    if (clamped !== index) setIndex(clamped);
  };
  return { ref, index, onScroll };
}
