/*
 * Signs up with a seeded Google account, once from the registration page and once from the login,
 * and checks that both routes end in a completed customer profile. Both tests use the same
 * account, so the setup deletes whatever an earlier test or run left of it. From the account
 * chooser on, the two follow the same short wizard of personal and identity data, and the database
 * row shows whether onboarding was closed.
 */
import { DEV_GOOGLE_SIGNUP_ACCOUNT } from "../../backend/app/db/seed/250_registration.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { locationOf } from "./auth_support.ts";
import { deleteAccount, freshMobile, freshNationalId, pickBirthDate } from "./register_support.ts";

const account = DEV_GOOGLE_SIGNUP_ACCOUNT;

// Each run starts before this Google account's first sign-in.
test.beforeEach(async () => {
  // The column is lowered but the parameter is not, so this finds the account only if the seeded
  // address is itself in lower case.
  const rows = await serviceSql<{ auth_id: string }>("select auth_id from public.profiles where lower(email) = $1", [account.email]);
  // The admin interface takes the auth id, not the profile's own id. With no earlier sign-up there
  // are no rows and nothing is deleted.
  for (const row of rows) await deleteAccount(row.auth_id);
});

test("a Google sign-up is completed with the personal and identity pages and reaches home", async ({ page }) => {
  const mobile = freshMobile();
  const nationalId = freshNationalId();
  await page.goto("/register");
  await page.getByRole("button", { name: "المتابعة بحساب Google" }).click();
  const chooser = page.getByRole("dialog", { name: "اختر حساباً" });
  // The button's name may hold more than the address, so it is matched as a pattern; the dots are
  // escaped because a bare dot would match any character.
  await chooser.getByRole("button", { name: new RegExp(account.email.replace(/\./g, "\\.")) }).click();

  // The Google account's name and address come along; two steps on this path.
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
  await expect(page.getByText(account.email)).toBeVisible();
  // Filled in from the Google account, and the test leaves it as it stands.
  await expect(page.getByRole("textbox", { name: "الاسم الكامل" })).toHaveValue(account.fullName);
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuemax", "2");
  await pickBirthDate(page, "1992", "آذار", "9");
  await page.getByRole("radio", { name: "أنثى" }).check();
  await page.getByRole("button", { name: "التالي" }).click();

  await expect(page.getByRole("heading", { name: "بيانات الهوية" })).toBeVisible();
  await page.getByRole("textbox", { name: "الرقم الوطني" }).fill(nationalId);
  await page.getByRole("textbox", { name: "رقم الهاتف" }).fill(mobile);
  // Without the consent the button only reminds.
  await page.getByRole("button", { name: "إنشاء الحساب" }).click();
  // The first press must leave the customer on this page: the consent box is ticked next and the
  // same button pressed again.
  await expect(page.getByText("يجب الموافقة على شروط الاستخدام وسياسة الخصوصية أولاً")).toBeVisible();
  await page.getByRole("checkbox", { name: /أوافق على/ }).check();
  await page.getByRole("button", { name: "إنشاء الحساب" }).click();

  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe("/");
  const rows = await serviceSql<Record<string, unknown>>(
    `select p.role, p.onboarding_required, p.phone_number, p.national_id, p.date_of_birth::text as date_of_birth, p.gender
     from public.profiles p where lower(p.email) = $1`,
    [account.email],
  );
  // onboarding_required is the flag to watch: a Google sign-in alone creates an account that still
  // has to finish the wizard, and only completing it may set this to false.
  expect(rows).toEqual([
    {
      role: "customer",
      onboarding_required: false,
      phone_number: `+963${mobile.slice(1)}`,
      national_id: nationalId,
      date_of_birth: "1992-03-09",
      gender: "female",
    },
  ]);
});

test("a Google account that signs in on the login before its sign-up is done is held at the wizard and completes it there", async ({
  page,
}) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "المتابعة بحساب Google" }).click();
  const chooser = page.getByRole("dialog", { name: "اختر حساباً" });
  await chooser.getByRole("button", { name: new RegExp(account.email.replace(/\./g, "\\.")) }).click();

  // The whole location is compared, query included, because flow=google is what marks the wizard
  // as the short Google path.
  await expect.poll(() => locationOf(page), { timeout: 15_000 }).toBe("/register?flow=google");
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuemax", "2");
  // Being held at the wizard means starting at its first step, although the sign-in itself has
  // already succeeded.
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "1");
  await expect(page.getByRole("textbox", { name: "الاسم الكامل" })).toHaveValue(account.fullName);
  await pickBirthDate(page, "1990", "أيار", "5");
  // No gender is chosen in this test, and the page still moves on to the identity data.
  await page.getByRole("button", { name: "التالي" }).click();
  await page.getByRole("textbox", { name: "الرقم الوطني" }).fill(freshNationalId());
  await page.getByRole("textbox", { name: "رقم الهاتف" }).fill(freshMobile());
  await page.getByRole("checkbox", { name: /أوافق على/ }).check();
  // The sign-in on the login did not greet an account that is still signing up.
  await expect(page.getByRole("dialog", { name: `أهلاً بك، ${account.fullName}!` })).toHaveCount(0);
  await page.getByRole("button", { name: "إنشاء الحساب" }).click();

  // Here the query has to be gone as well, so a wizard still open under flow=google would not
  // pass.
  await expect.poll(() => locationOf(page), { timeout: 15_000 }).toBe("/");
  await expect(page.getByRole("dialog").getByText("تم إنشاء الحساب بنجاح")).toBeVisible();
  const rows = await serviceSql<{ onboarding_required: boolean; date_of_birth: string }>(
    "select onboarding_required, date_of_birth::text as date_of_birth from public.profiles where lower(email) = $1",
    [account.email],
  );
  // The date picked as year 1990, month أيار and day 5 is stored as 1990-05-05.
  expect(rows).toEqual([{ onboarding_required: false, date_of_birth: "1990-05-05" }]);
});
