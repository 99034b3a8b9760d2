// What a cancellation will cost, shown before anything is sent. The server preview decides: its figures
// replace the ones computed here, and without a preview there is nothing the customer can confirm.
import type { Tr } from "../../../core/localization/tr";
import { formatAmount } from "../../../core/utils/money_format";
import type { Ticket } from "./ticket_model";

export interface CancellationTier {
  readonly id: string;
  readonly companyId: string | null;
  readonly hoursMin: number | null;
  readonly hoursMax: number | null;
  readonly penaltyPercentage: number;
}

export interface CancellationPreview {
  /** What the ticket cost, whoever paid it (the wallet, a card, a gift code). */
  readonly paidAmount: number | null;
  readonly penaltyPercentage: number | null;
  readonly commissionRetained: number | null;
  readonly penaltyAmount: number | null;
  readonly totalRefundAmount: number | null;
  /** The share of the refund that goes back to the gift code that paid part of the ticket. */
  readonly redeemCodeRefundAmount: number | null;
}

export interface CancellationQuote {
  readonly hoursUntilDeparture: number;
  /** Whether the ticket knows its departure; without one the time left is not known on the device. */
  readonly departureKnown: boolean;
  readonly appliedTier: CancellationTier | null;
  readonly tiers: readonly CancellationTier[];
  readonly paidAmount: number;
  readonly serviceFee: number;
  readonly penaltyPercentage: number;
  readonly penaltyAmount: number;
  readonly totalRefund: number;
  /** The gift code's share of the total refund; the rest is `sourceRefund`. */
  readonly codeRefund: number;
  /** What the wallet (or, for a card ticket, the card) receives: the total refund less the code's share. */
  readonly sourceRefund: number;
  /** Whether the server preview answered; without it the cancellation is not offered for confirmation. */
  readonly confirmedByServer: boolean;
}

function num(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** A preview reply; none when it is not an object or carries an error. */
export function readCancellationPreview(reply: unknown): CancellationPreview | null {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  if (r.error !== undefined && r.error !== null) return null;
  return {
    paidAmount: num(r.paid_amount),
    penaltyPercentage: num(r.penalty_percentage),
    commissionRetained: num(r.commission_retained),
    penaltyAmount: num(r.penalty_amount),
    totalRefundAmount: num(r.total_refund_amount),
    redeemCodeRefundAmount: num(r.redeem_code_refund_amount),
  };
}

export function readTier(row: unknown): CancellationTier | null {
  if (typeof row !== "object" || row === null) return null;
  const r = row as Record<string, unknown>;
  const penalty = num(r.penalty_percentage);
  if (penalty === null) return null;
  return {
    id: String(r.id ?? ""),
    companyId: typeof r.company_id === "string" ? r.company_id : null,
    hoursMin: num(r.hours_before_departure_min),
    hoursMax: num(r.hours_before_departure_max),
    penaltyPercentage: penalty,
  };
}

/** The carrier's own matching tier first, else the first matching tier for every carrier. */
export function findApplicableTier(tiers: readonly CancellationTier[], companyId: string | null, hours: number): CancellationTier | null {
  const matches = (t: CancellationTier) => (t.hoursMin === null || hours >= t.hoursMin) && (t.hoursMax === null || hours < t.hoursMax);
  const passes = [companyId === null ? null : companyId, null];
  for (const owner of passes) {
    const hit = tiers.find((t) => t.companyId === owner && matches(t));
    if (hit) return hit;
  }
  return null;
}

export function buildQuote(
  ticket: Pick<Ticket, "price" | "platformBaseCommissionAmount" | "companyId">,
  tiers: readonly CancellationTier[],
  hours: number,
  preview: CancellationPreview | null,
  departureKnown = true,
): CancellationQuote {
  const appliedTier = findApplicableTier(tiers, ticket.companyId, hours);
  // The ticket's own price is what its wallet or card paid; a gift code's part is known to the server only.
  const paid = preview?.paidAmount ?? ticket.price;
  const pct = appliedTier?.penaltyPercentage ?? 0;
  const fee = ticket.platformBaseCommissionAmount ?? 0;
  const penalty = (paid * pct) / 100;
  const refund = Math.max(0, paid - fee - penalty);
  const totalRefund = preview?.totalRefundAmount ?? refund;
  const codeRefund = Math.min(Math.max(preview?.redeemCodeRefundAmount ?? 0, 0), totalRefund);
  return {
    hoursUntilDeparture: hours,
    departureKnown,
    appliedTier,
    tiers,
    paidAmount: paid,
    serviceFee: preview?.commissionRetained ?? fee,
    penaltyPercentage: preview?.penaltyPercentage ?? pct,
    penaltyAmount: preview?.penaltyAmount ?? penalty,
    totalRefund,
    codeRefund,
    sourceRefund: totalRefund - codeRefund,
    confirmedByServer: preview !== null,
  };
}

export function isFullRefund(q: CancellationQuote): boolean {
  return q.penaltyPercentage === 0 && q.serviceFee === 0;
}

/** Green when free, amber up to 25 %, red above. */
export function tierColor(pct: number): string {
  if (pct <= 0) return "#0E8A4A";
  if (pct <= 25) return "#F5B544";
  return "#E5654C";
}

export function tierLabel(tier: CancellationTier, tr: Tr): string {
  const min = tier.hoursMin === null ? null : Math.trunc(tier.hoursMin);
  const max = tier.hoursMax === null ? null : Math.trunc(tier.hoursMax);
  if (min !== null && max !== null) return tr("tickets.hours_range_before_departure", "{min} – {max} ساعة قبل الانطلاق", { min, max });
  if (min !== null) return tr("tickets.more_than_hours_before_departure", "أكثر من {hours} ساعة قبل الانطلاق", { hours: min });
  if (max !== null) return tr("tickets.less_than_hours_before_departure", "أقل من {hours} ساعة قبل الانطلاق", { hours: max });
  return tr("tickets.at_all_times", "في جميع الأوقات");
}

/**
 * The customer may confirm only what the server previewed (an empty or unread tier table must never offer an
 * unchecked full refund), and never once the trip has left; a ticket without a departure counts as left.
 */
export function canConfirm(q: CancellationQuote): boolean {
  return q.confirmedByServer && q.departureKnown && q.hoursUntilDeparture > 0;
}

/** Where a cancellation's refund went, as the backend answered it. */
export interface CancellationOutcome {
  readonly refundAmount: number;
  readonly walletRefundAmount: number;
  readonly cardRefundAmount: number;
  readonly codeRefundAmount: number;
}

export function readCancellationOutcome(reply: Record<string, unknown>): CancellationOutcome {
  const refund = num(reply.refund_amount) ?? 0;
  const code = num(reply.redeem_code_refund_amount) ?? 0;
  const card = num(reply.card_refund_amount) ?? 0;
  return {
    refundAmount: refund,
    walletRefundAmount: num(reply.wallet_refund_amount) ?? Math.max(0, refund - code - card),
    cardRefundAmount: card,
    codeRefundAmount: code,
  };
}

export interface RefundReply {
  readonly status: string | null;
  readonly amount: number | null;
}

export function readRefundReply(reply: unknown): RefundReply | null {
  if (typeof reply !== "object" || reply === null) return null;
  const r = reply as Record<string, unknown>;
  return { status: typeof r.status === "string" ? r.status : null, amount: num(r.amount) };
}

/**
 * The message after a cancellation, by where the money went. Only card tickets are refunded to their source,
 * so a refund reply always speaks of the card. The figure is what the wallet (or card) really receives; a gift
 * code's share is named apart, since it goes back to the code and not to the wallet.
 */
export function cancellationMessage(outcome: CancellationOutcome, refund: RefundReply | null, tr: Tr): string {
  if (refund?.status === "succeeded" || refund?.status === "pending") {
    const amount = formatAmount(refund.amount ?? outcome.cardRefundAmount);
    return refund.status === "succeeded"
      ? tr("tickets.refund_sent_to_card", "تم الإلغاء وأُعيد {amount} ل.س إلى بطاقتك", { amount })
      : tr("tickets.refund_pending_to_card", "تم الإلغاء — جارٍ إرجاع {amount} ل.س إلى بطاقتك", { amount });
  }
  const toSource = outcome.walletRefundAmount + outcome.cardRefundAmount;
  const codeAmount = formatAmount(outcome.codeRefundAmount);
  if (outcome.codeRefundAmount > 0 && toSource <= 0) {
    return tr("tickets.ticket_cancelled_gift_card_only_message", "تم إلغاء التذكرة. أُعيد {code_amount} ل.س إلى بطاقة الشحن", {
      code_amount: codeAmount,
    });
  }
  if (outcome.codeRefundAmount > 0) {
    return tr(
      "tickets.ticket_cancelled_refund_with_gift_card_message",
      "تم إلغاء التذكرة. المبلغ المسترد للمحفظة: {amount} ل.س، وأُعيد {code_amount} ل.س إلى بطاقة الشحن",
      { amount: formatAmount(toSource), code_amount: codeAmount },
    );
  }
  return tr("tickets.ticket_cancelled_refund_message", "تم إلغاء التذكرة. المبلغ المسترد: {amount} ل.س", {
    amount: formatAmount(toSource),
  });
}

/** The row of the gift code's share of a refund. */
export function refundToGiftCardLabel(tr: Tr): string {
  return tr("tickets.refund_to_gift_card", "المبلغ المعاد إلى بطاقة الشحن");
}

/** Where the refund row says the money goes: to the card for card tickets, else to the wallet. */
export function refundDestinationLabel(paymentMethod: string | null, tr: Tr): string {
  return paymentMethod === "online_card"
    ? tr("tickets.refund_to_card", "المبلغ المسترد للبطاقة")
    : tr("tickets.refund_to_wallet", "المبلغ المسترد للمحفظة");
}

/** Whether a cancellation refund goes back to the payment source (only card payments do). */
export function refundsToSource(paymentMethod: string | null, refundAmount: number): boolean {
  return paymentMethod === "online_card" && refundAmount > 0;
}
