/*
 * Renders the bar that sums up the seat choice: a hint while the selection is empty, otherwise one
 * removable chip per seat id with the totals beside them. It keeps no state of its own. The
 * selection and prices come in as props, selectionTotals turns them into amounts, and taps go back
 * out through onRemove and onContinue. The font loader stands apart from the component, so it can
 * run before the first seat is chosen, as the seat warm-up does.
 */
import { forwardRef } from "react";
import { loadFontFace } from "../../../../core/assets/load_font_face";
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatAmount } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { selectionTotals } from "../../data/seat_price_rules";
import styles from "../seat_selection_screen.module.css";

interface SeatScreenFooterProps {
  /**
   * Keyed by seat id. The footer reads just the keys and the size, and the chips follow the map's
   * insertion order, so seats appear in the order they were added.
   */
  readonly selection: ReadonlyMap<string, string>;
  /**
   * Zero or less counts as no known price and brings up the price message once a seat is chosen.
   */
  readonly pricePerSeat: number;
  readonly listPrice: number | null;
  /** None while nothing can go to the checkout (no seat, or no price known). */
  readonly onContinue: (() => void) | null;
  readonly onRemove: (seatId: string) => void;
}

/**
 * Loads the face the total is set in (the heaviest Rubik, which nothing else on the seat screen uses), so the first
 * chosen seat neither fetches it inside the tap nor lays the page out again when it arrives.
 */
export function prepareSeatScreenFooter(): Promise<void> {
  // The sample text holds the digits and the Arabic short currency, the characters an Arabic total
  // is written with.
  return loadFontFace('900 1rem "Rubik"', "0123456789 ل.س");
}

/** Pinned under the page: the chosen seats, the totals and the continue button. */
export const SeatScreenFooter = forwardRef<HTMLButtonElement, SeatScreenFooterProps>(function SeatScreenFooter(
  { selection, pricePerSeat, listPrice, onContinue, onRemove },
  continueRef,
) {
  const { tr, isRtl } = useLocalization();
  // A null listTotal leaves out the struck-through amount, so the total then stands alone.
  const totals = selectionTotals(selection.size, pricePerSeat, listPrice);
  const currency = tr("common.currency_short", "ل.س");
  // Two seats at a price of 0 make this true, while an empty selection keeps it false and shows
  // just the hint. It drives the message alone: the button is enabled or disabled by onContinue,
  // so the caller must pass null there when the price is missing.
  const noPrice = selection.size > 0 && pricePerSeat <= 0;
  return (
    <footer className={styles.footer}>
      <div className={styles.footerSeats}>
        {selection.size === 0 ? (
          <>
            <p className={styles.footerTitle}>{tr("trips.select_a_seat", "اختر مقعداً")}</p>
            <p className={styles.footerHint}>{tr("trips.tap_to_select_seat", "اضغط على مقعد متاح لاختياره")}</p>
          </>
        ) : (
          <>
            <p className={styles.footerTitle}>{tr("trips.selected_seats", "المقاعد المختارة")}</p>
            <ul className={styles.footerChips}>
              {[...selection.keys()].map((id) => (
                <li key={id} className={styles.footerChip} data-seat-chip={id}>
                  <span>{id}</span>
                  <button
                    type="button"
                    className={styles.footerChipRemove}
                    aria-label={tr("trips.remove_seat_chip", "إزالة المقعد {id}", { id })}
                    onClick={() => onRemove(id)}
                  >
                    <UIcon name="cross-small" fallback="close_rounded" size={12} />
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
      <div className={styles.footerEnd}>
        {totals.listTotal !== null && selection.size > 0 && (
          <s className={styles.listTotal} data-testid="seat-list-total">
            {formatAmount(totals.listTotal)} {currency}
          </s>
        )}
        {selection.size > 0 && (
          <span className={styles.total} data-testid="seat-total">
            {formatAmount(totals.total)} {currency}
          </span>
        )}
        {noPrice && (
          <span className={styles.noPrice} role="status">
            {tr("trips.seat_price_unavailable", "تعذر معرفة سعر المقعد حالياً، لا يمكن متابعة الحجز")}
          </span>
        )}
        <button ref={continueRef} type="button" className={styles.continue} disabled={!onContinue} onClick={onContinue ?? undefined}>
          <span>{tr("trips.continue_action", "متابعة")}</span>
          <UIcon
            name={isRtl ? "arrow-small-left" : "arrow-small-right"}
            fallback={isRtl ? "arrow_back_rounded" : "arrow_forward_rounded"}
            size={16}
          />
        </button>
      </div>
    </footer>
  );
});
