// A refusal's snack bar stays its two seconds, as every snack bar does unless its caller asks otherwise: the
// small wallet's refusal at the rental checkout, timed on the page's clock.
import type { Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, holdToConfirm, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";

const PICANTO = "60100000-0000-4000-8000-000000000004";
const REFUSAL = "رصيد محفظتك غير كافٍ.";

let customer: CheckoutCustomer | undefined;

test.afterEach(async () => {
  if (customer) await removeRenter(customer);
});

/** Records on the page's clock when a text first shows. */
async function watchText(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const w = window as unknown as { __shown?: number };
    const present = () => document.body?.innerText.includes(wanted) ?? false;
    new MutationObserver(() => {
      if (w.__shown === undefined && present()) w.__shown = Date.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
}

test("the small wallet's refusal at the rental checkout shows for two seconds", async ({ page }) => {
  customer = await newCheckoutCustomer("snack.poor", 1_000);
  await serviceSql("update public.profiles set verified_at = now() where id = $1", [customer.profileId]);
  await serviceSql(
    `insert into public.driver_licenses (profile_id, license_number, category, expires_on, front_path, status, reviewed_at)
     values ($1::uuid, 'DL-54321', 'B', current_date + 800, $1::text || '/front.jpg', 'approved', now())`,
    [customer.profileId],
  );
  await page.clock.install();
  await watchText(page, REFUSAL);
  await signIn(page, customer);
  await page.goto(`/rentals/vehicle/${PICANTO}`);
  const book = page.getByRole("button", { name: "احجز الآن" });
  await expect(book).not.toHaveAttribute("aria-disabled", "true");
  await book.tap();
  await expect(page.getByRole("heading", { level: 1, name: "إتمام الحجز" })).toBeVisible();
  await holdToConfirm(page);
  // The clock stops as the hold ends, so the two seconds are counted on it alone.
  await pauseClockSoon(page, 0);
  await expect(page.getByText(REFUSAL)).toBeVisible();
  const { shown, now } = await page.evaluate(() => ({
    shown: (window as unknown as { __shown?: number }).__shown ?? Number.NaN,
    now: Date.now(),
  }));
  const left = shown + 2_000 - now;
  expect(left).toBeGreaterThan(150);
  await page.clock.runFor(left - 150);
  await expect(page.getByText(REFUSAL)).toBeVisible();
  await page.clock.runFor(300);
  await expect(page.getByText(REFUSAL)).toHaveCount(0);
});
