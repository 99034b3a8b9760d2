// What a tap on a seat means, decided from the loaded seat data and the current selection. Both seat views
// (the inline map of a trip card and the full screen) follow these rules; only how they ask the gender differs.
import type { SeatGender, SeatGenderRule, SeatLayout } from "../data/seat_layout";
import { SEAT_BLOCKED } from "../data/seat_layout";

/** Seats one customer may choose at once. */
export const MAX_SEATS = 4;

export type SeatSelection = ReadonlyMap<string, SeatGender>;

/** What the seat map drew from: the occupancy and locks of the loaded data. */
export interface SeatOccupancy {
  readonly layout: SeatLayout | null;
  /** Seat id → booked passenger's gender, or "blocked" for an offline block. */
  readonly occupancy: ReadonlyMap<string, string>;
  readonly lockedSeatIds: ReadonlySet<string>;
}

export type SeatTapOutcome =
  /** Booked or blocked offline: nothing happens. */
  | { readonly kind: "ignored" }
  /** Held online by someone else right now. */
  | { readonly kind: "unavailable" }
  | { readonly kind: "removed" }
  /** Between two seats booked by passengers of different genders. */
  | { readonly kind: "genderConflict" }
  /** Ask the passenger's gender; `rule` limits the choice to one gender when set. */
  | { readonly kind: "askGender"; readonly rule: SeatGender | null }
  | { readonly kind: "limitReached" };

function asGenderRule(rule: SeatGenderRule): SeatGender | null {
  return rule === "male" || rule === "female" ? rule : null;
}

/**
 * The checks run in order: booked, locked online, already chosen, then the four-seat limit and the gender rule.
 * The rule looks only at seats booked by others, never at the seats of the current selection.
 */
export function decideSeatTap(seatId: string, selection: SeatSelection, data: SeatOccupancy | null): SeatTapOutcome {
  if (data?.occupancy.has(seatId)) return { kind: "ignored" };
  if (data?.lockedSeatIds.has(seatId)) return { kind: "unavailable" };
  if (selection.has(seatId)) return { kind: "removed" };
  if (selection.size >= MAX_SEATS) return { kind: "limitReached" };
  const rule = data?.layout ? data.layout.seatGenderConstraint(seatId, data.occupancy) : null;
  if (rule === SEAT_BLOCKED) return { kind: "genderConflict" };
  return { kind: "askGender", rule: asGenderRule(rule) };
}

/** Whether a gender answer fits the seat's rule (a stale sheet answer must not break it). */
export function genderAllowed(rule: SeatGender | null, gender: SeatGender): boolean {
  return rule === null || rule === gender;
}

export interface ReconciledSelection {
  readonly selection: SeatSelection;
  /** Chosen seats that the new data shows as booked, blocked or locked, in the order they were chosen. */
  readonly dropped: readonly string[];
}

/** Drops chosen seats that are no longer free in newly loaded data; the rest keep their order. */
export function reconcileSelection(selection: SeatSelection, data: SeatOccupancy): ReconciledSelection {
  const dropped: string[] = [];
  const kept = new Map<string, SeatGender>();
  for (const [seatId, gender] of selection) {
    if (data.occupancy.has(seatId) || data.lockedSeatIds.has(seatId)) dropped.push(seatId);
    else kept.set(seatId, gender);
  }
  return { selection: dropped.length === 0 ? selection : kept, dropped };
}
