// The texts this device searched the community for, newest first, at most eight after an addition. They belong
// to the device, not to whoever is signed in, and never leave it.
import { type AppStore, appStore, atom, type PrimitiveAtom } from "../../../core/providers/providers";
import { type PreferencesStore, preferencesStore } from "../../../core/services/preferences_store";

export const RECENT_SEARCHES_KEY = "travellers.recent_searches";
export const RECENT_SEARCHES_MAX = 8;

/** The list after searching for a text: trimmed, first, without its earlier copy; blanks change nothing. */
export function withRecentSearch(list: readonly string[], text: string): readonly string[] {
  const t = text.trim();
  if (t === "") return list;
  return [t, ...list.filter((e) => e !== t)].slice(0, RECENT_SEARCHES_MAX);
}

export type RecentSearchesState =
  | { readonly state: "loading" }
  | { readonly state: "hasData"; readonly data: readonly string[] }
  | { readonly state: "hasError"; readonly error: unknown };

function readList(raw: string | null): string[] {
  if (raw === null) return [];
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new TypeError("recent searches are not a list");
  return value.filter((v): v is string => typeof v === "string");
}

export class RecentSearchesNotifier {
  readonly stateAtom: PrimitiveAtom<RecentSearchesState> = atom<RecentSearchesState>({ state: "loading" });
  private readonly first: Promise<readonly string[]>;
  // Every change waits for the one before it, so none is lost to another's stale list.
  private queue: Promise<unknown>;

  constructor(
    private readonly store: AppStore,
    private readonly prefs: PreferencesStore,
  ) {
    this.first = prefs.get(RECENT_SEARCHES_KEY).then(readList);
    this.queue = this.first.then(
      (data) => this.store.set(this.stateAtom, { state: "hasData", data }),
      (error: unknown) => this.store.set(this.stateAtom, { state: "hasError", error }),
    );
  }

  private current(): readonly string[] {
    const s = this.store.get(this.stateAtom);
    return s.state === "hasData" ? s.data : [];
  }

  private change(next: (list: readonly string[]) => readonly string[]): Promise<void> {
    const run = this.queue.then(async () => {
      await this.first;
      await this.save(next(this.current()));
    });
    this.queue = run.catch(() => {});
    return run;
  }

  add(text: string): Promise<void> {
    if (text.trim() === "") return Promise.resolve();
    return this.change((list) => withRecentSearch(list, text));
  }

  remove(text: string): Promise<void> {
    return this.change((list) => list.filter((e) => e !== text));
  }

  clear(): Promise<void> {
    return this.change(() => []);
  }

  /** Shown first, then written. */
  private async save(list: readonly string[]): Promise<void> {
    this.store.set(this.stateAtom, { state: "hasData", data: list });
    await this.prefs.set(RECENT_SEARCHES_KEY, JSON.stringify(list));
  }
}

let notifier: RecentSearchesNotifier | null = null;

/** The process's one list, read from the device on first use. */
export const recentSearchesProvider = atom(() => {
  notifier ??= new RecentSearchesNotifier(appStore, preferencesStore);
  return notifier;
});
