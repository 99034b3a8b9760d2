/*
 * Renders the summary of a seat choice: a chip for each entry of `selectedSeats`, a total worked
 * out from the map's size, and the confirm button. It keeps no state of its own. Removing a seat
 * and confirming both go out through callbacks, so the chips and the total change only when the
 * parent renders it again with a different map. The forwarded ref lands on the `section` inside
 * the entrance animation wrapper, which gives the parent the bar's own element.
 */
import { forwardRef } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatAmount } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvStaggerIn } from "../../../../core/widgets/motion/rv_flow_motion";
import { RvPress } from "../../../../core/widgets/motion/rv_motion_feedback";
import { RvCountUp } from "../../../../core/widgets/motion/rv_motion_values";
import styles from "./bus_seat_map.module.css";

interface BookingBarProps {
  /**
   * Seat id to passenger gender. Chips follow the map's insertion order, and the id serves as
   * React key, label text and argument of `onSeatRemove`.
   */
  readonly selectedSeats: ReadonlyMap<string, string>;
  /**
   * One price for each chosen seat whatever its gender: three seats at 50 give a total of 150, and
   * an empty map gives 0.
   */
  readonly pricePerSeat: number;
  readonly isDark: boolean;
  /**
   * Receives the id of the chip whose cross was pressed. The chip stays until the parent passes a
   * map without that id.
   */
  readonly onSeatRemove: (seatId: string) => void;
  /** None draws the confirm button disabled. */
  readonly onConfirm?: () => void;
}

/**
 * Only the fill depends on the theme; outline, text and cross keep the same colour in light and
 * dark.
 */
function chipColors(gender: string, isDark: boolean) {
  // The match is exact and case-sensitive, so a value such as "Female" would fall through to the
  // green set at the end.
  if (gender === "female")
    return { outline: "#F472B6", fill: isDark ? "rgba(56, 18, 30, 0.6)" : "#FFF1F2", text: "#9F1239", cross: "#E11D48" };
  if (gender === "male")
    return { outline: "#60A5FA", fill: isDark ? "rgba(16, 32, 53, 0.6)" : "#EFF6FF", text: "#1E40AF", cross: "#2563EB" };
  // Green is the fallback for any other gender string, so a chip always gets a full set of
  // colours.
  return { outline: "#86EFAC", fill: isDark ? "rgba(0, 199, 143, 0.15)" : "#F0FDF4", text: "#166534", cross: "#15803D" };
}

/** Chosen seats as chips, the counted-up total and the confirm button, under the legend of the inline map. */
export const BusSeatMapBookingBar = forwardRef<HTMLDivElement, BookingBarProps>(function BusSeatMapBookingBar(
  { selectedSeats, pricePerSeat, isDark, onSeatRemove, onConfirm },
  ref,
) {
  const { tr, isRtl } = useLocalization();
  const currency = tr("common.currency_short", "ل.س");
  return (
    <RvStaggerIn index={0} offset={{ dx: 0, dy: 14 }}>
      <section ref={ref} className={styles.bar} aria-label={tr("trips.booking_bar_label", "المقاعد المختارة والمجموع")}>
        <div className={styles.barSeats}>
          <span className={styles.barCaption}>{tr("trips.seats_colon_label", "المقاعد:")}</span>
          <ul className={styles.chips}>
            {[...selectedSeats].map(([id, gender]) => {
              // Looked up per chip, because one booking can mix genders.
              const c = chipColors(gender, isDark);
              return (
                <li
                  key={id}
                  className={styles.chip}
                  style={{ borderColor: c.outline, background: c.fill, color: c.text }}
                  data-seat-chip={id}
                >
                  <span>{tr("trips.seat_number_chip", "مقعد {id}", { id })}</span>
                  <button
                    type="button"
                    className={styles.chipRemove}
                    style={{ color: c.cross }}
                    aria-label={tr("trips.remove_seat_chip", "إزالة المقعد {id}", { id })}
                    onClick={() => onSeatRemove(id)}
                  >
                    <UIcon name="cross-small" fallback="close_rounded" size={13} />
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
        <div className={styles.barTotalLine}>
          <div className={styles.barTotal}>
            <span className={styles.barCaption}>{tr("trips.grand_total_label", "المجموع الكلي")}</span>
            <span className={styles.barAmount} data-testid="seat-total">
              <RvCountUp value={selectedSeats.size * pricePerSeat} format={(v) => formatAmount(v)} fromZero durationMs={600} /> {currency}
            </span>
          </div>
          <RvPress pressedScale={0.96} enabled={Boolean(onConfirm)}>
            <button type="button" className={styles.confirm} disabled={!onConfirm} onClick={onConfirm}>
              <span className={styles.confirmLabel}>{tr("trips.confirm_and_continue_booking", "تأكيد ومتابعة الحجز")}</span>
              <UIcon
                name={isRtl ? "angle-small-left" : "angle-small-right"}
                fallback={isRtl ? "chevron_left" : "chevron_right"}
                size={16}
              />
            </button>
          </RvPress>
        </div>
      </section>
    </RvStaggerIn>
  );
});
