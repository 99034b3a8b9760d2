import { Worker } from "node:worker_threads";
import { type PlainError, rebuiltError } from "./thread_errors.ts";

/** A result as it crosses from the database's thread: plain rows and fields. */
export interface WireResult {
  rows: unknown[];
  rowCount: number;
  fields: { name: string; dataTypeID: number }[];
}

type Request =
  | { op: "query"; sql: string; params?: readonly unknown[] }
  | { op: "exec"; sql: string }
  /** Opens a transaction, in the caller's settings when given (the values of ENTER_CALLER_SQL). */
  | { op: "begin"; settings?: unknown[] }
  | { op: "commit" }
  | { op: "rollback" }
  | { op: "read"; settings: unknown[]; sql: string; params: readonly unknown[] }
  | { op: "listen"; listenId: number; channel: string }
  | { op: "unlisten"; listenId: number }
  | { op: "close" };

export type WorkerRequest = Request & { id: number };

export interface WorkerReply {
  id?: number;
  value?: unknown;
  error?: PlainError;
  /** A NOTIFY for the listener of this id. */
  notify?: number;
  payload?: string;
}

/** The embedded database running in its worker thread (`pglite_worker.ts`): requests in, answers out, in order. */
export class PgliteThread {
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Map<number, (payload: string) => void>();
  private nextId = 1;
  private lost: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.on("message", (reply: WorkerReply) => {
      if (reply.notify !== undefined) {
        this.listeners.get(reply.notify)?.(reply.payload ?? "");
        return;
      }
      const waiting = this.pending.get(reply.id ?? -1);
      if (!waiting) return;
      this.pending.delete(reply.id ?? -1);
      if (reply.error) waiting.reject(rebuiltError(reply.error));
      else waiting.resolve(reply.value);
    });
    const fail = (error: Error) => {
      this.lost ??= error;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on("error", (error) => {
      console.error("[db] the embedded database's thread failed:", error.message);
      fail(error);
    });
    worker.on("exit", (code) => fail(new Error(`the embedded database's thread stopped (${code})`)));
  }

  /** Starts the thread and opens the database in `dataDir` (in memory when undefined). */
  static start(dataDir: string | undefined): Promise<PgliteThread> {
    const worker = new Worker(new URL("./pglite_worker_boot.mjs", import.meta.url), { workerData: { dataDir } });
    return new Promise((resolve, reject) => {
      const opened = (reply: WorkerReply) => {
        if (reply.id !== 0) return;
        worker.off("message", opened);
        if (reply.error) {
          void worker.terminate();
          reject(rebuiltError(reply.error));
        } else resolve(new PgliteThread(worker));
      };
      worker.on("message", opened);
      worker.once("error", reject);
    });
  }

  call<T>(request: Request): Promise<T> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
    const listenId = this.nextId++;
    this.listeners.set(listenId, onPayload);
    await this.call({ op: "listen", listenId, channel });
    return async () => {
      this.listeners.delete(listenId);
      await this.call({ op: "unlisten", listenId }).catch(() => undefined);
    };
  }

  async close(): Promise<void> {
    try {
      await this.call({ op: "close" });
    } finally {
      await this.worker.terminate();
    }
  }
}
