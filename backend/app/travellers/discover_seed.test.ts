/*
 * Starts a backend with the demo data and checks, through the calls a guest can make, that the
 * discover pages have something to show everywhere. It covers the places of each listed
 * governorate, the hotel tied to its place, and two suggested searches.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { demoHotelPlaceId } from "../db/seed/500_demo_hotels.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

beforeAll(async () => {
  // The second argument of `beforeAll` is its timeout in milliseconds.
  backend = await startTestBackend({}, true);
}, SEEDED_START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

it("gives every governorate a place of every type, links the hotel place and finds the offered hashtags", async () => {
  const guest = testClient(backend);
  const govs = (await guest.rpc("get_governorates_web")).data as { data: { id: number }[] };
  // Also keeps the loop below from passing without checking anything if the list came back empty.
  expect(govs.data.length).toBeGreaterThanOrEqual(14);
  for (const g of govs.data) {
    const counts = (await guest.rpc("get_place_type_counts", { p_governorate_id: g.id })).data as { data: { place_type: string }[] };
    // Sorted because the procedure orders by count. The comparison is exact, so an additional type
    // fails as well as a missing one.
    expect(counts.data.map((c) => c.place_type).sort()).toEqual(["cafe", "hotel", "landmark", "other", "park", "restaurant", "shop"]);
  }
  const hotel = await backend.db.query("select 1 from public.hotels where place_id = $1 and is_active", [demoHotelPlaceId]);
  expect(hotel.rows).toHaveLength(1);
  for (const q of ["وادي قنديل", "دمشق القديمة"]) {
    const found = (await guest.rpc("r_travellers_global_search", { p_query: q, p_limit: 5 })).data as { posts: unknown[] };
    expect(found.posts.length).toBeGreaterThan(0);
  }
});
