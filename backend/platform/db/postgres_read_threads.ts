import { Worker } from "node:worker_threads";
import type { ReadResult } from "./postgres_reader.ts";
import { type PlainError, rebuiltError } from "./thread_errors.ts";

export type ReadRequest =
  { op: "read"; id: number; settings: unknown[]; sql: string; params: readonly unknown[] } | { op: "close"; id: number };

export interface ReadReply {
  id: number;
  value?: ReadResult;
  error?: PlainError;
}

type Waiting = { resolve: (value: ReadResult) => void; reject: (error: Error) => void };

/** One read thread (`postgres_read_worker.ts`) and the reads it has not answered yet. */
class ReadThread {
  readonly pending = new Map<number, Waiting>();
  lost = false;
  private closing: (() => void) | undefined;

  constructor(readonly worker: Worker) {
    worker.on("message", (reply: ReadReply) => {
      if (reply.id === -1) return this.closing?.();
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.error) waiting.reject(rebuiltError(reply.error));
      else waiting.resolve(reply.value as ReadResult);
    });
    const fail = (error: Error) => {
      this.lost = true;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on("error", (error) => {
      console.error("[db] a read thread failed:", error.message);
      fail(error);
    });
    worker.on("exit", (code) => fail(new Error(`a read thread stopped (${code})`)));
  }

  close(): Promise<void> {
    if (this.lost) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.closing = resolve;
      this.worker.postMessage({ op: "close", id: -1 } satisfies ReadRequest);
    });
  }
}

/**
 * Threads that run the callers' single-statement reads on PostgreSQL, each on a pool of its own, so the HTTP
 * thread only parses requests and writes answers. A read changes nothing, so the change feed, the sign-in limits
 * and presence (all on the HTTP thread) see nothing of them; transactions and writes stay on the HTTP thread.
 * Each read goes to the thread with the fewest unanswered; a thread that fails leaves the rotation.
 */
export class PostgresReadThreads {
  private nextId = 1;

  private constructor(private readonly threads: ReadThread[]) {}

  static async start(url: string, count: number, connectionsEach: number): Promise<PostgresReadThreads> {
    const started = await Promise.allSettled(
      Array.from({ length: count }, async () => {
        const worker = new Worker(new URL("./postgres_read_worker_boot.mjs", import.meta.url), {
          workerData: { url, connections: connectionsEach },
        });
        await new Promise<void>((resolve, reject) => {
          const ready = (reply: ReadReply) => {
            if (reply.id !== 0) return;
            worker.off("message", ready);
            worker.off("error", reject);
            resolve();
          };
          worker.on("message", ready);
          worker.once("error", reject);
        });
        return new ReadThread(worker);
      }),
    );
    const failed = started.find((s) => s.status === "rejected");
    const threads = started.flatMap((s) => (s.status === "fulfilled" ? [s.value] : []));
    if (failed) {
      // None is left running behind a start that failed.
      await Promise.all(threads.map((t) => t.worker.terminate()));
      throw failed.reason;
    }
    return new PostgresReadThreads(threads);
  }

  /** Whether any thread still runs (else reads go back to the HTTP thread's pool). */
  available(): boolean {
    return this.threads.some((t) => !t.lost);
  }

  read(settings: unknown[], sql: string, params: readonly unknown[]): Promise<ReadResult> {
    let thread: ReadThread | undefined;
    for (const t of this.threads) if (!t.lost && (!thread || t.pending.size < thread.pending.size)) thread = t;
    if (!thread) return Promise.reject(new Error("no read thread is running"));
    const id = this.nextId++;
    const chosen = thread;
    return new Promise<ReadResult>((resolve, reject) => {
      chosen.pending.set(id, { resolve, reject });
      chosen.worker.postMessage({ op: "read", id, settings, sql, params } satisfies ReadRequest);
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.close()));
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
