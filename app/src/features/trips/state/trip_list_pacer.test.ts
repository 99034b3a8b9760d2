/*
 * Drives the pacer with fake timers, so its waits of 600 and 2,800 ms pass at once and can be
 * checked to the millisecond. The helper builds a pacer over a list of held keys and records each
 * published snapshot as "fetchKey/revealed". The cases then check either the latest snapshot or
 * that recorded order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FETCH_MS, REVEAL_MS, TripListPacer } from "./trip_list_pacer";

describe("TripListPacer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pacer(held: string[] = []) {
    const changes: string[] = [];
    // The callback may read p here because onChange runs from publish, which the constructor does
    // not call.
    const p: TripListPacer = new TripListPacer(
      (k) => held.includes(k),
      () => changes.push(`${p.snapshot.fetchKey ?? "-"}/${p.snapshot.revealed}`),
    );
    return { p, changes };
  }

  it("lets a new day's request leave after 600 ms and shows its result after 2,800 ms", () => {
    const { p } = pacer();
    p.pace("d1");
    expect(p.snapshot).toEqual({ fetchKey: null, revealed: false });
    vi.advanceTimersByTime(FETCH_MS - 1);
    expect(p.snapshot.fetchKey).toBeNull();
    vi.advanceTimersByTime(1);
    expect(p.snapshot).toEqual({ fetchKey: "d1", revealed: false });
    vi.advanceTimersByTime(REVEAL_MS - FETCH_MS);
    expect(p.snapshot).toEqual({ fetchKey: "d1", revealed: true });
  });

  it("never requests a day skipped within 600 ms", () => {
    const { p, changes } = pacer();
    p.pace("d1");
    vi.advanceTimersByTime(300);
    p.pace("d2");
    vi.advanceTimersByTime(REVEAL_MS);
    // d1 publishes its waiting state at once. Pacing d2 at 300 ms cancels both d1 timers and
    // publishes the waiting state again, hence two equal entries and no d1.
    expect(changes).toEqual(["-/false", "-/false", "d2/false", "d2/true"]);
  });

  it("shows a held day at once and ignores the same key again", () => {
    const { p, changes } = pacer(["d0"]);
    p.pace("d0");
    p.pace("d0");
    expect(changes).toEqual(["d0/true"]);
  });

  it("reveals at once on request and changes nothing after it is disposed", () => {
    const { p } = pacer();
    p.pace("d1");
    p.revealNow("d1");
    expect(p.snapshot).toEqual({ fetchKey: "d1", revealed: true });
    p.pace("d2");
    p.dispose();
    vi.advanceTimersByTime(REVEAL_MS);
    expect(p.snapshot).toEqual({ fetchKey: null, revealed: false });
  });
});
