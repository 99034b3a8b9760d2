// A hotel of the results opens from a tap anywhere on its card, the photo too; the heart on the photo only
// toggles the favourite.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

/**
 * The id appears in the heart's test id and in the hotel page's address, while the name finds the
 * card and the heading. The two must belong to the same hotel.
 */
const YASMIN = "50000000-0000-4000-8000-000000000001";
const YASMIN_NAME = "فندق ياسمين الشام";

let customer: Customer;

test.beforeEach(async ({ page }) => {
  // A new customer for each test starts with no favourites, which the heart's first expected state
  // relies on. The session is stored before the test opens a page.
  customer = await newCustomer("hotelcard");
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

async function openDamascus(page: Page): Promise<void> {
  await page.goto("/hotels/results");
  // Navigation can finish before the app has put its search function on window, so calling it
  // without this wait could fail. The search is set through that function instead of the form.
  await page.waitForFunction(() => "__ravonetHotelSearch" in window);
  await page.evaluate(() =>
    (window as unknown as { __ravonetHotelSearch: (x: { city: string }) => void }).__ravonetHotelSearch({ city: "دمشق" }),
  );
  await expect(page.getByRole("heading", { level: 1, name: "دمشق" })).toBeVisible();
}

test("a tap on the card's photo opens the hotel page, and a tap on its heart only toggles the favourite", async ({ page }) => {
  await openDamascus(page);
  const card = page.getByRole("article", { name: YASMIN_NAME });
  await expect(card).toBeVisible();
  await expectAccessible(page, "hotel results");

  // The heart: pressed, then released, and the results stay.
  const heart = page.getByTestId(`fav_${YASMIN}`);
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  // Playwright's tap needs a browser context with touch enabled and throws without it. Waiting for
  // aria-pressed between the taps keeps the second from overtaking the first.
  await heart.tap();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await heart.tap();
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  // Had either tap reached the card beneath, the page would have moved to the hotel by now.
  await expect(page).toHaveURL(/\/hotels\/results$/);
  await expect(page.getByRole("heading", { level: 1, name: "دمشق" })).toBeVisible();

  // The photo: the card's top, away from the heart.
  const box = await card.boundingBox();
  if (!box) throw new Error("the card is not laid out");
  // The position counts from the card's top left corner: on a card 358 px wide this taps at 179
  // across and 48 down.
  await card.tap({ position: { x: box.width / 2, y: 48 } });
  await expect(page.getByRole("heading", { level: 1, name: YASMIN_NAME })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/hotels/hotel/${YASMIN}$`));
});
