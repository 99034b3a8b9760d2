/*
 * Reads the wallet, its ledger lines and its top-up requests from backend rows, and derives what
 * is shown from them. Amounts may come as numbers or numeric text, and a missing main amount
 * becomes 0, while a missing running balance or approved amount stays null. Ledger titles depend
 * on the reference type, and in some cases on whether the line is a credit.
 */
import { tr as staticTr, type Tr } from "../../core/localization/tr";
import { type JsonObject, RowReader } from "./json_read";

export class Wallet {
  constructor(
    readonly id: string,
    readonly balance: number,
  ) {}

  static fromJson(row: JsonObject): Wallet {
    const r = new RowReader("Wallet", row);
    return new Wallet(r.text("id", ""), readMoney(r, "balance") ?? 0);
  }
}

/** Money columns arrive as numbers, or as text from numeric columns of some backends. */
function readMoney(r: RowReader, key: string): number | null {
  const v = r.raw(key);
  // Blank text is excluded first because `Number("")` is 0 and would pass as a real amount.
  // "12.50" gives 12.5; whatever isn't finite numeric text is left to the row reader.
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return r.optNumber(key);
}

export class WalletTransaction {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly amount: number,
    readonly referenceType: string | null,
    readonly runningBalance: number | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(row: JsonObject): WalletTransaction {
    const r = new RowReader("WalletTransaction", row);
    return new WalletTransaction(
      r.text("id", ""),
      r.text("type", "credit"),
      readMoney(r, "amount") ?? 0,
      r.optText("reference_type"),
      readMoney(r, "running_balance"),
      r.optDate("created_at"),
    );
  }

  /**
   * Every type other than "credit" counts as money out. A row without a type is read as "credit"
   * by `fromJson`.
   */
  get isCredit(): boolean {
    return this.type === "credit";
  }

  /** The ledger line's title in the current language. */
  label(t: Tr = staticTr): string {
    switch (this.referenceType) {
      case "ticket_booking":
        return t("wallet.tx_ticket_booking", "حجز تذكرة");
      case "ticket_refund":
        return t("wallet.tx_ticket_refund", "استرداد تذكرة");
      case "topup":
        return t("wallet.tx_deposit", "شحن رصيد");
      case "commission_payout":
        return t("wallet.tx_commission_payout", "عمولة");
      case "p2p_transfer":
        // One reference type covers both sides of a transfer, so the direction comes from the
        // credit flag.
        return this.isCredit ? t("wallet.tx_transfer_in", "تحويل وارد") : t("wallet.tx_transfer_out", "تحويل صادر");
      case "referral_reward":
        return t("wallet.tx_referral_reward", "مكافأة إحالة");
      case "redeem_code_purchase":
        return t("wallet.tx_redeem_code_purchase", "إنشاء بطاقة شحن");
      default:
        // An unknown or null reference type still gets a title, chosen by direction alone.
        return this.isCredit ? t("wallet.tx_deposit_generic", "إيداع") : t("wallet.tx_withdrawal", "خصم");
    }
  }
}

export type TopupStatus = "pending" | "confirmed" | "rejected";

export class TopupRequest {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly status: string,
    readonly note: string | null,
    readonly transferReference: string | null,
    readonly shamcashNumber: string | null,
    readonly createdAt: Date | null,
    readonly approvedAmount: number | null,
  ) {}

  static fromJson(row: JsonObject): TopupRequest {
    const r = new RowReader("TopupRequest", row);
    const approved = r.raw("approved_amount");
    let approvedAmount: number | null = null;
    // Approved text that isn't a finite number becomes null without reaching the row reader: "
    // 45.5 " gives 45.5, "abc" gives null. Null means no approved figure, which is different from
    // an approved 0.
    if (typeof approved === "number") approvedAmount = approved;
    else if (typeof approved === "string") {
      const t = approved.trim();
      approvedAmount = t !== "" && Number.isFinite(Number(t)) ? Number(t) : null;
    }
    return new TopupRequest(
      r.text("id", ""),
      readMoney(r, "amount") ?? 0,
      r.text("status", "pending"),
      r.optText("note"),
      r.optText("transfer_reference"),
      r.optText("shamcash_number"),
      r.optDate("created_at"),
      approvedAmount,
    );
  }

  get creditedAmount(): number {
    // The approved figure counts only once the request is confirmed. With 100 requested and 90
    // approved, this gives 100 while pending and 90 when confirmed; a confirmed request without an
    // approved figure gives 100.
    return this.status === "confirmed" && this.approvedAmount !== null ? this.approvedAmount : this.amount;
  }

  get creditDiffersFromRequest(): boolean {
    // True only for a confirmed request whose approved figure differs from the requested one, such
    // as 90 against 100.
    return this.creditedAmount !== this.amount;
  }
}
