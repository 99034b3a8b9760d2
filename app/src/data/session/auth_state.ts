// The backend client's sign-in state, held below the features: one subscription to the client's sign-in
// events per client, shared by every reader (the sign-in state stream, the repositories, the live rows of the
// signed-in customer and the process-wide listener).
import type { AuthChangeEvent, Session, SupabaseClient } from "@supabase/supabase-js";
import { type AppStore, atom } from "../../core/providers/providers";
import { type StreamValue, streamAtom } from "../../core/services/stream_atom";
import { supabaseClientProvider } from "../supabase_client_provider";

/** The last sign-in event and the session it left, if any. */
export interface AuthState {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
}

export type SignInEventListener = (event: AuthChangeEvent, session: Session | null) => void;

/** The one subscription of a client's sign-in events, fanned out to its listeners. */
class SignInEvents {
  private readonly listeners = new Set<SignInEventListener>();
  private last: AuthState | null = null;
  private subscribed = false;

  constructor(private readonly client: SupabaseClient) {}

  /**
   * A new listener first hears the current state as "INITIAL_SESSION", as the client itself does, shortly after
   * it is added (never from inside this call); any newer event it hears first makes that replay moot.
   */
  listen(listener: SignInEventListener): () => void {
    let heard = false;
    const own: SignInEventListener = (event, session) => {
      heard = true;
      listener(event, session);
    };
    this.listeners.add(own);
    if (!this.subscribed) {
      this.subscribed = true;
      // Never removed: it lives as long as the client, and every reader of the state goes through it.
      this.client.auth.onAuthStateChange((event, session) => {
        this.last = { event, session };
        for (const l of [...this.listeners]) l(event, session);
      });
    } else if (this.last) {
      const session = this.last.session;
      queueMicrotask(() => {
        if (!heard && this.listeners.has(own)) own("INITIAL_SESSION", session);
      });
    }
    return () => {
      this.listeners.delete(own);
    };
  }
}

const hubs = new WeakMap<SupabaseClient, SignInEvents>();

/** Follows a client's sign-in events through its one shared subscription; returns the way to stop. */
export function onSignInEvents(client: SupabaseClient, listener: SignInEventListener): () => void {
  let hub = hubs.get(client);
  if (!hub) {
    hub = new SignInEvents(client);
    hubs.set(client, hub);
  }
  return hub.listen(listener);
}

/** Follows the client's sign-in state; a new listener first hears the current state (INITIAL_SESSION). */
export function authStateChangesOf(client: SupabaseClient, sink: { data(value: AuthState): void }): () => void {
  return onSignInEvents(client, (event, session) => sink.data({ event, session }));
}

/**
 * Stream provider of the sign-in state; loading until the client reports its first state. Each sign-in event
 * counts, also one that repeats the state before it.
 */
export const authStateProvider = streamAtom<AuthState>(
  (get, sink) => {
    let client: SupabaseClient;
    try {
      client = get(supabaseClientProvider);
    } catch (error) {
      sink.error(error);
      return () => {};
    }
    try {
      return authStateChangesOf(client, sink);
    } catch (error) {
      // A client that cannot follow its sign-in (a test's stand-in) reads as no session, not as a crash.
      sink.error(error);
      return () => {};
    }
  },
  { repeats: "keep" },
);

/** The session of a sign-in state value; none while loading, after an error or when signed out. */
export function sessionOf(value: StreamValue<AuthState>): Session | null {
  return value.state === "hasData" ? value.data.session : null;
}

/** The signed-in user's id of a sign-in state value, or none. */
export function userIdOf(value: StreamValue<AuthState>): string | null {
  return sessionOf(value)?.user?.id ?? null;
}

/**
 * The signed-in user's id, none while the state loads or nobody is signed in. A provider of the customer's own
 * data that the user-scoped reset does not discard watches it, so that a sign-in reads that data afresh with its
 * own session: neither the previous customer's answer nor a refusal met while signed out is kept for it.
 */
export const signedInUserIdProvider = atom((get) => userIdOf(get(authStateProvider)));

/** Hook that clears the device's push token before a sign-out; the push service sets it when it starts. */
export const beforeSignOutProvider = atom<{ run: () => Promise<void> }>({ run: async () => {} });

/** Completes once the sign-in state is known (a value or an error), or after `ms`. */
export function whenAuthKnown(store: AppStore, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const known = () => store.get(authStateProvider).state !== "loading";
    if (known()) {
      resolve();
      return;
    }
    const timer = setTimeout(finish, ms);
    const unsubscribe = store.sub(authStateProvider, () => {
      if (known()) finish();
    });
    function finish() {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    }
  });
}
