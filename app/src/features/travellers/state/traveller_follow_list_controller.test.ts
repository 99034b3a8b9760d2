/*
 * Runs the follow list controller against a scripted repository: pages are handed out from a
 * queue, and the cursors asked for are recorded. The paging cases compare those cursors with the
 * resulting state, including failures at the first and at a later page. The follow case holds the
 * answer back to see the state while a change is in flight.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { TravellerAuthor } from "../data/traveller_models";
import type { FollowListPage } from "../data/traveller_profile_models";
import { type FollowListRepository, TravellerFollowListController } from "./traveller_follow_list_controller";

/**
 * Users named in following start as followed by the viewer; the others start as not followed.
 */
const page = (ids: string[], nextCursor: string | null, following: string[] = []): FollowListPage => ({
  users: ids.map((id) => ({ user: new TravellerAuthor(id, null, null, false), viewerIsFollowing: following.includes(id) })),
  nextCursor,
});

/**
 * The pages are consumed in call order. An Error in the queue makes that request fail, and so does
 * a request beyond the end of the queue.
 */
function setup(
  pages: (FollowListPage | Error)[],
  toggle: () => Promise<{ following: boolean; followerCount: number }> = async () => ({ following: true, followerCount: 1 }),
) {
  const cursors: (string | null)[] = [];
  let toggles = 0;
  const repo: FollowListRepository = {
    async getFollowList(_id, _kind, options) {
      cursors.push(options?.cursor ?? null);
      const next = pages.shift();
      if (!next || next instanceof Error) throw next ?? new Error("no page");
      return next;
    },
    toggleFollow: () => {
      toggles++;
      return toggle();
    },
  };
  const c = new TravellerFollowListController(createStore(), repo, "p", "followers");
  // toggles is a function because a plain property would keep the count from the moment of setup.
  return { c, cursors, toggles: () => toggles };
}

describe("TravellerFollowListController", () => {
  it("pages by the server's cursor, unchanged, once at a time, until a page without one", async () => {
    const { c, cursors } = setup([page(["a", "b"], "2026-01-01T10:00:00.000000Z|b"), page(["c"], null)]);
    await c.load();
    expect(c.state).toMatchObject({ loading: false, done: false, cursor: "2026-01-01T10:00:00.000000Z|b" });
    const first = c.loadMore();
    // The first call has already set loadingMore, so this one returns without a request; the two
    // recorded cursors below prove it.
    void c.loadMore();
    await first;
    expect(cursors).toEqual([null, "2026-01-01T10:00:00.000000Z|b"]);
    expect(c.state.items.map((u) => u.id)).toEqual(["a", "b", "c"]);
    expect(c.state.done).toBe(true);
  });

  // Either a missing cursor or an empty page ends the list; it continues only when both a cursor
  // and users are present.
  it.each([
    ["a cursor but no users", page([], "x"), true],
    ["no cursor", page(["a"], null), true],
    ["a cursor and users", page(["a"], "x"), false],
  ])("ends the list after a first page with %s", async (_case, first, done) => {
    const { c } = setup([first]);
    await c.load();
    expect(c.state.done).toBe(done);
  });

  it("shows a failed first page as the error and retries; a failed next page stays silent and retries on the next call", async () => {
    const { c, cursors } = setup([new Error("x"), page(["a"], "k"), new Error("y"), page(["b"], null)]);
    await c.load();
    expect(c.state).toMatchObject({ loading: false, error: true });
    await c.load();
    expect(c.state).toMatchObject({ error: false, items: [expect.objectContaining({ id: "a" })] });
    await c.loadMore();
    expect(c.state).toMatchObject({ loadingMore: false, done: false });
    await c.loadMore();
    // The first two requests are the failed load and its retry. The failed next page left the
    // cursor at "k", so it is asked for twice.
    expect(cursors).toEqual([null, null, "k", "k"]);
    expect(c.state.done).toBe(true);
  });

  it("follows at once, takes the server's answer, ignores a second tap in flight, and rolls back a failure", async () => {
    // The promise executor stores its resolver here when toggleFollow is called, which happens
    // before toggle first waits.
    let answer: (v: { following: boolean; followerCount: number }) => void = () => {};
    const { c, toggles } = setup([page(["a", "b"], null, ["b"])], () => new Promise((r) => (answer = r)));
    await c.load();
    const first = c.toggle("a");
    expect(c.state.followState.get("a")).toBe(true);
    void c.toggle("a");
    expect(toggles()).toBe(1);
    // The server contradicts the optimistic true, and its false is what remains.
    answer({ following: false, followerCount: 3 });
    await first;
    expect(c.state.followState.get("a")).toBe(false);

    const failing = setup([page(["b"], null, ["b"])], async () => {
      throw new Error("x");
    });
    await failing.c.load();
    await failing.c.toggle("b");
    // b was followed at the start, turned false at the tap and returns to true when the request
    // fails.
    expect(failing.c.state.followState.get("b")).toBe(true);
    expect(failing.c.state.inFlight.size).toBe(0);
  });
});
