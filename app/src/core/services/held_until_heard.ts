// The listeners of one kind of push event on a platform, keeping what arrives before anyone listens. The
// notification service starts listening only at the end of its set-up, after the token's and the topic's
// round trips; a tap on a notification or a message that comes in meanwhile is handed to the first listener
// instead of being lost.

/** How many early events are kept; the oldest go first. */
const HELD_LIMIT = 20;

export class HeldUntilHeard<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private readonly held: T[] = [];

  get size(): number {
    return this.listeners.size;
  }

  /** Adds a listener, which first receives what was held, in order; returns the removal. */
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    for (const value of this.held.splice(0)) listener(value);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.listeners.size === 0) {
      this.held.push(value);
      if (this.held.length > HELD_LIMIT) this.held.shift();
      return;
    }
    for (const listener of [...this.listeners]) listener(value);
  }
}
