// The hotel page fits a 360 px phone in every direction: the photo strip and the nights row scroll inside the
// page's one column instead of widening it, and the hotel's own Arabic description keeps its direction.
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

const YASMIN = "50000000-0000-4000-8000-000000000001";

let customer: Customer;

test.use({ viewport: { width: 360, height: 780 } });

test.beforeAll(async () => {
  customer = await newCustomer("hotelwidth");
});

test.afterAll(async () => {
  await removeCustomer(customer);
});

for (const language of ["ar", "en", "de"] as const) {
  test(`in ${language} the hotel page is no wider than the phone`, async ({ page }) => {
    await page.addInitScript((lang) => window.localStorage.setItem("app_locale", lang), language);
    await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
    await page.goto(`/hotels/hotel/${YASMIN}`);
    const description = page.getByText("فندق هادئ قرب ساحة الأمويين", { exact: false });
    await expect(description).toBeVisible({ timeout: 20_000 });

    const widths = await page.locator("main").evaluate((main) => ({ scroll: main.scrollWidth, client: main.clientWidth }));
    expect(widths.scroll, `the page scrolls ${widths.scroll - widths.client} px sideways`).toBeLessThanOrEqual(widths.client);
    const photos = page.locator("main section").first();
    const box = await photos.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(360);
    expect(await description.evaluate((p) => getComputedStyle(p).direction)).toBe("rtl");
  });
}
