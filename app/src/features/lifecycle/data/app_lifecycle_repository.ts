// The remote app gate: the operator's `app_lifecycle` setting (maintenance, minimum version, store links),
// read with a time limit and kept as a last good copy on the device.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { CacheService } from "../../../core/services/cache_service";
import { withTimeout } from "../../../core/utils/with_timeout";

export const APP_LIFECYCLE_KEY = "app_lifecycle";
export const APP_LIFECYCLE_CACHE_KEY = "app_lifecycle_cache";
export const APP_LIFECYCLE_CHANNEL = "customer_app_lifecycle_watch";
export const APP_LIFECYCLE_READ_TIMEOUT_MS = 4000;
/** The only platform whose entries are read. */
export const PLATFORM_KEY = "android";

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Every key and value as text: the number 2 becomes "2", null becomes "null". */
function textMap(value: unknown): Readonly<Record<string, string>> {
  if (!isObject(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) out[key] = typeof v === "string" ? v : v === undefined ? "undefined" : JSON.stringify(v);
  return Object.freeze(out);
}

export class AppLifecycleConfig {
  constructor(
    readonly maintenanceMode: boolean,
    readonly maintenanceMessage: string,
    readonly maintenanceImageUrl: string | null,
    readonly minSupportedVersion: Readonly<Record<string, string>>,
    readonly storeUrls: Readonly<Record<string, string>>,
  ) {}

  static readonly DEFAULT = new AppLifecycleConfig(false, "", null, Object.freeze({}), Object.freeze({}));

  /** Tolerant: a missing key or one of another type takes its default. */
  static fromJson(json: JsonObject): AppLifecycleConfig {
    const image = typeof json.maintenance_image_url === "string" ? json.maintenance_image_url.trim() : "";
    return new AppLifecycleConfig(
      json.maintenance_mode === true,
      typeof json.maintenance_message === "string" ? json.maintenance_message : "",
      image === "" ? null : image,
      textMap(json.min_supported_version),
      textMap(json.store_urls),
    );
  }
}

function partNumber(part: string | undefined): number | null {
  if (part === undefined) return 0;
  const text = part.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * -1, 0 or 1 comparing dotted versions part by part; a missing part counts as 0, and a part that is not a whole
 * number ends the comparison as equal.
 */
export function compareSemver(a: string, b: string): number {
  const pa = a.trim().split(".");
  const pb = b.trim().split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const na = partNumber(pa[i]);
    const nb = partNumber(pb[i]);
    if (na === null || nb === null) return 0;
    if (na !== nb) return na < nb ? -1 : 1;
  }
  return 0;
}

export class AppLifecycleState {
  constructor(
    readonly config: AppLifecycleConfig,
    /** The installed version; empty until known, and then no update is forced. */
    readonly currentVersion: string,
  ) {}

  static readonly INITIAL = new AppLifecycleState(AppLifecycleConfig.DEFAULT, "");

  get forceUpdateRequired(): boolean {
    return compareSemver(this.currentVersion, this.config.minSupportedVersion[PLATFORM_KEY] ?? "0.0.0") < 0;
  }

  get storeUrl(): string {
    return this.config.storeUrls[PLATFORM_KEY] ?? "";
  }
}

/** The gate applies a forced update (the route guard's first rule). */
export function forceUpdateRequired(state: AppLifecycleState): boolean {
  return state.forceUpdateRequired;
}

function parseObject(text: string | null): JsonObject | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

export class AppLifecycleRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly cache: CacheService,
  ) {}

  /** Never fails: a failed read falls back to the device copy, then to the default. */
  async getConfig(): Promise<AppLifecycleConfig> {
    let value: unknown;
    try {
      const { data, error } = await withTimeout(
        this.client.from("system_settings").select("value").eq("key", APP_LIFECYCLE_KEY).maybeSingle(),
        APP_LIFECYCLE_READ_TIMEOUT_MS,
        "app_lifecycle read",
      );
      if (error) throw error;
      value = (data as { value?: unknown } | null)?.value;
    } catch (error) {
      console.warn(`[app_lifecycle] read failed, using the device copy: ${error instanceof Error ? error.message : String(error)}`);
      return (await this.peekCachedConfig()) ?? AppLifecycleConfig.DEFAULT;
    }
    // A missing row or a value that is not an object opens the gate; the device copy is kept but not used.
    if (!isObject(value)) return AppLifecycleConfig.DEFAULT;
    await this.cache.setRaw(APP_LIFECYCLE_CACHE_KEY, JSON.stringify(value));
    return AppLifecycleConfig.fromJson(value);
  }

  /** The device copy, or none when absent or unreadable. */
  async peekCachedConfig(): Promise<AppLifecycleConfig | null> {
    try {
      const json = parseObject(await this.cache.getRaw(APP_LIFECYCLE_CACHE_KEY));
      return json ? AppLifecycleConfig.fromJson(json) : null;
    } catch {
      return null;
    }
  }
}
