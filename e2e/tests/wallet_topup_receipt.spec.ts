/*
 * Drives a ShamCash top-up in the browser from the balance card to its receipt, then checks what
 * the page does with the device's storage and clipboard. Both tests open the wallet as a new
 * customer and go through the same helper, which ends at the save prompt; the first saves the
 * account there, the second skips. Whatever a test plants in the page hangs on window, because
 * functions passed to evaluate run in the browser and share no variables with the test or with
 * each other.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

/** Files a 50,000 ShamCash transfer request from the balance card and waits for the save prompt. */
async function fileTransfer(page: Page, account: string): Promise<void> {
  await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
  const sheet = page.getByRole("dialog", { name: "شحن الرصيد" });
  await sheet.getByRole("button", { name: /50,000 ل.س/ }).click();
  await sheet.getByRole("button", { name: "← التالي" }).click();
  // Both steps have a button of this name, so the click is tied to the transfer dialog's title and
  // waits until the first step has given way.
  await page.getByRole("dialog", { name: "إتمام التحويل (شام كاش)" }).getByRole("button", { name: "← التالي" }).click();
  const confirm = page.getByRole("dialog", { name: "تأكيد الإشعار والحساب" });
  await confirm.getByLabel("رقم إشعار / عملية التحويل").fill("987654321");
  await confirm.getByLabel("حساب شام كاش الخاص بك").fill(account);
  await confirm.getByRole("button", { name: "إرسال الطلب" }).click();
  await expect(page.getByRole("dialog", { name: "احفظ هذا المعرف" })).toBeVisible();
}

test("a save of the sending account the device refuses is told, keeps the prompt and its name, and goes through once it can", async ({
  page,
}) => {
  const customer = await newWalletCustomer("save-refused");
  await openWallet(page, customer);
  await fileTransfer(page, "1234567812345678");

  // The device's storage is full for the saved accounts.
  await page.evaluate(() => {
    const original = Storage.prototype.setItem;
    // The restore function closes over the real setItem and is published on window, where the
    // later evaluate call can reach it.
    (window as unknown as { __restoreStorage: () => void }).__restoreStorage = () => {
      Storage.prototype.setItem = original;
    };
    // A plain function, not an arrow, so that `this` is the storage object being written and other
    // keys still reach the real method.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith("shamcash_saved_ids")) throw new DOMException("full", "QuotaExceededError");
      original.call(this, key, value);
    };
  });
  const save = page.getByRole("dialog", { name: "احفظ هذا المعرف" });
  await save.getByLabel("اسم الحساب").fill("حساب العمل");
  await save.getByRole("button", { name: "حفظ" }).click();
  await expect(page.getByText("تعذّر حفظ الحساب على هذا الجهاز، حاول مجدداً أو تخطَّ الحفظ")).toBeVisible();
  await expect(save).toBeVisible();
  await expect(save.getByLabel("اسم الحساب")).toHaveValue("حساب العمل");
  // Checked after the error message has shown; earlier, an absent receipt would prove nothing.
  await expect(page.getByRole("dialog", { name: "إيصال تأكيد الشحن" })).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { __restoreStorage: () => void }).__restoreStorage());
  // The name is not typed again, so finding it in storage below shows that the prompt kept it.
  await save.getByRole("button", { name: "حفظ" }).click();
  await expect(page.getByRole("dialog", { name: "إيصال تأكيد الشحن" })).toBeVisible();
  const kept = await page.evaluate(() => {
    const key = Object.keys(window.localStorage).find((k) => k.startsWith("shamcash_saved_ids"));
    return key ? window.localStorage.getItem(key) : null;
  });
  expect(kept).toContain("حساب العمل");
  expect(kept).toContain("1234567812345678");
});

test("the receipt's share button copies its five-line summary and opens no share sheet", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // A share sheet that records being asked.
  await page.addInitScript(() => {
    // Registered before the wallet opens, since an init script only affects documents loaded after
    // it. The stub resolves, so just the counter would reveal a call.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async () => {
        (window as unknown as { __shared?: number }).__shared = ((window as unknown as { __shared?: number }).__shared ?? 0) + 1;
      },
    });
  });
  const customer = await newWalletCustomer("receipt-copy");
  await openWallet(page, customer);
  await fileTransfer(page, "1111222233334444");
  await page.getByRole("dialog", { name: "احفظ هذا المعرف" }).getByRole("button", { name: "تخطي" }).click();

  const receipt = page.getByRole("dialog", { name: "إيصال تأكيد الشحن" });
  await expect(receipt).toBeVisible();
  await receipt.getByRole("button", { name: "مشاركة إيصال التحويل" }).click();
  await expect(page.getByText("تم نسخ تفاصيل الإيصال")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Comparing the whole array also fails on an extra line. The amount is ungrouped here (50000,
  // not 50,000), and the time is matched by shape, as in 9:05 followed by one of the two day-half
  // letters.
  expect(copied.split("\n")).toEqual([
    "إيصال شحن رصيد Ravonet",
    "المبلغ: 50000 ل.س",
    "العملية: 987654321",
    "الحساب: 1111222233334444",
    expect.stringMatching(/^التاريخ: اليوم، \d{1,2}:\d{2} [صم]$/),
  ]);
  expect(await page.evaluate(() => (window as unknown as { __shared?: number }).__shared ?? 0)).toBe(0);
  await expect(receipt).toBeVisible();
});
