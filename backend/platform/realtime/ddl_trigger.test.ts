/*
 * Checks, as the authenticated role on a running backend, that creating a temporary table is not
 * refused. A refusal would fail the transaction before its select returns true; `on commit drop`
 * leaves no table behind.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

it("lets an API role create a temporary table, which the publication watcher must not refuse", async () => {
  const made = await backend.db.asCaller({ role: "authenticated", sub: "00000000-0000-4000-8000-0000000000aa" }, async (tx) => {
    await tx.exec("create temporary table scratch (n int) on commit drop");
    return (await tx.query<{ ok: boolean }>("select true as ok")).rows[0]?.ok;
  });
  expect(made).toBe(true);
});
