/*
 * Starts a backend and counts the transactions a SchemaCache opens on it, to check when the cache
 * reads the catalog again. The tests share the backend, cache and counter, so the second starts
 * from whatever count the first left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import type { Database } from "../db/database.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { SchemaCache } from "./schema_cache.ts";

describe("catalog cache", () => {
  let backend: RunningBackend;
  let reads = 0;
  let cache: SchemaCache;

  beforeAll(async () => {
    backend = await startTestBackend();
    // Each catalog read is one transaction; count them.
    const counting: Database = Object.create(backend.db);
    // Shadows transaction on this object alone. The cache's version check calls the inherited
    // query, so it adds nothing to the count.
    counting.transaction = (fn) => {
      reads += 1;
      return backend.db.transaction(fn);
    };
    cache = new SchemaCache(counting);
  });
  afterAll(() => backend?.close());

  it("reads the catalog once, and again after a miss only when the schema changed", async () => {
    const first = await cache.snapshot();
    expect(await cache.snapshot()).toBe(first);
    expect(await cache.reload(first)).toBe(first);
    expect(reads).toBe(1);

    await backend.db.exec("create table fx_cache_probe (id int primary key, label text)");
    const second = await cache.reload(first);
    expect(second).not.toBe(first);
    expect(second.relation("fx_cache_probe")?.columns.map((c) => c.name)).toEqual(["id", "label"]);
    expect(reads).toBe(2);

    // Concurrent misses share one read.
    await backend.db.exec("alter table fx_cache_probe add column extra int");
    // Both calls get past the pending check before either load starts, so it is load() that joins
    // them on one promise.
    const [a, b] = await Promise.all([cache.reload(second), cache.reload(second)]);
    expect(a).toBe(b);
    expect(reads).toBe(3);
  });

  it("reads again when told to (NOTIFY pgrst)", async () => {
    const before = reads;
    cache.markStale();
    await cache.snapshot();
    expect(reads).toBe(before + 1);
  });
});
