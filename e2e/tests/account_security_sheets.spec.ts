// The account change sheets: the value and request sheets close on a tap on the shade above them and change
// nothing; the code sheet stays open, so a code half typed is not lost to a stray tap.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { openAsAccount } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail, freshMobile, typeCode } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";

const openSecurity = (page: Page, email: string) => openAsAccount(page, email, PASSWORD, "/security", "الأمان والحساب");

/** A tap on the shade, near the top of the screen, well above any sheet. */
const tapShade = (page: Page) => page.mouse.click(12, 12);

test.describe("account change sheets", () => {
  let id = "";
  let email = "";
  test.beforeEach(async () => {
    email = freshEmail("sheets");
    id = await createAccount(email, PASSWORD, "سامر الخطيب");
  });
  test.afterEach(async () => {
    if (id) await deleteAccount(id).catch(() => undefined);
  });

  test("a tap above the value or request sheet closes it; the code sheet stays with its code", async ({ page }) => {
    await openSecurity(page, email);
    await page.getByRole("button", { name: /رقم الهاتف/ }).click();
    const valueSheet = page.getByRole("dialog", { name: "تغيير رقم الهاتف" });
    await expect(valueSheet).toBeVisible();
    await tapShade(page);
    await expect(valueSheet).toBeHidden();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    await page.getByRole("button", { name: /البريد الإلكتروني/ }).click();
    const requestSheet = page.getByRole("dialog", { name: "طلب تغيير البريد الإلكتروني" });
    await expect(requestSheet).toBeVisible();
    await tapShade(page);
    await expect(requestSheet).toBeHidden();

    await page.getByRole("button", { name: /رقم الهاتف/ }).click();
    await valueSheet.getByLabel("رقم الهاتف الجديد").fill(freshMobile());
    await valueSheet.getByRole("button", { name: "إرسال رمز التحقق" }).click();
    const codeSheet = page.getByRole("dialog", { name: "تحقّق من بريدك" });
    await expect(codeSheet).toBeVisible();
    await typeCode(page, "123");
    await tapShade(page);
    await expect(codeSheet).toBeVisible();
    await expect(page.getByRole("textbox", { name: "رمز التحقق" })).toHaveValue("123");
  });
});
