/*
 * Checks the amounts stored on one seeded, discounted ticket against the refund function's own
 * view of it: 18000.00 less 1500.00 gives 16500.00, which must appear as price, amount paid and
 * refund basis.
 */
import { describe, expect, it } from "vitest";
import { DEMO_TICKETS } from "../db/seed/290_demo_tickets.ts";
import { useReseededBackend } from "../testing/reseeded_backend.ts";

const backend = useReseededBackend();

describe("the demo tickets", () => {
  it("keep the discounted ticket's price net of its discounts, so its cancellation counts from what was paid", async () => {
    // The refund function is called in the same query, so stored and computed amounts describe the
    // same row.
    const { rows } = await backend().db.query<Record<string, string>>(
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
