// The backend client's sign-in state as a stream provider, and the sign-out that the route guard schedules.
// Kept minimal here until the sign-in feature takes it over: it only mirrors the client's own events.
import type { AuthChangeEvent, Session, SupabaseClient } from "@supabase/supabase-js";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom, type Getter } from "../providers/providers";
import { type StreamValue, streamAtom } from "./stream_atom";

/** The last sign-in event and the session it left, if any. */
export interface AuthState {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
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
  // The client repeats its current state (INITIAL_SESSION) to every new listener.
  const { data } = client.auth.onAuthStateChange((event, session) => sink.data({ event, session }));
  return () => data.subscription.unsubscribe();
});

/** The session of a sign-in state value; none while loading, after an error or when signed out. */
export function sessionOf(value: StreamValue<AuthState>): Session | null {
  return value.state === "hasData" ? value.data.session : null;
}

/** The signed-in user's id of a sign-in state value, or none. */
export function userIdOf(value: StreamValue<AuthState>): string | null {
  return sessionOf(value)?.user?.id ?? null;
}

/** Ends the session; the client then emits a signed-out event that the guard and the root handler follow. */
export class AuthRepository {
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly client: SupabaseClient,
    /** Runs first, its failure ignored: clears the device's push token while the session still exists. */
    private readonly beforeSignOut: () => Promise<void> = async () => {},
  ) {}

  signOut(): Promise<void> {
    // The guard and the live profile check may both ask at once; signing out twice ends the same way.
    this.inFlight ??= this.run().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async run(): Promise<void> {
    try {
      await this.beforeSignOut();
    } catch {
      // The push token is cleared again at the next sign-in event.
    }
    const { error } = await this.client.auth.signOut();
    // The server refusing (network, revoked session) must still end the session on this device.
    if (error) await this.client.auth.signOut({ scope: "local" });
  }
}

/** Hook that clears the push token before a sign-out; the push service sets it when it starts. */
export const beforeSignOutProvider = atom<{ run: () => Promise<void> }>({ run: async () => {} });

export const authRepositoryProvider = atom((get: Getter) => {
  const hook = get(beforeSignOutProvider);
  return new AuthRepository(get(supabaseClientProvider), () => hook.run());
});
