import { randomUUID } from "node:crypto";
import { readdir } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signJwt } from "../auth/jwt.ts";
import type { RunningBackend } from "../backend.ts";
import { deliverMail } from "../mail/mailbox.ts";
import { objectFilesOf } from "../storage/object_files.ts";
import { serviceClient, startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

async function dev(method: string, path: string, body?: unknown, token = backend.keys.serviceRoleKey) {
  const res = await fetch(`${backend.url}/dev/v1${path}`, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & unknown[] };
}

const sql = (text: string, params: unknown[] = [], extra: Record<string, unknown> = {}) =>
  dev("POST", "/sql", { sql: text, params, ...extra });

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.db.exec(`
    create table public.dev_test_rows (id bigint generated always as identity primary key, label text, created_at timestamptz not null default now());
    create table public.dev_test_reference (code text primary key);
    comment on table public.dev_test_reference is 'Reference rows from a migration. @keep-on-reset';
    insert into public.dev_test_reference values ('kept');
  `);
});

afterAll(async () => {
  await backend?.close();
});

describe("access", () => {
  const routes: [string, string, unknown?][] = [
    ["GET", "/mailbox?recipient=a@example.com"],
    ["POST", "/reset"],
    ["POST", "/sql", { sql: "select 1" }],
    ["POST", "/clock", { table: "dev_test_rows", id: 1, column: "created_at", seconds: -60 }],
    ["POST", "/storage/fail-upload", { nth: 1 }],
  ];

  it.each(routes)("refuses %s %s with the anonymous key, a customer's token or none", async (method, path, body) => {
    const customer = signJwt(
      { sub: randomUUID(), role: "authenticated", exp: Math.floor(Date.now() / 1000) + 600 },
      backend.config.jwtSecret,
    );
    expect((await dev(method, path, body, backend.keys.anonKey)).status).toBe(403);
    expect((await dev(method, path, body, customer)).status).toBe(403);
    expect((await dev(method, path, body, "")).status).toBe(401);
    expect((await dev(method, path, body, "forged.token.value")).status).toBe(401);
  });

  it("never ran what was refused", async () => {
    await dev("POST", "/sql", { sql: "insert into public.dev_test_rows (label) values ('by anon')" }, backend.keys.anonKey);
    expect((await backend.db.query("select 1 from public.dev_test_rows where label = 'by anon'")).rows).toEqual([]);
  });
});

describe("mailbox", () => {
  it("reads one recipient's mail, newest first, and clears it", async () => {
    await deliverMail(backend.db, { recipient: "Rana@Example.com", subject: "first", body: "code 111111", kind: "otp" });
    await deliverMail(backend.db, { recipient: "rana@example.com", subject: "second", body: "code 222222", kind: "otp" });
    await deliverMail(backend.db, { recipient: "other@example.com", subject: "not hers", body: "x" });
    const { status, body } = await dev("GET", "/mailbox?recipient=RANA@example.com");
    expect(status).toBe(200);
    expect(body.map((m) => (m as { subject: string }).subject)).toEqual(["second", "first"]);
    expect((await dev("DELETE", "/mailbox?recipient=rana@example.com")).body).toEqual({ deleted: 2 });
    expect((await dev("GET", "/mailbox?recipient=rana@example.com")).body).toEqual([]);
  });
});

describe("sql", () => {
  it("runs one statement with bound parameters as the service role", async () => {
    const inserted = await sql("insert into public.dev_test_rows (label) values ($1) returning label, current_user as who", ["it's bound"]);
    expect(inserted.status).toBe(200);
    expect(inserted.body).toMatchObject({ rowCount: 1, rows: [{ label: "it's bound", who: "service_role" }] });
  });

  it("runs as a customer with claims or a script, never as the owner", async () => {
    const sub = randomUUID();
    const asCustomer = await sql("select auth.uid()::text as uid, auth.role() as role", [], { role: "authenticated", claims: { sub } });
    expect(asCustomer.body.rows).toEqual([{ uid: sub, role: "authenticated" }]);
    expect((await sql("select 1", [], { role: "owner" })).status).toBe(400);
    // No statement gets back to the owner's role, so the owner's powers (files, programs) stay out of reach.
    for (const attempt of [
      "select set_config('role', 'postgres', true)",
      "reset role",
      "do $$ begin execute 'reset role'; end $$",
      "copy (select 1) to program 'true'",
    ]) {
      const refused = await sql(attempt);
      expect(refused.status, attempt).toBe(400);
    }
    const still = await dev("POST", "/sql", { script: "reset role; select 1;" });
    expect(still.status).toBe(400);
    expect((await sql("select current_user as who")).body.rows).toEqual([{ who: "service_role" }]);
    const script = await dev("POST", "/sql", {
      script: "insert into public.dev_test_rows (label) values ('s1'); insert into public.dev_test_rows (label) values ('s2');",
    });
    expect(script.status).toBe(200);
    expect((await sql("select count(*)::int as n from public.dev_test_rows where label like 's_'")).body.rows).toEqual([{ n: 2 }]);
  });

  it("answers a failing statement with its message and code", async () => {
    const { status, body } = await sql("select * from public.no_such_table");
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: "42P01" });
  });
});

describe("clock", () => {
  it("moves one row's timestamp by the given seconds", async () => {
    const { rows } = await backend.db.query<{ id: number; before: string }>(
      "insert into public.dev_test_rows (label, created_at) values ('clock', '2026-03-01 10:00:00+00') returning id::int as id, created_at::text as before",
    );
    const moved = await dev("POST", "/clock", { table: "dev_test_rows", id: rows[0]!.id, column: "created_at", seconds: -90 * 60 });
    expect(moved.status).toBe(200);
    expect(moved.body.rowCount).toBe(1);
    const after = await backend.db.query<{ t: string }>(
      "select to_char(created_at at time zone 'UTC', 'HH24:MI') as t from public.dev_test_rows where id = $1",
      [rows[0]!.id],
    );
    expect(after.rows[0]!.t).toBe("08:30");
  });

  it.each([
    [{ table: "dev_test_rows; drop table x", id: 1, column: "created_at", seconds: 1 }],
    [{ table: "pg_catalog.pg_authid", id: 1, column: "rolvaliduntil", seconds: 1 }],
    [{ table: "dev_test_rows", id: 1, column: 'created_at" = now(); --', seconds: 1 }],
    [{ table: "dev_test_rows", id: 1, column: "label", seconds: 1 }],
    [{ table: "no_such_table", id: 1, column: "created_at", seconds: 1 }],
    [{ table: "dev_test_rows", id: 1, column: "created_at", seconds: "1; drop" }],
    [{ table: "dev_test_rows", id: 1, column: "created_at", seconds: 1, key: "id or true" }],
  ])("refuses %j", async (body) => {
    expect((await dev("POST", "/clock", body)).status).toBe(400);
  });
});

describe("reset", () => {
  it("empties customer data, stored objects and mail, keeps buckets and marked tables, and seeds again", async () => {
    await backend.db.exec("insert into storage.buckets (id, public) values ('dev-reset-test', true) on conflict do nothing");
    const upload = await serviceClient(backend)
      .storage.from("dev-reset-test")
      .upload("a.txt", Buffer.from("x"), { contentType: "text/plain" });
    expect(upload.error).toBeNull();
    await backend.db.query("insert into public.dev_test_rows (label) values ('gone')");
    await deliverMail(backend.db, { recipient: "reset@example.com", subject: "s", body: "b" });
    const seededBefore = await backend.db.query<{ value: string }>("select value from _ravonet.state where key = 'seeded_at'");

    const { status, body } = await dev("POST", "/reset");
    expect(status).toBe(200);
    expect(body).toMatchObject({ ok: true });

    const count = async (text: string) => (await backend.db.query<{ n: number }>(`select count(*)::int as n from ${text}`)).rows[0]!.n;
    expect(await count("public.dev_test_rows")).toBe(0);
    expect(await count("storage.objects")).toBe(0);
    expect(await count("_ravonet.mailbox where recipient = 'reset@example.com'")).toBe(0);
    expect(await count("storage.buckets where id = 'dev-reset-test'")).toBe(1);
    expect(await count("public.dev_test_reference")).toBe(1);
    expect(await count("_ravonet.migrations")).toBeGreaterThan(0);
    const seededAfter = await backend.db.query<{ value: string }>("select value from _ravonet.state where key = 'seeded_at'");
    expect(seededAfter.rows[0]?.value).not.toBe(seededBefore.rows[0]?.value);
    expect(await readdir(objectFilesOf(backend.context).root)).toEqual([]);

    // Identities restart, so re-seeded rows get the same ids every time.
    const again = await backend.db.query<{ id: number }>(
      "insert into public.dev_test_rows (label) values ('fresh') returning id::int as id",
    );
    expect(again.rows[0]!.id).toBe(1);
  });
});
