import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { signJwt } from "../auth/jwt.ts";
import type { RunningBackend } from "../backend.ts";

/** Helpers for tests that drive the realtime service through the official client. */

type ClientOptions = NonNullable<Parameters<typeof createClient>[2]>;
type RealtimeTransport = NonNullable<ClientOptions["realtime"]>["transport"];

export function userToken(backend: RunningBackend, sub: string, expiresInSeconds = 3600, secret = backend.config.jwtSecret): string {
  const exp = Math.floor(Date.now() / 1000) + expiresInSeconds;
  return signJwt({ sub, role: "authenticated", aud: "authenticated", exp }, secret);
}

/**
 * An official client whose realtime channels act with `token()`. The client asks this callback again on every
 * subscription and heartbeat, as it does for a signed-in session, so changing what it returns switches users.
 * The token is fetched before returning: a channel joined before the client knows it would join as anon.
 */
export async function realtimeClient(
  backend: RunningBackend,
  token: () => string = () => backend.keys.anonKey,
  realtime: ClientOptions["realtime"] = {},
): Promise<SupabaseClient> {
  const client = createClient(backend.url, backend.keys.anonKey, {
    accessToken: async () => token(),
    realtime: { transport: WebSocket as unknown as RealtimeTransport, ...realtime },
  });
  await client.realtime.setAuth();
  return client;
}

/** Subscribes and resolves on the first SUBSCRIBED; rejects with the channel's error. */
export function subscribed(channel: RealtimeChannel, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => settle(new Error(`subscribing ${channel.topic} timed out`)), timeoutMs);
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
    channel.subscribe((status, err) => {
      if (status === "SUBSCRIBED") settle();
      else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT" || status === "CLOSED") settle(err ?? new Error(status));
    });
  });
}

/** Collects what arrives and waits, with a deadline, until it holds what a test expects. */
export class Inbox<T> {
  readonly items: T[] = [];
  private waiters: (() => void)[] = [];

  readonly push = (item: T): void => {
    this.items.push(item);
    for (const w of this.waiters) w();
  };

  until(done: (items: T[]) => boolean, timeoutMs = 10_000): Promise<T[]> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!done(this.items)) return false;
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== waiter);
        resolve(this.items);
        return true;
      };
      const waiter = () => void check();
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`timed out waiting; received ${JSON.stringify(this.items)}`));
      }, timeoutMs);
      if (!check()) this.waiters.push(waiter);
    });
  }
}

/** Polls a condition of server state that no message announces. */
export async function eventually(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("condition not reached in time");
    await new Promise((r) => setTimeout(r, 20));
  }
}
