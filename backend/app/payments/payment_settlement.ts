import type { Database, Queryable } from "../../platform/db/database.ts";
import { paymentPurposes } from "./payment_purpose.ts";
import type { PaymentRecord, SettledStatus } from "./payment_record.ts";
import { newGatewayTransactionId } from "./sandbox_links.ts";

/**
 * Ends a pending payment as the gateway reports it, with the purchase's delivery (or release) in the same
 * transaction. A payment settles once: a payment that is no longer pending is left as it is and answered
 * unchanged. A payment past its lifetime can only expire, whatever the page reports.
 */
export async function settlePayment(db: Database, paymentId: string, status: SettledStatus): Promise<PaymentRecord | undefined> {
  return db.transaction(async (tx) => {
    const settled = await transition(tx, paymentId, status);
    if (!settled) {
      const expired = status === "expired" ? undefined : await transition(tx, paymentId, "expired");
      if (expired) await closePurpose(tx, expired, "expired");
      return expired ?? current(tx, paymentId);
    }
    if (status === "captured") await deliver(tx, settled);
    else await closePurpose(tx, settled, status);
    return current(tx, paymentId);
  });
}

/** Lets a payment past its lifetime read as expired; anything else is answered as it stands. */
export async function expireIfDue(db: Database, paymentId: string): Promise<PaymentRecord | undefined> {
  return settlePayment(db, paymentId, "expired");
}

async function transition(tx: Queryable, paymentId: string, status: SettledStatus): Promise<PaymentRecord | undefined> {
  const r = await tx.query<{ record: string }>(
    `update public.payments p
        set status = $2,
            settled_at = now(),
            captured_at = case when $2 = 'captured' then now() end,
            gateway_transaction_id = case when $2 = 'captured' then $3 end
      where p.id = $1 and p.status = 'pending' and ($2 = 'expired') = (p.expires_at <= now())
      returning to_jsonb(p)::text as record`,
    [paymentId, status, newGatewayTransactionId()],
  );
  const row = r.rows[0];
  return row ? (JSON.parse(row.record) as PaymentRecord) : undefined;
}

async function current(tx: Queryable, paymentId: string): Promise<PaymentRecord | undefined> {
  const r = await tx.query<{ record: string }>("select to_jsonb(p)::text as record from public.payments p where p.id = $1", [paymentId]);
  const row = r.rows[0];
  return row ? (JSON.parse(row.record) as PaymentRecord) : undefined;
}

async function deliver(tx: Queryable, payment: PaymentRecord): Promise<void> {
  const purpose = paymentPurposes.get(payment.purpose);
  if (!purpose) throw new Error(`no delivery for payments of type ${payment.purpose}`);
  const result = await purpose.onCaptured?.(tx, payment);
  if (result && Object.keys(result).length > 0)
    await tx.query("update public.payments set result = result || $2::jsonb where id = $1", [payment.id, JSON.stringify(result)]);
}

async function closePurpose(tx: Queryable, payment: PaymentRecord, status: Exclude<SettledStatus, "captured">): Promise<void> {
  await paymentPurposes.get(payment.purpose)?.onClosed?.(tx, payment, status);
}
