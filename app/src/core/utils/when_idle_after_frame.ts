/** Runs `work` in the first idle time after the next frame (at the latest `timeoutMs` after it); answers a cancel. */
export function whenIdleAfterFrame(work: () => void, timeoutMs = 2000): () => void {
  let idle: number | null = null;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(work, { timeout: timeoutMs });
    else fallback = setTimeout(work, 200);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
    if (fallback !== null) clearTimeout(fallback);
  };
}
