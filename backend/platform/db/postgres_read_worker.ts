import { parentPort, workerData } from "node:worker_threads";
import pg from "pg";
import type { ReadReply, ReadRequest } from "./postgres_read_threads.ts";
import { PostgresReader } from "./postgres_reader.ts";
import { plainError } from "./thread_errors.ts";

/**
 * A read thread: single-statement reads on a pool of its own, so the `pg` client's work for a read (building the
 * pipeline, parsing the answer) runs beside the HTTP thread instead of on it. The caller's settings arrive made
 * and checked by the HTTP thread; this thread only sends them ahead of the statement.
 */
const port = parentPort;
if (!port) throw new Error("postgres_read_worker runs as a worker thread");
const { url, connections } = workerData as { url: string; connections: number };

const pool = new pg.Pool({ connectionString: url, max: connections });
// An idle connection the server ends must not take the thread down; the next read opens another.
pool.on("error", (error) => console.error("[db] a read thread's pooled connection was lost:", error.message));
const reader = new PostgresReader(pool);

port.on("message", (request: ReadRequest) => {
  if (request.op === "close") {
    pool.end().finally(() => port.postMessage({ id: request.id } satisfies ReadReply));
    return;
  }
  reader.read(request.settings, request.sql, request.params).then(
    (value) => port.postMessage({ id: request.id, value } satisfies ReadReply),
    (error) => port.postMessage({ id: request.id, error: plainError(error) } satisfies ReadReply),
  );
});
port.postMessage({ id: 0 } satisfies ReadReply);
