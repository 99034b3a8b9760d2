import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { postgresUnavailable, startTestPostgres, type TestPostgres } from "../rest/postgres_server.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { START_LIMIT_MS } from "../testing/test_limits.ts";
import type { PostgresReadThreads } from "./postgres_read_threads.ts";

const unavailable = postgresUnavailable();

describe.skipIf(unavailable !== undefined)("read threads on PostgreSQL", () => {
  let server: TestPostgres;
  let backend: RunningBackend;
  const threadsOf = (b: RunningBackend) => (b.db as unknown as { readThreads: PostgresReadThreads }).readThreads;
  const workersOf = (b: RunningBackend) =>
    (threadsOf(b) as unknown as { threads: { worker: { terminate(): Promise<number> } }[] }).threads.map((t) => t.worker);

  beforeAll(async () => {
    server = await startTestPostgres();
    backend = await startTestBackend({ databaseUrl: server.url, dbReadThreads: 2 });
  }, START_LIMIT_MS);
  afterAll(async () => {
    await backend?.close();
    await server?.stop();
  });

  // A thread that stops takes only its unanswered reads with it; the others, then the HTTP thread's pool, answer.
  it("keeps answering reads when its threads stop", async () => {
    const read = () => backend.db.readAsCaller<{ who: string }>({ role: "anon" }, "select current_user as who", []);
    expect((await read()).rows).toEqual([{ who: "anon" }]);
    const [first, second] = workersOf(backend);
    await first.terminate();
    const some = await Promise.all(Array.from({ length: 6 }, read));
    for (const r of some) expect(r.rows).toEqual([{ who: "anon" }]);
    await second.terminate();
    expect(threadsOf(backend).available()).toBe(false);
    const rest = await Promise.all(Array.from({ length: 6 }, read));
    for (const r of rest) expect(r.rows).toEqual([{ who: "anon" }]);
    await expect(backend.db.readAsCaller({ role: "anon" }, "select 1 / $1::int as x", [0])).rejects.toMatchObject({ code: "22012" });
  });
});
