// The hotel checkout's pure rules: which payment methods it offers, the method in effect, the gift code
// arguments of a wallet booking, the identity-verification block, the countdown label, the cancellation
// policy text of a rate plan, the customer's message for a failure and the price card's rows.
import type { PaymentAvailability } from "../../payments/data/payment_availability";
import type { StayQuote } from "./hotel_models";
import type { CancellationTier } from "./hotel_reservation_models";

export type HotelPayMethod = "wallet" | "card" | "shamCash" | "shamCashEpay";

export function hotelVisiblePaymentMethods(a: PaymentAvailability): HotelPayMethod[] {
  const methods: HotelPayMethod[] = ["wallet"];
  if (a.stripe.booking || a.paymera.booking || a.creem.booking) methods.push("card");
  if (a.shamcash.booking) methods.push("shamCash");
  if (a.shamcashEpay.booking) methods.push("shamCashEpay");
  return methods;
}

export function effectiveHotelPayMethod(chosen: HotelPayMethod, a: PaymentAvailability): HotelPayMethod {
  return hotelVisiblePaymentMethods(a).includes(chosen) ? chosen : "wallet";
}

export interface HotelRedeemParams {
  readonly code: string | null;
  readonly codeId: string | null;
}

export function hotelRedeemParams(
  couponId: string | null,
  method: HotelPayMethod,
  typedCode: string,
  chosenCodeId: string | null,
): HotelRedeemParams {
  if (method !== "wallet" || couponId) return { code: null, codeId: null };
  const code = typedCode.trim();
  return code !== "" ? { code, codeId: null } : { code: null, codeId: chosenCodeId };
}

export function hotelCheckoutBlockedByKyc(required: boolean, profile: { readonly verifiedAt: Date | null } | null): boolean {
  if (!required) return false;
  return !profile || profile.verifiedAt === null;
}

/** Minutes (not wrapped at 60) and seconds of a remaining time, each at least two digits. */
export function holdCountdownLabel(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The countdown bar's fill: whole seconds left over whole seconds in all, 0 when the whole is under a second. */
export function holdCountdownProgress(remainingMs: number, totalMs: number): number {
  const total = Math.floor(totalMs / 1000);
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, Math.floor(remainingMs / 1000) / total));
}

export type Translate = (key: string, fallback: string, args?: Record<string, string>) => string;

/** A rate plan's cancellation terms in one sentence, from its refundability and the hotel's tiers. */
export function ratePlanPolicyText(
  refundable: boolean,
  tiers: readonly CancellationTier[] | null,
  tr: Translate,
  wrap: (v: unknown) => string = String,
): string {
  if (!refundable) return tr("hotels.non_refundable_policy", "هذه الخطة غير قابلة للاسترداد — لا يُعاد المبلغ عند الإلغاء.");
  if (tiers && tiers.length > 0) {
    const free = tiers.filter((t) => t.penaltyPercentage === 0);
    if (free.length > 0) {
      const best = free.reduce((a, b) => (b.hoursBeforeCheckinMin > a.hoursBeforeCheckinMin ? b : a));
      const h = wrap(best.hoursBeforeCheckinMin);
      return tr("hotels.free_cancellation_until_hours", `إلغاء مجاني حتى ${h} ساعة قبل موعد الوصول، وبعدها تُطبَّق غرامة حسب سياسة الفندق.`, {
        hours: h,
      });
    }
    const lowest = tiers.reduce((a, b) => (b.penaltyPercentage < a.penaltyPercentage ? b : a));
    const p = wrap(lowest.penaltyPercentage.toFixed(0));
    return tr("hotels.cancellation_fee_from_percent", `تُطبَّق غرامة إلغاء تبدأ من ${p}٪ من قيمة الحجز.`, { percent: p });
  }
  return tr("hotels.no_cancellation_policy", "لم تُحدَّد سياسة إلغاء لهذا الفندق — يُعاد المبلغ كاملاً عند الإلغاء.");
}

type Message = readonly [codes: readonly string[], key: string, fallback: string];

const RATE_PLAN_MESSAGES: readonly Message[] = [
  [["INVENTORY_UNAVAILABLE"], "hotels.inventory_unavailable", "لم تعد الغرفة متاحة لهذه التواريخ."],
  [["RATE_PLAN_NOT_FOUND"], "hotels.rate_plan_not_found", "خطة السعر غير متاحة."],
  [["INCOMPLETE_RATE_CALENDAR"], "hotels.incomplete_rate_calendar", "الأسعار غير مُعرّفة لكامل مدة الإقامة."],
  [["MIN_STAY_VIOLATION"], "hotels.min_stay_violation", "مدة الإقامة أقل من الحد الأدنى المسموح لهذه الغرفة."],
  [["MAX_STAY_VIOLATION"], "hotels.max_stay_violation", "مدة الإقامة أطول من الحد الأقصى المسموح لهذه الغرفة."],
  [["STOP_SELL"], "hotels.stop_sell", "البيع متوقف لإحدى ليالي الإقامة."],
];

const CHECKOUT_MESSAGES: readonly Message[] = [
  [["INSUFFICIENT_WALLET_BALANCE"], "hotels.insufficient_balance", "رصيد محفظتك لا يكفي لإتمام الحجز. اشحن المحفظة ثم أعد المحاولة."],
  [["CUSTOMER_WALLET_DEBIT_FAILED"], "hotels.wallet_access_error", "تعذّر الوصول إلى محفظتك. تواصل مع الدعم قبل إعادة المحاولة."],
  [["INVENTORY_STATE_CORRUPT"], "hotels.inventory_error", "تعذّر تأكيد توفّر الغرفة. حاول مرة أخرى."],
  [["KYC_REQUIRED"], "trips.kyc_required_error", "عذراً، يجب توثيق حسابك للتمكن من الحجز"],
  [["STACKING_FORBIDDEN"], "hotels.checkout_cannot_combine_coupon_and_gift_card", "لا يمكن الجمع بين قسيمة الخصم وبطاقة الهدية"],
  [
    ["REDEEM_CODE_WALLET_ONLY", "CARD_PATH_NO_DISCOUNTS"],
    "hotels.checkout_gift_cards_wallet_only",
    "بطاقات الهدية والقسائم متاحة للدفع من المحفظة فقط",
  ],
  [
    ["CODE_INVALID", "CODE_SPENT", "CODE_EXPIRED", "CODE_NOT_OWNER", "SELF_DEALING_NOT_ALLOWED"],
    "trips.invalid_redeem_code",
    "كود الاسترداد غير صالح",
  ],
  [["CHECKOUT_ALREADY_PAID"], "hotels.checkout_already_paid", "تم دفع هذا الحجز بالفعل. تحقّق من حجوزاتك."],
  [["HOLD_NOT_FOUND"], "hotels.hold_not_found_error", "انتهى الاحتفاظ بالغرفة. أعد البحث من جديد."],
];

function firstMessage(text: string, table: readonly Message[], otherwise: readonly [string, string], tr: Translate): string {
  for (const [codes, key, fallback] of table) if (codes.some((c) => text.includes(c))) return tr(key, fallback);
  return tr(otherwise[0], otherwise[1]);
}

/** The rate plans sheet's message for a failed quote or hold. */
export function ratePlanFriendly(text: string, tr: Translate): string {
  return firstMessage(text, RATE_PLAN_MESSAGES, ["hotels.generic_request_error", "تعذّر إتمام الطلب. حاول مرة أخرى."], tr);
}

/** The checkout's message for a failed booking, payment or re-quote. */
export function checkoutFriendly(text: string, tr: Translate): string {
  return firstMessage(text, CHECKOUT_MESSAGES, ["hotels.generic_payment_error", "لم يكتمل الدفع ولم يُخصم أي مبلغ. حاول مرة أخرى."], tr);
}

/** The full text of a failure, whatever shape it came in (client errors carry the server's message). */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error && typeof error === "object") {
    const o = error as Record<string, unknown>;
    return [o.message, o.code, o.details, o.hint].filter((x) => typeof x === "string").join(" ") || JSON.stringify(error);
  }
  return String(error);
}

export interface PriceCardRows {
  /** Nightly price shown before " × ", and the amount of the nights row. */
  readonly perNight: number;
  readonly base: number;
  readonly promotion: { readonly amount: number; readonly pct: number | null } | null;
  readonly couponDiscount: number | null;
  readonly total: number;
  /** What the chosen gift code covers and what the wallet pays, when a code with a known balance is chosen. */
  readonly giftCode: { readonly covered: number; readonly fromWallet: number } | null;
}

export function priceCardRows(q: StayQuote, giftBalance: number | null, method: HotelPayMethod): PriceCardRows {
  const promo = q.promotionDiscount > 0;
  const useList = promo && q.listPrice !== null;
  const base = useList ? (q.listPrice as number) : q.grossPrice;
  const perNight =
    useList && q.nights.length > 0
      ? (q.listPrice as number) / q.nights.length
      : q.nights.length > 0
        ? q.grossPrice / q.nights.length
        : q.grossPrice;
  let giftCode: PriceCardRows["giftCode"] = null;
  if (giftBalance !== null && method === "wallet") {
    const covered = Math.min(giftBalance, q.netPrice);
    giftCode = { covered, fromWallet: q.netPrice - covered };
  }
  return {
    perNight,
    base,
    promotion: promo ? { amount: q.promotionDiscount, pct: q.promotionPct === null ? null : Math.round(q.promotionPct) } : null,
    couponDiscount: q.couponDiscount > 0 ? q.couponDiscount : null,
    total: q.netPrice,
    giftCode,
  };
}

export type HotelCardResult = "reservation" | "manualRefund" | "pending";

/** One reading of the payment status after a capture. */
export function hotelCardResult(answer: Readonly<Record<string, unknown>> | null): HotelCardResult {
  if (!answer) return "pending";
  if (answer.reservation_id !== null && answer.reservation_id !== undefined && answer.reservation_id !== "") return "reservation";
  if (answer.needs_manual_refund === true) return "manualRefund";
  return "pending";
}
