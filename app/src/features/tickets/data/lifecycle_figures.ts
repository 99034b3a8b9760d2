// Figures of the exchange and open-ticket sheet, read from the backend's replies.
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { dayParts } from "../../../core/utils/levantine_dates";
import { formatSyp } from "../../../core/utils/money_format";
import { RDateUtils } from "../../../core/utils/r_date_utils";
import type { CancellationPreview } from "./cancellation_quote";
import { TicketActionError } from "./ticket_repository";

function num(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

export interface OpenTicketFigures {
  /** What the wallet receives at once: the refund less what goes back to a gift code. */
  readonly refund: number;
  /** What goes back to the gift code that paid part of the ticket. */
  readonly codeRefund: number;
  readonly deduction: number;
}

/** What an open ticket would give back; none when the server could not preview it (nothing is invented). */
export function openTicketFigures(preview: CancellationPreview | null): OpenTicketFigures | null {
  if (!preview || preview.totalRefundAmount === null) return null;
  const total = preview.totalRefundAmount;
  const codeRefund = Math.min(Math.max(preview.redeemCodeRefundAmount ?? 0, 0), total);
  return { refund: total - codeRefund, codeRefund, deduction: preview.penaltyAmount ?? 0 };
}

export interface ConversionResult {
  readonly walletRefundAmount: number;
  readonly codeRefundAmount: number;
  readonly voucherCode: string | null;
  readonly voucherAmount: number;
}

export function readConversion(reply: Record<string, unknown>): ConversionResult {
  const code = typeof reply.voucher_code === "string" && reply.voucher_code.trim() !== "" ? reply.voucher_code : null;
  return {
    walletRefundAmount: num(reply.wallet_refund_amount),
    codeRefundAmount: num(reply.redeem_code_refund_amount),
    voucherCode: code,
    voucherAmount: num(reply.voucher_amount),
  };
}

/** The credit is what the wallet receives; a gift code's share goes back to the code and is named apart. */
export function exchangePreviewLine(reply: Record<string, unknown>): string {
  const line = `قيمة التذكرة الجديدة: ${formatSyp(num(reply.new_ticket_price))} · المسترد من تذكرتك: ${formatSyp(num(reply.refund_credit))}`;
  const code = num(reply.redeem_code_refund_amount);
  return code > 0 ? `${line} · يُعاد إلى بطاقة الشحن: ${formatSyp(code)}` : line;
}

/** An error's text: the backend's refusal as it wrote it, any other failure as the customer's message. */
export function errorText(error: unknown): string {
  // A failed call is the row client's plain error object, which has no text of its own for the customer.
  if (!(error instanceof TicketActionError)) return mapErrorToArabic(error);
  return error.message.replace("Exception: ", "") || "حدث خطأ غير متوقع";
}

/**
 * The day after the ticket's departure (today without one), at its midnight in the application zone: the day of
 * the trip is Damascus's, whatever zone the phone is set to.
 */
export function exchangeSearchDate(departure: Date | null, now: Date = new Date()): Date {
  const day = dayParts(departure ?? now);
  return RDateUtils.fromWallClock({ ...day, day: day.day + 1 });
}
