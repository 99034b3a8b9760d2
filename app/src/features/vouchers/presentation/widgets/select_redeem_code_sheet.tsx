// Lets a checkout pay with one of the customer's own codes: only active, funded, spendable codes, each
// shown by its prefix only. Tapping one closes the sheet with it; dismissing gives none.
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { formatAmount } from "../../../../core/utils/money_format";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { isSelectableCode, type RedeemCode } from "../../data/redeem_code";
import { myRedeemCodesProvider } from "../../state/vouchers_providers";
import styles from "../vouchers.module.css";
import { FullGiftCard, giftCardPropsOf, maskedListCode } from "./full_gift_card";

/**
 * Kept outside the component so that renders share one atom. Loading and failure become states to
 * branch on, which the sheet needs because it shows a different body for each.
 */
const codesLoadable = loadable(myRedeemCodesProvider);

/**
 * The sheet only reports a result and does not hide itself, so the caller must remove it when
 * `onResult` runs. The caller gets the whole `RedeemCode` object, not the masked text used in the
 * label.
 */
export interface SelectRedeemCodeSheetProps {
  /** Called once: with the tapped code, or null when the sheet is dismissed. */
  readonly onResult: (code: RedeemCode | null) => void;
}

/**
 * The frame and heading are drawn in every state; only the body below them changes, between a
 * loader, an error text, an empty notice and the list of cards.
 */
export function SelectRedeemCodeSheet({ onResult }: SelectRedeemCodeSheetProps): ReactElement {
  const t = useTr();
  // A refresh of the list elsewhere, such as the one `purchaseGiftCode` makes after a purchase,
  // reaches an open sheet through this subscription.
  const codes = useAtomValue(codesLoadable);
  // Also empty while the codes load and after a failure, so the body must test `state` before it
  // tests the length; otherwise a customer with good codes would be told there are none while they
  // load. The filter keeps the provider's order, and the index later given to each card is its
  // place among the selectable codes, not in the full list.
  const usable = codes.state === "hasData" ? codes.data.filter(isSelectableCode) : [];
  // Dismissing reports null through the same callback as a tap, so a caller waiting for an answer
  // gets one either way.
  return (
    <AppSheet
      label={t("redeem.select_card_from_codes", "اختر بطاقة من أكوادك")}
      onDismiss={() => onResult(null)}
      testId="select-redeem-code-sheet"
    >
      <div className={styles.list}>
        <div className={styles.sheetHead}>
          <span className={styles.tile}>
            <UIcon name="wallet" size={20} />
          </span>
          <div className={styles.grow}>
            <h2>{t("redeem.select_card_from_codes", "اختر بطاقة من أكوادك")}</h2>
            <p className={styles.muted}>
              {t("redeem.card_applied_directly_notice", "تُطبَّق البطاقة مباشرةً على الحجز دون الحاجة إلى إدخال الرمز")}
            </p>
          </div>
        </div>
        {codes.state === "loading" ? (
          <RLoader size={28} label={t("redeem.loading_codes", "جارٍ تحميل أكوادك")} />
        ) : codes.state === "hasError" ? (
          <p className={`${styles.error} ${styles.centre}`}>{t("redeem.failed_to_load_codes", "تعذّر تحميل أكوادك")}</p>
        ) : usable.length === 0 ? (
          <div className={`${styles.box} ${styles.centre}`}>
            <UIcon name="ticket-alt" size={28} />
            <strong>{t("redeem.no_usable_cards", "لا توجد بطاقات قابلة للاستخدام")}</strong>
            <p className={styles.muted}>
              {t("redeem.enter_new_card_at_checkout_notice", "يمكنك إدخال كود بطاقة جديدة في شاشة الدفع مباشرة")}
            </p>
          </div>
        ) : (
          <ul className={styles.list} style={{ maxHeight: "65dvh", overflowY: "auto", listStyle: "none", padding: 0, margin: 0 }}>
            {usable.map((code, i) => (
              <li key={code.codeId}>
                <FullGiftCard
                  {...giftCardPropsOf(code, i, {
                    // The whole card is the choice, so the copy and details buttons are turned off
                    // and a tap has a single meaning. The label names the masked code and its
                    // balance, which tells cards apart without spelling out the code.
                    onTap: () => onResult(code),
                    showCopyButton: false,
                    showDetailsButton: false,
                    tapLabel: t("redeem.use_code_x", "استخدام {code} برصيد {amount} ل.س", {
                      code: maskedListCode(code),
                      amount: formatAmount(code.currentBalance),
                    }),
                  })}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </AppSheet>
  );
}
