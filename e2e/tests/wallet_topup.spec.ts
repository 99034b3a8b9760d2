/*
 * Takes wallet top-ups from the first tap to the booked credit, once by a transfer that an
 * operator confirms and once by card through the sandbox payment page, and then checks the guided
 * tour over the same sheet. The screens are driven as a customer would, and the request and ledger
 * tables are read to see what was really stored. The tour tests depend on openWallet, which turns
 * on the test hooks before the page loads.
 */
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { paymentPage, watchPaymentCode } from "./payments_support.ts";
import { ledgerOf, newWalletCustomer, openWallet, topupRequestsOf } from "./wallet_support.ts";

const balanceOf = (page: import("@playwright/test").Page) => page.getByTestId("wallet-balance");

test("a ShamCash top-up of 100,000 goes through the three steps, is saved and receipted, then confirmed with 90,000 live", async ({
  page,
}) => {
  // Three steps, a receipt, a saved account and a live confirmation: about 25 s on a quiet machine.
  test.setTimeout(90_000);
  const customer = await newWalletCustomer("shamcash");
  await openWallet(page, customer);
  await expect(balanceOf(page)).toContainText("0");
  await expectAccessible(page, "wallet tab");

  await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
  const sheet = page.getByRole("dialog", { name: "شحن الرصيد" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: /100,000 ل.س/ }).click();
  await expect(sheet.getByRole("button", { name: /100,000 ل.س/ })).toHaveAttribute("aria-pressed", "true");
  // Nothing has been tapped for the method: ShamCash must come already chosen.
  await expect(sheet.getByRole("button", { name: /شام كاش.*تحويل عبر شام كاش/ })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page, "top-up sheet, amount and method");
  await sheet.getByRole("button", { name: "← التالي" }).click();

  const transfer = page.getByRole("dialog", { name: "إتمام التحويل (شام كاش)" });
  await expect(transfer.getByTestId("receiving-account")).toHaveText("4200113355779911");
  await expect(transfer.getByRole("img", { name: "رمز QR لحساب الاستلام" })).toBeVisible();
  await expectAccessible(page, "top-up sheet, transfer");
  await transfer.getByRole("button", { name: "← التالي" }).click();

  const confirm = page.getByRole("dialog", { name: "تأكيد الإشعار والحساب" });
  const send = confirm.getByRole("button", { name: "إرسال الطلب" });
  await expect(send).toBeDisabled();
  // Five Arabic digits are too few, but the button is enabled once both fields are filled; the
  // length is checked on sending, so the error appears after the click.
  await confirm.getByLabel("رقم إشعار / عملية التحويل").fill("١٢٣٤٥");
  await confirm.getByLabel("حساب شام كاش الخاص بك").fill("1234567812345678");
  await send.click();
  await expect(confirm.getByText("رقم العملية يجب أن يتكون من 9 أرقام")).toBeVisible();
  // The refused number must not have left a request behind.
  expect(await topupRequestsOf(customer)).toEqual([]);
  await confirm.getByLabel("رقم إشعار / عملية التحويل").fill("١٢٣٤٥٦٧٨٩");
  // The field turns Arabic digits into Latin ones, and the receipt and the stored reference later
  // show that form.
  await expect(confirm.getByLabel("رقم إشعار / عملية التحويل")).toHaveValue("123456789");
  await expectAccessible(page, "top-up sheet, confirmation");
  await send.click();

  const save = page.getByRole("dialog", { name: "احفظ هذا المعرف" });
  await expect(save).toBeVisible();
  // The name given here is the one the second top-up looks for at the end of the test.
  await save.getByLabel("اسم الحساب").fill("حسابي الرئيسي");
  await save.getByRole("button", { name: "حفظ" }).click();

  const receipt = page.getByRole("dialog", { name: "إيصال تأكيد الشحن" });
  await expect(receipt).toBeVisible();
  await expect(receipt.getByTestId("receipt-reference")).toHaveText("123456789");
  await expect(receipt.getByTestId("receipt-status")).toHaveText("قيد التحقق والتأكيد");
  await expect(receipt).toContainText("طلبك قيد المراجعة");
  await expectAccessible(page, "top-up receipt");
  await receipt.getByRole("button", { name: "مشاركة إيصال التحويل" }).click();
  // This click also shows that sharing left the receipt open and usable.
  await receipt.getByRole("button", { name: "العودة إلى المحفظة" }).click();
  await expect(receipt).toBeHidden();

  // The stored request supplies the id that the operator's decision needs below.
  const [request] = await topupRequestsOf(customer);
  expect(request).toMatchObject({ amount: "100000.00", status: "pending", transfer_reference: "123456789" });

  await page.getByRole("tab", { name: "طلبات الشحن" }).click();
  const row = page.getByTestId("topup-request-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("100,000 ل.س");
  await expect(row).toContainText("قيد المراجعة");
  await expectAccessible(page, "top-up requests");

  // The operator confirms 90,000 of the 100,000 asked for. The page is not reloaded afterwards, so
  // the row and the balance have to change by themselves.
  await serviceSql("select public.operator_decide_topup_request($1, 'confirmed', 90000)", [request?.id]);
  await expect(row).toContainText("مقبول");
  await expect(row).toContainText("90,000 ل.س");
  await expect(row).toContainText("طُلب: 100,000 ل.س");
  await expect(balanceOf(page)).toContainText("90,000");
  // The ledger holds a single credit, of the confirmed amount and not of the requested one.
  expect(await ledgerOf(customer)).toEqual([{ type: "credit", amount: "90000.00", reference_type: "topup" }]);

  // The next top-up offers the account saved under its name.
  await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
  // No amount is tapped this time, so the sheet must open with one that lets the customer go on.
  await page.getByRole("dialog", { name: "شحن الرصيد" }).getByRole("button", { name: "← التالي" }).click();
  await page.getByRole("dialog", { name: "إتمام التحويل (شام كاش)" }).getByRole("button", { name: "← التالي" }).click();
  const again = page.getByRole("dialog", { name: "تأكيد الإشعار والحساب" });
  // The saved account is already selected and its number filled in, with no tap on it.
  await expect(again.getByRole("button", { name: "حسابي الرئيسي" })).toHaveAttribute("aria-pressed", "true");
  await expect(again.getByLabel("حساب شام كاش الخاص بك")).toHaveValue("1234567812345678");
});

test("a card top-up through the sandbox page ends on the receipt and the ledger shows one credit", async ({ page }) => {
  const customer = await newWalletCustomer("card");
  // Set up before the wallet is opened, so that it is in place for the requests of the first load.
  const paymentCode = watchPaymentCode(page);
  await openWallet(page, customer);
  await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
  const sheet = page.getByRole("dialog", { name: "شحن الرصيد" });
  // The opening bracket is part of the match, so an amount that merely ends in 50,000, such as
  // 150,000, cannot match.
  await sheet.getByRole("button", { name: /\(50,000 ل.س/ }).click();
  // The payment page's code comes as the card is chosen (the confirmation's comes with the wallet); later
  // requests for either fail, and the top-up still reaches the page and the receipt.
  await sheet.getByRole("button", { name: /بطاقة ائتمانية/ }).click();
  // Paying before the code has arrived would make the page depend on a later request, which this
  // test lets fail.
  await paymentCode.arrived();
  await sheet.getByRole("button", { name: "الدفع الآن ←" }).click();

  // Renamed because `sheet` already stands for the top-up sheet, which must close as this one
  // opens.
  const { sheet: pageSheet, frame } = paymentPage(page);
  await expect(pageSheet).toBeVisible();
  await expect(sheet).toBeHidden();
  await frame.getByRole("button", { name: "ادفع · Pay" }).click();
  const confirm = page.getByTestId("payment-confirm-sheet");
  await expect(confirm.getByRole("heading", { name: "تم الدفع بنجاح" })).toBeVisible();
  await expect(confirm.getByTestId("payment-receipt")).toContainText("50,000 ل.س");
  await confirm.getByRole("button", { name: "تم" }).click();
  await expect(confirm).toBeHidden();

  await expect(balanceOf(page)).toContainText("50,000");
  const rows = page.getByTestId("ledger-row");
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText("شحن رصيد");
  await expect(rows).toContainText("+50,000 ل.س");
  // One credit in the database as well as one row on the screen: the payment was not booked twice.
  expect(await ledgerOf(customer)).toEqual([{ type: "credit", amount: "50000.00", reference_type: "topup" }]);
  expect(paymentCode.askedLater).toEqual([]);
});

test("the tour's spotlight leaves the top-up button lit: its card sits above the dim, a tap in the hole opens the sheet", async ({
  page,
}) => {
  const customer = await newWalletCustomer("tour-hole");
  await openWallet(page, customer);
  // If the hook is missing, `?.` makes this do nothing, and the check on the guide's text fails
  // next.
  await page.evaluate(() => window.__ravonetWalletTour?.());
  const guide = page.getByTestId("wallet-tour");
  await expect(guide).toContainText("اضغط على زر (شحن الرصيد)");
  await expect(guide.getByRole("button", { name: "تخطي" })).toBeVisible();
  // The card is drawn on its own opaque surface, not under the dim.
  const card = guide.getByText("اضغط على زر (شحن الرصيد)");
  // The text's parent is the card. A computed colour in the form rgb() has no alpha, so this white
  // is fully opaque.
  expect(await card.evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor)).toBe("rgb(255, 255, 255)");
  // A tap on the dim outside the hole does nothing; a tap on the lit button acts as the card's button.
  await page.mouse.click(5, 800);
  await expect(guide).toBeVisible();
  const box = await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).boundingBox();
  if (!box) throw new Error("top-up button not laid out");
  // A raw mouse click hits whatever lies on top at that point, as a finger would. A locator's
  // click would first wait for the button to be uncovered and so would not test the hole itself.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(guide).toBeHidden();
  const sheet = page.getByRole("dialog", { name: "شحن الرصيد" });
  await expect(sheet.getByRole("complementary", { name: "يوبي - إرشاد المبلغ" })).toBeVisible();
});

test("the top-up sheet in tour mode walks the steps and starts no payment and no request", async ({ page }) => {
  const customer = await newWalletCustomer("tour");
  await openWallet(page, customer);
  await page.evaluate(() => window.__ravonetWalletTour?.());
  const guide = page.getByTestId("wallet-tour");
  await expect(guide).toContainText("اضغط على زر (شحن الرصيد)");
  await expectAccessible(page, "wallet tour");
  await guide.getByRole("button", { name: /شحن الرصيد/ }).click();

  const sheet = page.getByRole("dialog", { name: "شحن الرصيد" });
  await expect(sheet.getByRole("complementary", { name: "يوبي - إرشاد المبلغ" })).toBeVisible();
  // Outside the tour this choice leads to the payment page; here the same two taps must end on the
  // "under review" dialog.
  await sheet.getByRole("button", { name: /بطاقة ائتمانية/ }).click();
  await sheet.getByRole("button", { name: "الدفع الآن ←" }).click();

  const done = page.getByRole("dialog", { name: "طلب الشحن قيد المراجعة" });
  await expect(done).toBeVisible();
  // Checked after the closing dialog is visible, since a count of zero would also pass before the
  // page had reacted.
  await expect(paymentPage(page).sheet).toHaveCount(0);
  await done.getByRole("button", { name: /ابدأ استخدام التطبيق/ }).click();
  await expect(done).toBeHidden();
  // Polled because the flag may be written a moment after the dialog has gone.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem("seen_yoppi_app_guide_v1"))).toBe("true");
  // The last dialog speaks of a request under review, so the table is read to show that none was
  // stored.
  expect(await topupRequestsOf(customer)).toEqual([]);
  const payments = await serviceSql("select 1 from public.payments where owner_id = $1", [customer.id]);
  expect(payments).toEqual([]);
});
