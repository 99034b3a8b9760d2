/*
 * Follows an alert from the button the customer presses to the row stored in the database, for a
 * sold-out trip, a day without trips and a filter that matches nothing. Each test clears the demo
 * customer's alerts, opens a search, registers, waits for the confirmation and then reads the
 * table. The stored trip_id tells the two kinds apart: a seat alert carries the trip's id, a route
 * alert has null. Because the tests share one customer's rows, running them at the same time would
 * let them disturb each other.
 */
import { networkTripId } from "../../backend/app/db/seed/220_trip_network.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { DEMO_CUSTOMER_ID } from "./navigation_support.ts";
import {
  damascusDay,
  damascusToAleppo,
  emptyRouteDay,
  openTripSearch,
  results,
  stationKey,
  waitForResults,
} from "./trips_search_support.ts";

/**
 * The same confirmation is expected for seat and route alerts, so the text alone cannot show which
 * kind was stored; the queries do that.
 */
const REGISTERED = "تم تسجيل التنبيه — سنخبرك فور توفر مقعد على هذه الرحلة";

test("notify me on a full trip registers a seat alert for that trip and says so", async ({ page }) => {
  // The demo's fixed sold-out coach: the 10:00 from Damascus to Aleppo on the day after the backend was seeded,
  // which is not tomorrow any more once a run has crossed Damascus's midnight.
  const [seeded] = await serviceSql<{ day: string }>(
    "select to_char((departure_at at time zone 'Asia/Damascus')::date, 'YYYY-MM-DD') as day from public.trips where id = $1 and status = 'full'",
    [networkTripId(1, 1, 1)],
  );
  // The query also requires status full, so a coach that exists but has seats again stops the test
  // here with a clear message instead of failing later on a missing card.
  if (!seeded) throw new Error("the demo's sold-out 10:00 coach is not seeded");
  const day = seeded.day;
  // Rows are later selected by customer alone, so an alert left from an earlier run would appear
  // beside the new one and break the exact comparison.
  await serviceSql("delete from public.seat_or_route_alerts where user_id = $1", [DEMO_CUSTOMER_ID]);
  await openTripSearch(page, {
    fromKey: "g:1",
    toKey: await stationKey("كراج الراموسة"),
    fromLabel: "دمشق",
    toLabel: "حلب (كراج الراموسة)",
    day,
  });
  await waitForResults(page);
  // Tomorrow's 10:00 Damascus to Aleppo coach is sold out.
  const full = results(page).getByRole("article", { name: /10:00/ }).filter({ hasText: "ممتلئة" });
  await expect(full).toContainText("0 مقعد متبقي");
  // The id comes from the very card whose button is clicked, which ties the stored alert to what
  // the customer saw.
  const tripId = await full.getAttribute("data-trip-id");
  await full.getByRole("button", { name: "نبّهني" }).click();
  await expect(page.getByText(REGISTERED)).toBeVisible();

  // The confirmation has been awaited above, so the row is expected to exist by now. The date is
  // formatted in SQL to compare as plain text with day.
  const rows = await serviceSql<{ from_city: string; to_city: string; requested_date: string; trip_id: string }>(
    "select from_city, to_city, to_char(requested_date, 'YYYY-MM-DD') as requested_date, trip_id from public.seat_or_route_alerts where user_id = $1",
    [DEMO_CUSTOMER_ID],
  );
  // The destination was searched as a city with its station in brackets, yet the alert is expected
  // to store the bare city name.
  expect(rows).toEqual([{ from_city: "دمشق", to_city: "حلب", requested_date: day, trip_id: tripId }]);
});

test("an empty day offers a route alert", async ({ page }) => {
  await serviceSql("delete from public.seat_or_route_alerts where user_id = $1", [DEMO_CUSTOMER_ID]);
  await openTripSearch(page, await emptyRouteDay());
  await waitForResults(page);
  await expect(page.getByRole("heading", { name: "لا توجد رحلات في هذا اليوم" })).toBeVisible();
  await page.getByRole("button", { name: "نبّهني فور توفر رحلة أو مقعد" }).click();
  await expect(page.getByText(REGISTERED)).toBeVisible();
  const rows = await serviceSql<{ to_city: string; trip_id: string | null }>(
    "select to_city, trip_id from public.seat_or_route_alerts where user_id = $1",
    [DEMO_CUSTOMER_ID],
  );
  // With no trip to point at, the alert covers the route, so trip_id is null.
  expect(rows).toEqual([{ to_city: "السويداء", trip_id: null }]);
});

test("a filter that hides every trip offers to clear it or to register a route alert", async ({ page }) => {
  await serviceSql("delete from public.seat_or_route_alerts where user_id = $1", [DEMO_CUSTOMER_ID]);
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  // No coach leaves Damascus for Aleppo in the small hours.
  await page.getByRole("toolbar", { name: "فلترة وترتيب" }).getByRole("button", { name: "آخر الليل" }).click();
  await expect(page.getByRole("heading", { name: "لا توجد نتائج للفلتر" })).toBeVisible();

  await page.getByRole("button", { name: "أو نبّهني عند توفر مقعد" }).click();
  await expect(page.getByText(REGISTERED)).toBeVisible();
  const rows = await serviceSql<{ to_city: string; trip_id: string | null }>(
    "select to_city, trip_id from public.seat_or_route_alerts where user_id = $1",
    [DEMO_CUSTOMER_ID],
  );
  // Trips do exist on this day and are merely hidden by the filter, but the alert still belongs to
  // the route and names none of them.
  expect(rows).toEqual([{ to_city: "حلب", trip_id: null }]);

  // Registering the alert leaves the filter on; clearing it must bring the hidden trips back.
  await page.getByRole("button", { name: "إلغاء الفلتر" }).click();
  await expect(results(page).getByRole("article").first()).toBeVisible();
});
