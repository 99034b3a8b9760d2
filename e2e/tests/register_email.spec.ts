/*
 * Walks the e-mail registration through the browser: entry page, personal data, identity data,
 * account data and the mailed code, then compares the stored profile with what was typed. The
 * other tests take parts of the same wizard: the system back with its kept input, the age limit at
 * the exact birthday, and the logo's flight between login and registration. Fresh addresses and
 * numbers keep runs apart, and only the first test goes as far as creating an account.
 */
import { DEMO_CUSTOMER_ID } from "../../backend/app/db/seed/103_demo_wallet.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { freshEmail, freshMobile, freshNationalId, mailedCode, pickBirthDate, typeCode } from "./register_support.ts";

/** The referral code of the seeded demo customer, who refers the new customers of these tests. */
async function demoReferralCode(): Promise<string> {
  const rows = await serviceSql<{ referral_code: string | null }>("select referral_code from public.profiles where id = $1", [
    DEMO_CUSTOMER_ID,
  ]);
  const code = rows[0]?.referral_code;
  // Fails here with a clear reason; otherwise the missing code would surface much later, in the
  // wait for the referrer.
  if (!code) throw new Error("the demo customer has no referral code");
  return code;
}

test("a new customer registers by e-mail, gets a wrong code refused, confirms the right one and lands signed in on home", async ({
  page,
}) => {
  const email = freshEmail("register");
  const mobile = freshMobile();
  const nationalId = freshNationalId();
  const referral = await demoReferralCode();
  await page.goto("/register");

  await page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" }).click();

  // Personal data, with the date from the wheels.
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
  // The e-mail path counts four steps; the Google path, which needs no account data or mailed
  // code, counts two.
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuemax", "4");
  await page.getByRole("textbox", { name: "الاسم الكامل" }).fill("ريم الحسن");
  await pickBirthDate(page, "1996", "تموز", "21");
  await expect(page.getByRole("textbox", { name: "تاريخ الميلاد" })).toHaveValue("1996-07-21");
  await page.getByRole("radio", { name: "أنثى" }).check();
  await page.getByRole("button", { name: "التالي" }).click();

  // Identity data: a phone typed the local way is kept in its stored form.
  await expect(page.getByRole("heading", { name: "بيانات الهوية" })).toBeVisible();
  // The first two digits are read as the governorate: 15 is refused, while freshNationalId starts
  // its numbers with 03.
  await page.getByRole("textbox", { name: "الرقم الوطني" }).fill("15123456789");
  await page.getByRole("textbox", { name: "رقم الهاتف" }).fill(mobile);
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByText("رمز المحافظة غير صحيح")).toBeVisible();
  // Only the refused field is filled again; the phone typed before the refusal has to survive it,
  // since the stored profile is checked for it at the end.
  await page.getByRole("textbox", { name: "الرقم الوطني" }).fill(nationalId);
  await page.getByRole("button", { name: "التالي" }).click();

  // Account data, then the code.
  await expect(page.getByRole("heading", { name: "بيانات الحساب" })).toBeVisible();
  await page.getByRole("textbox", { name: "البريد الإلكتروني" }).fill(email);
  await page.getByLabel("كلمة المرور", { exact: true }).fill("Reem-Pass-2024");
  await page.getByRole("textbox", { name: "كود الإحالة (اختياري)" }).fill(referral);
  await page.getByRole("button", { name: "إرسال رمز التحقق" }).click();

  await expect(page.getByRole("heading", { name: "تحقق من بريدك." })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByRole("button", { name: /إعادة الإرسال \(\d+s\)/ })).toBeDisabled();
  // Read from the mailbox before any attempt, because the wrong code below has to be chosen so
  // that it differs from this one.
  const code = await mailedCode(email, "registration", 6);

  await page.getByRole("checkbox", { name: /أوافق على/ }).check();
  // A fixed wrong code could by chance be the mailed one, so 111111 takes over when the mail holds
  // 000000.
  await typeCode(page, code === "000000" ? "111111" : "000000");
  await page.getByRole("button", { name: "تأكيد الرمز" }).click();
  await expect(page.getByRole("alert")).toContainText("رمز التحقق غير صحيح");
  // A wrong code leaves the countdown running.
  const timer = page.getByRole("timer");
  const before = await timer.textContent();
  // Waits until the text differs from the one just read, which a stopped countdown would never do.
  await expect(timer).not.toHaveText(before ?? "");

  // The same mailed code must still be accepted after the refused attempt; no new one is asked
  // for.
  await typeCode(page, code);
  await page.getByRole("button", { name: "تأكيد الرمز" }).click();

  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe("/");
  await expect(page.getByRole("dialog").getByText("تم إنشاء الحساب بنجاح")).toBeVisible();

  const rows = await serviceSql<Record<string, unknown>>(
    `select p.role, p.full_name, p.phone_number, p.national_id, p.date_of_birth::text as date_of_birth, p.gender
     from public.profiles p where p.email = $1`,
    [email],
  );
  // The phone was typed with its leading 0 and is stored with the country code instead: 0931234567
  // becomes +963931234567. Comparing the whole list also proves that exactly one profile has this
  // address.
  expect(rows).toEqual([
    {
      role: "customer",
      full_name: "ريم الحسن",
      phone_number: `+963${mobile.slice(1)}`,
      national_id: nationalId,
      date_of_birth: "1996-07-21",
      gender: "female",
    },
  ]);
  // The default avatar and the referrer follow the sign-in without being waited for.
  const profileField = async (column: "avatar_url" | "referred_by") =>
    (await serviceSql<Record<string, string | null>>(`select ${column} as value from public.profiles where email = $1`, [email]))[0]
      ?.value ?? null;
  await expect.poll(() => profileField("avatar_url"), { timeout: 15_000 }).toMatch(/\/avatars\/.+/);
  // The column holds the referrer's code itself, not the referrer's id.
  await expect.poll(() => profileField("referred_by"), { timeout: 15_000 }).toBe(referral);
});

test("the system back moves the wizard one page back with what was typed, and from the first page back to the login", async ({ page }) => {
  const nationalId = freshNationalId();
  await page.goto("/login");
  await page.getByRole("button", { name: "إنشاء حساب جديد" }).click();
  await page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" }).click();
  await page.getByRole("textbox", { name: "الاسم الكامل" }).fill("ريم الحسن");
  await pickBirthDate(page, "1996", "تموز", "21");
  await page.getByRole("radio", { name: "أنثى" }).check();
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByRole("heading", { name: "بيانات الهوية" })).toBeVisible();
  // Left without pressing next, so the check after the return shows that input is kept even when
  // its page was never submitted.
  await page.getByRole("textbox", { name: "الرقم الوطني" }).fill(nationalId);

  await page.goBack();
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
  // The wizard's pages share one path, so the headings, not the address, tell which page is open.
  expect(new URL(page.url()).pathname).toBe("/register");
  await expect(page.getByRole("textbox", { name: "الاسم الكامل" })).toHaveValue("ريم الحسن");
  await expect(page.getByRole("textbox", { name: "تاريخ الميلاد" })).toHaveValue("1996-07-21");
  await expect(page.getByRole("radio", { name: "أنثى" })).toBeChecked();
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByRole("textbox", { name: "الرقم الوطني" })).toHaveValue(nationalId);

  // Two steps back from the identity page: first the personal data, then the entry page with its
  // choice of sign-up methods.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" })).toBeVisible();
  // The entry page leaves the wizard as its back button does: back to the login it was opened from.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("heading", { name: "تسجيل الدخول" })).toBeVisible();
});

test("the wheels open on the 18th birthday, which passes, and the day after it is refused", async ({ page }) => {
  // 10 March 2026, 01:30 in Damascus (still the 9th in UTC): the day counts in the application's zone, and the
  // 18 years since 10 March 2008 hold only four 29ths of February.
  await page.clock.setFixedTime(new Date("2026-03-09T22:30:00Z"));
  await page.goto("/register");
  await page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" }).click();
  await page.getByRole("textbox", { name: "الاسم الكامل" }).fill("سامي العمر");

  // Confirmed as they open, the wheels give exactly 18 years back, and the form takes it.
  await page.getByRole("textbox", { name: "تاريخ الميلاد" }).click();
  const sheet = page.getByRole("dialog", { name: "تاريخ الميلاد" });
  await sheet.getByRole("button", { name: "تأكيد" }).click();
  // A date taken in UTC would give 2008-03-09 here. The span is 18 × 365 + 4 = 6574 days, half a
  // day less than 18 × 365.25 = 6574.5, so an age worked out from an average year would wrongly
  // refuse this birthday.
  await expect(page.getByRole("textbox", { name: "تاريخ الميلاد" })).toHaveValue("2008-03-10");
  await page.getByRole("radio", { name: "ذكر" }).check();
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByRole("heading", { name: "بيانات الهوية" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);

  // One day younger is refused.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
  // Born on 11 March 2008, the customer turns 18 on 11 March 2026, one day after the fixed today.
  await pickBirthDate(page, "2008", "آذار", "11");
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByRole("alert")).toContainText("يجب أن يكون عمرك ١٨ عاماً على الأقل");
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
});

test("the wordmark flies from the login to the registration and back", async ({ page }) => {
  await page.goto("/login");
  const logos = page.locator("[data-shared-tag=auth_ravonet_logo]");
  // A single logo at the start is what gives the count of two below its meaning: the login page
  // stays mounted beneath the registration.
  await expect(logos).toHaveCount(1);
  await page.getByRole("button", { name: "إنشاء حساب جديد" }).click();
  await expect(page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" })).toBeVisible();
  // The registration's wordmark took off from the login's, which stays under it in the stack.
  await expect.poll(() => logos.count()).toBe(2);
  const flown = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-shared-tag=auth_ravonet_logo]")].map((el) => ({
      from: el.dataset.flewFrom ?? null,
      covered: el.closest("[data-page-key]")?.hasAttribute("inert") ?? false,
    })),
  );
  // The logo on the uncovered page must name where it flew from. The covered login page is inert,
  // which tells its logo apart from the registration's.
  expect(flown).toContainEqual({ from: expect.any(String), covered: false });

  await page.goBack();
  await expect(page.getByRole("button", { name: "إنشاء حساب جديد" })).toBeVisible();
  await expect.poll(() => logos.count()).toBe(1);
  // One logo is left, the login's own, and it now carries an origin too, so the way back was
  // animated as well.
  expect(await logos.first().evaluate((el) => (el as HTMLElement).dataset.flewFrom ?? null)).not.toBeNull();
});
