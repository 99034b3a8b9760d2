import { startTransition, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import type { AppNavigator, NavigatorSnapshot } from "./app_navigator";

/** How long the first page waits for its screen's code before its placeholder is drawn. */
export const FIRST_PAGE_WAIT_MS = 1000;

/**
 * The navigator's state as drawn. A navigation renders in a transition: the render of the arriving pages (a
 * whole tab shell after the splash) yields to the browser between components instead of holding the main
 * thread, and a newer navigation during it starts over from the newest state. The first page of the run is
 * drawn outside a transition, as soon as its screen's code is there: nothing is on screen to keep meanwhile.
 * Nothing reads the drawn state back: the navigator stays the one truth of where the app is.
 */
export function useDrawnSnapshot(navigator: AppNavigator): NavigatorSnapshot {
  const [first] = useState(() => navigator.snapshot);
  const [snapshot, setSnapshot] = useState(first);
  useLayoutEffect(() => {
    let drawn = first.root.length > 0;
    let live = true;
    const follow = () => {
      const next = navigator.snapshot;
      if (drawn) {
        startTransition(() => setSnapshot(next));
        return;
      }
      if (next.root.length === 0) return;
      drawn = true;
      // The first page waits for its screen's code (at a start it has downloaded beside the root view): drawn
      // before, it would show a placeholder that is replaced only after the reveal's throttle. A download that
      // stalls waits no longer than a moment: the placeholder is drawn then.
      let waiting: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<void>((resolve) => {
        waiting = setTimeout(resolve, FIRST_PAGE_WAIT_MS);
      });
      void Promise.race([navigator.preload(next.location), stalled]).then(() => {
        clearTimeout(waiting);
        if (live) flushSync(() => setSnapshot(navigator.snapshot));
      });
    };
    // A navigation between the first render and this subscription.
    follow();
    const unsubscribe = navigator.subscribe(follow);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigator, first]);
  return snapshot;
}
