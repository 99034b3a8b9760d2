import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { type RunningBackend, startBackend } from "../backend.ts";
import type { BackendConfig } from "../config.ts";

/** A backend on a fresh in-memory database and a free port, for tests. */
export async function startTestBackend(overrides: Partial<BackendConfig> = {}, seed = false): Promise<RunningBackend> {
  return startBackend(
    { port: 0, dataDir: ":memory:", databaseUrl: undefined, jwtSecret: "test-secret-test-secret-test-secret-0000", ...overrides },
    { seed, env: {} },
  );
}

type RealtimeTransport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>["realtime"]>["transport"];

/** An official client against a test backend, with no session persisted between tests. */
export function testClient(backend: RunningBackend, key = backend.keys.anonKey): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no global WebSocket, and the client refuses to start without one.
    realtime: { params: { eventsPerSecond: 100 }, transport: WebSocket as unknown as RealtimeTransport },
  });
}

export function serviceClient(backend: RunningBackend): SupabaseClient {
  return testClient(backend, backend.keys.serviceRoleKey);
}
