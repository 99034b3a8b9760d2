import type { Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";

const html = (page: Page) => page.locator("html");

// Under reduced motion the splash's logo intro ends at once, so a start at "/" reaches home quickly.
test.use({ reducedMotion: "reduce" });

// The first page is the signed-in customer's home tab.
test.beforeEach(async ({ page }) => {
  await signInSeededCustomer(page);
});

async function setForcedTheme(value: unknown): Promise<void> {
  await serviceSql("update public.system_settings set value = $1::jsonb where key = 'force_app_theme'", [JSON.stringify(value)]);
}

test.describe("start-up", () => {
  test("lands on the first page in Arabic, right to left, loading only the Arabic texts", async ({ page, openApp }) => {
    const scripts: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
    await openApp("/");
    await expect(page.getByRole("heading", { name: "أهلاً بك في Ravonet" })).toBeVisible();
    await expect(html(page)).toHaveAttribute("dir", "rtl");
    await expect(html(page)).toHaveAttribute("lang", "ar");
    await expect(page).toHaveTitle("Ravonet");
    expect(scripts.some((s) => /texts-ar-/.test(s))).toBe(true);
    expect(scripts.filter((s) => /texts-(en|tr|ku|de)-/.test(s))).toEqual([]);
  });

  test("a stored language of English lays the page out left to right", async ({ page, openApp }) => {
    await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
    await openApp("/");
    await expect(page.getByRole("heading", { name: "Welcome to Ravonet" })).toBeVisible();
    await expect(html(page)).toHaveAttribute("dir", "ltr");
    await expect(html(page)).toHaveAttribute("lang", "en");
  });

  test("the customer changes the language, and it is kept after a reload", async ({ page, openApp }) => {
    await openApp("/");
    await page.getByRole("combobox", { name: "اللغة" }).selectOption("de");
    await expect(page.getByRole("heading", { name: "Willkommen bei Ravonet" })).toBeVisible();
    await expect(html(page)).toHaveAttribute("dir", "ltr");
    await page.reload();
    await expect(page.getByRole("combobox", { name: "Sprache" })).toHaveValue("de");
    await expect(html(page)).toHaveAttribute("lang", "de");
  });

  test("the customer switches to the dark theme, and it is kept after a reload", async ({ page, openApp }) => {
    await openApp("/");
    await expect(html(page)).toHaveAttribute("data-theme", "light");
    await page.getByRole("button", { name: "التبديل إلى الوضع الداكن" }).click();
    await expect(html(page)).toHaveAttribute("data-theme", "dark");
    await expect(page.getByText("الوضع الداكن مفعّل")).toBeVisible();
    await page.reload();
    await expect(page.getByRole("button", { name: "التبديل إلى الوضع الفاتح" })).toBeVisible();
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
  test.afterEach(async () => {
    await setForcedTheme({ enabled: false, mode: "system" });
  });

  test("changing force_app_theme on the backend switches the theme without a reload", async ({ page, openApp }) => {
    await openApp("/");
    await expect(page.getByRole("heading", { name: "أهلاً بك في Ravonet" })).toBeVisible();
    await expect(html(page)).toHaveAttribute("data-theme", "light");
    await page.evaluate(() => {
      (window as unknown as { notReloaded: boolean }).notReloaded = true;
    });

    await setForcedTheme({ enabled: true, mode: "dark" });
    await expect(html(page)).toHaveAttribute("data-theme", "dark");
    await expect(page.getByText("يتم اختيار المظهر من قبل رافونيت حالياً")).toBeVisible();
    await expect(page.getByText("الوضع الداكن مفعّل")).toBeVisible();

    await setForcedTheme({ enabled: false, mode: "dark" });
    await expect(html(page)).toHaveAttribute("data-theme", "light");
    await expect(page.getByText("يتم اختيار المظهر من قبل رافونيت حالياً")).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  });

  test("a forced theme already set applies from the start", async ({ page, openApp }) => {
    await setForcedTheme({ enabled: true, mode: "dark" });
    await openApp("/");
    await expect(html(page)).toHaveAttribute("data-theme", "dark");
  });
});
