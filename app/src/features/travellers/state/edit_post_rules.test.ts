/*
 * Follows an edit from the post's starting state to the plan that would be sent, and checks when
 * leaving counts as losing a change. Posts are built through `TravellerPost.fromJson`, so the
 * rules see parsed media rather than hand-made objects.
 */
import { describe, expect, it } from "vitest";
import { type Json, TravellerPost } from "../data/traveller_models";
import { editPostChanged, editPostPlan, editPostStart, withoutFirst } from "./edit_post_rules";

const image = (path: string | null): Json => ({ kind: "image", storage_path: path });
const video: Json = { kind: "video", playback_url: "/v.mp4" };
const post = (body: string | null, media: Json[]) => TravellerPost.fromJson({ id: "p", body, media });

describe("edit save rules", () => {
  it("keeps only images with a storage path, in the post's order", () => {
    const start = editPostStart(post("نص", [image("a"), video, image(null), image("b")]));
    // The image without a path is left out of the count too, so three images give 2.
    expect(start).toEqual({ body: "نص", keptImagePaths: ["a", "b"], initialImageCount: 2, hasVideo: true });
  });

  // `keepImagePaths` tells two cases apart: [] means the post had photos and all were removed,
  // null means it had none to decide about. A video alone is enough to allow empty text.
  it.each([
    ["text kept, photos kept", post("نص", [image("a")]), " جديد ", ["a"], { kind: "send", body: "جديد", keepImagePaths: ["a"] }],
    ["text cleared, a photo kept", post("نص", [image("a")]), "  ", ["a"], { kind: "send", body: null, keepImagePaths: ["a"] }],
    ["every photo removed, text kept", post("نص", [image("a")]), "نص", [], { kind: "send", body: "نص", keepImagePaths: [] }],
    ["no photos at all", post("نص", []), "جديد", [], { kind: "send", body: "جديد", keepImagePaths: null }],
    ["only a video, empty text", post(null, [video]), "", [], { kind: "send", body: null, keepImagePaths: null }],
    ["the only photo removed and the text emptied", post("نص", [image("a")]), " ", [], { kind: "refuse" }],
  ])("%s", (_case, p, caption, kept, plan) => {
    expect(editPostPlan(editPostStart(p), caption, kept)).toEqual(plan);
  });

  it("sees a change of the text or of the photos, and removes the first of equal paths", () => {
    const start = editPostStart(post("نص", [image("a"), image("a")]));
    expect(editPostChanged(start, " نص ", ["a", "a"])).toBe(false);
    expect(editPostChanged(start, "نص آخر", ["a", "a"])).toBe(true);
    // Photos are compared by number only, so removing one of two equal paths shows as 1 against 2.
    expect(editPostChanged(start, "نص", withoutFirst(start.keptImagePaths, "a"))).toBe(true);
    expect(withoutFirst(["a", "b", "a"], "a")).toEqual(["b", "a"]);
  });
});
