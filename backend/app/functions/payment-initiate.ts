import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { objectBody, payingCustomer, signedInUserId } from "../payments/payment_caller.ts";
import { paymentError } from "../payments/payment_errors.ts";
import { chooseGateway } from "../payments/payment_gateways.ts";
import { paymentPurposes } from "../payments/payment_purpose.ts";
import { countOpenPayments, insertPayment, lockOwnerPayments, MAX_OPEN_PAYMENTS } from "../payments/payment_repository.ts";
import {
  checkoutUrl,
  hashPageToken,
  newGatewaySessionId,
  newMerchantReference,
  newPageToken,
  returnOriginFor,
} from "../payments/sandbox_links.ts";

/**
 * Starts an online payment: prices the purchase on the server, picks the gateway, stores the pending payment
 * and answers the page to pay it on. The amount answered is the one that will be charged.
 */
export async function handler(request: FunctionRequest): Promise<Record<string, unknown>> {
  const { db, config } = request.backend;
  const caller = await payingCustomer(db, signedInUserId(request));
  // The sandbox is the only gateway on this machine, and a development helper.
  if (!config.devHelpers) throw paymentError("PAYMENT_METHOD_UNAVAILABLE");
  const body = objectBody(request.body);

  if (typeof body.type !== "string") throw paymentError("INVALID_REQUEST");
  const purpose = paymentPurposes.get(body.type);
  if (!purpose) throw paymentError("UNSUPPORTED_PAYMENT_TYPE");
  if (body.currency !== undefined && body.currency !== "SYP") throw paymentError("UNSUPPORTED_CURRENCY");

  const prepared = await purpose.prepare(body, caller, db);
  const gateway = await chooseGateway(db, body.provider, purpose.use);

  const merchantReference = newMerchantReference();
  const token = newPageToken();
  const payment = await db
    .transaction(async (tx) => {
      // Counted and inserted under the customer's lock, so parallel starts cannot all pass the cap.
      await lockOwnerPayments(tx, caller.userId);
      if ((await countOpenPayments(tx, caller.userId)) >= MAX_OPEN_PAYMENTS) throw paymentError("TOO_MANY_PENDING_PAYMENTS");
      return insertPayment(tx, {
        merchantReference,
        ownerId: caller.userId,
        purpose: purpose.type,
        amount: prepared.amount,
        method: gateway.method,
        provider: gateway.provider,
        gatewaySessionId: newGatewaySessionId(),
        // Stored without the page token, which only its digest keeps; the customer gets it once, here.
        checkoutUrl: checkoutUrl(config.publicUrl, merchantReference),
        returnOrigin: returnOriginFor(request.headers.origin, {
          publicUrl: config.publicUrl,
          corsOrigins: config.corsOrigins,
          host: request.headers.host,
        }),
        metadata: prepared.metadata,
        pageTokenHash: hashPageToken(token),
      });
    })
    .catch((error: unknown) => {
      throw purpose.refusalOfDuplicate?.(error) ?? error;
    });

  return {
    checkout_url: checkoutUrl(config.publicUrl, merchantReference, token),
    merchant_reference: payment.merchant_reference,
    amount: payment.amount,
    currency: payment.currency,
    status: payment.status,
    type: payment.purpose,
    method: payment.method,
    provider: payment.provider,
    expires_at: payment.expires_at,
  };
}
