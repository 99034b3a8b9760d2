import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { postgresUnavailable, startTestPostgres, type TestPostgres } from "../rest/postgres_server.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { START_LIMIT_MS } from "../testing/test_limits.ts";

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe("asCaller", () => {
  const sub = "00000000-0000-4000-8000-0000000000aa";

  it("runs in the caller's role with its claims and headers, and only for that transaction", async () => {
    const row = await backend.db.asCaller(
      { role: "authenticated", sub },
      async (tx) =>
        (
          await tx.query<{ who: string; uid: string; ip: string; ro: string }>(
            "select current_user as who, auth.uid()::text as uid, current_setting('request.headers')::jsonb ->> 'x-real-ip' as ip, current_setting('transaction_read_only') as ro",
          )
        ).rows[0],
      { headers: { "x-real-ip": "203.0.113.9" } },
    );
    expect(row).toEqual({ who: "authenticated", uid: sub, ip: "203.0.113.9", ro: "off" });
    const after = await backend.db.query<{ who: string }>("select current_user as who");
    expect(after.rows[0]?.who).not.toBe("authenticated");
  });

  it("refuses writes in a read-only call", async () => {
    const write = backend.db.asCaller({ role: "service_role" }, (tx) => tx.query("create temporary table read_only_probe (id int)"), {
      readOnly: true,
    });
    await expect(write).rejects.toMatchObject({ code: "25006" });
  });

  it("refuses a role outside the API roles", async () => {
    await expect(backend.db.asCaller({ role: "postgres" as never }, async () => 1)).rejects.toThrow(/unknown role/);
  });

  // Reads queue in the database's thread behind each other: a caller's burst of slow ones must not all go ahead
  // of a read that comes a moment later from someone else.
  it("lets another caller's read in after a few of a burst of slow reads", async () => {
    let slowDone = 0;
    const slow = Array.from({ length: 12 }, () =>
      backend.db
        .readAsCaller({ role: "anon" }, "select pg_sleep(0.1)", [], { headers: { "x-real-ip": "198.51.100.1" } })
        .then(() => slowDone++),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    await backend.db.readAsCaller({ role: "authenticated", sub }, "select 1", []);
    const slowBefore = slowDone;
    await Promise.all(slow);
    // The four waiting in the thread (and the one running) go first; in arrival order all twelve would.
    expect(slowBefore).toBeLessThanOrEqual(6);
  });
});

const unavailable = postgresUnavailable();
const kinds = [
  { kind: "embedded", start: () => startTestBackend(), stop: async () => undefined },
  ...(unavailable === undefined
    ? [
        // Reads in the read threads (the default), and on the HTTP thread's own pool.
        ...[2, 0].map((dbReadThreads) => {
          let server: TestPostgres | undefined;
          return {
            kind: `postgres, ${dbReadThreads} read threads`,
            start: async () => {
              server = await startTestPostgres();
              return startTestBackend({ databaseUrl: server.url, dbReadThreads });
            },
            stop: async () => server?.stop(),
          };
        }),
      ]
    : []),
];

describe.each(kinds)("readAsCaller ($kind)", ({ start, stop }) => {
  const sub = "00000000-0000-4000-8000-0000000000bb";
  let db: RunningBackend["db"];
  let running: RunningBackend;

  beforeAll(async () => {
    running = await start();
    db = running.db;
  }, START_LIMIT_MS);
  afterAll(async () => {
    await running?.close();
    await stop();
  });

  it("reads in the caller's role, read-only, with parameters bound, and leaves no setting behind", async () => {
    const sneaky = "x'); set role postgres; --";
    for (let i = 0; i < 3; i++) {
      const r = await db.readAsCaller<{ who: string; uid: string; ip: string; ro: string; echo: string; n: number }>(
        { role: "authenticated", sub },
        "select current_user as who, auth.uid()::text as uid, current_setting('request.headers')::jsonb ->> 'x-real-ip' as ip, current_setting('transaction_read_only') as ro, $1::text as echo, $2::int + 1 as n",
        [sneaky, 41],
        { headers: { "x-real-ip": "203.0.113.7" } },
      );
      expect(r.rows).toEqual([{ who: "authenticated", uid: sub, ip: "203.0.113.7", ro: "on", echo: sneaky, n: 42 }]);
      expect(r.fields.map((f) => f.name)).toEqual(["who", "uid", "ip", "ro", "echo", "n"]);
    }
    // Every pooled connection is back to the server's own role and settings.
    const after = await Promise.all(
      Array.from({ length: 4 }, () =>
        db.query<{ who: string; sub: string }>(
          "select current_user as who, coalesce(current_setting('request.jwt.claim.sub', true), '') as sub",
        ),
      ),
    );
    for (const a of after) expect(a.rows[0]).toEqual({ who: expect.not.stringMatching(/^authenticated$/), sub: "" });
  });

  it("reads without parameters, and answers an empty result", async () => {
    const r = await db.readAsCaller<{ one: number }>({ role: "anon" }, "select 1 as one where false", []);
    expect(r.rows).toEqual([]);
  });

  it("refuses writes, rolls a failed statement back and stays usable", async () => {
    await expect(db.readAsCaller({ role: "service_role" }, "create temporary table read_probe (id int)", [])).rejects.toMatchObject({
      code: "25006",
    });
    await expect(db.readAsCaller({ role: "anon" }, "select 1 / $1::int as x", [0])).rejects.toMatchObject({ code: "22012" });
    const r = await db.readAsCaller<{ who: string }>({ role: "anon" }, "select current_user as who", []);
    expect(r.rows).toEqual([{ who: "anon" }]);
  });

  it("refuses a role outside the API roles", async () => {
    await expect(db.readAsCaller({ role: "postgres" as never }, "select 1", [])).rejects.toThrow(/unknown role/);
  });

  it("keeps concurrent reads, caller transactions and server transactions apart", async () => {
    const who = "select current_user as who, coalesce(auth.uid()::text, '') as uid, current_setting('transaction_read_only') as ro";
    const subOf = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`;
    const work = Array.from({ length: 60 }, (_, i) => {
      const sub = subOf(i);
      if (i % 5 === 0)
        return db.transaction(async (tx) => (await tx.query(who)).rows[0]).then((row) => expect(row).toMatchObject({ uid: "", ro: "off" }));
      if (i % 5 === 1)
        return db
          .asCaller({ role: "authenticated", sub }, async (tx) => (await tx.query(who)).rows[0])
          .then((row) => expect(row).toEqual({ who: "authenticated", uid: sub, ro: "off" }));
      const claims = i % 5 === 2 ? ({ role: "anon" } as const) : ({ role: "authenticated", sub } as const);
      return db
        .readAsCaller(claims, who, [])
        .then((r) => expect(r.rows).toEqual([{ who: claims.role, uid: i % 5 === 2 ? "" : sub, ro: "on" }]));
    });
    await Promise.all(work);
  });

  // Reads go by name once parsed: a failure after the parse, a parse that fails and prepared statements dropped
  // behind the backend's back must each leave the next read answering.
  it("keeps answering after failed reads and after its prepared statements are dropped", async () => {
    const divide = "select 10 / $1::int as x";
    const read = (sql: string, params: unknown[]) => db.readAsCaller<{ x: number }>({ role: "anon" }, sql, params);
    for (let i = 0; i < 3; i++) {
      await expect(read(divide, [0])).rejects.toMatchObject({ code: "22012" });
      expect((await read(divide, [5])).rows).toEqual([{ x: 2 }]);
      await expect(read("select no_such_column as x", [])).rejects.toMatchObject({ code: "42703" });
    }
    // Every pooled connection loses them at once.
    await Promise.all(
      Array.from({ length: 8 }, () =>
        db.transaction(async (tx) => {
          await tx.query("select pg_sleep(0.05)");
          await tx.query("deallocate all");
        }),
      ),
    );
    const again = await Promise.all(Array.from({ length: 8 }, () => read(divide, [2])));
    for (const r of again) expect(r.rows).toEqual([{ x: 5 }]);
    // And the connections the reads themselves use, wherever they run (a read may deallocate: it writes nothing).
    await Promise.all(Array.from({ length: 8 }, () => db.readAsCaller({ role: "anon" }, "deallocate all", [])));
    const afterReads = await Promise.all(Array.from({ length: 8 }, () => read(divide, [10])));
    for (const r of afterReads) expect(r.rows).toEqual([{ x: 1 }]);
  });
});
