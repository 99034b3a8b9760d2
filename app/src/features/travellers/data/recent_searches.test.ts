/*
 * Checks the recent-search list at two levels: the pure list rule as a table of input and result,
 * then the notifier over an in-memory preferences store. Each notifier case builds its own store
 * and preferences, so no list carries over between cases. What is shown comes from the state atom
 * and what is stored from the preferences map, which lets a case compare the two after awaiting
 * its changes.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { MemoryPreferencesStore } from "../../../core/services/preferences_store";
import { RECENT_SEARCHES_KEY, RecentSearchesNotifier, withRecentSearch } from "./recent_searches";

describe("withRecentSearch", () => {
  // Already full at RECENT_SEARCHES_MAX, newest first, so one more text must push out the last
  // entry, "a".
  const eight = ["h", "g", "f", "e", "d", "c", "b", "a"];
  it.each([
    ["a ninth text drops the oldest", eight, "i", ["i", "h", "g", "f", "e", "d", "c", "b"]],
    ["a text already there moves to the front", ["a", "b", "c"], "c", ["c", "a", "b"]],
    ["blanks at both ends are trimmed", ["a"], "  دمشق ", ["دمشق", "a"]],
    ["blanks only change nothing", ["a"], "   ", ["a"]],
    ["letter case makes another entry", ["Park"], "park", ["park", "Park"]],
    ["diacritics make another entry", ["دمشق"], "دِمشق", ["دِمشق", "دمشق"]],
  ])("%s", (_case, list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });
});

describe("RecentSearchesNotifier", () => {
  const make = (stored?: string[]) => {
    const prefs = new MemoryPreferencesStore();
    // Must be stored before the notifier is built, since its constructor starts the read.
    if (stored) prefs.values.set(RECENT_SEARCHES_KEY, JSON.stringify(stored));
    const store = createStore();
    return { prefs, store, notifier: new RecentSearchesNotifier(store, prefs) };
  };
  const shown = (m: ReturnType<typeof make>) => {
    const s = m.store.get(m.notifier.stateAtom);
    return s.state === "hasData" ? s.data : s.state;
  };
  const saved = (m: ReturnType<typeof make>) => JSON.parse(m.prefs.values.get(RECENT_SEARCHES_KEY) ?? "null");

  it("loses no change made while the first read runs, and stores what it shows", async () => {
    const m = make(["old"]);
    expect(shown(m)).toBe("loading");
    // Issued while the read still runs, yet applied in call order: [old], [a, old], [b, a, old],
    // [b, a], [a, b].
    const calls = [m.notifier.add("a"), m.notifier.add("b"), m.notifier.remove("old"), m.notifier.add("a")];
    await Promise.all(calls);
    expect(shown(m)).toEqual(["a", "b"]);
    expect(saved(m)).toEqual(["a", "b"]);
  });

  it("shows a stored list longer than eight as read, and trims it at the next addition", async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
    const m = make(ten);
    // Removing a text that is not there leaves the list alone; awaiting it is how the case waits
    // for the first read.
    await m.notifier.remove("absent");
    expect(shown(m)).toEqual(ten);
    await m.notifier.add("new");
    expect(shown(m)).toHaveLength(8);
  });

  it("clears at once and stores the empty list", async () => {
    const m = make(["a", "b"]);
    await m.notifier.clear();
    expect(shown(m)).toEqual([]);
    expect(saved(m)).toEqual([]);
  });

  it("keeps a broken stored value as a failure, and changes nothing then", async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.values.set(RECENT_SEARCHES_KEY, "{not json");
    const store = createStore();
    const notifier = new RecentSearchesNotifier(store, prefs);
    // The change awaits the failed read before it saves, so the rejection reaches the caller and
    // neither the error state nor the stored text is overwritten.
    await expect(notifier.add("a")).rejects.toThrow();
    expect(store.get(notifier.stateAtom).state).toBe("hasError");
    expect(prefs.values.get(RECENT_SEARCHES_KEY)).toBe("{not json");
  });
});
