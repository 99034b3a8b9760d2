// Pages and tabs not built yet: a short "coming soon" in the customer's language, a way back and home, the
// tab bar where the shell has it, and no developer text.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { enableNavigatorHook, leaveSplash, openSignedIn } from "./navigation_support.ts";
import { shoot } from "./screen_look_support.ts";

/** Text a developer would recognise and a customer should never read. */
const DEVELOPER_TEXT = /Screen|·\s*\d|\/[a-z]/;

async function expectNoDeveloperText(page: Page) {
  const text = await page.locator("[data-rv=app-router]").evaluate((el) => (el as HTMLElement).innerText);
  expect(text).not.toMatch(DEVELOPER_TEXT);
}

test("a page not built yet says it is coming, leads back and home, and names nothing of the code", async ({ page }) => {
  await enableNavigatorHook(page);
  // The tickets tab tours itself on a first visit; this test is about the pages above it.
  await page.addInitScript(() => window.localStorage.setItem("seen_yoppi_tickets_guide_v1", "true"));
  await openSignedIn(page, "/tickets");
  const tabs = page.getByRole("tablist", { name: "التنقل بين الأقسام" });
  await expect(page.getByRole("tab", { name: "تذاكري" })).toHaveAttribute("aria-selected", "true");

  // Pushed over a tab, each has its back button.
  for (const location of ["/travellers/place/1", "/travellers/search"]) {
    await page.evaluate((l) => window.__ravonetNavigator?.push(l), location);
    const soon = page.getByRole("main", { name: "قريباً" });
    await expect(soon).toBeVisible();
    await expect(soon.getByText("نجهّز هذه الصفحة لك، وستكون متاحة قريباً.")).toBeVisible();
    await expectNoDeveloperText(page);
    await shoot(page, `placeholder-${location.replaceAll("/", "-")}`);
    await soon.getByRole("button", { name: "رجوع" }).click();
    await expect(page.getByRole("tab", { name: "تذاكري" })).toHaveAttribute("aria-selected", "true");
  }
  await expect(tabs).toBeVisible();

  // Opened by its address there is nothing to go back to: back and home both land on the home tab.
  await page.goto("/travellers/governorate/1");
  await page.getByRole("main", { name: "قريباً" }).getByRole("button", { name: "الرئيسية" }).click();
  await expect(page.getByRole("tab", { name: "الرئيسية" })).toHaveAttribute("aria-selected", "true");
  await page.goto("/travellers/governorate/1");
  await page.getByRole("main", { name: "قريباً" }).getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByRole("tab", { name: "الرئيسية" })).toHaveAttribute("aria-selected", "true");
  await expectNoDeveloperText(page);
});

test("in English the placeholder speaks English", async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
  await openSignedIn(page, "/travellers/search");
  await expect(page.getByRole("main", { name: "Coming soon" }).getByRole("button", { name: "Back" })).toBeVisible();
  await expect(page.getByText("قريباً")).toHaveCount(0);
});
