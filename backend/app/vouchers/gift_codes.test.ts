/*
 * Exercises the gift-code and referral database functions through customers' own clients, and
 * checks the outcome with direct queries on the same database. One backend and one booking network
 * serve the whole run, so a test that changes a shared setting has to put it back. A refused
 * purchase comes back as an RPC error with a hint, while preview and claim answer normally and
 * carry an error_code in their data. The last test sums the wallets left by everything before it,
 * so it belongs at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import {
  type BookingNetwork,
  balanceOf,
  bookSeat,
  createNetwork,
  fundedCustomer,
  PRICE,
  unbalancedWallets,
} from "../tickets/booking_fixture.ts";
import { buyGift, ledgerOf, refer } from "./gift_codes_fixture.ts";

// Gift codes bought, previewed, claimed and listed, and the referral rewards, on the embedded database.
let backend: RunningBackend;
let net: BookingNetwork;
/**
 * Runs directly on the database instead of through a customer's client. It reads backend when
 * called, so it can be defined before beforeAll has assigned it.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.query(text, params);

beforeAll(async () => {
  backend = await startTestBackend();
  await sql(
    "insert into public.system_settings (key, value) values ('is_kyc_required', 'false') on conflict (key) do update set value = 'false'",
  );
  // The rewards are percentages of the ticket price: the referral tests expect PRICE * 0.1 for the
  // referrer and PRICE * 0.05 for the friend.
  await sql(
    `insert into public.system_settings (key, value) values ('referral_rewards', '{"referrer_reward": 10, "referred_reward": 5}')
     on conflict (key) do update set value = excluded.value`,
  );
  net = await createNetwork(backend.db);
});
afterAll(async () => {
  // If startup failed, backend is still undefined; the optional call keeps a second error from
  // hiding the first.
  await backend?.close();
});

describe("customer_buy_gift_code", () => {
  it("debits the wallet once, answers the code once and keeps only its digest", async () => {
    const buyer = await fundedCustomer(backend, 20_000);
    const { data, error } = await buyGift(buyer.client, 5000);
    expect(error).toBeNull();
    const code = String(data);
    // The prefix and 12 characters make 16 in total, which the slices below depend on. The digits
    // 0 and 1 never appear.
    expect(code).toMatch(/^RVR-[A-Z2-9]{12}$/);
    expect(await balanceOf(backend.db, buyer.id)).toBe(15_000);
    expect(await ledgerOf(backend.db, buyer.id, "redeem_code_purchase")).toEqual([{ type: "debit", amount: 5000 }]);
    // display_prefix is the first 8 characters, "RVR-" and four of the code's own, enough to find
    // the row without knowing the whole code.
    const stored = await sql("select code, display_prefix from public.redeem_codes where display_prefix = $1", [code.slice(0, 8)]);
    expect(stored.rows).toHaveLength(1);
    // Looks for the 12 characters after "RVR-", so storing the code without its prefix would fail
    // as well.
    expect((stored.rows[0] as { code: string }).code).not.toContain(code.slice(4));
    const mine = (await buyer.client.rpc("get_my_redeem_codes")).data as { codes: Record<string, unknown>[] };
    // The issuer sees the gift as active but not spendable, since it is meant for somebody else.
    expect(mine.codes).toEqual([
      expect.objectContaining({ display_prefix: code.slice(0, 8), role: "issued", status: "active", spendable: false }),
    ]);
    expect(mine.codes[0]).not.toHaveProperty("code");
    // The digest is not readable through the table either.
    const direct = await buyer.client.from("redeem_codes").select("code");
    expect(direct.error).not.toBeNull();
  });

  it.each([
    [999, "GIFT_VALUE_OUT_OF_RANGE"],
    [2_000_001, "GIFT_VALUE_OUT_OF_RANGE"],
  ])("refuses %i with a hint", async (value, hint) => {
    // The wallet holds more than either value, so only the range check can refuse, not the
    // balance.
    const buyer = await fundedCustomer(backend, 5_000_000);
    const { error } = await buyGift(buyer.client, value);
    expect(error?.hint).toBe(hint);
    expect(await balanceOf(backend.db, buyer.id)).toBe(5_000_000);
  });

  it("refuses a value the wallet does not cover with a clear message and hint, and changes nothing", async () => {
    const buyer = await fundedCustomer(backend, 4000);
    const { data, error } = await buyGift(buyer.client, 5000);
    expect(data).toBeNull();
    // The Arabic text is compared word for word, so rewording it in the database function breaks
    // this test.
    expect(error?.message).toBe("رصيد المحفظة لا يكفي لإنشاء هذا الكود");
    expect(error?.hint).toBeTruthy();
    expect(await balanceOf(backend.db, buyer.id)).toBe(4000);
    // The wallet and the codes are both checked because a refusal must leave neither a debit nor a
    // code behind.
    const codes = await sql("select 1 from public.redeem_codes r join public.profiles p on p.id = r.issued_by where p.auth_id = $1", [
      buyer.id,
    ]);
    expect(codes.rows).toEqual([]);
  });
});

describe("preview and claim", () => {
  it("previews by the normalised code, refuses the issuer, claims once, moves the code to its holder", async () => {
    const issuer = await fundedCustomer(backend, 20_000);
    // A three-word name, so that the preview below can show that a stranger learns only the first
    // word.
    await sql("update public.profiles set full_name = 'سارة أحمد الخطيب' where auth_id = $1", [issuer.id]);
    const code = String((await buyGift(issuer.client, 5000)).data);
    // For RVR-ABCDEFGHJKLM this gives " rvr-ab cdefghjklm" and a tab: lower case, with white space
    // before, inside and after.
    const typed = ` ${code.toLowerCase().slice(0, 6)} ${code.toLowerCase().slice(6)}\t`;

    const own = (await issuer.client.rpc("claim_redeem_code", { p_code: code })).data;
    expect(own).toMatchObject({ error_code: "SELF_DEALING_NOT_ALLOWED" });
    expect((await issuer.client.rpc("preview_redeem_code", { p_code: code })).data).toMatchObject({
      is_available: false,
      error_code: "SELF_DEALING_NOT_ALLOWED",
    });

    // Together with the 5000 gift this is exactly the price of one seat, so the booking at the end
    // needs both.
    const friend = await fundedCustomer(backend, PRICE - 5000);
    const preview = (await friend.client.rpc("preview_redeem_code", { p_code: typed })).data;
    expect(preview).toMatchObject({ is_available: true, current_balance: 5000, original_value: 5000, creator_name: "سارة" });
    // Regroups the 12 characters in fours, as RVR-ABCD-EFGH-JKLM, so extra dashes must not matter
    // either.
    const grouped = `RVR-${code.slice(4, 8)}-${code.slice(8, 12)}-${code.slice(12)}`;
    expect((await friend.client.rpc("claim_redeem_code", { p_code: grouped })).data).toMatchObject({
      success: true,
      already_claimed: false,
    });
    // A repeat by the holder still succeeds and only sets already_claimed, so a client may retry
    // after a lost reply.
    expect((await friend.client.rpc("claim_redeem_code", { p_code: code })).data).toMatchObject({ success: true, already_claimed: true });

    const third = await fundedCustomer(backend, 0);
    expect((await third.client.rpc("claim_redeem_code", { p_code: code })).data).toMatchObject({ error_code: "CODE_ALREADY_CLAIMED" });

    const held = (await friend.client.rpc("get_my_redeem_codes")).data as { codes: Record<string, unknown>[] };
    expect(held.codes).toEqual([expect.objectContaining({ role: "held", spendable: true, current_balance: 5000 })]);
    // A claimed gift has left its issuer's list.
    expect(((await issuer.client.rpc("get_my_redeem_codes")).data as { codes: unknown[] }).codes).toEqual([]);

    // The holder spends it at booking.
    const booked = await bookSeat(friend.client, { trip: net.trip, seat: "2A", redeemCodeId: String(held.codes[0]?.code_id) });
    expect(booked.body).toMatchObject({ redeem_code_deduction: 5000 });
  });

  it("asks for identity verification when the operator requires it", async () => {
    const issuer = await fundedCustomer(backend, 20_000);
    const code = String((await buyGift(issuer.client, 1000)).data);
    const friend = await fundedCustomer(backend, 0);
    // Clears the verification explicitly, so the result does not depend on how the fixture set up
    // the profile.
    await sql("update public.profiles set verified_at = null where auth_id = $1", [friend.id]);
    await sql("update public.system_settings set value = 'true' where key = 'is_kyc_required'");
    try {
      expect((await friend.client.rpc("claim_redeem_code", { p_code: code })).data).toMatchObject({ error_code: "KYC_REQUIRED" });
    } finally {
      // The setting is shared, and the later claims in this run expect verification to be off, so
      // it is restored even when the assertion fails.
      await sql("update public.system_settings set value = 'false' where key = 'is_kyc_required'");
    }
  });

  it("names unknown, expired and used-up codes", async () => {
    const customer = await fundedCustomer(backend, 0);
    // The first row is still active with its full balance, so only the past expiry can refuse it.
    // The second never expires and has nothing left.
    await sql(
      `insert into public.redeem_codes (code, original_value, current_balance, status, expires_at) values
       ('OLD-CODE-1', 1000, 1000, 'active', now() - interval '1 day'), ('USED-CODE-1', 1000, 0, 'redeemed', null)`,
    );
    const cases: [string, string][] = [
      ["NOPE-NOPE-NOPE", "CODE_NOT_FOUND"],
      ["old-code-1", "CODE_EXPIRED"],
      ["USED-CODE-1", "CODE_EXHAUSTED"],
      ["ab", "INVALID_CODE"],
    ];
    for (const [code, errorCode] of cases)
      expect((await customer.client.rpc("preview_redeem_code", { p_code: code })).data, code).toMatchObject({
        is_available: false,
        error_code: errorCode,
      });
  });

  it("rate-limits previews and failed claims per customer", async () => {
    // With these limits the fourth preview and the third failed claim are refused. The 600-second
    // window is far longer than the test, so no count expires midway.
    await sql(`insert into public.system_settings (key, value) values ('redeem_preview_limit', '{"count": 3, "window_seconds": 600}'),
      ('redeem_claim_failure_limit', '{"count": 2, "window_seconds": 600}')`);
    try {
      const guesser = await fundedCustomer(backend, 0);
      const previews = [];
      // Sent one after another, because the expected list depends on which call comes fourth.
      for (let i = 0; i < 4; i++) previews.push((await guesser.client.rpc("preview_redeem_code", { p_code: `GUESS-${i}-XYZ` })).data);
      expect(previews.map((p) => (p as { error_code: string }).error_code)).toEqual([
        "CODE_NOT_FOUND",
        "CODE_NOT_FOUND",
        "CODE_NOT_FOUND",
        "RATE_LIMITED",
      ]);
      const claims = [];
      // The same customer has just used up the previews, yet two claims still get through to the
      // lookup, so the two limits are counted apart.
      for (let i = 0; i < 3; i++) claims.push((await guesser.client.rpc("claim_redeem_code", { p_code: `GUESS-${i}-XYZ` })).data);
      expect(claims.map((p) => (p as { error_code: string }).error_code)).toEqual(["CODE_NOT_FOUND", "CODE_NOT_FOUND", "RATE_LIMITED"]);
      // Another customer is not slowed down.
      const other = await fundedCustomer(backend, 0);
      expect((await other.client.rpc("preview_redeem_code", { p_code: "GUESS-0-XYZ" })).data).toMatchObject({
        error_code: "CODE_NOT_FOUND",
      });
    } finally {
      await sql("delete from public.system_settings where key in ('redeem_preview_limit', 'redeem_claim_failure_limit')");
    }
  });

  it("a typed code at booking never lets the issuer take their own gift", async () => {
    const issuer = await fundedCustomer(backend, 100_000);
    const code = String((await buyGift(issuer.client, 5000)).data);
    // Booking by the typed text is a separate route from claiming, and it answers the general
    // REDEEM_CODE_INVALID instead of SELF_DEALING_NOT_ALLOWED.
    expect((await bookSeat(issuer.client, { trip: net.trip, seat: "3A", redeemCode: code })).body.error_code).toBe("REDEEM_CODE_INVALID");
  });
});

describe("referral rewards", () => {
  it("credits both sides once, from the first ticket's value, through the ledger", async () => {
    const referrer = await fundedCustomer(backend, 0);
    const friend = await fundedCustomer(backend, 100_000);
    await refer(backend.db, referrer, friend);
    expect((await bookSeat(friend.client, { trip: net.trip, seat: "4A" })).body.ticket_id).toBeTruthy();
    // The second ticket is there to show that only the first one pays a reward; the ledgers below
    // still hold one row each.
    expect((await bookSeat(friend.client, { trip: net.trip, seat: "4B" })).body.ticket_id).toBeTruthy();
    expect(await ledgerOf(backend.db, referrer.id, "referral_reward")).toEqual([{ type: "credit", amount: PRICE * 0.1 }]);
    expect(await ledgerOf(backend.db, friend.id, "referral_reward")).toEqual([{ type: "credit", amount: PRICE * 0.05 }]);
    // Two full fares leave the wallet and one 5 percent reward comes back, which also shows that
    // the reward reaches the balance and not just the ledger.
    expect(await balanceOf(backend.db, friend.id)).toBe(100_000 - 2 * PRICE + PRICE * 0.05);
    await sql("update public.profiles set full_name = 'ليلى حسن' where auth_id = $1", [friend.id]);
    const list = (await referrer.client.rpc("my_referrals")).data as Record<string, unknown>[];
    expect(list).toEqual([expect.objectContaining({ referee_display: "ليلى", reward_amount: PRICE * 0.1 })]);
    expect(typeof list[0]?.completed_at).toBe("string");
  });

  it("gives nothing to a customer who was referred by nobody, nor by an unknown code", async () => {
    const lone = await fundedCustomer(backend, 100_000);
    // referred_by holds a referral code as text, not a profile id, so it can name a code that
    // nobody owns.
    await sql("update public.profiles set referred_by = 'RVNOBODY' where auth_id = $1", [lone.id]);
    await bookSeat(lone.client, { trip: net.trip, seat: "5A" });
    expect(await ledgerOf(backend.db, lone.id, "referral_reward")).toEqual([]);
  });

  // Covers the purchases, bookings and rewards of all the tests above, so a new test that moves
  // money should go before it.
  it("leaves every ledger summing to its wallet's balance", async () => {
    expect(await unbalancedWallets(backend.db)).toEqual([]);
  });
});
