/*
 * Compares the text of a database's catalogue with the committed snapshot, for databases built in
 * different ways. The platform's own catalogue is read once up front and handed to each snapshot
 * call. Two cases start a whole backend, embedded and on PostgreSQL; the last builds an in-memory
 * database from the migration folders and adds the definitions itself.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../platform/db/database.ts";
import { migrate, PLATFORM_MIGRATIONS_DIR } from "../../platform/db/migrate.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import type { Catalogue } from "../db/tools/catalogue.ts";
import { applicationSnapshot, platformCatalogue, SNAPSHOT_FILE } from "../db/tools/fresh_catalogue.ts";
import { RAVONET_DEFINITIONS_DIR, RAVONET_MIGRATIONS_DIR } from "../ravonet_backend.ts";
import { postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// Every routine, view, policy and trigger a fresh start makes is the committed snapshot, on both databases.
// Regenerate it with `npx tsx app/db/tools/dump_definitions.ts --snapshot` in a commit that says why it changed.
const expected = readFileSync(SNAPSHOT_FILE, "utf8");
/**
 * Holds the reason as text when no server can be used, and undefined otherwise, so skipIf tests
 * against undefined.
 */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[catalogue] skipping the PostgreSQL run: ${unavailable}`);

let platform: Catalogue;
beforeAll(async () => {
  platform = await platformCatalogue();
});

describe("the catalogue of a fresh start", () => {
  it("matches the snapshot on the embedded database", { timeout: START_LIMIT_MS }, async () => {
    const backend = await startTestBackend();
    try {
      expect(await applicationSnapshot(backend.db, platform)).toBe(expected);
    } finally {
      await backend.close();
    }
  });

  it.skipIf(unavailable !== undefined)("matches the snapshot on PostgreSQL", { timeout: START_LIMIT_MS }, async () => {
    const pg = await startPostgresBackend("rv_catalogue");
    try {
      expect(await applicationSnapshot(pg.backend.db, platform)).toBe(expected);
    } finally {
      await pg.close();
    }
  });
});

describe("a database made by the versioned migrations alone", () => {
  // Kept as a promise because a describe body can't await; each use below awaits the same
  // database.
  const db = openDatabase({ dataDir: ":memory:" });
  afterAll(async () => (await db).close());

  it("takes every definition once and ends where a fresh start does", { timeout: START_LIMIT_MS }, async () => {
    const dirs = [PLATFORM_MIGRATIONS_DIR, RAVONET_MIGRATIONS_DIR];
    // The versioned migrations go in first and alone, so the next call's answer lists just what
    // adding the definitions folder brought.
    await migrate(await db, dirs);
    const applied = await migrate(await db, dirs, [RAVONET_DEFINITIONS_DIR]);
    expect(applied.length).toBeGreaterThan(300);
    expect(applied.every((name) => /^[a-z]+\/[a-z0-9_.]+\.sql$/.test(name))).toBe(true);
    expect(await applicationSnapshot(await db, platform)).toBe(expected);
    // A repeat with the same folders must answer an empty list, which shows that applied
    // definitions are remembered and not taken again.
    expect(await migrate(await db, dirs, [RAVONET_DEFINITIONS_DIR])).toEqual([]);
  });
});
