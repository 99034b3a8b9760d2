import type { SupabaseClient } from "@supabase/supabase-js";
import { DEFAULT_TIME_ZONE, RDateUtils } from "../utils/r_date_utils";

/**
 * Replaces the application time zone by the stored `default_timezone` setting. Text is used without its double
 * quotes; any other value means Damascus; a failure (no row, no network) leaves the zone as it is.
 */
export async function applyStoredTimeZone(client: SupabaseClient): Promise<void> {
  try {
    const { data, error } = await client.from("system_settings").select("value").eq("key", "default_timezone").maybeSingle();
    if (error || !data) return;
    const value: unknown = (data as { value: unknown }).value;
    RDateUtils.setTimezoneFromIana(typeof value === "string" ? value.split('"').join("") : DEFAULT_TIME_ZONE);
  } catch {
    // the zone stays as set at start-up
  }
}
