import { expect, test } from "../support/fixtures.ts";
import { locationOf } from "./auth_support.ts";

test("a cold start without a session plays the splash, then the onboarding, whose skip and start lead to the login", async ({
  page,
  openApp,
}) => {
  await openApp("/");
  await expect(page.locator('[data-rv="splash-screen"]')).toBeVisible();
  expect(locationOf(page)).toBe("/splash");

  // The logo intro (about four seconds), the wait for the sign-in state and the fade.
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "تعرّف على يوبي، دليلك الذكي" })).toBeVisible();
  await expect(page.getByText("الخطوة 1 من 3")).toBeVisible();

  // The main button moves one slide on; skip goes to the last slide without leaving.
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByRole("heading", { name: "احجز تذكرتك وأنت في منزلك" })).toBeVisible();
  await page.getByRole("button", { name: "تخطي" }).click();
  await expect(page.getByRole("heading", { name: "تذكرتك بيدك أينما كنت" })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole("button", { name: "تخطي" }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  await page.getByRole("button", { name: "ابدأ الآن" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();

  // Nothing remembers the carousel: the next cold start shows it again.
  await page.goto("/");
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
});

test("a page dot opens its slide", async ({ page, openApp }) => {
  await openApp("/onboarding");
  await expect(page.getByRole("heading", { name: "تعرّف على يوبي، دليلك الذكي" })).toBeVisible();
  await page.getByRole("button", { name: "الخطوة 3 من 3" }).click();
  await expect(page.getByRole("heading", { name: "تذكرتك بيدك أينما كنت" })).toBeVisible();
  await expect(page.getByRole("button", { name: "الخطوة 3 من 3" })).toHaveAttribute("aria-current", "step");
});
