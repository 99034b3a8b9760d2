import type { Trip } from "../../../data/models/trip";
import type { SeatLayout } from "./seat_layout";

/** Everything seat choice and checkout need about one trip, or one boarding-to-alighting segment of it. */
export class SeatSelectionData {
  constructor(
    /** With the segment's branch ids (empty for the whole trip), total seats and booked-only available seats. */
    readonly trip: Trip,
    readonly layout: SeatLayout,
    /** Seat id → the booked passenger's gender, or "blocked" for a seat blocked offline. */
    readonly occupancy: ReadonlyMap<string, string>,
    /** Seats held online right now by someone else. */
    readonly lockedSeatIds: ReadonlySet<string>,
    /** Price of one seat; 0 when none was found. */
    readonly pricePerSeat: number,
    readonly commissionRate: number,
    readonly busName: string | null,
    readonly features: readonly string[],
    /** The segment's list price (segment loads only). */
    readonly listPrice: number | null,
    /** Set only with a list price and a positive discount amount. */
    readonly discountType: string | null,
    readonly discountValue: number | null,
  ) {}

  /** Booked and offline-blocked seats together. */
  get bookedSeatIds(): ReadonlySet<string> {
    return new Set(this.occupancy.keys());
  }
}
