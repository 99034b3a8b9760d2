/*
 * Finds one payment by its reference and the caller's id, lets a pending one expire if it is due,
 * and answers its state after that.
 */
import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { objectBody, signedInUserId } from "../payments/payment_caller.ts";
import { paymentError } from "../payments/payment_errors.ts";
import { MERCHANT_REFERENCE, paymentStatusAnswer } from "../payments/payment_record.ts";
import { findOwnPayment } from "../payments/payment_repository.ts";
import { expireIfDue } from "../payments/payment_settlement.ts";

/** The state of the caller's own payment (`merchant_reference` in the query, or in a JSON body). */
export async function handler(request: FunctionRequest): Promise<Record<string, unknown>> {
  const userId = signedInUserId(request);
  // The query wins whenever the parameter is present, even empty: `?merchant_reference=` gives "",
  // which is refused below without reading the body.
  const reference =
    request.query.get("merchant_reference") ?? (request.body === undefined ? undefined : objectBody(request.body).merchant_reference);
  if (typeof reference !== "string" || reference === "") throw paymentError("INVALID_REQUEST");
  if (!MERCHANT_REFERENCE.test(reference)) throw paymentError("PAYMENT_NOT_FOUND");

  const { db } = request.backend;
  const own = await findOwnPayment(db, reference, userId);
  if (!own) throw paymentError("PAYMENT_NOT_FOUND");
  // Only a pending row can still expire; if that step returns no row, the one read above is
  // answered.
  const payment = own.status === "pending" ? await expireIfDue(db, own.id) : own;
  return paymentStatusAnswer(payment ?? own);
}
