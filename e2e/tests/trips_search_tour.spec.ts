/*
 * Runs the guide through its whole life in one page: shown on the first visit, dismissed, recorded
 * in local storage and absent on the second.
 */
import { expect, test } from "../support/fixtures.ts";
import { damascusDay, damascusToAleppo, openTripSearch, pushSearch, TRIPS_GUIDE_KEY, waitForResults } from "./trips_search_support.ts";

test("the trip list tour points at the first bookable trip once, and not on the next visit", async ({ page }) => {
  const search = await damascusToAleppo(damascusDay(2));
  await openTripSearch(page, search, { tour: true });
  await waitForResults(page);
  const tour = page.getByRole("dialog", { name: "اختيار الرحلة المناسبة" });
  await expect(tour).toBeVisible();
  await expect(tour).toContainText("يوبي - اختيار الرحلة");
  await tour.getByRole("button", { name: "حسناً، فهمت" }).click();
  await expect(tour).toBeHidden();
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), TRIPS_GUIDE_KEY)).toBe("true");

  await page.getByRole("button", { name: "رجوع" }).click();
  // pushSearch reuses the running page. openTripSearch without the tour option would store the
  // seen mark itself, and the last check would prove nothing.
  await pushSearch(page, search);
  await waitForResults(page);
  await expect(page.getByTestId("trip-card").first()).toBeVisible();
  await expect(page.getByTestId("booking-guide")).toHaveCount(0);
});
