/*
 * Pins down how a wizard answer is turned into a draft: which malformed values are dropped
 * quietly, which become defaults and which throw. The cases call TarvoDraft.fromEnvelope directly,
 * then go through readWizardAnswer, which decides whether a draft is read at all.
 */
import { describe, expect, it } from "vitest";
import { readWizardAnswer, TarvoDraft } from "./composer_models";
import { TravellerReadError } from "./traveller_models";

describe("TarvoDraft.fromEnvelope", () => {
  it("keeps the text tags in order, truncates numbers and takes the place id only from the resolution", () => {
    const d = TarvoDraft.fromEnvelope(
      {
        description: "نص",
        hashtags: ["#أ", 3, null, "#ب", { t: 1 }],
        place_name: "مصيف بلودان",
        rating: 4.7,
        governorate_id: 2.9,
        place_id: "no",
      },
      { place_id: "p-1" },
    );
    // The number, null and object among the hashtags are dropped, 4.7 becomes 4 and 2.9 becomes 2.
    // The draft's own "no" is ignored in favour of "p-1".
    expect(d).toEqual(new TarvoDraft("نص", ["#أ", "#ب"], "p-1", "مصيف بلودان", 4, 2));
  });

  it.each([
    ["an empty draft", {}, null, new TarvoDraft("", [], null, null, null, null)],
    ["hashtags that are not a list", { hashtags: "#x" }, {}, new TarvoDraft("", [], null, null, null, null)],
    ["a resolution without a place id", { rating: 5 }, { status: "unmatched" }, new TarvoDraft("", [], null, null, 5, null)],
  ])("reads %s", (_case, draft, resolution, expected) => {
    expect(TarvoDraft.fromEnvelope(draft, resolution)).toEqual(expected);
  });

  it("fails on a value of the wrong kind, so the exchange counts as failed", () => {
    // Unlike hashtags, a wrongly typed text or number is not skipped.
    expect(() => TarvoDraft.fromEnvelope({ description: 12 }, null)).toThrow(TravellerReadError);
    expect(() => TarvoDraft.fromEnvelope({ rating: "4" }, null)).toThrow(TravellerReadError);
    expect(() => readWizardAnswer({ reply: 5 })).toThrow(TravellerReadError);
  });

  it("reads a draft only from a map, and a place resolution only when it is one", () => {
    expect(readWizardAnswer({ reply: "مرحبا", session_id: "s", draft: "x" })).toEqual({ reply: "مرحبا", sessionId: "s", draft: null });
    // An array is not accepted as a resolution, so the draft survives without a place id.
    expect(readWizardAnswer({ draft: { description: "d" }, place_resolution: ["p"] }).draft?.placeId).toBeNull();
  });
});
