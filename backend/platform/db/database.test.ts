import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";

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
});
