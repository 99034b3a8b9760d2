/*
 * Defines one set of refund tests as a function and runs it on the embedded database and again on
 * PostgreSQL, each time with its own way of starting a backend. Every test books through
 * codePaidTicket, which makes a new carrier, customer and code, so no test sees money moved by
 * another. The tests then compare what the calls announce with the balances actually stored. The
 * PostgreSQL run is skipped with a warning when no server is available.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { balanceOf, bookSeat, createNetwork, fundedCustomer, PRICE, unbalancedWallets } from "./booking_fixture.ts";

// A ticket paid partly by a gift code: the preview says what goes back to the code and what to the wallet,
// the two add up to the refund, and each cancellation road pays exactly those shares. The seat costs 10,000
// and the carrier's commission is 1,000.

const CASES: [code: number, pct: number, shares: { refund: number; code: number; wallet: number }][] = [
  [5_000, 25, { refund: 6_500, code: 5_000, wallet: 1_500 }],
  // Paid wholly by the code: the fee and the penalty come out of the code's share.
  [PRICE, 25, { refund: 6_500, code: 6_500, wallet: 0 }],
  [2_000, 0, { refund: 9_000, code: 2_000, wallet: 7_000 }],
  [0, 25, { refund: 6_500, code: 0, wallet: 6_500 }],
];

/**
 * Registers its hooks and tests in the describe block that calls it. The backend variables live
 * inside the function, so the two runs do not share them.
 */
function giftCodeRefunds(start: () => Promise<{ backend: RunningBackend; close: () => Promise<void> }>) {
  let backend: RunningBackend;
  let close: () => Promise<void>;
  const sql = (text: string, params: unknown[] = []) => backend.db.query(text, params);
  beforeAll(async () => {
    // The outer parentheses are needed to assign to existing variables; without them the braces
    // would be read as a block.
    ({ backend, close } = await start());
    await sql("insert into public.system_settings (key, value) values ('is_kyc_required', 'false') on conflict do nothing");
  });
  afterAll(async () => {
    await close?.();
  });

  /** A booked seat paid first by a fresh code of `code` pounds (none for 0), under a penalty of `pct` %. */
  async function codePaidTicket(code: number, pct: number) {
    const net = await createNetwork(backend.db, 2);
    // The tier belongs to the carrier just created, so a penalty of 25 percent in one case cannot
    // reach a case with 0.
    await sql("insert into public.cancellation_tiers (company_id, penalty_percentage) values ($1, $2)", [net.company, pct]);
    const customer = await fundedCustomer(backend, 50_000);
    const text = `GIFT-${randomUUID().slice(0, 8).toUpperCase()}`;
    if (code > 0) await sql("insert into public.redeem_codes (code, original_value, current_balance) values ($1, $2, $2)", [text, code]);
    const booked = await bookSeat(customer.client, { trip: net.trip, seat: "1A", redeemCode: code > 0 ? text : null });
    // The code pays at most the fare: one of 5,000 covers 5,000 and the wallet pays the rest. If
    // this failed, the refund shares checked later would mean nothing.
    expect(booked.body).toMatchObject({ redeem_code_deduction: Math.min(code, PRICE) });
    // A function, so that each call reads the current balance. The code is looked up through
    // redeem_code_digest, not by its plain text. Without a row, as in the case of 0, the balance
    // counts as 0.
    const codeBalance = async () => {
      const { rows } = await sql("select current_balance::text as b from public.redeem_codes where code = public.redeem_code_digest($1)", [
        text,
      ]);
      return Number((rows[0] as { b?: string } | undefined)?.b ?? 0);
    };
    return { net, customer, ticket: booked.body.ticket_id as string, codeBalance };
  }

  // With a penalty of 25 percent the refund is 10,000 - 1,000 - 2,500 = 6,500. The code gets back
  // what it paid, up to that sum, and the wallet gets the rest: 5,000 and 1,500 for a code of
  // 5,000, but 6,500 and 0 for a code of 10,000.
  it.each(CASES)("a code of %i with a penalty of %i percent: preview and cancellation split alike", async (code, pct, shares) => {
    const { customer, ticket, codeBalance } = await codePaidTicket(code, pct);
    const preview = (await customer.client.rpc("preview_ticket_cancellation", { p_ticket_id: ticket })).data as Record<string, number>;
    expect({
      refund: preview.total_refund_amount,
      code: preview.redeem_code_refund_amount,
      wallet: preview.wallet_refund_amount,
    }).toEqual(shares);
    expect(preview.paid_amount - preview.commission_retained - preview.penalty_amount).toBe(preview.total_refund_amount);

    // Read after booking and before cancelling. For a code of 5,000 the wallet stands at 45,000
    // and the code at 0, and the cancellation must bring them to 46,500 and 5,000.
    const [wallet, codeBefore] = [await balanceOf(backend.db, customer.id), await codeBalance()];
    const cancelled = (await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: randomUUID() }))
      .data as Record<string, number>;
    expect(cancelled).toMatchObject({
      refund_amount: shares.refund,
      wallet_refund_amount: shares.wallet,
      redeem_code_refund_amount: shares.code,
    });
    expect(await balanceOf(backend.db, customer.id)).toBe(wallet + shares.wallet);
    expect(await codeBalance()).toBe(codeBefore + shares.code);
  });

  it("an open voucher and an exchange credit the wallet with the refund less the code's share", async () => {
    const open = await codePaidTicket(5_000, 25);
    const before = await balanceOf(backend.db, open.customer.id);
    const converted = (
      await open.customer.client.rpc("convert_ticket_to_open_voucher", { p_ticket_id: open.ticket, p_idempotency_key: randomUUID() })
    ).data as Record<string, number>;
    // The voucher is worth 2,500, the same as the penalty of a cancellation. Together with 1,500,
    // 5,000 and the commission of 1,000 this accounts for the whole fare.
    expect(converted).toMatchObject({ wallet_refund_amount: 1_500, redeem_code_refund_amount: 5_000, voucher_amount: 2_500 });
    expect(await balanceOf(backend.db, open.customer.id)).toBe(before + 1_500);
    expect(await open.codeBalance()).toBe(5_000);

    // The first ticket has been converted, so the exchange needs a fresh one.
    const swap = await codePaidTicket(5_000, 25);
    const other = await createNetwork(backend.db, 2);
    const preview = (await swap.customer.client.rpc("preview_ticket_exchange", { p_old_ticket_id: swap.ticket, p_new_trip_id: other.trip }))
      .data as Record<string, number>;
    // The 5,000 returned to the code does not count towards the new seat. Only the wallet's 1,500
    // does, which leaves 8,500 due.
    expect(preview).toMatchObject({ refund_credit: 1_500, redeem_code_refund_amount: 5_000, amount_due: PRICE - 1_500 });
    const walletBefore = await balanceOf(backend.db, swap.customer.id);
    const exchanged = (
      await swap.customer.client.rpc("exchange_ticket_by_customer", {
        p_old_ticket_id: swap.ticket,
        p_new_trip_id: other.trip,
        p_new_seat_id: "2A",
        p_idempotency_key: randomUUID(),
      })
    ).data as Record<string, number>;
    expect(exchanged).toMatchObject({ status: "exchanged", refund_credit: 1_500 });
    // The wallet gets 1,500 and pays the full new fare: 45,000 + 1,500 - 10,000 = 36,500.
    expect(await balanceOf(backend.db, swap.customer.id)).toBe(walletBefore + 1_500 - PRICE);
  });

  it("gives the code its share back once when the cancellation is sent ten times at once", async () => {
    const { customer, ticket, codeBalance } = await codePaidTicket(5_000, 25);
    const before = await balanceOf(backend.db, customer.id);
    // Each call carries its own key, so none is a retry of another and the key cannot be what
    // prevents a second refund.
    const answers = await Promise.all(
      Array.from(
        { length: 10 },
        async () => (await customer.client.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: randomUUID() })).data,
      ),
    );
    expect(answers.filter((a) => (a as { status?: string }).status === "cancelled")).toHaveLength(1);
    expect(await codeBalance()).toBe(5_000);
    expect(await balanceOf(backend.db, customer.id)).toBe(before + 1_500);
    // Covers every wallet in this database, including those of the tests above.
    expect(await unbalancedWallets(backend.db)).toEqual([]);
  });
}

describe("gift-code refunds on the embedded database", () => {
  giftCodeRefunds(async () => {
    const backend = await startTestBackend();
    // The arrow function calls close on the backend itself; passing the bare method would lose its
    // this.
    return { backend, close: () => backend.close() };
  });
});

const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[tickets] skipping the gift-code refunds on PostgreSQL: ${unavailable}`);

// When skipped, the body still registers its tests but the hooks do not run, so no server is
// started.
describe.skipIf(unavailable !== undefined)("gift-code refunds on PostgreSQL", () => {
  let pg: PostgresBackend;
  giftCodeRefunds(async () => {
    pg = await startPostgresBackend("rv_gift_refunds");
    return { backend: pg.backend, close: () => pg.close() };
  });
});
