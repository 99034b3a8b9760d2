// Seat data of one leg, loaded when a seat view first watches it and dropped when the last one leaves, so
// every visit loads booked seats, blocks, locks and prices afresh.
import { atomFamily, atomWithRefresh } from "../../../core/providers/providers";
import type { SeatSelectionData } from "../data/seat_selection_data";
import { parseSeatSelectionKey } from "../data/seat_selection_key";
import { seatSelectionRepositoryProvider } from "../data/seat_selection_repository";

const watchers = new Map<string, number>();

/** Keyed by trip id, boarding branch id and alighting branch id joined with "|" (see `seatSelectionKey`). */
export const seatSelectionProvider = atomFamily((key: string) => {
  const member = atomWithRefresh(async (get): Promise<SeatSelectionData> => {
    const leg = parseSeatSelectionKey(key);
    return get(seatSelectionRepositoryProvider).load(leg.tripId, leg.boardingBranchId, leg.alightingBranchId);
  });
  member.onMount = () => {
    watchers.set(key, (watchers.get(key) ?? 0) + 1);
    return () => {
      watchers.set(key, (watchers.get(key) ?? 1) - 1);
      // Removed a moment later, so a view that remounts at once (a re-keyed parent, strict mode) keeps its load.
      setTimeout(() => {
        if ((watchers.get(key) ?? 0) > 0) return;
        watchers.delete(key);
        seatSelectionProvider.remove(key);
      }, 0);
    };
  };
  return member;
});
