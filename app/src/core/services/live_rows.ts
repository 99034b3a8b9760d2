import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";

let channelSerial = 0;

/** A channel name that no other subscription of this process uses (the client keeps one channel per name). */
export function uniqueChannelName(base: string): string {
  channelSerial += 1;
  return `${base}#${channelSerial}`;
}

/**
 * The reads that catch what changed while a channel was joining can wait while the start-up holds them: at a
 * cold start every stream joins during the splash, and each catch-up would be one more request in the queue
 * the first screen's reads wait in. Changes reported meanwhile are still read at once.
 */
let catchUpHolds = 0;
let heldCatchUps: (() => void)[] = [];

/** Holds the join catch-up reads until the returned release is called (once; later calls do nothing). */
export function holdJoinCatchUps(): () => void {
  catchUpHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    catchUpHolds -= 1;
    if (catchUpHolds > 0) return;
    const due = heldCatchUps;
    heldCatchUps = [];
    for (const run of due) run();
  };
}

let startupRelease: (() => void) | null = null;

/**
 * The start-up's own hold, taken as the process starts (the streams of a returning customer's first screen join
 * while the splash plays) and let go by `releaseStartupCatchUps`, or after `maxMs` should nothing let it go.
 */
export function holdCatchUpsForStartup(maxMs = 20_000): void {
  if (startupRelease) return;
  const release = holdJoinCatchUps();
  const timer = setTimeout(releaseStartupCatchUps, maxMs);
  startupRelease = () => {
    clearTimeout(timer);
    release();
  };
}

export function releaseStartupCatchUps(): void {
  const release = startupRelease;
  startupRelease = null;
  release?.();
}

function whenCatchUpsFree(run: () => void): void {
  if (catchUpHolds > 0) heldCatchUps.push(run);
  else run();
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
      // change reported since has been read already).
      .subscribe((status) => {
        if (status !== "SUBSCRIBED") return;
        joined = true;
        readSinceJoin = false;
        whenCatchUpsFree(() => {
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
