/*
 * Walks one seeded customer with a flagged phone through the completion screen in the browser,
 * then checks the outcome in the database. Both tests sign in by storing a session and open an
 * ordinary page, expecting to land on /complete-phone instead. They share that customer's profile
 * row, which the first test changes, so running them at the same time against one backend would
 * let them disturb each other.
 */
import { PHONE_RENEWAL_CUSTOMER } from "../../backend/app/db/seed/250_registration.ts";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { freshMobile, mailedCode, typeCode } from "./register_support.ts";

const customer = PHONE_RENEWAL_CUSTOMER;

async function resetRenewal(): Promise<void> {
  await serviceSql("update public.profiles set phone_number = $2, requires_phone_update = true where auth_id = $1", [
    customer.id,
    customer.phone,
  ]);
}

// Resetting beforehand clears what an interrupted run left behind; resetting afterwards gives the
// row its seeded number and flag back.
test.beforeEach(resetRenewal);
test.afterEach(resetRenewal);

test("a customer whose phone is flagged is held at phone completion, confirms a new number by e-mailed code and is released", async ({
  page,
}) => {
  const mobile = freshMobile();
  await storeSession(page, await signInWithPassword(customer.email, runInfo().demoPassword));
  await page.goto("/wallet");
  await expect(page).toHaveURL(/\/complete-phone$/);
  await expect(page.getByRole("heading", { name: "أكمل ملفك الشخصي" })).toBeVisible();

  await page.getByRole("button", { name: "إرسال رمز التحقق" }).click();
  await expect(page.getByText("رقم الهاتف مطلوب")).toBeVisible();
  await page.getByRole("textbox", { name: "رقم الهاتف" }).fill(mobile);
  await page.getByRole("button", { name: "إرسال رمز التحقق" }).click();

  const sheet = page.getByRole("dialog", { name: "تحقّق من بريدك" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("ph***@ravonet.app")).toBeVisible();
  await expect(sheet.getByRole("timer")).toContainText("ينتهي خلال");
  const code = await mailedCode(customer.email, "profile_change", 6);
  // The wrong code must differ from the mailed one: if 000000 was mailed, 111111 is typed instead.
  await typeCode(page, code === "000000" ? "111111" : "000000");
  await sheet.getByRole("button", { name: "تأكيد الرمز" }).click();
  await expect(sheet.getByRole("alert")).toContainText("رمز التحقق غير صحيح");
  await typeCode(page, code);
  await sheet.getByRole("button", { name: "تأكيد الرمز" }).click();

  await expect(sheet).toBeHidden();
  // Release leads to the home page, not to the /wallet first asked for.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe("/");
  const rows = await serviceSql<{ phone_number: string; requires_phone_update: boolean }>(
    "select phone_number, requires_phone_update from public.profiles where auth_id = $1",
    [customer.id],
  );
  // The typed number's first character gives way to +963: 0912345678 would be stored as
  // +963912345678. Comparing the whole array also proves that exactly one row matched.
  expect(rows).toEqual([{ phone_number: `+963${mobile.slice(1)}`, requires_phone_update: false }]);
});

test("phone completion offers sign-out and keeps the customer there otherwise", async ({ page }) => {
  await storeSession(page, await signInWithPassword(customer.email, runInfo().demoPassword));
  await page.goto("/tickets");
  await expect(page).toHaveURL(/\/complete-phone$/);
  // The system back does not leave the screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/complete-phone$/);
  await page.getByRole("button", { name: "تسجيل الخروج" }).click();
  await expect(page).toHaveURL(/\/login/);
});
