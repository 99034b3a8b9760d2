/*
 * Draws wallet transactions as a card of animated rows, or a short notice when there are none. The
 * order of the array is kept, and `txVisual` turns each entry into the icon, tone, sign and chip
 * that its row shows. It holds no state, so a new array from the parent is all it takes to update
 * it.
 */
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvEnter } from "../../../../core/widgets/motion/rv_screen_motion";
import type { WalletTransaction } from "../../../../data/models/wallet";
import { commaFormat, FIXED_TICKET_CHIP, localStamp, rowEnterBounds, txVisual } from "../wallet_rules";
import styles from "./wallet_lists.module.css";

/** The ledger, newest first, as the provider gives it: label, time, running balance, signed amount and chip. */
export function LedgerList({ transactions }: { transactions: readonly WalletTransaction[] }) {
  const t = useTr();
  // An empty list returns early, so the labelled `ul` is not rendered without rows.
  if (transactions.length === 0) {
    return (
      <div className={styles.empty}>
        <UIcon name="receipt" size={40} />
        <p className={styles.emptyTitle}>{t("wallet.no_transactions", "لا توجد معاملات")}</p>
        <p className={styles.muted}>{t("wallet.transactions_will_appear_here", "ستظهر معاملاتك هنا فور إتمامها")}</p>
      </div>
    );
  }
  const currency = t("common.currency_short", "ل.س");
  return (
    <ul className={styles.card} aria-label={t("wallet.recent_transactions_header", "آخر العمليات")}>
      {transactions.map((tx, i) => {
        // The sign comes from here and the digits from the absolute amount, so a negative amount
        // does not bring a second minus. A chip equal to `FIXED_TICKET_CHIP` is marked as Arabic
        // and right to left whatever the app's language; others inherit both. The running balance
        // line is left out when it is null, but a balance of 0 is shown.
        const v = txVisual(tx, t);
        return (
          <li key={tx.id} className={styles.rowItem} data-testid="ledger-row">
            <RvEnter kind="fromStart" {...rowEnterBounds(i)} className={styles.row}>
              <span className={styles.icon} data-tone={v.tone}>
                <UIcon name={v.icon} size={20} />
              </span>
              <span className={styles.middle}>
                <span className={styles.title}>{tx.label(t)}</span>
                <span className={styles.muted}>{localStamp(tx.createdAt)}</span>
                {tx.runningBalance !== null ? (
                  <span className={styles.muted}>
                    {t("wallet.remaining_amount", "المتبقي: {amount} ل.س", { amount: commaFormat(tx.runningBalance) })}
                  </span>
                ) : null}
              </span>
              <span className={styles.end}>
                <span className={tx.isCredit ? styles.credit : styles.amount} dir="ltr">
                  {`${v.sign}${commaFormat(Math.abs(tx.amount))} ${currency}`}
                </span>
                <span
                  className={tx.isCredit ? styles.chipCredit : styles.chip}
                  lang={v.chip === FIXED_TICKET_CHIP ? "ar" : undefined}
                  dir={v.chip === FIXED_TICKET_CHIP ? "rtl" : undefined}
                >
                  {v.chip}
                </span>
              </span>
            </RvEnter>
          </li>
        );
      })}
    </ul>
  );
}
