import pg from "pg";
import { makePrivateDir, narrowTree } from "../data_dir.ts";
import { ENTER_CALLER_SQL } from "./caller_sql.ts";
import { PgliteThread } from "./pglite_thread.ts";
import { PostgresReadThreads } from "./postgres_read_threads.ts";
import { PostgresReader } from "./postgres_reader.ts";

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  rowCount: number;
  fields: { name: string; dataTypeID: number }[];
}

/** Something SQL can be sent to: the database itself or an open transaction. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>>;
  /** Runs several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

/** The verified identity of a request, as SQL sees it through auth.uid(), auth.role() and auth.jwt(). */
export interface RequestClaims {
  role: "anon" | "authenticated" | "service_role";
  sub?: string;
  [claim: string]: unknown;
}

export interface Database extends Queryable {
  readonly kind: "pglite" | "postgres";
  /** Runs fn in a transaction as the superuser; rolls back when fn throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Runs fn in a transaction as the caller's role with its claims visible to SQL; `readOnly` refuses writes. */
  asCaller<T>(claims: RequestClaims, fn: (tx: Queryable) => Promise<T>, options?: CallerOptions): Promise<T>;
  /**
   * One read-only statement as the caller in a single exchange with the database: the caller's settings and the
   * statement are sent together and run as one transaction that ends with them (as `asCaller` with `readOnly`).
   */
  readAsCaller<T = Record<string, unknown>>(
    claims: RequestClaims,
    sql: string,
    params: readonly unknown[],
    options?: CallerOptions,
  ): Promise<QueryResult<T>>;
  /** Subscribes to NOTIFY on a channel; the returned function unsubscribes. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface CallerOptions {
  readOnly?: boolean;
  /** Who is asking, for taking turns on a single connection (the account, else the client address). */
  lane?: string;
  /** Request headers visible to SQL as `request.headers` (lower-case names), as on the hosted backend. */
  headers?: Readonly<Record<string, string>>;
}

const ROLES = new Set(["anon", "authenticated", "service_role"]);

/**
 * The statement that puts a transaction into the caller's role, and its bound values: `set_config('role', ...)`
 * is what `set local role` does, and a transaction may turn read-only at any point. The role is checked, never
 * taken from input as is. A customer's token counts only while its session lasts (signed out, banned or deleted:
 * refused), and no caller's statement may hold the database longer than the timeout.
 */
function callerSettings(claims: RequestClaims, timeoutMs: number, options: CallerOptions = {}): unknown[] {
  if (!ROLES.has(claims.role)) throw new Error(`unknown role ${String(claims.role)}`);
  return [
    claims.role,
    options.readOnly === true,
    JSON.stringify(claims),
    claims.sub ?? "",
    JSON.stringify(options.headers ?? {}),
    String(timeoutMs),
  ];
}

async function enterCaller(tx: Queryable, claims: RequestClaims, timeoutMs: number, options: CallerOptions = {}): Promise<void> {
  await tx.query(ENTER_CALLER_SQL, callerSettings(claims, timeoutMs, options));
}

/** The lane of a caller: its account, else its client address; server work shares one lane. */
function laneOf(claims: RequestClaims, options: CallerOptions | undefined): string {
  return options?.lane ?? (claims.sub ? `user:${claims.sub}` : `ip:${options?.headers?.["x-real-ip"] ?? ""}`);
}

/**
 * Runs one task at a time (PGlite has a single connection, so transactions must not interleave), taking
 * turns between lanes: a caller with many requests queued waits behind its own, not in front of everyone.
 */
class FairQueue {
  private readonly lanes = new Map<string, (() => Promise<void>)[]>();
  private running = false;

  run<T>(lane: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const queued = this.lanes.get(lane) ?? [];
      queued.push(() => task().then(resolve, reject));
      this.lanes.set(lane, queued);
      if (!this.running) void this.pump();
    });
  }

  private async pump(): Promise<void> {
    this.running = true;
    // Map order is insertion order: a lane served moves to the back. A lane that emptied and filled again while
    // its task ran is new to the map but has just had its turn: another waiting lane goes first.
    let last: string | undefined;
    while (this.lanes.size > 0) {
      const lanes = this.lanes.entries();
      let [lane, queued] = lanes.next().value!;
      if (lane === last && this.lanes.size > 1) [lane, queued] = lanes.next().value!;
      const task = queued.shift()!;
      this.lanes.delete(lane);
      if (queued.length > 0) this.lanes.set(lane, queued);
      last = lane;
      await task().catch(() => undefined);
    }
    this.running = false;
  }
}

const SERVER_LANE = "server";
/** Reads sent ahead to the embedded database's thread at most: enough to keep it busy, few enough to stay fair. */
const READS_IN_THREAD = 4;

class PgliteDatabase implements Database {
  readonly kind = "pglite" as const;
  private readonly queue = new FairQueue();
  private readonly readsInThread = new Set<Promise<void>>();
  constructor(
    private readonly thread: PgliteThread,
    private readonly timeoutMs: number,
    private readonly dir: string | undefined,
  ) {}

  private readonly direct: Queryable = {
    query: <T>(sql: string, params?: readonly unknown[]) => this.thread.call<QueryResult<T>>({ op: "query", sql, params }),
    exec: (sql: string) => this.thread.call<void>({ op: "exec", sql }),
  };

  query<T>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>> {
    return this.queue.run(SERVER_LANE, () => this.direct.query<T>(sql, params));
  }
  exec(sql: string): Promise<void> {
    return this.queue.run(SERVER_LANE, () => this.direct.exec(sql));
  }
  transaction<T>(fn: (tx: Queryable) => Promise<T>, lane = SERVER_LANE, settings?: unknown[]): Promise<T> {
    // The queue keeps everything else off the connection from begin to the end, as the transaction's own turn.
    return this.queue.run(lane, async () => {
      await this.thread.call<void>({ op: "begin", settings });
      let result: T;
      try {
        result = await fn(this.direct);
      } catch (error) {
        await this.thread.call<void>({ op: "rollback" }).catch(() => undefined);
        throw error;
      }
      await this.thread.call<void>({ op: "commit" });
      return result;
    });
  }
  async asCaller<T>(claims: RequestClaims, fn: (tx: Queryable) => Promise<T>, options?: CallerOptions): Promise<T> {
    // The caller's settings go with the begin, one exchange with the database's thread fewer.
    return await this.transaction(fn, laneOf(claims, options), callerSettings(claims, this.timeoutMs, options));
  }
  async readAsCaller<T>(claims: RequestClaims, sql: string, params: readonly unknown[], options?: CallerOptions): Promise<QueryResult<T>> {
    const settings = callerSettings(claims, this.timeoutMs, { ...options, readOnly: true });
    // A read is a whole transaction in one request, and the thread runs requests in the order they come: its turn
    // ends once it is sent and the thread holds fewer than a few reads, so the next ones already wait there while
    // this one runs, and no more (a caller's burst of slow reads must not fill the thread ahead of everyone
    // else's). A transaction's turn lasts until its end, so nothing is ever sent into one.
    const sent = await this.queue.run(laneOf(claims, options), async () => {
      while (this.readsInThread.size >= READS_IN_THREAD) await Promise.race(this.readsInThread);
      const answer = this.thread.call<QueryResult<T>>({ op: "read", settings, sql, params });
      const done: Promise<void> = answer.then(
        () => void this.readsInThread.delete(done),
        () => void this.readsInThread.delete(done),
      );
      this.readsInThread.add(done);
      return { answer };
    });
    return await sent.answer;
  }
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
    return this.thread.listen(channel, onPayload);
  }
  async close(): Promise<void> {
    await this.thread.close();
    if (this.dir) narrowTree(this.dir);
  }
}

class PostgresDatabase implements Database {
  readonly kind = "postgres" as const;
  private readonly reader: PostgresReader;
  private listener: pg.Client | undefined;
  private readonly handlers = new Map<string, Set<(payload: string) => void>>();
  constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
    private readonly timeoutMs: number,
    private readonly readThreads: PostgresReadThreads | undefined,
  ) {
    this.reader = new PostgresReader(pool);
  }

  private static wrap(client: pg.Pool | pg.PoolClient): Queryable {
    return {
      async query<T>(sql: string, params?: readonly unknown[]) {
        const r = await client.query(sql, params as unknown[] | undefined);
        return {
          rows: r.rows as T[],
          rowCount: r.rowCount ?? 0,
          fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        };
      },
      async exec(sql: string) {
        await client.query(sql);
      },
    };
  }

  query<T>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>> {
    return PostgresDatabase.wrap(this.pool).query<T>(sql, params);
  }
  exec(sql: string): Promise<void> {
    return PostgresDatabase.wrap(this.pool).exec(sql);
  }
  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query("begin");
      const result = await fn(PostgresDatabase.wrap(client));
      await client.query("commit");
      return result;
    } catch (error) {
      await client.query("rollback").catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }
  asCaller<T>(claims: RequestClaims, fn: (tx: Queryable) => Promise<T>, options?: CallerOptions): Promise<T> {
    return this.transaction(async (tx) => {
      await enterCaller(tx, claims, this.timeoutMs, options);
      return fn(tx);
    });
  }
  async readAsCaller<T>(claims: RequestClaims, sql: string, params: readonly unknown[], options?: CallerOptions): Promise<QueryResult<T>> {
    const settings = callerSettings(claims, this.timeoutMs, { ...options, readOnly: true });
    if (this.readThreads?.available()) return (await this.readThreads.read(settings, sql, params)) as QueryResult<T>;
    return (await this.reader.read(settings, sql, params)) as QueryResult<T>;
  }
  async listen(channel: string, onPayload: (payload: string) => void) {
    if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error(`bad channel name ${channel}`);
    if (!this.listener) {
      this.listener = new pg.Client({ connectionString: this.url });
      this.listener.on("error", (error) => console.error("[db] the notification connection was lost:", error.message));
      await this.listener.connect();
      this.listener.on("notification", (n) => {
        for (const h of this.handlers.get(n.channel) ?? []) h(n.payload ?? "");
      });
    }
    let set = this.handlers.get(channel);
    if (!set) {
      set = new Set();
      this.handlers.set(channel, set);
      await this.listener.query(`listen ${channel}`);
    }
    set.add(onPayload);
    return async () => {
      set.delete(onPayload);
    };
  }
  async close(): Promise<void> {
    await this.readThreads?.close();
    await this.listener?.end();
    await this.pool.end();
  }
}

export interface OpenOptions {
  /** Folder for the embedded database, or ":memory:". */
  dataDir: string;
  databaseUrl?: string;
  /** Longest a caller's statement may run (statement_timeout; the embedded database has no timer for it). */
  statementTimeoutMs?: number;
  /** Threads that run the callers' single-statement reads on a PostgreSQL server (0: the HTTP thread does). */
  readThreads?: number;
}

/** Connections the server's reads use in all, whether on the HTTP thread's pool or shared by the read threads. */
const READ_CONNECTIONS = 10;

export async function openDatabase(options: OpenOptions): Promise<Database> {
  const timeout = options.statementTimeoutMs ?? 5000;
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: READ_CONNECTIONS });
    // An idle connection the server ends (a restart, a dropped database) must not take the process down.
    pool.on("error", (error) => console.error("[db] a pooled connection was lost:", error.message));
    const count = options.readThreads ?? 0;
    let threads: PostgresReadThreads | undefined;
    try {
      if (count > 0)
        threads = await PostgresReadThreads.start(options.databaseUrl, count, Math.max(2, Math.ceil(READ_CONNECTIONS / count)));
    } catch (error) {
      await pool.end();
      throw error;
    }
    // Timestamps and json come back as text so every layer sees what PostgREST would send.
    return new PostgresDatabase(pool, options.databaseUrl, timeout, threads);
  }
  const dir = options.dataDir === ":memory:" ? undefined : `${options.dataDir.replace(/\/$/, "")}/pgdata`;
  // The embedded database makes its own folder but not its parents; a data folder named before it exists is made here.
  if (dir) makePrivateDir(options.dataDir);
  // The embedded database runs in a thread of its own, so its SQL overlaps the HTTP thread's work.
  const thread = await PgliteThread.start(dir);
  if (dir) narrowTree(dir);
  return new PgliteDatabase(thread, timeout, dir);
}
