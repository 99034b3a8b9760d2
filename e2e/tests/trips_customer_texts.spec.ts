// What the trip list shows a customer: Arabic amenities and bus names, and each carrier's own logo.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { shoot } from "./screen_look_support.ts";
import { damascusDay, openTripSearch, stationKey, waitForResults } from "./trips_search_support.ts";

/**
 * A single Latin letter anywhere is enough to match; digits and punctuation, as in a 2+2 layout,
 * are not.
 */
const LATIN = /[A-Za-z]/;

test("the trip list and its filters speak Arabic, and each carrier shows its own logo", async ({ page }) => {
  await openTripSearch(page, {
    fromKey: "g:1",
    toKey: await stationKey("كراج اللاذقية"),
    fromLabel: "دمشق",
    toLabel: "اللاذقية (كراج اللاذقية)",
    day: damascusDay(2),
  });
  await waitForResults(page);
  const cards = page.getByTestId("trip-card");
  for (const name of await cards.locator("bdi[class*=busName]").allTextContents()) expect(name).not.toMatch(LATIN);

  // Carriers keep their own logo, and every one of them has loaded.
  const logos = await cards
    .locator("img")
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => ({ src: i.getAttribute("src"), loaded: i.complete && i.naturalWidth > 0 })),
    );
  expect(logos.length).toBeGreaterThan(1);
  // A broken image also reports complete, so loaded additionally needs a natural width above zero.
  expect(logos.every((l) => l.loaded)).toBe(true);
  // One placeholder repeated on every card would load perfectly well but leave a set of size one;
  // two different sources are the least that shows separate logos.
  expect(new Set(logos.map((l) => l.src)).size).toBeGreaterThan(1);

  await page.getByRole("button", { name: "فلترة وترتيب", exact: true }).click();
  await page.getByRole("button", { name: "خيارات متقدمة", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "تصفية وترتيب الرحلات" });
  const amenities = sheet.getByRole("region", { name: "مزايا الحافلة" }).getByRole("button");
  // allTextContents does not wait, so the loop below would have nothing to check if the sheet were
  // still opening.
  await expect(amenities.first()).toBeVisible();
  for (const text of await amenities.allTextContents()) expect(text).not.toMatch(LATIN);
  await expect(sheet.getByRole("button", { name: "تكييف" })).toBeVisible();
  await shoot(page, "filters-sheet");
});

test("a carrier without a logo keeps its first-letter avatar", async ({ page }) => {
  const [row] = await serviceSql<{ id: string; logo_url: string }>("select id, logo_url from public.companies where name = 'سما الشام'");
  // The old logo was read first so that it can be put back, and the null is written before the
  // page opens so that the list is loaded without it. Until the finally block runs, anything else
  // using this database sees the carrier without a logo.
  await serviceSql("update public.companies set logo_url = null where id = $1", [row!.id]);
  try {
    await openTripSearch(page, {
      fromKey: "g:1",
      toKey: await stationKey("كراج اللاذقية"),
      fromLabel: "دمشق",
      toLabel: "اللاذقية (كراج اللاذقية)",
      day: damascusDay(2),
    });
    await waitForResults(page);
    const sama = page.getByTestId("trip-card").filter({ hasText: "سما الشام" }).first();
    await expect(sama.locator("img")).toHaveCount(0);
    // The exact match keeps the letter from being found inside the carrier's full name, which
    // begins with it. The avatar needs to be in the document, not necessarily visible.
    await expect(sama.getByText("س", { exact: true })).toBeAttached();
  } finally {
    // Being in finally, the restore also runs when an expectation above fails, so later tests find
    // the logo again.
    await serviceSql("update public.companies set logo_url = $2 where id = $1", [row!.id, row!.logo_url]);
  }
});
