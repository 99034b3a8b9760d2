/*
 * Takes the amount of a wallet top-up from the request, bounded by limits stored in the database,
 * and credits the wallet once the payment is captured. Limits are read afresh for each `prepare`,
 * while the credit uses the amount on the payment record. Nothing is reserved in between, so there
 * is no close hook.
 */
import type { Queryable } from "../../platform/db/database.ts";
import { type AmountLimits, PAYMENT_AMOUNT_CEILING, readAmount } from "./payment_amount.ts";
import type { PaymentPurpose } from "./payment_purpose.ts";
import type { PaymentRecord } from "./payment_record.ts";

const DEFAULT_LIMITS: AmountLimits = { min: 1, max: PAYMENT_AMOUNT_CEILING };

/** A wallet top-up paid by card or e-wallet: the customer names the amount; the capture credits the wallet. */
export const walletTopupPurpose: PaymentPurpose = {
  type: "wallet_topup",
  use: "topup",
  async prepare(body, _caller, db) {
    return { amount: readAmount(body.amount, await topupLimits(db)), metadata: {} };
  },
  async onCaptured(tx, payment) {
    await creditWallet(tx, payment);
    return undefined;
  },
};

/** The same bounds the app shows the customer (app meta values, whole pounds; numeric texts count). */
export async function topupLimits(db: Queryable): Promise<AmountLimits> {
  const r = await db.query<{ key: string; value: string | null }>(
    "select key, value::text as value from public.app_meta where key in ('wallet_min_topup', 'wallet_max_topup')",
  );
  const read = (key: string): number | undefined => {
    const text = r.rows.find((row) => row.key === key)?.value;
    if (text == null) return undefined;
    const raw: unknown = JSON.parse(text);
    // The numbers 5000 and 99.9 and the text "5000" are usable, the fraction being cut to 99;
    // blank text, booleans and objects become NaN and fall back to the default.
    const value = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : Number.NaN;
    return Number.isFinite(value) && value > 0 ? Math.trunc(value) : undefined;
  };
  const min = read("wallet_min_topup") ?? DEFAULT_LIMITS.min;
  const max = read("wallet_max_topup") ?? DEFAULT_LIMITS.max;
  // Contradictory bounds, such as a minimum of 500 with a maximum of 100, are both dropped in
  // favour of the defaults.
  return min <= max ? { min, max } : DEFAULT_LIMITS;
}

async function creditWallet(tx: Queryable, payment: PaymentRecord): Promise<void> {
  if (!payment.owner_id) throw new Error("a top-up without an owner cannot be credited");
  const credited = await tx.query(
    `select (public.wallet_apply(public.customer_wallet_id(p.id), 'credit', $2::numeric, 'topup', $3,
              'شحن المحفظة عبر بوابة الدفع')).id
       from public.profiles p where p.auth_id = $1`,
    [payment.owner_id, payment.amount, payment.merchant_reference],
  );
  // The select calls `wallet_apply` per matching profile, so an owner without a profile yields no
  // row and no credit. Throwing reports that instead of returning as if the wallet had been
  // credited.
  if (credited.rows.length !== 1) throw new Error("the top-up's wallet was not found");
}
