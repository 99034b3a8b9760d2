import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom } from "../providers/providers";

/** One `system_settings` row as the backend returns it. */
export interface SettingRow {
  readonly key: string;
  readonly value: unknown;
}

export type SettingChangeEvent = "INSERT" | "UPDATE" | "DELETE" | "*";

let channelSeq = 0;

/** The channel's own name while no other channel of the client holds it (a channel is reused by its name). */
function freshTopic(client: SupabaseClient, name: string): string {
  const taken = new Set(client.getChannels().map((c) => c.topic));
  return taken.has(`realtime:${name}`) ? `${name}:${++channelSeq}` : name;
}

/** The one reader of the operator's settings: no cache and no defaults; each reader decides what a missing row means. */
export class SystemSettingsRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The row of `key`, or none. Backend failures reach the caller. */
  async getByKey(key: string): Promise<SettingRow | null> {
    const { data, error } = await this.client.from("system_settings").select("key, value").eq("key", key).maybeSingle();
    if (error) throw error;
    return (data as SettingRow | null) ?? null;
  }

  /** The rows of those keys that have one, in the backend's order. */
  async getByKeys(keys: readonly string[]): Promise<SettingRow[]> {
    const { data, error } = await this.client
      .from("system_settings")
      .select("key, value")
      .in("key", [...keys]);
    if (error) throw error;
    return (data as SettingRow[] | null) ?? [];
  }

  /**
   * Calls `onChange` for each realtime change of the row of `key` (the event's content is not used: readers
   * fetch the row again), and once when the channel has joined: a change made while it was joining sends no
   * event, and a reader that read the row before would keep the old value. Answers the unsubscribe function;
   * `onError` hears a failed subscription.
   */
  watchKey(
    channelName: string,
    key: string,
    event: SettingChangeEvent,
    onChange: () => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let channel: RealtimeChannel | null = null;
    try {
      channel = this.client
        .channel(freshTopic(this.client, channelName))
        .on("postgres_changes", { event, schema: "public", table: "system_settings", filter: `key=eq.${key}` }, () => onChange())
        .subscribe((status, err) => {
          if (status === "SUBSCRIBED") onChange();
          if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") onError?.(err ?? new Error(status));
        });
    } catch (error) {
      onError?.(error);
    }
    return () => {
      if (channel) this.client.removeChannel(channel).catch(() => {});
    };
  }

  /** The current rows of `key`, now and after every change, until the returned function is called. */
  streamByKey(key: string, onRows: (rows: SettingRow[]) => void, onError?: (error: unknown) => void): () => void {
    let live = true;
    const read = () =>
      this.getByKeys([key]).then(
        (rows) => live && onRows(rows),
        (error) => live && onError?.(error),
      );
    const stop = this.watchKey(`system_settings_stream:${key}`, key, "*", read, onError);
    void read();
    return () => {
      live = false;
      stop();
    };
  }
}

export const systemSettingsRepositoryProvider = atom((get) => new SystemSettingsRepository(get(supabaseClientProvider)));

/** A setting value that readers accept as quoted text: the double quotes removed. */
export function settingText(value: unknown): string | null {
  return typeof value === "string" ? value.split('"').join("") : null;
}
