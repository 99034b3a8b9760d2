/*
 * Starts one backend for the whole suite and checks that asCaller applies a role and its claims to
 * the SQL run inside it, and only there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "./backend.ts";
import { startTestBackend } from "./testing/test_backend.ts";

describe("backend start-up", () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it("runs requests as the caller's role with its claims", async () => {
    const sub = "11111111-1111-4111-8111-111111111111";
    const row = await backend.db.asCaller({ role: "authenticated", sub }, async (tx) => {
      // current_user shows the database role in force, while auth.uid() and auth.role() show the
      // caller's claims.
      const r = await tx.query<{ who: string; uid: string; role: string }>(
        "select current_user as who, auth.uid()::text as uid, auth.role() as role",
      );
      return r.rows[0];
    });
    expect(row).toEqual({ who: "authenticated", uid: sub, role: "authenticated" });
    // A role left set on the connection would show up here.
    const after = await backend.db.query<{ who: string }>("select current_user as who");
    expect(after.rows[0]?.who).not.toBe("authenticated");
  });
});
