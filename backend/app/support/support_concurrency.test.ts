import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { createCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";

/** Opening support from several places at once, on a PostgreSQL server (the embedded database runs one query at a time). */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[support] skipping the concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("support sessions under concurrent requests", () => {
  let postgres: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    postgres = await startPostgresBackend("rv_support");
    backend = postgres.backend;
  });

  afterAll(async () => {
    await postgres?.close();
  });

  it("gives every caller opening support at once the same session, with one welcome message", async () => {
    const customer = await createCustomer(backend, "support-race");
    const answers = await Promise.all(Array.from({ length: 8 }, () => customer.client.rpc("create_support_session", { p_subject: null })));
    const ids = new Set(answers.map((a) => (a.data as { chat_id?: string } | null)?.chat_id));
    expect(answers.map((a) => a.error)).toEqual(answers.map(() => null));
    expect(ids.size).toBe(1);
    const welcome = await backend.db.query(
      "select 1 from public.support_messages m join public.support_chats c on c.id = m.chat_id join public.profiles p on p.id = c.user_id where p.auth_id = $1",
      [customer.id],
    );
    expect(welcome.rows).toHaveLength(1);
  });

  it("takes one rating of a closed session however many arrive at once", async () => {
    const customer = await createCustomer(backend, "support-rate");
    const { data } = await customer.client.rpc("create_support_session", { p_subject: null });
    const chat = (data as { chat_id: string }).chat_id;
    await backend.db.query("select public.support_agent_close($1)", [chat]);
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => customer.client.rpc("submit_support_rating", { p_chat_id: chat, p_stars: 1 + (i % 5) })),
    );
    expect(answers.filter((a) => (a.data as { success?: boolean }).success === true)).toHaveLength(1);
    const rows = await backend.db.query("select 1 from public.support_chat_ratings where chat_id = $1", [chat]);
    expect(rows.rows).toHaveLength(1);
  });
});
