// A stand-in for the backend client in repository tests: it records every table read (with its filters) and
// every remote procedure call, and answers them from a script.
import type { SupabaseClient } from "@supabase/supabase-js";

export interface RecordedRead {
  readonly table: string;
  readonly select: string;
  readonly filters: ReadonlyArray<readonly [op: string, column: string, value: unknown]>;
  readonly order?: { column: string; ascending: boolean };
}

/**
 * Either field may be left out: the client hands the caller null in its place, so a script states
 * only what matters to it.
 */
export interface Answer {
  readonly data?: unknown;
  readonly error?: { message: string } | null;
}

/**
 * Without `table` a read answers an empty list; without `rpc` a call answers null data. Either way
 * the error is null.
 */
export interface FakeScript {
  table?(read: RecordedRead): Answer;
  rpc?(name: string, params: Record<string, unknown>): Answer | Promise<Answer>;
  signedIn?: boolean;
}

export class FakeBackendClient {
  readonly reads: RecordedRead[] = [];
  readonly calls: Array<{ name: string; params: Record<string, unknown> }> = [];

  constructor(private readonly script: FakeScript) {}

  /**
   * Each call starts its own record, which the builder's methods fill in and return themselves
   * from, so filters keep the order in which the code added them.
   */
  from(table: string) {
    const read: {
      table: string;
      select: string;
      filters: Array<[string, string, unknown]>;
      order?: { column: string; ascending: boolean };
    } = {
      table,
      select: "",
      filters: [],
    };
    // Runs when the builder is awaited, not when it is built: a query nobody awaits never reaches
    // `reads`, and by now its filters are complete, so the script can decide by them.
    const answer = () => {
      this.reads.push(read);
      const a = this.script.table?.(read) ?? { data: [] };
      return { data: a.data ?? null, error: a.error ?? null };
    };
    const builder = {
      select(columns: string) {
        read.select = columns;
        return builder;
      },
      eq(column: string, value: unknown) {
        read.filters.push(["eq", column, value]);
        return builder;
      },
      in(column: string, value: unknown) {
        read.filters.push(["in", column, value]);
        return builder;
      },
      is(column: string, value: unknown) {
        read.filters.push(["is", column, value]);
        return builder;
      },
      gte(column: string, value: unknown) {
        read.filters.push(["gte", column, value]);
        return builder;
      },
      lte(column: string, value: unknown) {
        read.filters.push(["lte", column, value]);
        return builder;
      },
      order(column: string, options: { ascending: boolean }) {
        read.order = { column, ascending: options.ascending };
        return builder;
      },
      // biome-ignore lint/suspicious/noThenProperty: the client's builders are awaited as promises.
      then<R>(resolve: (value: ReturnType<typeof answer>) => R, reject?: (reason: unknown) => R) {
        // Calling `answer` inside the promise chain turns an exception thrown by the script into a
        // rejection of the awaited query.
        return Promise.resolve().then(answer).then(resolve, reject);
      },
    };
    return builder;
  }

  /**
   * The call is recorded before the first await, so it shows in `calls` even while the script's
   * promise is pending or after it rejects.
   */
  async rpc(name: string, params: Record<string, unknown>) {
    this.calls.push({ name, params });
    const a = (await this.script.rpc?.(name, params)) ?? { data: null };
    return { data: a.data ?? null, error: a.error ?? null };
  }

  readonly auth = {
    getSession: async () => ({ data: { session: this.script.signedIn ? { access_token: "t" } : null } }),
  };

  /**
   * The cast silences the type checker: code that uses a client method this class lacks compiles
   * and fails only at run time.
   */
  asClient(): SupabaseClient {
    return this as unknown as SupabaseClient;
  }
}
