// The greeting names the customer and tells a referred one about the reward, so it waits briefly for what it
// reads: the guard leaves the sign-in screens as soon as the session exists, often before the profile row
// (and the sign-up check that follows it) has arrived.
import type { AppStore, Atom } from "../../../../core/providers/providers";

/** How long the greeting waits in all before it greets with what it has. */
export const GREETING_WAIT_MS = 1500;

/** A stream's or a loadable's current value. */
export type Settling<T> =
  { readonly state: "loading" } | { readonly state: "hasData"; readonly data: T } | { readonly state: "hasError"; readonly error: unknown };

/**
 * The first value of `source` that `ready` accepts; none when it fails or no such value comes within
 * `capMs`. Values `ready` refuses do not end the wait (right after a sign-in the profile stream may still hold
 * the signed-out state's empty value).
 */
export function awaitSettled<T>(
  store: AppStore,
  source: Atom<Settling<T>>,
  ready: (value: T) => boolean,
  capMs: number,
): Promise<T | null> {
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (value: T | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(value);
    };
    const check = () => {
      const value = store.get(source);
      if (value.state === "hasError") finish(null);
      else if (value.state === "hasData" && ready(value.data)) finish(value.data);
    };
    // Subscribing first keeps the source live while we wait (it may have no other reader).
    unsubscribe = store.sub(source, check);
    if (done) unsubscribe();
    check();
    if (!done) timer = setTimeout(() => finish(null), Math.max(0, capMs));
  });
}
