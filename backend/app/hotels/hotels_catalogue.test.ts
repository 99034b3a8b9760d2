/*
 * Checks the hotel catalogue as a visitor sees it: availability search, price calendar, reviews,
 * favourites, the link from a place and the photos. All tests read one seeded backend, so the
 * expected hotels, prices and sold-out nights come from the demo data, and dates are counted from
 * today in Damascus. A test that changes shared rows puts them back, because later ones rely on
 * the seed. Search and calendar compute prices separately, and one group of tests holds them to
 * the same result.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { damascusToday } from "../../platform/db/seed.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { DEMO_CUSTOMER_ID, SECOND_CUSTOMER_ID } from "../db/seed/010_demo_customer.ts";
import { demoHotelId, demoHotelPlaceId } from "../db/seed/500_demo_hotels.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { ensureDemoHotelPhotos } from "./hotel_photos.ts";

let backend: RunningBackend<RavonetSettings>;
const today = damascusToday();
/**
 * The date n days after today as YYYY-MM-DD. Date.UTC carries over month ends: from 2031-01-31,
 * day(1) asks for January 32 and gives 2031-02-01. Working in UTC keeps the machine's time zone
 * from shifting the day.
 */
const day = (n: number) => {
  const [y, m, d] = today.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
};

interface Offer {
  hotel_id: string;
  room_type_id: string;
  price_from: number;
  /**
   * Null when no deal applies; readers then fall back to price_from.
   */
  deal_price_from: number | null;
  available_units: number;
  breakfast_included: boolean;
  free_cancellation: boolean;
}

beforeAll(async () => {
  // The favourites test signs in with this email and password, so the two places must agree.
  backend = await startTestBackend({ demoEmail: "demo@ravonet.app", demoPassword: "Demo-Password-1" }, true);
}, SEEDED_START_LIMIT_MS);
afterAll(() => backend?.close());

/**
 * Defaults to two adults in one room. The arguments are spread last, so a test can override any
 * default.
 */
const search = async (args: Record<string, unknown>) => {
  const r = await testClient(backend).rpc("search_hotel_availability", { p_adults: 2, p_children: 0, p_rooms: 1, ...args });
  return r;
};

describe("search_hotel_availability", () => {
  it("lists the city's room types that fit and are free every night, cheapest first, with deals and breakfast", async () => {
    const r = await search({ p_city: "دمشق", p_check_in: day(1), p_check_out: day(4) });
    expect(r.error).toBeNull();
    const rows = r.data as Offer[];
    const hotels = new Set(rows.map((o) => o.hotel_id));
    // Compared as sets, since one hotel can offer several room types and the order is checked by
    // price below.
    expect(hotels).toEqual(new Set([1, 2, 3, 4].map(demoHotelId)));
    const prices = rows.map((o) => o.price_from);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const yasmin = rows.find((o) => o.hotel_id === demoHotelId(1))!;
    // 20 % off the nightly average before it is rounded for display, so up to one pound from 80 % of the shown price.
    expect(Math.abs((yasmin.deal_price_from ?? Number.NaN) - yasmin.price_from * 0.8)).toBeLessThanOrEqual(1);
    expect(yasmin.breakfast_included).toBe(true);
    expect(rows.find((o) => o.hotel_id === demoHotelId(3))!.free_cancellation).toBe(false);
  });

  it("leaves out a hotel with a sold-out night inside the stay, rooms too small for the guests, and unlisted hotels", async () => {
    // The stay covers the nights of day 4 and day 5. Hotel 4 is sold out on days 5, 6 and 7, as
    // the calendar test shows, so one full night is enough to drop it.
    const sold = (await search({ p_city: "دمشق", p_check_in: day(4), p_check_out: day(6) })).data as Offer[];
    expect(sold.some((o) => o.hotel_id === demoHotelId(4))).toBe(false);
    const big = (await search({ p_city: "دمشق", p_check_in: day(1), p_check_out: day(2), p_adults: 3, p_children: 2 })).data as Offer[];
    // Checked first, because every() is also true for an empty list.
    expect(big.length).toBeGreaterThan(0);
    // Five guests in one room leave only the larger room types, whose seeded ids end in 2.
    expect(big.every((o) => o.room_type_id.endsWith("2"))).toBe(true);

    await backend.db.query("update public.hotels set is_deleted = true where id = $1", [demoHotelId(2)]);
    try {
      const rows = (await search({ p_city: "دمشق", p_check_in: day(1), p_check_out: day(2) })).data as Offer[];
      expect(rows.some((o) => o.hotel_id === demoHotelId(2))).toBe(false);
      // Reading the table directly must hide the hotel too, not just the search.
      const direct = await testClient(backend).from("hotels").select("id").eq("id", demoHotelId(2));
      expect(direct.data).toEqual([]);
    } finally {
      // Restored even if an expectation fails, since the tests share the backend.
      await backend.db.query("update public.hotels set is_deleted = false where id = $1", [demoHotelId(2)]);
    }
  });

  it("searches one hotel and refuses a stay that does not end after it starts", async () => {
    const one = (await search({ p_hotel_id: demoHotelId(5), p_check_in: day(2), p_check_out: day(3) })).data as Offer[];
    expect(new Set(one.map((o) => o.hotel_id))).toEqual(new Set([demoHotelId(5)]));
    // A stay of zero nights and one that runs backwards; both are refused rather than answered
    // with an empty list.
    for (const [from, to] of [
      [day(3), day(3)],
      [day(3), day(1)],
    ]) {
      const r = await search({ p_city: "حلب", p_check_in: from, p_check_out: to });
      expect(r.error?.message).toContain("INVALID_DATE_RANGE");
    }
  });
});

it("answers 30 days of prices with the sold-out nights unavailable", async () => {
  const r = await testClient(backend).rpc("get_hotel_price_calendar", {
    p_hotel_id: demoHotelId(4),
    p_from: day(0),
    p_to: day(30),
    p_rooms: 1,
  });
  const days = r.data as { date: string; price: number | null; available: boolean }[];
  // The end date is not included: from day 0 to day 30 the calendar holds days 0 to 29.
  expect(days).toHaveLength(30);
  expect(days[0]!.date).toBe(day(0));
  expect(days.filter((d) => !d.available).map((d) => d.date)).toEqual([day(5), day(6), day(7)]);
  // A price is present exactly on the available days, so a client can rely on either field.
  expect(days.every((d) => d.available === (d.price !== null))).toBe(true);
});

describe("the price calendar agrees with a one-night search of the same guests", () => {
  // Asks for the nights of days 1, 2 and 3. Without guests the p_adults and p_children arguments
  // are not sent at all.
  const calendar = async (hotel: number, guests: Record<string, number>) =>
    (
      await testClient(backend).rpc("get_hotel_price_calendar", {
        p_hotel_id: demoHotelId(hotel),
        p_from: day(1),
        p_to: day(4),
        p_rooms: 1,
        ...guests,
      })
    ).data as { date: string; price: number | null }[];
  // The price the calendar should show for the night of day n, worked out from a search for that
  // night alone.
  const cheapestNight = async (hotel: number, n: number, adults: number, children: number) => {
    const offers = (
      await search({ p_hotel_id: demoHotelId(hotel), p_check_in: day(n), p_check_out: day(n + 1), p_adults: adults, p_children: children })
    ).data as Offer[];
    // No offer must give null like the calendar does, whereas Math.min of nothing would give
    // Infinity. A deal price takes the place of the normal one.
    return offers.length === 0 ? null : Math.min(...offers.map((o) => o.deal_price_from ?? o.price_from));
  };

  // Hotel 2 has a single room at 70 % of its double; hotel 1 has a deal on its first nights.
  it.each([
    ["two adults never see the single room's price", 2, 2, 0],
    ["one adult may take the single room", 2, 1, 0],
    ["the deal comes off the night", 1, 2, 0],
    ["a family needs the family room", 1, 2, 2],
  ])("%s", async (_name, hotel, adults, children) => {
    const days = await calendar(hotel, { p_adults: adults, p_children: children });
    expect(days).toHaveLength(3);
    // Entry i belongs to day i + 1, because the calendar starts tomorrow.
    for (const [i, d] of days.entries()) expect(d.price).toBe(await cheapestNight(hotel, i + 1, adults, children));
  });

  it("without guests prices any room type, as older callers expect", async () => {
    const any = await calendar(2, {});
    // For one adult the cheap single room counts, so the result must equal the one without guests.
    const single = await calendar(2, { p_adults: 1 });
    expect(any.map((d) => d.price)).toEqual(single.map((d) => d.price));
    const pair = await calendar(2, { p_adults: 2 });
    // Two adults need the double, which costs more on each night. A missing price counts as 0 for
    // the pair and fails the check.
    expect(pair.every((d, i) => (d.price ?? 0) > (any[i]?.price ?? 0))).toBe(true);
  });
});

it("answers reviews with a summary over all of them, filtered by traveller type and sorted", async () => {
  const all = (await testClient(backend).rpc("get_hotel_reviews", { p_hotel_id: demoHotelId(1), p_limit: 20 })).data as {
    summary: { count: number; by_traveler_type: Record<string, number> };
    reviews: { traveler_type: string; overall: number }[];
  };
  expect(all.summary.count).toBe(8);
  expect(all.summary.by_traveler_type.family).toBe(3);
  const family = (
    await testClient(backend).rpc("get_hotel_reviews", {
      p_hotel_id: demoHotelId(1),
      p_limit: 20,
      p_traveler_type: "family",
      p_sort: "lowest",
    })
  ).data as typeof all;
  // The filter narrows the list to three reviews, while the summary still covers all eight.
  expect(family.summary.count).toBe(8);
  expect(family.reviews.map((x) => x.traveler_type)).toEqual(["family", "family", "family"]);
  const scores = family.reviews.map((x) => x.overall);
  expect(scores).toEqual([...scores].sort((a, b) => a - b));
});

it("keeps favourites to the caller's own profile, one row per pair", async () => {
  const demo = testClient(backend);
  await demo.auth.signInWithPassword({ email: "demo@ravonet.app", password: "Demo-Password-1" });
  // Signed in as the demo customer but writing another customer's profile id, which the database
  // must refuse.
  const forged = await demo.from("hotel_favorites").insert({ profile_id: SECOND_CUSTOMER_ID, hotel_id: demoHotelId(1) });
  expect(forged.error).not.toBeNull();
  // Adding the same favourite again must pass without an error and leave the one row checked
  // below.
  for (let i = 0; i < 2; i++) {
    const own = await demo
      .from("hotel_favorites")
      .upsert({ profile_id: DEMO_CUSTOMER_ID, hotel_id: demoHotelId(1) }, { onConflict: "profile_id,hotel_id", ignoreDuplicates: true });
    expect(own.error).toBeNull();
  }
  const mine = await demo.from("hotel_favorites").select("hotel_id");
  expect(mine.data).toEqual([{ hotel_id: demoHotelId(1) }]);
  const guest = await testClient(backend).from("hotel_favorites").select("hotel_id");
  // A visitor who is not signed in may get no data or an empty list; both show that nothing leaks.
  expect(guest.data ?? []).toEqual([]);
  await demo.from("hotel_favorites").delete().eq("profile_id", DEMO_CUSTOMER_ID).eq("hotel_id", demoHotelId(1));
  expect((await demo.from("hotel_favorites").select("hotel_id")).data).toEqual([]);
});

it("links the demo place to its hotel", async () => {
  const r = await testClient(backend).from("hotels").select("id").eq("place_id", demoHotelPlaceId).eq("is_active", true).maybeSingle();
  expect(r.data).toEqual({ id: demoHotelId(1) });
});

it("serves the demo hotels' photos from the public bucket, primary first, and leaves one hotel without", async () => {
  // Awaited before the fetch below, which needs the file's bytes and not just its recorded object.
  await ensureDemoHotelPhotos(backend.context);
  const guest = testClient(backend);
  const rows = (await search({ p_city: "دمشق", p_check_in: day(1), p_check_out: day(2) })).data as {
    hotel_id: string;
    primary_photo_path: string | null;
  }[];
  // Null, not undefined: hotel 3 has to be among the results and simply have no photo.
  expect(rows.find((o) => o.hotel_id === demoHotelId(3))?.primary_photo_path).toBeNull();
  const path = rows.find((o) => o.hotel_id === demoHotelId(1))?.primary_photo_path;
  expect(path).toBe("demo/hotel_01_1.png");
  const res = await fetch(guest.storage.from("hotel-photos").getPublicUrl(path!).data.publicUrl);
  expect(res.status).toBe(200);
  // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not a letter.
  expect(new Uint8Array(await res.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode("PNG"));
});
