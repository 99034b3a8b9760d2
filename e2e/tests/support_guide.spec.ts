// The mascot's four-step guide to support, opened from the development gallery for now; its last step
// opens the support chat.
import { expect, test } from "../support/fixtures.ts";
import { newSupportCustomer } from "./support_chat_support.ts";

// The guide is driven by the button names and headings the customer sees, so renaming a step
// breaks this test even if the order of the steps is unchanged.
test("the guide steps forward and back, and its last step opens /support", async ({ page }) => {
  await newSupportCustomer(page, "support-guide");
  await page.goto("/dev/kit?section=support-guide");
  await page.getByRole("button", { name: "إرشاد الدعم الفني" }).click();
  const guide = page.getByRole("dialog", { name: "إرشاد الدعم الفني" });
  await expect(guide.getByRole("heading", { name: "التوجه إلى الصفحة الرئيسية" })).toBeVisible();
  // The first step must offer no way back; the button is expected to be absent, not just disabled.
  await expect(guide.getByRole("button", { name: "السابق" })).toHaveCount(0);

  await guide.getByRole("button", { name: "التالي" }).click();
  await expect(guide.getByRole("heading", { name: "النقر على صورة الملف الشخصي" })).toBeVisible();
  await guide.getByRole("button", { name: "السابق" }).click();
  await expect(guide.getByRole("heading", { name: "التوجه إلى الصفحة الرئيسية" })).toBeVisible();

  // Going back has returned the guide to step one, so three presses are needed to reach step four:
  // 1 to 2, 2 to 3, 3 to 4.
  for (let i = 0; i < 3; i++) await guide.getByRole("button", { name: "التالي" }).click();
  await expect(guide.getByRole("heading", { name: "فريق دعم حقيقي وإرسال صور" })).toBeVisible();
  await guide.getByRole("button", { name: "الانتقال إلى الدعم الآن" }).click();
  // The pattern is tied to the end of the address, so a deeper page such as /support/history would
  // not pass.
  await expect(page).toHaveURL(/\/support$/);
  await expect(page.getByRole("heading", { name: "الدعم المباشر" })).toBeVisible();
});

test("closing the guide leaves the page where it was", async ({ page }) => {
  await page.goto("/dev/kit?section=support-guide");
  await page.getByRole("button", { name: "إرشاد الدعم الفني" }).click();
  const guide = page.getByRole("dialog", { name: "إرشاد الدعم الفني" });
  await guide.getByRole("button", { name: "إغلاق" }).click();
  // A count of zero means the dialog has left the document, which is stricter than being hidden.
  await expect(guide).toHaveCount(0);
  await expect(page).toHaveURL(/\/dev\/kit/);
});
