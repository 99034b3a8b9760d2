// The seat map's model, kept outside React: each drawn seat has a small snapshot (status, chosen gender, shake
// counter) and its own listeners, so a change of one seat re-renders that seat's cell and nothing else.
import type { SeatGenderRule } from "../../data/seat_layout";
import { type OrvelSeatStatus, seatStatus } from "./bus_seat_map_geometry";

export interface SeatSnapshot {
  readonly status: OrvelSeatStatus;
  /** The chosen passenger gender, for a selected seat only. */
  readonly gender: string | null;
  /** The shake trigger of this seat: the map's trigger for the refused seat, 0 for every other. */
  readonly shake: number;
  /** Whom a free seat allows by its booked neighbours ("female", "male", "blocked"); none for other seats. */
  readonly rule: SeatGenderRule;
}

export interface SeatMapInput {
  readonly bookedSeats: ReadonlyMap<string, string>;
  readonly lockedSeatIds: ReadonlySet<string>;
  readonly selectedSeats: ReadonlyMap<string, string>;
  readonly shakeSeatId: string | null;
  readonly shakeTrigger: number;
  /** The gender rule of each seat that has one, from the booked neighbours. */
  readonly rules: ReadonlyMap<string, SeatGenderRule>;
}

const AVAILABLE: SeatSnapshot = { status: "available", gender: null, shake: 0, rule: null };

function same(a: SeatSnapshot, b: SeatSnapshot): boolean {
  return a.status === b.status && a.gender === b.gender && a.shake === b.shake && a.rule === b.rule;
}

export type SeatTapHandler = (seatId: string, element: Element | null) => void;

export class BusSeatMapModel {
  private readonly snapshots = new Map<string, SeatSnapshot>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private tapHandler: SeatTapHandler | null = null;

  /**
   * Recomputes every seat; answers the seats whose snapshot changed. With `notify` false nothing is told (the
   * first drawing, before any seat listens).
   */
  update(seatIds: readonly string[], input: SeatMapInput, notify = true): string[] {
    const changed: string[] = [];
    for (const id of seatIds) {
      const status = seatStatus(id, input.selectedSeats, input.bookedSeats, input.lockedSeatIds);
      const next: SeatSnapshot = {
        status,
        gender: status === "selected" ? (input.selectedSeats.get(id) ?? null) : null,
        // A seat keeps its last trigger when another seat is refused, so only the refused seat shakes.
        shake: id === input.shakeSeatId ? input.shakeTrigger : (this.snapshots.get(id)?.shake ?? 0),
        rule: status === "available" ? (input.rules.get(id) ?? null) : null,
      };
      const prev = this.snapshots.get(id);
      if (prev && same(prev, next)) continue;
      this.snapshots.set(id, next);
      changed.push(id);
    }
    if (notify) for (const id of changed) for (const l of this.listeners.get(id) ?? []) l();
    return changed;
  }

  /** Snapshots for seats drawn for the first time, before they listen; known seats wait for `update`. */
  seed(seatIds: readonly string[], input: SeatMapInput): void {
    const fresh = seatIds.filter((id) => !this.snapshots.has(id));
    if (fresh.length > 0) this.update(fresh, input, false);
  }

  snapshot(seatId: string): SeatSnapshot {
    return this.snapshots.get(seatId) ?? AVAILABLE;
  }

  subscribe(seatId: string, listener: () => void): () => void {
    let set = this.listeners.get(seatId);
    if (!set) {
      set = new Set();
      this.listeners.set(seatId, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  setTapHandler(handler: SeatTapHandler | null): void {
    this.tapHandler = handler;
  }

  tap(seatId: string, element: Element | null): void {
    this.tapHandler?.(seatId, element);
  }
}
