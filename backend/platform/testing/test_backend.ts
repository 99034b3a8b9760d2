import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { type BackendOptions, createBackend, type RunningBackend } from "../backend.ts";
import { type BackendConfig, IN_MEMORY, loadConfig } from "../config.ts";

/** Settings of every test backend: a fresh in-memory database, a free port, a fixed secret, no environment. */
export const TEST_SETTINGS: Partial<BackendConfig> = {
  port: 0,
  dataDir: IN_MEMORY,
  databaseUrl: undefined,
  jwtSecret: "test-secret-test-secret-test-secret-0000",
  devHelpers: true,
};

/** What tests turn on that is off by default: direct sign-up and the development Google issuer. */
export const TEST_ENV: NodeJS.ProcessEnv = { AUTH_ENABLE_SIGNUP: "true", AUTH_DEV_GOOGLE_ISSUER: "true" };

/** The platform alone on a fresh in-memory database and a free port, with whatever `parts` an application adds. */
export async function startTestBackend(
  overrides: Partial<BackendConfig> = {},
  parts: Omit<BackendOptions, "settings"> = {},
): Promise<RunningBackend> {
  return createBackend({ seed: false, ...parts, settings: loadConfig(TEST_ENV, { ...TEST_SETTINGS, ...overrides }) });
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
