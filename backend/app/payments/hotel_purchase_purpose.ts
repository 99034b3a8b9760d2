import { FunctionError } from "../../platform/functions/function_types.ts";
import type { PaymentPurpose } from "./payment_purpose.ts";

/**
 * A held hotel room paid on the payment page: the server prices the customer's live hold (no coupon or gift
 * code on this path), allows one open payment per hold, and makes the reservation once when the payment is
 * captured. A capture after the hold lapsed into a sold-out night makes no reservation and is marked for a
 * manual refund. A closed payment (failed, expired, or abandoned by the customer through `payment-cancel`)
 * leaves the hold to run out on its own, so the customer may pay again.
 */
export const hotelPurchasePurpose: PaymentPurpose = {
  type: "hotel_purchase",
  use: "booking",
  async prepare(body, caller, db) {
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    if (body.guests !== undefined && !Array.isArray(body.guests)) throw refusal("INVALID_REQUEST");
    let prepared: { rows: { purchase: string }[] };
    try {
      prepared = await db.query<{ purchase: string }>(
        "select public.hotel_purchase_prepare($1, $2, $3, $4::jsonb, $5, $6)::text as purchase",
        [
          caller.profileId,
          text(body.hold_token),
          text(body.rate_plan_id),
          JSON.stringify(body.guests ?? []),
          text(body.special_requests),
          text(body.estimated_arrival_time),
        ],
      );
    } catch (error) {
      const message = (error as { message?: unknown }).message;
      if (typeof message === "string" && /^[A-Z_]+$/.test(message)) throw refusal(message);
      throw error;
    }
    const { amount, ...metadata } = JSON.parse(prepared.rows[0]?.purchase ?? "{}") as Record<string, unknown> & { amount: number };
    return { amount: Number(amount), metadata };
  },
  refusalOfDuplicate(error) {
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    const duplicate = code === "23505" && typeof message === "string" && message.includes("payments_one_per_hotel_hold");
    return duplicate ? refusal("CHECKOUT_ALREADY_PAID") : undefined;
  },
  async onCaptured(tx, payment) {
    const r = await tx.query<{ result: string }>("select public.hotel_purchase_capture($1)::text as result", [payment.id]);
    return JSON.parse(r.rows[0]?.result ?? "{}") as Record<string, unknown>;
  },
};

/** The refusal's code as the answer's `error`, which the app reads as the failure's text. */
function refusal(code: string): FunctionError {
  return new FunctionError(code === "INVALID_REQUEST" ? 400 : 409, code, { error_code: code });
}
