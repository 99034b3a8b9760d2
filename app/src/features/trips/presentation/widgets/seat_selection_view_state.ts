// What both seat views hold while they show: the customer's selection, the leg's seat data (loaded on the first
// watch, dropped with the last), the live profile, the visit log after the first frame, and the rule that a
// chosen seat which new data shows as taken leaves the selection with a notice.
import { useEffect, useRef, useState } from "react";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../../core/providers/providers";
import { currentProfileProvider } from "../../../../core/services/current_profile";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { SeatSelectionController } from "../../state/seat_selection_controller";
import { seatSelectionProvider } from "../../state/seat_selection_provider";
import { showSeatsReleasedNotice } from "./seat_notices";
import { logSeatTripView, type TripViewArgs } from "./seat_trip_view_log";

export function useSeatSelectionView(key: string, viewLog: TripViewArgs) {
  const store = useStore();
  const haptics = useHaptics();
  const [controller] = useState(() => new SeatSelectionController(store));
  // Each view watches the selection only where it shows it, so a tap does not render the whole view again.
  const [selectionSource] = useState(() => ({
    read: () => controller.state.selection,
    subscribe: (listener: () => void) => store.sub(controller.stateAtom, listener),
  }));
  const member = seatSelectionProvider(key);
  const loaded = useAtomValue(loadable(member));
  const refresh = useSetAtom(member);
  // Watched so that its current value is at hand when the customer continues.
  useAtomValue(currentProfileProvider);

  const mounted = useRef(false);
  const [isMounted] = useState(() => () => mounted.current);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const logArgs = useRef(viewLog);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) logSeatTripView(store, logArgs.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [store]);

  const data = loaded.state === "hasData" ? loaded.data : null;
  useEffect(() => {
    if (!data) return;
    showSeatsReleasedNotice(controller.reconcile(data), haptics);
  }, [data, controller, haptics]);

  return { store, haptics, controller, selectionSource, loaded, data, refresh: () => refresh(), isMounted };
}
