/*
 * Checks where the app sends a customer who may not stay on a page: signed out, under maintenance,
 * with an incomplete profile or banned. Except for the first test, each one changes a setting or
 * the demo customer's profile through service SQL and waits for the app to move by itself. Those
 * rows belong to the backend and outlive the page, so the changes are undone in finally blocks,
 * also when an expectation fails halfway.
 */
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, DEMO_CUSTOMER_ID, enableNavigatorHook, openSignedIn, readSetting, setSetting } from "./navigation_support.ts";

test("a signed-out customer opening the wallet lands on the login page", async ({ page }) => {
  await page.goto("/wallet");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
});

test("maintenance switched on sends the open app to the maintenance page, and back when it ends", async ({ page }) => {
  const original = (await readSetting("app_lifecycle")) as Record<string, unknown>;
  try {
    await openSignedIn(page, "/wallet");
    await expect(page.getByRole("tab", { name: "المحفظة" })).toHaveAttribute("aria-selected", "true");
    // setSetting replaces the whole JSON value, so the original fields are spread in first;
    // writing maintenance_mode alone would drop the others.
    await setSetting("app_lifecycle", { ...original, maintenance_mode: true });
    await expect(page).toHaveURL(/\/maintenance$/);
    await expect(page.getByRole("heading", { name: "التطبيق قيد الصيانة" })).toBeVisible();
    await setSetting("app_lifecycle", { ...original, maintenance_mode: false });
    // The customer was on the wallet when maintenance began, but the way back leads to the home
    // tab.
    await expect.poll(() => appLocation(page)).toBe("/");
  } finally {
    await setSetting("app_lifecycle", original);
  }
});

// The seeded seat-choice demo trip (Damascus, Homs, Salamiyah).
const SEAT_DEMO_TRIP_ID = "7a300000-0000-4000-8000-000000000001";

test("an incomplete profile is sent from seat choice to completion, and returns with the same arguments", async ({ page }) => {
  const gate = await readSetting("profile_completeness_gate_enabled");
  // The profile is emptied and the gate switched on before the app opens, so the push to the seats
  // already meets both.
  await serviceSql("update public.profiles set national_id = null, phone_number = null where id = $1", [DEMO_CUSTOMER_ID]);
  await setSetting("profile_completeness_gate_enabled", true);
  try {
    await enableNavigatorHook(page);
    await openSignedIn(page, "/tickets");
    await expect(page.getByRole("tab", { name: "تذاكري" })).toHaveAttribute("aria-selected", "true");
    // The boarding city travels as an in-memory extra that the address doesn't carry, so page.goto
    // could not pass it; the push has to go through the navigator hook.
    await page.evaluate((tripId) => window.__ravonetNavigator?.push(`/seats/${tripId}`, { boardingCity: "حمص" }), SEAT_DEMO_TRIP_ID);
    await expect(page).toHaveURL(/\/complete-profile$/);
    await expect(page.locator("[data-placeholder-for=CompleteProfileScreen]")).toBeVisible();

    // Nothing is tapped after this update: the app has to notice the completed profile and leave
    // the completion page by itself.
    await serviceSql("update public.profiles set national_id = '01010101010', phone_number = '+963933000111' where id = $1", [
      DEMO_CUSTOMER_ID,
    ]);
    await expect(page).toHaveURL(new RegExp(`/seats/${SEAT_DEMO_TRIP_ID}$`));
    const seats = page.getByRole("main", { name: "اختيار المقاعد" });
    // The address holds only the trip id, so the city in the heading shows that the extra survived
    // the detour.
    await expect(seats.getByRole("heading", { name: /حمص/ })).toBeVisible();
  } finally {
    // A setting without a row reads as undefined, which JSON.stringify does not turn into JSON
    // text; false stands in for it.
    await setSetting("profile_completeness_gate_enabled", gate ?? false);
    await serviceSql("update public.profiles set national_id = null, phone_number = null where id = $1", [DEMO_CUSTOMER_ID]);
  }
});

test("a ban set on the backend signs the customer out with its reason", async ({ page }) => {
  try {
    await openSignedIn(page, "/tickets");
    await expect(page.getByRole("tab", { name: "تذاكري" })).toHaveAttribute("aria-selected", "true");
    await serviceSql("update public.profiles set is_banned = true where id = $1", [DEMO_CUSTOMER_ID]);
    await expect.poll(() => appLocation(page)).toBe("/login?reason=banned");
    await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
    // Signed out for good: the app's stored session is gone.
    await page.reload();
    await expect.poll(() => appLocation(page)).toMatch(/^\/login/);
  } finally {
    await serviceSql("update public.profiles set is_banned = false where id = $1", [DEMO_CUSTOMER_ID]);
  }
});
