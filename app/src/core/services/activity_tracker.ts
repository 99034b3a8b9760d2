// Customer activity events (app opened, screens viewed, searches ...) under one identifier per run.
import type { SupabaseClient } from "@supabase/supabase-js";
import { startupSettled } from "../../data/startup_settled";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom } from "../providers/providers";

/** The current time in whole microseconds since the epoch. */
export function nowMicros(): bigint {
  const ms = Date.now();
  const fraction = typeof performance !== "undefined" ? Math.floor((performance.now() % 1) * 1000) : 0;
  return BigInt(ms) * 1000n + BigInt(fraction);
}

/** 16 lowercase hex digits; digit i is bits 2i to 2i+3 of the time in microseconds. */
export function activitySessionId(micros: bigint): string {
  const digits = "0123456789abcdef";
  let out = "";
  for (let i = 0; i < 16; i++) out += digits[Number((micros >> BigInt(2 * i)) & 15n)];
  return out;
}

export type ActivityMetadata = Readonly<Record<string, unknown>>;

export class ActivityTracker {
  readonly sessionId: string;

  constructor(
    private readonly client: SupabaseClient,
    sessionId: string = activitySessionId(nowMicros()),
  ) {
    this.sessionId = sessionId;
  }

  /** One event; never fails, and is skipped while nobody is signed in. */
  async logEvent(eventType: string, metadata: ActivityMetadata = {}): Promise<void> {
    try {
      // An event of the start (the app opened, the first screens viewed) is sent once the first screen has
      // painted, not beside its reads.
      await startupSettled();
      const { data } = await this.client.auth.getSession();
      if (!data.session) return;
      await this.client.rpc("log_customer_activity_event", {
        p_session_id: this.sessionId,
        p_event_type: eventType,
        p_metadata: metadata,
      });
    } catch {
      // Activity is best effort.
    }
  }
}

/** One tracker for the run: its identifier outlives sign-outs and sign-ins. */
export const activityTrackerProvider = atom((get) => new ActivityTracker(get(supabaseClientProvider)));
