// One system back leaves the page a card payment led to, as it does after a wallet payment: the payment
// sheet takes its history entries with it when it closes. An open sheet is the first thing a back closes.
import { expect, test } from "../support/fixtures.ts";
import { holdToConfirm, newCheckoutCustomer, signIn } from "./checkout_support.ts";
import { continueToCheckout, newHotel, openRatePlans, removeHotel, type TestHotel } from "./hotels_booking_support.ts";
import { paymentPage } from "./payments_support.ts";

let hotel: TestHotel;

test.beforeEach(async () => {
  hotel = await newHotel();
});

test.afterEach(async () => {
  await removeHotel(hotel);
});

test("after a card payment, one system back leaves the hotel reservation page", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelback", 0);
  await signIn(page, customer);
  await openRatePlans(page, hotel);
  await continueToCheckout(page);
  await page.getByTestId("hotel_pay_card").click();
  await holdToConfirm(page);
  const { sheet, frame } = paymentPage(page);
  await frame.getByRole("button", { name: "ادفع · Pay" }).click();
  await expect(page).toHaveURL(/\/hotels\/success$/, { timeout: 20_000 });
  await expect(sheet).toBeHidden();

  await page.getByRole("button", { name: "عرض الحجز", exact: true }).click();
  await expect(page).toHaveURL(/\/hotels\/reservation\/[0-9a-f-]+$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/hotels\/reservation\//);
});

test("with a sheet open, one system back closes the sheet and the page stays", async ({ page }) => {
  await page.goto("/register");
  await page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" }).click();
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
  await page.getByRole("textbox", { name: "تاريخ الميلاد" }).click();
  const sheet = page.getByRole("dialog", { name: "تاريخ الميلاد" });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("heading", { name: "البيانات الشخصية" })).toBeVisible();
  // The next back is the page's own again: the wizard returns to its entry page.
  await page.goBack();
  await expect(page.getByRole("button", { name: "المتابعة بالبريد الإلكتروني" })).toBeVisible();
});
