// The share settings of a ticket image: the caption's message and the two store links, read from the app
// meta values. Anything missing or unreadable is an empty text.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export interface TicketShareConfig {
  readonly shareMessage: string;
  readonly iosStoreLink: string;
  readonly androidStoreLink: string;
}

/** A meta value's text: the text itself, or an object's `url`, `text` or `ar` member. */
export function metaText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    const v = value as Record<string, unknown>;
    for (const key of ["url", "text", "ar"]) if (typeof v[key] === "string") return v[key] as string;
  }
  return "";
}

export async function getMetaString(client: SupabaseClient, key: string): Promise<string> {
  try {
    const { data, error } = await client.rpc("get_app_meta", { p_key: key });
    if (error) throw error;
    return typeof data === "object" && data !== null ? metaText((data as Record<string, unknown>).value) : "";
  } catch (error) {
    console.warn(`[app_meta:${key}] fetch failed: `, error instanceof Error ? error.message : "unknown");
    return "";
  }
}

export async function getTicketShareConfig(client: SupabaseClient): Promise<TicketShareConfig> {
  const [shareMessage, iosStoreLink, androidStoreLink] = await Promise.all([
    getMetaString(client, "ticket_share_message"),
    getMetaString(client, "ios_store_link"),
    getMetaString(client, "android_store_link"),
  ]);
  return { shareMessage, iosStoreLink, androidStoreLink };
}

export const ticketShareConfigProvider = atom((get) => getTicketShareConfig(get(supabaseClientProvider)));
