// One follow list (followers or following of one profile): pages of 30 by the server's cursor, a follow
// change shown at once and corrected by the server, rolled back in silence when it fails.
import { type AppStore, atom, type PrimitiveAtom } from "../../../core/providers/providers";
import type { TravellerAuthor } from "../data/traveller_models";
import type { FollowListKind, FollowListPage, FollowResult } from "../data/traveller_profile_models";

/**
 * The two calls the controller needs, so that a test can supply a small fake. Leaving out the
 * cursor asks for the first page.
 */
export interface FollowListRepository {
  getFollowList(profileId: string, kind: FollowListKind, options?: { cursor?: string | null }): Promise<FollowListPage>;
  toggleFollow(profileId: string): Promise<FollowResult>;
}

export interface FollowListState {
  readonly items: readonly TravellerAuthor[];
  /**
   * Whether the viewer follows a profile, by its id. It is kept apart from items, so a toggle
   * leaves the list itself unchanged.
   */
  readonly followState: ReadonlyMap<string, boolean>;
  readonly inFlight: ReadonlySet<string>;
  /**
   * The server's cursor for the next page, passed back unchanged; null before the first page and
   * after the last.
   */
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly done: boolean;
  readonly error: boolean;
}

/**
 * loading starts as true, so loadMore does nothing until a first load has finished. The empty map
 * and set are shared by new controllers, which is sound because updates build copies and do not
 * modify them.
 */
export const initialFollowListState: FollowListState = {
  items: [],
  followState: new Map(),
  inFlight: new Set(),
  cursor: null,
  loading: true,
  loadingMore: false,
  done: false,
  error: false,
};

export class TravellerFollowListController {
  readonly stateAtom: PrimitiveAtom<FollowListState> = atom<FollowListState>(initialFollowListState);
  private disposed = false;
  private loadSeq = 0;

  constructor(
    private readonly store: AppStore,
    private readonly repository: FollowListRepository,
    readonly profileId: string,
    readonly kind: FollowListKind,
  ) {}

  get state(): FollowListState {
    return this.store.get(this.stateAtom);
  }

  /**
   * Later writes are dropped, but requests already sent keep running and their answers are
   * ignored.
   */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * The change is computed from the state at the time of the write, not from one read before a
   * wait, so overlapping toggles and pages do not overwrite each other's fields.
   */
  private update(change: (s: FollowListState) => Partial<FollowListState>): void {
    if (this.disposed) return;
    const s = this.state;
    this.store.set(this.stateAtom, { ...s, ...change(s) });
  }

  /**
   * Copies the map and lets the page's flags win for its own users; entries of other profiles are
   * kept.
   */
  private merged(s: FollowListState, page: FollowListPage): Map<string, boolean> {
    const follow = new Map(s.followState);
    for (const entry of page.users) follow.set(entry.user.id, entry.viewerIsFollowing);
    return follow;
  }

  /** The first page, at start and on retry. */
  async load(): Promise<void> {
    // Numbers the loads: when load is called again before an answer arrives, the earlier answer or
    // failure no longer matches and is dropped.
    const seq = ++this.loadSeq;
    this.update(() => ({ loading: true }));
    try {
      const page = await this.repository.getFollowList(this.profileId, this.kind);
      if (seq !== this.loadSeq) return;
      this.update((s) => ({
        items: page.users.map((u) => u.user),
        followState: this.merged(s, page),
        cursor: page.nextCursor,
        done: page.nextCursor === null || page.users.length === 0,
        loading: false,
        error: false,
      }));
    } catch {
      if (seq === this.loadSeq) this.update(() => ({ loading: false, error: true }));
    }
  }

  /** The next page; ignored while one loads or at the end. A failure is silent: the next call tries again. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loading || s.loadingMore || s.done) return;
    // Without a cursor there is no next page to ask for. This also holds after a failed first
    // load; a later successful load sets done afresh.
    if (s.cursor === null) {
      this.update(() => ({ done: true }));
      return;
    }
    const seq = this.loadSeq;
    this.update(() => ({ loadingMore: true }));
    try {
      const page = await this.repository.getFollowList(this.profileId, this.kind, { cursor: s.cursor });
      if (seq !== this.loadSeq) return;
      this.update((now) => ({
        items: [...now.items, ...page.users.map((u) => u.user)],
        followState: this.merged(now, page),
        cursor: page.nextCursor,
        done: page.nextCursor === null || page.users.length === 0,
        loadingMore: false,
      }));
    } catch {
      // Cursor and done are untouched, so the next call repeats the request with the same cursor.
      this.update(() => ({ loadingMore: false }));
    }
  }

  async toggle(profileId: string): Promise<void> {
    const s = this.state;
    // The lock is per profile: other rows can be toggled while this one waits.
    if (s.inFlight.has(profileId)) return;
    // A profile missing from the map counts as not followed, so its first toggle shows it as
    // followed.
    const previous = s.followState.get(profileId) ?? false;
    this.update((now) => ({
      inFlight: new Set([...now.inFlight, profileId]),
      followState: new Map(now.followState).set(profileId, !previous),
    }));
    // Starting from the previous value lets success and failure share the final write: if the
    // request throws, following still holds what was shown before the tap.
    let following = previous;
    try {
      following = (await this.repository.toggleFollow(profileId)).following;
    } catch {
      // A failed follow goes back quietly.
    }
    // Removes the lock and sets the flag in one write, so no state is seen in which the row is
    // unlocked but still shows the guess. Other profiles' entries come from the current state and
    // survive.
    this.update((now) => {
      const inFlight = new Set(now.inFlight);
      inFlight.delete(profileId);
      return { inFlight, followState: new Map(now.followState).set(profileId, following) };
    });
  }
}
