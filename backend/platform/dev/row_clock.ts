/*
 * Moves one date or timestamp column of a row by a number of seconds and returns the new value as
 * text. Untyped input is first narrowed to a known shape; the schema, table, column and key are
 * then looked up in the Postgres catalog, and a single update is built from what was found.
 * Lookups and update share one transaction, so the catalog checks and the optional trigger setting
 * belong to the same connection as the change. Bad input and failed lookups throw a 400 before the
 * update runs.
 */
import type { Database, Queryable } from "../db/database.ts";
import { HttpError } from "../http/http_util.ts";

export interface ClockMove {
  /** "table" (in public) or "schema.table". */
  table: string;
  /** The value of the key column of the row to change. */
  id: string | number;
  column: string;
  /** Seconds to add; negative moves the row into the past. */
  seconds: number;
  /** The key column; the table's single-column primary key by default. */
  key?: string;
  /** Suspends triggers for the change, so one that stamps updated_at does not undo it. */
  skipTriggers?: boolean;
}

/**
 * Lowercase names of up to 63 characters, the longest identifier Postgres keeps by default:
 * "updated_at" passes, "UpdatedAt" and "a.b" do not.
 */
const IDENT = /^[a-z_][a-z0-9_$]{0,62}$/;
const SCHEMAS = new Set(["public", "auth", "storage", "_ravonet"]);
/**
 * These must be spelled as format_type writes them, because columnOf passes its answer on
 * unchanged; the short form "timestamptz" would match nothing.
 */
const TIME_TYPES = new Set(["timestamp with time zone", "timestamp without time zone", "date"]);
/**
 * A hundred years of 366 days, or 3,162,240,000 seconds, allowed in either direction.
 */
const MAX_SHIFT_SECONDS = 100 * 366 * 24 * 3600;

const bad = (message: string) => new HttpError(400, message, undefined, null, null, { error: message });

/** Double-quotes an identifier; only ever given names read back from the catalog. */
function quote(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Shifts one timestamp of one row, with every identifier checked against the catalog and every value bound. */
export async function moveRowClock(db: Database, input: unknown): Promise<{ rowCount: number; value: string | null }> {
  const move = checkMove(input);
  // "auth.users" gives schema auth and table users; a bare "users" falls to public. "auth." leaves
  // an empty table name, which the next check refuses.
  const [schema, table] = move.table.includes(".") ? move.table.split(".") : ["public", move.table];
  if (!schema || !table || !SCHEMAS.has(schema) || !IDENT.test(table))
    throw bad("table must be a table of public, auth, storage or _ravonet");

  return db.transaction(async (tx) => {
    const rel = await tx.query<{ oid: number }>(
      `select c.oid::int as oid from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`,
      [schema, table],
    );
    const oid = rel.rows[0]?.oid;
    if (oid === undefined) throw bad(`no table ${schema}.${table}`);
    const column = await columnOf(tx, oid, move.column);
    if (!column || !TIME_TYPES.has(column.type)) throw bad(`${move.column} is not a date or timestamp column of ${schema}.${table}`);
    const key = move.key ? await columnOf(tx, oid, move.key) : await primaryKeyOf(tx, oid);
    if (!key) throw bad(move.key ? `no column ${move.key}` : `${schema}.${table} has no single-column primary key; name the key column`);

    // Has to run before the update. "set local" ends with the transaction, so the connection goes
    // back with its triggers working.
    if (move.skipTriggers) await tx.exec("set local session_replication_role = replica");
    // Identifiers cannot be bound, so they are quoted into the text while the values stay
    // parameters. Comparing the key as text lets 42, "42" and a uuid share one statement. On a
    // date column the sum is cut back to a day: +3600 leaves 2024-05-10 as it is, -3600 gives
    // 2024-05-09.
    const r = await tx.query<{ value: string | null }>(
      `update ${quote(schema)}.${quote(table)} set ${quote(column.name)} = ${quote(column.name)} + make_interval(secs => $1::float8)
       where ${quote(key.name)}::text = $2::text returning ${quote(column.name)}::text as value`,
      [move.seconds, String(move.id)],
    );
    // A null value has two causes, told apart by rowCount: 0 means no row had that key, otherwise
    // the column itself was null and stayed so.
    return { rowCount: r.rowCount, value: r.rows[0]?.value ?? null };
  });
}

function checkMove(input: unknown): ClockMove {
  const m = (input ?? {}) as Partial<ClockMove>;
  if (typeof m.table !== "string" || m.table.length > 130) throw bad("table is required");
  if (typeof m.column !== "string" || !IDENT.test(m.column)) throw bad("column is required");
  if (m.key !== undefined && (typeof m.key !== "string" || !IDENT.test(m.key))) throw bad("key must be a column name");
  if (typeof m.id !== "string" && typeof m.id !== "number") throw bad("id is required");
  // The finite test is needed beside the range test, since NaN compares false with the limit and
  // would pass it.
  if (typeof m.seconds !== "number" || !Number.isFinite(m.seconds) || Math.abs(m.seconds) > MAX_SHIFT_SECONDS)
    throw bad("seconds must be a number of seconds");
  // Copies the checked fields only, and skipTriggers counts only as a literal true, so "false" or
  // 1 leaves triggers on.
  return { table: m.table, id: m.id, column: m.column, seconds: m.seconds, key: m.key, skipTriggers: m.skipTriggers === true };
}

async function columnOf(tx: Queryable, oid: number, name: string): Promise<{ name: string; type: string } | undefined> {
  const r = await tx.query<{ name: string; type: string }>(
    `select attname::text as name, format_type(atttypid, atttypmod) as type from pg_attribute
     where attrelid = $1::oid and attnum > 0 and not attisdropped and attname = $2`,
    [oid, name],
  );
  return r.rows[0];
}

async function primaryKeyOf(tx: Queryable, oid: number): Promise<{ name: string } | undefined> {
  const r = await tx.query<{ name: string }>(
    `select a.attname::text as name from pg_index i
     join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
     where i.indrelid = $1::oid and i.indisprimary`,
    [oid],
  );
  // The query gives one row per key column: a two-column key yields two rows and a table without a
  // primary key none, and both end as undefined.
  return r.rows.length === 1 ? r.rows[0] : undefined;
}
