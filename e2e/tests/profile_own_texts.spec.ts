// Texts that one key would otherwise carry to two screens: each screen reads its own words, not the other's.
import type { Locator, Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { openAsAccount } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";

/**
 * One check of one screen: path and main open it, reach brings it to the state in question, and
 * the locator that reach returns limits where both text and not are searched.
 */
interface Case {
  name: string;
  path: string;
  main: string;
  /** Brings the screen to the text and answers where it must stand. */
  reach: (page: Page, main: Locator) => Promise<Locator>;
  text: string;
  /** How the text is drawn: as text (the default), as a field's hint or as a button's name. */
  as?: "text" | "hint" | "button";
  /** The other screen's text for the same key, which must not show here. */
  not: string;
}

/**
 * Submits a value that the form should refuse and returns the sheet, which must stay open for its
 * error to be read. Searching only in the sheet leaves the page behind it out of the check.
 */
async function nationalIdSheet(page: Page, value: string): Promise<Locator> {
  await page.getByRole("button", { name: /الرقم الوطني/ }).click();
  const sheet = page.getByRole("dialog", { name: "تغيير الرقم الوطني" });
  await sheet.getByLabel("الرقم الوطني الجديد").fill(value);
  await sheet.getByRole("button", { name: "إرسال رمز التحقق" }).click();
  return sheet;
}

/** The deletion flow's password step, opened from the security page. */
async function openDeletion(page: Page): Promise<Locator> {
  // Leads from the security page to a different main landmark, so the returned locator replaces
  // the one the case was opened with. The flow stops at its first step and the account stays.
  await page.getByRole("button", { name: /حذف الحساب نهائياً/ }).click();
  return page.getByRole("main", { name: "حذف الحساب نهائياً" });
}

/**
 * All cases share one account, so none may change it: the forms get input they should refuse, and
 * the other cases only open or read a screen. A new case has to keep to this.
 */
const cases: Case[] = [
  {
    name: "the edit page's cleared name",
    path: "/profile/edit",
    main: "تعديل الملف الشخصي",
    reach: async (_page, main) => {
      // Three blanks make the field non-empty but without a name, so the page must treat blanks as
      // a missing name.
      await main.getByLabel("الاسم الكامل").fill("   ");
      await main.getByRole("button", { name: "حفظ التغييرات" }).click();
      return main;
    },
    text: "الاسم مطلوب",
    not: "يرجى إدخال اسمك الكامل",
  },
  {
    name: "a new national id with a wrong governorate code",
    path: "/security",
    main: "الأمان والحساب",
    // Eleven digits long, so the length is right and only the leading 15 is at fault. The expected
    // message is also the beginning of the other one, which is why texts are compared whole.
    reach: (page) => nationalIdSheet(page, "15123456789"),
    text: "رمز المحافظة غير صحيح",
    not: "رمز المحافظة غير صحيح (الخانتين الأولى والثانية)",
  },
  {
    name: "a new national id of ten digits",
    path: "/security",
    main: "الأمان والحساب",
    // Ten digits, one short of eleven. The two messages differ only in the doubling mark on one
    // letter.
    reach: (page) => nationalIdSheet(page, "0312345678"),
    text: "يجب أن يتكوّن الرقم الوطني من 11 رقم",
    not: "يجب أن يتكون الرقم الوطني من 11 رقم",
  },
  {
    name: "a short new password",
    path: "/security",
    main: "الأمان والحساب",
    reach: async (page) => {
      const form = page.getByRole("form", { name: "تغيير كلمة المرور" });
      await form.getByLabel("كلمة المرور الحالية").fill(PASSWORD);
      // Five characters, one below the minimum of six. The label needs exact because the
      // confirmation field's label contains the same words. Typing the same value in both fields
      // leaves length as the only fault.
      await form.getByLabel("كلمة المرور الجديدة", { exact: true }).fill("12345");
      await form.getByLabel("تأكيد كلمة المرور الجديدة").fill("12345");
      await form.getByRole("button", { name: "تحديث كلمة المرور" }).click();
      return form;
    },
    text: "يجب أن تكون 6 أحرف على الأقل",
    not: "كلمة المرور قصيرة جداً (٦ أحرف على الأقل)",
  },
  {
    name: "the deletion's password hint",
    path: "/security",
    main: "الأمان والحساب",
    reach: openDeletion,
    text: "كلمة المرور",
    as: "hint",
    not: "كلمة المرور الحالية",
  },
  {
    name: "the deletion's password step button",
    path: "/security",
    main: "الأمان والحساب",
    reach: openDeletion,
    text: "متابعة",
    as: "button",
    not: "التالي",
  },
  {
    name: "a sign-in of three days ago on the sessions page",
    path: "/security",
    main: "الأمان والحساب",
    reach: async (page) => {
      await page.getByRole("button", { name: /الجلسات النشطة والأجهزة/ }).click();
      const screen = page.getByRole("main", { name: "الأجهزة والجلسات" });
      // The browser name from the seeded sign-in picks its row, so the age of any other session
      // can't answer for it.
      return screen.getByRole("listitem").filter({ hasText: "Old Chromium" });
    },
    text: "منذ 3 يوم",
    not: "منذ 3 أيام",
  },
  {
    name: "the hub's sign-out row",
    path: "/profile",
    main: "الملف الشخصي",
    // The row is on the hub from the start, so there is nothing to open first.
    reach: async (_page, main) => main,
    text: "تسجيل الخروج من الحساب",
    as: "button",
    not: "تسجيل الخروج",
  },
];

test.describe("each screen reads its own text", () => {
  let id = "";
  let email = "";
  // Runs once for the group in each worker, not before every test, so the cases reuse a single
  // account and its seeded sign-in.
  test.beforeAll(async () => {
    email = freshEmail("own-texts");
    id = await createAccount(email, PASSWORD, "ليلى العلي");
    await serviceSql(
      "update public.profiles set national_id = '02123456789', gender = 'female', date_of_birth = '1991-04-06' where auth_id = $1",
      [id],
    );
    // A sign-in on another browser three days and two hours before now, so the page's own clock reads it as 3 days.
    await serviceSql(
      `insert into public.login_history (user_id, login_at, device_type, os, browser)
       select p.id, now() - interval '3 days 2 hours', 'desktop', 'Linux', 'Old Chromium' from public.profiles p where p.auth_id = $1`,
      [id],
    );
  });
  test.afterAll(async () => {
    if (id) await deleteAccount(id).catch(() => undefined);
  });

  // The tests are registered while the file loads, one per case. Playwright refuses duplicate
  // titles within a file, so each case needs its own name.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openAsAccount(page, email, PASSWORD, c.path, c.main);
      const where = await c.reach(page, page.getByRole("main", { name: c.main }));
      // Matches whole texts in every variant. With substring matching, "تسجيل الخروج" would be
      // found inside "تسجيل الخروج من الحساب" and the check for the other screen's text would fail
      // wrongly.
      const find = (text: string) =>
        c.as === "hint"
          ? where.getByPlaceholder(text, { exact: true })
          : c.as === "button"
            ? where.getByRole("button", { name: text, exact: true })
            : where.getByText(text, { exact: true });
      await expect(find(c.text)).toBeVisible();
      // Comes after the visible check on purpose: a count of zero would pass at once on a screen
      // that hasn't drawn its text yet.
      await expect(find(c.not)).toHaveCount(0);
    });
  }
});
