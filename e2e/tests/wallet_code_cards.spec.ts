/*
 * Puts one code into a new customer's account by SQL and follows it from the wallet's card to the
 * manage-cards sheet, the detail page and the hub. All four must show the UTC day of the stored
 * time, which was chosen so that the local day is already another one. The row is inserted and the
 * page's clock is set before the wallet opens, so its first load meets both.
 */
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

test("a code added late in the UTC day: the wallet's card, the manage row, the hub and the detail show one day, and the wallet's card is the bank card it should be", async ({
  page,
  context,
}) => {
  // The test reads the clipboard back further down, which the browser would otherwise refuse or
  // ask about.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const customer = await newWalletCustomer("code-cards");
  // Yesterday at 22:30 UTC: already the next day in Damascus. The page's clock stands 15 minutes later.
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  // The day as the screens write it, with slashes and still in UTC. At UTC+3 the stored 22:30 is
  // 01:30 of the next day, so a screen that used local time would show one day too many.
  const stored = day.replaceAll("-", "/");
  // The two amounts differ so that the 30,000 on the card can only be the current balance. The
  // time and random number keep the code unique between runs, while the shown prefix stays fixed.
  const [code] = await serviceSql<{ id: string }>(
    `insert into public.redeem_codes (code, display_prefix, original_value, current_balance, holder_id, created_at)
     select $1, 'RVN-CALL', 75000, 30000, p.id, $3::timestamptz from public.profiles p where p.auth_id = $2 returning id`,
    [`RVN-CALL${Date.now()}${Math.floor(Math.random() * 1e6)}`, customer.id, `${day}T22:30:00Z`],
  );
  // Fixes what the page reads as the current time but lets its timers run, so loading still works.
  await page.clock.setFixedTime(new Date(`${day}T22:45:00Z`));
  await openWallet(page, customer);

  const card = page.getByTestId("wallet-code-card");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("الرصيد المتاح");
  await expect(card).toContainText("30,000 ل.س");
  await expect(card.getByTestId("wallet-code-card-date")).toHaveText(`أضيفت: ${stored}`);
  // No role, status or "out of" line on this card.
  for (const text of ["من أصل", "فعّال", "مُستلمة", "أنشأتها"]) await expect(card.getByText(text)).toHaveCount(0);
  // The whole prefix shows on one line, nothing cut.
  const line = card.getByTestId("wallet-code-card-code");
  await expect(line).toHaveText("RVN-CALL");
  // One pixel is allowed for rounding. An inline element has one client rect per line, so a
  // wrapped prefix would give two.
  expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.getClientRects().length === 1)).toBe(true);
  const pill = card.getByRole("button", { name: "تفاصيل البطاقة RVN-CALL" });
  await expect(pill).toHaveText(/^تفاصيل/);
  await expectAccessible(page, "wallet cards row");

  // The copy icon copies the prefix; a tap elsewhere on the card goes nowhere.
  await card.getByRole("button", { name: "نسخ الكود" }).click();
  await expect(page.getByText("تم نسخ كود البطاقة")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("RVN-CALL");
  // The point has to miss both the copy icon and the details button; a layout that moves the
  // button there would change the address and fail the next check.
  await card.click({ position: { x: 140, y: 60 } });
  await expect(page).toHaveURL(/\/wallet$/);

  // The manage-cards row: same day, the currency before the amount, the details link.
  await page.getByRole("button", { name: "+ إدارة البطاقات" }).click();
  const manage = page.getByRole("dialog", { name: "إدارة البطاقات والهدايا" });
  const row = manage.getByTestId("manage-code-row");
  await expect(row.getByTestId("manage-code-date")).toHaveText(`أضيفت: ${stored}`);
  await expect(row.getByTestId("manage-code-amount")).toHaveText("ل.س30,000");
  await expect(row).toContainText("التفاصيل");
  await expectAccessible(page, "manage-cards rows");
  await manage.getByRole("button", { name: "إغلاق" }).click();
  // `pill` lies on the wallet page under this sheet, so the sheet must be gone before it is
  // clicked.
  await expect(manage).toBeHidden();

  await pill.click();
  await expect(page).toHaveURL(new RegExp(`/vouchers/code/${code?.id}$`));
  await expect(page.getByTestId("detail-added-on")).toHaveText(`أضيفت: ${stored}`);
  await expect(page.getByTestId("detail-facts")).toContainText(stored);

  await page.goto("/vouchers");
  const hubCard = page.getByTestId("gift-card").filter({ hasText: "RVN-CALL" });
  await expect(hubCard).toContainText(`أضيفت: ${stored}`);
});
