// One item of the trip list: a card in its entrance and glide wrappers, the night banner, or the destination
// places. Memoised, so scrolling the list (which renders the items near the screen again) leaves the rows
// already on screen alone.
import { memo, type Ref } from "react";
import { RvFlip } from "../../../../core/widgets/motion/rv_flip";
import { RvStaggerIn } from "../../../../core/widgets/motion/rv_flow_motion";
import type { Trip } from "../../../../data/models/trip";
import type { TravelDay } from "../../data/travel_day";
import type { ReturnTripArgs } from "../../data/trip_routes";
import type { TripListItem } from "../../state/trip_list_view_model";
import { DestinationTravellersSection } from "./destination_travellers_section";
import { TripCard } from "./trip_card";
import styles from "./trip_card.module.css";
import type { InlineSeatSelectionView } from "./trip_card_seat_slot";
import { ConnectingNightBanner } from "./trip_list_states";

export interface TripListRowProps {
  item: TripListItem;
  day: TravelDay;
  destinationCity: string;
  fromLabel: string;
  toLabel: string;
  /** The list's own branches, for trips without theirs. */
  boardingBranchId: string;
  alightingBranchId: string;
  /** Whether a card mounted now plays its entrance, and from where. */
  animate: boolean;
  offsetX: number;
  offsetY: number;
  /** The row's top within the list, for its move when the order changes. */
  listOffset?: number;
  firstCardRef: Ref<HTMLButtonElement>;
  returnTrip: ReturnTripArgs;
  onNotify: (tripId: string) => void;
  onOpenDetails: (trip: Trip, boardingBranchId: string, alightingBranchId: string) => void;
  seatView: InlineSeatSelectionView;
}

function TripListRowView(p: TripListRowProps) {
  const { item } = p;
  if (item.kind === "banner") return <ConnectingNightBanner day={p.day} />;
  if (item.kind === "places") return <DestinationTravellersSection city={p.destinationCity} />;
  const t = item.trip;
  return (
    <RvStaggerIn index={item.index} animate={p.animate} offset={{ dx: p.offsetX, dy: p.offsetY }}>
      <RvFlip id={item.key} offset={p.listOffset}>
        <div className={styles.repaint}>
          <TripCard
            trip={t}
            boardingLabel={p.fromLabel}
            alightingLabel={p.toLabel}
            boardingBranchId={t.boardingBranchId || p.boardingBranchId}
            alightingBranchId={t.alightingBranchId || p.alightingBranchId}
            actionRef={item.index === 0 ? p.firstCardRef : undefined}
            returnTrip={p.returnTrip}
            onNotify={t.availableSeats <= 0 ? p.onNotify : undefined}
            onOpenDetails={p.onOpenDetails}
            seatView={p.seatView}
          />
        </div>
      </RvFlip>
    </RvStaggerIn>
  );
}

export const TripListRow = memo(TripListRowView);
