/*
 * Takes payments from the gallery's payment section through the sandbox page framed in a sheet,
 * and compares what the page shows, what the app reports and what the backend recorded. The cases
 * are a captured card payment, a customer who leaves, an e-wallet link and a failed card payment.
 * The reference ties the views together: it is read from the newest payment row and then sought in
 * the frame, the receipt or the launched link. That row is looked up by one fixed demo customer,
 * so a payment started for the same customer elsewhere at that moment would be picked up instead.
 */
import { expect, test } from "../support/fixtures.ts";
import { enableTestHooks, newestPayment, openPaymentSection, paymentPage } from "./payments_support.ts";

const CARD = "دفع 5,000 ل.س بالبطاقة";
const SHAMCASH = "دفع 5,000 ل.س عبر شام كاش";

test("a card payment of 5,000 through the sandbox page ends on the receipt with amount, method and reference", async ({ page }) => {
  await openPaymentSection(page);
  await page.getByRole("button", { name: CARD }).click();

  // These are locators, resolved at each use, so they can be made before the sheet has opened.
  const { sheet, frame } = paymentPage(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "إغلاق" })).toBeVisible();
  await expect(frame.getByText("5,000 ل.س")).toBeVisible();
  // Read after the framed page shows its amount, because by then the payment exists; read earlier,
  // the newest row could be that of a previous test. A missing row fails the pattern on the next
  // line.
  const reference = (await newestPayment())?.merchant_reference ?? "";
  expect(reference).toMatch(/^RVP-[0-9A-Z]{16}$/);
  await expect(frame.getByText(reference)).toBeVisible();

  await frame.getByRole("button", { name: "ادفع · Pay" }).click();
  await expect(sheet).toBeHidden();

  const confirm = page.getByTestId("payment-confirm-sheet");
  await expect(confirm.getByRole("heading", { name: "تم الدفع بنجاح" })).toBeVisible();
  const receipt = confirm.getByTestId("payment-receipt");
  await expect(receipt).toContainText("المبلغ");
  await expect(receipt).toContainText("5,000 ل.س");
  await expect(receipt).toContainText("طريقة الدفع");
  await expect(receipt).toContainText("بطاقة ائتمانية");
  await expect(receipt).toContainText("رقم العملية");
  await expect(receipt).toContainText(reference);
  expect((await newestPayment())?.status).toBe("captured");

  await confirm.getByRole("button", { name: "تم" }).click();
  await expect(confirm).toBeHidden();
  // The line has two halves, how the page was left and how the payment ended, and they need not
  // agree: the failure test below ends with cancelled and failed.
  await expect(page.getByTestId("payment-result")).toHaveText("page: completed · outcome: captured");
});

test("closing the page and confirming the exit ends dismissed", async ({ page }) => {
  await openPaymentSection(page);
  await page.getByRole("button", { name: CARD }).click();
  const { sheet, frame } = paymentPage(page);
  // Waiting for the pay button makes sure the exit is asked about a loaded page.
  await expect(frame.getByRole("button", { name: "ادفع · Pay" })).toBeVisible();

  // Going on with the payment keeps the page.
  await sheet.getByRole("button", { name: "إغلاق" }).click();
  // The same locator serves both askings, as it looks the dialog up anew each time.
  const question = page.getByRole("dialog", { name: "إلغاء عملية الدفع؟" });
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "متابعة الدفع" }).click();
  await expect(question).toBeHidden();
  await expect(sheet).toBeVisible();

  // The system back gesture asks too.
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "نعم، إلغاء الدفع" }).click();

  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("payment-result")).toHaveText("page: dismissed · outcome: cancelled");
  // Leaving the page abandons the payment on the server, so it can be started again and never taken later.
  expect((await newestPayment())?.status).toBe("cancelled");
});

test("the sandbox's e-wallet link goes to the recorded launcher and the page stays", async ({ page }) => {
  // Has to come before the section is opened: the flag is set by an init script, which takes
  // effect on later page loads and not on one already open.
  await enableTestHooks(page);
  await openPaymentSection(page);
  await page.getByRole("button", { name: SHAMCASH }).click();
  const { sheet, frame } = paymentPage(page);
  await expect(frame.getByText("شام كاش — دفع إلكتروني")).toBeVisible();
  const reference = (await newestPayment())?.merchant_reference ?? "";

  await frame.getByRole("link", { name: "الدفع عبر تطبيق شام كاش · Pay with ShamCash" }).click();
  // Polled because the launch is recorded some time after the click. The exact one-element list
  // fails on a second launch, and the amount goes into the link as 5000, without the separator
  // shown on screen.
  await expect
    .poll(() => page.evaluate(() => window.__ravonetLaunches ?? []))
    .toEqual([`shamcash://pay?merchant_reference=${reference}&amount=5000`]);
  await expect(sheet).toBeVisible();
  await expect(frame.getByRole("button", { name: "ادفع · Pay" })).toBeVisible();

  // The customer pays in the e-wallet application; the page learns it from the status poll.
  await frame.getByRole("button", { name: "إلغاء · Cancel" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("payment-result")).toHaveText("page: cancelled · outcome: cancelled");
});

test("a failed card payment closes the page and the confirmation with the failure", async ({ page }) => {
  await openPaymentSection(page);
  await page.getByRole("button", { name: CARD }).click();
  const { sheet, frame } = paymentPage(page);
  await frame.getByRole("button", { name: "فشل الدفع · Fail" }).click();
  await expect(sheet).toBeHidden();
  // For the page a failure is just a return without payment, so the failure itself shows in the
  // outcome half.
  await expect(page.getByTestId("payment-result")).toHaveText("page: cancelled · outcome: failed");
  // Checked after the result line has settled; asked earlier, the absence would hold simply
  // because nothing had opened yet.
  await expect(page.getByTestId("payment-confirm-sheet")).toHaveCount(0);
});
