// A code drawn as a payment card: logo, role and status, balance, code and date. It loads nothing; a tap
// calls the caller back, and the copy icon copies the text shown (never more than the caller passed).
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatAmount } from "../../../../core/utils/money_format";
import { CardAmount, CardOrnaments, cardFaceStyle } from "../../../../core/widgets/brand/brand_card";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { showTopSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { RedeemCode } from "../../data/redeem_code";
import { colourVariant, displayedCode, GIFT_CARD_THEMES, slashDate } from "../../data/voucher_code";
import styles from "../vouchers.module.css";
import { vouchersDevice } from "../vouchers_device";

/**
 * Only the code text, balance, status and colour are required. The card derives the rest from what
 * is present: a missing role, date or original value removes its line or chip instead of leaving a
 * gap filled with a placeholder.
 */
export interface FullGiftCardProps {
  /**
   * Drawn exactly as given, so any masking must be done by the caller. Up to 16 characters use the
   * normal size, 17 or more the small one. It is also the fallback for the copied text and for the
   * label of the whole-card tap.
   */
  readonly codeText: string;
  readonly balance: number;
  /**
   * Shown as "out of" only when it is greater than the balance: 5000 with a balance of 3200 adds
   * the line, 5000 with 5000 does not.
   */
  readonly originalValue?: number | null;
  readonly status: string;
  /**
   * "issued" gives the chip for a code the customer created; any other non-empty value gives the
   * received chip, and null or an empty string gives none.
   */
  readonly codeRole?: string | null;
  /**
   * Takes precedence over `expiresAt`: the card has room for one date, and the expiry is shown
   * only when this one is absent.
   */
  readonly createdAt?: Date | null;
  readonly expiresAt?: Date | null;
  /**
   * Any whole number, negative ones included; the card wraps it into the range of its themes.
   */
  readonly colourVariant: number;
  /**
   * Without it the card has no tap target, and the details pill is drawn as a plain label hidden
   * from screen readers.
   */
  readonly onTap?: () => void;
  /**
   * True when left out. The pill is a real button only if `onTap` is given and `tapArea` is
   * "details"; otherwise it is decoration.
   */
  readonly showDetailsButton?: boolean;
  readonly showCopyButton?: boolean;
  /** What the copy icon copies; the shown text by default. */
  readonly copyText?: string;
  /** The accessible name of the tap: what the card is. */
  readonly tapLabel?: string;
  /**
   * Where `onTap` is reached: the whole card (default), or only its details pill, so that the rest of the
   * card (the wallet's row of cards) does not react to taps.
   */
  readonly tapArea?: "card" | "details";
}

/**
 * Turns a status into the chip's label and the colour used for both its text and its border. It
 * takes `t` as an argument instead of calling the hook, so it can be used outside a component's
 * render.
 */
export function statusInfo(status: string, t: ReturnType<typeof useTr>): { label: string; colour: string } {
  switch (status) {
    case "active":
      return { label: t("redeem.status_active", "فعّال"), colour: "#00C78F" };
    case "redeemed":
      return { label: t("redeem.status_exhausted", "مستنفد"), colour: "#9AA8A4" };
    case "expired":
      return { label: t("redeem.status_expired", "منتهٍ"), colour: "#E5654C" };
    // Catches each status not named above, so an unknown value is also shown as cancelled and
    // never leaves the chip empty.
    default:
      return { label: t("redeem.status_cancelled", "ملغى"), colour: "#E5654C" };
  }
}

/**
 * The whole-card tap is a button placed beside the content, not around it, because the copy button
 * may not be nested inside another button. With `tapArea` "details" that button is left out and
 * the pill carries `onTap`, so there is one tap target for it, not two.
 */
export function FullGiftCard(p: FullGiftCardProps): ReactElement {
  const t = useTr();
  const { isRtl } = useLocalization();
  // The remainder is taken twice because `%` keeps the sign in JavaScript: -1 gives -1, then 5,
  // then 5, while 8 gives 2, then 8, then 2. A fraction or NaN finds no entry and falls back to
  // the first theme. The 6 has to follow the number of themes if that changes.
  const theme = GIFT_CARD_THEMES[((p.colourVariant % 6) + 6) % 6] ?? GIFT_CARD_THEMES[0];
  const status = statusInfo(p.status, t);
  // The added date first, else the expiry, else null, which leaves the line out.
  const date = p.createdAt
    ? t("redeem.added_on_date", "أضيفت: {date}", { date: slashDate(p.createdAt) })
    : p.expiresAt
      ? t("redeem.valid_until_date", "صالح حتى: {date}", { date: slashDate(p.expiresAt) })
      : null;
  const copy = async () => {
    // `vouchersDevice` is read at the time of the tap, so a device set after this module was
    // loaded is the one used. `??` lets only a missing `copyText` fall back to the shown text.
    await vouchersDevice.copy(p.copyText ?? p.codeText);
    // Comes after the `await`, so the success message appears only once the copy has resolved.
    showTopSnackBar(t("redeem.card_code_copied", "تم نسخ كود البطاقة"), false);
  };
  return (
    <div className={styles.giftCard} style={cardFaceStyle(theme)} data-testid="gift-card">
      <CardOrnaments glow={theme.glow} />
      {p.onTap && p.tapArea !== "details" ? (
        <button type="button" className={styles.cardTap} aria-label={p.tapLabel ?? p.codeText} onClick={p.onTap} />
      ) : null}
      <div className={styles.cardRow} dir="ltr">
        <BrandLogo height={18} brightness="dark" label={null} className={styles.cardLogo} />
        <span className={styles.cardChips}>
          {p.codeRole ? (
            <span className={styles.roleChip}>
              {p.codeRole === "issued" ? t("redeem.role_issued", "أنشأتها") : t("redeem.role_received", "مُستلمة")}
            </span>
          ) : null}
          <UIcon name="wifi" size={16} color="#fff" className={styles.contactless} />
        </span>
      </div>
      <div className={styles.cardRow} dir="ltr">
        <span className={styles.emvChip} aria-hidden="true" data-rv="emv-chip" />
        <div className={styles.cardBalance} dir="rtl">
          <span className={styles.cardCaption}>
            {t("redeem.available_balance", "الرصيد المتاح")}
            <span className={styles.statusChip} style={{ color: status.colour, borderColor: status.colour }}>
              {status.label}
            </span>
          </span>
          <span className={styles.cardAmount}>
            <CardAmount amount={p.balance} currencyColour={theme.accent} />
          </span>
          {p.originalValue != null && p.originalValue > p.balance ? (
            <span className={styles.cardCaption}>
              {t("redeem.out_of_total_amount", "من أصل {amount} ل.س", { amount: formatAmount(p.originalValue) })}
            </span>
          ) : null}
        </div>
      </div>
      <div className={styles.cardRow} dir="ltr">
        <div className={styles.cardCodeBox}>
          <span className={styles.cardCodeLine}>
            <span className={p.codeText.length <= 16 ? styles.cardCode : styles.cardCodeSmall} data-testid="gift-card-code">
              {p.codeText}
            </span>
            {(p.showCopyButton ?? true) ? (
              <button
                type="button"
                className={styles.cardCopy}
                aria-label={t("redeem.copy_code_action", "نسخ الكود")}
                onClick={() => void copy()}
              >
                <UIcon name="copy" size={14} color="#fff" />
              </button>
            ) : null}
          </span>
          {date ? (
            <span className={styles.cardCaption} dir="rtl">
              {date}
            </span>
          ) : null}
        </div>
        {(p.showDetailsButton ?? true) ? (
          p.onTap && p.tapArea === "details" ? (
            <button type="button" className={`${styles.detailsPill} ${styles.detailsButton}`} aria-label={p.tapLabel} onClick={p.onTap}>
              {t("redeem.card_details_button", "التفاصيل")}
              {/* The arrow points to the reading end, whatever the card's own left-to-right layout. */}
              <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={12} color="#fff" />
            </button>
          ) : (
            <span className={`${styles.detailsPill} ${styles.detailsLabel}`} aria-hidden="true">
              {t("redeem.card_details_button", "التفاصيل")}
              <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={12} color="#fff" />
            </span>
          )
        ) : null}
      </div>
    </div>
  );
}

/**
 * The card of one listed code at its position in the caller's list. Lists show every code by its prefix
 * only, masked like the detail page, and copy the prefix.
 */
export function giftCardPropsOf(
  code: RedeemCode,
  position: number,
  extra: Pick<FullGiftCardProps, "onTap" | "showCopyButton" | "showDetailsButton" | "tapLabel" | "tapArea"> = {},
): FullGiftCardProps {
  // `extra` is spread last so that its keys win. Its type admits only the tap and button props,
  // which keeps a caller from replacing the masked text or the copied prefix. The copied text is
  // set apart from the shown one because the mask characters are of no use on the clipboard.
  return {
    codeText: maskedListCode(code),
    copyText: code.displayPrefix,
    balance: code.currentBalance,
    originalValue: code.originalValue,
    status: code.status,
    codeRole: code.role,
    createdAt: code.createdAt,
    expiresAt: code.expiresAt,
    colourVariant: colourVariant(code.codeId, position),
    ...extra,
  };
}

/**
 * Also used on its own for the label of a card's tap, so what is read out matches what is drawn.
 */
export function maskedListCode(code: RedeemCode): string {
  // The prefix is passed as the current code as well, so no fuller code can come out of this call
  // whatever the masking does. The flags are fixed and do not follow the code's role: a code the
  // customer issued is masked in lists like a received one.
  return displayedCode({ issued: false, masked: true, current: code.displayPrefix, displayPrefix: code.displayPrefix });
}
