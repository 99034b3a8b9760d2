// The place picker's state outside React: the debounced search of what is typed, the similar places a
// creation may answer with, and the creation itself. Answers for an older text, or after the sheet closed,
// change nothing.
import type { PlaceSearchResult } from "../data/composer_models";
import type { TravellerPlace } from "../data/traveller_models";

export const PLACE_SEARCH_DEBOUNCE_MS = 300;
export const PLACE_SEARCH_LIMIT = 6;

export interface PlacePickerState {
  readonly text: string;
  readonly placeType: string;
  readonly results: readonly TravellerPlace[];
  readonly loading: boolean;
  readonly candidates: readonly TravellerPlace[];
  readonly creating: boolean;
}

export interface PlacePickerDeps {
  search(query: string, limit: number): Promise<readonly TravellerPlace[]>;
  create(args: { name: string; forceCreate: boolean; governorateId: number | null; placeType: string }): Promise<PlaceSearchResult>;
  governorateId: number | null;
  /** The sheet closes with the chosen place. */
  onPicked(place: { id: string; name: string }): void;
  /** A creation failed, or answered without a place. */
  onCreateFailed(error: unknown): void;
}

export class PlacePickerController {
  private state: PlacePickerState = { text: "", placeType: "other", results: [], loading: false, candidates: [], creating: false };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private open = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: PlacePickerDeps) {}

  get snapshot(): PlacePickerState {
    return this.state;
  }

  get query(): string {
    return this.state.text.trim();
  }

  /** The list shown: the candidates while there are any, else the search's places. */
  get shown(): readonly TravellerPlace[] {
    return this.state.candidates.length > 0 ? this.state.candidates : this.state.results;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<PlacePickerState>): void {
    if (!this.open) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  selectType(placeType: string): void {
    this.set({ placeType });
  }

  onTyped(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const s = text.trim();
    const searching = s.length >= 2;
    this.set({ text, candidates: [], loading: searching, ...(searching ? {} : { results: [] }) });
    if (searching) this.timer = setTimeout(() => void this.runLive(s), PLACE_SEARCH_DEBOUNCE_MS);
  }

  private async runLive(s: string): Promise<void> {
    this.timer = null;
    try {
      const places = await this.deps.search(s, PLACE_SEARCH_LIMIT);
      if (this.open && this.query === s) this.set({ results: places, loading: false });
    } catch {
      // A failed search keeps what was shown; the writer can still create the place.
      if (this.open && this.query === s) this.set({ loading: false });
    }
  }

  pick(place: { id: string; name: string }): void {
    if (!this.open) return;
    this.deps.onPicked({ id: place.id, name: place.name });
  }

  async create(): Promise<void> {
    const name = this.query;
    if (!name || this.state.creating) return;
    const force = this.state.candidates.length > 0;
    this.set({ creating: true });
    try {
      const answer = await this.deps.create({
        name,
        forceCreate: force,
        governorateId: this.deps.governorateId,
        placeType: this.state.placeType,
      });
      if (!this.open) return;
      if (!answer.isCandidates || force) {
        if (answer.placeId) this.pick({ id: answer.placeId, name });
        // An answer without a place is a failed creation, not a silent one.
        else this.deps.onCreateFailed(null);
      } else {
        this.set({ candidates: answer.candidates });
      }
    } catch (error) {
      if (this.open) this.deps.onCreateFailed(error);
    } finally {
      this.set({ creating: false });
    }
  }

  /** The sheet went away: no timer runs on, no late answer lands. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.open = false;
    this.listeners.clear();
  }
}
