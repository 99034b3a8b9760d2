/*
 * Registers a customer whose national id or phone already belongs to another account and expects
 * the refusal on the account page, at the moment the code is requested. The same test body runs
 * once for each of the two values, with a fresh holder account each time.
 */
import { readMailbox, serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { createAccount, freshEmail, freshMobile, freshNationalId, pickBirthDate } from "./register_support.ts";

/**
 * Another customer's phone and national id: an account of this test's own, so what earlier tests did to the demo
 * customer's profile changes nothing here.
 */
async function heldIdentity(): Promise<{ phone: string; nationalId: string }> {
  const phone = freshMobile();
  const nationalId = freshNationalId();
  const id = await createAccount(freshEmail("holder"), "Holder-pass-2026");
  // createAccount returns the auth id, so the profile is found by auth_id. The phone is stored in
  // its international form but returned as typed, so the refusal also depends on the wizard
  // converting it before the comparison.
  await serviceSql("update public.profiles set phone_number = $2, national_id = $3 where auth_id = $1", [
    id,
    `+963${phone.slice(1)}`,
    nationalId,
  ]);
  return { phone, nationalId };
}

for (const taken of [
  { held: "national id", message: "الرقم الوطني هذا مسجل مسبقاً." },
  { held: "phone", message: "رقم الهاتف هذا مسجل مسبقاً." },
] as const) {
  test(`a ${taken.held} another account holds is refused when the code is asked for, before any mail`, async ({ page }) => {
    const demo = await heldIdentity();
    const email = freshEmail("taken");
    await page.goto("/register");
    // tap() needs a browser context with touch enabled; Playwright throws without it.
    await page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" }).tap();

    await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
    await page.getByRole("textbox", { name: "الاسم الكامل" }).fill("سامر الخطيب");
    await pickBirthDate(page, "1994", "آذار", "12");
    await page.getByRole("radio", { name: "ذكر" }).check();
    await page.getByRole("button", { name: "التالي" }).tap();

    await expect(page.getByRole("heading", { name: "بيانات الهوية" })).toBeVisible();
    // One value is the holder's and the other is fresh, so the message can be traced to the field
    // under test.
    await page.getByRole("textbox", { name: "الرقم الوطني" }).fill(taken.held === "national id" ? demo.nationalId : freshNationalId());
    await page.getByRole("textbox", { name: "رقم الهاتف" }).fill(taken.held === "phone" ? demo.phone : freshMobile());
    await page.getByRole("button", { name: "التالي" }).tap();

    await expect(page.getByRole("heading", { name: "بيانات الحساب" })).toBeVisible();
    await page.getByRole("textbox", { name: "البريد الإلكتروني" }).fill(email);
    await page.getByLabel("كلمة المرور", { exact: true }).fill("Samer-Pass-2024");
    await page.getByRole("button", { name: "إرسال رمز التحقق" }).tap();

    await expect(page.getByRole("alert")).toContainText(taken.message);
    // The customer stays on the page with what was typed, and no code was mailed.
    await expect(page.getByRole("heading", { name: "بيانات الحساب" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "البريد الإلكتروني" })).toHaveValue(email);
    await expect(page.getByRole("heading", { name: "تحقق من بريدك." })).toHaveCount(0);
    // Checked after the alert has appeared, when the request for a code has already been answered.
    expect(await readMailbox(email)).toEqual([]);
  });
}
