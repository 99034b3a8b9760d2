// The place in a trip card where the inline seat selection unfolds: the seat selection is a view of its own,
// which the trip list hands to its cards. The fallback offers the leg's full-screen seat selection instead.
import type { ComponentType } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import type { Trip } from "../../../../data/models/trip";
import { type ReturnTripArgs, seatSelectionRoute } from "../../data/trip_routes";
import { InlineSeatSelection } from "./inline_seat_selection";
import styles from "./trip_card.module.css";

export interface InlineSeatSelectionProps {
  readonly trip: Trip;
  readonly boardingLabel: string;
  readonly alightingLabel: string;
  /** The trip's boarding branch, else the list's. */
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  /** The price per seat when the seat data has none: the list price's base, else the trip's price. */
  readonly fallbackPricePerSeat: number;
  readonly isDark: boolean;
  readonly returnTrip: ReturnTripArgs;
}

export type InlineSeatSelectionView = ComponentType<InlineSeatSelectionProps>;

/** Until the inline seat map is plugged in: a way on to the leg's full seat selection. */
export function InlineSeatSelectionFallback({
  trip,
  boardingBranchId,
  alightingBranchId,
  fallbackPricePerSeat,
  returnTrip,
}: InlineSeatSelectionProps) {
  const tr = useTr();
  const nav = useAppNavigator();
  const boarding = trip.tripStops.find((s) => s.branchId === boardingBranchId) ?? trip.tripStops[0];
  const alighting = trip.tripStops.find((s) => s.branchId === alightingBranchId) ?? trip.tripStops.at(-1);
  return (
    <div className={styles.seatFallback}>
      <button
        type="button"
        className={styles.seatFallbackButton}
        onClick={() =>
          void nav?.push(seatSelectionRoute, {
            tripId: trip.id,
            boardingCity: boarding?.city ?? "",
            alightingCity: alighting?.city ?? "",
            boardingBranchId,
            alightingBranchId,
            pricePerSeat: fallbackPricePerSeat,
            ...returnTrip,
          })
        }
      >
        {tr("trips.choose_seats", "اختيار المقاعد")}
      </button>
    </div>
  );
}

/** The inline seat map of the leg, with the return-trip fields handed on. */
export function TripCardInlineSeats({ returnTrip, ...props }: InlineSeatSelectionProps) {
  return <InlineSeatSelection {...props} {...returnTrip} />;
}
