// The small server-managed texts of the home: app meta values, the header greetings, the trending section's
// title and badge, and the launch popup. None of these reads fails toward its caller: an unreadable value is
// an empty text, list or none.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom, atomWithRefresh } from "../../../core/providers/providers";
import { type CacheService, cacheServiceProvider } from "../../../core/services/cache_service";
import { isJsonObject, type JsonObject } from "../../../data/models/json_read";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

const TRENDING_TTL_MS = 600_000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : "unknown error");

/** The text of a meta reply: a text `value`, or a map's `url`, else `text`, else `ar` (only when a text). */
export function metaStringOf(reply: unknown): string {
  if (!isJsonObject(reply)) return "";
  const value = reply.value;
  if (typeof value === "string") return value;
  if (!isJsonObject(value)) return "";
  const taken = value.url ?? value.text ?? value.ar;
  return typeof taken === "string" ? taken : "";
}

/** The greetings of a reply: maps whose `text` is not blank, in order; any other shape gives none. */
export function greetingsOf(reply: unknown): JsonObject[] {
  if (!isJsonObject(reply)) return [];
  if (reply.error !== undefined && reply.error !== null) return [];
  if (!Array.isArray(reply.data)) return [];
  return reply.data.filter((g): g is JsonObject => isJsonObject(g) && typeof g.text === "string" && g.text.trim() !== "");
}

export class AppContentRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly cache: CacheService,
  ) {}

  async getMetaString(key: string): Promise<string> {
    try {
      const { data, error } = await this.client.rpc("get_app_meta", { p_key: key });
      if (error) throw error;
      return metaStringOf(data);
    } catch (error) {
      console.warn(`[app_meta:${key}] fetch failed: `, errorText(error));
      return "";
    }
  }

  async getGreetings(): Promise<JsonObject[]> {
    try {
      const { data, error } = await this.client.rpc("get_app_greetings");
      if (error) throw error;
      return greetingsOf(data);
    } catch (error) {
      console.warn("[greetings] fetch failed: ", errorText(error));
      return [];
    }
  }

  getTrendingTitle(): Promise<Record<string, unknown>> {
    return this.cache
      .getOrFetch("cache_app_trending_title_v2", {
        ttlMs: TRENDING_TTL_MS,
        fetch: async () => {
          try {
            const { data, error } = await this.client.rpc("get_app_meta", { p_key: "trending_title" });
            if (error) throw error;
            return isJsonObject(data) && isJsonObject(data.value) ? { ...data.value } : {};
          } catch (error) {
            console.warn("[trending_title] fetch failed: ", errorText(error));
            return {};
          }
        },
        encode: (v) => JSON.stringify(v),
        decode: (text) => {
          const v: unknown = JSON.parse(text);
          return isJsonObject(v) ? v : {};
        },
      })
      .catch(() => ({}));
  }

  /** The trending badge picture's address, or empty text; the empty fallback is cached like a value. */
  getTrendingBadgeIconUrl(): Promise<string> {
    return this.cache
      .getOrFetch("cache_app_trending_badge_v1", {
        ttlMs: TRENDING_TTL_MS,
        fetch: () => this.getMetaString("trending_badge_icon"),
        encode: (v) => v,
        decode: (text) => text,
      })
      .catch(() => "");
  }

  /** The popup record under `data`, or none for any other reply or failure. */
  async getActivePopup(): Promise<JsonObject | null> {
    try {
      const { data, error } = await this.client.rpc("get_active_app_popup");
      if (error) throw error;
      return isJsonObject(data) && isJsonObject(data.data) ? { ...data.data } : null;
    } catch (error) {
      console.warn("[popup] fetch failed: ", errorText(error));
      return null;
    }
  }
}

export const appContentRepositoryProvider = atom((get) => new AppContentRepository(get(supabaseClientProvider), get(cacheServiceProvider)));
export const appGreetingsProvider = atomWithRefresh((get) => get(appContentRepositoryProvider).getGreetings());
export const trendingTitleProvider = atomWithRefresh((get) => get(appContentRepositoryProvider).getTrendingTitle());
export const trendingBadgeIconProvider = atom((get) => get(appContentRepositoryProvider).getTrendingBadgeIconUrl());
export const activePopupProvider = atom((get) => get(appContentRepositoryProvider).getActivePopup());
