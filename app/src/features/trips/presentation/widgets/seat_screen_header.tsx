/*
 * Draws the top band of the seat screen from its props alone, with no state or effects. The cities
 * do not depend on the trip, so the route can show while the trip is still null, and the line with
 * carrier and time joins once there is one.
 */
import { memo } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { Trip } from "../../../../data/models/trip";
import styles from "../seat_selection_screen.module.css";

/**
 * The component is memoized on a shallow comparison of these props, so a parent that passes a new
 * onBack function on each render makes the header render again.
 */
interface SeatScreenHeaderProps {
  readonly trip: Trip | null;
  /**
   * An empty city drops its own label, and the arrow between the two is drawn just when both are
   * present.
   */
  readonly boardingCity: string;
  readonly alightingCity: string;
  /** None when nothing lies under the screen to go back to. */
  readonly onBack: (() => void) | null;
}

/** The dark band on top: back, the two places as received, the carrier and the boarding time. */
export const SeatScreenHeader = memo(function SeatScreenHeader({ trip, boardingCity, alightingCity, onBack }: SeatScreenHeaderProps) {
  const { tr, isRtl } = useLocalization();
  // A missing trip, a missing company and a name of nothing but spaces all end as an empty string,
  // which makes the subline show the time without the separating dot.
  const carrier = trip?.company?.name.trim() ?? "";
  const time = trip ? RDateUtils.formatTime12hFromDt(trip.boardingDepartureAt) : "";
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} onClick={onBack ?? undefined} disabled={!onBack} aria-label={tr("common.back", "رجوع")}>
        <UIcon
          name={isRtl ? "arrow-small-right" : "arrow-small-left"}
          fallback={isRtl ? "arrow_forward_rounded" : "arrow_back_rounded"}
          size={20}
        />
      </button>
      <div className={styles.headerText}>
        <h1 className={styles.route}>
          {boardingCity && <span>{boardingCity}</span>}
          {boardingCity && alightingCity && (
            <UIcon
              name={isRtl ? "arrow-small-left" : "arrow-small-right"}
              fallback={isRtl ? "arrow_back_rounded" : "arrow_forward_rounded"}
              size={16}
            />
          )}
          {alightingCity && <span>{alightingCity}</span>}
        </h1>
        {trip && <p className={styles.subline}>{carrier ? `${carrier} · ${time}` : time}</p>}
      </div>
      <span className={styles.headerSpacer} aria-hidden="true" />
    </header>
  );
});
