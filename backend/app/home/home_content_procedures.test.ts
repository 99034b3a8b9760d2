/*
 * Runs the home tab's read procedures and direct table statements against one test backend that
 * the cases share. The setup seeds rows with fixed ids, each put in a chosen state of its switch
 * and window, and the cases look for those ids in the answers. Statements under test go through
 * `call`, which runs them with the claims of an anonymous, signed-in or service caller; `answer`
 * unwraps a procedure's result and `fails` turns an expected rejection into its message. Nothing
 * is removed between cases, so the checks ask whether an id is there and not how many rows came
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable, RequestClaims } from "../../platform/db/database.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// The home tab's content procedures: anyone may read, only the service role writes, and the posts and the
// launch popup answer only within their windows.

const CUSTOMER = "10000000-0000-4000-8000-0000000004a1";
const anon: RequestClaims = { role: "anon" };
const customer: RequestClaims = { role: "authenticated", sub: CUSTOMER };
const service: RequestClaims = { role: "service_role" };

let backend: RunningBackend;

/**
 * Runs one statement under the given claims and returns its rows. A database error passes through
 * as a rejection, which `fails` relies on.
 */
function call<T = Record<string, unknown>>(claims: RequestClaims, sql: string, params: unknown[] = []): Promise<T[]> {
  return backend.db.asCaller(claims, async (tx: Queryable) => (await tx.query<T>(sql, params)).rows);
}

async function fails(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return (error as Error).message;
  }
  // Stands after the try block so that its own catch cannot take it for the refusal the case is
  // waiting for.
  throw new Error("expected a failure");
}

/**
 * The procedure name is written into the SQL text because a bind parameter cannot name a function,
 * so pass only fixed names.
 */
async function answer(claims: RequestClaims, fn: string): Promise<{ data: unknown }> {
  const [row] = await call<{ v: unknown }>(claims, `select public.${fn}() as v`);
  const v = row?.v;
  // The result may arrive as JSON text or already parsed; both forms end up as the same object.
  return (typeof v === "string" ? JSON.parse(v) : v) as { data: unknown };
}

const ids = (data: unknown) => (data as { id: string }[]).map((r) => r.id);

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.db.query("insert into auth.users (id, email) values ($1, 'home@test.local')", [CUSTOMER]);
  // Only `open` and `running` should be shown. `off` has no window limits, so nothing but its
  // switch can hide it, while `ended` and `future` are switched on and fail only by their dates.
  await backend.db.query(
    `insert into public.home_posts (id, title, display_order, is_active, starts_at, ends_at) values
       ('40000000-0000-4000-8000-00000000a001', 'open', 1, true, null, null),
       ('40000000-0000-4000-8000-00000000a002', 'ended', 2, true, now() - interval '2 days', now() - interval '1 day'),
       ('40000000-0000-4000-8000-00000000a003', 'future', 3, true, now() + interval '1 day', null),
       ('40000000-0000-4000-8000-00000000a004', 'off', 4, false, null, null),
       ('40000000-0000-4000-8000-00000000a005', 'running', 5, true, now() - interval '1 hour', now() + interval '1 hour')`,
  );
  // The two popups that must not win carry the latest `updated_at`. A procedure that picked the
  // newest row before filtering would answer one of them, not `older`.
  await backend.db.query(
    `insert into public.app_popups (id, title, is_active, starts_at, ends_at, updated_at) values
       ('40000000-0000-4000-8000-00000000b001', 'older', true, null, null, now() - interval '1 day'),
       ('40000000-0000-4000-8000-00000000b002', 'newest but ended', true, null, now() - interval '1 minute', now()),
       ('40000000-0000-4000-8000-00000000b003', 'newest but off', false, null, null, now())`,
  );
  await backend.db.query(
    `insert into public.app_greetings (id, text, is_active, display_order) values
       ('40000000-0000-4000-8000-00000000c001', 'صباح الخير', true, 2),
       ('40000000-0000-4000-8000-00000000c002', 'مخفية', false, 1)`,
  );
}, START_LIMIT_MS);

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, as
  // `backend` is then still unset.
  await backend?.close();
});

describe("home content procedures", () => {
  it.each([
    ["anonymous", anon],
    ["a customer", customer],
  ])("%s reads greetings, posts, promoted routes, the popup and the banners", async (_who, claims) => {
    for (const fn of ["get_app_greetings", "get_active_posts", "get_active_promoted_routes", "get_active_app_popup"]) {
      expect(await answer(claims, fn)).toHaveProperty("data");
    }
    // Banners are read straight from the table. There is no expectation because a refused select
    // rejects and fails the case by itself.
    await call(claims, "select id, badge_text, badge_text_translations from public.banners where is_active");
  });

  it("answers posts only inside their window and only when active", async () => {
    const posts = ids((await answer(anon, "get_active_posts")).data);
    expect(posts).toContain("40000000-0000-4000-8000-00000000a001");
    expect(posts).toContain("40000000-0000-4000-8000-00000000a005");
    // Each suffix completes the id of a seeded post: `a002` has ended, `a003` has not begun and
    // `a004` is switched off.
    for (const hidden of ["a002", "a003", "a004"]) expect(posts).not.toContain(`40000000-0000-4000-8000-00000000${hidden}`);
  });

  it("gives the newest active popup inside its window, its edit time as text", async () => {
    const { data } = await answer(anon, "get_active_app_popup");
    expect(data).toMatchObject({ id: "40000000-0000-4000-8000-00000000b001" });
    // Six fraction digits and a closing Z, as in 2030-01-31T09:05:00.123456Z. A value that had
    // passed through a JavaScript Date would keep only three.
    expect((data as { updated_at: string }).updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });

  it("leaves inactive greetings out", async () => {
    const greetings = ids((await answer(anon, "get_app_greetings")).data);
    expect(greetings).toContain("40000000-0000-4000-8000-00000000c001");
    expect(greetings).not.toContain("40000000-0000-4000-8000-00000000c002");
  });

  it.each([
    ["a banner", "insert into public.banners (title) values ('x')"],
    ["a banner edit", "update public.banners set title = 'x'"],
    ["a post", "insert into public.home_posts (title) values ('x')"],
    ["a greeting", "insert into public.app_greetings (text) values ('x')"],
    ["a promoted route", "insert into public.promoted_routes (origin_name_ar, destination_name_ar) values ('a', 'b')"],
    ["a popup", "update public.app_popups set is_active = true"],
  ])("refuses %s from customers and anonymous callers", async (_what, sql) => {
    // PostgreSQL checks the table privilege before it looks for rows, so the banner update is
    // refused even though no banner is seeded here. If only row policies stood in the way, an
    // update could match nothing and succeed, and `fails` would throw.
    for (const claims of [anon, customer]) expect(await fails(call(claims, sql))).toMatch(/permission denied/);
  });

  it("lets the service role write the content", async () => {
    await call(service, "insert into public.promoted_routes (id, origin_name_ar, destination_name_ar) values ($1, 'دمشق', 'حمص')", [
      "40000000-0000-4000-8000-00000000d001",
    ]);
    // The read is a separate call with anonymous claims, so the row must outlast the service
    // caller's own call and be visible to everyone.
    expect(ids((await answer(anon, "get_active_promoted_routes")).data)).toContain("40000000-0000-4000-8000-00000000d001");
  });

  it("hides the base tables behind the procedures", async () => {
    for (const table of ["home_posts", "app_popups", "app_greetings", "promoted_routes"]) {
      // Even `select 1` needs the select privilege on some column of the table, so this refusal
      // shows that the caller can read none of them.
      expect(await fails(call(anon, `select 1 from public.${table}`))).toMatch(/permission denied/);
    }
  });
});
