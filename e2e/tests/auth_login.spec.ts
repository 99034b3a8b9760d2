import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import {
  createAccount,
  deleteAccount,
  locationOf,
  setProfile,
  signInThroughForm,
  storedSession,
  TEST_PASSWORD,
  uniqueEmail,
} from "./auth_support.ts";

const DEMO_NAME = "سامر الحلبي";

test("the seeded customer signs in in two steps and is welcomed back on home, once", async ({ page, openApp }) => {
  const { demoEmail, demoPassword } = runInfo();
  await openApp("/login");
  await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
  await signInThroughForm(page, ` ${demoEmail} `, demoPassword);

  await expect.poll(() => locationOf(page)).toBe("/");
  const sheet = page.getByRole("dialog", { name: `أهلاً بك، ${DEMO_NAME}!` });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(`أهلاً بعودتك يا ${DEMO_NAME}!`)).toBeVisible();
  await expect(sheet.getByText("تم تسجيل الدخول بنجاح")).toBeVisible();
  await sheet.getByRole("button", { name: "ابدأ رحلتك الآن" }).click();
  await expect(sheet).toBeHidden();

  // The mark was taken: a plain start of the signed-in app shows no sheet.
  await page.reload();
  await expect(page.getByRole("tab", { name: "الرئيسية" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The sign-in left its record.
  const rows = await serviceSql<{ n: number }>(
    "select count(*)::int as n from public.login_history h join public.profiles p on p.id = h.user_id where p.email = $1",
    [demoEmail],
  );
  expect(rows[0]?.n).toBeGreaterThan(0);
});

test("the form checks the e-mail and the password before asking the backend, and a wrong password shows the message", async ({
  page,
  openApp,
}) => {
  const { demoEmail } = runInfo();
  await openApp("/login");
  await page.getByLabel("البريد الإلكتروني").fill("no-at-sign");
  await page.getByRole("button", { name: "التحقق ومتابعة الدخول" }).click();
  await expect(page.getByText("بريد إلكتروني غير صالح")).toBeVisible();
  await expect(page.getByRole("heading", { name: "كلمة المرور" })).toBeHidden();

  await page.getByLabel("البريد الإلكتروني").fill(demoEmail);
  await page.getByRole("button", { name: "التحقق ومتابعة الدخول" }).click();
  await page.getByRole("textbox", { name: "كلمة المرور" }).fill("12345");
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await expect(page.getByText("كلمة المرور قصيرة جداً")).toBeVisible();

  await page.getByRole("textbox", { name: "كلمة المرور" }).fill("wrong-password");
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await expect(page.getByRole("alert")).toContainText("حدث خطأ في المصادقة، حاول تسجيل الدخول مجدداً.");
  expect(locationOf(page)).toBe("/login");

  // The chip goes back to the e-mail step with the e-mail kept.
  await page.getByRole("button", { name: "تغيير البريد" }).click();
  await expect(page.getByLabel("البريد الإلكتروني")).toHaveValue(demoEmail);
});

test("the system back on the password step shows the e-mail step again and stays on the login", async ({ page, openApp }) => {
  const { demoEmail } = runInfo();
  const exitHint = page.getByRole("status").filter({ hasText: "انقر مرتين للخروج من التطبيق" });
  await openApp("/login");
  await page.getByLabel("البريد الإلكتروني").fill(demoEmail);
  await page.getByRole("button", { name: "التحقق ومتابعة الدخول" }).click();
  await expect(page.getByRole("heading", { name: "كلمة المرور" })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "كلمة المرور" })).toBeHidden();
  await expect(page.getByLabel("البريد الإلكتروني")).toHaveValue(demoEmail);
  expect(locationOf(page)).toBe("/login");
  await expect(exitHint).toHaveCount(0);

  // On the e-mail step the key is the application's again: nothing to close, so the exit hint.
  await page.goBack();
  await expect(exitHint).toBeVisible();
  expect(locationOf(page)).toBe("/login");
});

const REFUSED: { name: string; profile: string; banner: string }[] = [
  {
    name: "staff",
    profile: "role = 'company_admin'",
    banner: "هذا الحساب مخصص لإدارة المنصة أو الشركات، ولا يمكن استخدامه لتسجيل الدخول في تطبيق المسافرين.",
  },
  { name: "banned", profile: "is_banned = true", banner: "تم إيقاف هذا الحساب. يرجى مراجعة الإدارة." },
  { name: "inactive", profile: "is_active = false", banner: "حسابك موقوف. تواصل مع الدعم الفني." },
];

for (const account of REFUSED) {
  test(`a ${account.name} account is signed out again with its banner`, async ({ page, openApp }) => {
    const email = uniqueEmail(account.name);
    const id = await createAccount(email, "حساب تجريبي");
    try {
      await setProfile(id, account.profile);
      await openApp("/login");
      await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
      // The e-mail step tells nothing about the account: it moves on to the password like any address.
      await signInThroughForm(page, email, TEST_PASSWORD);
      await expect(page.getByRole("alert")).toContainText(account.banner);
      expect(locationOf(page)).toBe("/login");
      await expect.poll(() => storedSession(page)).toBe(false);
    } finally {
      await deleteAccount(id);
    }
  });
}

test("a login opened with a reason shows its banner before anything is typed", async ({ page, openApp }) => {
  await openApp("/login?reason=banned");
  await expect(page.getByRole("alert")).toContainText("تم إيقاف حسابك. يرجى مراجعة الإدارة.");
  await openApp("/login?reason=session_terminated");
  await expect(page.getByRole("alert")).toContainText("تم إنهاء جلستك من قبل الإدارة. يرجى تسجيل الدخول مجدداً.");
  await openApp("/login?reason=other");
  await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("Google sign-in through the development issuer reaches home", async ({ page, openApp }) => {
  await openApp("/login");
  await page.getByRole("button", { name: "المتابعة بحساب Google" }).click();
  const chooser = page.getByRole("dialog", { name: "اختر حساباً" });
  await expect(chooser).toBeVisible();

  // Closing the chooser is a cancellation: no banner.
  await chooser.getByRole("button", { name: "إلغاء" }).click();
  await expect(chooser).toBeHidden();
  await expect(page.getByRole("alert")).toHaveCount(0);

  await page.getByRole("button", { name: "المتابعة بحساب Google" }).click();
  await page
    .getByRole("dialog", { name: "اختر حساباً" })
    .getByRole("button", { name: /لينا الخطيب/ })
    .click();
  await expect.poll(() => locationOf(page)).toBe("/");
  await expect(page.getByRole("dialog", { name: "أهلاً بك، لينا الخطيب!" })).toBeVisible();
  // The Google identity is now linked to the customer's account.
  const { baseUrl, serviceRoleKey } = runInfo();
  const [profile] = await serviceSql<{ auth_id: string }>("select auth_id from public.profiles where email = 'lina@ravonet.app'");
  const user = (await (
    await fetch(new URL(`/auth/v1/admin/users/${profile?.auth_id}`, baseUrl), {
      headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` },
    })
  ).json()) as { app_metadata?: { providers?: string[] } };
  expect(user.app_metadata?.providers).toContain("google");
});

test("the background video plays muted, and pauses while another page covers the login", async ({ page, openApp }) => {
  await openApp("/login");
  const video = page.locator('[data-rv="auth-background-video"] video');
  await expect(page.locator('[data-rv="auth-background-video"]')).toHaveAttribute("data-ready", "true");
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted && v.loop)).toBe(true);

  const { demoEmail } = runInfo();
  await page.getByLabel("البريد الإلكتروني").fill(demoEmail);
  await page.getByRole("button", { name: "التحقق ومتابعة الدخول" }).click();
  await page.getByRole("button", { name: "نسيت كلمة المرور؟" }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});

test("a start with the stored session of a staff account ends signed out on the login with its reason", async ({ page }) => {
  const email = uniqueEmail("staff-start");
  const id = await createAccount(email, "موظف");
  try {
    await setProfile(id, "role = 'company_admin'");
    await storeSession(page, await signInWithPassword(email, TEST_PASSWORD));
    await page.goto("/");
    await expect.poll(() => locationOf(page), { timeout: 15_000 }).toBe("/login?reason=role_unauthorized");
    await expect(page.getByRole("alert")).toContainText("هذا الحساب مخصص لإدارة المنصة أو الشركات");
    await expect.poll(() => storedSession(page)).toBe(false);
  } finally {
    await deleteAccount(id);
  }
});
