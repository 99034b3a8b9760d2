/*
 * Checks when awaitSettled ends its wait: on an accepted value, on a failure of the source, or on
 * the time limit. A real store holds one atom that the tests change by hand, and fake timers move
 * the clock, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { atom, createStore } from "../../../../core/providers/providers";
import { awaitSettled, type Settling } from "./auth_success_profile";

type Profile = { readonly fullName: string };
const CAP = 1500;

/**
 * Gives each case its own store, so a value emitted in one cannot reach another; `emit` plays the
 * part of the provider settling later.
 */
function source(start: Settling<Profile | null>) {
  const store = createStore();
  const value = atom<Settling<Profile | null>>(start);
  return { store, value, emit: (v: Settling<Profile | null>) => store.set(value, v) };
}

const named: Settling<Profile | null> = { state: "hasData", data: { fullName: "سامر" } };
const empty: Settling<Profile | null> = { state: "hasData", data: null };
const present = (p: Profile | null) => p !== null;

describe("awaitSettled", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("answers a value that is already there at once", async () => {
    const s = source(named);
    await expect(awaitSettled(s.store, s.value, present, CAP)).resolves.toEqual({ fullName: "سامر" });
  });

  it.each<[string, Settling<Profile | null>]>([
    ["still loading", { state: "loading" }],
    ["a refused value (the signed-out state's empty profile)", empty],
  ])("waits past %s for the value that arrives", async (_name, start) => {
    const s = source(start);
    const answer = awaitSettled(s.store, s.value, present, CAP);
    // Stops 100 ms short of the limit, at 1400 of 1500, so the answer must come from the emitted
    // value and not from the timeout.
    await vi.advanceTimersByTimeAsync(CAP - 100);
    s.emit(named);
    await expect(answer).resolves.toEqual({ fullName: "سامر" });
  });

  it("answers none when the source fails or nothing acceptable comes in time", async () => {
    const failing = source({ state: "loading" });
    const failed = awaitSettled(failing.store, failing.value, present, CAP);
    failing.emit({ state: "hasError", error: new Error("offline") });
    await expect(failed).resolves.toBeNull();

    const slow = source(empty);
    const late = awaitSettled(slow.store, slow.value, present, CAP);
    await vi.advanceTimersByTimeAsync(CAP);
    await expect(late).resolves.toBeNull();
    // A promise settles once, so a value arriving after the limit must not change the null already
    // given.
    slow.emit(named);
    await expect(late).resolves.toBeNull();

    // A spent budget still takes a value that is there, and waits no further for one that is not.
    const ready = source(named);
    await expect(awaitSettled(ready.store, ready.value, present, -20)).resolves.toEqual({ fullName: "سامر" });
    const pending = source({ state: "loading" });
    const spent = awaitSettled(pending.store, pending.value, present, -20);
    // A negative budget is raised to 0, so advancing by nothing is enough to fire the timeout.
    await vi.advanceTimersByTimeAsync(0);
    await expect(spent).resolves.toBeNull();
  });
});
