import type { Database } from "../db/database.ts";
import { HttpError } from "../http/http_util.ts";

export interface SqlRequest {
  /** One statement, with $1... placeholders for params. */
  sql?: string;
  params?: unknown[];
  /** Several statements without parameters (set-up scripts); answers no rows. */
  script?: string;
  /** Who runs it: the service role by default, or a customer with claims; never the database owner. */
  role?: "service_role" | "authenticated" | "anon";
  claims?: Record<string, unknown>;
  /** Row triggers off for this statement (a change that no live report may see). */
  quiet?: boolean;
}

export interface SqlResult {
  rows: Record<string, unknown>[];
  rowCount: number;
}

const bad = (message: string, code?: string) =>
  new HttpError(400, message, code, null, null, code ? { error: message, code } : { error: message });

/** A parameter as the text of a literal; the statement's own types decide how it is read. */
function asLiteral(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return JSON.stringify(value);
}

/** Runs test set-up SQL. Reached only through the service-role development routes of the local backend. */
export async function runSql(db: Database, input: unknown): Promise<SqlResult> {
  const req = (input ?? {}) as SqlRequest;
  const role = req.role ?? "service_role";
  if (!["service_role", "authenticated", "anon"].includes(role)) throw bad("role must be service_role, authenticated or anon");
  if (req.quiet !== undefined && typeof req.quiet !== "boolean") throw bad("quiet must be true or false");
  if (req.params !== undefined && !Array.isArray(req.params)) throw bad("params must be a list");
  if (req.claims !== undefined && (typeof req.claims !== "object" || req.claims === null)) throw bad("claims must be an object");
  const hasSql = typeof req.sql === "string" && req.sql.trim() !== "";
  const hasScript = typeof req.script === "string" && req.script.trim() !== "";
  if (hasSql === hasScript) throw bad("give either sql (one statement) or script (several)");

  const params = (req.params ?? []).map(asLiteral);
  try {
    const r = await db.transaction(async (tx) => {
      await tx.query(
        "select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true), set_config('request.jwt.claim.role', $3, true)",
        [JSON.stringify({ ...(req.claims ?? {}), role }), typeof req.claims?.sub === "string" ? req.claims.sub : "", role],
      );
      if (req.quiet) await tx.query("set local session_replication_role = replica");
      // The role is one of three checked names, so it may be part of the function's name.
      return tx.query<{ result: { rows: Record<string, unknown>[]; count: number } }>(
        `select _ravonet.dev_sql_as_${role}($1, $2::text[], $3) as result`,
        [hasScript ? req.script : req.sql, params, hasScript],
      );
    });
    const result = r.rows[0]!.result;
    return { rows: result.rows, rowCount: Number(result.count) };
  } catch (error) {
    const e = error as { message?: string; code?: string };
    throw bad(e.message ?? "statement failed", typeof e.code === "string" ? e.code : undefined);
  }
}
