import { parentPort, workerData } from "node:worker_threads";
import { PGlite, parse as pgliteParse, protocol, type Transaction } from "@electric-sql/pglite";
import { ENTER_CALLER_SQL, STALE_STATEMENT_CODES, StatementNames, wireText } from "./caller_sql.ts";
import type { WireResult, WorkerReply, WorkerRequest } from "./pglite_thread.ts";
import { plainError } from "./thread_errors.ts";

/**
 * The embedded database in a thread of its own, so running SQL overlaps the HTTP thread's parsing and answering.
 * Requests are run strictly in the order they come: the HTTP thread already lets one task at a time reach the
 * single connection, and a transaction is a series of requests between its begin and its end.
 */
const port = parentPort;
if (!port) throw new Error("pglite_worker runs as a worker thread");
const { dataDir } = workerData as { dataDir: string | undefined };

const names = new StatementNames();
/** Names prepared on the one connection. */
const prepared = new Set<string>();
const listening = new Map<number, () => Promise<void>>();

/**
 * The transaction the HTTP thread has open: the database's own, held from its begin to its commit or rollback
 * request, so its statements skip the per-statement work a statement outside one has.
 */
let open: { tx: Transaction; end: (commit: boolean) => void; ended: Promise<unknown> } | undefined;
const ROLLBACK = Symbol("rollback");

async function begin(pg: PGlite, settings: unknown[] | undefined): Promise<void> {
  if (open) throw new Error("a transaction is already open");
  let entered!: () => void;
  let failed!: (error: unknown) => void;
  const started = new Promise<void>((resolve, reject) => {
    entered = resolve;
    failed = reject;
  });
  const ended = pg.transaction(async (tx) => {
    const end = new Promise<void>((resolve, reject) => {
      open = { tx, end: (commit) => (commit ? resolve() : reject(ROLLBACK)), ended };
    });
    try {
      if (settings) await tx.query(ENTER_CALLER_SQL, settings);
      entered();
    } catch (error) {
      failed(error);
      throw error;
    }
    await end;
  });
  ended.catch((error) => failed(error));
  try {
    await started;
  } catch (error) {
    open = undefined;
    await ended.catch(() => undefined);
    await settle(pg);
    throw error;
  }
}

async function end(pg: PGlite, commit: boolean): Promise<void> {
  const current = open;
  if (!current) throw new Error("no transaction is open");
  current.end(commit);
  let failed = !commit;
  try {
    await current.ended;
  } catch (error) {
    failed = true;
    if (error !== ROLLBACK) throw error;
  } finally {
    open = undefined;
    if (failed) await settle(pg);
  }
}

/**
 * Rolls back whatever the connection still has open. Some statement failures (a value nested too deep to bind)
 * leave the database's own rollback undone, and the one connection would refuse every later statement.
 */
async function settle(pg: PGlite): Promise<void> {
  await pg.exec("rollback").catch(() => undefined);
}

function wire(r: { rows: unknown[]; affectedRows?: number; fields: { name: string; dataTypeID: number }[] }): WireResult {
  return {
    rows: r.rows,
    rowCount: r.affectedRows ?? r.rows.length,
    fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  };
}

/**
 * The settings, the statement and the closing sync in one message: the same transaction as begin, settings,
 * statement and commit, without the separate calls. Each statement is parsed once under its name and afterwards
 * only bound, which spares the database most of the work of a small read.
 */
async function read(pg: PGlite, settings: unknown[], sql: string, params: readonly unknown[], attempt = 0): Promise<WireResult> {
  const { serialize } = protocol;
  const parts: Uint8Array[] = [];
  const parsing: (string | undefined)[] = [];
  const add = (text: string, name: string | undefined, values: readonly unknown[], describe: boolean) => {
    if (name === undefined || !prepared.has(name)) {
      parts.push(serialize.parse({ text, name }));
      parsing.push(name);
    }
    parts.push(serialize.bind({ statement: name, values: values.map(wireText) }));
    if (describe) parts.push(serialize.describe({ type: "P" }));
    parts.push(serialize.execute({}));
  };
  add(ENTER_CALLER_SQL, names.of(ENTER_CALLER_SQL), settings, false);
  add(sql, names.of(sql), params, true);
  parts.push(serialize.sync());
  const message = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    message.set(p, at);
    at += p.length;
  }
  const { messages } = await pg.execProtocol(message, { syncToFs: false, throwOnError: false });
  // A name whose parse completed exists from now on, even when a later step of the message failed.
  const parsed = messages.filter((m) => m.name === "parseComplete").length;
  for (const name of parsing.slice(0, parsed)) if (name !== undefined) prepared.add(name);
  const failure = messages.find((m) => m.name === "error");
  if (failure) {
    if (attempt === 0 && STALE_STATEMENT_CODES.has((failure as { code?: string }).code ?? "")) {
      // Deallocated behind our back, or its result no longer fits: parse both again under fresh names. The failed
      // message ran as one transaction, rolled back, so sending it again repeats nothing.
      for (const text of [ENTER_CALLER_SQL, sql]) {
        const name = names.of(text);
        if (name !== undefined) prepared.delete(name);
        names.renew(text);
      }
      return read(pg, settings, sql, params, 1);
    }
    throw failure;
  }
  // The settings' row and completion come first; the statement's description opens its own result.
  const settled = messages.findIndex((m) => m.name === "commandComplete");
  const [r] = pgliteParse.parseResults(messages.slice(settled + 1), pg.parsers);
  return r ? wire(r) : { rows: [], rowCount: 0, fields: [] };
}

async function handle(pg: PGlite, request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case "query":
      return wire(await (open?.tx ?? pg).query(request.sql, request.params as unknown[] | undefined));
    case "exec":
      await (open?.tx ?? pg).exec(request.sql);
      return undefined;
    case "begin":
      return begin(pg, request.settings);
    case "commit":
      return end(pg, true);
    case "rollback":
      return end(pg, false);
    case "read":
      return read(pg, request.settings, request.sql, request.params);
    case "listen": {
      const id = request.listenId;
      listening.set(id, await pg.listen(request.channel, (payload) => port?.postMessage({ notify: id, payload } satisfies WorkerReply)));
      return undefined;
    }
    case "unlisten":
      await listening.get(request.listenId)?.();
      listening.delete(request.listenId);
      return undefined;
    case "close":
      await pg.close();
      return undefined;
  }
}

async function main(): Promise<void> {
  let pg: PGlite;
  try {
    pg = dataDir ? await PGlite.create(dataDir) : await PGlite.create();
  } catch (error) {
    port?.postMessage({ id: 0, error: plainError(error) } satisfies WorkerReply);
    return;
  }
  port?.postMessage({ id: 0 } satisfies WorkerReply);
  let turn = Promise.resolve();
  port?.on("message", (request: WorkerRequest) => {
    turn = turn.then(async () => {
      try {
        port?.postMessage({ id: request.id, value: await handle(pg, request) } satisfies WorkerReply);
      } catch (error) {
        port?.postMessage({ id: request.id, error: plainError(error) } satisfies WorkerReply);
      }
    });
  });
}

void main();
