import type { Database } from "../db/database.ts";
import type { CapturedChange } from "./change_delivery.ts";
import type { ChangeEvent } from "./channel_session.ts";
import { redactedMessage } from "./redacted_message.ts";

export const CHANGE_CHANNEL = "ravonet_realtime";

export interface ChangeFeedOptions {
  /** Changes taken from the queue at once; also bounds the rows of one row check. */
  batchSize: number;
  /** How often capture triggers are re-synced where no event trigger does it at once. */
  resyncMs: number;
}

/**
 * Drains the capture queue that the triggers of migration 020 fill, waking on their NOTIFY, and keeps the
 * capture triggers in step with the publication where the database cannot do it by itself.
 */
export class ChangeFeed {
  private started: Promise<void> | undefined;
  private unlisten: (() => Promise<void>) | undefined;
  private resyncTimer: NodeJS.Timeout | undefined;
  private draining: Promise<void> | undefined;
  private again = false;
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly onChanges: (changes: CapturedChange[]) => Promise<void>,
    private readonly options: ChangeFeedOptions,
  ) {}

  /** Starts capture once; later calls wait for the first. */
  start(): Promise<void> {
    // A failed start (say, the database was not migrated yet) is tried again by the next subscription.
    this.started ??= this.begin().catch((error) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }

  private async begin(): Promise<void> {
    await this.sync();
    // Changes queued while nobody listened have no subscriber left to receive them.
    await this.db.query("delete from _ravonet.realtime_changes");
    this.unlisten = await this.db.listen(CHANGE_CHANNEL, () => this.wake());
    const r = await this.db
      .query<{ n: number }>(
        "select count(*)::int4 as n from pg_event_trigger where evtname = 'ravonet_realtime_publication' and evtenabled <> 'D'",
      )
      .catch(async (error) => {
        await this.unlisten?.();
        throw error;
      });
    if (r.rows[0]?.n === 0 && !this.closed) {
      this.resyncTimer = setInterval(() => void this.sync().catch(() => undefined), this.options.resyncMs);
      this.resyncTimer.unref();
    }
    // A change committed between the purge and LISTEN sent its NOTIFY to nobody.
    this.wake();
  }

  /** Puts capture triggers on newly published tables (and takes them off unpublished ones). */
  async sync(): Promise<void> {
    await this.db.query("select _ravonet.realtime_sync()");
  }

  /** Drains now, as a NOTIFY would; lets a caller catch up without waiting for one. */
  wake(): void {
    if (this.closed) return;
    if (this.draining) {
      this.again = true;
      return;
    }
    this.draining = this.drainAll()
      .catch((error) => {
        if (!this.closed) console.warn(`[realtime] change queue drain failed: ${redactedMessage(error)}`);
      })
      .finally(() => {
        this.draining = undefined;
        if (this.again && !this.closed) {
          this.again = false;
          this.wake();
        }
      });
  }

  private async drainAll(): Promise<void> {
    for (;;) {
      this.again = false;
      const batch = await this.take();
      if (batch.length > 0) await this.onChanges(batch);
      if (batch.length < this.options.batchSize || this.closed) return;
    }
  }

  private async take(): Promise<CapturedChange[]> {
    const r = await this.db.query<{
      id: string;
      rel: string;
      op: ChangeEvent;
      record: string | null;
      old_record: string | null;
      commit_timestamp: string;
    }>(
      `with taken as (
         delete from _ravonet.realtime_changes
         where id in (select id from _ravonet.realtime_changes order by id limit $1)
         returning *
       )
       select id::text as id, rel::text as rel, op, record::text as record, old_record::text as old_record,
         to_char(committed_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as commit_timestamp
       from taken order by id`,
      [this.options.batchSize],
    );
    return r.rows.map((row) => ({
      id: row.id,
      rel: Number(row.rel),
      type: row.op,
      record: row.record === null ? null : JSON.parse(row.record),
      oldRecord: row.old_record === null ? null : JSON.parse(row.old_record),
      recordText: row.record,
      oldRecordText: row.old_record,
      commitTimestamp: row.commit_timestamp,
    }));
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.resyncTimer);
    await this.started?.catch(() => undefined);
    await this.draining;
    await this.unlisten?.().catch(() => undefined);
  }
}
