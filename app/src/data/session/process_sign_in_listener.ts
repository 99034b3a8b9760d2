import type { AuthChangeEvent, Session, SupabaseClient } from "@supabase/supabase-js";
import { onSignInEvents } from "./auth_state";

/** What the sign-in listener asks of push messaging; failures stay inside it. */
export interface PushTokenHooks {
  onUserLoggedIn(): void;
  clearFcmToken(): void;
}

export const NO_PUSH: PushTokenHooks = { onUserLoggedIn() {}, clearFcmToken() {} };

const SESSION_INVALIDATION_WINDOW_MIN = 60;

/**
 * Whether a session must end because the account's sessions were invalidated less than an hour ago (a moment in
 * the future included). Missing or malformed stamps invalidate nothing.
 */
export function sessionInvalidated(metadata: Readonly<Record<string, unknown>> | null | undefined, now: Date = new Date()): boolean {
  const stamp = metadata?.session_invalidated_at;
  if (typeof stamp !== "string") return false;
  const at = Date.parse(stamp);
  if (Number.isNaN(at)) return false;
  const minutes = Math.trunc((now.getTime() - at) / 60_000);
  return minutes < SESSION_INVALIDATION_WINDOW_MIN;
}

export type SignInEventHandler = (event: AuthChangeEvent, session: Session | null) => void;

/** The handler of every sign-in event for the life of the process. */
export function processSignInHandler(client: SupabaseClient, push: PushTokenHooks, now: () => Date = () => new Date()): SignInEventHandler {
  return (_event, session) => {
    if (!session) {
      push.clearFcmToken();
      return;
    }
    push.onUserLoggedIn();
    if (sessionInvalidated(session.user.user_metadata, now())) {
      // Calling back into the client from inside its own event is deferred, as the client asks.
      setTimeout(() => {
        client.auth.signOut().catch(() => {});
      }, 0);
    }
  };
}

/** Subscribes the process-wide sign-in listener; it is never removed. */
export function startProcessSignInListener(client: SupabaseClient, push: PushTokenHooks = NO_PUSH): void {
  onSignInEvents(client, processSignInHandler(client, push));
}
