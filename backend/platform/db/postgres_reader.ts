import pg from "pg";
import { ENTER_CALLER_SQL, STALE_STATEMENT_CODES, StatementNames, wireText } from "./caller_sql.ts";

// The caller's read on a PostgreSQL server, the same on the HTTP thread and in the read threads.

/** A result as callers see it, and as it crosses from a read thread: plain rows and fields. */
export interface ReadResult {
  rows: unknown[];
  rowCount: number;
  fields: { name: string; dataTypeID: number }[];
}

/**
 * A statement sent behind the caller's settings in one pipeline, without begin or commit: the messages up to the
 * closing sync run as one transaction, so the settings hold for the statement and end with it, and a failure in
 * either rolls both back. The settings' own row and completion are not the statement's and are skipped.
 * Both go by name: a name this connection is known to hold is only bound; any other is closed (no error when
 * absent) and parsed again, so a parse that may or may not have happened before a failure is never a conflict.
 */
class CallerStatement extends (pg.Query as unknown as QueryInternals) {
  private settingsDone = false;
  /** The names this pipeline parses, prepared once it succeeds. */
  readonly parsing: string[] = [];
  constructor(
    private readonly settings: { name: string | undefined; values: unknown[] },
    private readonly statement: { name: string | undefined; text: string; values: readonly unknown[] },
    private readonly prepared: ReadonlySet<string>,
  ) {
    super(statement.text, [...statement.values]);
  }
  // Always the extended protocol, even without parameters: the settings' statement must come first.
  override requiresPreparation(): boolean {
    return true;
  }
  override prepare(connection: PipelineConnection): void {
    this.send(connection, ENTER_CALLER_SQL, this.settings.name, this.settings.values);
    connection.execute({ portal: "", rows: 0 });
    this.send(connection, this.statement.text, this.statement.name, this.statement.values);
    connection.describe({ type: "P", name: "" });
    connection.execute({ portal: "", rows: 0 });
    connection.sync();
  }
  private send(connection: PipelineConnection, text: string, name: string | undefined, values: readonly unknown[]): void {
    if (name === undefined || !this.prepared.has(name)) {
      if (name !== undefined) {
        connection.close({ type: "S", name });
        this.parsing.push(name);
      }
      connection.parse({ text, name: name ?? "", types: [] });
    }
    connection.bind({ portal: "", statement: name ?? "", values: [...values], valueMapper: wireText });
  }
  override handleDataRow(msg: unknown): void {
    if (this.settingsDone) super.handleDataRow(msg);
  }
  override handleCommandComplete(msg: unknown, connection: PipelineConnection): void {
    if (this.settingsDone) super.handleCommandComplete(msg, connection);
    else this.settingsDone = true;
  }
}

/** The parts of pg's query that the pipeline builds on (pg does not type them). */
type QueryInternals = new (
  text: string,
  values: unknown[],
) => {
  requiresPreparation(): boolean;
  prepare(connection: PipelineConnection): void;
  handleDataRow(msg: unknown): void;
  handleCommandComplete(msg: unknown, connection: PipelineConnection): void;
};

/** The protocol calls of pg's connection that the pipeline uses. */
interface PipelineConnection {
  close(message: { type: "S"; name: string }): void;
  describe(message: { type: "P"; name: string }): void;
  sync(): void;
  parse(message: { text: string; name: string; types: number[] }): void;
  bind(message: { portal: string; statement: string; values: unknown[]; valueMapper: (value: unknown) => string | null }): void;
  execute(message: { portal: string; rows: number }): void;
}

/**
 * Runs single-statement reads on a pool's connections: the caller's settings (the values of ENTER_CALLER_SQL,
 * made by the one who checked the caller) and the statement go as one pipeline, both kept prepared per connection.
 */
export class PostgresReader {
  private readonly names = new StatementNames();
  /** Names prepared on each pooled connection. */
  private readonly preparedOn = new WeakMap<pg.PoolClient, Set<string>>();

  constructor(private readonly pool: pg.Pool) {}

  async read(settings: unknown[], sql: string, params: readonly unknown[]): Promise<ReadResult> {
    const client = await this.pool.connect();
    try {
      const r = await this.run(client, settings, sql, params, 0);
      return { rows: r.rows, rowCount: r.rowCount ?? 0, fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })) };
    } finally {
      client.release();
    }
  }

  private async run(
    client: pg.PoolClient,
    settings: unknown[],
    sql: string,
    params: readonly unknown[],
    attempt: number,
  ): Promise<pg.QueryResult> {
    let prepared = this.preparedOn.get(client);
    if (!prepared) {
      prepared = new Set();
      this.preparedOn.set(client, prepared);
    }
    const statement = new CallerStatement(
      { name: this.names.of(ENTER_CALLER_SQL), values: settings },
      { name: this.names.of(sql), text: sql, values: params },
      prepared,
    );
    try {
      const r = await new Promise<pg.QueryResult>((resolve, reject) =>
        client.query(statement as never, (error: Error | null, result: pg.QueryResult) => (error ? reject(error) : resolve(result))),
      );
      for (const name of statement.parsing) prepared.add(name);
      return r;
    } catch (error) {
      if (attempt > 0 || !STALE_STATEMENT_CODES.has((error as { code?: string }).code ?? "")) throw error;
      // Deallocated behind our back, or its result no longer fits: parse again, under fresh names.
      prepared.clear();
      this.names.renew(ENTER_CALLER_SQL);
      this.names.renew(sql);
      return this.run(client, settings, sql, params, 1);
    }
  }
}
