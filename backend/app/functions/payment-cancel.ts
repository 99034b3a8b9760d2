import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { objectBody, signedInUserId } from "../payments/payment_caller.ts";
import { paymentError } from "../payments/payment_errors.ts";
import { MERCHANT_REFERENCE, paymentStatusAnswer } from "../payments/payment_record.ts";
import { findOwnPayment } from "../payments/payment_repository.ts";
import { settlePayment } from "../payments/payment_settlement.ts";

/**
 * The customer abandons their own payment ({merchant_reference}): while it is still pending it is cancelled
 * here, with what it held let go, so the same purchase may be paid again at once. The settlement changes only a
 * pending row, and the database allows no way back from cancelled, so a payment the gateway captured first is
 * answered as captured and a cancelled one can never be captured later. Answers the status shape as it now is.
 */
export async function handler(request: FunctionRequest): Promise<Record<string, unknown>> {
  const userId = signedInUserId(request);
  const reference = objectBody(request.body).merchant_reference;
  if (typeof reference !== "string" || reference === "") throw paymentError("INVALID_REQUEST");
  if (!MERCHANT_REFERENCE.test(reference)) throw paymentError("PAYMENT_NOT_FOUND");

  const { db } = request.backend;
  const own = await findOwnPayment(db, reference, userId);
  if (!own) throw paymentError("PAYMENT_NOT_FOUND");
  const payment = own.status === "pending" ? await settlePayment(db, own.id, "cancelled") : own;
  return paymentStatusAnswer(payment ?? own);
}
