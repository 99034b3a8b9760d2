import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../core/providers/providers";

let client: SupabaseClient | null = null;

/** Opens the one backend client of the process; later calls keep the first client. */
export function initSupabaseClient(url: string, anonKey: string): SupabaseClient {
  if (!client) {
    client = createClient(url, anonKey, {
      auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
    });
  }
  return client;
}

/** The backend client opened at start-up; reading it earlier is a programming error. */
export function getSupabaseClient(): SupabaseClient {
  if (!client) throw new Error("The backend client is read before start-up opened it");
  return client;
}

const overrideAtom = atom<SupabaseClient | null>(null);

/** The one backend client every repository reads. Tests write a client of their own into their store. */
export const supabaseClientProvider = atom(
  (get) => get(overrideAtom) ?? getSupabaseClient(),
  (_get, set, value: SupabaseClient) => set(overrideAtom, value),
);
