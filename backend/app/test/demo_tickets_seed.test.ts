import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { runSeeds } from "../../platform/db/seed.ts";
import { DEMO_TICKETS } from "../db/seed/290_demo_tickets.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend({}, true);
  // A second run over the first must put the same figures back.
  await runSeeds(backend.db, backend.config, backend.context.seeds);
}, 240_000);

afterAll(async () => {
  await backend?.close();
});

describe("the demo tickets", () => {
  it("keep the discounted ticket's price net of its discounts, so its cancellation counts from what was paid", async () => {
    const { rows } = await backend.db.query<Record<string, string>>(
      `select ticket_price::text, actual_paid_amount::text, base_price::text, discount_amount::text,
              (public.compute_ticket_cash_refund(id::text) ->> 'paid_amount') as preview_paid
         from public.tickets where id = $1`,
      [DEMO_TICKETS.upcomingWallet.id],
    );
    expect(rows[0]).toEqual({
      ticket_price: "16500.00",
      actual_paid_amount: "16500.00",
      base_price: "18000.00",
      discount_amount: "1500.00",
      preview_paid: "16500.00",
    });
  });
});
