import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { keepSupabaseClient } from "./supabase_client_provider";

/** Opens the one backend client of the process; later calls keep the first client. */
export function initSupabaseClient(url: string, anonKey: string): SupabaseClient {
  return keepSupabaseClient(() =>
    createClient(url, anonKey, {
      auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
    }),
  );
}
