// A card payment the customer closes unpaid ("إغلاق", then "نعم، إلغاء الدفع") is abandoned on the server, so
// paying again works at once and the abandoned page can take no money.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, holdToConfirm, newCheckoutCustomer, signIn } from "./checkout_support.ts";
import {
  continueToCheckout,
  NIGHT_PRICE,
  newHotel,
  openRatePlans,
  removeHotel,
  reservationsOf,
  type TestHotel,
} from "./hotels_booking_support.ts";
import { paymentPage } from "./payments_support.ts";

let hotel: TestHotel;

test.beforeEach(async () => {
  hotel = await newHotel();
});

test.afterEach(async () => {
  await removeHotel(hotel);
});

async function paymentsOf(customer: CheckoutCustomer): Promise<{ status: string }[]> {
  return serviceSql<{ status: string }>(
    `select y.status from public.payments y join public.profiles p on p.auth_id = y.owner_id
      where p.id = $1 and y.purpose = 'hotel_purchase' order by y.created_at`,
    [customer.profileId],
  );
}

test("a hotel card payment closed unpaid can be paid again at once, and the stay is charged once", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelabandon", 0);
  await signIn(page, customer);
  await openRatePlans(page, hotel);
  await continueToCheckout(page);
  await page.getByTestId("hotel_pay_card").click();

  await holdToConfirm(page);
  const { sheet, frame } = paymentPage(page);
  await expect(frame.getByText("100,000 ل.س")).toBeVisible();
  await sheet.getByRole("button", { name: "إغلاق" }).click();
  await page.getByRole("dialog", { name: "إلغاء عملية الدفع؟" }).getByRole("button", { name: "نعم، إلغاء الدفع" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("alert").filter({ hasText: "لم تكتمل عملية الدفع — حاول مجدداً" })).toBeVisible();
  expect(await paymentsOf(customer)).toEqual([{ status: "cancelled" }]);

  await holdToConfirm(page);
  await expect(page.getByText("تم دفع هذا الحجز بالفعل")).toHaveCount(0);
  const retry = paymentPage(page);
  await retry.frame.getByRole("button", { name: "ادفع · Pay" }).click();
  await expect(page).toHaveURL(/\/hotels\/success$/, { timeout: 20_000 });
  expect(await reservationsOf(customer)).toMatchObject([{ payment_method: "card", net_price: `${2 * NIGHT_PRICE}` }]);
  expect(await paymentsOf(customer)).toEqual([{ status: "cancelled" }, { status: "captured" }]);
});
