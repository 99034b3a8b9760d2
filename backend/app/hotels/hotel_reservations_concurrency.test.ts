/*
 * Sends the same cancellation or review of one stay several times at once and checks that it takes
 * effect once. It needs a PostgreSQL server, which starts for the whole suite and closes at its
 * end; where none is available the suite is skipped with a warning. Each test books its own stay,
 * so the runs share the server but no reservation.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { walletBalance } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { unbalancedWallets } from "../tickets/booking_fixture.ts";
import { NIGHT_PRICE } from "./hotel_booking_fixture.ts";
import { bookedStay, cancel, refundCredits, tiers } from "./hotel_reservation_fixture.ts";

/** Cancellations and reviews of one stay when requests really overlap, on a PostgreSQL server. Never skipped on CI. */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[hotels] skipping the reservation concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("hotel cancellations and reviews under concurrent requests", () => {
  let pg: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    pg = await startPostgresBackend("rv_hotel_res");
    backend = pg.backend;
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
  });
  afterAll(async () => {
    // The optional call matters when the start failed: pg is then undefined and the first error
    // stays visible.
    await pg?.close();
  });

  it.each([
    ["one key", true],
    ["10 keys", false],
  ])("refunds one stay cancelled 10 times at once with %s exactly once", async (_name, sameKey) => {
    const stay = await bookedStay(backend);
    await tiers(backend.db, stay.room);
    const before = await walletBalance(backend, stay.customer.id);
    const key = randomUUID();
    // With one key the calls are ten copies of a single request; with ten keys they are separate
    // requests racing for the same stay. Both must end alike.
    const answers = await Promise.all(Array.from({ length: 10 }, () => cancel(stay, sameKey ? key : randomUUID())));
    // The nine calls that come too late still succeed and report the refund, although they pay
    // nothing.
    for (const a of answers) expect(a.data).toMatchObject({ status: "cancelled", refund_amount: NIGHT_PRICE });
    expect(await refundCredits(backend.db, stay.reservation)).toBe(1);
    expect(await walletBalance(backend, stay.customer.id)).toBe(before + NIGHT_PRICE);
    expect(await unbalancedWallets(backend.db)).toEqual([]);
  });

  it("takes one of 5 reviews of one stay sent at once", async () => {
    const stay = await bookedStay(backend);
    await backend.db.query("select public.hotel_staff_set_status($1, 'checked_out')", [stay.reservation]);
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        stay.customer.client.rpc("submit_hotel_review", { p_reservation_id: stay.reservation, p_overall: 8 }),
      ),
    );
    // One success and four refusals account for all five answers, so no call failed for another
    // reason.
    expect(answers.filter((a) => a.error === null)).toHaveLength(1);
    expect(answers.filter((a) => a.error?.message.includes("ALREADY_REVIEWED"))).toHaveLength(4);
  });
});
