import { useSyncExternalStore } from "react";

// The one reduce-motion source of the application: the platform's `prefers-reduced-motion`.
const QUERY = "(prefers-reduced-motion: reduce)";

function mediaQuery(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(QUERY);
}

/** True when the platform asks for reduced motion (read now, synchronously). */
export function rvReduceMotion(): boolean {
  return mediaQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const mq = mediaQuery();
  if (!mq) return () => {};
  mq.addEventListener("change", onChange);
  return () => mq.removeEventListener("change", onChange);
}

/** Hook form of `rvReduceMotion` that re-renders when the platform setting changes. */
export function useRvReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, rvReduceMotion, () => false);
}
