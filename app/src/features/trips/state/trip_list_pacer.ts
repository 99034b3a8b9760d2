// Pacing of the trip list's searches: a day not searched before shows the searching view for at least
// REVEAL_MS, and its request leaves FETCH_MS after the day was chosen, so hopping through days sends one
// search for the day the customer stops at. A day the container already holds is shown at once.

export const FETCH_MS = 600;
export const REVEAL_MS = 2800;

export interface PacerTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const browserTimers: PacerTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PacerSnapshot {
  /** The key whose search may run (and be watched); none while a new day waits for its request. */
  readonly fetchKey: string | null;
  /** Whether the result of the current key may be shown; until then the searching view shows. */
  readonly revealed: boolean;
}

export class TripListPacer {
  private pacedKey: string | null = null;
  private fetchTimer: unknown = null;
  private revealTimer: unknown = null;
  private disposed = false;
  snapshot: PacerSnapshot = { fetchKey: null, revealed: false };

  constructor(
    private readonly holds: (key: string) => boolean,
    private readonly onChange: () => void,
    private readonly timers: PacerTimers = browserTimers,
  ) {}

  /** Paces `key`; the same key again changes nothing. */
  pace(key: string): void {
    if (this.disposed || key === this.pacedKey) return;
    this.pacedKey = key;
    this.cancelTimers();
    if (this.holds(key)) {
      this.publish({ fetchKey: key, revealed: true });
      return;
    }
    this.publish({ fetchKey: null, revealed: false });
    this.fetchTimer = this.timers.set(() => {
      this.fetchTimer = null;
      if (!this.disposed && this.pacedKey === key) this.publish({ ...this.snapshot, fetchKey: key });
    }, FETCH_MS);
    this.revealTimer = this.timers.set(() => {
      this.revealTimer = null;
      if (!this.disposed && this.pacedKey === key) this.publish({ ...this.snapshot, revealed: true });
    }, REVEAL_MS);
  }

  /** Shows the key's state at once (a retry after an error, a pull-to-refresh). */
  revealNow(key: string): void {
    if (this.disposed || key !== this.pacedKey) return;
    this.cancelTimers();
    this.publish({ fetchKey: key, revealed: true });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
  }

  private cancelTimers(): void {
    if (this.fetchTimer !== null) this.timers.clear(this.fetchTimer);
    if (this.revealTimer !== null) this.timers.clear(this.revealTimer);
    this.fetchTimer = null;
    this.revealTimer = null;
  }

  private publish(next: PacerSnapshot): void {
    this.snapshot = next;
    this.onChange();
  }
}
