/*
 * Checks what the result list shows: the order and dates of its cards, the section with the
 * destination's places, and how long names are cut. The first test rewrites a seeded trip's times
 * in the database, searches, and moves them back in a finally block. The other two work on
 * tomorrow's list and change no trip. Layout is measured inside the page with evaluate, since it
 * depends on computed styles and drawn boxes.
 */
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { collectList, damascusDay, damascusToAleppo, openTripSearch, results, stationKey, waitForResults } from "./trips_search_support.ts";

/** Moves every time of a trip by `seconds`. */
async function shiftTrip(tripId: string, seconds: number): Promise<void> {
  // The trip and its stops move by the same amount, so the gaps between their times stay as they
  // were. A negative value undoes an earlier call.
  await serviceSql("update public.trips set departure_at = departure_at + make_interval(secs => $2) where id = $1", [tripId, seconds]);
  await serviceSql(
    `update public.trip_stops set arrival_time = arrival_time + make_interval(secs => $2),
       departure_time = departure_time + make_interval(secs => $2) where trip_id = $1`,
    [tripId, seconds],
  );
}

test("a search from a governorate to a station lists the day's legs in boarding order, the night banner before the 05:30 leg, without the departed leg", async ({
  page,
}) => {
  const today = damascusDay(0);
  // Today's afternoon coast trip from Damascus, made to have left its first stop a minute ago.
  const [departed] = await serviceSql<{ id: string; shift: number }>(
    `select t.id, extract(epoch from (now() - interval '60 seconds') - t.departure_at)::float8 as shift
     from public.trips t join public.companies c on c.id = t.company_id
     where c.name = 'قوافل الساحل' and t.departure_at = ($1 || 'T15:30:00+03:00')::timestamptz`,
    [today],
  );
  if (!departed) throw new Error("the seeded coast trip of today is missing");
  // The shift runs from the seeded 15:30 to one minute ago. At 12:00 in Damascus it is 11:59 minus
  // 15:30, or -12660 seconds; at 18:00 it is +8940.
  await shiftTrip(departed.id, departed.shift);
  try {
    await openTripSearch(page, {
      fromKey: "g:1",
      toKey: await stationKey("كراج اللاذقية"),
      fromLabel: "دمشق",
      toLabel: "اللاذقية (كراج اللاذقية)",
      day: today,
    });
    await expect(page.getByRole("heading", { name: /دمشق.*اللاذقية/ })).toBeVisible();
    await waitForResults(page);
    const items = await collectList(page);
    const trips = items.filter((i) => i.kind === "trip");
    expect(trips.map((t) => t.tripId)).not.toContain(departed.id);

    const banner = items.findIndex((i) => i.kind === "banner");
    // findIndex gives -1 when there is no banner, and the slices below would then split the list
    // at the wrong place without an error.
    expect(banner).toBeGreaterThanOrEqual(0);
    const dayOf = (iso: string) => new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus" }).format(new Date(iso));
    const before = items.slice(0, banner);
    const after = items.slice(banner + 1);
    for (const t of before) expect(dayOf(t.boardingAt ?? "")).toBe(today);
    for (const t of after) expect(dayOf(t.boardingAt ?? "")).toBe(damascusDay(1));
    // Sorting within each half is enough, as the date checks above put one half on today and the
    // other on tomorrow. The copy matters because sort changes its array in place.
    for (const part of [before, after]) {
      const times = part.map((t) => Date.parse(t.boardingAt ?? ""));
      expect(times).toEqual([...times].sort((a, b) => a - b));
      // Five seconds of slack cover a leg that left between the list being built and this check.
      for (const time of times) expect(time).toBeGreaterThan(Date.now() - 5_000);
    }
    // The 05:30 departure of tomorrow comes after the banner, marked as a night departure.
    const lastNight = after.at(-1);
    expect(lastNight?.label).toContain("05:30");
    const card = results(page).locator(`[data-trip-id="${lastNight?.tripId}"]`);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText(/^ليلة .+ على .+$/)).toBeVisible();
    await expect(page.getByTestId("connecting-night-banner")).toContainText("الرحلات التالية تنطلق في الليلة الواصلة");
  } finally {
    // The same number negated restores the seeded times even when an assertion failed. Without it
    // the next run would find no trip at exactly 15:30.
    await shiftTrip(departed.id, -departed.shift);
  }
});

test("the destination's top places close the list and open their place page", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  // Called for its scrolling, not its result: the list renders what is near the screen, so the
  // section has to be brought close.
  await collectList(page);
  const section = page.getByRole("region", { name: "اكتشف حلب مع مسافرون" });
  await expect(section).toBeVisible();
  await expect(section.getByRole("button", { name: "قلعة حلب" })).toBeVisible();
  await section.getByRole("button", { name: "قلعة حلب" }).click();
  await expect(page).toHaveURL(/\/travellers\/place\/[0-9a-f-]+$/);
});

test("the card's endpoints and the header's route keep one line each, cut at their end, and are read whole", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  const card = results(page).getByRole("article", { name: /07:00/ });
  const endpoints = card.getByTestId("trip-endpoint");
  // all() does not wait, so this count settles the endpoints before the loop takes them.
  await expect(endpoints).toHaveCount(2);
  for (const endpoint of await endpoints.all()) {
    // One line means less than twice the font size in height: with 16 px text the limit is 32 px,
    // so a 24 px line passes and two lines of 48 px fail.
    const look = await endpoint.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        text: el.textContent ?? "",
        oneLine: style.whiteSpace === "nowrap" && el.getBoundingClientRect().height < 2 * Number.parseFloat(style.fontSize),
        // The cut is in the branch's name, the second name of the line, at that name's own end.
        ellipsis: el.querySelectorAll("bdi")[1] ? getComputedStyle(el.querySelectorAll("bdi")[1]!).textOverflow : "",
      };
    });
    expect(look.oneLine).toBe(true);
    expect(look.ellipsis).toBe("ellipsis");
    // The boarding text of the demo route is longer than its half of the row; whatever is cut, the card's
    // name carries it whole.
    await expect(card).toHaveAccessibleName(new RegExp(look.text.replace(/[()]/g, "\\$&")));
  }
  // The line is cut once, at its end: the branch gives way and the place stays whole.
  const cut = await endpoints.first().evaluate((el) => {
    const place = el.querySelector("bdi");
    const branch = el.querySelectorAll("bdi")[1];
    // A range around the place's contents measures the drawn text, not the box of its element.
    const range = document.createRange();
    if (place) range.selectNodeContents(place);
    const drawn = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      branchCut: branch ? branch.scrollWidth > branch.clientWidth : false,
      placeWhole: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5,
    };
  });
  expect(cut).toEqual({ branchCut: true, placeWhole: true });

  const route = page.getByRole("heading", { level: 1 });
  await expect(route).toHaveAccessibleName(/دمشق.*حلب/);
  for (const label of await route.locator("bdi").all()) {
    expect(await label.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe("nowrap");
  }
  // The day buttons keep their labels on one line inside the button.
  for (const name of ["اليوم التالي", "اليوم السابق"]) {
    const button = page.getByRole("button", { name, exact: true });
    // An inline label gives one client rect per line it occupies. toJSON turns the rects into
    // plain objects that can be returned from the page.
    const [outer, inner] = await button.evaluate((el) => {
      const label = el.firstElementChild as HTMLElement;
      const r = label.getBoundingClientRect();
      return [el.getBoundingClientRect().toJSON(), { ...r.toJSON(), lines: label.getClientRects().length }];
    });
    expect(inner.lines).toBe(1);
    expect(inner.left).toBeGreaterThanOrEqual(outer.left - 1);
    expect(inner.right).toBeLessThanOrEqual(outer.right + 1);
  }
});
