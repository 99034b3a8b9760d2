/*
 * Runs accessibility rules over the trip search in several states: the list as loaded, the list
 * with one filter applied, the home tab after going back, and the list's end with the
 * destination's places. A shared helper turns rule violations into readable strings, and each
 * state must yield an empty list. The states build on one another within a test, so the order of
 * clicks matters.
 */
import type { Page } from "@playwright/test";
import { axeBuilder, expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { collectList, damascusDay, damascusToAleppo, openTripSearch, waitForResults } from "./trips_search_support.ts";

/** Content outside landmarks, and controls whose name does not begin with what they show. */
async function landmarkAndNameFindings(page: Page): Promise<string[]> {
  // withRules restricts the run to these three rules; the wider check is left to expectAccessible.
  const results = await axeBuilder(page).withRules(["region", "label-content-name-mismatch", "landmark-one-main"]).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("the home tab and the day's trip list keep their content in landmarks and name controls by what they show", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  expect(await landmarkAndNameFindings(page)).toEqual([]);
  await expectAccessible(page, "trip list");

  await page.getByRole("button", { name: "فلترة وترتيب", exact: true }).click();
  await page.getByRole("button", { name: "خيارات متقدمة", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "تصفية وترتيب الرحلات" });
  // Picks the first option whose label ends in a number in brackets, such as "name (12)", so the
  // test does not depend on which options the day's trips offer. One choice is what makes the
  // apply button read (1).
  await sheet
    .getByRole("button", { name: /^\S.*\(\d+\)$/ })
    .first()
    .click();
  await sheet.getByRole("button", { name: "تطبيق (1)" }).click();
  await expect(sheet).toBeHidden();
  // With a filter on, the count badge shows beside the label and the name reads it after the label.
  const advanced = page.getByRole("button", { name: "خيارات متقدمة (1)" });
  await expect(advanced).toBeVisible();
  expect(await landmarkAndNameFindings(page)).toEqual([]);

  await page.goBack();
  await expect(page.getByRole("button", { name: /^من/ })).toBeVisible();
  expect(await landmarkAndNameFindings(page)).toEqual([]);
});

test("at the end of the trip list, the destination's place cards are named by all they show", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  await collectList(page);
  const places = page.getByRole("region", { name: "اكتشف حلب مع مسافرون" });
  // The name must hold the place, a rating with one decimal and a review count, for example 4.7
  // and 120, with nothing before or after.
  await expect(places.getByRole("button", { name: /^قلعة حلب \d\.\d · \d+ تقييم$/ })).toBeVisible();
  expect(await landmarkAndNameFindings(page)).toEqual([]);
  await expectAccessible(page, "trip list with the destination's places");
});
