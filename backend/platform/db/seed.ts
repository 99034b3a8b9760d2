import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { BackendConfig } from "../config.ts";
import type { Database } from "./database.ts";

export interface SeedContext<S extends BackendConfig = BackendConfig> {
  db: Database;
  config: S;
  /** Today's date in Asia/Damascus, "YYYY-MM-DD"; seeded dates are relative to it. */
  today: string;
}

/** A seed module: NNN_name.ts in a seed folder, exporting `seed`. Each must be safe to run again (upserts, fixed ids). */
export interface SeedModule {
  seed(ctx: SeedContext): Promise<void>;
}

export function damascusToday(now = new Date()): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus", year: "numeric", month: "2-digit", day: "2-digit" }).format(now);
}

/** Runs the seed modules of the folders in file-name order over all of them, then records the time. */
export async function runSeeds(db: Database, config: BackendConfig, dirs: readonly string[]): Promise<void> {
  const files: { name: string; path: string }[] = [];
  for (const dir of dirs) {
    for (const name of await readdir(dir)) if (/^\d{3}_[a-z0-9_]+\.ts$/.test(name)) files.push({ name, path: join(dir, name) });
  }
  files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const ctx: SeedContext = { db, config, today: damascusToday() };
  for (const file of files) {
    const mod = (await import(pathToFileURL(file.path).href)) as SeedModule;
    await mod.seed(ctx);
  }
  await db.query(
    "insert into _ravonet.state (key, value) values ('seeded_at', now()::text) on conflict (key) do update set value = excluded.value",
  );
}

export async function isSeeded(db: Database): Promise<boolean> {
  const r = await db.query("select 1 from _ravonet.state where key = 'seeded_at'");
  return r.rows.length > 0;
}
