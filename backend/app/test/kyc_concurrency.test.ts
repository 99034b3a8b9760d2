/*
 * Sends eight identical verification requests at the same moment and checks that exactly one is
 * filed, both in the answers and in the table. The whole group is skipped, with a warning, when no
 * PostgreSQL server can be used.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { createCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";

/**
 * Submissions that really overlap, on a PostgreSQL server (the embedded database runs one query at a time).
 * It starts its own server, or uses TEST_DATABASE_URL; on CI a missing server fails the run instead.
 */
const unavailable = postgresTestsUnavailable();
// Prints the reason, so that a skipped run is not mistaken for a passed one.
if (unavailable) console.warn(`[kyc] skipping the concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("identity verification under concurrent submissions", () => {
  let postgres: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    // Started inside the group, so a skipped run does not try to start a server.
    postgres = await startPostgresBackend("rv_kyc");
    backend = postgres.backend;
  });

  afterAll(async () => {
    await postgres?.close();
  });

  it("leaves one open request when the same customer submits from several places at once", async () => {
    const customer = await createCustomer(backend, "kyc");
    const bucket = customer.client.storage.from("kyc-documents");
    const paths = [`${customer.id}/1700000000000_0.jpg`, `${customer.id}/1700000000000_1.jpg`];
    for (const path of paths) {
      const { error } = await bucket.upload(path, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: "image/jpeg" }), {
        contentType: "image/jpeg",
      });
      expect(error).toBeNull();
    }

    // None of the calls waits for another, which lets them overlap in the database.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        customer.client.rpc("submit_kyc_request", { p_document_type: "national_id", p_document_urls: paths }),
      ),
    );
    const data = answers.map((a) => a.data as { request_id?: string; error?: string });
    expect(answers.every((a) => a.error === null)).toBe(true);
    // One winner and seven refusals account for all eight calls, so no call ended in some other
    // answer.
    expect(data.filter((d) => typeof d.request_id === "string")).toHaveLength(1);
    expect(data.filter((d) => d.error === "لديك طلب توثيق قيد المراجعة")).toHaveLength(7);
    // The answers alone could hide a stray row, so the open requests are counted in the table too.
    const open = await backend.db.query("select id from public.kyc_requests where auth_id = $1 and status in ('pending', 'ai_approved')", [
      customer.id,
    ]);
    expect(open.rows).toHaveLength(1);
  });
});
