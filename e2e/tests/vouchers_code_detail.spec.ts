/*
 * Stores a partly used code for a new customer, fixes the page clock, opens the code's page and
 * checks its text. The row must exist before the visit, because its returned id forms the address.
 * Afterwards the test confirms that the controls for revealing and sharing are absent, runs the
 * accessibility check and leaves through the booking button.
 */
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

test("a received code's detail: its stored date near midnight, its facts, and the way to book a trip with it", async ({ page }) => {
  const customer = await newWalletCustomer("code-detail");
  // Added at 21:30 UTC on the 27th (00:30 on the 28th in Damascus): the card shows the stored day, as every card
  // of the code does. The page's clock is 15 minutes on.
  const [code] = await serviceSql<{ id: string }>(
    `insert into public.redeem_codes (code, display_prefix, original_value, current_balance, holder_id, created_at)
     select $1, 'RVR-DMSQ', 40000, 10000, p.id, '2026-12-27T21:30:00Z' from public.profiles p where p.auth_id = $2 returning id`,
    [`RVR-DMSQ${Date.now()}${Math.floor(Math.random() * 1e6)}`, customer.id],
  );
  // Set before the wallet opens so that the app starts under this time. At 21:45 UTC it is already
  // 00:45 on the 28th in Damascus, so a conversion to local time would print a different day.
  await page.clock.setFixedTime(new Date("2026-12-27T21:45:00Z"));
  await openWallet(page, customer);
  await page.goto(`/vouchers/code/${code?.id}`);

  const face = page.getByRole("region", { name: "بطاقة الكود" });
  await expect(face.getByTestId("detail-code")).toHaveText("RVR-DMSQ ••••");
  await expect(face.getByTestId("detail-added-on")).toHaveText("أضيفت: 2026/12/27");
  await expect(page.getByText("تاريخ الإضافة")).toBeVisible();
  // Exact, because the face's own text also contains this date and a loose match would find more
  // than one element.
  await expect(page.getByText("2026/12/27", { exact: true })).toBeVisible();
  await expect(page.getByText("نسبة الاستخدام")).toBeVisible();
  // The used share is (40000 - 10000) / 40000 = 75%.
  await expect(page.getByTestId("usage-percent")).toHaveText("75%");
  await expect(page.getByText("كود مستلم إلى حسابك")).toBeVisible();
  await expect(page.getByText("مقيدة بحسابك الشخصي — غير قابلة للنقل")).toBeVisible();
  await expect(page.getByText("آمن ومحمي ومقيد بمحفظتك")).toBeVisible();
  await expect(page.getByText("هذه البطاقة مضافة إلى حسابك وجاهزة للاستخدام المباشر عند حجز أي تذكرة.")).toBeVisible();
  // A received code is never revealed, copied, shared or drawn as a QR code here.
  await expect(page.getByRole("button", { name: "إظهار الكود" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "مشاركة كود البطاقة" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "عرض ومشاركة رمز QR" })).toHaveCount(0);
  await expectAccessible(page, "received code detail");

  await page.getByRole("button", { name: "استخدام في حجز رحلة" }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(face).toBeHidden();
});
