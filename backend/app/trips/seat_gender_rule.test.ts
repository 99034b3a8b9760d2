/*
 * Runs each case of a shared JSON table through the SQL function seat_gender_constraint and
 * compares the rule it answers. The file is read while the tests are being collected, because
 * it.each needs the cases before any hook has started the backend.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// The same table of cases the app's seat map answers (features/trips/data/seat_gender_shared_cases.test.ts).
interface SharedCase {
  name: string;
  /**
   * A key into `layouts`, so several cases can use one layout.
   */
  layout: string;
  totalSeats?: number;
  seat: string;
  genders: Record<string, string>;
  /**
   * Null means that the seat carries no constraint.
   */
  rule: string | null;
}
const shared = JSON.parse(readFileSync(new URL("./seat_gender_cases.json", import.meta.url), "utf8")) as {
  layouts: Record<string, unknown>;
  cases: SharedCase[];
};

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

describe("seat gender rule in SQL, the cases shared with the app", () => {
  // The name is paired with its case so that %s prints only the name.
  it.each(shared.cases.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    // A case without totalSeats is asked as a 45-seat bus.
    const r = await backend.db.query<{ rule: string | null }>(
      "select public.seat_gender_constraint($1::jsonb, $2, $3, $4::jsonb) as rule",
      [JSON.stringify(shared.layouts[c.layout]), c.totalSeats ?? 45, c.seat, JSON.stringify(c.genders)],
    );
    expect(r.rows[0]?.rule ?? null).toBe(c.rule);
  });
});
