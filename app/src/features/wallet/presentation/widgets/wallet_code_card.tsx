// One code of the wallet's cards row, drawn as a bank card: logo and contactless mark, chip and balance, the
// code's prefix with its copy icon and date, and the details pill. Only the copy icon and the pill react.
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { CardAmount, CardOrnaments, cardFaceStyle } from "../../../../core/widgets/brand/brand_card";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { RedeemCode } from "../../../vouchers/data/redeem_code";
import { colourVariant, GIFT_CARD_THEMES, slashDate } from "../../../vouchers/data/voucher_code";
import styles from "./wallet_codes.module.css";

/** The top row of the wallet's bank cards (the codes and the promotional card): the logo and the contactless mark. */
export function BankCardMarks(): ReactElement {
  return (
    <>
      <BrandLogo height={18} brightness="dark" label={null} />
      <UIcon name="wifi" size={16} color="#fff" className={styles.contactless} />
    </>
  );
}

/** The gold chip of the wallet's bank cards, a picture only. */
export function EmvChip(): ReactElement {
  return <span className={styles.emvChip} aria-hidden="true" data-rv="emv-chip" />;
}

export function WalletCodeCard({
  code,
  position,
  onCopy,
  onDetails,
}: {
  code: RedeemCode;
  position: number;
  onCopy: () => void;
  onDetails: () => void;
}): ReactElement {
  const t = useTr();
  const { isRtl } = useLocalization();
  // The row adds the card's position to the hash, so neighbours differ.
  const theme = GIFT_CARD_THEMES[colourVariant(code.codeId, position)] ?? GIFT_CARD_THEMES[0];
  return (
    <div className={styles.codeCard} dir="ltr" style={cardFaceStyle(theme)} data-testid="wallet-code-card">
      <CardOrnaments glow={theme.glow} />
      <div className={styles.codeCardRow}>
        <BankCardMarks />
      </div>
      <div className={styles.codeCardRow}>
        <EmvChip />
        <span className={styles.codeCardBalance} dir="rtl">
          <span className={styles.codeCardCaption}>{t("wallet.available_balance_label", "الرصيد المتاح")}</span>
          <span className={styles.codeCardAmount}>
            <CardAmount amount={code.currentBalance} currencyColour={theme.accent} />
          </span>
        </span>
      </div>
      <div className={`${styles.codeCardRow} ${styles.codeCardBottom}`}>
        <span className={styles.codeCardCodeBox}>
          <span className={styles.codeCardCodeLine}>
            <span className={styles.codeCardCode} data-testid="wallet-code-card-code">
              {code.displayPrefix}
            </span>
            <button type="button" className={styles.codeCardCopy} aria-label={t("redeem.copy_code_action", "نسخ الكود")} onClick={onCopy}>
              <UIcon name="copy" size={14} color="#fff" />
            </button>
          </span>
          {code.createdAt ? (
            <span className={styles.codeCardCaption} dir="rtl" data-testid="wallet-code-card-date">
              {t("wallet.added_date", "أضيفت: {date}", { date: slashDate(code.createdAt) })}
            </span>
          ) : null}
        </span>
        <button
          type="button"
          className={styles.codeCardPill}
          dir={isRtl ? "rtl" : "ltr"}
          aria-label={t("wallet.card_details_x", "تفاصيل البطاقة {code}", { code: code.displayPrefix })}
          onClick={onDetails}
        >
          {t("wallet.card_details", "تفاصيل")}
          {/* Forward, to the reading end, whatever the card's own left-to-right layout. */}
          <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={12} color="#fff" />
        </button>
      </div>
    </div>
  );
}
