// Both seat views log the visit once, after their first frame, and never wait for it or hear of its failure.
import type { AppStore } from "../../../../core/providers/providers";
import { activityTrackerProvider } from "../../../../core/services/activity_tracker";
import { tripRepositoryProvider } from "../../data/trip_repository";

export interface TripViewArgs {
  readonly tripId: string;
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
}

export function logSeatTripView(store: AppStore, args: TripViewArgs): void {
  try {
    const sessionId = store.get(activityTrackerProvider).sessionId;
    void store
      .get(tripRepositoryProvider)
      .logTripView({ ...args, sessionId })
      .catch(() => {});
  } catch {
    // A view log never breaks a seat view.
  }
}
