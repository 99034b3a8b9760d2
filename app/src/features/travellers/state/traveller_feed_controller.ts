/*
 * Holds one feed's state in an atom and changes it through partial updates that replace the state
 * object. refresh loads from offset 0 and loadMore appends from the stored offset; a generation
 * number shared by both discards answers that a newer refresh has overtaken. Likes are written
 * before the request and then corrected or rolled back, while the bump methods and removePost
 * change the loaded posts without calling the repository.
 */
import { type AppStore, atom, type PrimitiveAtom } from "../../../core/providers/providers";
import type { TravellerPost } from "../data/traveller_models";
import type { TravellersRepository } from "../data/travellers_repository";

export interface TravellerFeedState {
  readonly posts: readonly TravellerPost[];
  /**
   * Where the next page starts, as given by the server, or counted from the posts received when it
   * gives none.
   */
  readonly offset: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly error: unknown;
  readonly governorateId: number | null;
}

export const initialTravellerFeedState = (governorateId: number | null): TravellerFeedState => ({
  posts: [],
  offset: 0,
  isLoading: false,
  isLoadingMore: false,
  hasMore: true,
  error: null,
  governorateId,
});

type FeedRepository = Pick<TravellersRepository, "getFeed" | "toggleReaction">;

/** One feed in memory: pages from the server, and the customer's likes shown before the server answers. */
export class TravellerFeedController {
  readonly stateAtom: PrimitiveAtom<TravellerFeedState>;
  /**
   * Keys of likes awaiting an answer; a post found here ignores further taps.
   */
  private readonly inFlightLikes = new Set<string>();
  // Each refresh gets a new generation; a page that arrives for an older one is dropped.
  private generation = 0;

  constructor(
    private readonly store: AppStore,
    private readonly repository: FeedRepository,
    governorateId: number | null = null,
    start = true,
  ) {
    this.stateAtom = atom(initialTravellerFeedState(governorateId));
    if (start) void this.refresh();
  }

  get state(): TravellerFeedState {
    return this.store.get(this.stateAtom);
  }

  /**
   * Merges into the state as it is at the time of the write, so fields not named in the patch keep
   * their latest values.
   */
  private update(next: Partial<TravellerFeedState>): void {
    this.store.set(this.stateAtom, { ...this.state, ...next });
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    // isLoadingMore is cleared here because a loadMore overtaken by this refresh returns without
    // touching the flags.
    this.update({ isLoading: true, isLoadingMore: false, error: null });
    try {
      const page = await this.repository.getFeed(this.state.governorateId, 0);
      if (generation !== this.generation) return;
      // The new page replaces the list. With two posts and no next offset, offset becomes 2 and
      // hasMore false.
      this.update({
        posts: page.posts,
        offset: page.nextOffset ?? page.posts.length,
        hasMore: page.nextOffset !== null,
        isLoading: false,
      });
    } catch (error) {
      // The failure of an overtaken refresh must not end the newer one's loading state or show its
      // error.
      if (generation !== this.generation) return;
      this.update({ isLoading: false, error });
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoading || s.isLoadingMore || !s.hasMore) return;
    // Remembered, not raised: paging does not supersede anything, but a refresh started meanwhile
    // makes this page stale.
    const generation = this.generation;
    this.update({ isLoadingMore: true, error: null });
    try {
      const page = await this.repository.getFeed(s.governorateId, s.offset);
      if (generation !== this.generation) return;
      // Read again after the wait, so likes, counts and removals made during the request are kept
      // when the page is appended.
      const current = this.state;
      this.update({
        posts: [...current.posts, ...page.posts],
        offset: page.nextOffset ?? current.offset + page.posts.length,
        hasMore: page.nextOffset !== null,
        isLoadingMore: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      // Offset and hasMore stay as they were, so a later call asks for the same page again.
      this.update({ isLoadingMore: false, error });
    }
  }

  /** Optimistic like; the server's flag and count replace it, a failure restores the post as it was. */
  async toggleLike(postId: string): Promise<void> {
    const key = `post:${postId}`;
    if (this.inFlightLikes.has(key)) return;
    const before = this.state.posts.find((p) => p.id === postId);
    if (!before) return;
    this.replace(
      postId,
      before.copyWith({ viewerHasLiked: !before.viewerHasLiked, likeCount: before.likeCount + (before.viewerHasLiked ? -1 : 1) }),
    );
    // No await lies between the check above and this line, so a second tap cannot slip in between.
    this.inFlightLikes.add(key);
    try {
      const result = await this.repository.toggleReaction(postId);
      // The post is looked up again because a refresh may have replaced or dropped it during the
      // request. Only the like fields are overwritten; other counts stay current.
      const now = this.state.posts.find((p) => p.id === postId);
      if (now) this.replace(postId, now.copyWith({ viewerHasLiked: result.liked, likeCount: result.likeCount }));
    } catch {
      if (this.state.posts.some((p) => p.id === postId)) this.replace(postId, before);
    } finally {
      this.inFlightLikes.delete(key);
    }
  }

  isLikeInFlight(postId: string): boolean {
    return this.inFlightLikes.has(`post:${postId}`);
  }

  bumpView(postId: string): void {
    this.bump(postId, (p) => p.copyWith({ viewCount: p.viewCount + 1 }));
  }

  bumpShare(postId: string): void {
    this.bump(postId, (p) => p.copyWith({ shareCount: p.shareCount + 1 }));
  }

  bumpCommentCount(postId: string, delta: number): void {
    // The delta may be negative; a count of 1 with a delta of -2 stops at 0.
    this.bump(postId, (p) => p.copyWith({ commentCount: Math.max(0, p.commentCount + delta) }));
  }

  removePost(postId: string): void {
    const posts = this.state.posts.filter((p) => p.id !== postId);
    // An unknown id leaves the length equal and writes nothing, so subscribers are not notified
    // for no change.
    if (posts.length !== this.state.posts.length) this.update({ posts });
  }

  private bump(postId: string, change: (p: TravellerPost) => TravellerPost): void {
    const post = this.state.posts.find((p) => p.id === postId);
    if (post) this.replace(postId, change(post));
  }

  /**
   * Builds a new array in which the other posts remain the same objects. An unknown id would still
   * write to the store, so callers first check that the post is loaded.
   */
  private replace(postId: string, post: TravellerPost): void {
    this.update({ posts: this.state.posts.map((p) => (p.id === postId ? post : p)) });
  }
}
