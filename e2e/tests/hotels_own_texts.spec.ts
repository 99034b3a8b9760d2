// The hotel screens read their own words where the bus checkout and the reservation page say it otherwise.
import { randomUUID } from "node:crypto";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newCheckoutCustomer, signIn } from "./checkout_support.ts";
import { continueToCheckout, NIGHT_PRICE, newHotel, openRatePlans, removeHotel, type TestHotel } from "./hotels_booking_support.ts";

/**
 * Reassigned by beforeEach, so a test sees rows and a city that no other test searched; anything
 * reading it must run after that hook.
 */
let hotel: TestHotel;

test.beforeEach(async () => {
  hotel = await newHotel();
});

test.afterEach(async () => {
  // Takes away the reservations that point at this hotel. The hotel, its room type and its nights
  // stay, which does not disturb the next test because newHotel draws a new id and city.
  await removeHotel(hotel);
});

test("the hotel checkout's card and Sham Cash options carry the hotel's subtitles", async ({ page }) => {
  const customer = await newCheckoutCustomer("hoteltexts", 300_000);
  await signIn(page, customer);
  await openRatePlans(page, hotel);
  await continueToCheckout(page);
  // Each pair holds the hotel's wording first and the bus checkout's wording for the same option
  // second. The visible check comes first, so the zero count after it is read on rendered options
  // and not on a page still loading.
  for (const [shown, bus] of [
    ["Visa / Mastercard — بالسعر الكامل دون قسائم", "Visa / Mastercard — دفع فوري وآمن"],
    ["اشحن محفظتك عبر شام كاش ثم ادفع منها", "شحن المحفظة عبر شام كاش ثم الدفع"],
  ]) {
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    await expect(page.getByText(bus, { exact: true })).toHaveCount(0);
  }
});

test("the messages with the hotel that fail to load say it in the thread's short words", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelmsgfail", 0);
  // The stay is written straight into the table, without the checkout. $3 is 2 × 50,000 = 100,000
  // and fills the gross, net and list prices as well as the wallet debit.
  const [row] = await serviceSql<{ id: string }>(
    `insert into public.hotel_reservations (customer_id, hotel_id, check_in, check_out, status, gross_price, net_price, list_price,
       payment_method, voucher_code, wallet_debit)
     values ($1, $2, public.hotel_today() + 5, public.hotel_today() + 7, 'confirmed', $3, $3, $3, 'wallet', $4, $3)
     returning id::text`,
    [customer.profileId, hotel.id, 2 * NIGHT_PRICE, `RVHT${randomUUID().slice(0, 6).toUpperCase()}`],
  );
  await serviceSql("insert into public.reservation_rooms (reservation_id, room_type_id, units) values ($1, $2, 1)", [
    row?.id,
    hotel.roomTypeId,
  ]);
  await signIn(page, customer);
  await page.goto(`/hotels/reservation/${row?.id}`);
  await expect(page.getByRole("heading", { level: 1, name: "تفاصيل الحجز" })).toBeVisible();
  // Registered once the reservation page is open and before the thread is requested by the click,
  // so the booking itself loads normally and the messages call alone gets the 500.
  await page.route("**/rest/v1/rpc/get_hotel_reservation_messages", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"down"}' }),
  );
  await page.getByRole("button", { name: "راسل الفندق" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "المحادثة مع الفندق" })).toBeVisible();
  await expect(page.getByText("تعذّر التحميل", { exact: true })).toBeVisible();
  // The short text is the beginning of this longer sentence, so both checks need exact matching; a
  // substring match above would also accept the long form.
  await expect(page.getByText("تعذّر التحميل. حاول مرة أخرى.", { exact: true })).toHaveCount(0);
});
