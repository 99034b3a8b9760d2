import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { afterStartupSettled } from "../../data/startup_settled";

let channelSerial = 0;

/** A channel name that no other subscription of this process uses (the client keeps one channel per name). */
export function uniqueChannelName(base: string): string {
  channelSerial += 1;
  return `${base}#${channelSerial}`;
}

export interface LiveRowsOptions<R> {
  /** Reads the current rows; called at once and after every reported change. */
  readonly load: () => Promise<R>;
  readonly table: string;
  /** A realtime filter ("auth_id=eq.<id>"), or none for every row the caller may read. */
  readonly filter?: string;
  readonly channel: string;
  readonly onRows: (rows: R) => void;
  readonly onError: (error: unknown) => void;
}

/**
 * Follows rows live: one read now, then a fresh read for every change that realtime reports. Reads that end
 * after a newer one started are dropped, so an older answer never replaces a newer one.
 */
export function followRows<R>(client: SupabaseClient, options: LiveRowsOptions<R>): () => void {
  let stopped = false;
  let latest = 0;
  // Whether a read has been sent since the channel joined: such a read already sees every change before it.
  let joined = false;
  let readSinceJoin = false;
  const reload = () => {
    if (stopped) return;
    if (joined) readSinceJoin = true;
    const ticket = ++latest;
    options.load().then(
      (rows) => {
        if (!stopped && ticket === latest) options.onRows(rows);
      },
      (error: unknown) => {
        if (!stopped && ticket === latest) options.onError(error);
      },
    );
  };
  let channel: RealtimeChannel | null = null;
  try {
    channel = client
      .channel(uniqueChannelName(options.channel))
      .on(
        "postgres_changes",
        { event: "*", schema: "public", table: options.table, ...(options.filter ? { filter: options.filter } : {}) },
        reload,
      )
      // Changes made while the channel was joining are caught by one more read once it is joined (unless a
      // change reported since has been read already); at a cold start it waits until the first screen has painted,
      // rather than queue beside that screen's own reads.
      .subscribe((status) => {
        if (status !== "SUBSCRIBED") return;
        joined = true;
        readSinceJoin = false;
        afterStartupSettled(() => {
          if (!readSinceJoin) reload();
        });
      });
  } catch {
    // Without realtime the first read still arrives; changes then show on the next read.
  }
  reload();
  return () => {
    stopped = true;
    if (channel) void client.removeChannel(channel).catch(() => undefined);
  };
}
