/*
 * Exercises two ways of reshaping a loaded list: sorting by price and filtering by carrier. Each
 * test first collects the list as it stands, applies one control, collects again and compares trip
 * ids, counts or labels with the first reading. Both then undo the control and require the
 * starting list back, by exact order for the sort and by length for the filter.
 */
import { expect, test } from "../support/fixtures.ts";
import { collectList, damascusDay, damascusToAleppo, openTripSearch, stationKey, waitForResults } from "./trips_search_support.ts";

test("the lowest-price chip puts the cheapest leg first and a second tap restores the boarding order", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  const byTime = (await collectList(page)).filter((i) => i.kind === "trip");
  const prices = page.getByTestId("trip-price");
  const first = () => page.getByTestId("trip-card").first();

  const chip = page.getByRole("button", { name: "الأقل سعراً" });
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  // Still selected: the sort is no filter.
  await expect(page.getByRole("button", { name: "الكل" })).toHaveAttribute("aria-pressed", "true");
  const byPrice = (await collectList(page)).filter((i) => i.kind === "trip");
  // Both sides are sorted by id, so this compares membership alone: the price sort may neither
  // drop nor add a trip.
  expect(byPrice.map((t) => t.tripId).sort()).toEqual(byTime.map((t) => t.tripId).sort());
  // If the earliest leg were also the cheapest, a tap that did nothing could still leave the right
  // card first.
  expect(byPrice[0]?.tripId).not.toBe(byTime[0]?.tripId);
  // Stripping everything but digits turns "12,500" into 12500, so prices compare as numbers and
  // not as text.
  const shown = (await prices.allTextContents()).map((t) => Number(t.replace(/[^0-9]/g, "")));
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  await expect(first()).toContainText("الياسمين السريع");

  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "false");
  const restored = (await collectList(page)).filter((i) => i.kind === "trip");
  expect(restored.map((t) => t.tripId)).toEqual(byTime.map((t) => t.tripId));
});

test("a carrier chosen in the filters sheet keeps only its trips and the triggers show the count", async ({ page }) => {
  await openTripSearch(page, {
    fromKey: "g:1",
    toKey: await stationKey("كراج اللاذقية"),
    fromLabel: "دمشق",
    toLabel: "اللاذقية (كراج اللاذقية)",
    day: damascusDay(2),
  });
  await waitForResults(page);
  const all = (await collectList(page)).filter((i) => i.kind === "trip");

  await page.getByRole("button", { name: "فلترة وترتيب", exact: true }).click();
  await page.getByRole("button", { name: "خيارات متقدمة", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "تصفية وترتيب الرحلات" });
  await expect(sheet).toBeVisible();
  const carrier = sheet.getByRole("button", { name: /^سما الشام \(\d+\)$/ });
  // The expected number of trips comes from the button's own label, such as 3 from "(3)", so it
  // follows the seeded data.
  const count = Number((await carrier.textContent())?.match(/\((\d+)\)/)?.[1]);
  await carrier.click();
  await expect(carrier).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "تطبيق (1)" }).click();
  await expect(sheet).toBeHidden();

  const kept = (await collectList(page)).filter((i) => i.kind === "trip");
  expect(kept).toHaveLength(count);
  // A strictly smaller list shows that other carriers were present, so the filter had something to
  // remove.
  expect(kept.length).toBeLessThan(all.length);
  for (const t of kept) expect(t.label).toMatch(/^سما الشام /);
  await expect(page.getByRole("button", { name: "خيارات متقدمة (1)" })).toBeVisible();
  await page.getByRole("button", { name: "إغلاق" }).first().click();
  await expect(page.getByRole("button", { name: "فلترة وترتيب (1)" })).toBeVisible();
  // A chosen carrier unselects the "all" chip; tapping it clears the filter again.
  await expect(page.getByRole("button", { name: "الكل" })).toHaveAttribute("aria-pressed", "false");
  await page.getByRole("button", { name: "الكل" }).click();
  // Without exact, the name would also match the label that still carries "(1)".
  await expect(page.getByRole("button", { name: "فلترة وترتيب", exact: true })).toBeVisible();
  expect((await collectList(page)).filter((i) => i.kind === "trip")).toHaveLength(all.length);
});
