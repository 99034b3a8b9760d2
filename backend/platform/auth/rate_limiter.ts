import type { RateLimit } from "./auth_settings.ts";

/**
 * In-memory sliding windows of event times per key. One process serves the local backend, so a shared
 * store is not needed; the windows start empty on restart.
 */
export class SlidingWindowLimiter {
  private readonly events = new Map<string, number[]>();
  private sweeps = 0;

  constructor(private readonly now: () => number = Date.now) {}

  private recent(key: string, limit: RateLimit): number[] {
    const since = this.now() - limit.windowSeconds * 1000;
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    if (times.length) this.events.set(key, times);
    else this.events.delete(key);
    return times;
  }

  /** Whether the key has used up its limit, without counting an event. */
  isOver(key: string, limit: RateLimit): boolean {
    return this.recent(key, limit).length >= limit.max;
  }

  /** Counts one event. */
  record(key: string): void {
    const times = this.events.get(key) ?? [];
    times.push(this.now());
    this.events.set(key, times);
    if (++this.sweeps % 1000 === 0) this.sweep();
  }

  /** Counts one event when the limit allows it; false when the limit is reached (nothing counted). */
  consume(key: string, limit: RateLimit): boolean {
    if (this.isOver(key, limit)) return false;
    this.record(key);
    return true;
  }

  /** Drops keys whose newest event is older than a day, so memory stays bounded. */
  private sweep(): void {
    const cutoff = this.now() - 86_400_000;
    for (const [key, times] of this.events) if ((times.at(-1) ?? 0) < cutoff) this.events.delete(key);
  }
}
