/*
 * Starts one backend with a single migration and a single function, then checks over its client
 * that migrations, sign-up, table access, row security and function calls work with just those.
 * The tests share that backend and its database, which are set up once before them and torn down
 * after the last. The notes table and the greet function are the whole application here, so a
 * failure points at the platform rather than at application code.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningBackend } from "./backend.ts";
import type { FunctionEntry } from "./functions/function_types.ts";
import { startTestBackend, testClient } from "./testing/test_backend.ts";

// An application of one table and one function, to show the platform serves it with nothing else of ours.
const NOTES_MIGRATION = `
create table public.notes (
  id bigint generated always as identity primary key,
  owner uuid not null default auth.uid(),
  body text not null
);
alter table public.notes enable row level security;
grant select, insert on public.notes to authenticated;
create policy notes_own on public.notes for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
`;

const greet: FunctionEntry = {
  // Both fallbacks keep the reply complete: no user gives "stranger", and a missing body or say
  // gives null.
  handler: ({ user, body }) => ({ hello: user?.email ?? "stranger", echo: (body as { say?: string } | undefined)?.say ?? null }),
};

let backend: RunningBackend;
let dir: string;

beforeAll(async () => {
  // The migration has to be on disk before the backend starts, because the backend is handed the
  // directory and not the SQL.
  dir = mkdtempSync(join(tmpdir(), "rv-platform-"));
  writeFileSync(join(dir, "100_notes.sql"), NOTES_MIGRATION);
  backend = await startTestBackend({}, { migrations: [dir], functions: new Map([["greet", greet]]) });
});
afterAll(async () => {
  // The optional call covers a failed start, where backend was never assigned; the directory is
  // still removed.
  await backend?.close();
  rmSync(dir, { recursive: true, force: true });
});

it("applies the application's migration after its own and records it by name", async () => {
  const r = await backend.db.query<{ name: string }>("select name from _ravonet.migrations order by name");
  const names = r.rows.map((row) => row.name);
  expect(names.at(-1)).toBe("100_notes.sql");
  // Names are compared as text, so "039_x.sql" passes and "040_x.sql" does not. Application
  // migrations numbered from 100 therefore sort behind the platform's.
  expect(names.slice(0, -1).every((name) => name < "040")).toBe(true);
});

it("signs a customer up and in, then serves the table and the function to them", async () => {
  const client = testClient(backend);
  const signUp = await client.auth.signUp({ email: "nour@example.com", password: "Nour-password-1" });
  expect(signUp.error).toBeNull();
  const signIn = await client.auth.signInWithPassword({ email: "nour@example.com", password: "Nour-password-1" });
  expect(signIn.error).toBeNull();

  const inserted = await client.from("notes").insert({ body: "first" }).select("body, owner").single();
  expect(inserted.error).toBeNull();
  // The insert sends no owner: the column default auth.uid() fills it in, so a match shows that
  // the caller's identity reached the database.
  expect(inserted.data).toEqual({ body: "first", owner: signIn.data.user?.id });

  const called = await client.functions.invoke("greet", { body: { say: "marhaba" } });
  expect(called.error).toBeNull();
  expect(called.data).toEqual({ hello: "nour@example.com", echo: "marhaba" });

  // Row security holds: the anonymous caller sees none of it.
  const anon = await testClient(backend).from("notes").select("body");
  // A refused read, with null data, counts as well as an empty list, since the migration grants
  // select to authenticated alone.
  expect(anon.data ?? []).toEqual([]);
});

it("mounts none of the application's own functions", async () => {
  const { error } = await testClient(backend).functions.invoke("payment-initiate", { body: {} });
  expect((error as { context?: Response } | null)?.context?.status).toBe(404);
});
