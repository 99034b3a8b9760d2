// The presence heartbeat: device kind, system, label, public address and version, sent now and every 90 s
// while a customer is signed in, so the backend can list the customer's active devices.
import type { SupabaseClient } from "@supabase/supabase-js";
import { startupSettled } from "../../data/startup_settled";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom } from "../providers/providers";
import { BrowserDeviceInfoSource, type DeviceInfo, type DeviceInfoSource, UNKNOWN_DEVICE } from "./device_info";

export const HEARTBEAT_INTERVAL_MS = 90_000;
export const IP_LOOKUP_TIMEOUT_MS = 5000;

/** Where the public address is asked (the setting `ipLookupUrl`), resolved to an absolute address, or none. */
export type IpLookupUrlSource = () => Promise<string | null>;

export interface PresenceDeps {
  readonly device: DeviceInfoSource;
  readonly ipLookupUrl: IpLookupUrlSource;
  readonly fetch: typeof fetch;
  readonly appVersion: () => string | null;
}

/** Process-wide caches: device information once, the address once a lookup succeeded, the version once read. */
export class PresenceCaches {
  device: DeviceInfo | null = null;
  ip: string | null = null;
  version: string | null = null;
}

async function lookupIp(deps: PresenceDeps): Promise<string | null> {
  const url = await deps.ipLookupUrl().catch(() => null);
  if (!url) return null;
  try {
    const target = new URL(url);
    target.searchParams.set("format", "json");
    const res = await deps.fetch(target.toString(), { signal: AbortSignal.timeout(IP_LOOKUP_TIMEOUT_MS) });
    if (res.status !== 200) return null;
    const body: unknown = await res.json();
    const ip = body !== null && typeof body === "object" ? (body as Record<string, unknown>).ip : undefined;
    return typeof ip === "string" && ip.length > 0 && ip.length <= 64 ? ip : null;
  } catch {
    return null;
  }
}

/** One heartbeat; never fails. Skipped while nobody is signed in. */
export async function sendPresenceHeartbeat(
  client: SupabaseClient,
  deps: PresenceDeps,
  caches: PresenceCaches,
  waitForStartup = true,
): Promise<void> {
  try {
    // A heartbeat asked for during the start (and its address lookup) goes once the first screen has painted,
    // unless its caller is that screen.
    if (waitForStartup) await startupSettled();
    const { data } = await client.auth.getSession();
    if (!data.session) return;
    if (!caches.device) caches.device = await deps.device.read().catch(() => UNKNOWN_DEVICE);
    const device = caches.device;
    if (!caches.ip) caches.ip = await lookupIp(deps);
    if (!caches.version) caches.version = deps.appVersion();
    await client.rpc("upsert_presence", {
      p_device_type: device.deviceType,
      p_os: device.os,
      p_browser: device.label,
      p_ip: caches.ip,
      p_app_version: caches.version,
    });
  } catch {
    // Presence is best effort: the next beat tries again.
  }
}

export class PresenceService {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly client: SupabaseClient,
    private readonly deps: PresenceDeps,
    private readonly caches: PresenceCaches,
  ) {}

  /**
   * Restarts the 90-second rhythm with one heartbeat now. The root view's start leaves its first one to the
   * start's quiet point; the tab shell, which starts after its first frame, sends it at once.
   */
  start({ waitForStartup = true }: { readonly waitForStartup?: boolean } = {}): void {
    this.stop();
    void sendPresenceHeartbeat(this.client, this.deps, this.caches, waitForStartup);
    this.timer = setInterval(() => void sendPresenceHeartbeat(this.client, this.deps, this.caches), HEARTBEAT_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}

function absolute(url: string, base: string): string | null {
  try {
    return new URL(url, base).toString();
  } catch {
    return null;
  }
}

/**
 * The lookup address from the setting `ipLookupUrl` (read once per run; a relative address is taken against the
 * backend's own address, so the local backend can answer it). Only https, or http on the backend's own host.
 */
export function settingsIpLookupUrl(client: SupabaseClient, backendBase: () => string): IpLookupUrlSource {
  let cached: string | null = null;
  return async () => {
    if (cached) return cached;
    const { data, error } = await client.from("system_settings").select("value").eq("key", "ipLookupUrl").limit(1);
    if (error) return null;
    const value = (data as { value: unknown }[] | null)?.[0]?.value;
    if (typeof value !== "string" || !value.trim()) return null;
    const base = backendBase();
    const url = absolute(value.trim(), base);
    if (!url) return null;
    const parsed = new URL(url);
    const sameHost = parsed.host === new URL(base).host;
    if (parsed.protocol !== "https:" && !(sameHost && parsed.protocol === "http:")) return null;
    cached = url;
    return url;
  };
}

/** The backend's base address, for relative settings; the app is served beside its backend by default. */
export const backendBaseUrlProvider = atom<() => string>(() => () => window.location.origin);

export const presenceCaches = new PresenceCaches();

export const presenceServiceProvider = atom((get) => {
  const client = get(supabaseClientProvider);
  const base = get(backendBaseUrlProvider);
  return new PresenceService(
    client,
    {
      device: new BrowserDeviceInfoSource(),
      ipLookupUrl: settingsIpLookupUrl(client, base),
      fetch: (input, init) => fetch(input, init),
      appVersion: () => (typeof __APP_VERSION__ === "string" && __APP_VERSION__ ? __APP_VERSION__ : null),
    },
    presenceCaches,
  );
});
