// The profile hub and its pages: details, referral card, language (also stored on the profile), legal texts
// readable signed out, and the sign-out with its confirmation.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { leaveSplash, openAsAccount } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";

/**
 * The last argument is the hub's Arabic title, the same name the tests use to find its main
 * landmark.
 */
const openHub = (page: Page, email: string) => openAsAccount(page, email, PASSWORD, "/profile", "الملف الشخصي");

test.describe("profile hub", () => {
  // Filled by beforeEach and read by the tests and afterEach. The empty start lets afterEach skip
  // the deletion when no account was ever created.
  let id = "";
  let email = "";
  test.beforeEach(async () => {
    email = freshEmail("hub");
    id = await createAccount(email, PASSWORD, "ليلى حداد");
    // Fixed values let the first test look for the exact phone number and referral code on the
    // page and in the clipboard.
    await serviceSql("update public.profiles set phone_number = '+963931234567', referral_code = 'RVHUB01' where auth_id = $1", [id]);
  });
  test.afterEach(async () => {
    // A failed deletion is swallowed, so cleanup can't turn a passed test into a failed one.
    if (id) await deleteAccount(id).catch(() => undefined);
  });

  test("shows the details and the referral code, and signs out only when confirmed", async ({ page, context }) => {
    // The test reads the clipboard inside the page, which the browser may refuse without this
    // permission, so it is granted before the hub opens.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openHub(page, email);
    const hub = page.getByRole("main", { name: "الملف الشخصي" });
    // Playwright fails an expectation whose locator matches several elements; first() allows the
    // name to stand in more than one place on the hub.
    await expect(hub.getByText("ليلى حداد").first()).toBeVisible();
    await expect(hub.getByText("+963931234567")).toBeVisible();
    await expect(hub.getByRole("region", { name: "كود الإحالة الخاص بك" })).toContainText("RVHUB01");
    // Nothing in the setup touches this setting, so the switch is expected to be on for a new
    // account.
    await expect(hub.getByRole("switch", { name: "السماح بالدفع الإلكتروني" })).toHaveAttribute("aria-checked", "true");
    await expectAccessible(page, "profile hub");

    await hub.getByRole("button", { name: "نسخ الكود" }).click();
    await expect(page.getByText("تم نسخ الكود")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("RVHUB01");

    await hub.getByRole("button", { name: /^تجميد أو استبدال بطاقة السفر/ }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    // A full page load, not a step back, so the session has to survive it. The hub locator stays
    // usable because Playwright looks the element up again at each use.
    await page.goto("/profile");

    // Names match as substrings by default; exact keeps this from also matching a button whose
    // longer name contains the same words.
    await hub.getByRole("button", { name: "تسجيل الخروج من الحساب", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "تسجيل الخروج" });
    // Cancelling comes first: the hub must still be there afterwards, which shows that opening the
    // dialog alone doesn't sign out. The same dialog locator then serves the second opening.
    await dialog.getByRole("button", { name: "إلغاء" }).click();
    await expect(dialog).toBeHidden();
    await expect(hub).toBeVisible();
    await hub.getByRole("button", { name: "تسجيل الخروج من الحساب", exact: true }).click();
    await dialog.getByRole("button", { name: "خروج" }).click();
    await expect(page).toHaveURL(/\/login/);
  });

  test("switching the language to English changes the texts at once and stores it on the profile", async ({ page }) => {
    await openHub(page, email);
    const hub = page.getByRole("main", { name: "الملف الشخصي" });
    await hub.getByRole("button", { name: /اللغة/ }).click();
    const screen = page.getByRole("main", { name: "اختيار لغة التطبيق" });
    // The account has chosen no language yet, so this also checks that Arabic is the starting
    // choice.
    await expect(screen.getByRole("button", { name: /العربية/ })).toHaveAttribute("aria-pressed", "true");
    await expectAccessible(page, "language page");
    await screen.getByRole("button", { name: /English/ }).click();

    // The hub's landmark is now named in English, so the Arabic locator above no longer finds it
    // and a new one is needed. The test itself doesn't navigate: choosing the language must lead
    // back to the hub.
    const english = page.getByRole("main", { name: "Profile" });
    await expect(english.getByRole("heading", { name: "Personal Information" })).toBeVisible();
    await expect(english.getByRole("button", { name: /Language/ })).toContainText("English");
    // The texts can change before the row is written, so the query is repeated until it answers
    // "en". A missing row gives undefined and simply keeps the poll going.
    await expect
      .poll(
        async () => (await serviceSql<{ l: string }>("select preferred_language as l from public.profiles where auth_id = $1", [id]))[0]?.l,
      )
      .toBe("en");
    // A reload drops what the page held in memory, so English must come back from something that
    // was kept.
    await page.reload();
    await expect(page.getByRole("main", { name: "Profile" })).toBeVisible();
  });

  test("payment methods keep a card by its last four digits and a ShamCash account, with one default", async ({ page }) => {
    await openHub(page, email);
    await page
      .getByRole("main", { name: "الملف الشخصي" })
      .getByRole("button", { name: /طرق الدفع/ })
      .click();
    const screen = page.getByRole("main", { name: "طرق الدفع" });
    await screen.getByRole("button", { name: "إضافة بطاقة" }).click();
    const sheet = page.getByRole("dialog", { name: "إضافة بطاقة ائتمانية" });
    // Two fields are wrong at once: "123" has three digits and 13 is no month. One save must
    // report both and leave the sheet open, while the year 2028 is valid and stays filled in for
    // the second attempt.
    await sheet.getByLabel("آخر 4 أرقام من البطاقة").fill("123");
    await sheet.getByLabel("الشهر (1-12)").fill("13");
    await sheet.getByLabel("السنة (مثال: 2028)").fill("2028");
    await sheet.getByRole("button", { name: "حفظ" }).click();
    await expect(sheet.getByText("يجب أن يكون 4 أرقام")).toBeVisible();
    await expect(sheet.getByText("شهر غير صالح")).toBeVisible();
    // The field takes no more than four digits, whatever is pasted.
    await sheet.getByLabel("آخر 4 أرقام من البطاقة").fill("4111111111114242");
    // The field keeps the first four digits, not the last: "4111111111114242" becomes "4111". That
    // is why 4242 is filled in separately next.
    await expect(sheet.getByLabel("آخر 4 أرقام من البطاقة")).toHaveValue("4111");
    await sheet.getByLabel("آخر 4 أرقام من البطاقة").fill("4242");
    await sheet.getByLabel("نوع البطاقة (Visa / Mastercard)").fill("Visa");
    // Replaces the 13. With the year kept from the first attempt, the saved card reads "Visa
    // 5/2028".
    await sheet.getByLabel("الشهر (1-12)").fill("5");
    await expectAccessible(page, "add card sheet");
    await sheet.getByRole("button", { name: "حفظ" }).click();
    await expect(sheet).toBeHidden();
    const cards = screen.getByRole("list", { name: "البطاقات الائتمانية" });
    // The locator must match a single list item, so this fails as well if the card was saved
    // twice.
    await expect(cards.getByRole("listitem")).toContainText("**** 4242");
    await expect(cards.getByRole("listitem")).toContainText("Visa 5/2028");

    await screen.getByRole("button", { name: "إضافة حساب شام كاش" }).click();
    const wallet = page.getByRole("dialog", { name: "إضافة حساب شام كاش" });
    await wallet.getByLabel("رقم شام كاش أو معرف المستخدم").fill("sam_cash1");
    // The account starts out as the default so that the later step has a default to move to the
    // card.
    await wallet.getByLabel("تعيين كطريقة افتراضية").check();
    await wallet.getByRole("button", { name: "حفظ" }).click();
    await expect(wallet).toBeHidden();
    await expect(screen.getByRole("list", { name: "شام كاش" }).getByRole("listitem")).toContainText("افتراضي");

    // The button's name includes the masked card number, which picks out this card. Making it the
    // default must also take the mark off sam_cash1, as the rows below confirm.
    await screen.getByRole("button", { name: "تعيين كافتراضي: **** 4242" }).click();
    await expect(cards.getByRole("listitem")).toContainText("افتراضي");
    await expectAccessible(page, "payment methods");
    // The payment table refers to profiles.id while the test holds the auth id, hence the join.
    // Ordering by creation time puts the card first, which matters because toEqual compares the
    // rows in order. The query runs once, after the card's default badge has appeared.
    const rows = await serviceSql<{ card_last4: string | null; chamcash_account: string | null; is_default: boolean }>(
      "select card_last4, chamcash_account, is_default from public.customer_payment_methods m join public.profiles p on p.id = m.user_id where p.auth_id = $1 order by m.created_at",
      [id],
    );
    // Exactly two rows are allowed, with one default between them. Each row fills its own column
    // and leaves the other null.
    expect(rows).toEqual([
      { card_last4: "4242", chamcash_account: null, is_default: true },
      { card_last4: null, chamcash_account: "sam_cash1", is_default: false },
    ]);
    await screen.getByRole("button", { name: "حذف: sam_cash1" }).click();
    // Zero items also holds when the whole list disappears with its last account.
    await expect(screen.getByRole("list", { name: "شام كاش" }).getByRole("listitem")).toHaveCount(0);
  });

  test("the legal pages open from the hub and read in the customer's language", async ({ page }) => {
    await openHub(page, email);
    await page
      .getByRole("main", { name: "الملف الشخصي" })
      .getByRole("button", { name: /شروط الاستخدام/ })
      .click();
    const terms = page.getByRole("main", { name: "شروط الاستخدام" });
    await expect(terms.getByText("مرحباً بك في رافونيت")).toBeVisible();
    // Accepts dates such as 7/12/2024. In JavaScript \d matches only the digits 0 to 9, so a date
    // in Arabic-Indic digits would fail.
    await expect(terms.getByText(/آخر تحديث: \d{1,2}\/\d{1,2}\/\d{4}/)).toBeVisible();
    await expectAccessible(page, "terms of use");
    await terms.getByRole("button", { name: "رجوع" }).click();
    await expect(page.getByRole("main", { name: "الملف الشخصي" })).toBeVisible();
  });
});

test("a legal page reads signed out, and a page that does not exist says so under its default title", async ({ page }) => {
  // No account is created and no session stored before this load, so the page has to work without
  // a sign-in.
  await page.goto("/legal/privacy_policy");
  const privacy = page.getByRole("main", { name: "سياسة الخصوصية" });
  await expect(privacy.getByText("نحترم خصوصيتك")).toBeVisible();
  // This name has no legal text behind it: the page must fall back to the general title and show
  // the error inside that same landmark.
  await page.goto("/legal/refunds");
  const missing = page.getByRole("main", { name: "معلومات قانونية" });
  await expect(missing.getByRole("alert")).toContainText("تعذّر تحميل الصفحة");
});

test("a promo code typed with blanks and in lower case is claimed, and its page opens by code", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const email = freshEmail("coupon");
  const id = await createAccount(email, PASSWORD, "رامي ناصر");
  try {
    await storeSession(page, await signInWithPassword(email, PASSWORD));
    await page.goto("/coupons");
    await leaveSplash(page);
    const screen = page.getByRole("main", { name: "العروض والكوبونات" });
    // Starting from an empty list makes the later count of one valid coupon mean the code claimed
    // here and nothing else.
    await expect(screen.getByText("لا توجد كوبونات")).toBeVisible();
    await screen.getByRole("button", { name: "إضافة كود خصم" }).click();
    const sheet = page.getByRole("dialog", { name: "أدخل كود الخصم" });
    // A refused code must leave the sheet open with its alert, since the next attempt types into
    // the same field.
    await sheet.getByRole("textbox", { name: "أدخل كود الخصم" }).fill("NOPE-CODE");
    await sheet.getByRole("button", { name: "تطبيق الكود" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("الكود غير صالح، منتهي الصلاحية، أو تم استنفاده");
    // Blanks on both sides and lower case: " save10 " has to be claimed as SAVE10. The test
    // creates no coupon, so that code must already exist in the backend as a valid 10% offer.
    await sheet.getByRole("textbox", { name: "أدخل كود الخصم" }).fill(" save10 ");
    await expectAccessible(page, "promo-code sheet");
    await sheet.getByRole("button", { name: "تطبيق الكود" }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText("تمت إضافة الكوبون إلى حسابك!")).toBeVisible();
    await expect(screen.getByText("1 كوبون صالح")).toBeVisible();
    await expect(screen.getByRole("list", { name: "كوبوناتي" }).getByRole("button")).toContainText("SAVE10");

    // The address carries the code in lower case, yet the page must find the coupon and show it as
    // SAVE10.
    await page.goto("/coupon/save10");
    const detail = page.getByRole("main", { name: "تفاصيل الكوبون" });
    await expect(detail.getByRole("status")).toHaveText("نشط");
    await expect(detail.getByText("SAVE10", { exact: true })).toBeVisible();
    await expect(detail.getByText("10%", { exact: true })).toBeVisible();
    await expectAccessible(page, "coupon page");
    await detail.getByRole("button", { name: "نسخ الكود" }).click();
    // The button changes its name after copying, so it needs a second locator. Waiting for the new
    // name keeps the clipboard from being read too early.
    await expect(detail.getByRole("button", { name: "تم النسخ!" })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("SAVE10");

    // An unknown code keeps the coupon page's title and puts the error in an alert inside it.
    await page.goto("/coupon/NO-SUCH-CODE");
    await expect(page.getByRole("main", { name: "تفاصيل الكوبون" }).getByRole("alert")).toContainText("تعذّر تحميل تفاصيل الكوبون");
  } finally {
    await deleteAccount(id);
  }
});
