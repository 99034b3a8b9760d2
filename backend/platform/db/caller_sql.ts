// What both databases' read paths share, on the HTTP thread and in the embedded database's own thread.

/** Puts a transaction into the caller's role, claims, headers and timeout (see `callerSettings`). */
export const ENTER_CALLER_SQL =
  "select set_config('role', $1, true), set_config('transaction_read_only', case when $2 then 'on' else current_setting('transaction_read_only') end, true), set_config('request.jwt.claims', $3, true), set_config('request.jwt.claim.sub', $4, true), set_config('request.jwt.claim.role', $1, true), set_config('request.headers', $5, true), set_config('statement_timeout', $6, true), case when $1 = 'authenticated' then auth.require_live_session() end";

/** A bound value as text, the way the wire protocol carries it (booleans, numbers, json). */
export function wireText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object" && !(value instanceof Date)) return JSON.stringify(value);
  return value instanceof Date ? value.toISOString() : String(value);
}

/** A named statement that no longer exists (deallocated), whose result type changed, or a name already taken. */
export const STALE_STATEMENT_CODES = new Set(["26000", "0A000", "42P05"]);

/**
 * Names for the statements a database keeps prepared: the caller's settings and the first few hundred read
 * shapes (each is plain SQL text with every value bound); any further statement is parsed each time.
 */
export class StatementNames {
  private readonly names = new Map<string, string>();
  private next = 0;
  constructor(private readonly max = 256) {}

  of(sql: string): string | undefined {
    let name = this.names.get(sql);
    if (name === undefined && (sql === ENTER_CALLER_SQL || this.names.size < this.max)) {
      name = `ravonet_read_${this.next++}`;
      this.names.set(sql, name);
    }
    return name;
  }

  /** Gives a statement a new name, so it is parsed again (its old one may be gone). */
  renew(sql: string): void {
    if (this.names.delete(sql)) this.of(sql);
  }
}
