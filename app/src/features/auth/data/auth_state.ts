// The backend client's sign-in state as a stream provider: the last sign-in event and the session it left.
import type { AuthChangeEvent, Session, SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { type StreamValue, streamAtom } from "../../../core/services/stream_atom";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

/** The last sign-in event and the session it left, if any. */
export interface AuthState {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
}

/** Follows the client's sign-in events; the client repeats its current state (INITIAL_SESSION) to a new listener. */
export function authStateChangesOf(client: SupabaseClient, sink: { data(value: AuthState): void }): () => void {
  const { data } = client.auth.onAuthStateChange((event, session) => sink.data({ event, session }));
  return () => data.subscription.unsubscribe();
}

/** Stream provider of the sign-in state; loading until the client reports its first state. */
export const authStateProvider = streamAtom<AuthState>((get, sink) => {
  let client: SupabaseClient;
  try {
    client = get(supabaseClientProvider);
  } catch (error) {
    sink.error(error);
    return () => {};
  }
  return authStateChangesOf(client, sink);
});

/** The session of a sign-in state value; none while loading, after an error or when signed out. */
export function sessionOf(value: StreamValue<AuthState>): Session | null {
  return value.state === "hasData" ? value.data.session : null;
}

/** The signed-in user's id of a sign-in state value, or none. */
export function userIdOf(value: StreamValue<AuthState>): string | null {
  return sessionOf(value)?.user?.id ?? null;
}

/** Hook that clears the device's push token before a sign-out; the push service sets it when it starts. */
export const beforeSignOutProvider = atom<{ run: () => Promise<void> }>({ run: async () => {} });
