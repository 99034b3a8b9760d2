// A stand-in for the backend client in seat tests: rows per table (filtered by the equality filters the code
// sends) and answers per remote procedure, so that answers the real backend never gives can be tried, and a
// signed-in customer whose profile row the live profile reads.
import type { SupabaseClient } from "@supabase/supabase-js";

export interface SeatFakeScript {
  tables?: Record<string, Record<string, unknown>[] | Error>;
  rpc?: Record<string, unknown>;
  /** The signed-in customer's id; none: signed out. */
  userId?: string | null;
}

export interface SeatFakeRead {
  readonly table: string;
  select: string;
  readonly eq: Record<string, unknown>;
  or?: string;
}

export interface SeatFakeBackend {
  readonly client: SupabaseClient;
  readonly reads: SeatFakeRead[];
  readonly calls: Array<[string, Record<string, unknown>]>;
  /** The script the next reads answer from; tests change it to serve new data. */
  script: SeatFakeScript;
}

export function seatFakeBackend(initial: SeatFakeScript): SeatFakeBackend {
  const fake: SeatFakeBackend = { client: null as unknown as SupabaseClient, reads: [], calls: [], script: initial };
  const from = (table: string) => {
    const read: SeatFakeRead = { table, select: "", eq: {} };
    const rows = () => {
      fake.reads.push(read);
      const source = fake.script.tables?.[table] ?? [];
      if (source instanceof Error) return { data: null, error: source };
      return { data: source.filter((r) => Object.entries(read.eq).every(([k, v]) => r[k] === v)), error: null };
    };
    const builder = {
      select: (s: string) => {
        read.select = s;
        return builder;
      },
      eq: (k: string, v: unknown) => {
        read.eq[k] = v;
        return builder;
      },
      or: (f: string) => {
        read.or = f;
        return builder;
      },
      order: () => builder,
      limit: () => builder,
      single: async () => {
        const r = rows();
        if (r.error) return r;
        return r.data?.length === 1 ? { data: r.data[0], error: null } : { data: null, error: new Error("not exactly one row") };
      },
      maybeSingle: async () => {
        const r = rows();
        return r.error ? r : { data: r.data?.[0] ?? null, error: null };
      },
      // biome-ignore lint/suspicious/noThenProperty: the backend client's query builder is awaited like this.
      then: (resolve: (v: unknown) => void, reject: (e: unknown) => void) => Promise.resolve(rows()).then(resolve, reject),
    };
    return builder;
  };
  const rpc = async (name: string, params: Record<string, unknown>) => {
    fake.calls.push([name, params]);
    const answer = fake.script.rpc?.[name];
    if (answer instanceof Error) return { data: null, error: answer };
    return { data: answer ?? null, error: null };
  };
  const session = () => (fake.script.userId ? { user: { id: fake.script.userId }, access_token: "token" } : null);
  const auth = {
    getSession: async () => ({ data: { session: session() }, error: null }),
    onAuthStateChange: (listener: (event: string, s: unknown) => void) => {
      setTimeout(() => listener("INITIAL_SESSION", session()), 0);
      return { data: { subscription: { unsubscribe: () => {} } } };
    },
  };
  const channel = () => {
    throw new Error("no realtime in seat tests");
  };
  (fake as { client: SupabaseClient }).client = { from, rpc, auth, channel, removeChannel: async () => "ok" } as unknown as SupabaseClient;
  return fake;
}
