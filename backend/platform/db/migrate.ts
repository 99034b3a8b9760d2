import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { dirname, join, relative, sep } from "node:path";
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
export async function migrate(
  db: Database,
  dirs: readonly string[] = [PLATFORM_MIGRATIONS_DIR],
  definitionDirs: readonly string[] = [],
): Promise<string[]> {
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
  return [...applied, ...(await applyDefinitions(db, definitionDirs))];
}

/** The `.sql` files under a folder and its subfolders, by their path relative to it with `/` between parts. */
async function sqlFiles(dir: string): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  if (!existsSync(dir)) return found;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith(".sql")) continue;
    const path = join(entry.parentPath, entry.name);
    found.set(relative(dir, path).split(sep).join("/"), path);
  }
  return found;
}

/**
 * Applies every definition file (a `create or replace` with its grants) whose text changed since it was last
 * applied, after the versioned migrations; a file applies whole or not at all, and all of them or none do. Bodies are not checked at creation, so
 * functions may name each other in any order; a file that still fails (a view over one not made yet) is tried
 * again after the others, in path order, until a round makes no progress.
 */
export async function applyDefinitions(db: Database, dirs: readonly string[]): Promise<string[]> {
  if (dirs.length === 0) return [];
  await db.exec(
    "create table if not exists _ravonet.definitions (name text primary key, sha256 text not null, applied_at timestamptz not null default now())",
  );
  const known = new Map(
    (await db.query<{ name: string; sha256: string }>("select name, sha256 from _ravonet.definitions")).rows.map((r) => [r.name, r.sha256]),
  );
  const pending = new Map<string, { sql: string; sha256: string }>();
  for (const dir of dirs) {
    for (const [name, path] of await sqlFiles(dir)) {
      if (pending.has(name)) throw new Error(`definition ${name} is in two folders`);
      const sql = await readFile(path, "utf8");
      const sha256 = createHash("sha256").update(sql).digest("hex");
      if (known.get(name) !== sha256) pending.set(name, { sql, sha256 });
    }
  }
  const applied: string[] = [];
  if (pending.size === 0) return applied;
  const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;
  // One transaction for the lot (a fresh database takes hundreds), each file behind a savepoint of its own, so a
  // file applies whole or not at all and a failed one leaves the others in place to be tried again.
  await db.transaction(async (tx) => {
    await tx.exec("set local check_function_bodies = off");
    const record = (name: string, sha256: string) =>
      `insert into _ravonet.definitions (name, sha256) values (${quote(name)}, ${quote(sha256)})
       on conflict (name) do update set sha256 = excluded.sha256, applied_at = now();`;
    let queue = [...pending.keys()].sort();
    // Most often every file applies in path order: then they go in one exchange, and one by one only when not.
    try {
      const all = queue.map((name) => {
        const { sql, sha256 } = pending.get(name) as { sql: string; sha256: string };
        return `${sql}\n;${record(name, sha256)}`;
      });
      await tx.exec(`savepoint definitions;\n${all.join("\n")}\nrelease savepoint definitions;`);
      applied.push(...queue);
      return;
    } catch {
      await tx.exec("rollback to savepoint definitions; release savepoint definitions");
    }
    while (queue.length > 0) {
      const failed: { name: string; error: Error }[] = [];
      for (const name of queue) {
        const { sql, sha256 } = pending.get(name) as { sql: string; sha256: string };
        try {
          await tx.exec(`savepoint definition;\n${sql}\n;${record(name, sha256)}\nrelease savepoint definition;`);
          applied.push(name);
        } catch (error) {
          await tx.exec("rollback to savepoint definition; release savepoint definition");
          failed.push({ name, error: error as Error });
        }
      }
      if (failed.length === queue.length) {
        const first = failed[0] as { name: string; error: Error };
        throw new Error(`definition ${first.name} failed: ${first.error.message}`);
      }
      queue = failed.map((f) => f.name);
    }
  });
  return applied;
}
