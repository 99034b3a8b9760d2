import { FunctionError } from "../../platform/functions/function_types.ts";

/**
 * The refusals of the payment functions: answered as {error, error_code} with their status. `error` is the
 * sentence the app shows as it stands; `error_code` is what callers branch on.
 */
const REFUSALS = {
  AUTH_REQUIRED: [401, "يجب تسجيل الدخول أولاً"],
  ACCOUNT_BLOCKED: [403, "لا يمكن إتمام الدفع من هذا الحساب"],
  INVALID_REQUEST: [400, "طلب الدفع غير صالح"],
  UNSUPPORTED_PAYMENT_TYPE: [422, "نوع الدفع هذا غير متاح حالياً"],
  UNSUPPORTED_CURRENCY: [422, "العملة غير مدعومة"],
  INVALID_AMOUNT: [422, "المبلغ غير صالح"],
  AMOUNT_OUT_OF_RANGE: [422, "المبلغ خارج الحدود المسموح بها"],
  INVALID_PROVIDER: [422, "طريقة الدفع غير معروفة"],
  PAYMENT_METHOD_UNAVAILABLE: [409, "طريقة الدفع هذه غير متاحة حالياً"],
  TOO_MANY_PENDING_PAYMENTS: [429, "لديك عمليات دفع كثيرة قيد الانتظار، حاول لاحقاً"],
  PAYMENT_NOT_FOUND: [404, "لم يتم العثور على عملية الدفع"],
  PAYMENT_NOT_PENDING: [409, "عملية الدفع هذه لم تعد قيد الانتظار"],
  PAYMENT_NOT_CAPTURED: [409, "لم يتم تحصيل هذه الدفعة"],
  REFUND_NOT_DUE: [409, "لا يوجد مبلغ مستحق للاسترداد"],
  ALREADY_REFUNDED: [409, "تم استرداد هذا المبلغ مسبقاً"],
  NOTHING_TO_REFUND: [409, "لم يتبقَّ مبلغ للاسترداد"],
  FORBIDDEN: [403, "غير مسموح"],
} as const satisfies Record<string, readonly [number, string]>;

export type PaymentRefusal = keyof typeof REFUSALS;

export function paymentError(code: PaymentRefusal, extra: Record<string, unknown> = {}): FunctionError {
  const [status, message] = REFUSALS[code];
  return new FunctionError(status, message, { ...extra, error_code: code });
}

/** The refusal named by a database exception raised by the payment procedures, if it is one. */
export function refusalOfDatabaseError(error: unknown): PaymentRefusal | undefined {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  if (typeof message !== "string") return undefined;
  // Two refunds of one item that slipped past the row lock meet the unique constraint instead.
  if (code === "23505" && message.includes("payment_refunds_once")) return "ALREADY_REFUNDED";
  return Object.hasOwn(REFUSALS, message) ? (message as PaymentRefusal) : undefined;
}
