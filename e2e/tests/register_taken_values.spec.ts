import { DEMO_CUSTOMER_ID } from "../../backend/app/db/seed/103_demo_wallet.ts";
import { readMailbox, serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { freshEmail, freshMobile, freshNationalId, pickBirthDate } from "./register_support.ts";

async function demoIdentity(): Promise<{ phone: string; nationalId: string }> {
  const rows = await serviceSql<{ phone_number: string; national_id: string }>(
    "select phone_number, national_id from public.profiles where id = $1",
    [DEMO_CUSTOMER_ID],
  );
  const row = rows[0];
  if (!row?.phone_number || !row.national_id) throw new Error("the demo customer has no phone or national id");
  // The form takes the local way of writing the number.
  return { phone: `0${row.phone_number.replace(/^\+963/, "")}`, nationalId: row.national_id };
}

for (const taken of [
  { held: "national id", message: "الرقم الوطني هذا مسجل مسبقاً." },
  { held: "phone", message: "رقم الهاتف هذا مسجل مسبقاً." },
] as const) {
  test(`a ${taken.held} another account holds is refused when the code is asked for, before any mail`, async ({ page }) => {
    const demo = await demoIdentity();
    const email = freshEmail("taken");
    await page.goto("/register");
    await page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" }).tap();

    await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
    await page.getByRole("textbox", { name: "الاسم الكامل" }).fill("سامر الخطيب");
    await pickBirthDate(page, "1994", "آذار", "12");
    await page.getByRole("radio", { name: "ذكر" }).check();
    await page.getByRole("button", { name: "التالي" }).tap();

    await expect(page.getByRole("heading", { name: "بيانات الهوية" })).toBeVisible();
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
    expect(await readMailbox(email)).toEqual([]);
  });
}
