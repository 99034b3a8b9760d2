// The two yes-or-no questions the route guard asks the backend about the signed-in customer. Every error and
// time-out answers false, so a slow or broken backend never blocks navigation.
import type { SupabaseClient } from "@supabase/supabase-js";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atomWithRefresh } from "../providers/providers";
import { withTimeout } from "../utils/with_timeout";
import { currentProfileProvider } from "./current_profile";

export const GATE_TIMEOUT_MS = 4000;

/** A procedure without parameters that answers exactly the JSON value true. */
export async function rpcIsTrue(client: SupabaseClient, fn: string, timeoutMs = GATE_TIMEOUT_MS): Promise<boolean> {
  try {
    const { data, error } = await withTimeout(client.rpc(fn), timeoutMs);
    return !error && data === true;
  } catch {
    return false;
  }
}

/** The profile-completion gate setting: on for the JSON value true or the text "true". */
export async function profileGateEnabled(client: SupabaseClient, timeoutMs = GATE_TIMEOUT_MS): Promise<boolean> {
  try {
    const { data, error } = await withTimeout(
      client.from("system_settings").select("value").eq("key", "profile_completeness_gate_enabled").limit(1),
      timeoutMs,
    );
    if (error) return false;
    const value = (data as { value: unknown }[] | null)?.[0]?.value;
    return value === true || value === "true";
  } catch {
    return false;
  }
}

/** True while the gate is on and the backend reports this customer's profile incomplete. */
export const profileGateBlockedProvider = atomWithRefresh(async (get) => {
  // Read on every run so each new profile value asks again.
  const profile = get(currentProfileProvider);
  const client = get(supabaseClientProvider);
  if (profile.state !== "hasData" || !profile.data || profile.data.role !== "customer") return false;
  if (!(await profileGateEnabled(client))) return false;
  return rpcIsTrue(client, "my_profile_is_incomplete");
});

/** True while an account made through Google sign-in has not completed its registration. */
export const signupOnboardingRequiredProvider = atomWithRefresh(async (get) => {
  const profile = get(currentProfileProvider);
  const client = get(supabaseClientProvider);
  if (profile.state !== "hasData" || !profile.data || profile.data.role !== "customer") return false;
  return rpcIsTrue(client, "my_signup_onboarding_required");
});
