// The assistant's guide buttons: "show me how to search" switches to the home tab, which starts its tour of the
// search card, also when the tour was seen before and whether or not the home tab was open already; the
// tickets and wallet guides do the same on their tabs.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { newCheckoutCustomer, signIn } from "./checkout_support.ts";
import { appLocation } from "./navigation_support.ts";
import { TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

async function askForTheButtons(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "يوبي" }).click();
  await page.getByRole("heading", { name: "بماذا يمكنني مساعدتك اليوم؟" }).waitFor({ timeout: 20_000 });
  const field = page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." });
  await field.fill("أرني الأزرار");
  await field.press("Enter");
}

async function openAs(page: Page, path: string): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
  // The tickets tab's own tour was seen too: only the assistant's request may bring it back.
  await page.addInitScript(() => window.localStorage.setItem("seen_yoppi_tickets_guide_v1", "true"));
  await signIn(page, await newCheckoutCustomer("home-guide", 1_000));
  await page.goto(path);
}

for (const [start, how] of [
  ["/", "after the home tab was open"],
  ["/tarvo", "when the app started on the assistant"],
] as const) {
  test(`the assistant's trip-search guide starts the home tour ${how}`, async ({ page }) => {
    await openAs(page, start);
    if (start === "/") await expect(page.getByRole("button", { name: /^من/ })).toBeVisible({ timeout: 20_000 });
    await askForTheButtons(page);
    await page.getByRole("log", { name: "المحادثة" }).getByRole("button", { name: "عرض إرشاد البحث عن رحلة" }).click();
    await expect.poll(() => appLocation(page)).toBe("/");
    const tour = page.getByRole("dialog", { name: "1. محطة الصعود" });
    await expect(tour).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: "تخطي" }).click();
    await expect(tour).toHaveCount(0);
    // The request is taken once: coming back to the home tab does not start the tour again.
    await page.getByRole("tab", { name: "المحفظة" }).click();
    await page.getByRole("tab", { name: "الرئيسية" }).click();
    await expect(page.getByRole("button", { name: /^من/ })).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(page.getByRole("dialog", { name: "1. محطة الصعود" })).toHaveCount(0);
  });
}

for (const [button, tab, location, firstStep, skip] of [
  ["عرض إرشاد إدارة التذاكر", "تذاكري", "/tickets", "طريقة عرض التذاكر", "تخطي"],
  ["عرض إرشاد شحن المحفظة", "المحفظة", "/wallet", "شحن رصيد المحفظة", "تخطي"],
] as const) {
  for (const start of [location, "/tarvo"] as const) {
    test(`"${button}" starts the tour of ${location} for a customer who has seen it, opened from ${start}`, async ({ page }) => {
      await page.clock.install();
      await openAs(page, start);
      if (start === location) await expect(page.getByRole("tab", { name: tab, selected: true })).toBeVisible({ timeout: 20_000 });
      await askForTheButtons(page);
      await page.getByRole("log", { name: "المحادثة" }).getByRole("button", { name: button }).click();
      await expect.poll(() => appLocation(page)).toBe(location);
      const tour = page.getByRole("dialog", { name: firstStep });
      await expect(tour).toBeVisible({ timeout: 15_000 });
      await tour.getByRole("button", { name: skip }).click();
      await expect(tour).toHaveCount(0);
      // The request is taken once: coming back to the tab does not start the tour again.
      await page.getByRole("tab", { name: "الرئيسية" }).click();
      await page.getByRole("tab", { name: tab }).click();
      await expect(page.getByRole("tab", { name: tab, selected: true })).toBeVisible();
      await page.clock.runFor(1_000);
      await expect(page.getByRole("dialog", { name: firstStep })).toHaveCount(0);
    });
  }
}
