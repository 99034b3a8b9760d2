/*
 * Signs in as two seeded customers and checks that the second can't see or alter what belongs to
 * the first. Reads go table by table through REST and compare whole rows; changes are tried
 * through table writes, database functions and one backend function. The wallet balance and
 * booking states are then read directly from the database, so the outcome doesn't rest on the
 * answers alone. The tests share one seeded backend, started once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signJwt } from "../../platform/auth/jwt.ts";
import type { RunningBackend } from "../../platform/backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { DEMO_CUSTOMER_ID, SECOND_CUSTOMER_ID } from "../db/seed/010_demo_customer.ts";
import { clientWithToken, invoke } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";

/**
 * The seeded demo customer owns a wallet with history, tickets, hotel stays and rentals; the second seeded
 * customer, signed in through REST, must neither read nor change any of them.
 */
describe("one customer's money and bookings, seen by another", () => {
  let backend: RunningBackend;
  // Signs a token with the backend's own secret, valid for 3600 seconds, so no password or sign-in
  // call is needed to act as a seeded user.
  const clientOf = (userId: string) =>
    clientWithToken(
      backend,
      signJwt(
        { sub: userId, role: "authenticated", aud: "authenticated", exp: Math.floor(Date.now() / 1000) + 3600 },
        backend.config.jwtSecret,
      ),
    );

  beforeAll(async () => {
    backend = await startTestBackend({}, true);
  }, SEEDED_START_LIMIT_MS);
  afterAll(async () => {
    await backend?.close();
  });

  const tables = [
    "wallets",
    "wallet_transactions",
    "topup_requests",
    "tickets",
    "payments",
    "payment_items",
    "payment_refunds",
    "hotel_reservations",
    "reservation_rooms",
    "rental_bookings",
    "redeem_codes",
    "redeem_code_uses",
    "coupon_redemptions",
    "open_vouchers",
    "customer_payment_methods",
    "seat_locks",
  ];

  it("shows the other customer none of the demo customer's rows", async () => {
    const demo = clientOf(DEMO_CUSTOMER_ID);
    const other = clientOf(SECOND_CUSTOMER_ID);
    // The digest of a gift code is never granted to customers, so that table is read by its other columns.
    const read = async (client: typeof demo, table: string) => {
      const r = await client.from(table).select(table === "redeem_codes" ? "id, holder_id, issued_by, current_balance" : "*");
      // An error fails the test for either customer; otherwise a table that can't be read at all
      // would look the same as one with no shared rows.
      expect(r.error, table).toBeNull();
      // Rows become text so a Set can compare them by content. Both customers read the same
      // columns, so one row seen by both gives equal strings.
      return (r.data ?? []).map((row) => JSON.stringify(row));
    };
    for (const table of tables) {
      const mine = await read(demo, table);
      // These four tables must hold rows of the demo customer, or the comparison would pass with
      // nothing to compare. The other tables may be empty here.
      if (["wallet_transactions", "tickets", "hotel_reservations", "rental_bookings"].includes(table))
        expect(mine.length, table).toBeGreaterThan(0);
      const theirs = new Set(await read(other, table));
      expect(
        mine.filter((row) => theirs.has(row)),
        table,
      ).toEqual([]);
    }
  });

  it("answers the wallet row asked for by a user's auth id only to that user", async () => {
    // The app's one-request balance: the wallet joined to the profile whose auth id the filter names.
    const byAuthId = (client: ReturnType<typeof clientOf>, authId: string) =>
      client
        .from("wallets")
        .select("id, owner_id, balance, profiles!inner(auth_id)")
        .eq("profiles.auth_id", authId)
        .eq("owner_type", "customer")
        .maybeSingle();
    // The owner's own request comes first: it proves the filter finds the wallet, so the empty
    // answer below is due to who is asking.
    const mine = await byAuthId(clientOf(DEMO_CUSTOMER_ID), DEMO_CUSTOMER_ID);
    expect(mine.error).toBeNull();
    expect(mine.data).toMatchObject({ profiles: { auth_id: DEMO_CUSTOMER_ID } });
    const theirs = await byAuthId(clientOf(SECOND_CUSTOMER_ID), DEMO_CUSTOMER_ID);
    // maybeSingle gives null data and no error when no row matches, so the other customer's answer
    // looks like a wallet that doesn't exist.
    expect([theirs.error, theirs.data]).toEqual([null, null]);
  });

  it("refuses the other customer's changes to the demo customer's wallet and bookings", async () => {
    const other = clientOf(SECOND_CUSTOMER_ID);
    // Runs on the backend's own connection, since the second customer couldn't look these ids up.
    const ids = async (sql: string) => (await backend.db.query<{ id: string }>(sql, [DEMO_CUSTOMER_ID])).rows.map((r) => r.id);
    const [ticket] = await ids(
      "select t.id::text as id from public.tickets t join public.profiles p on p.id = t.passenger_id where p.auth_id = $1 and t.status = 'confirmed' limit 1",
    );
    const [stay] = await ids(
      "select r.id::text as id from public.hotel_reservations r join public.profiles p on p.id = r.customer_id where p.auth_id = $1 and r.status = 'confirmed' limit 1",
    );
    const [rental] = await ids(
      "select b.id::text as id from public.rental_bookings b join public.profiles p on p.id = b.customer_id where p.auth_id = $1 and b.status in ('requested', 'confirmed') limit 1",
    );
    // Read as text, so the comparison before and after is exact to the last decimal.
    const balance = async () =>
      (
        await backend.db.query<{ b: string }>(
          "select w.balance::text as b from public.wallets w join public.profiles p on p.id = w.owner_id where p.auth_id = $1",
          [DEMO_CUSTOMER_ID],
        )
      ).rows[0]!.b;
    const before = await balance();

    // The update names no owner, so it aims at whatever wallets the caller can reach. Its answer
    // isn't looked at; the balance check further down decides.
    await other.from("wallets").update({ balance: 1 }).neq("id", "00000000-0000-0000-0000-000000000000");
    await other.from("wallet_transactions").insert({ wallet_id: "x", type: "credit", amount: 1 });
    // Refusals come in two forms: the ticket functions answer normally with an error_code in the
    // data, while the hotel and rental cancellations return an error.
    expect((await other.rpc("cancel_ticket_by_customer", { p_ticket_id: ticket, p_idempotency_key: "isolation-1" })).data).toMatchObject({
      error_code: "TICKET_NOT_FOUND",
    });
    expect((await other.rpc("compute_ticket_cash_refund", { p_ticket_id: ticket })).data).toMatchObject({ error_code: "TICKET_NOT_FOUND" });
    expect(
      (await other.rpc("cancel_hotel_reservation", { p_reservation_id: stay, p_idempotency_key: "isolation-2" })).error?.message,
    ).toMatch(/RESERVATION_NOT_FOUND/);
    expect((await other.rpc("cancel_rental_by_customer", { p_booking_id: rental })).error).not.toBeNull();
    // Passes whether the call fails, answers nothing or answers something else, as long as this
    // rental's id isn't in the data.
    expect((await other.rpc("get_rental_booking_detail", { p_booking_id: rental })).data ?? null).not.toMatchObject({ id: rental });
    expect(
      (await invoke(other, "payment-refund", { body: { reference_type: "ticket", reference_id: ticket } })).status,
    ).toBeGreaterThanOrEqual(400);

    expect(await balance()).toBe(before);
    const states = await backend.db.query<{ s: string }>(
      `select status as s from public.tickets where id = $1::uuid
       union all select status from public.hotel_reservations where id = $2::uuid
       union all select status from public.rental_bookings where id = $3::uuid`,
      [ticket, stay, rental],
    );
    // The rental was picked in either of two states, so both are accepted; the ticket and the stay
    // were picked as confirmed and must still be so.
    expect(states.rows.map((r) => r.s)).toEqual(["confirmed", "confirmed", expect.stringMatching(/^(requested|confirmed)$/)]);
  });
});
