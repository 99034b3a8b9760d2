/*
 * Checks ticket cancellation amounts end to end: book a seat, read the preview, cancel, then
 * compare the wallet. The same cases run against two databases, because refundLines registers its
 * hooks and tests in whichever describe block calls it and gets the backend from the start
 * function passed in. Each case builds its own network and customer, so cases share only the
 * running backend.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { balanceOf, bookSeat, createNetwork, fundedCustomer } from "../tickets/booking_fixture.ts";

// A ticket cancellation's lines are whole pounds that add up to the refund, and the cancellation pays exactly
// the refund its preview showed.

const CASES: [price: number, fee: number, pct: number, lines: { fee: number; penalty: number; refund: number }][] = [
  // 7 % of 35,550 is 2,488.5: shown rounded on each line, the old total came out one pound off.
  [35_550, 2_488.5, 10, { fee: 2_489, penalty: 3_555, refund: 29_506 }],
  [10_001, 1_000.1, 25, { fee: 1_000, penalty: 2_500, refund: 6_501 }],
  [15_000.5, 0, 33, { fee: 0, penalty: 4_950, refund: 10_050.5 }],
  [999, 999, 50, { fee: 999, penalty: 0, refund: 0 }],
];

function refundLines(start: () => Promise<{ backend: RunningBackend; close: () => Promise<void> }>) {
  let backend: RunningBackend;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ backend, close } = await start());
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false') on conflict do nothing");
  });
  // The optional call matters when start() fails: close is then still unset, and the startup error
  // should be the one reported.
  afterAll(async () => {
    await close?.();
  });

  // The penalty is a share of the full price, limited to what the fee leaves. For 10,001 at 25 %,
  // 2,500.25 becomes 2,500 and 10,001 - 1,000 - 2,500 gives 6,501. For 999 with a fee of 999
  // nothing is left, so the penalty is 0.
  it.each(CASES)("a ticket of %s with a fee of %s and a penalty of %s %%", async (price, fee, pct, lines) => {
    const net = await createNetwork(backend.db, 2);
    await backend.db.query("insert into public.cancellation_tiers (company_id, penalty_percentage) values ($1, $2)", [net.company, pct]);
    const customer = await fundedCustomer(backend, 100_000);
    const booked = await bookSeat(customer.client, { trip: net.trip, seat: "1A" });
    const ticket = booked.body.ticket_id as string;
    // Overwrites what the booking stored, since the fractional prices and fees of CASES are needed
    // exactly as listed.
    await backend.db.query("update public.tickets set ticket_price = $2, platform_base_commission_amount = $3 where id = $1", [
      ticket,
      price,
      fee,
    ]);

    const preview = (await customer.client.rpc("preview_ticket_cancellation", { p_ticket_id: ticket })).data as Record<string, number>;
    expect({ fee: preview.commission_retained, penalty: preview.penalty_amount, refund: preview.total_refund_amount }).toEqual(lines);
    expect(preview.paid_amount - preview.commission_retained - preview.penalty_amount).toBe(preview.total_refund_amount);

    // Read after the booking, so the difference below is the refund alone.
    const before = await balanceOf(backend.db, customer.id);
    const cancelled = (
      await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: crypto.randomUUID() })
    ).data as Record<string, number>;
    expect(cancelled.refund_amount).toBe(preview.total_refund_amount);
    expect(await balanceOf(backend.db, customer.id)).toBe(before + lines.refund);
  });
}

describe("cancellation lines on the embedded database", () => {
  refundLines(async () => {
    const backend = await startTestBackend();
    return { backend, close: () => backend.close() };
  });
});

/**
 * Worked out while the tests are collected, because skipIf needs its answer before any hook runs.
 */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[payments] skipping the cancellation lines on PostgreSQL: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("cancellation lines on PostgreSQL", () => {
  let pg: PostgresBackend;
  refundLines(async () => {
    pg = await startPostgresBackend("rv_refund_lines");
    return { backend: pg.backend, close: () => pg.close() };
  });
});
