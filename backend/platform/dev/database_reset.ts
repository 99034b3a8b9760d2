import type { BackendContext } from "../context.ts";
import { runSeeds } from "../db/seed.ts";
import { objectFilesOf } from "../storage/object_files.ts";

/** A table whose comment carries this marker keeps its rows on reset (reference rows a migration inserts). */
export const KEEP_ON_RESET = "@keep-on-reset";

// Outside public and auth, only these hold data a customer or a test made. Buckets stay: migrations make them.
const EXTRA_TABLES = ["storage.objects", "storage.deleted_files", "_ravonet.mailbox"];

export interface ResetSummary {
  tables: number;
}

/**
 * Empties the application's data and seeds it again: every table of public and auth (migration bookkeeping
 * lives in _ravonet and is untouched), stored objects with their files, and the mailbox. One TRUNCATE in one
 * transaction, so foreign keys never see a half-emptied database and identities restart.
 */
export async function resetDatabase(backend: BackendContext): Promise<ResetSummary> {
  const { db, config, seeds } = backend;
  const tables = await db.transaction(async (tx) => {
    const r = await tx.query<{ name: string }>(
      `select format('%I.%I', n.nspname, c.relname) as name
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where c.relkind in ('r', 'p') and not c.relispartition
         and (n.nspname in ('public', 'auth') or format('%I.%I', n.nspname, c.relname) = any($1::text[]))
         and coalesce(obj_description(c.oid, 'pg_class'), '') not like '%' || $2 || '%'
       order by 1`,
      [EXTRA_TABLES, KEEP_ON_RESET],
    );
    const names = r.rows.map((row) => row.name);
    // The names come from the catalog, already quoted by format('%I').
    if (names.length > 0) await tx.exec(`truncate table ${names.join(", ")} restart identity cascade`);
    return names;
  });
  await objectFilesOf(backend).clear();
  await runSeeds(db, config, seeds);
  return { tables: tables.length };
}
