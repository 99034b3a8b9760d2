import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Database, openDatabase } from "../../../platform/db/database.ts";
import { migrate, PLATFORM_MIGRATIONS_DIR } from "../../../platform/db/migrate.ts";
import { type Catalogue, readCatalogue, snapshotText, withoutBase } from "./catalogue.ts";

/** The committed catalogue of a fresh start: every routine, view, policy and trigger the application makes. */
export const SNAPSHOT_FILE = join(dirname(fileURLToPath(import.meta.url)), "../catalogue.snapshot.txt");

/** What the platform's own migrations make, on an embedded database of their own. */
export async function platformCatalogue(): Promise<Catalogue> {
  const db = await openDatabase({ dataDir: ":memory:" });
  try {
    await migrate(db, [PLATFORM_MIGRATIONS_DIR]);
    return await readCatalogue(db);
  } finally {
    await db.close();
  }
}

/** The snapshot text of what the application made on `db`, beyond what the platform makes. */
export async function applicationSnapshot(db: Database, platform: Catalogue): Promise<string> {
  return snapshotText(withoutBase(await readCatalogue(db), platform));
}
