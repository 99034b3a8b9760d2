/*
 * Checks that a picked reaction shows only while the post is liked, and that picking one sends a
 * like only when there is none yet.
 */
import { describe, expect, it } from "vitest";
import { pickSendsLike, shownReaction } from "./traveller_reactions";

describe("the reaction shown on the like button", () => {
  it.each([
    ["a pick while the like is stored shows the pick", "loved", true, "heart"],
    ["a pick whose like the server refused shows the plain heart", "loved", false, null],
    ["no pick shows the plain heart", null, true, null],
    ["haha after loved changes only the look", "haha", true, "laugh-beam"],
  ] as const)("%s", (_case, picked, liked, icon) => {
    // A plain heart has no look, so the missing icon is turned into null to match the table.
    expect(shownReaction(picked, liked)?.icon ?? null).toBe(icon);
  });

  it("sends a like only for a post not liked yet", () => {
    expect([pickSendsLike(false), pickSendsLike(true)]).toEqual([true, false]);
  });
});
