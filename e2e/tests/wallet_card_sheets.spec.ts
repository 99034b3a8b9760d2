// The wallet's card pictures and its two card sheets on a small phone: the hub's gift card carries the same chip
// and contactless mark as the wallet's card, and the usage and manage-cards sheets keep their header and actions in
// place while a finger scrolls the part between them.
import type { Locator, Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newWalletCustomer, openWallet, type WalletCustomer } from "./wallet_support.ts";

async function giveCodes(customer: WalletCustomer, count: number): Promise<void> {
  for (let i = 0; i < count; i++)
    await serviceSql(
      `insert into public.redeem_codes (code, display_prefix, original_value, current_balance, holder_id, created_at)
       select $1, $2, 50000, 20000, p.id, now() - make_interval(mins => $4) from public.profiles p where p.auth_id = $3`,
      [`RVN-SH${i}${Date.now()}${Math.floor(Math.random() * 1e6)}`, `RVN-SH0${i}`, customer.id, i],
    );
}

/** A finger laid at (x, y) and drawn straight up by `dy` in eight moves, then lifted. */
async function touchSwipeUp(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: Math.round(x), y: Math.round(at) }] });
  await touch("touchStart", y);
  for (let i = 1; i <= 8; i++) await touch("touchMove", y - (dy * i) / 8);
  await touch("touchEnd", y - dy);
  await cdp.detach();
}

test("the hub's gift card has the wallet card's chip lines and its contactless mark turned the same way", async ({ page }) => {
  const customer = await newWalletCustomer("card-marks");
  await giveCodes(customer, 1);
  await openWallet(page, customer);
  const look = (card: Locator) =>
    card.evaluate((el) => {
      const chip = el.querySelector("[data-rv=emv-chip]");
      const mark = el.querySelector('[data-icon="wifi"]');
      return {
        lines: chip ? (getComputedStyle(chip).backgroundImage.match(/linear-gradient/g) ?? []).length : 0,
        turn: mark ? getComputedStyle(mark).transform : "none",
      };
    });
  const wallet = await look(page.getByTestId("wallet-code-card"));
  // The wallet card: contact lines over the gold, and the mark turned a quarter.
  expect(wallet.lines).toBeGreaterThanOrEqual(3);
  expect(wallet.turn).not.toBe("none");
  await page.goto("/vouchers");
  const gift = page.getByTestId("gift-card").filter({ hasText: "RVN-SH00" });
  await expect(gift).toBeVisible({ timeout: 20_000 });
  expect(await look(gift)).toEqual(wallet);
});

const SHEETS = [
  {
    name: "بطاقات وقسائم Ravonet",
    open: (page: Page) => page.getByRole("button", { name: /طريقة الاستخدام/ }).click(),
    scroll: "card-usage-scroll",
    pinned: (d: Locator) => [
      d.getByRole("heading", { name: "بطاقات وقسائم Ravonet" }),
      d.getByRole("button", { name: "إغلاق" }),
      d.getByRole("button", { name: "إضافة كود بطاقة الآن" }),
      d.getByRole("button", { name: "تصفح مركز الأكواد والهدايا" }),
    ],
  },
  {
    name: "إدارة البطاقات والهدايا",
    open: (page: Page) => page.getByRole("button", { name: "+ إدارة البطاقات" }).click(),
    scroll: "manage-cards-scroll",
    pinned: (d: Locator) => [
      d.getByRole("heading", { name: "إدارة البطاقات والهدايا" }),
      d.getByRole("button", { name: "إغلاق" }),
      d.getByRole("button", { name: "إضافة كود / بطاقة" }),
      d.getByRole("button", { name: "إنشاء كود هدية" }),
      d.getByText("البطاقات المقيدة (8)", { exact: true }),
    ],
  },
];

for (const sheet of SHEETS) {
  test(`at 360 x 640 the sheet "${sheet.name}" scrolls only between its fixed parts`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // The sheet opens at once, so what stays in place is measured where it rests.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const customer = await newWalletCustomer("card-sheets");
    await giveCodes(customer, 8);
    await openWallet(page, customer);
    await expect(page.getByTestId("wallet-code-card")).toHaveCount(8);
    await sheet.open(page);
    const dialog = page.getByRole("dialog", { name: sheet.name });
    const scroll = dialog.getByTestId(sheet.scroll);
    await expect(scroll).toBeVisible();
    const fixed = sheet.pinned(dialog);
    for (const part of fixed) await expect(part).toBeInViewport({ ratio: 1 });
    const before = await Promise.all(fixed.map((part) => part.boundingBox()));
    // There is more than the middle can show, and the panel itself has nothing to scroll.
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight + 20)).toBe(true);
    expect(await dialog.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);

    const box = (await scroll.boundingBox())!;
    await touchSwipeUp(page, box.x + box.width / 2, box.y + box.height - 20, Math.min(300, box.height - 40));
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(40);
    const after = await Promise.all(fixed.map((part) => part.boundingBox()));
    expect(after).toEqual(before);
    for (const part of fixed) await expect(part).toBeInViewport({ ratio: 1 });
  });
}
