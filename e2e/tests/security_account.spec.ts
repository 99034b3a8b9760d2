// The security page: the password change, the phone and national id changes by e-mailed code or by a request to
// the administration, the signed-in devices, and the account deletion.
import type { Page } from "@playwright/test";
import { type AuthSession, signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, newCustomerContext, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { signInThroughForm } from "./auth_support.ts";
import { leaveSplash } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail, freshMobile, mailedCode, typeCode } from "./register_support.ts";

/**
 * The password each test account is created with, and the one openSecurity signs in with unless
 * told otherwise.
 */
const PASSWORD = "Secret-pass-123";

/** What the app records at a sign-in, for a session signed in outside the page. */
async function recordSignIn(session: AuthSession, browser: string): Promise<void> {
  // The call carries the session's own access token, so the sign-in is recorded as that customer's
  // and not under a service role. The browser name is free text, which lets a test tell its
  // sessions apart later.
  const { baseUrl, anonKey } = runInfo();
  const response = await fetch(new URL("/rest/v1/rpc/record_login", baseUrl), {
    method: "POST",
    headers: { apikey: anonKey, authorization: `Bearer ${session.access_token}`, "content-type": "application/json" },
    body: JSON.stringify({ p_browser: browser, p_os: "Linux" }),
  });
  // A refused call stops the test here, where the cause is plain, and not later as a wrong number
  // of device cards.
  expect(response.ok).toBe(true);
}

/**
 * Signs in over the API and stores the session before the first navigation, so the page starts
 * signed in and no login form is involved. It makes no recordSignIn call; tests that need named
 * devices do those steps themselves.
 */
async function openSecurity(page: Page, email: string, password = PASSWORD): Promise<AuthSession> {
  const session = await signInWithPassword(email, password);
  await storeSession(page, session);
  await page.goto("/security");
  await leaveSplash(page);
  await expect(page.getByRole("main", { name: "الأمان والحساب" })).toBeVisible();
  return session;
}

test.describe("security and account", () => {
  let id = "";
  let email = "";
  test.beforeEach(async () => {
    // Each test gets its own account, so it may change the password, the phone or the deletion
    // state without disturbing the others, and the codes it reads come from its own mailbox.
    email = freshEmail("security");
    id = await createAccount(email, PASSWORD, "سامر الخطيب");
  });
  test.afterEach(async () => {
    // A failed clean-up is swallowed so that it cannot turn a test that passed into a failure.
    if (id) await deleteAccount(id).catch(() => undefined);
  });

  test("the phone changes by the code from the mailbox; a wrong code shows the server's text", async ({ page }) => {
    const mobile = freshMobile();
    await openSecurity(page, email);
    await expectAccessible(page, "security page");
    await page.getByRole("button", { name: /رقم الهاتف/ }).click();
    const valueSheet = page.getByRole("dialog", { name: "تغيير رقم الهاتف" });
    // Sent with the field still empty, to see the required message before any code is requested.
    await valueSheet.getByRole("button", { name: "إرسال رمز التحقق" }).click();
    await expect(valueSheet.getByText("رقم الهاتف مطلوب")).toBeVisible();
    await valueSheet.getByLabel("رقم الهاتف الجديد").fill(mobile);
    await valueSheet.getByRole("button", { name: "إرسال رمز التحقق" }).click();

    const sheet = page.getByRole("dialog", { name: "تحقّق من بريدك" });
    await expect(sheet).toBeVisible();
    // The real code is read before the wrong one is typed, because the wrong one is picked to
    // differ from it.
    const code = await mailedCode(email, "profile_change", 6);
    // Zeros serve as the wrong code unless they happen to be the right one: for 482913 it types
    // 000000, for 000000 it types 111111.
    await typeCode(page, code === "000000" ? "111111" : "000000");
    await sheet.getByRole("button", { name: "تأكيد الرمز" }).click();
    await expect(sheet.getByRole("alert")).toContainText("رمز التحقق غير صحيح");
    // The same mailed code must still work after the failed try, so one wrong entry neither uses
    // it up nor closes the sheet.
    await typeCode(page, code);
    await sheet.getByRole("button", { name: "تأكيد الرمز" }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText("تم تحديث رقم الهاتف بنجاح")).toBeVisible();
    // The tile shows the international form: the first digit is dropped and +963 put in front, so
    // 0912345678 would read +963912345678.
    await expect(page.getByRole("button", { name: /رقم الهاتف/ })).toContainText(`+963${mobile.slice(1)}`);
  });

  test("a verified national id goes to the administration and shows the pending banner", async ({ page }) => {
    // Written before the page opens, so the page loads the id as already verified. That state is
    // what leads to a request to the administration.
    await serviceSql("update public.profiles set national_id = '02123456789', verified_at = now() where auth_id = $1", [id]);
    await openSecurity(page, email);
    const tile = page.getByRole("button", { name: /الرقم الوطني/ });
    // Only the last four digits are shown: 02123456789 ends in 6789.
    await expect(tile).toContainText("•••• 6789");
    await expect(tile).toContainText("موثّق");
    await tile.click();
    const sheet = page.getByRole("dialog", { name: "طلب تغيير الرقم الوطني" });
    await expect(sheet.getByText("رقمك الوطني موثّق")).toBeVisible();
    // This value and the accepted one below differ only in their first two digits, 15 against 03,
    // so the refusal rests on that prefix and not on the length.
    await sheet.getByLabel("الرقم الوطني الجديد").fill("15123456789");
    await sheet.getByRole("button", { name: "إرسال الطلب للإدارة" }).click();
    await expect(sheet.getByText("رمز المحافظة غير صحيح")).toBeVisible();
    await sheet.getByLabel("الرقم الوطني الجديد").fill("03123456789");
    // A reason made only of spaces must count as none: the stored row is expected to hold null,
    // not the blanks.
    await sheet.getByLabel("سبب الطلب (اختياري)").fill("   ");
    await expectAccessible(page, "administrator request sheet");
    await sheet.getByRole("button", { name: "إرسال الطلب للإدارة" }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("status").filter({ hasText: "لديك طلب قيد مراجعة الإدارة (الرقم الوطني)." })).toBeVisible();
    // Requests are keyed by the profile's id while the test knows the account's, hence the join
    // through profiles.
    const rows = await serviceSql<{ change_type: string; requested_value: string; reason: string | null; status: string }>(
      "select change_type, requested_value, reason, status from public.profile_change_requests r join public.profiles p on p.id = r.user_id where p.auth_id = $1",
      [id],
    );
    // Comparing the whole list also proves that the attempt refused for its prefix stored no
    // request of its own.
    expect(rows).toEqual([{ change_type: "national_id", requested_value: "03123456789", reason: null, status: "pending" }]);
  });

  test("a wrong current password is refused; the right one changes it and the new one signs in", async ({ page }) => {
    await openSecurity(page, email);
    const form = page.getByRole("form", { name: "تغيير كلمة المرور" });
    await form.getByRole("button", { name: "تحديث كلمة المرور" }).click();
    await expect(form.getByText("كلمة المرور الحالية مطلوبة")).toBeVisible();
    await form.getByLabel("كلمة المرور الحالية").fill("Wrong-pass-000");
    // The confirmation field's label contains this one in full, so without exact the locator would
    // match both fields.
    await form.getByLabel("كلمة المرور الجديدة", { exact: true }).fill("New-pass-4567");
    await form.getByLabel("تأكيد كلمة المرور الجديدة").fill("New-pass-4567");
    await form.getByRole("button", { name: "تحديث كلمة المرور" }).click();
    await expect(page.getByText("كلمة المرور الحالية غير صحيحة")).toBeVisible();

    // Only the current password is typed again. The new one and its confirmation must have
    // survived the refusal, or this second submit would fail.
    await form.getByLabel("كلمة المرور الحالية").fill(PASSWORD);
    await form.getByRole("button", { name: "تحديث كلمة المرور" }).click();
    await expect(page.getByText("تم تحديث كلمة المرور بنجاح")).toBeVisible();
    // Retries the whole sign-in until the new password is accepted. The old one is tried only
    // after that, when the change is known to be in force.
    await expect(() => signInWithPassword(email, "New-pass-4567")).toPass();
    // The helper rejects with the response status in its message; 400 is the refusal of wrong
    // credentials, so a failure of another kind does not pass.
    await expect(signInWithPassword(email, PASSWORD)).rejects.toThrow(/400/);
  });

  test("signing out the other devices ends a second browser's session", async ({ page, browser }) => {
    const other = await newCustomerContext(browser);
    try {
      const otherSession = await signInWithPassword(email, PASSWORD);
      // Two sessions of one account, each recorded with its own token and its own browser name, so
      // that the cards and the database rows can be matched to a session.
      await recordSignIn(otherSession, "Other Chromium");
      const mine = await signInWithPassword(email, PASSWORD);
      await recordSignIn(mine, "This Chromium");
      // Only this session goes into the page; the other exists just as tokens held by the test.
      await storeSession(page, mine);
      await page.goto("/security");
      await leaveSplash(page);
      await page.getByRole("button", { name: /الجلسات النشطة والأجهزة/ }).click();

      const screen = page.getByRole("main", { name: "الأجهزة والجلسات" });
      const cards = screen.getByRole("list", { name: "الأجهزة والجلسات" }).getByRole("listitem");
      await expect(cards).toHaveCount(2);
      // This device is the session of this page, whichever signed in last.
      await expect(cards.filter({ hasText: "هذا الجهاز" })).toContainText("This Chromium");
      // The mark for this device must be on one card only, so the other card is checked for its
      // absence as well.
      await expect(cards.filter({ hasText: "Other Chromium" })).not.toContainText("هذا الجهاز");
      await expectAccessible(page, "sessions page");

      await screen.getByRole("button", { name: "تسجيل الخروج من الأجهزة الأخرى" }).click();
      const dialog = page.getByRole("dialog", { name: "تسجيل الخروج من الأجهزة الأخرى" });
      await dialog.getByRole("button", { name: "تأكيد" }).click();
      await expect(page.getByText("تم تسجيل الخروج من الأجهزة الأخرى")).toBeVisible();

      // The other browser's session is gone: the backend refuses its token and its refresh.
      const { baseUrl, anonKey } = runInfo();
      // Asks with the other session's access token, which was issued before the sign-out. The
      // check takes a lower bound, so 401 and 403 both pass.
      const asOther = await fetch(new URL("/auth/v1/user", baseUrl), {
        headers: { apikey: anonKey, authorization: `Bearer ${otherSession.access_token}` },
      });
      expect(asOther.status).toBeGreaterThanOrEqual(401);
      // The refresh token needs its own check: if it still worked, the other browser could fetch a
      // new access token and carry on.
      const refresh = await fetch(new URL("/auth/v1/token?grant_type=refresh_token", baseUrl), {
        method: "POST",
        headers: { apikey: anonKey, "content-type": "application/json" },
        body: JSON.stringify({ refresh_token: otherSession.refresh_token }),
      });
      expect(refresh.ok).toBe(false);
      // A set logout_at marks an ended session. Sorting by browser name puts "Other" before
      // "This", so the list can be compared in a fixed order.
      const ended = await serviceSql<{ browser: string; ended: boolean }>(
        "select browser, logout_at is not null as ended from public.login_history h join public.profiles p on p.id = h.user_id where p.auth_id = $1 order by browser",
        [id],
      );
      expect(ended).toEqual([
        { browser: "Other Chromium", ended: true },
        { browser: "This Chromium", ended: false },
      ]);
      // And this page is still signed in.
      await page.reload();
      // The reload starts the app again from its stored session, so seeing the devices page and
      // not the login proves that the session survived.
      await expect(page.getByRole("main", { name: "الأجهزة والجلسات" })).toBeVisible();
    } finally {
      await other.close();
    }
  });

  test("the devices page reads its list anew on the next visit: a device signed in meanwhile is there", async ({ page, browser }) => {
    const other = await newCustomerContext(browser);
    try {
      const mine = await signInWithPassword(email, PASSWORD);
      await recordSignIn(mine, "This Chromium");
      await storeSession(page, mine);
      await page.goto("/security");
      await leaveSplash(page);
      const tile = page.getByRole("button", { name: /الجلسات النشطة والأجهزة/ });
      await tile.click();
      const screen = page.getByRole("main", { name: "الأجهزة والجلسات" });
      const cards = screen.getByRole("list", { name: "الأجهزة والجلسات" }).getByRole("listitem");
      // The starting point: a list kept from this visit would still show one card at the end.
      await expect(cards).toHaveCount(1);
      await page.goBack();
      await expect(page.getByRole("main", { name: "الأجهزة والجلسات" })).toHaveCount(0);

      // The customer signs in on a second phone, through its login screen.
      const phone = await other.newPage();
      await phone.goto(new URL("/login", runInfo().baseUrl).toString());
      // Goes through the real form so that the app records the sign-in itself, with no
      // recordSignIn call.
      await signInThroughForm(phone, email, PASSWORD);
      // The row may be written after the form returns. Opening the devices page before both rows
      // exist could read one device and fail for the wrong reason.
      await expect
        .poll(
          async () =>
            (await serviceSql("select 1 from public.login_history h join public.profiles p on p.id = h.user_id where p.auth_id = $1", [id]))
              .length,
        )
        .toBe(2);

      // The locator is looked up again at each use, so it still finds the tile after the page was
      // left and shown again.
      await tile.click();
      await expect(cards).toHaveCount(2);
      await expect(cards.filter({ hasText: "هذا الجهاز" })).toHaveCount(1);
    } finally {
      await other.close();
    }
  });

  test("a customer who arrives with a deletion scheduled is offered to keep the account, and keeping it clears it", async ({ page }) => {
    await serviceSql("update public.profiles set deletion_requested_at = now() where auth_id = $1", [id]);
    await openSecurity(page, email);
    const offer = page.getByRole("dialog", { name: "حسابك مجدول للحذف" });
    await expect(offer).toBeVisible();
    await expectAccessible(page, "deletion offer");
    await offer.getByRole("button", { name: "إلغاء الحذف" }).click();
    await expect(offer).toBeHidden();
    // The dialog may close before the write has landed, so the column is polled and not read once.
    await expect
      .poll(
        async () =>
          (await serviceSql("select deletion_requested_at from public.profiles where auth_id = $1", [id]))[0]?.deletion_requested_at ??
          null,
      )
      .toBeNull();
  });

  test("deleting with a balance shows the amount, needs the tick, and ends signed out", async ({ page }) => {
    // The credit is made before the page opens. Its 1500 must come back as 1,500 in the warning
    // and in the label of the tick box.
    await serviceSql(
      "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', 1500, 'topup', 'test') from public.profiles p where p.auth_id = $1",
      [id],
    );
    await openSecurity(page, email);
    await page.getByRole("button", { name: /حذف الحساب نهائياً/ }).click();
    const flow = page.getByRole("main", { name: "حذف الحساب نهائياً" });
    await flow.getByLabel("كلمة المرور", { exact: true }).fill("Wrong-pass-000");
    await flow.getByRole("button", { name: "متابعة" }).click();
    await expect(flow.getByRole("alert")).toHaveText("كلمة المرور غير صحيحة");
    // fill replaces the wrong password, so the same form goes on without being opened again.
    await flow.getByLabel("كلمة المرور", { exact: true }).fill(PASSWORD);
    await flow.getByRole("button", { name: "متابعة" }).click();

    await expect(flow.getByText("رصيد محفظتك 1,500 ل.س")).toBeVisible();
    const send = flow.getByRole("button", { name: "إرسال رمز التأكيد إلى بريدي" });
    // The balance blocks the next step until its loss is acknowledged; the button is enabled only
    // after the tick below.
    await expect(send).toBeDisabled();
    await expect(flow.getByText("أكّد إقرارك بخسارة الرصيد للمتابعة")).toBeVisible();
    await expectAccessible(page, "deletion warning");
    await flow.getByRole("checkbox", { name: "أُدرك أنني سأخسر رصيدي البالغ 1,500 ل.س نهائياً" }).check();
    await send.click();

    await expect(flow.getByRole("heading", { name: "أدخل رمز التحقق" })).toBeVisible();
    const code = await mailedCode(email, "profile_change", 6);
    // No confirm button follows, unlike in the phone change: entering the full code moves the flow
    // on.
    await typeCode(page, code);
    await expect(flow.getByRole("heading", { name: "تمت جدولة حذف حسابك" })).toBeVisible();
    await expect(flow.getByText(/الحذف النهائي بعد: /)).toBeVisible();
    await flow.getByRole("button", { name: "تسجيل الخروج" }).click();
    await expect(page).toHaveURL(/\/login/);
    const rows = await serviceSql<{ deleted: boolean }>(
      "select deletion_requested_at is not null as deleted from public.profiles where auth_id = $1",
      [id],
    );
    // The profile row is still there with its deletion time set: the flow schedules the deletion
    // and does not carry it out at once.
    expect(rows).toEqual([{ deleted: true }]);
  });
});
