/*
 * Tests the feed controller and the saved post ids against fake repositories whose answers the
 * test settles by hand. Holding an answer back lets a test look at the state between the request
 * and its result, and settle overlapping requests in an order of its choice. The feed cases cover
 * paging, superseded refreshes and optimistic likes; the last case covers two overlapping saves.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { type TravellerFeedPage, TravellerPost } from "../data/traveller_models";
import { SavedPostIdsNotifier } from "./saved_post_ids_notifier";
import { TravellerFeedController } from "./traveller_feed_controller";

const post = (id: string, likes = 0, liked = false) => TravellerPost.fromJson({ id, like_count: likes, viewer_has_liked: liked });

/**
 * The promise executor runs synchronously, so resolve and reject are already assigned when the
 * object is returned; hence the definite assignment marks.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Calls are recorded in the order they arrive, so feeds[1] is the second page request, whichever
 * is answered first.
 */
function fakeRepo() {
  const feeds: { offset: number; answer: ReturnType<typeof deferred<TravellerFeedPage>> }[] = [];
  const reactions: ReturnType<typeof deferred<{ likeCount: number; liked: boolean }>>[] = [];
  return {
    feeds,
    reactions,
    getFeed(_g: number | null, offset: number) {
      const answer = deferred<TravellerFeedPage>();
      feeds.push({ offset, answer });
      return answer.promise;
    },
    toggleReaction() {
      const answer = deferred<{ likeCount: number; liked: boolean }>();
      reactions.push(answer);
      return answer.promise;
    },
  };
}

describe("TravellerFeedController", () => {
  it("pages by the server's offsets and stops after the last page", async () => {
    const repo = fakeRepo();
    // The constructor starts the first refresh itself and getFeed is called synchronously, so
    // feeds[0] already exists on the next line. That refresh's promise is not exposed, so the test
    // yields to the microtask queue instead of awaiting it.
    const c = new TravellerFeedController(createStore(), repo);
    repo.feeds[0]!.answer.resolve({ posts: [post("a"), post("b")], nextOffset: 2 });
    await Promise.resolve();
    await Promise.resolve();
    expect(c.state.posts.map((p) => p.id)).toEqual(["a", "b"]);
    const more = c.loadMore();
    void c.loadMore(); // a second call while one is loading sends nothing
    expect(repo.feeds.map((f) => f.offset)).toEqual([0, 2]);
    repo.feeds[1]!.answer.resolve({ posts: [post("c")], nextOffset: null });
    await more;
    // The last page has no next offset, so the offset is counted on: 2 plus one post gives 3.
    expect(c.state).toMatchObject({ offset: 3, hasMore: false, isLoadingMore: false });
    await c.loadMore();
    expect(repo.feeds).toHaveLength(2);
  });

  it("keeps posts and hasMore after a failed page so the next scroll tries again", async () => {
    const repo = fakeRepo();
    // Passing false for start leaves the first refresh to the test, which can then await it.
    const c = new TravellerFeedController(createStore(), repo, null, false);
    const first = c.refresh();
    repo.feeds[0]!.answer.resolve({ posts: [post("a")], nextOffset: 1 });
    await first;
    const more = c.loadMore();
    repo.feeds[1]!.answer.reject(new Error("offline"));
    await more;
    // hasMore staying true is what lets the next loadMore pass its guard.
    expect(c.state).toMatchObject({ hasMore: true, isLoadingMore: false });
    expect(c.state.posts).toHaveLength(1);
    expect(c.state.error).toBeInstanceOf(Error);
  });

  it("drops a page that a newer refresh has superseded", async () => {
    const repo = fakeRepo();
    const c = new TravellerFeedController(createStore(), repo, null, false);
    const old = c.refresh();
    const fresh = c.refresh();
    // The newer request is answered first. The older page arrives afterwards and, if applied,
    // would bring back "old" and set hasMore to true through its offset of 20.
    repo.feeds[1]!.answer.resolve({ posts: [post("new")], nextOffset: null });
    await fresh;
    repo.feeds[0]!.answer.resolve({ posts: [post("old")], nextOffset: 20 });
    await old;
    expect(c.state.posts.map((p) => p.id)).toEqual(["new"]);
    expect(c.state.hasMore).toBe(false);
  });

  it("shows a like at once, lets the server's count win, ignores a second tap meanwhile, and rolls back a failure", async () => {
    const repo = fakeRepo();
    const c = new TravellerFeedController(createStore(), repo, null, false);
    const first = c.refresh();
    repo.feeds[0]!.answer.resolve({ posts: [post("a", 4), post("b", 1, true)], nextOffset: null });
    await first;

    const like = c.toggleLike("a");
    expect(c.state.posts[0]).toMatchObject({ likeCount: 5, viewerHasLiked: true });
    // This returns at the in-flight check, so it can be awaited although the first request is
    // still open.
    await c.toggleLike("a");
    expect(repo.reactions).toHaveLength(1);
    // The server's 9 replaces the local guess of 4 + 1 = 5.
    repo.reactions[0]!.resolve({ likeCount: 9, liked: true });
    await like;
    expect(c.state.posts[0]).toMatchObject({ likeCount: 9, viewerHasLiked: true });

    const unlike = c.toggleLike("b");
    expect(c.state.posts[1]).toMatchObject({ likeCount: 0, viewerHasLiked: false });
    repo.reactions[1]!.reject(new Error("offline"));
    await unlike;
    // Post b went from 1 to 0 at the tap and returns to 1, liked, when the request fails.
    expect(c.state.posts[1]).toMatchObject({ likeCount: 1, viewerHasLiked: true });
    expect(c.isLikeInFlight("b")).toBe(false);
  });
});

describe("SavedPostIdsNotifier", () => {
  it("rolls back only the failed post and rethrows", async () => {
    // Answers are kept by post id, so the two saves can be settled independently.
    const answers = new Map<string, ReturnType<typeof deferred<boolean>>>();
    const repo = {
      getSavedPostIds: async () => new Set(["x"]),
      toggleSavePost: (id: string) => {
        const d = deferred<boolean>();
        answers.set(id, d);
        return d.promise;
      },
    };
    const n = new SavedPostIdsNotifier(createStore(), repo);
    await n.load();
    const a = n.toggle("a");
    const b = n.toggle("b");
    expect([...n.ids].sort()).toEqual(["a", "b", "x"]);
    // a fails while b is still waiting. Restoring the whole set as it was before a's toggle would
    // also lose b, so the final ids must be b and x.
    answers.get("a")!.reject(new Error("no"));
    await expect(a).rejects.toThrow("no");
    answers.get("b")!.resolve(true);
    await b;
    expect([...n.ids].sort()).toEqual(["b", "x"]);
  });
});
