/*
 * Steps one day forward and one day back with the app's day buttons, starting from today, where
 * stepping back is disabled. The label of the selected date is kept at the start and compared
 * after both steps. Today must load fully before the step forward, because the last part relies on
 * its results.
 */
import { expect, test } from "../support/fixtures.ts";
import { collectList, damascusDay, damascusToAleppo, openTripSearch, waitForResults } from "./trips_search_support.ts";

/**
 * en-CA prints YYYY-MM-DD, the same form as damascusDay, so the two compare as strings. A missing
 * time becomes an invalid date, and format throws on it.
 */
const dayOf = (iso: string | undefined) => new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus" }).format(new Date(iso ?? ""));

test("the next-day button searches the following day, and the previous day is closed on today", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(0)));
  await expect(page.getByRole("button", { name: "اليوم السابق" })).toBeDisabled();
  await waitForResults(page);
  const selected = page.getByTestId("selected-date");
  const todayText = await selected.getAttribute("aria-label");

  await page.getByRole("button", { name: "اليوم التالي" }).click();
  await expect(selected).not.toHaveAttribute("aria-label", todayText ?? "");
  // A day not searched before shows the searching view first.
  await expect(page.getByRole("status").filter({ hasText: "جاري البحث" })).toBeVisible();
  await waitForResults(page);
  const trips = (await collectList(page)).filter((i) => i.kind === "trip");
  expect(trips.length).toBeGreaterThan(0);
  for (const t of trips) expect(dayOf(t.boardingAt)).toBe(damascusDay(1));
  await expect(page.getByRole("button", { name: "اليوم السابق" })).toBeEnabled();

  // Back to today: held by the app, shown at once without the searching view.
  await page.getByRole("button", { name: "اليوم السابق" }).click();
  await expect(selected).toHaveAttribute("aria-label", todayText ?? "");
  await expect(page.getByRole("status").filter({ hasText: "جاري البحث" })).toHaveCount(0);
});
