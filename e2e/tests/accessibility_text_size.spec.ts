// At 200 % text the login, the trip list, the seat screen and the checkout keep every text whole and apart: no
// text box leaves a container that hides its overflow, and no text is pushed over another.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";
import { markSeatTourSeen, openSeatScreen } from "./seats_support.ts";
import { clippedTexts, overlappingTexts, settled, textAt200Percent } from "./text_scale_support.ts";
import { damascusDay, damascusToAleppo, openTripSearch, waitForResults } from "./trips_search_support.ts";

test.beforeEach(async ({ page }) => {
  await textAt200Percent(page);
});

/**
 * Checks the screen as it stands, then after each of `scrolls` turns of the wheel. The wheel turns over the
 * middle of the screen, where the page's content is (the pointer rests wherever the last click left it, often
 * on a fixed bar that scrolls nothing), and each check waits for the page to settle at its new place.
 */
async function expectWholeTexts(page: Page, scrolls: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; ; i++) {
    await settled(page);
    expect(await clippedTexts(page)).toEqual([]);
    expect(await overlappingTexts(page)).toEqual([]);
    if (i === scrolls) break;
    await page.mouse.wheel(0, 600);
  }
}

test("the login at 200 % text cuts no text, the Google button included", async ({ page, openApp }) => {
  await openApp("/login");
  await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  await expectWholeTexts(page, 3);
});

test("the trip list at 200 % text cuts no text", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  // Scrolled, the filter bar folds away under the green band, and the cards further down come into view.
  await expectWholeTexts(page, 3);
  await expect(page.getByTestId("trip-filter-slot")).toHaveAttribute("data-visible", "false");
});

test("the seat screen at 200 % text cuts no text", async ({ page }) => {
  await markSeatTourSeen(page);
  await openSeatScreen(page);
  await expectWholeTexts(page, 0);
});

test("the checkout at 200 % text cuts no text", async ({ page }) => {
  test.setTimeout(90_000);
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("text.size", 100_000);
  await signIn(page, customer);
  await markSeatTourSeen(page);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await page.waitForLoadState("networkidle");
  await expectWholeTexts(page, 4);
  // The scroll has folded the summary into its one-line bar, so that face was checked too.
  await expect(page.getByTestId("checkout-summary")).toHaveAttribute("data-collapsed", "true");
});
