import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { objectBody, signedInUserId } from "../payments/payment_caller.ts";
import { paymentError, refusalOfDatabaseError } from "../payments/payment_errors.ts";

const REFERENCE_TYPE = /^[a-z][a-z_]{0,39}$/;

/**
 * Refunds a cancelled purchase (`reference_type` "ticket" or "hotel", `reference_id`) to the card or e-wallet
 * that paid it: the caller's own only, once, and exactly what the cancellation made due.
 */
export async function handler(request: FunctionRequest): Promise<Record<string, unknown>> {
  const userId = signedInUserId(request);
  const body = objectBody(request.body);
  const referenceType = body.reference_type;
  const rawId = body.reference_id;
  const referenceId = typeof rawId === "number" && Number.isSafeInteger(rawId) ? String(rawId) : rawId;
  if (typeof referenceType !== "string" || !REFERENCE_TYPE.test(referenceType)) throw paymentError("INVALID_REQUEST");
  if (typeof referenceId !== "string" || referenceId.length === 0 || referenceId.length > 200) throw paymentError("INVALID_REQUEST");

  try {
    const r = await request.backend.db.transaction((tx) =>
      tx.query<{ refund: string }>("select public.payment_refund_item($1, $2, $3)::text as refund", [userId, referenceType, referenceId]),
    );
    return JSON.parse(r.rows[0]?.refund ?? "null") as Record<string, unknown>;
  } catch (error) {
    const refusal = refusalOfDatabaseError(error);
    if (refusal) throw paymentError(refusal);
    throw error;
  }
}
