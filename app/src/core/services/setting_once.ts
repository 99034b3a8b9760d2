/*
 * Looks up one `system_settings` row by key and turns every failure, returned or thrown, into
 * undefined.
 */
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import type { Getter } from "../providers/providers";

/** One setting's value, read once; none when absent or unreadable. */
export async function readSettingOnce(get: Getter, key: string): Promise<unknown> {
  try {
    const { data, error } = await get(supabaseClientProvider).from("system_settings").select("value").eq("key", key).limit(1);
    // A refused query is reported in `error` without throwing.
    if (error) return undefined;
    return (data as { value: unknown }[] | null)?.[0]?.value;
  } catch {
    return undefined;
  }
}
