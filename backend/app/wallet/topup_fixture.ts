/*
 * Builds valid top-up requests and new customers for the wallet tests, and reads balances back
 * from the database.
 */
import { randomUUID } from "node:crypto";
import type { RunningBackend } from "../../platform/backend.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";

/** A ShamCash transfer request as the top-up sheet files it. */
export function transferRequest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Each call draws a new client request id, so a test of repeated attempts must reuse one
  // returned object. Overrides come last and replace the defaults.
  return {
    p_amount: 100000,
    p_references: ["123456789"],
    p_shamcash_number: "1234567812345678",
    p_request_code: null,
    p_client_request_id: randomUUID(),
    ...overrides,
  };
}

export async function topupCustomer(backend: RunningBackend): Promise<TestCustomer & { profileId: string }> {
  const customer = await createCustomer(backend, "topup");
  const r = await backend.db.query<{ id: string }>("select id from public.profiles where auth_id = $1", [customer.id]);
  return { ...customer, profileId: r.rows[0]?.id ?? "" };
}

export async function balanceOfProfile(backend: RunningBackend, profileId: string): Promise<number> {
  const r = await backend.db.query<{ balance: string }>(
    "select balance::text as balance from public.wallets where owner_type = 'customer' and owner_id = $1",
    [profileId],
  );
  // A profile without a wallet row counts as a balance of 0.
  return Number(r.rows[0]?.balance ?? 0);
}
