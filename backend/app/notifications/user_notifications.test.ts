/*
 * Runs SQL as two customers against user_notifications to check which rows and columns each may
 * touch, then checks what demo seeding leaves behind. The first group shares one backend and one
 * seeded row of customer A, so its order matters: B's attempts must find that row unread, and A's
 * final delete removes it. Statements sent straight to backend.db do the setup and read back the
 * result.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable } from "../../platform/db/database.ts";
import { runSeeds } from "../../platform/db/seed.ts";
import { SEEDED_START_LIMIT_MS, START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { seedNotifications } from "../testing/notifications.ts";
import { startTestBackend } from "../testing/test_backend.ts";

const A = "31100000-0000-4000-8000-00000000000a";
const B = "31100000-0000-4000-8000-00000000000b";

let backend: RunningBackend;
let aRow: string;

/**
 * Runs the statement inside asCaller as an authenticated caller with this sub, so the database's
 * own rules decide the outcome.
 */
function as<T = Record<string, unknown>>(sub: string, sql: string, params: unknown[] = []): Promise<T[]> {
  return backend.db.asCaller({ role: "authenticated", sub }, async (tx: Queryable) => (await tx.query<T>(sql, params)).rows);
}

/**
 * Turns a rejection into its message for matching. If the statement unexpectedly succeeds, the
 * answer is "no failure", which does not match /permission denied/, so the test still fails.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return (error as Error).message;
  }
  return "no failure";
}

beforeAll(async () => {
  backend = await startTestBackend();
  for (const [id, email] of [
    [A, "notif-a@test.local"],
    [B, "notif-b@test.local"],
  ]) {
    await backend.db.query("insert into auth.users (id, email) values ($1, $2)", [id, email]);
  }
  // Ids come back in input order, so destructuring the first one keeps A's row.
  [aRow] = await seedNotifications(backend.db, [
    { userId: A, title: "لـ A", type: "booking", data: { type: "ticket", id: "T1" } },
    { userId: B, title: "لـ B", ageSeconds: 60 },
  ]);
}, START_LIMIT_MS);

afterAll(async () => {
  // The optional call covers a start that failed and left backend unset.
  await backend?.close();
});

describe("user_notifications row rules", () => {
  it("shows each customer only their own rows", async () => {
    expect((await as(A, "select title from public.user_notifications")).map((r) => r.title)).toEqual(["لـ A"]);
    expect((await as(B, "select title from public.user_notifications")).map((r) => r.title)).toEqual(["لـ B"]);
  });

  it("lets another customer neither mark read nor delete a row", async () => {
    // B's update and delete raise no error; they simply match no row, so returning yields an empty
    // list.
    const updated = await as(B, "update public.user_notifications set is_read = true, read_at = now() where id = $1 returning id", [aRow]);
    const deleted = await as(B, "delete from public.user_notifications where id = $1 returning id", [aRow]);
    expect([updated, deleted]).toEqual([[], []]);
    // Read back outside B's view. Comparing with is_read false also proves the row still exists,
    // since a missing row would be undefined.
    const [row] = (await backend.db.query("select is_read from public.user_notifications where id = $1", [aRow])).rows;
    expect(row).toEqual({ is_read: false });
  });

  it("lets the owner mark read with a zoned instant and delete, but never rewrite, move or insert", async () => {
    // Unlike B's silent misses, these changes to A's own row must raise an error, because the
    // refusal concerns the column and not the row.
    expect(await failure(as(A, "update public.user_notifications set title = 'x' where id = $1", [aRow]))).toMatch(/permission denied/);
    expect(await failure(as(A, "update public.user_notifications set user_id = $2 where id = $1", [aRow, B]))).toMatch(/permission denied/);
    expect(await failure(as(A, "update public.user_notifications set data = '{}' where id = $1", [aRow]))).toMatch(/permission denied/);
    expect(await failure(as(A, "insert into public.user_notifications (user_id, title, body) values ($1, 't', 'b')", [A]))).toMatch(
      /permission denied/,
    );
    expect(await failure(as(B, "insert into public.user_notifications (user_id, title, body) values ($1, 't', 'b')", [A]))).toMatch(
      /permission denied/,
    );

    await as(A, "update public.user_notifications set is_read = true, read_at = $2 where id = $1", [aRow, "2026-03-03T10:00:00.000Z"]);
    // Formatting in UTC keeps the expected text independent of the session's time zone: 10:00Z
    // reads back as 10:00.
    const [read] = (
      await backend.db.query<{ is_read: boolean; read_at: string }>(
        "select is_read, to_char(read_at at time zone 'UTC', 'YYYY-MM-DD HH24:MI') as read_at from public.user_notifications where id = $1",
        [aRow],
      )
    ).rows;
    expect(read).toEqual({ is_read: true, read_at: "2026-03-03 10:00" });
    // Must come last in this test, as nothing is left of the row afterwards.
    expect(await as(A, "delete from public.user_notifications where id = $1 returning title", [aRow])).toEqual([{ title: "لـ A" }]);
  });
});

describe("demo notifications", () => {
  it("seed the demo customer's centre with every kind, read, and again without duplicates", {
    timeout: SEEDED_START_LIMIT_MS,
  }, async () => {
    const seeded = await startTestBackend({}, true);
    try {
      await runSeeds(seeded.db, seeded.config, seeded.context.seeds);
      const rows = (
        await seeded.db.query<{ type: string | null; kind: string | null; is_read: boolean; old: boolean }>(
          `select type, data ->> 'type' as kind, is_read, created_at < now() - interval '7 days' as old
           from public.user_notifications where user_id = '00000000-0000-4000-8000-000000000001' order by created_at desc`,
        )
      ).rows;
      // arrayContaining ignores order and repeats, so six kinds can be satisfied by the eight rows
      // counted below.
      expect(rows.map((r) => r.kind)).toEqual(
        expect.arrayContaining(["ticket", "seat_alert", "wallet", "offer", "traveller_like", "traveller_comment"]),
      );
      expect(rows.every((r) => r.is_read)).toBe(true);
      expect(rows.some((r) => r.old)).toBe(true);
      expect(rows).toHaveLength(8);
    } finally {
      await seeded.close();
    }
  });
});
