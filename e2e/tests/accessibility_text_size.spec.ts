// At 200 % text the login, the trip list and the seat screen keep every text whole: no text box leaves a
// container that hides its overflow.
import { expect, test } from "../support/fixtures.ts";
import { markSeatTourSeen, openSeatScreen } from "./seats_support.ts";
import { clippedTexts, textAt200Percent } from "./text_scale_support.ts";
import { damascusDay, damascusToAleppo, openTripSearch, waitForResults } from "./trips_search_support.ts";

test.beforeEach(async ({ page }) => {
  await textAt200Percent(page);
});

test("the login at 200 % text cuts no text, the Google button included", async ({ page, openApp }) => {
  await openApp("/login");
  await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await clippedTexts(page)).toEqual([]);
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 600);
    expect(await clippedTexts(page)).toEqual([]);
  }
});

test("the trip list at 200 % text cuts no text", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  expect(await clippedTexts(page)).toEqual([]);
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 600);
    expect(await clippedTexts(page)).toEqual([]);
  }
});

test("the seat screen at 200 % text cuts no text", async ({ page }) => {
  await markSeatTourSeen(page);
  await openSeatScreen(page);
  expect(await clippedTexts(page)).toEqual([]);
});
