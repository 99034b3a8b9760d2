/*
 * Runs TravellersRepository against a stub client whose only method is rpc, so each case decides
 * the raw backend answer and can look at what was sent. The repository cases cover the map
 * request, the visibility answer and the ways a delete can fail. The last block skips the
 * repository and feeds incomplete objects straight to the two discovery models.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { MapDiscoveryMarker, TravellerDiscovery } from "./discovery_models";
import { TravellersException } from "./traveller_models";
import { TravellersRepository } from "./travellers_repository";

/**
 * Each call is recorded before the reply is produced, so a request shows up in sent even when its
 * reply rejects. Callers that pass no array get a fresh one, so nothing leaks between cases.
 */
function repo(reply: () => Promise<{ data: unknown; error: unknown }>, sent: { fn: string; params: unknown }[] = []): TravellersRepository {
  const client = {
    rpc: (fn: string, params: unknown) => {
      sent.push({ fn, params });
      return reply();
    },
  } as unknown as SupabaseClient;
  return new TravellersRepository(client);
}
const answering = (data: unknown, sent?: { fn: string; params: unknown }[]) => repo(() => Promise.resolve({ data, error: null }), sent);

describe("discoveries through the repository", () => {
  it("asks for the country's box, at most 500, and skips entries that are not objects", async () => {
    const sent: { fn: string; params: unknown }[] = [];
    const list = await answering(
      {
        success: true,
        data: [{ discovery_id: "d1", post_id: "p1", lat: 33.5, lng: 36.3, like_count: 4, author: { name: "ليان" } }, 7, null],
      },
      sent,
    ).getMapDiscoveries();
    // toEqual covers the whole array, so a second request or a changed bound of the box fails the
    // test as well.
    expect(sent).toEqual([
      { fn: "get_map_discoveries", params: { p_min_lng: 35.72, p_min_lat: 32.31, p_max_lng: 42.38, p_max_lat: 37.32, p_limit: 500 } },
    ]);
    // Of the three entries only the first is an object; 7 and null are dropped without failing the
    // list.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ discoveryId: "d1", postId: "p1", likeCount: 4, authorName: "ليان", authorId: null, thumbPath: null });
  });

  it("answers the stored audience, or the asked one when the server does not say", async () => {
    // The customer asks for public, the server reports private, and the server's word wins.
    expect(await answering({ success: true, is_public: false }).setDiscoveryVisibility("d1", true)).toBe(false);
    expect(await answering({ success: true }).setDiscoveryVisibility("d1", true)).toBe(true);
  });

  // The replies are functions, not ready promises, so the rejected one comes into being only when
  // its own case runs and cannot surface earlier as an unhandled rejection.
  it.each([
    [
      "a server refusal",
      () => Promise.resolve({ data: { success: false, error: "الاكتشاف غير موجود" }, error: null }),
      "الاكتشاف غير موجود",
    ],
    ["a refusal without text", () => Promise.resolve({ data: { success: false }, error: null }), "تعذر حذف الاكتشاف"],
    [
      "a transport failure",
      () => Promise.resolve({ data: null, error: { message: "permission denied for function" } }),
      "تعذر حذف الاكتشاف",
    ],
    ["a lost connection", () => Promise.reject(new TypeError("Failed to fetch")), "تعذر حذف الاكتشاف"],
  ])("a delete failing by %s tells the customer in words", async (_, reply, message) => {
    // The catch turns the rejection into a value. Should the delete succeed by mistake, failure
    // would hold its result and the instance check below would fail.
    const failure = await repo(reply)
      .deleteDiscovery("d1")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TravellersException);
    // For the transport error and the lost connection this also shows that the technical text does
    // not reach the customer.
    expect((failure as Error).message).toBe(message);
  });
});

describe("discovery models", () => {
  it("read absent fields as their defaults", () => {
    const mine = TravellerDiscovery.fromJson({});
    expect(mine).toMatchObject({ id: "", postId: "", lat: 0, lng: 0, isPublic: false, placeName: null, governorateName: null });
    // An absent creation time reads as the current moment; the five seconds only leave room for a
    // slow run.
    expect(Math.abs(mine.createdAt.getTime() - Date.now())).toBeLessThan(5000);
    // Both fields are present but unusable: the author is a text and the time cannot be parsed.
    const pin = MapDiscoveryMarker.fromJson({ author: "not an object", created_at: "yesterday" });
    expect(pin).toMatchObject({ discoveryId: "", authorName: null, likeCount: 0 });
    expect(Number.isNaN(pin.createdAt.getTime())).toBe(false);
  });
});
