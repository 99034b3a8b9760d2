import type { Queryable } from "../../platform/db/database.ts";
import type { GatewayProvider, PaymentMethod } from "./payment_gateways.ts";
import type { PaymentRecord } from "./payment_record.ts";

/** How long a started payment stays payable; the page and the status poll see it expire after that. */
export const PAYMENT_LIFETIME_SECONDS = 30 * 60;
/** Payments one customer may have open at once: enough for retries, not for flooding the gateway. */
export const MAX_OPEN_PAYMENTS = 20;

// Rows leave the database as JSON text so both drivers hand over the same numbers and times.
const AS_RECORD = "to_jsonb(p)::text as record";

function parse(rows: { record: string }[]): PaymentRecord | undefined {
  const row = rows[0];
  return row ? (JSON.parse(row.record) as PaymentRecord) : undefined;
}

export interface NewPayment {
  merchantReference: string;
  ownerId: string;
  purpose: string;
  amount: number;
  method: PaymentMethod;
  provider: GatewayProvider;
  gatewaySessionId: string;
  checkoutUrl: string;
  returnOrigin: string;
  metadata: Record<string, unknown>;
  pageTokenHash: string;
}

export async function insertPayment(tx: Queryable, payment: NewPayment): Promise<PaymentRecord> {
  const r = await tx.query<{ record: string }>(
    `insert into public.payments as p (merchant_reference, owner_id, purpose, amount, method, provider, gateway_session_id,
       checkout_url, return_origin, metadata, expires_at)
     values ($1, $2, $3, $4::numeric, $5, $6, $7, $8, $9, $10::jsonb, now() + make_interval(secs => $11))
     returning ${AS_RECORD}`,
    [
      payment.merchantReference,
      payment.ownerId,
      payment.purpose,
      payment.amount,
      payment.method,
      payment.provider,
      payment.gatewaySessionId,
      payment.checkoutUrl,
      payment.returnOrigin,
      JSON.stringify(payment.metadata),
      PAYMENT_LIFETIME_SECONDS,
    ],
  );
  const record = parse(r.rows);
  if (!record) throw new Error("the payment was not stored");
  await tx.query("insert into public.payment_page_secrets (payment_id, token_hash) values ($1, $2)", [record.id, payment.pageTokenHash]);
  return record;
}

export async function findPayment(db: Queryable, merchantReference: string): Promise<PaymentRecord | undefined> {
  const r = await db.query<{ record: string }>(`select ${AS_RECORD} from public.payments p where p.merchant_reference = $1`, [
    merchantReference,
  ]);
  return parse(r.rows);
}

/** The caller's own payment; someone else's reads as no payment at all. */
export async function findOwnPayment(db: Queryable, merchantReference: string, ownerId: string): Promise<PaymentRecord | undefined> {
  const r = await db.query<{ record: string }>(
    `select ${AS_RECORD} from public.payments p where p.merchant_reference = $1 and p.owner_id = $2`,
    [merchantReference, ownerId],
  );
  return parse(r.rows);
}

export async function pageTokenHashOf(db: Queryable, paymentId: string): Promise<string | undefined> {
  const r = await db.query<{ token_hash: string }>("select token_hash from public.payment_page_secrets where payment_id = $1", [paymentId]);
  return r.rows[0]?.token_hash;
}

/** Serialises payment starts of one customer until the transaction ends. */
export async function lockOwnerPayments(tx: Queryable, ownerId: string): Promise<void> {
  await tx.query("select pg_advisory_xact_lock(hashtextextended('payments:' || $1::text, 0))", [ownerId]);
}

export async function countOpenPayments(db: Queryable, ownerId: string): Promise<number> {
  const r = await db.query<{ n: number }>(
    "select count(*)::int as n from public.payments where owner_id = $1 and status = 'pending' and expires_at > now()",
    [ownerId],
  );
  return r.rows[0]?.n ?? 0;
}

/**
 * Records one thing a captured payment paid for (a ticket, a reservation) with its share of the amount, so
 * that its cancellation can later be refunded to the card. Purposes call it from their capture.
 */
export async function recordPaymentItem(
  tx: Queryable,
  item: { paymentId: string; referenceType: string; referenceId: string; amount: number },
): Promise<void> {
  await tx.query("insert into public.payment_items (payment_id, reference_type, reference_id, amount) values ($1, $2, $3, $4::numeric)", [
    item.paymentId,
    item.referenceType,
    item.referenceId,
    item.amount,
  ]);
}
