// Every page can be left: a page reached alone (the success page's "view booking", a link) has a back button,
// the system back leaves it for its tab, and a tap on its tab leads back to the tab.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type CheckoutCustomer, confirmButton, holdToConfirm, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";
import { continueToCheckout, newHotel, openRatePlans, removeHotel } from "./hotels_booking_support.ts";
import { appLocation } from "./navigation_support.ts";
import { newCustomer, removeCustomer } from "./notifications_support.ts";

const PRIVATE_TRAVELLER = "7a000000-0000-4000-8000-000000000007";
const KIA_RIO = "60100000-0000-4000-8000-000000000001";
const PROVIDER = "60000000-0000-4000-8000-000000000001";

const homeTab = (page: Page) => page.getByRole("tab", { name: "الرئيسية" });
const backButton = (page: Page) => page.getByRole("button", { name: "رجوع", exact: true });

/**
 * The address is polled first, because the count of zero for the exit hint passes at once if the
 * hint has not been drawn yet; checked after the page has settled on home, it means something.
 */
async function expectHome(page: Page): Promise<void> {
  await expect.poll(() => appLocation(page)).toBe("/");
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("status").filter({ hasText: "انقر مرتين للخروج من التطبيق" })).toHaveCount(0);
}

test.describe("a booking page reached from its success page", () => {
  // Held outside the tests so that afterEach can remove the customer whatever the outcome. It is
  // cleared after removal, so a later test that fails before creating its own customer does not
  // remove the same one twice.
  let customer: CheckoutCustomer | undefined;
  test.afterEach(async () => {
    if (!customer) return;
    await removeRenter(customer);
    customer = undefined;
  });

  test("the hotel reservation is left by the system back, the home tab and its back button", async ({ page }) => {
    const hotel = await newHotel();
    try {
      customer = await newCheckoutCustomer("leavehotel", 300_000);
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signIn(page, customer);
      await openRatePlans(page, hotel);
      await continueToCheckout(page);
      await expect(confirmButton(page)).toBeVisible();
      await holdToConfirm(page);
      await expect(page).toHaveURL(/\/hotels\/success$/);
      await page.getByRole("button", { name: "عرض الحجز", exact: true }).click();
      await expect(page.getByRole("heading", { level: 1, name: "تفاصيل الحجز" })).toBeVisible();
      // The booking creates the reservation's id, so its address is taken from the page and reused
      // for the openings by link below.
      const reservation = appLocation(page);
      expect(reservation).toMatch(/^\/hotels\/reservation\/[0-9a-f-]+$/);
      await expect(backButton(page)).toBeVisible();

      // One step back has to end on home, not on the success page or the checkout that led here.
      await page.goBack();
      await expectHome(page);

      // Opened again (as a link would): the home tab is the current one, and its tap changes nothing; one tap on
      // another tab and one back on home show home itself, not the reservation again.
      await page.goto(reservation);
      await expect(page.getByRole("heading", { level: 1, name: "تفاصيل الحجز" })).toBeVisible();
      await homeTab(page).click();
      expect(appLocation(page)).toBe(reservation);
      await page.getByRole("tab", { name: "المحفظة" }).click();
      await expect.poll(() => appLocation(page)).toBe("/wallet");
      await homeTab(page).click();
      await expectHome(page);
      await expect(page.getByRole("heading", { level: 1, name: "تفاصيل الحجز" })).toHaveCount(0);

      // A fresh load puts the page back on its own, so the arrow is tried without the tab visits
      // made above.
      await page.goto(reservation);
      await backButton(page).click();
      await expectHome(page);
    } finally {
      // Runs before afterEach, so the hotel is removed first and the customer after it.
      await removeHotel(hotel);
    }
  });

  test("the rental booking page has a back button that leads to the home tab", async ({ page }) => {
    customer = await newCheckoutCustomer("leaverental", 0);
    // Chosen here rather than by the database, because the row, its booking code and the page's
    // address all need it.
    const id = randomUUID();
    // The booking is written directly instead of going through the rental flow. Its code comes
    // from the id's first eight characters, so an id starting 1a2b3c4d gives RV-1A2B3C4D and
    // differs from run to run. The single base line of 500000 equals the gross price, net price
    // and wallet debit, which keeps the amounts consistent with each other.
    await serviceSql(
      `insert into public.rental_bookings (id, booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at,
         lines, gross_price, net_price, wallet_debit, booked_at)
       values ($1, $2, $3, $4, $5, 'confirmed', 'self_drive', now() + interval '300 days', now() + interval '302 days',
         '[{"code":"base","amount":500000}]'::jsonb, 500000, 500000, 500000, now())`,
      [id, `RV-${id.slice(0, 8).toUpperCase()}`, customer.profileId, KIA_RIO, PROVIDER],
    );
    await signIn(page, customer);
    await page.goto(`/rentals/booking/${id}`);
    await expect(page.getByRole("heading", { level: 1, name: "حجز السيارة" })).toBeVisible();
    await backButton(page).click();
    await expectHome(page);
    // The arrow has already left the page, so it is opened again to try the system back from the
    // same starting point.
    await page.goto(`/rentals/booking/${id}`);
    await expect(page.getByRole("heading", { level: 1, name: "حجز السيارة" })).toBeVisible();
    await page.goBack();
    await expectHome(page);
  });
});

test("a traveller's profile is left by the system back, from the feed and from a link", async ({ page }) => {
  const customer = await newCustomer("leaveprofile");
  try {
    await page.emulateMedia({ reducedMotion: "reduce" });
    // The session is stored before the first goto, so the app starts up signed in.
    await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
    await page.goto("/travellers");
    const first = page.getByRole("tabpanel", { name: "المنشورات" }).getByRole("article").first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    // The button's name starts with the word for profile followed by more text; matching only the
    // start works for whichever author has the first post. The address below is matched without an
    // id for the same reason.
    await first.getByRole("button", { name: /^ملف / }).click();
    await expect.poll(() => appLocation(page)).toMatch(/^\/travellers\/profile\//);
    await page.goBack();
    // Opened from the feed, the profile has the feed beneath it, so back returns there; opened by
    // link further down, the same page goes back to home.
    await expect.poll(() => appLocation(page)).toBe("/travellers");

    // A shared link opens the profile alone: back leads into the application, not to the exit hint.
    await page.goto(`/travellers/profile/${PRIVATE_TRAVELLER}`);
    await expect(page.getByRole("heading", { name: "هذا الحساب خاص" })).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expectHome(page);
  } finally {
    // This test stands outside the describe block above, so its afterEach does not apply and the
    // customer is removed here.
    await removeCustomer(customer);
  }
});
