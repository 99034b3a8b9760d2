// Figures of the exchange and open-ticket sheet, read from the backend's replies.
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { formatSyp } from "../../../core/utils/money_format";
import type { CancellationPreview } from "./cancellation_quote";
import { TicketActionError } from "./ticket_repository";

function num(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

export interface OpenTicketFigures {
  readonly refund: number;
  readonly deduction: number;
}

/** What an open ticket would give back; none when the server could not preview it (nothing is invented). */
export function openTicketFigures(preview: CancellationPreview | null): OpenTicketFigures | null {
  if (!preview || preview.totalRefundAmount === null) return null;
  return { refund: preview.totalRefundAmount, deduction: preview.penaltyAmount ?? 0 };
}

export interface ConversionResult {
  readonly walletRefundAmount: number;
  readonly voucherCode: string | null;
  readonly voucherAmount: number;
}

export function readConversion(reply: Record<string, unknown>): ConversionResult {
  const code = typeof reply.voucher_code === "string" && reply.voucher_code.trim() !== "" ? reply.voucher_code : null;
  return { walletRefundAmount: num(reply.wallet_refund_amount), voucherCode: code, voucherAmount: num(reply.voucher_amount) };
}

export function exchangePreviewLine(reply: Record<string, unknown>): string {
  return `قيمة التذكرة الجديدة: ${formatSyp(num(reply.new_ticket_price))} · المسترد من تذكرتك: ${formatSyp(num(reply.refund_credit))}`;
}

/** An error's text: the backend's refusal as it wrote it, any other failure as the customer's message. */
export function errorText(error: unknown): string {
  // A failed call is the row client's plain error object, which has no text of its own for the customer.
  if (!(error instanceof TicketActionError)) return mapErrorToArabic(error);
  return error.message.replace("Exception: ", "") || "حدث خطأ غير متوقع";
}

/** The day after the ticket's departure (today without one), at local midnight. */
export function exchangeSearchDate(departure: Date | null, now: Date = new Date()): Date {
  const base = departure ?? now;
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + 1);
}
