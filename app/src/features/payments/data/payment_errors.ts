// The failures of a payment start that callers tell apart: the gateway's own refusal, an answer the page
// cannot be opened from, and an amount that is not the one the customer was shown.
import { LocalizedException } from "../../../core/errors/localized_exception";
import { formatAmount } from "../../../core/utils/money_format";

/** The server refused the payment: `message` is the text form of its `error`, `code` its stable code. */
export class PaymentGatewayError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = "PaymentGatewayError";
  }
}

/** The answer lacks the checkout address or the reference, or its address is no page the app may open. */
export class PaymentResponseInvalidError extends LocalizedException {
  constructor() {
    super("payments.invalid_gateway_response", "استجابة غير صالحة من خادم الدفع");
    this.name = "PaymentResponseInvalidError";
  }
}

/** The gateway would charge another amount than the one shown: the page is not opened. */
export class PaymentAmountMismatchError extends LocalizedException {
  constructor(
    readonly charged: number | null,
    readonly shown: number,
  ) {
    super(
      "trips.payment_amount_mismatch",
      "المبلغ المطلوب ({charged} ل.س) لا يطابق السعر المعروض ({shown} ل.س) — لم نفتح صفحة الدفع، حاول مجدداً",
      { charged: formatAmount(charged ?? 0), shown: formatAmount(shown) },
    );
    this.name = "PaymentAmountMismatchError";
  }
}
