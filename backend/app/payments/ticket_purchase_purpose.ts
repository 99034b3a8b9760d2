/*
 * Connects seat booking to the payment flow through database procedures. `prepare` has the hold
 * procedure price the request and splits its answer into an amount and metadata, `onCaptured` runs
 * the capture procedure by payment id, and `onClosed` deletes the seat locks named by `hold_id` in
 * the payment's metadata. Refusals raised while holding become a `FunctionError` with a status and
 * an Arabic sentence; errors in the other two hooks pass through unchanged.
 */
import type { Queryable } from "../../platform/db/database.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import type { PaymentPurpose } from "./payment_purpose.ts";
import type { PaymentRecord } from "./payment_record.ts";
import { PAYMENT_LIFETIME_SECONDS } from "./payment_repository.ts";

/**
 * Bus tickets paid on the payment page: the server prices and holds the seats when the payment starts (the
 * holds lapse with the payment), creates the tickets when it is captured and lets the holds go when it closes.
 */
export const ticketPurchasePurpose: PaymentPurpose = {
  type: "ticket_purchase",
  use: "booking",
  async prepare(body, caller, db) {
    // A missing or non-string id reaches the procedure as SQL null, so the procedure decides
    // whether that is acceptable.
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    if (!Array.isArray(body.seats)) throw refusal({ error_code: "INVALID_REQUEST" });
    const held = await refusalsOf(() =>
      db.query<{ purchase: string }>("select public.ticket_purchase_hold($1, $2, $3::jsonb, $4, $5, $6)::text as purchase", [
        caller.profileId,
        text(body.trip_id),
        JSON.stringify(body.seats),
        text(body.boarding_branch_id),
        text(body.alighting_branch_id),
        PAYMENT_LIFETIME_SECONDS,
      ]),
    );
    const purchase = JSON.parse(held.rows[0]?.purchase ?? "{}") as Record<string, unknown> & { amount: number };
    // For example, `{"amount": 500, "hold_id": "h"}` gives amount 500 and metadata `{ hold_id: "h"
    // }`. The rest must keep `hold_id`, because `releaseHolds` looks for it there.
    const { amount, ...metadata } = purchase;
    return { amount: Number(amount), metadata };
  },
  async onCaptured(tx, payment) {
    const r = await tx.query<{ result: string }>("select public.ticket_purchase_capture($1)::text as result", [payment.id]);
    return JSON.parse(r.rows[0]?.result ?? "{}") as Record<string, unknown>;
  },
  async onClosed(tx, payment) {
    await releaseHolds(tx, payment);
  },
};

async function releaseHolds(tx: Queryable, payment: PaymentRecord): Promise<void> {
  const hold = payment.metadata.hold_id;
  // Without a string `hold_id` nothing is deleted. Deleting a hold that is already gone matches no
  // rows, so a repeated call does no harm.
  if (typeof hold === "string") await tx.query("delete from public.seat_locks where hold_id = $1::uuid", [hold]);
}

/** The booking's refusal (raised by the hold as its code) as the function's answer, in the booking's words. */
async function refusalsOf<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass this catch.
    return await run();
  } catch (error) {
    const message = (error as { message?: unknown }).message;
    // Only a message made wholly of capitals and underscores counts as a code: `SEAT_TAKEN` is
    // translated, while an ordinary database message with spaces or lowercase letters is rethrown
    // as it is.
    if (typeof message === "string" && /^[A-Z_]+$/.test(message)) throw refusal({ error_code: message });
    throw error;
  }
}

function refusal(answer: { error_code: string }): FunctionError {
  const status =
    answer.error_code === "INVALID_REQUEST" || answer.error_code === "INVALID_PASSENGER" || answer.error_code === "INVALID_GENDER"
      ? 400
      : 409;
  // A code without a sentence, say `SOME_CODE`, gets status 409 and the general `BOOKING_FAILED`
  // text, but the answer still carries the original code.
  return new FunctionError(status, BOOKING_REFUSALS[answer.error_code] ?? BOOKING_REFUSALS.BOOKING_FAILED, answer);
}

// The same sentences customer_book_ticket answers (booking_refusal_message).
const BOOKING_REFUSALS: Record<string, string> = {
  AUTH_REQUIRED: "يجب تسجيل الدخول للحجز",
  KYC_REQUIRED: "عذراً، يجب توثيق حسابك للتمكن من الحجز",
  INVALID_REQUEST: "بيانات الحجز غير صالحة",
  INVALID_PASSENGER: "يرجى إدخال اسم الراكب ورقم هاتفه بشكل صحيح",
  INVALID_GENDER: "يرجى اختيار جنس الراكب",
  TRIP_NOT_FOUND: "الرحلة غير موجودة",
  TRIP_NOT_BOOKABLE: "الحجز على هذه الرحلة غير متاح",
  INVALID_LEG: "نقطتا الصعود والنزول غير صالحتين لهذه الرحلة",
  PRICE_NOT_FOUND: "لا يوجد سعر لهذه الرحلة",
  SEAT_NOT_FOUND: "المقعد غير موجود في هذه الحافلة",
  SEAT_BLOCKED: "هذا المقعد غير متاح للحجز",
  SEAT_LOCKED_ONLINE: "هذا المقعد محجوز مؤقتاً من عميل آخر، يرجى اختيار مقعد آخر",
  SEAT_TAKEN: "عذراً، هذا المقعد محجوز بالفعل، يرجى اختيار مقعد آخر",
  SEAT_GENDER_CONFLICT: "لا يمكن حجز هذا المقعد لهذا الراكب بسبب جنس الركاب المجاورين",
  BOOKING_FAILED: "تعذّر إتمام الحجز",
};
