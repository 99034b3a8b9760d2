/*
 * Drives the forgotten-password page from the e-mail address to the login, once with every refusal
 * on the way, once with a code past its life and once for an account whose profile is flagged with
 * requires_phone_update. Each test creates its own account, so the code mailedCode returns belongs
 * to that run. The code has to be requested on the page before mailedCode looks for it. Where a
 * reset succeeds, a sign-in outside the page confirms it, so the success text alone is not
 * trusted.
 */
import { signInWithPassword } from "../support/auth.ts";
import { moveRowClock, serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { createAccount, freshEmail, mailedCode, typeCode } from "./register_support.ts";

test("a forgotten password is reset with the e-mailed eight-digit code, and the new one signs in", async ({ page }) => {
  const email = freshEmail("reset");
  await createAccount(email, "Old-Password-1");
  await page.goto("/forgot-password");

  await expect(page.getByRole("heading", { name: "نسيت كلمة المرور؟" })).toBeVisible();
  // Pressed while the field is still empty, so the address check has to answer; the click after
  // the fill is the one that asks for a code.
  await page.getByRole("button", { name: "إرسال الرمز" }).click();
  await expect(page.getByRole("alert")).toContainText("أدخل بريداً إلكترونياً صالحاً");
  await page.getByRole("textbox", { name: "البريد الإلكتروني" }).fill(email);
  await page.getByRole("button", { name: "إرسال الرمز" }).click();

  await expect(page.getByText(`أرسلنا رمز مكوّن من 8 أرقام إلى`)).toBeVisible();
  const code = await mailedCode(email, "recovery", 8);
  // Seven of the eight digits: the message must be about the length, not about a wrong code.
  await typeCode(page, code.slice(0, 7));
  await page.getByRole("button", { name: "تحقق" }).click();
  await expect(page.getByRole("alert")).toContainText("أدخل رمز التحقق المكوّن من 8 أرقام");
  // A wrong code has its own message, not the expired one.
  await typeCode(page, code === "00000000" ? "11111111" : "00000000");
  await page.getByRole("button", { name: "تحقق" }).click();
  await expect(page.getByRole("alert")).toContainText("رمز التحقق غير صحيح. أعد المحاولة.");
  // The mailed code must still work after a short and a wrong attempt, so neither may use it up.
  await typeCode(page, code);
  await page.getByRole("button", { name: "تحقق" }).click();

  await expect(page.getByRole("heading", { name: "كلمة مرور جديدة" })).toBeVisible();
  await page.getByLabel("كلمة المرور الجديدة").fill("New-Pass-1");
  // Differs from the first field in its last digit. Afterwards just this field is corrected, so
  // the page has to keep the new password through the refusal.
  await page.getByLabel("تأكيد كلمة المرور").fill("New-Pass-2");
  await page.getByRole("button", { name: "حفظ كلمة المرور" }).click();
  await expect(page.getByRole("alert")).toContainText("كلمتا المرور غير متطابقتين");
  await page.getByLabel("تأكيد كلمة المرور").fill("New-Pass-1");
  await page.getByRole("button", { name: "حفظ كلمة المرور" }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText("تم تغيير كلمة المرور بنجاح. سجّل دخولك.")).toBeVisible();
  // Without this, a reset that added the new password but left the old one working would pass.
  await expect(signInWithPassword(email, "Old-Password-1")).rejects.toThrow(/400/);
  expect((await signInWithPassword(email, "New-Pass-1")).user.email).toBe(email);
});

test("an expired recovery code is named as expired", async ({ page }) => {
  const email = freshEmail("expired");
  // The account id is kept because the token row is found by user_id below.
  const userId = await createAccount(email, "Old-Password-1");
  await page.goto("/forgot-password");
  await page.getByRole("textbox", { name: "البريد الإلكتروني" }).fill(email);
  await page.getByRole("button", { name: "إرسال الرمز" }).click();
  // Waiting for the mail also ensures the token row exists before its expiry is moved.
  const code = await mailedCode(email, "recovery", 8);
  // Eleven minutes later: past the code's ten-minute life.
  await moveRowClock({ table: "auth.one_time_tokens", key: "user_id", id: userId, column: "expires_at", seconds: -660 });
  await typeCode(page, code);
  await page.getByRole("button", { name: "تحقق" }).click();
  await expect(page.getByRole("alert")).toContainText("انتهت صلاحية الرمز. اطلب رمزاً جديداً.");
});

test("a customer whose phone is flagged finishes the reset on its page and is sent to the login, not to phone completion", async ({
  page,
}) => {
  const email = freshEmail("reset-flagged");
  const userId = await createAccount(email, "Old-Password-1");
  // Set before the code is verified, so the session the code opens already belongs to a flagged
  // profile.
  await serviceSql("update public.profiles set requires_phone_update = true where auth_id = $1", [userId]);
  await page.goto("/forgot-password");
  await page.getByRole("textbox", { name: "البريد الإلكتروني" }).fill(email);
  await page.getByRole("button", { name: "إرسال الرمز" }).click();
  await typeCode(page, await mailedCode(email, "recovery", 8));
  await page.getByRole("button", { name: "تحقق" }).click();

  // The recovery session is a signed-in one, yet the reset keeps its page.
  await expect(page.getByRole("heading", { name: "كلمة مرور جديدة" })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByLabel("كلمة المرور الجديدة").fill("New-Pass-1");
  await page.getByLabel("تأكيد كلمة المرور").fill("New-Pass-1");
  await page.getByRole("button", { name: "حفظ كلمة المرور" }).click();

  await expect(page.getByText("تم تغيير كلمة المرور بنجاح. سجّل دخولك.")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect((await signInWithPassword(email, "New-Pass-1")).user.email).toBe(email);
});
