// The checkout's choice of an owned code: the chosen code (prefix only) with what it covers of the amount
// due, a button that opens the select sheet, and a way to drop the choice.
import { type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { formatAmount } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { RedeemCode } from "../../data/redeem_code";
import styles from "../vouchers.module.css";
import { maskedListCode } from "./full_gift_card";
import { SelectRedeemCodeSheet } from "./select_redeem_code_sheet";

export interface RedeemCodePickerProps {
  /** What the booking costs, in SYP; the code covers up to its balance of it. */
  readonly amountDue: number;
  /** The code chosen now, or null. */
  readonly selected: RedeemCode | null;
  /** A tapped code, or null when the customer drops the choice. Dismissing the sheet keeps the choice. */
  readonly onSelect: (code: RedeemCode | null) => void;
  readonly disabled?: boolean;
}

/** What a code takes off an amount due. */
export function redeemCoverage(code: RedeemCode, amountDue: number): number {
  return Math.max(0, Math.min(code.currentBalance, amountDue));
}

export function RedeemCodePicker({ amountDue, selected, onSelect, disabled = false }: RedeemCodePickerProps): ReactElement {
  const t = useTr();
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.box} data-testid="redeem-code-picker">
      {selected ? (
        <div className={styles.row}>
          <UIcon name="gift" size={18} color="#00C78F" />
          <div className={styles.grow}>
            <span dir="ltr" className={styles.codeText} data-testid="picked-code">
              {maskedListCode(selected)}
            </span>
            <p className={styles.muted}>
              {t("redeem.covers_amount_x", "يغطي {amount} ل.س من المبلغ", { amount: formatAmount(redeemCoverage(selected, amountDue)) })}
            </p>
          </div>
          <button type="button" className={styles.link} disabled={disabled} onClick={() => onSelect(null)}>
            {t("redeem.remove_code", "إزالة")}
          </button>
        </div>
      ) : null}
      <button type="button" className={styles.secondary} disabled={disabled} onClick={() => setOpen(true)}>
        <UIcon name="wallet" size={16} />
        {selected ? t("redeem.change_code", "تغيير البطاقة") : t("redeem.pay_with_my_codes", "الدفع ببطاقة من أكوادي")}
      </button>
      {open ? (
        <SelectRedeemCodeSheet
          onResult={(code) => {
            setOpen(false);
            if (code) onSelect(code);
          }}
        />
      ) : null}
    </div>
  );
}
