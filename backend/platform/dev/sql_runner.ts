import type { Database, Queryable, RequestClaims } from "../db/database.ts";
import { HttpError } from "../http/http_util.ts";

export interface SqlRequest {
  /** One statement, with $1... placeholders for params. */
  sql?: string;
  params?: unknown[];
  /** Several statements without parameters (set-up scripts); answers no rows. */
  script?: string;
  /** Who runs it: the service role by default, "owner" for the database owner, or a customer with claims. */
  role?: "service_role" | "authenticated" | "anon" | "owner";
  claims?: Record<string, unknown>;
}

export interface SqlResult {
  rows: Record<string, unknown>[];
  rowCount: number;
}

const bad = (message: string, code?: string) =>
  new HttpError(400, message, code, null, null, code ? { error: message, code } : { error: message });

/** Runs test set-up SQL. Reached only through the service-role development routes of the local backend. */
export async function runSql(db: Database, input: unknown): Promise<SqlResult> {
  const req = (input ?? {}) as SqlRequest;
  const role = req.role ?? "service_role";
  if (!["service_role", "authenticated", "anon", "owner"].includes(role))
    throw bad("role must be service_role, authenticated, anon or owner");
  if (req.params !== undefined && !Array.isArray(req.params)) throw bad("params must be a list");
  if (req.claims !== undefined && (typeof req.claims !== "object" || req.claims === null)) throw bad("claims must be an object");
  const hasSql = typeof req.sql === "string" && req.sql.trim() !== "";
  const hasScript = typeof req.script === "string" && req.script.trim() !== "";
  if (hasSql === hasScript) throw bad("give either sql (one statement) or script (several)");

  const work = async (tx: Queryable): Promise<SqlResult> => {
    if (hasScript) {
      await tx.exec(req.script!);
      return { rows: [], rowCount: 0 };
    }
    const r = await tx.query(req.sql!, req.params ?? []);
    return { rows: r.rows, rowCount: r.rowCount };
  };
  try {
    if (role === "owner") return await db.transaction(work);
    return await db.asCaller({ ...(req.claims ?? {}), role } as RequestClaims, work);
  } catch (error) {
    const e = error as { message?: string; code?: string };
    throw bad(e.message ?? "statement failed", typeof e.code === "string" ? e.code : undefined);
  }
}
