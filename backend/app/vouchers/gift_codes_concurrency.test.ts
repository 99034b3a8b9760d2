/*
 * Fires overlapping purchases, claims and bookings with Promise.all and then counts how many took
 * effect. Customers and codes are prepared before each burst, so that only the calls under test
 * compete. The answers show who won, and the balances and ledgers show that the losers left no
 * trace. Without a PostgreSQL server the whole suite is skipped and the reason is logged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { balanceOf, bookSeat, createNetwork, fundedCustomer, PRICE, unbalancedWallets } from "../tickets/booking_fixture.ts";
import { buyGift, ledgerOf, refer } from "./gift_codes_fixture.ts";

/**
 * Gift purchases, claims and referral rewards when requests really overlap, on a PostgreSQL server (the
 * embedded database runs one statement at a time, so it cannot show a race).
 */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[vouchers] skipping the concurrency run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("gift codes and referrals under concurrent requests", () => {
  let pg: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    pg = await startPostgresBackend("rv_vouchers");
    backend = pg.backend;
    // There is no conflict clause here, so this relies on a new database that does not hold the
    // key yet.
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
    await backend.db.query(
      `insert into public.system_settings (key, value) values ('referral_rewards', '{"referrer_reward": 10, "referred_reward": 5}')
       on conflict (key) do update set value = excluded.value`,
    );
  });
  afterAll(async () => {
    await pg?.close();
  });

  it("never sells more gift value than the wallet holds", async () => {
    // 12,000 pays for two gifts of 5000 and leaves 2000, so eight of the ten calls must be
    // refused.
    const buyer = await fundedCustomer(backend, 12_000);
    const answers = await Promise.all(Array.from({ length: 10 }, () => buyGift(buyer.client, 5000)));
    // A sold code arrives as a string, which is how successful purchases are told from refused
    // ones.
    expect(answers.filter((a) => typeof a.data === "string")).toHaveLength(2);
    expect(await balanceOf(backend.db, buyer.id)).toBe(2000);
    expect(await ledgerOf(backend.db, buyer.id, "redeem_code_purchase")).toHaveLength(2);
  });

  it("gives one code to one of many customers claiming it at once", async () => {
    const issuer = await fundedCustomer(backend, 10_000);
    const code = String((await buyGift(issuer.client, 5000)).data);
    const claimers = await Promise.all(Array.from({ length: 12 }, () => fundedCustomer(backend, 0)));
    const answers = await Promise.all(claimers.map((c) => c.client.rpc("claim_redeem_code", { p_code: code })));
    const data = answers.map((a) => a.data as { success?: boolean; error_code?: string });
    expect(data.filter((d) => d.success)).toHaveLength(1);
    // The other eleven must get this exact answer; a lock or serialization error would not count.
    expect(data.filter((d) => d.error_code === "CODE_ALREADY_CLAIMED")).toHaveLength(11);
  });

  it("rewards a referral once when the friend books several seats at once", async () => {
    const net = await createNetwork(backend.db, 4);
    const referrer = await fundedCustomer(backend, 0);
    // Enough for all six seats, so no booking can fail for lack of money and hide a doubled
    // reward.
    const friend = await fundedCustomer(backend, 10 * PRICE);
    await refer(backend.db, referrer, friend);
    const seats = ["1A", "1B", "1C", "1D", "2A", "2B"];
    const answers = await Promise.all(seats.map((seat) => bookSeat(friend.client, { trip: net.trip, seat })));
    // Reduces each answer to its error or "booked", so a failure shows which seat went wrong and
    // why.
    expect(answers.map((a) => a.body.error_code ?? a.body.transport_error ?? "booked")).toEqual(seats.map(() => "booked"));
    // Six first tickets compete here, and the reward must still be a tenth of one fare.
    expect(await ledgerOf(backend.db, referrer.id, "referral_reward")).toEqual([{ type: "credit", amount: PRICE * 0.1 }]);
    expect(await ledgerOf(backend.db, friend.id, "referral_reward")).toEqual([{ type: "credit", amount: PRICE * 0.05 }]);
    expect(await unbalancedWallets(backend.db)).toEqual([]);
  });
});
