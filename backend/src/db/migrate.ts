/*
 * Brings a database schema up to date from numbered SQL files and returns the names it applied in
 * this run. Names recorded in a bookkeeping table are skipped, so a repeated run does nothing new.
 */
import { readdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Database } from "./database.ts";

export const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../db/migrations");

/** Applies every migration not yet recorded, in file-name order, each in its own transaction. */
export async function migrate(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  await db.exec(
    "create schema if not exists _ravonet; create table if not exists _ravonet.migrations (name text primary key, applied_at timestamptz not null default now())",
  );
  const done = new Set((await db.query<{ name: string }>("select name from _ravonet.migrations")).rows.map((r) => r.name));
  // Three leading digits make the text sort follow the numbers, as "009_" precedes "010_"; other
  // file names are ignored.
  const files = (await readdir(dir)).filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f)).sort();
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = await readFile(join(dir, file), "utf8");
    await db.transaction(async (tx) => {
      try {
        await tx.exec(sql);
      } catch (error) {
        throw new Error(`migration ${file} failed: ${(error as Error).message}`);
      }
      // Recorded in the script's own transaction, so a failed script leaves no record and is tried
      // again.
      await tx.query("insert into _ravonet.migrations (name) values ($1)", [file]);
    });
    applied.push(file);
  }
  return applied;
}
