// Sheets by keyboard alone: focus moves in, Tab and Shift+Tab never leave the sheet for the page behind,
// Escape closes it, and focus is back on the control that opened it.
import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { signInThroughForm } from "./auth_support.ts";
import { openSignedIn } from "./navigation_support.ts";
import { damascusDay, damascusToAleppo, openTripSearch, results, waitForResults } from "./trips_search_support.ts";

const focusInside = (sheet: Locator) => sheet.evaluate((el) => el.contains(document.activeElement));

/** Tabs forward past the sheet's last control and back past its first, checking the focus stays inside. */
async function expectFocusHeld(page: Page, sheet: Locator): Promise<void> {
  await expect.poll(() => focusInside(sheet)).toBe(true);
  const controls = await sheet.evaluate(
    (el) =>
      el.querySelectorAll("a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex='-1'])")
        .length,
  );
  for (let i = 0; i < controls + 2; i++) {
    await page.keyboard.press("Tab");
    expect(await focusInside(sheet), `focus after Tab ${i + 1}`).toBe(true);
  }
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Shift+Tab");
    expect(await focusInside(sheet), `focus after Shift+Tab ${i + 1}`).toBe(true);
  }
}

/** Escape closes the sheet and the opener has the focus again. */
async function expectEscapeReturnsFocus(page: Page, sheet: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
}

test("the trip list's filters and details sheets hold the focus and give it back", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);

  const filters = page.getByRole("button", { name: "فلترة وترتيب", exact: true });
  await filters.click();
  const advanced = page.getByRole("button", { name: "خيارات متقدمة", exact: true });
  await advanced.focus();
  await page.keyboard.press("Enter");
  const filtersSheet = page.getByRole("dialog", { name: "تصفية وترتيب الرحلات" });
  await expect(filtersSheet).toBeVisible();
  await expectFocusHeld(page, filtersSheet);
  await expectAccessible(page, "the filters sheet");
  await expectEscapeReturnsFocus(page, filtersSheet, advanced);

  const card = results(page).getByRole("article", { name: /07:00/ });
  await card.getByRole("button", { name: "عرض المحطات" }).click();
  const details = card.getByRole("button", { name: "تفاصيل الرحلة" });
  await details.focus();
  await page.keyboard.press("Enter");
  const detailsSheet = page.getByRole("dialog", { name: "الياسمين للنقل" });
  await expect(detailsSheet).toBeVisible();
  await expectFocusHeld(page, detailsSheet);
  await expectAccessible(page, "the trip details sheet");
  await expectEscapeReturnsFocus(page, detailsSheet, details);
});

test("the sign-in success sheet holds the focus until Escape closes it", async ({ page, openApp }) => {
  const { demoEmail, demoPassword } = runInfo();
  await openApp("/login");
  await signInThroughForm(page, demoEmail, demoPassword);
  const sheet = page.getByRole("dialog", { name: /أهلاً بك/ });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "ابدأ رحلتك الآن" })).toBeFocused();
  await expectFocusHeld(page, sheet);
  await expectAccessible(page, "the sign-in success sheet");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("tab", { name: "الرئيسية" })).toBeVisible();
});

test("a profile sheet (the date of birth picker) holds the focus and gives it back", async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("ravonet_test_hooks", "1"));
  await openSignedIn(page, "/");
  await page.evaluate(() => window.__ravonetNavigator?.push("/profile/edit"));
  const opener = page.getByRole("main", { name: "تعديل الملف الشخصي" }).getByRole("button", { name: /تاريخ الميلاد/ });
  await opener.focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: /تاريخ الميلاد/ });
  await expect(sheet).toBeVisible();
  await expectFocusHeld(page, sheet);
  await expectEscapeReturnsFocus(page, sheet, opener);
});
