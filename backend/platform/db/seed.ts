import { readdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BackendConfig } from "../config.ts";
import type { Database } from "./database.ts";

export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../app/db/seed");

export interface SeedContext {
  db: Database;
  config: BackendConfig;
  /** Today's date in Asia/Damascus, "YYYY-MM-DD"; seeded dates are relative to it. */
  today: string;
}

/** A seed module: db/seed/NNN_name.ts exporting `seed`. Each must be safe to run again (upserts, fixed ids). */
export interface SeedModule {
  seed(ctx: SeedContext): Promise<void>;
}

export function damascusToday(now = new Date()): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus", year: "numeric", month: "2-digit", day: "2-digit" }).format(now);
}

export async function runSeeds(db: Database, config: BackendConfig, dir = SEED_DIR): Promise<void> {
  const files = (await readdir(dir)).filter((f) => /^\d{3}_[a-z0-9_]+\.ts$/.test(f)).sort();
  const ctx: SeedContext = { db, config, today: damascusToday() };
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as SeedModule;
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
