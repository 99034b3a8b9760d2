import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { SEAT_DEMO } from "../../backend/app/db/seed/231_seat_demo_trip.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { signInThroughForm, TEST_PASSWORD } from "./auth_support.ts";
import { type CheckoutTrip, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";
import { leaveSplash } from "./navigation_support.ts";

/** Opens a screen through the app's own navigator, so the page (and its state) stays the same. */
async function pushInApp(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__ravonetNavigator));
  await page.evaluate((l) => window.__ravonetNavigator?.push(l), location);
}

/** The seat map of the trip, one seat, and on to the checkout, all inside the running app. */
async function openCheckout(page: Page, trip: CheckoutTrip, tours = false): Promise<void> {
  await pushInApp(page, `/seats/${trip.tripId}?boarding_branch_id=${SEAT_DEMO.damascus}&alighting_branch_id=${SEAT_DEMO.homs}`);
  const map = page.getByRole("region", { name: "مخطط مقاعد الحافلة" });
  // The sign-out forgot the device's marks, so the next customer is shown the tours again.
  if (tours) await page.getByRole("button", { name: "تخطي" }).click();
  await map.getByRole("button", { name: /^مقعد 1،/ }).click();
  const sheet = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await sheet.getByRole("button", { name: "أنثى" }).click();
  await sheet.waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "متابعة" }).click();
  await page.getByRole("heading", { name: "تأكيد الحجز" }).waitFor();
  if (tours) await page.getByRole("button", { name: "تخطي" }).click();
}

test("after one customer signs out in the tab, the next one's checkout lists their own gift codes", async ({ page }) => {
  test.setTimeout(120_000);
  const trip = await newTrip();
  const first = await newCheckoutCustomer("switch.first", 50_000);
  const next = await newCheckoutCustomer("switch.next", 50_000);
  const prefix = `RVS-${randomUUID().slice(0, 4).toUpperCase()}`;
  await serviceSql(
    `insert into public.redeem_codes (code, display_prefix, original_value, current_balance, status, holder_id)
     values ($1, $2, 20000, 20000, 'active', $3)`,
    [`${prefix}${randomUUID().slice(0, 8).toUpperCase()}`, prefix, next.profileId],
  );

  // The first customer looks at the wallet and a checkout, then signs out from the profile page.
  await signIn(page, first);
  await page.goto("/wallet");
  await leaveSplash(page);
  await expect(page.getByRole("tab", { name: "المحفظة" })).toHaveAttribute("aria-selected", "true");
  await openCheckout(page, trip);
  const section = page.getByRole("region", { name: "الدفع ببطاقة شحن" });
  await expect(section.getByRole("textbox", { name: "الدفع ببطاقة شحن" })).toBeVisible();
  await expect(section.getByRole("heading", { name: "بطاقات الشحن المتاحة في محفظتك" })).toHaveCount(0);
  await pushInApp(page, "/profile");
  const hub = page.getByRole("main", { name: "الملف الشخصي" });
  await hub.getByRole("button", { name: "تسجيل الخروج من الحساب", exact: true }).click();
  await page.getByRole("dialog", { name: "تسجيل الخروج" }).getByRole("button", { name: "خروج" }).click();
  await expect(page).toHaveURL(/\/login/);

  // The next customer signs in on the same page; their checkout offers their code.
  await signInThroughForm(page, next.email, TEST_PASSWORD);
  const welcome = page.getByRole("dialog", { name: /أهلاً بك/ });
  await welcome.getByRole("button", { name: "ابدأ رحلتك الآن" }).click();
  await expect(welcome).toBeHidden();
  await openCheckout(page, trip, true);
  await expect(section.getByRole("heading", { name: "بطاقات الشحن المتاحة في محفظتك" })).toBeVisible({ timeout: 15_000 });
  await expect(section.getByRole("list", { name: "أكوادي" }).getByRole("button", { name: new RegExp(`^استخدام ${prefix}`) })).toBeVisible();
});
