/*
 * Checks the comment list rules as plain functions on small hand-made lists, with no store or
 * server. Threading is compared as a string of ids, sending and deleting as the order of ids in
 * the returned list, and ownership by pairing a comment's author with a viewer id.
 */
import { describe, expect, it } from "vitest";
import { TravellerAuthor, TravellerComment } from "../data/traveller_models";
import {
  commentProfileTarget,
  confirmComment,
  isOwnComment,
  mergePostComments,
  provisionalComment,
  replyParentId,
  restoreComment,
  threadComments,
} from "./traveller_comment_threads";

/**
 * The id doubles as the body, and the minute sets the creation time, which is what threading sorts
 * by.
 */
const c = (id: string, minute: number, parent: string | null = null, author: string | null = "a") =>
  new TravellerComment(
    id,
    author ? new TravellerAuthor(author, author, null, false) : null,
    id,
    0,
    new Date(Date.UTC(2026, 0, 1, 0, minute)),
    parent,
    false,
  );

describe("threading", () => {
  // In the first case x (minute 7) is later than r2 (minute 5) but still precedes it, since
  // replies stay under their root. In the third, t names s as its parent; s is no root, so t lands
  // among the leftovers without an indent.
  it.each([
    ["roots oldest first, each with its replies oldest first", [c("r2", 5), c("x", 7, "r1"), c("r1", 1), c("y", 3, "r1")], "r1 >y >x r2"],
    ["an orphan reply after every thread, unindented", [c("o", 0, "gone"), c("r", 1), c("s", 2, "r")], "r >s o"],
    ["a reply to a reply is not nested twice", [c("r", 0), c("s", 1, "r"), c("t", 2, "s")], "r >s t"],
    ["nothing", [], ""],
  ])("%s", (_case, comments, expected) => {
    // A reply is written with a leading ">", so one string shows both order and indentation.
    const shown = threadComments(comments)
      .map((e) => (e.isReply ? ">" : "") + e.comment.id)
      .join(" ");
    expect(shown).toBe(expected);
  });

  it("answers a reply under the same root", () => {
    expect([replyParentId(null), replyParentId(c("r", 0)), replyParentId(c("s", 1, "r"))]).toEqual([null, "r", "r"]);
  });
});

describe("sending and deleting", () => {
  const now = new Date("2026-01-01T10:00:00Z");

  it("shows a provisional comment at once and keeps it in place, with the server's id, once confirmed", () => {
    const temp = provisionalComment("مرحبا", null, "r", now, "أنت");
    expect(temp.id).toMatch(/^temp_\d+$/);
    expect([temp.author?.id, temp.author?.name, temp.parentCommentId, temp.createdAt]).toEqual(["me", "أنت", "r", now]);
    // The provisional entry sits in the middle, so a confirmation that moved it to either end
    // would fail here.
    const list = confirmComment([c("r", 0), temp, c("z", 9)], temp.id, "srv");
    expect(list.map((x) => x.id)).toEqual(["r", "srv", "z"]);
    expect([list[1]!.body, list[1]!.createdAt, list[1]!.parentCommentId]).toEqual(["مرحبا", now, "r"]);
  });

  it.each([
    ["in its old place", ["a", "c"], 1, "a b c"],
    ["at the end when the list shrank", ["a"], 3, "a b"],
  ])("puts a refused deletion back %s", (_case, ids, index, expected) => {
    const list = ids.map((id, i) => c(id, i));
    // Only the index decides the place, not b's minute. Index 3 in a list of one is clamped to 1,
    // which appends.
    expect(
      restoreComment(list, c("b", 5), index)
        .map((x) => x.id)
        .join(" "),
    ).toBe(expected);
  });

  it("merges the server's page with what was sent here, once each", () => {
    // b is in both lists and is taken from the server's page; temp_1 is unknown there and follows
    // it.
    expect(mergePostComments([c("a", 0), c("b", 1)], [c("b", 1), c("temp_1", 2)]).map((x) => x.id)).toEqual(["a", "b", "temp_1"]);
  });
});

describe("whose comment", () => {
  it.each([
    ["an author's comment opens that author", c("x", 0, null, "u1"), "v", "u1"],
    ["a comment without an author opens nothing", c("x", 0, null, null), "v", null],
    ["the provisional own comment opens the viewer", c("x", 0, null, "me"), "v", "v"],
    ["the provisional own comment opens nothing without a viewer", c("x", 0, null, "me"), null, null],
  ])("%s", (_case, comment, viewer, target) => {
    expect(commentProfileTarget(comment, viewer)).toBe(target);
  });

  it("offers deletion only on confirmed own comments", () => {
    // The second comment has the viewer as author but still a temp_ id; the third is checked
    // without a viewer.
    expect([isOwnComment(c("x", 0, null, "v"), "v"), isOwnComment(c("temp_1", 0, null, "v"), "v"), isOwnComment(c("x", 0), null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
