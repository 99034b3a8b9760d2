// Account changes that cannot reach the server say so in the customer's words, and keep what was typed.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { openAsAccount } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail, freshMobile, typeCode } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";
/**
 * Some places show this text alone and the deletion flow puts it after a prefix, so it is kept
 * without either form's extra words.
 */
const OFFLINE = "تحقق من اتصالك بالإنترنت وحاول مجدداً.";
/**
 * Fragments of raw client errors that must not reach the customer. "object" also catches an error
 * printed as [object Object]; the match ignores case.
 */
const CLIENT_TEXT = /fetch|Edge Function|TypeError|object/i;

/**
 * Needs a working connection, so the tests block their requests only after this has returned.
 */
const openSecurity = (page: Page, email: string) => openAsAccount(page, email, PASSWORD, "/security", "الأمان والحساب");

test.describe("account changes offline", () => {
  let id = "";
  let email = "";
  test.beforeEach(async () => {
    email = freshEmail("offline");
    id = await createAccount(email, PASSWORD, "سامر الخطيب");
  });
  test.afterEach(async () => {
    if (id) await deleteAccount(id).catch(() => undefined);
  });

  test("a phone code that cannot be checked says the connection failed", async ({ page }) => {
    await openSecurity(page, email);
    await page.getByRole("button", { name: /رقم الهاتف/ }).click();
    const valueSheet = page.getByRole("dialog", { name: "تغيير رقم الهاتف" });
    await valueSheet.getByLabel("رقم الهاتف الجديد").fill(freshMobile());
    await valueSheet.getByRole("button", { name: "إرسال رمز التحقق" }).click();
    const sheet = page.getByRole("dialog", { name: "تحقّق من بريدك" });
    await expect(sheet).toBeVisible();

    // Set only now, since the step before needs the server to send a code. Just the checking call
    // is cut off, and the page's request fails as it would on a lost connection.
    await page.route("**/functions/v1/verify-profile-change-otp", (route) => route.abort("internetdisconnected"));
    // Any six digits will do, as the request is cut off before a server could judge them.
    await typeCode(page, "123456");
    await sheet.getByRole("button", { name: "تأكيد الرمز" }).click();
    // The alert also holds its icon's glyph.
    await expect(sheet.getByRole("alert")).toContainText(OFFLINE);
    await expect(sheet.getByRole("alert")).not.toContainText(CLIENT_TEXT);
    // The code never reached the server, so it stays for another try.
    await expect(page.getByRole("textbox", { name: "رمز التحقق" })).toHaveValue("123456");
  });

  test("a password change offline says so and keeps the three passwords", async ({ page }) => {
    await openSecurity(page, email);
    const form = page.getByRole("form", { name: "تغيير كلمة المرور" });
    // The password change depends on this endpoint, so blocking it alone is enough to make it
    // fail. The trailing wildcard covers the query string of the token request.
    await page.route("**/auth/v1/token**", (route) => route.abort("internetdisconnected"));
    await form.getByLabel("كلمة المرور الحالية").fill(PASSWORD);
    await form.getByLabel("كلمة المرور الجديدة", { exact: true }).fill("New-pass-4567");
    await form.getByLabel("تأكيد كلمة المرور الجديدة").fill("New-pass-4567");
    await form.getByRole("button", { name: "تحديث كلمة المرور" }).click();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    // Searches the whole page, because this message is not tied to the form or to an alert inside
    // it.
    await expect(page.getByText(CLIENT_TEXT)).toHaveCount(0);
    await expect(form.getByLabel("كلمة المرور الحالية")).toHaveValue(PASSWORD);
    await expect(form.getByLabel("تأكيد كلمة المرور الجديدة")).toHaveValue("New-pass-4567");
  });

  test("a deletion's password check offline says so and keeps the password", async ({ page }) => {
    await openSecurity(page, email);
    await page.getByRole("button", { name: /حذف الحساب نهائياً/ }).click();
    const flow = page.getByRole("main", { name: "حذف الحساب نهائياً" });
    await page.route("**/auth/v1/token**", (route) => route.abort("internetdisconnected"));
    await flow.getByLabel("كلمة المرور", { exact: true }).fill(PASSWORD);
    await flow.getByRole("button", { name: "متابعة" }).click();
    // A plain string must match the alert's full text, so the prefix and the connection message
    // have to be all it holds.
    await expect(flow.getByRole("alert")).toHaveText(`تعذّر التحقق: ${OFFLINE}`);
    await expect(flow.getByRole("alert")).not.toHaveText(CLIENT_TEXT);
    await expect(flow.getByLabel("كلمة المرور", { exact: true })).toHaveValue(PASSWORD);
  });
});

test.describe("a code function that hangs", () => {
  let id = "";
  let email = "";
  test.beforeEach(async () => {
    email = freshEmail("hung");
    id = await createAccount(email, PASSWORD, "سامر الخطيب");
  });
  test.afterEach(async () => {
    if (id) await deleteAccount(id).catch(() => undefined);
  });

  test("ends in the connection message with the typed number kept, and the loader gone", async ({ page }) => {
    // Must come before the page loads, so that the app's timers are created on the fake clock and
    // can be moved forward later.
    await page.clock.install();
    await openSecurity(page, email);
    // The request is taken and never answered.
    await page.route("**/functions/v1/request-profile-change-otp", () => undefined);
    await page.getByRole("button", { name: /رقم الهاتف/ }).click();
    const valueSheet = page.getByRole("dialog", { name: "تغيير رقم الهاتف" });
    const mobile = freshMobile();
    await valueSheet.getByLabel("رقم الهاتف الجديد").fill(mobile);
    await valueSheet.getByRole("button", { name: "إرسال رمز التحقق" }).click();
    const loader = page.locator("[role=alertdialog][aria-busy=true]");
    // Seeing the loader proves that the request is under way and its time limit is running. A jump
    // before that would pass over a timer not yet set.
    await expect(loader).toBeVisible();
    // Moves the page's clock by 21 seconds without a real wait. The app's own limit must fall
    // within that span, or the loader would stay up.
    await page.clock.fastForward(21_000);
    await expect(loader).toHaveCount(0);
    // The number sheet has to be on screen again with its value, so the customer can retry without
    // typing.
    const again = page.getByRole("dialog", { name: "تغيير رقم الهاتف" });
    await expect(again.getByText(OFFLINE)).toBeVisible();
    await expect(again.getByLabel("رقم الهاتف الجديد")).toHaveValue(mobile);
    // The step that asks for a code must not open, since no code was confirmed as sent.
    await expect(page.getByRole("dialog", { name: "تحقّق من بريدك" })).toHaveCount(0);
  });
});
