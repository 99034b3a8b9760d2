// The session service of the root view: presence heartbeat and "app_opened" once per run, and the root
// sign-in handler that discards user-scoped state whenever the signed-in user changes.

import { authStateProvider, userIdOf } from "../../data/session/auth_state";
import type { AppStore } from "../providers/providers";
import { EMPTY_ORIGIN, pendingOriginProvider } from "../router/pending_origin";
import { activityTrackerProvider } from "./activity_tracker";
import { presenceServiceProvider } from "./presence_service";
import { SessionReset } from "./session_reset";

const started = new WeakSet<AppStore>();

export interface SessionServiceOptions {
  /** Clears the local cache; the reset waits for it. */
  readonly wipeCache: () => Promise<void>;
  /** Called after each change of signed-in user (none for sign-out), once the reset has been started. */
  readonly onUserChanged?: (userId: string | null) => void;
}

/**
 * Starts the session services on a store, once: the presence heartbeat (now and every 90 s), the event
 * "app_opened", and the watch of the signed-in user. The first sign-in after start never resets; every later
 * change (sign-out, another account) resets once and forgets the pending booking-funnel origin. A sign-in after
 * a signed-out time (a sign-out, or a start without a session) reads the user-scoped providers afresh, so
 * nothing refused for want of a session is kept for the customer who signs in.
 */
export function startSessionServices(store: AppStore, options: SessionServiceOptions): void {
  if (started.has(store)) return;
  started.add(store);
  store.get(presenceServiceProvider).start();
  void store.get(activityTrackerProvider).logEvent("app_opened");

  const reset = new SessionReset(store, options.wipeCache);
  let lastUserId: string | null = null;
  // Known to be signed out (not merely loading): user-scoped reads made since had no session to go with.
  let signedOut = false;
  const onAuth = () => {
    const auth = store.get(authStateProvider);
    const userId = userIdOf(auth);
    if (userId === lastUserId) {
      if (userId === null && auth.state !== "loading") signedOut = true;
      return;
    }
    if (lastUserId !== null) {
      void reset.clearUserScopedState();
      // Another account must not resume the previous one's seat choice.
      store.set(pendingOriginProvider, EMPTY_ORIGIN);
    } else if (signedOut) {
      reset.renewUserScopedState();
    }
    lastUserId = userId;
    signedOut = userId === null;
    options.onUserChanged?.(userId);
  };
  store.sub(authStateProvider, onAuth);
  onAuth();
}
