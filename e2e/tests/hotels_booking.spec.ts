// Booking a hotel room as a customer does it: a rate plan, the ten-minute hold, the checkout paid from the
// wallet (with a coupon, or after a top-up), a lapsed hold, and a card payment on the sandbox page.
import { randomUUID } from "node:crypto";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, confirmButton, holdToConfirm, newCheckoutCustomer, signIn } from "./checkout_support.ts";
import {
  continueToCheckout,
  hotelDebitsOf,
  NIGHT_PRICE,
  newHotel,
  openRatePlans,
  removeHotel,
  reservationsOf,
  type TestHotel,
} from "./hotels_booking_support.ts";
import { paymentPage, watchPaymentCode } from "./payments_support.ts";

/**
 * The stay is two nights. The amounts written out below (100,000, and 90,000 after the coupon)
 * expect this to come to 100,000, so a change of NIGHT_PRICE has to be carried into them too.
 */
const STAY = 2 * NIGHT_PRICE;
let hotel: TestHotel;
/**
 * Set inside each test instead of in beforeEach, because every case needs its own opening balance.
 */
let customer: CheckoutCustomer;

test.beforeEach(async () => {
  hotel = await newHotel();
});

test.afterEach(async () => {
  await removeHotel(hotel);
});

test("a plan, the hold near 10:00, a coupon lowers the total, the wallet books once and the number copies", async ({ page, context }) => {
  customer = await newCheckoutCustomer("hotelwallet", 300_000);
  // Reading the clipboard back at the end needs this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Six hex digits from a UUID, as in STAY3F9A1C, keep the codes of repeated runs apart. The same
  // code later finds the coupon's button and its discount line.
  const code = `STAY${randomUUID().slice(0, 6).toUpperCase()}`;
  const [coupon] = await serviceSql<{ id: string }>(
    "insert into public.coupons (code, description, discount_type, discount_value) values ($1, 'خصم الإقامة', 'fixed', 10000) returning id::text",
    [code],
  );
  // The coupon is tied to this customer before sign-in, so it is there whenever the checkout asks
  // for it.
  await serviceSql("insert into public.customer_coupons (coupon_id, profile_id) values ($1, $2)", [coupon?.id, customer.profileId]);
  await signIn(page, customer);
  await openRatePlans(page, hotel);
  const sheet = page.getByRole("dialog", { name: "غرفة مزدوجة" });
  const plan = sheet.getByRole("button", { name: /مرنة مع فطور/ });
  // Nothing in this test presses the plan: it has to be chosen already when the checkout is
  // opened.
  await expect(plan).toHaveAttribute("aria-pressed", "true");
  await expect(plan.getByText("قابل للاسترداد")).toBeVisible();
  await expect(plan.locator("[data-testid^=meal_plan_]")).toContainText("مع فطور");
  await expect(plan.getByText(/إلغاء مجاني حتى .*\d+.* ساعة/)).toBeVisible();
  await expect(plan.getByText("100,000 ل.س")).toBeVisible();
  await expectAccessible(page, "rate plans sheet");
  await continueToCheckout(page);

  // Accepts 10:00 or anything from 09:50 to 09:59, which leaves about ten seconds for the checkout
  // to load after the hold begins.
  await expect(page.getByRole("timer")).toHaveText(/^(10:00|09:5\d)$/);
  await expect(page.getByText("الرصيد 300,000 ل.س")).toBeVisible();
  await expectAccessible(page, "hotel checkout");

  await page.getByRole("button", { name: "أضف قسيمة" }).click();
  await page.getByRole("dialog", { name: "قسيمة خصم" }).getByRole("button", { name: code }).click();
  await expect(page.getByText(`الخصم (${code})`)).toBeVisible();
  // 100,000 less the fixed 10,000. Waiting for the lowered total here makes sure the coupon is
  // applied before the confirm.
  await expect(confirmButton(page)).toContainText("90,000 ل.س");

  await holdToConfirm(page);
  await expect(page).toHaveURL(/\/hotels\/success$/);
  await expect(page.getByRole("heading", { name: "تم تأكيد الحجز" })).toBeVisible();
  const [booked] = await reservationsOf(customer);
  await expect(page.getByTestId("hotel_reservation_number")).toHaveText(booked?.voucher_code ?? "");
  await expectAccessible(page, "hotel success");
  await page.getByRole("button", { name: "نسخ" }).click();
  await expect(page.getByText("نُسخ رقم الحجز")).toBeVisible();
  // Read only after the copied message shows, since writing to the clipboard is asynchronous. The
  // text is compared with the database's number, not with the one on the page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(booked?.voucher_code);
  expect(await reservationsOf(customer)).toHaveLength(1);
  // Comparing the whole list also catches a second debit. Amounts come back as text with two
  // decimals, hence the string.
  expect(await hotelDebitsOf(customer)).toEqual([{ amount: "90000.00" }]);
});

test("a small wallet shows the top-up; after a top-up one confirm books once", async ({ page }) => {
  // 20,000 is well short of the 100,000 stay, so the first confirm is refused.
  customer = await newCheckoutCustomer("hotelpoor", 20_000);
  await signIn(page, customer);
  await openRatePlans(page, hotel);
  await continueToCheckout(page);
  await holdToConfirm(page);
  await expect(page.getByRole("alert").filter({ hasText: "رصيد محفظتك لا يكفي" })).toBeVisible();
  await expect(page.getByTestId("hotel_topup_cta")).toHaveAccessibleName("اشحن المحفظة");
  // The credit goes straight into the database while the checkout stays open: 20,000 + 200,000 =
  // 220,000, enough for the stay. The next confirm happens on the same page without a reload.
  await serviceSql("select public.wallet_apply(public.customer_wallet_id($1), 'credit', 200000, 'topup', $2, 'شحن تجريبي')", [
    customer.profileId,
    randomUUID(),
  ]);
  await holdToConfirm(page);
  await expect(page).toHaveURL(/\/hotels\/success$/);
  // The counts cover both confirms, so the refused one must have left neither a reservation nor a
  // debit.
  expect(await reservationsOf(customer)).toHaveLength(1);
  expect(await hotelDebitsOf(customer)).toEqual([{ amount: `${STAY}.00` }]);
});

test("a short hold ends on the expired page", async ({ page }) => {
  customer = await newCheckoutCustomer("hotellate", 0);
  // The setting applies to the whole database, not just this customer, and has to be in place
  // before the hold is taken. The upsert works whether or not the row exists.
  await serviceSql(
    "insert into public.system_settings (key, value) values ('hotel_hold_seconds', '3') on conflict (key) do update set value = excluded.value",
  );
  try {
    await signIn(page, customer);
    await openRatePlans(page, hotel);
    await continueToCheckout(page);
  } finally {
    // Removed even when a step above fails, so that later holds are not cut to three seconds. The
    // hold taken here is still expected to lapse on the short time.
    await serviceSql("delete from public.system_settings where key = 'hotel_hold_seconds'");
  }
  await expect(page).toHaveURL(/\/hotels\/expired$/, { timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "انتهى وقت الاحتفاظ بالغرفة" })).toBeVisible();
  await expectAccessible(page, "hotel hold expired");
  await page.getByRole("button", { name: "العودة إلى الفندق" }).click();
  await expect(page.getByRole("heading", { level: 1, name: hotel.name })).toBeVisible();
});

test("cancelling the sandbox page keeps the hold; a card payment then reaches the success page", async ({ page }) => {
  customer = await newCheckoutCustomer("hotelcard", 0);
  await signIn(page, customer);
  await openRatePlans(page, hotel);
  await continueToCheckout(page);
  // The payment page's code comes as the card is chosen; later requests for it fail, and both payments below
  // still reach their pages.
  const paymentCode = watchPaymentCode(page);
  await page.getByTestId("hotel_pay_card").click();
  await paymentCode.arrived();
  await expect(page.getByTestId("hotel_coupon_wallet_only")).toBeVisible();

  await holdToConfirm(page);
  let { frame } = paymentPage(page);
  await expect(frame.getByText("100,000 ل.س")).toBeVisible();
  await frame.getByRole("button", { name: "إلغاء · Cancel" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "لم تكتمل عملية الدفع" })).toBeVisible();
  await expect(page).toHaveURL(/\/hotels\/checkout$/);
  // Read from the database, since staying on the checkout page alone would not prove that the room
  // is still held.
  const [held] = await serviceSql<{ status: string }>(
    "select status from public.hotel_inventory_holds h join public.profiles p on p.id = h.profile_id where p.id = $1",
    [customer.profileId],
  );
  expect(held?.status).toBe("active");

  await holdToConfirm(page);
  // The second confirm opens the payment page anew, so the frame is looked up again. The
  // parentheses are needed: a statement starting with a brace would be parsed as a block.
  ({ frame } = paymentPage(page));
  await frame.getByRole("button", { name: "ادفع · Pay" }).click();
  await expect(page).toHaveURL(/\/hotels\/success$/, { timeout: 20_000 });
  const rows = await reservationsOf(customer);
  // toMatchObject ignores the other columns but still requires the list's length to match, so the
  // cancelled attempt must not have left a second reservation.
  expect(rows).toMatchObject([{ payment_method: "card", net_price: `${STAY}` }]);
  // Checked last so that it spans both payments: the code was not asked for again after its first
  // arrival.
  expect(paymentCode.askedLater).toEqual([]);
});
