/*
 * Sets up referrals, buys gifts and reads wallet ledgers for the voucher tests. Purchases go
 * through the customer's client, the rest straight to the database.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Queryable } from "../../platform/db/database.ts";
import type { TestCustomer } from "../payments/payment_test_support.ts";

/** Makes `referee` a friend referred by `referrer` (as the sign-up does through set_referred_by). */
export async function refer(db: Queryable, referrer: TestCustomer, referee: TestCustomer): Promise<void> {
  await db.query(
    `update public.profiles set referred_by = (select referral_code from public.profiles where auth_id = $1) where auth_id = $2`,
    [referrer.id, referee.id],
  );
}

/**
 * Returns the raw data and error without throwing, so tests can check refusals too.
 */
export async function buyGift(client: SupabaseClient, value: number) {
  return client.rpc("customer_buy_gift_code", { p_face_value: value });
}

export async function ledgerOf(db: Queryable, userId: string, referenceType: string): Promise<{ type: string; amount: number }[]> {
  // The amount travels as text and becomes a number below, so tests can compare it with plain
  // literals.
  const r = await db.query<{ type: string; amount: string }>(
    `select t.type, t.amount::text as amount from public.wallet_transactions t
       join public.wallets w on w.id = t.wallet_id join public.profiles p on p.id = w.owner_id
      where p.auth_id = $1 and t.reference_type = $2 order by t.created_at`,
    [userId, referenceType],
  );
  return r.rows.map((row) => ({ type: row.type, amount: Number(row.amount) }));
}
