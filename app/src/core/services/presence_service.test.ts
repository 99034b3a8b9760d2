/*
 * Exercises the presence heartbeat, the user-agent parser and the activity tracker, using a fake
 * Supabase client whose rpc mock records what would be sent. The heartbeat cases inject device,
 * lookup URL, fetch and version, so both the lookup request and the upsert_presence arguments can
 * be checked without a network. Each case passes in its own PresenceCaches, and heartbeats that
 * share one also share the address found earlier.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityTracker, activitySessionId } from "./activity_tracker";
import { deviceInfoFromUserAgent } from "./device_info";
import { HEARTBEAT_INTERVAL_MS, PresenceCaches, type PresenceDeps, PresenceService, sendPresenceHeartbeat } from "./presence_service";

/**
 * Only getSession and rpc exist on this object, hence the cast through unknown; code under test
 * that used another client member would fail here.
 */
function client(signedIn: boolean) {
  const rpc = vi.fn(async (..._args: unknown[]) => ({ data: null, error: null }));
  const c = { auth: { getSession: async () => ({ data: { session: signedIn ? { user: { id: "u" } } : null } }) }, rpc };
  return { client: c as unknown as SupabaseClient, rpc };
}

function deps(fetchImpl: PresenceDeps["fetch"], device = { deviceType: "tablet", os: "Android 14", label: "Pixel Tablet" }): PresenceDeps {
  return {
    device: { read: async () => device },
    ipLookupUrl: async () => "https://ip.example/lookup",
    fetch: fetchImpl,
    appVersion: () => "0.1.0",
  };
}

/**
 * A fresh Response is built on every call because a response body can be read only once.
 */
const ok = (ip: string) => vi.fn(async () => new Response(JSON.stringify({ ip }), { status: 200 }));

// Restores the real clock even when the timer test fails halfway, so fake time can't leak into
// later tests.
afterEach(() => vi.useRealTimers());

describe("presence heartbeat", () => {
  it("sends nothing while signed out", async () => {
    const c = client(false);
    const fetchImpl = ok("1.2.3.4");
    await sendPresenceHeartbeat(c.client, deps(fetchImpl), new PresenceCaches());
    expect(c.rpc).not.toHaveBeenCalled();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it("sends the five values, asking for the address with format=json", async () => {
    const c = client(true);
    const fetchImpl = ok("203.0.113.4");
    await sendPresenceHeartbeat(c.client, deps(fetchImpl), new PresenceCaches());
    expect(String((fetchImpl.mock.calls[0] as unknown[])[0])).toBe("https://ip.example/lookup?format=json");
    expect(c.rpc).toHaveBeenCalledWith("upsert_presence", {
      p_device_type: "tablet",
      p_os: "Android 14",
      p_browser: "Pixel Tablet",
      p_ip: "203.0.113.4",
      p_app_version: "0.1.0",
    });
  });

  it("asks again after a failed lookup, and never again after a success", async () => {
    const c = client(true);
    const caches = new PresenceCaches();
    const fetchImpl = vi
      .fn<PresenceDeps["fetch"]>()
      .mockRejectedValueOnce(new DOMException("timed out", "TimeoutError"))
      .mockResolvedValueOnce(new Response(JSON.stringify({ ip: "5.6.7.8" }), { status: 200 }));
    await sendPresenceHeartbeat(c.client, deps(fetchImpl), caches);
    expect((c.rpc.mock.calls[0] as unknown[])[1]).toMatchObject({ p_ip: null });
    await sendPresenceHeartbeat(c.client, deps(fetchImpl), caches);
    await sendPresenceHeartbeat(c.client, deps(fetchImpl), caches);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    expect((c.rpc.mock.calls[2] as unknown[])[1]).toMatchObject({ p_ip: "5.6.7.8" });
  });

  it("keeps one timer across two starts, beating now and every 90 s", async () => {
    vi.useFakeTimers();
    const c = client(true);
    const service = new PresenceService(c.client, deps(ok("1.1.1.1")), new PresenceCaches());
    service.start();
    service.start();
    // Advancing by 0 ms lets pending promises settle. Both starts beat at once, giving 2 calls;
    // one interval then adds a single call for 3, where two live timers would have made 4.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.rpc).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(c.rpc).toHaveBeenCalledTimes(3);
    service.stop();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 2);
    expect(c.rpc).toHaveBeenCalledTimes(3);
  });
});

describe("device information", () => {
  // Android without the word Mobile is expected to be a tablet, but plain Linux without it is
  // still mobile. The model K yields the generic label.
  it.each<[string, string, string, string]>([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A) AppleWebKit Mobile Safari", "mobile", "Android 14", "Pixel 8"],
    ["Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit Safari", "tablet", "Android 13", "SM-X700"],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit Mobile Safari", "mobile", "Android 10", "Web browser"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "mobile", "Linux", "Web browser"],
  ])("reads %s", (ua, kind, os, label) => {
    expect(deviceInfoFromUserAgent(ua)).toEqual({ deviceType: kind, os, label });
  });
});

describe("activity tracker", () => {
  it("makes a 16-digit id from overlapping 4-bit windows of the time", () => {
    expect(activitySessionId(0n)).toBe("0000000000000000");
    // The low four bits give f; the window two bits higher still catches two of them, as 0xf >> 2
    // is 3. Later windows see only zeros.
    expect(activitySessionId(0xfn)).toBe("f300000000000000");
    expect(activitySessionId(1_700_000_000_000_000n)).toMatch(/^[0-9a-f]{16}$/);
  });

  it("logs with the run's id and an empty map, and nothing while signed out", async () => {
    const c = client(true);
    await new ActivityTracker(c.client, "abc").logEvent("app_opened");
    expect(c.rpc).toHaveBeenCalledWith("log_customer_activity_event", { p_session_id: "abc", p_event_type: "app_opened", p_metadata: {} });
    const out = client(false);
    await new ActivityTracker(out.client, "abc").logEvent("app_opened");
    expect(out.rpc).not.toHaveBeenCalled();
  });
});
