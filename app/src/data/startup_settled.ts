// The start-up's quiet point: at a cold start the first screen's reads and files share the browser's few
// connections to the backend, and on a distant network every request ahead of them costs the screen its share of
// a round trip. Work that no first screen shows (the live channels' joins and their catch-up reads, the activity
// log, the public address lookup) waits here until the first screen after the splash has painted. Work asked for
// once the start has settled runs at once.

let holds = 0;
let waiting: (() => void)[] = [];
let startupRelease: (() => void) | null = null;

/** Holds the work that waits for the start to settle, until the returned release is called (once). */
export function holdStartup(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const due = waiting;
    waiting = [];
    for (const run of due) run();
  };
}

/** Runs `work` now when nothing holds the start, else once the last hold is let go. */
export function afterStartupSettled(work: () => void): void {
  if (holds > 0) waiting.push(work);
  else work();
}

/** The same as a promise. */
export function startupSettled(): Promise<void> {
  return new Promise((resolve) => afterStartupSettled(resolve));
}

/**
 * The process's own hold, taken as start-up begins and let go by `releaseProcessStartup` (the splash, once the
 * next screen has painted), or after `maxMs` should nothing let it go.
 */
export function holdProcessStartup(maxMs = 20_000): void {
  if (startupRelease) return;
  const release = holdStartup();
  const timer = setTimeout(releaseProcessStartup, maxMs);
  startupRelease = () => {
    clearTimeout(timer);
    release();
  };
}

export function releaseProcessStartup(): void {
  const release = startupRelease;
  startupRelease = null;
  release?.();
}
