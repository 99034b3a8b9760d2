import { readdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Database } from "./database.ts";

/** The platform's own migrations (000-039); an application adds its folders after them. */
export const PLATFORM_MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), "../migrations");

const MIGRATION_FILE = /^\d{3}_[a-z0-9_]+\.sql$/;

/**
 * Applies every migration not yet recorded, each in its own transaction, in file-name order over all the
 * folders together. A migration is recorded by its file name alone, so moving it to another folder never
 * runs it again; two folders holding the same name are refused.
 */
export async function migrate(db: Database, dirs: readonly string[] = [PLATFORM_MIGRATIONS_DIR]): Promise<string[]> {
  await db.exec(
    "create schema if not exists _ravonet; create table if not exists _ravonet.migrations (name text primary key, applied_at timestamptz not null default now())",
  );
  const done = new Set((await db.query<{ name: string }>("select name from _ravonet.migrations")).rows.map((r) => r.name));
  const pathOf = new Map<string, string>();
  for (const dir of dirs) {
    for (const file of (await readdir(dir)).filter((f) => MIGRATION_FILE.test(f))) {
      if (pathOf.has(file)) throw new Error(`migration ${file} is in two folders: ${pathOf.get(file)} and ${dir}`);
      pathOf.set(file, join(dir, file));
    }
  }
  const applied: string[] = [];
  for (const file of [...pathOf.keys()].sort()) {
    if (done.has(file)) continue;
    const sql = await readFile(pathOf.get(file) as string, "utf8");
    await db.transaction(async (tx) => {
      try {
        await tx.exec(sql);
      } catch (error) {
        throw new Error(`migration ${file} failed: ${(error as Error).message}`);
      }
      await tx.query("insert into _ravonet.migrations (name) values ($1)", [file]);
    });
    applied.push(file);
  }
  return applied;
}
