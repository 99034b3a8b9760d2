import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Database, openDatabase } from "./database.ts";
import { applyDefinitions, migrate } from "./migrate.ts";

describe("definition files", () => {
  let db: Database;
  let dir: string;
  const write = (path: string, sql: string) => {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), sql);
  };
  const answer = async (sql: string) => (await db.query<{ v: unknown }>(`select ${sql} as v`)).rows[0]?.v;

  beforeAll(async () => {
    db = await openDatabase({ dataDir: ":memory:" });
    await migrate(db);
    dir = mkdtempSync(join(tmpdir(), "rv-definitions-"));
  });
  afterAll(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("applies files in any order between them, then only those whose text changed", async () => {
    // "a" calls "b", which sorts after it; the view needs a function that exists only once "z" ran.
    write("one/a.sql", "create or replace function public.a() returns int language sql as $$ select public.b() + 1 $$;");
    write("one/b.sql", "create or replace function public.b() returns int language sql as $$ select 1 $$;");
    write("one/v.sql", "create or replace view public.v as select public.z() as n;");
    write("two/z.sql", "create or replace function public.z() returns int language sql as $$ select 7 $$;");
    expect(await applyDefinitions(db, [dir])).toEqual(["one/a.sql", "one/b.sql", "two/z.sql", "one/v.sql"]);
    expect(await answer("public.a()")).toBe(2);
    expect(await answer("(select n from public.v)")).toBe(7);

    expect(await applyDefinitions(db, [dir])).toEqual([]);
    write("one/b.sql", "create or replace function public.b() returns int language sql as $$ select 10 $$;");
    expect(await applyDefinitions(db, [dir])).toEqual(["one/b.sql"]);
    expect(await answer("public.a()")).toBe(11);
  });

  it("refuses a file that cannot apply, keeps nothing of it, and tries it again next time", async () => {
    write("one/broken.sql", "create or replace function public.c() returns int language sql as $$ select 3 $$; select no_such_thing;");
    await expect(applyDefinitions(db, [dir])).rejects.toThrow(/definition one\/broken\.sql failed/);
    expect(await answer("to_regproc('public.c')")).toBeNull();
    write("one/broken.sql", "create or replace function public.c() returns int language sql as $$ select 3 $$;");
    expect(await applyDefinitions(db, [dir])).toEqual(["one/broken.sql"]);
  });
});
