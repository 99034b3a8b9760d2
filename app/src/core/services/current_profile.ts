// The signed-in customer's `profiles` row, followed live: what the route guard and the tab shell read of it.
// A minimal stand-in until the profile feature provides its repository; the stream follows the same rules
// (every sign-in event with a session opens a fresh row stream, signed out gives none).
import type { SupabaseClient } from "@supabase/supabase-js";
import type { JsonObject } from "../../data/models/json_read";
import { UserProfile } from "../../data/models/user_profile";
import { onSignInEvents } from "../../data/session/auth_state";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import type { GuardProfile } from "../router/route_guard";
import { phoneGateApplies } from "../utils/phone_validator";
import { followRows } from "./live_rows";
import { registerUserScopedState } from "./session_reset";
import { RESTART, streamAtom } from "./stream_atom";

export function guardProfileOf(p: UserProfile): GuardProfile {
  return {
    role: p.role,
    isActive: p.isActive,
    isBanned: p.isBanned,
    forceLogoutAt: p.forceLogoutAt,
    phoneGateApplies: phoneGateApplies(p),
  };
}

async function loadProfile(client: SupabaseClient, authId: string): Promise<UserProfile | null> {
  const { data, error } = await client.from("profiles").select("*").eq("auth_id", authId).limit(1);
  if (error) throw error;
  const row = (data as JsonObject[] | null)?.[0];
  return row ? UserProfile.fromJson(row) : null;
}

/** Stream provider of the signed-in customer's profile (none when signed out or without a row). */
export const currentProfileProvider = streamAtom<UserProfile | null>((get, sink) => {
  const client = get(supabaseClientProvider);
  let stopRows: (() => void) | null = null;
  let generation = 0;
  const stopEvents = onSignInEvents(client, (_event, session) => {
    stopRows?.();
    stopRows = null;
    const mine = ++generation;
    const uid = session?.user?.id;
    if (!uid) {
      sink.data(null);
      return;
    }
    // Opened outside the client's event callback: the client holds its lock while listeners run.
    setTimeout(() => {
      if (mine !== generation) return;
      stopRows = followRows(client, {
        load: () => loadProfile(client, uid),
        table: "profiles",
        filter: `auth_id=eq.${uid}`,
        channel: "profiles",
        onRows: sink.data,
        onError: sink.error,
      });
    }, 0);
  });
  return () => {
    generation += 1;
    stopEvents();
    stopRows?.();
  };
});

registerUserScopedState("currentProfileProvider", (store) => store.set(currentProfileProvider, RESTART));
