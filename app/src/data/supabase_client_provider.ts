import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../core/providers/providers";

// The client's code itself is in supabase_client_open.ts: what only holds and reads the client imports no part
// of it, so the start-up work can run before the client's code has been evaluated.
let client: SupabaseClient | null = null;

/** Keeps `opened` as the process's one client, unless one is kept already; answers the kept one. */
export function keepSupabaseClient(opened: () => SupabaseClient): SupabaseClient {
  client ??= opened();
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
