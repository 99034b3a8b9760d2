// A card payment the customer closes unpaid ("إغلاق", then "نعم، إلغاء الدفع") is abandoned on the server, so
// paying again works at once and the abandoned page can take no money.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import {
  type CheckoutCustomer,
  chooseSeatsAndContinue,
  holdToConfirm,
  newCheckoutCustomer,
  newTrip,
  signIn,
  ticketsOf,
} from "./checkout_support.ts";
import {
  continueToCheckout,
  NIGHT_PRICE,
  newHotel,
  openRatePlans,
  removeHotel,
  reservationsOf,
  type TestHotel,
} from "./hotels_booking_support.ts";
import { paymentPageShown, payOnPaymentPage } from "./payments_support.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

/**
 * Replaced before each test and removed after it. The bus and top-up tests get a hotel too,
 * although they do not use it.
 */
let hotel: TestHotel;

test.beforeEach(async () => {
  hotel = await newHotel();
});

test.afterEach(async () => {
  await removeHotel(hotel);
});

/**
 * Oldest first, so the result reads as the history of attempts. Comparing it with toEqual also
 * fails on an extra row, which is how a payment started twice would show.
 */
async function paymentsOf(authId: string, purpose: string): Promise<{ status: string }[]> {
  return serviceSql<{ status: string }>("select status from public.payments where owner_id = $1 and purpose = $2 order by created_at", [
    authId,
    purpose,
  ]);
}

/** Closes the payment page unpaid as a customer does: the close button, then the exit confirmed. */
async function abandonPaymentPage(page: import("@playwright/test").Page): Promise<void> {
  // Waits for the pay button before closing, so what is abandoned is a payment that has started
  // and whose page has loaded, not one still on its way.
  const { sheet } = await paymentPageShown(page);
  await sheet.getByRole("button", { name: "إغلاق" }).click();
  await page.getByRole("dialog", { name: "إلغاء عملية الدفع؟" }).getByRole("button", { name: "نعم، إلغاء الدفع" }).click();
  await expect(sheet).toBeHidden();
}

test("a hotel card payment closed unpaid can be paid again at once, and the stay is charged once", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelabandon", 0);
  await signIn(page, customer);
  await openRatePlans(page, hotel);
  await continueToCheckout(page);
  await page.getByTestId("hotel_pay_card").click();

  await holdToConfirm(page);
  await expect((await paymentPageShown(page)).frame.getByText("100,000 ل.س")).toBeVisible();
  await abandonPaymentPage(page);
  await expect(page.getByRole("alert").filter({ hasText: "لم تكتمل عملية الدفع — حاول مجدداً" })).toBeVisible();
  // Read once without polling: by the time the customer is told the payment did not complete, the
  // server must already have it as cancelled.
  expect(await paymentsOf(customer.authId, "hotel_purchase")).toEqual([{ status: "cancelled" }]);

  await holdToConfirm(page);
  // An absent text satisfies this at once; the payment page coming up on the next line is what
  // shows the second attempt was let through.
  await expect(page.getByText("تم دفع هذا الحجز بالفعل")).toHaveCount(0);
  const retry = await paymentPageShown(page);
  await retry.frame.getByRole("button", { name: "ادفع · Pay" }).click();
  // Longer than the default wait, since the payment's return and the booking both lie between the
  // click and this address.
  await expect(page).toHaveURL(/\/hotels\/success$/, { timeout: 20_000 });
  // Matching against a one-element array also fixes the length, so a second reservation fails
  // here. The price is compared as text, hence the template string.
  expect(await reservationsOf(customer)).toMatchObject([{ payment_method: "card", net_price: `${2 * NIGHT_PRICE}` }]);
  // The retry is a payment of its own: the cancelled row stays as it was and a second one is
  // captured.
  expect(await paymentsOf(customer.authId, "hotel_purchase")).toEqual([{ status: "cancelled" }, { status: "captured" }]);
});

test("a bus card payment closed unpaid says so, lets the seat go and can be paid again", async ({ page }) => {
  const trip = await newTrip();
  const customer: CheckoutCustomer = await newCheckoutCustomer("busabandon", 0);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await page.getByRole("radio", { name: /بطاقة ائتمانية/ }).click();
  await holdToConfirm(page);
  await abandonPaymentPage(page);
  // The message may stand in more than one place, and a locator matching several elements would
  // fail the assertion, so the first is taken.
  await expect(page.getByText("لم تكتمل عملية الدفع — حاول مجدداً").first()).toBeVisible();
  expect(await paymentsOf(customer.authId, "ticket_purchase")).toEqual([{ status: "cancelled" }]);
  // Counts just locks that are still running; a row already past its expiry holds nothing. The
  // seat must be free here because the retry below needs the same one.
  expect(await serviceSql("select 1 from public.seat_locks where trip_id = $1 and expires_at > now()", [trip.tripId])).toEqual([]);

  // No seat is chosen again: the checkout page must still hold the earlier choice and lock it
  // anew.
  await holdToConfirm(page);
  await payOnPaymentPage(page);
  await expect(page.getByTestId("payment-confirm-sheet").getByRole("heading", { name: "تم الدفع بنجاح" })).toBeVisible();
  // Polled because the ticket may be written after the success heading appears. The exact list
  // also rules out a second ticket for the seat.
  await expect.poll(async () => (await ticketsOf(customer, trip.tripId)).map((t) => t.seat_id)).toEqual(["1"]);
  expect(await paymentsOf(customer.authId, "ticket_purchase")).toEqual([{ status: "cancelled" }, { status: "captured" }]);
});

test("a card top-up closed unpaid says so, and the next one credits the wallet once", async ({ page }) => {
  const customer = await newWalletCustomer("topupabandon");
  await openWallet(page, customer);
  // Runs the whole path from the balance card, because the second top-up has to choose its amount
  // and method again after the first was abandoned.
  const startTopup = async () => {
    await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
    const sheet = page.getByRole("dialog", { name: "شحن الرصيد" });
    // The opening bracket is part of the pattern, so a button reading (150,000 would not match
    // where (50,000 does.
    await sheet.getByRole("button", { name: /\(50,000 ل.س/ }).click();
    await sheet.getByRole("button", { name: /بطاقة ائتمانية/ }).click();
    await sheet.getByRole("button", { name: "الدفع الآن ←" }).click();
  };
  await startTopup();
  await abandonPaymentPage(page);
  await expect(page.getByText("لم تكتمل عملية الدفع — حاول مجدداً")).toBeVisible();
  expect(await paymentsOf(customer.id, "wallet_topup")).toEqual([{ status: "cancelled" }]);

  await startTopup();
  await payOnPaymentPage(page);
  const confirm = page.getByTestId("payment-confirm-sheet");
  await expect(confirm.getByRole("heading", { name: "تم الدفع بنجاح" })).toBeVisible();
  await confirm.getByRole("button", { name: "تم" }).click();
  // On a wallet that starts at zero, crediting both attempts would read 100,000, which does not
  // contain 50,000, so the text tells one credit from two.
  await expect(page.getByTestId("wallet-balance")).toContainText("50,000");
  expect(await paymentsOf(customer.id, "wallet_topup")).toEqual([{ status: "cancelled" }, { status: "captured" }]);
});
