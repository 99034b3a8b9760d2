// The wallet's pure rules: how a ledger line reads, amounts on chips, the method a top-up sheet starts with,
// the amount checks and the transfer steps' checks. Kept apart from the views so they are tested as tables.
import type { Tr } from "../../../core/localization/tr";
import { normalizeShamcashDigits, validateShamcashAccount, validateTransferNumber } from "../../../core/utils/shamcash_input";
import type { WalletTransaction } from "../../../data/models/wallet";
import type { PaymentAvailability } from "../../payments/data/payment_availability";
import type { WalletLimits } from "../data/wallet_repository";

export type TopupMethod = "shamcash" | "credit_card" | "shamcash_epay";

export const isGatewayMethod = (m: TopupMethod): boolean => m === "credit_card" || m === "shamcash_epay";

/** Whole pounds with "," between groups of three. */
export function commaFormat(value: number): string {
  const whole = Math.round(Math.abs(value));
  const text = String(whole).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,");
  return value < 0 && whole !== 0 ? `-${text}` : text;
}

export interface TxVisual {
  readonly icon: string;
  readonly tone: "amber" | "brand" | "credit" | "violet" | "red" | "pink" | "indigo" | "neutral";
  /** The sign before the amount: follows the entry's type, never the amount's sign. */
  readonly sign: "+" | "\u2212";
  readonly chip: string;
}

/** Icon, colour, sign and chip of a ledger line. Every debit wears the one fixed chip, whatever it paid for. */
export function txVisual(tx: Pick<WalletTransaction, "isCredit" | "referenceType">, t: Tr): TxVisual {
  const sign = tx.isCredit ? "+" : "\u2212";
  const chip = tx.isCredit ? t("wallet.completed_status", "مكتمل") : FIXED_TICKET_CHIP;
  const v = (icon: string, tone: TxVisual["tone"]): TxVisual => ({ icon, tone, sign, chip });
  switch (tx.referenceType) {
    case "ticket_booking":
      return v("bus", "amber");
    case "ticket_refund":
      return v("refresh", "brand");
    case "topup":
      return v("wallet", "credit");
    case "commission_payout":
      return v("badge-percent", "violet");
    case "p2p_transfer":
      return tx.isCredit ? v("arrow-down", "credit") : v("arrow-up", "red");
    case "referral_reward":
      return v("gift", "pink");
    case "redeem_code_purchase":
      return v("gift", "indigo");
    default:
      return tx.isCredit ? v("arrow-down", "credit") : v("arrow-up", "neutral");
  }
}

/** The debit chip is a fixed Arabic text in every language, drawn with its own language and direction. */
export const FIXED_TICKET_CHIP = "تذكرة سفر";

/** A chip's short amount: 1.5M, 250K, 2,500. */
export function amountLabel(amount: number): string {
  if (amount >= 1_000_000 && amount % 100_000 === 0) {
    const m = amount / 1_000_000;
    return `${Number.isInteger(m) ? m : m.toFixed(1)}M`;
  }
  if (amount >= 1_000 && amount % 1_000 === 0) return `${amount / 1_000}K`;
  return commaFormat(amount);
}

/** The amount a sheet starts with: the first that covers a known shortfall (else the largest), or the first listed. */
export function preselectAmount(amounts: readonly number[], shortfall: number | null): number {
  if (amounts.length === 0) return 0;
  if (shortfall !== null && shortfall > 0) {
    const sorted = [...amounts].sort((a, b) => a - b);
    return sorted.find((a) => a >= shortfall) ?? sorted[sorted.length - 1] ?? 0;
  }
  return amounts[0] ?? 0;
}

export interface MethodChoice {
  readonly shamcash: boolean;
  readonly card: boolean;
  readonly epay: boolean;
}

export function methodAvailability(a: PaymentAvailability | null): MethodChoice {
  if (!a) return { shamcash: false, card: false, epay: false };
  return { shamcash: a.shamcash.topup, card: a.stripe.topup || a.paymera.topup || a.creem.topup, epay: a.shamcashEpay.topup };
}

/** The method a sheet opens with; none when no method may top up. */
export function initialMethod(available: MethodChoice, preferred: TopupMethod | null): TopupMethod | null {
  if (preferred === "shamcash" && available.shamcash) return "shamcash";
  if (preferred === "credit_card" && available.card) return "credit_card";
  if (available.shamcash) return "shamcash";
  if (available.card) return "credit_card";
  if (available.epay) return "shamcash_epay";
  return null;
}

/** The limit message for an amount outside the inclusive limits, or none. The tour keeps the limits too. */
export function amountError(amount: number, limits: WalletLimits, t: Tr): string | null {
  if (amount >= limits.min && amount <= limits.max) return null;
  return t("wallet.amount_between_limits", "المبلغ يجب أن يكون بين {min} و {max} ل.س", {
    min: commaFormat(limits.min),
    max: commaFormat(limits.max),
  });
}

export interface TransferForm {
  readonly transferNumber: string;
  readonly extraNumbers: readonly string[];
  readonly account: string;
}

export interface TransferErrors {
  readonly transferNumber: string | null;
  readonly extraNumbers: readonly (string | null)[];
  readonly account: string | null;
}

/** The transfer step's field messages; all none means the form may be sent. */
export function validateTransferForm(form: TransferForm, txLength: number, accountLengths: readonly number[]): TransferErrors {
  return {
    transferNumber: validateTransferNumber(form.transferNumber, txLength),
    extraNumbers: form.extraNumbers.map((n) => validateTransferNumber(n, txLength, false)),
    account: validateShamcashAccount(form.account, accountLengths),
  };
}

export function transferFormValid(errors: TransferErrors): boolean {
  return errors.transferNumber === null && errors.account === null && errors.extraNumbers.every((e) => e === null);
}

/**
 * What identifies one attempt: a new client request id is made whenever it changes. It covers every field the
 * server compares for the same id (amount, transfer numbers, account, request code, written as the server
 * reads them), so a corrected request is never refused as the earlier one's id reused.
 */
export function attemptFingerprint(amount: number, form: TransferForm, requestCode: string | null = null): string {
  const references = [form.transferNumber, ...form.extraNumbers].map(normalizeShamcashDigits).filter((r) => r !== "");
  const code = requestCode?.trim().toUpperCase() || null;
  return JSON.stringify([Math.trunc(amount), references, normalizeShamcashDigits(form.account), code]);
}

/** The receipt's reference: the transfer number, else the filed request's own id. */
export function receiptReference(transferReference: string | null, requestId: string): string {
  const t = transferReference?.trim() ?? "";
  if (t) return t;
  return requestId ? `CC-${requestId.replace(/-/g, "").slice(-6).toUpperCase()}` : `CC-${String(Date.now()).slice(7)}`;
}

/** "اليوم، 9:07 م": the hour on a 12-hour clock with the morning or afternoon marker. */
export function receiptTime(at: Date, t: Tr): string {
  const h = at.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const marker = h < 12 ? t("wallet.am", "ص") : t("wallet.pm", "م");
  return t("wallet.today_at", "اليوم، {time}", { time: `${hour}:${String(at.getMinutes()).padStart(2, "0")} ${marker}` });
}

/** Local date and time as YYYY-MM-DD HH:MM; empty without a time. */
export function localStamp(at: Date | null): string {
  if (!at) return "";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`;
}

/** The entrance interval of the row at index i of a wallet list, within the tab's entrance. */
export function rowEnterBounds(i: number): { begin: number; end: number } {
  return { begin: Math.min(0.45 + 0.04 * i, 0.7), end: Math.min(0.8 + 0.04 * i, 1.0) };
}
