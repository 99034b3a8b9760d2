/*
 * Starts the app as a signed-in customer and checks the outcome mostly through the root element's
 * dir, lang and data-theme attributes, together with the names of buttons and landmarks in the
 * expected language. The sign-in runs before each test; the test then prepares storage, a faked
 * asset or a database row, and opens the app last, so that the start sees that preparation. Two
 * rows in the database outlive a test: the demo customer's profile and the forced-theme setting.
 * The tests that change them therefore write a value back afterwards.
 */
import type { Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { DEMO_CUSTOMER_ID } from "./navigation_support.ts";

/**
 * The locator is resolved anew at each assertion, so it still works after a reload has replaced
 * the document.
 */
const html = (page: Page) => page.locator("html");

// Under reduced motion the splash's logo intro ends at once, so a start at "/" reaches home quickly.
test.use({ reducedMotion: "reduce" });

// The first page is the signed-in customer's home tab.
test.beforeEach(async ({ page }) => {
  await signInSeededCustomer(page);
});

async function setForcedTheme(value: unknown): Promise<void> {
  // The value goes in as JSON text and is cast to jsonb. This is an update, not an insert: if the
  // key has no row, nothing changes and no error is raised.
  await serviceSql("update public.system_settings set value = $1::jsonb where key = 'force_app_theme'", [JSON.stringify(value)]);
}

test.describe("start-up", () => {
  test("lands on the first page in Arabic, right to left, loading only the Arabic texts", async ({ page, openApp }) => {
    const scripts: string[] = [];
    // Listening starts before the app is opened, because requests made earlier would not be
    // recorded.
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
    await openApp("/");
    await expect(page.getByRole("button", { name: /^من/ })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("tab", { name: "الرئيسية" })).toHaveAttribute("aria-selected", "true");
    await expect(html(page)).toHaveAttribute("dir", "rtl");
    await expect(html(page)).toHaveAttribute("lang", "ar");
    await expect(page).toHaveTitle("Ravonet");
    // This positive check gives the next one its meaning: if the text chunks were named
    // differently, the empty list below would pass without proving anything.
    expect(scripts.some((s) => /texts-ar-/.test(s))).toBe(true);
    expect(scripts.filter((s) => /texts-(en|tr|ku|de)-/.test(s))).toEqual([]);
  });

  test("a stored language of English lays the page out left to right", async ({ page, openApp }) => {
    // An init script runs before the page's own scripts on each navigation, so the stored language
    // is already there when the app first reads it.
    await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
    await openApp("/");
    await expect(page.getByRole("button", { name: /^From / })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    await expect(html(page)).toHaveAttribute("dir", "ltr");
    await expect(html(page)).toHaveAttribute("lang", "en");
  });

  test("the customer changes the language, and it is kept after a reload", async ({ page, openApp }) => {
    // The choice is also kept on the demo customer's profile, which other tests share: it is put back after.
    const before = await serviceSql<{ l: string | null }>("select preferred_language as l from public.profiles where id = $1", [
      DEMO_CUSTOMER_ID,
    ]);
    try {
      await openApp("/language");
      const arabic = page.getByRole("main", { name: "اختيار لغة التطبيق" });
      await arabic.getByRole("button", { name: /Deutsch/ }).click();
      // The page's own name changes with the language, so the Arabic locator stops matching after
      // the click and a second one is needed.
      const german = page.getByRole("main", { name: "App-Sprache wählen" });
      await expect(german.getByRole("button", { name: /Deutsch/ })).toHaveAttribute("aria-pressed", "true");
      await expect(html(page)).toHaveAttribute("dir", "ltr");
      // No init script sets the language in this test, so German after the reload can come only
      // from what the app kept.
      await page.reload();
      await expect(page.getByRole("main", { name: "App-Sprache wählen" }).getByRole("button", { name: /Deutsch/ })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(html(page)).toHaveAttribute("lang", "de");
      // The home reads in the kept language too.
      await openApp("/");
      await expect(page.getByRole("button", { name: /^Von / })).toBeVisible({ timeout: 20_000 });
      await expect(html(page)).toHaveAttribute("dir", "ltr");
    } finally {
      // Runs even when an assertion above fails. A customer who had no stored language gets null
      // back, not a default.
      await serviceSql("update public.profiles set preferred_language = $2 where id = $1", [DEMO_CUSTOMER_ID, before[0]?.l ?? null]);
    }
  });

  test("the customer switches to the dark theme, and it is kept after a reload", async ({ page, openApp }) => {
    await openApp("/profile");
    const hub = page.getByRole("main", { name: "الملف الشخصي" });
    await expect(hub).toBeVisible({ timeout: 20_000 });
    await expect(html(page)).toHaveAttribute("data-theme", "light");
    await hub.getByRole("button", { name: "التبديل إلى الوضع الداكن" }).click();
    await expect(html(page)).toHaveAttribute("data-theme", "dark");
    // The button is named after the theme it would switch to, so in the dark theme it is found by
    // its "light" name while pressed.
    await expect(hub.getByRole("button", { name: "التبديل إلى الوضع الفاتح" })).toHaveAttribute("aria-pressed", "true");
    await page.reload();
    await expect(
      page.getByRole("main", { name: "الملف الشخصي" }).getByRole("button", { name: "التبديل إلى الوضع الفاتح" }),
    ).toHaveAttribute("aria-pressed", "true");
    await expect(html(page)).toHaveAttribute("data-theme", "dark");
  });

  test("a broken configuration asset shows the error page instead of hanging", async ({ page, openApp }) => {
    const { baseUrl } = runInfo();
    // The same asset the backend serves, with the backend key taken out.
    await page.route("**/app.env", (route) =>
      route.fulfill({ status: 200, contentType: "text/plain", body: `SUPABASE_URL=${baseUrl}\nAPP_NAME=Ravonet\n` }),
    );
    await openApp("/");
    const alert = page.getByRole("alert");
    await expect(alert.getByRole("heading", { name: "تعذر تشغيل التطبيق" })).toBeVisible();
    await expect(alert).toContainText("SUPABASE_ANON_KEY is missing");
    await expect(alert.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();
  });
});

test.describe("settings followed live", () => {
  // Runs after failed tests too; a forced dark theme left in the database would break later tests
  // that expect light at the start.
  test.afterEach(async () => {
    await setForcedTheme({ enabled: false, mode: "system" });
  });

  test("changing force_app_theme on the backend switches the theme without a reload", async ({ page, openApp }) => {
    await openApp("/");
    const search = page.getByRole("button", { name: /^من/ });
    await expect(search).toBeVisible({ timeout: 20_000 });
    await expect(html(page)).toHaveAttribute("data-theme", "light");
    await page.evaluate(() => {
      // A mark on window is lost when the document is reloaded, so reading true at the end proves
      // the same document lived through both changes.
      (window as unknown as { notReloaded: boolean }).notReloaded = true;
    });

    await setForcedTheme({ enabled: true, mode: "dark" });
    await expect(html(page)).toHaveAttribute("data-theme", "dark");
    await expect(search).toBeVisible();

    // The mode stays dark while enabled turns false, which shows that the flag alone lifts the
    // forcing.
    await setForcedTheme({ enabled: false, mode: "dark" });
    await expect(html(page)).toHaveAttribute("data-theme", "light");
    await expect(search).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  });

  test("a forced theme already set applies from the start", async ({ page, openApp }) => {
    await setForcedTheme({ enabled: true, mode: "dark" });
    await openApp("/");
    await expect(html(page)).toHaveAttribute("data-theme", "dark");
  });
});
