import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { objectBody } from "../payments/payment_caller.ts";
import { paymentError } from "../payments/payment_errors.ts";
import { MERCHANT_REFERENCE, paymentStatusAnswer, type SettledStatus } from "../payments/payment_record.ts";
import { findPayment } from "../payments/payment_repository.ts";
import { settlePayment } from "../payments/payment_settlement.ts";

const STATUSES = new Set<SettledStatus>(["captured", "failed", "cancelled", "expired"]);

/**
 * Development helper for tests and demos, service role only: settles a pending payment
 * ({merchant_reference, status: captured | failed | cancelled | expired}) as the gateway would, with the same
 * delivery as the payment page. "expired" ends the payment's lifetime now.
 */
export async function handler(request: FunctionRequest): Promise<Record<string, unknown>> {
  if (request.claims.role !== "service_role") throw paymentError("FORBIDDEN");
  const body = objectBody(request.body);
  const { merchant_reference: reference, status } = body;
  if (typeof reference !== "string" || typeof status !== "string" || !STATUSES.has(status as SettledStatus))
    throw paymentError("INVALID_REQUEST");

  const { db } = request.backend;
  const payment = MERCHANT_REFERENCE.test(reference) ? await findPayment(db, reference) : undefined;
  if (!payment) throw paymentError("PAYMENT_NOT_FOUND");
  if (payment.status !== "pending") throw paymentError("PAYMENT_NOT_PENDING", { status: payment.status });
  if (status === "expired")
    await db.query("update public.payments set expires_at = now() where id = $1 and status = 'pending'", [payment.id]);

  const settled = await settlePayment(db, payment.id, status as SettledStatus);
  if (!settled) throw paymentError("PAYMENT_NOT_FOUND");
  if (settled.status !== status) throw paymentError("PAYMENT_NOT_PENDING", { status: settled.status });
  return paymentStatusAnswer(settled);
}
