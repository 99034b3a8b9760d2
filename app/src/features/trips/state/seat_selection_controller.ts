// The customer's seat choice on one seat view: an insertion-ordered map seat id → passenger gender, at most
// four entries, plus the last seat refused at the limit and a counter that makes the map shake it. A screen
// owns one controller for as long as it shows; the state is published through an atom of the screen's store.
import { type AppStore, atom, type PrimitiveAtom } from "../../../core/providers/providers";
import type { SeatGender } from "../data/seat_layout";
import { MAX_SEATS, reconcileSelection, type SeatOccupancy, type SeatSelection } from "./seat_selection_rules";

export interface SeatSelectionState {
  /** Seat id → gender, in the order the seats were chosen. */
  readonly selection: SeatSelection;
  /** The last seat refused because four were already chosen. */
  readonly refusedSeat: string | null;
  /** Grows with every such refusal; the seat map shakes the refused seat when it changes. */
  readonly shakeCounter: number;
}

export const EMPTY_SEAT_SELECTION: SeatSelectionState = { selection: new Map(), refusedSeat: null, shakeCounter: 0 };

export class SeatSelectionController {
  readonly stateAtom: PrimitiveAtom<SeatSelectionState> = atom<SeatSelectionState>(EMPTY_SEAT_SELECTION);

  constructor(private readonly store: AppStore) {}

  get state(): SeatSelectionState {
    return this.store.get(this.stateAtom);
  }

  private update(next: Partial<SeatSelectionState>): void {
    this.store.set(this.stateAtom, { ...this.state, ...next });
  }

  /** Adds a seat at the end; a full selection or a seat already chosen stays as it is. */
  add(seatId: string, gender: SeatGender): boolean {
    const { selection } = this.state;
    if (selection.has(seatId) || selection.size >= MAX_SEATS) return false;
    const next = new Map(selection);
    next.set(seatId, gender);
    this.update({ selection: next });
    return true;
  }

  remove(seatId: string): void {
    const { selection } = this.state;
    if (!selection.has(seatId)) return;
    const next = new Map(selection);
    next.delete(seatId);
    this.update({ selection: next });
  }

  /** Records a seat refused at the four-seat limit. */
  refuse(seatId: string): void {
    this.update({ refusedSeat: seatId, shakeCounter: this.state.shakeCounter + 1 });
  }

  /** Drops seats that newly loaded data shows as taken; answers the dropped ids in choosing order. */
  reconcile(data: SeatOccupancy): readonly string[] {
    const result = reconcileSelection(this.state.selection, data);
    if (result.dropped.length > 0) this.update({ selection: result.selection });
    return result.dropped;
  }
}
