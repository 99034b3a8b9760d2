/*
 * Runs the place picker's controller against mocked search and creation, with fake timers standing
 * in for the debounce. Each test types or presses, moves the clock or settles a promise by hand,
 * then reads the snapshot and the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlaceSearchResult } from "../data/composer_models";
import { TravellerPlace } from "../data/traveller_models";
import { PlacePickerController, type PlacePickerDeps } from "./composer_place_picker_controller";

const place = (id: string, name: string) => TravellerPlace.fromJson({ id, name });

/**
 * The overrides are spread last, so a test can replace one dependency and keep the rest. The
 * default search answers with a place named after the query, which shows which text was searched.
 */
function setup(over: Partial<PlacePickerDeps> = {}) {
  const deps = {
    search: vi.fn(async (q: string) => [place(`id-${q}`, q)]),
    create: vi.fn(async () => new PlaceSearchResult("created", [], "new-id")),
    governorateId: 4,
    onPicked: vi.fn(),
    onCreateFailed: vi.fn(),
    ...over,
  };
  return { deps, c: new PlacePickerController(deps) };
}

// The controller's debounce uses setTimeout, so the fake clock has to be in place before anything
// is typed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("place picker", () => {
  it("sends one search 300 ms after the last keystroke, and none under two letters", async () => {
    const { deps, c } = setup();
    c.onTyped("ق");
    expect(c.snapshot.loading).toBe(false);
    c.onTyped("قل");
    // Loading is set by the keystroke itself, before the timer has fired or a request exists.
    expect(c.snapshot.loading).toBe(true);
    c.onTyped("قلعة");
    // The wait counts from the last keystroke, since each one clears the earlier timer.
    await vi.advanceTimersByTimeAsync(299);
    expect(deps.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.search).toHaveBeenCalledTimes(1);
    expect(deps.search).toHaveBeenCalledWith("قلعة", 6);
    expect(c.snapshot).toMatchObject({ loading: false, results: [place("id-قلعة", "قلعة")] });
    // One letter empties the results immediately, with no need to move the clock.
    c.onTyped("ق");
    expect(c.snapshot.results).toEqual([]);
  });

  it("drops an answer for an older text, and keeps the results when a search fails", async () => {
    let release: (v: TravellerPlace[]) => void = () => {};
    const { c } = setup({ search: vi.fn(() => new Promise<TravellerPlace[]>((r) => (release = r))) });
    c.onTyped("حلب");
    await vi.advanceTimersByTimeAsync(300);
    c.onTyped("حلب ا");
    // The second text is still inside its debounce, so this resolves the first search, whose text
    // no longer matches the query.
    release([place("old", "قديم")]);
    // Advancing by 0 lets the pending promise callbacks run without firing the second search.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.snapshot.results).toEqual([]);

    const failing = setup({
      search: vi
        .fn()
        .mockResolvedValueOnce([place("a", "أ")])
        .mockRejectedValueOnce(new Error("net")),
    }).c;
    failing.onTyped("قلعة");
    await vi.advanceTimersByTimeAsync(300);
    // Typing two letters or more keeps the old results, and the rejected search then clears just
    // the loading flag.
    failing.onTyped("قلعة ح");
    await vi.advanceTimersByTimeAsync(300);
    expect(failing.snapshot).toMatchObject({ loading: false, results: [place("a", "أ")] });
  });

  it("shows candidates first, creates with force on the second press, and a new keystroke drops them", async () => {
    const create = vi
      .fn()
      .mockResolvedValueOnce(new PlaceSearchResult("candidates", [place("c1", "قلعة الحصن")], null))
      .mockResolvedValueOnce(new PlaceSearchResult("created", [], "made"));
    const { deps, c } = setup({ create });
    c.onTyped(" قلعه الحصن ");
    c.selectType("landmark");
    await c.create();
    expect(c.snapshot.candidates.map((p) => p.id)).toEqual(["c1"]);
    expect(c.shown.map((p) => p.id)).toEqual(["c1"]);
    // Candidates on show are what turn this press into a forced creation.
    await c.create();
    expect(create.mock.calls.map((args) => args[0])).toEqual([
      { name: "قلعه الحصن", forceCreate: false, governorateId: 4, placeType: "landmark" },
      { name: "قلعه الحصن", forceCreate: true, governorateId: 4, placeType: "landmark" },
    ]);
    // The picked name is the trimmed text, not the raw input.
    expect(deps.onPicked).toHaveBeenCalledWith({ id: "made", name: "قلعه الحصن" });
    c.onTyped("قلعه الحصنx");
    expect(c.snapshot.candidates).toEqual([]);
  });

  it("reports a creation without a place id or a failed one, and stays quiet once closed", async () => {
    const noId = setup({ create: vi.fn(async () => new PlaceSearchResult("created", [], null)) });
    noId.c.onTyped("مكان");
    await noId.c.create();
    expect(noId.deps.onPicked).not.toHaveBeenCalled();
    expect(noId.deps.onCreateFailed).toHaveBeenCalledWith(null);
    expect(noId.c.snapshot.creating).toBe(false);

    let fail: (e: Error) => void = () => {};
    const closed = setup({ create: vi.fn(() => new Promise<PlaceSearchResult>((_, r) => (fail = r))) });
    closed.c.onTyped("مكان");
    // The call runs as far as the mocked creation before returning, so the reject function is
    // already captured when the picker is closed.
    const pending = closed.c.create();
    closed.c.dispose();
    fail(new Error("boom"));
    // The controller catches the rejection itself, so this await resolves.
    await pending;
    expect(closed.deps.onCreateFailed).not.toHaveBeenCalled();
  });
});
