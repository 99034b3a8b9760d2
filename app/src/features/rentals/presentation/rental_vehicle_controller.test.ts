/*
 * Checks the booking controller against a fake repository and fake timers, and the governorate
 * loader against a mock. The fake leaves each quote unanswered until the test resolves it, so
 * answers can arrive in any order while the clock is moved by hand past the 300 ms pause. The
 * controller tests activate first, because that sends the quote found at index 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RentalHold, RentalQuote, RentalVehicleDetail } from "../data/rental_models";
import type { RentalRepository } from "../data/rental_repository";
import { RentalSearchCriteria } from "../data/rental_search_criteria";
import { loadRentalGovernorates, resetRentalGovernoratesForTest } from "./providers/rental_providers";
import { RentalVehicleController, type RentalVehicleRepository } from "./rental_vehicle_controller";

const vehicle = RentalVehicleDetail.fromJson(
  {
    vehicle: { id: "v1", self_drive_available: true, delivery_available: true },
    delivery_zones: [{ governorate_id: 2, governorate_name: "ريف دمشق", delivery_fee: 10 }],
  },
  () => null,
);
const criteria = RentalSearchCriteria.initial().copyWith({ governorateId: 1, governorateName: "دمشق" });
const quote = (net: number) => RentalQuote.fromJson({ net_price: net });

/**
 * Hands out a promise with its resolver. The `!` holds because a promise runs its executor at
 * once, before `resolve` is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `quotes` holds one open answer per call in call order; `released` records the ids of holds given
 * back.
 */
function fakeRepo(): RentalVehicleRepository & { quotes: ReturnType<typeof deferred<RentalQuote>>[]; released: string[] } {
  const quotes: ReturnType<typeof deferred<RentalQuote>>[] = [];
  const released: string[] = [];
  return {
    quotes,
    released,
    quote: vi.fn(() => {
      const d = deferred<RentalQuote>();
      quotes.push(d);
      return d.promise;
    }),
    hold: vi.fn(async () => RentalHold.fromJson({ booking_id: "b1", quote: {} })),
    releaseHold: vi.fn(async (id: string) => {
      released.push(id);
    }),
    toggleFavorite: vi.fn(async () => true),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RentalVehicleController", () => {
  it("sends one quote for three quick changes, after the pause", async () => {
    const repo = fakeRepo();
    const c = new RentalVehicleController(repo, vehicle, () => criteria);
    c.activate();
    repo.quotes[0]!.resolve(quote(100));
    await vi.runAllTimersAsync();
    // Each change restarts the 300 ms pause after only 100 ms, so the first two never send. The
    // single call counted next is the one from `activate`.
    for (const q of [1, 2, 3]) {
      c.update(c.snapshot().o.copyWith({ extras: new Map([["e", q]]) }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(repo.quote).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(repo.quote).toHaveBeenCalledTimes(2);
    // The second call's fourth argument is the options, and they carry the last quantity.
    expect(vi.mocked(repo.quote).mock.calls[1]![3].extras.get("e")).toBe(3);
  });

  it("applies only the latest request's answer and stays quoting until it ends", async () => {
    const repo = fakeRepo();
    const c = new RentalVehicleController(repo, vehicle, () => criteria);
    c.activate();
    c.update(c.snapshot().o.copyWith({ mode: "self_drive" }));
    await vi.advanceTimersByTimeAsync(300);
    expect(repo.quotes).toHaveLength(2);
    // The newer request answers first with 200; the older 100 that follows must not replace it.
    repo.quotes[1]!.resolve(quote(200));
    await vi.advanceTimersByTimeAsync(0);
    repo.quotes[0]!.resolve(quote(100));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.snapshot().quote?.netPrice).toBe(200);
    expect(c.snapshot().quoting).toBe(false);

    c.update(c.snapshot().o.copyWith({ mode: "self_drive" }));
    await vi.advanceTimersByTimeAsync(300);
    c.update(c.snapshot().o.copyWith({ mode: "self_drive" }));
    await vi.advanceTimersByTimeAsync(300);
    repo.quotes[2]!.resolve(quote(300));
    await vi.advanceTimersByTimeAsync(0);
    // The older request ended; the newer one still runs.
    expect(c.snapshot().quoting).toBe(true);
    // The 300 belonged to an overtaken request, so the earlier 200 still stands.
    expect(c.snapshot().quote?.netPrice).toBe(200);
  });

  it("checks the addresses before holding, and gives back a hold that answers after the page is gone", async () => {
    const repo = fakeRepo();
    const c = new RentalVehicleController(repo, vehicle, () => criteria);
    c.activate();
    repo.quotes[0]!.resolve(quote(100));
    await vi.advanceTimersByTimeAsync(0);
    // The clock is not moved after this change, so no new quote starts and booking stays possible.
    c.update(c.snapshot().o.copyWith({ pickupMethod: "delivery", deliveryGovernorateId: 2 }));
    expect(await c.book({ deliveryAddress: "   ", collectionAddress: "", specialRequests: "" })).toEqual({ kind: "addresses" });
    expect(repo.hold).not.toHaveBeenCalled();

    // `book` runs up to the waiting hold before it returns, so the page is disposed while the hold
    // is still unanswered.
    const pending = c.book({ deliveryAddress: "شارع بغداد", collectionAddress: "", specialRequests: "" });
    c.dispose();
    expect((await pending).kind).toBe("gone");
    expect(repo.released).toEqual(["b1"]);
  });
});

describe("loadRentalGovernorates", () => {
  it("does not keep a failed load: the next call asks again", async () => {
    // Undoes the fake timers that the file-wide hook has just installed.
    vi.useRealTimers();
    resetRentalGovernoratesForTest();
    const governorates = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce([]);
    const repo = { governorates } as unknown as RentalRepository;
    await expect(loadRentalGovernorates(repo)).rejects.toThrow("offline");
    await expect(loadRentalGovernorates(repo)).resolves.toEqual([]);
    await expect(loadRentalGovernorates(repo)).resolves.toEqual([]);
    // Three loads make two requests: the failure is asked again, the success is reused.
    expect(governorates).toHaveBeenCalledTimes(2);
  });
});
