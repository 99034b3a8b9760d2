// The assistant's "show me how to search" button: it switches to the home tab, which starts its tour of the
// search card, also when the tour was seen before and whether or not the home tab was open already.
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
