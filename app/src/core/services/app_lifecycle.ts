// The remote app gate (maintenance and minimum version) as the route guard reads it: the `app_lifecycle`
// setting, a last good copy on the device and a live channel. A stand-in until the app-gate feature lands;
// it keeps that feature's names and rules so the guard does not change when it is replaced.
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom, type Getter, type Setter } from "../providers/providers";
import { packageInfoProvider } from "./app_version";
import { type CacheService, cacheServiceProvider } from "./cache_service";

export interface AppLifecycleConfig {
  readonly maintenanceMode: boolean;
  readonly maintenanceMessage: string;
  readonly maintenanceImageUrl: string | null;
  readonly minSupportedVersion: Readonly<Record<string, string>>;
  readonly storeUrls: Readonly<Record<string, string>>;
}

export const DEFAULT_APP_LIFECYCLE_CONFIG: AppLifecycleConfig = {
  maintenanceMode: false,
  maintenanceMessage: "",
  maintenanceImageUrl: null,
  minSupportedVersion: {},
  storeUrls: {},
};

function textMap(value: unknown): Record<string, string> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) out[k] = typeof v === "string" ? v : JSON.stringify(v);
  return out;
}

export function appLifecycleConfigFromJson(json: Record<string, unknown>): AppLifecycleConfig {
  const image = typeof json.maintenance_image_url === "string" ? json.maintenance_image_url.trim() : "";
  return {
    maintenanceMode: json.maintenance_mode === true,
    maintenanceMessage: typeof json.maintenance_message === "string" ? json.maintenance_message : "",
    maintenanceImageUrl: image || null,
    minSupportedVersion: textMap(json.min_supported_version),
    storeUrls: textMap(json.store_urls),
  };
}

/** -1, 0 or 1; a part that is not a whole number ends the comparison as equal. */
export function compareSemver(a: string, b: string): number {
  const pa = a.trim().split(".");
  const pb = b.trim().split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const sa = i < pa.length ? pa[i].trim() : "0";
    const sb = i < pb.length ? pb[i].trim() : "0";
    if (!/^[+-]?\d+$/.test(sa) || !/^[+-]?\d+$/.test(sb)) return 0;
    const na = Number(sa);
    const nb = Number(sb);
    if (na !== nb) return na < nb ? -1 : 1;
  }
  return 0;
}

export interface AppLifecycleState {
  readonly config: AppLifecycleConfig;
  /** The installed version; empty until known (then no update is forced). */
  readonly currentVersion: string;
}

export function forceUpdateRequired(state: AppLifecycleState): boolean {
  return compareSemver(state.currentVersion, state.config.minSupportedVersion.android ?? "0.0.0") < 0;
}

export const CACHE_KEY = "app_lifecycle_cache";
export const READ_TIMEOUT_MS = 4000;

function parseObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export class AppLifecycleRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly cache: CacheService,
  ) {}

  async getConfig(): Promise<AppLifecycleConfig> {
    try {
      const read = this.client.from("system_settings").select("value").eq("key", "app_lifecycle").limit(1);
      const timeout = new Promise<never>((_, reject) => setTimeout(() => reject(new Error("timed out")), READ_TIMEOUT_MS));
      const { data, error } = await Promise.race([read, timeout]);
      if (error) throw error;
      const value = (data as { value: unknown }[] | null)?.[0]?.value;
      if (value === null || typeof value !== "object" || Array.isArray(value)) return DEFAULT_APP_LIFECYCLE_CONFIG;
      await this.cache.setRaw(CACHE_KEY, JSON.stringify(value));
      return appLifecycleConfigFromJson(value as Record<string, unknown>);
    } catch {
      return (await this.peekCachedConfig()) ?? DEFAULT_APP_LIFECYCLE_CONFIG;
    }
  }

  async peekCachedConfig(): Promise<AppLifecycleConfig | null> {
    try {
      const json = parseObject(await this.cache.getRaw(CACHE_KEY));
      return json ? appLifecycleConfigFromJson(json) : null;
    } catch {
      return null;
    }
  }
}

const stateAtom = atom<AppLifecycleState>({ config: DEFAULT_APP_LIFECYCLE_CONFIG, currentVersion: "" });
const loadedOnceAtom = atom(false);
const channelAtom = atom<{ client: SupabaseClient; channel: RealtimeChannel } | null>(null);

async function load(get: Getter, set: Setter): Promise<void> {
  const repo = new AppLifecycleRepository(get(supabaseClientProvider), get(cacheServiceProvider));
  if (!get(loadedOnceAtom)) {
    set(loadedOnceAtom, true);
    const cached = await repo.peekCachedConfig();
    if (cached) set(stateAtom, { config: cached, currentVersion: get(stateAtom).currentVersion });
  }
  const config = await repo.getConfig();
  const version = get(stateAtom).currentVersion || get(packageInfoProvider).version;
  set(stateAtom, { config, currentVersion: version });
}

/**
 * The app gate state; it follows the setting through the channel `customer_app_lifecycle_watch` while
 * watched. Write "load" to fetch the configuration again (the screens' retry buttons).
 */
export const appLifecycleProvider = atom(
  (get) => get(stateAtom),
  (get, set, action: "load" | "watch" | "unwatch") => {
    if (action === "load") return load(get, set);
    const live = get(channelAtom);
    if (action === "unwatch") {
      if (live) void live.client.removeChannel(live.channel).catch(() => undefined);
      set(channelAtom, null);
      return Promise.resolve();
    }
    if (live) return Promise.resolve();
    try {
      const client = get(supabaseClientProvider);
      const channel = client
        .channel("customer_app_lifecycle_watch")
        .on("postgres_changes", { event: "*", schema: "public", table: "system_settings", filter: "key=eq.app_lifecycle" }, () => {
          void load(get, set);
        })
        .subscribe();
      set(channelAtom, { client, channel });
    } catch (error) {
      console.warn("[app_lifecycle] realtime subscribe skipped: ", error);
    }
    return Promise.resolve();
  },
);
appLifecycleProvider.onMount = (dispatch) => {
  void dispatch("watch");
  return () => void dispatch("unwatch");
};
