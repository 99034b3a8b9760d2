/** One leg of a trip as the seat loader knows it; absent branch ids mean the whole trip. */
export interface SeatLegKey {
  readonly tripId: string;
  readonly boardingBranchId: string | null;
  readonly alightingBranchId: string | null;
}

/** Trip id, boarding branch id and alighting branch id joined with "|" (an empty branch id: the whole trip). */
export function seatSelectionKey(tripId: string, boardingBranchId = "", alightingBranchId = ""): string {
  return `${tripId}|${boardingBranchId}|${alightingBranchId}`;
}

export function parseSeatSelectionKey(key: string): SeatLegKey {
  const [tripId = "", boarding, alighting] = key.split("|");
  return {
    tripId,
    boardingBranchId: boarding ? boarding : null,
    alightingBranchId: alighting ? alighting : null,
  };
}

/** A segment load needs both ends; with either missing the whole trip is loaded. */
export function isSegmentLeg(leg: SeatLegKey): boolean {
  return leg.boardingBranchId !== null && leg.alightingBranchId !== null;
}
