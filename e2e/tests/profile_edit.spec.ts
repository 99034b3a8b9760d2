/*
 * Tests the profile edit page in a browser, each time on an account made for that test and deleted
 * in a finally block, so a failed expectation still cleans up. The first test seeds
 * public.profiles through SQL, edits the name on the page and reads the row back to compare. The
 * second enters from the profile hub and leaves by the back arrow. In both, the account must exist
 * before the browser signs in, because the session comes from its email and password.
 */
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { enableNavigatorHook, leaveSplash, openAsAccount } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";

test("editing the profile saves the name, keeps the stored national id locked, and the page follows the live row", async ({ page }) => {
  const email = freshEmail("edit-profile");
  const id = await createAccount(email, PASSWORD, "رنا الحسن");
  await serviceSql(
    "update public.profiles set national_id = '02123456789', gender = 'female', date_of_birth = '1990-03-05' where auth_id = $1",
    [id],
  );
  try {
    await enableNavigatorHook(page);
    await storeSession(page, await signInWithPassword(email, PASSWORD));
    await page.goto("/");
    await leaveSplash(page);
    // The optional chaining skips the push silently when the hook is absent; the test then fails
    // at the name field below, not here.
    await page.evaluate(() => window.__ravonetNavigator?.push("/profile/edit"));
    const screen = page.getByRole("main", { name: "تعديل الملف الشخصي" });
    await expect(screen.getByLabel("الاسم الكامل")).toHaveValue("رنا الحسن");
    await expect(screen.getByText("•••• 6789")).toBeVisible();
    // A count of zero passes at once on a page that is still empty, so this stands after the name
    // field has shown its loaded value.
    await expect(screen.getByLabel("كود الإحالة (اختياري)")).toHaveCount(0);
    await expect(screen.getByRole("button", { name: "أنثى" })).toHaveAttribute("aria-pressed", "true");

    // Two leading blanks and one trailing blank go in; the row must end up with "رنا محمد الحسن"
    // and no blanks around it.
    await screen.getByLabel("الاسم الكامل").fill("  رنا محمد الحسن ");
    await screen.getByRole("button", { name: "حفظ التغييرات" }).click();
    await expect(page.getByText("تم حفظ التغييرات بنجاح")).toBeVisible();
    await expect
      .poll(
        async () =>
          (await serviceSql<{ full_name: string }>("select full_name from public.profiles where auth_id = $1", [id]))[0]?.full_name,
      )
      .toBe("رنا محمد الحسن");
    // The page shows only "•••• 6789", so this proves that a save leaves all eleven digits in the
    // row and doesn't write the masked form back.
    const row = await serviceSql<{ national_id: string }>("select national_id from public.profiles where auth_id = $1", [id]);
    expect(row[0]?.national_id).toBe("02123456789");

    // The operator verifies the national id: a page opened afterwards shows it as verified, from the live row.
    await serviceSql("update public.profiles set verified_at = now() where auth_id = $1", [id]);
    await page.evaluate(() => window.__ravonetNavigator?.push("/profile/edit"));
    const again = page.getByRole("main", { name: "تعديل الملف الشخصي" });
    await expect(again.getByLabel("الاسم الكامل")).toHaveValue("رنا محمد الحسن");
    await expect(again.getByText("موثّق")).toBeVisible();
  } finally {
    await deleteAccount(id);
  }
});

test("the edit page's back arrow leads back to the profile hub it was opened from", async ({ page }) => {
  const email = freshEmail("edit-back");
  const id = await createAccount(email, PASSWORD, "سلمى نجار");
  try {
    await openAsAccount(page, email, PASSWORD, "/profile", "الملف الشخصي");
    const hub = page.getByRole("main", { name: "الملف الشخصي" });
    await hub.getByRole("button", { name: "تعديل الملف الشخصي" }).click();
    const edit = page.getByRole("main", { name: "تعديل الملف الشخصي" });
    await expect(edit.getByLabel("الاسم الكامل")).toHaveValue("سلمى نجار");
    const back = edit.getByRole("button", { name: "رجوع" });
    await expect(back).toBeVisible();
    // The arrow sits at the bar's start: the right edge of a right-to-left page.
    const box = await back.boundingBox();
    // A missing box gives null, which fails toBe(true) instead of throwing. With a viewport 1280
    // wide, the arrow's left edge must lie beyond 640.
    expect(box && box.x > (page.viewportSize()?.width ?? 0) / 2).toBe(true);
    await expectAccessible(page, "edit profile");
    await back.click();
    await expect(edit).toHaveCount(0);
    await expect(hub.getByRole("button", { name: "تعديل الملف الشخصي" })).toBeVisible();
    // The $ matters: without it, an address that merely continues after /profile, such as
    // /profile/edit, would pass too.
    await expect(page).toHaveURL(/\/profile$/);
  } finally {
    await deleteAccount(id);
  }
});
