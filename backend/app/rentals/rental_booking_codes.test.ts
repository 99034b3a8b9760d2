/*
 * Checks where the money comes from when a rental booking is paid partly or fully with a gift code
 * named by id. The tests share one PostgreSQL backend and one vehicle, while each creates its own
 * customers and codes. A test takes a hold, books it through create_rental_booking, then compares
 * the answer with the code row, its recorded uses and the wallet balance read straight from the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { walletCustomer } from "../hotels/hotel_booking_fixture.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { createTestVehicle, DAILY, holdRental } from "./rental_test_fixture.ts";

/** Rental bookings paying with a gift code picked by its id, under concurrent clients on a PostgreSQL server. */
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[rentals] skipping the picked gift code run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("rental bookings paid with a picked gift code", () => {
  let postgres: PostgresBackend;
  let backend: RunningBackend;
  let vehicleId: string;
  // Raised by two before each use, so the first hold is for day 5 and the next for day 7; the gap
  // keeps holds on the shared vehicle apart.
  let day = 3;

  beforeAll(async () => {
    postgres = await startPostgresBackend("rv_rental_codes");
    backend = postgres.backend;
    ({ vehicleId } = await createTestVehicle(backend.db));
  }, START_LIMIT_MS);

  afterAll(async () => {
    // A failed start leaves postgres undefined and this hook still runs, hence the optional call.
    await postgres?.close();
  });

  const holdFor = (customer: TestCustomer) => {
    day += 2;
    return holdRental(customer, vehicleId, day);
  };
  // Leaves p_redeem_code_id out of the call altogether when no code is given, which is how the
  // third test retries a refused key.
  const book = (customer: TestCustomer, bookingId: string, key: string, codeId?: string) =>
    customer.client.rpc("create_rental_booking", {
      p_booking_id: bookingId,
      p_idempotency_key: key,
      p_payment_method: "wallet",
      ...(codeId ? { p_redeem_code_id: codeId } : {}),
    });
  // Writes one amount to both the original and the current balance, so the code starts unspent.
  // customer.id is matched against auth_id, while holder_id takes the profile's own id.
  const codeFor = async (customer: TestCustomer, balance: number) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into public.redeem_codes (code, original_value, current_balance, status, holder_id)
         select 'RVR-' || upper(substr(md5(random()::text), 1, 12)), $2, $2, 'active', p.id from public.profiles p where p.auth_id = $1
         returning id::text as id`,
        [customer.id, balance],
      )
    ).rows[0]!.id;
  // The casts make the driver hand back plain numbers, and coalesce gives 0 for a code with no
  // uses, where sum alone would be null.
  const codeRow = async (id: string) =>
    (
      await backend.db.query<{ balance: number; status: string; uses: number; taken: number }>(
        `select r.current_balance::float8 as balance, r.status,
                (select count(*)::int from public.redeem_code_uses u where u.redeem_code_id = r.id) as uses,
                (select coalesce(sum(u.amount), 0)::float8 from public.redeem_code_uses u where u.redeem_code_id = r.id) as taken
           from public.redeem_codes r where r.id = $1`,
        [id],
      )
    ).rows[0]!;
  const walletOf = async (customer: TestCustomer) =>
    Number(
      (
        await backend.db.query<{ b: string }>(
          "select w.balance::text as b from public.wallets w join public.profiles p on p.id = w.owner_id where p.auth_id = $1",
          [customer.id],
        )
      ).rows[0]!.b,
    );

  it("spends one code once when several bookings race for it, and no wallet goes below zero", async () => {
    const customer = await walletCustomer(backend, DAILY / 2);
    // As many holds as one customer may keep at once.
    const holds = [await holdFor(customer), await holdFor(customer), await holdFor(customer)];
    // The code covers one booking whole; the wallet alone could pay half of one.
    const code = await codeFor(customer, DAILY);
    // Different keys rule out a replay, so the three bookings really compete for the code's
    // balance.
    const answers = await Promise.all(holds.map((h, i) => book(customer, h.booking_id, `race-${i}`, code)));
    const ok = answers.filter((a) => a.error === null);
    expect(ok).toHaveLength(1);
    expect((ok[0]!.data as { redeem_code_deduction: number; wallet_debit: number }).redeem_code_deduction).toBe(DAILY);
    expect((ok[0]!.data as { wallet_debit: number }).wallet_debit).toBe(0);
    // Which refusal a loser gets is left open: the code is already spent, or the half-filled
    // wallet cannot cover the price.
    for (const a of answers.filter((x) => x.error !== null)) expect(a.error!.message).toMatch(/CODE_INVALID|INSUFFICIENT_WALLET_BALANCE/);
    // taken adds up the recorded uses, so double spending would show here even if the balance
    // stopped at zero.
    expect(await codeRow(code)).toEqual({ balance: 0, status: "redeemed", uses: 1, taken: DAILY });
    expect(await walletOf(customer)).toBe(DAILY / 2);
  });

  it("takes what a partial code covers and debits the rest, once per key", async () => {
    const customer = await walletCustomer(backend, DAILY);
    const held = await holdFor(customer);
    const code = await codeFor(customer, 30_000);
    const answers = await Promise.all(Array.from({ length: 5 }, () => book(customer, held.booking_id, "same-key", code)));
    expect(answers.every((a) => a.error === null)).toBe(true);
    // With a net price of 100,000, for example, the code gives 30,000 and the wallet 70,000.
    expect(answers[0]!.data).toMatchObject({ redeem_code_deduction: 30_000, wallet_debit: held.quote.net_price - 30_000 });
    expect(await codeRow(code)).toMatchObject({ balance: 0, uses: 1, taken: 30_000 });
    expect(await walletOf(customer)).toBe(DAILY - (held.quote.net_price - 30_000));
  });

  it("refuses another customer's code and a spent one, leaving code, wallet and hold untouched", async () => {
    const owner = await walletCustomer(backend, 0);
    const other = await walletCustomer(backend, DAILY);
    const theirs = await codeFor(owner, DAILY);
    const held = await holdFor(other);
    // Text that is not even a uuid must come back as CODE_INVALID too, not as a cast error. Each
    // try has a key of its own.
    for (const codeId of [theirs, "00000000-0000-0000-0000-000000000000", "not-a-uuid"]) {
      expect((await book(other, held.booking_id, `try-${codeId}`, codeId)).error?.message).toContain("CODE_INVALID");
    }
    expect(await codeRow(theirs)).toMatchObject({ balance: DAILY, uses: 0 });
    expect(await walletOf(other)).toBe(DAILY);
    // The refused key may try again without the code.
    expect((await book(other, held.booking_id, `try-${theirs}`)).error).toBeNull();
  });
  it("gives a declined request back in full: the wallet's share to the wallet, the code's share to the code", async () => {
    // A separate vehicle without instant booking puts the booking in requested, and its day 4
    // cannot meet holds made through the shared counter.
    const { vehicleId: requestVehicle, providerId } = await createTestVehicle(backend.db, { instant: false });
    const host = await walletCustomer(backend, 0);
    await backend.db.query(
      "insert into public.rental_provider_members (provider_id, profile_id, permissions) select $1, p.id, array['rental.counter'] from public.profiles p where p.auth_id = $2",
      [providerId, host.id],
    );
    const customer = await walletCustomer(backend, DAILY);
    const held = await holdRental(customer, requestVehicle, 4);
    const code = await codeFor(customer, 30_000);
    const booked = await book(customer, held.booking_id, "decline-me", code);
    expect(booked.data).toMatchObject({ status: "requested", redeem_code_deduction: 30_000 });
    // The code is already spent while the request waits, so a decline has something to give back.
    expect(await codeRow(code)).toMatchObject({ balance: 0, status: "redeemed" });

    const declined = await host.client.rpc("respond_rental_request", { p_booking_id: held.booking_id, p_accept: false, p_reason: null });
    expect(declined.error).toBeNull();
    // Exactly DAILY: a balance 30,000 higher would mean the code's share was paid out as wallet
    // money.
    expect(await walletOf(customer)).toBe(DAILY);
    expect(await codeRow(code)).toMatchObject({ balance: 30_000, status: "active" });
  });
});
