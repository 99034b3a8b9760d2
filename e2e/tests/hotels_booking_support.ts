// Shared steps of the hotel booking browser tests: a hotel of the test's own (one room type of a few rooms,
// one refundable plan at 50,000 a night, in a city of its own), the search that opens it, and what the
// database then holds.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect } from "../support/fixtures.ts";
import type { CheckoutCustomer } from "./checkout_support.ts";

export const NIGHT_PRICE = 50_000;

export interface TestHotel {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly roomTypeId: string;
}

export async function newHotel(units = 2): Promise<TestHotel> {
  const id = randomUUID();
  const roomTypeId = randomUUID();
  const tag = id.slice(0, 6);
  const hotel = { id, roomTypeId, name: `فندق الاختبار ${tag}`, city: `مدينة ${tag}` };
  await serviceSql("insert into public.hotels (id, name, city) values ($1, $2, $3)", [id, hotel.name, hotel.city]);
  await serviceSql("insert into public.room_types (id, hotel_id, name, max_adults) values ($1, $2, 'غرفة مزدوجة', 2)", [roomTypeId, id]);
  const plan = randomUUID();
  await serviceSql("insert into public.rate_plans (id, room_type_id, name, meal_plan) values ($1, $2, 'مرنة مع فطور', 'breakfast')", [
    plan,
    roomTypeId,
  ]);
  await serviceSql(
    "insert into public.room_type_nights (room_type_id, stay_date, total_units) select $1, current_date + i, $2 from generate_series(0, 20) i",
    [roomTypeId, units],
  );
  await serviceSql(
    "insert into public.rate_plan_nights (rate_plan_id, stay_date, price) select $1, current_date + i, $2 from generate_series(0, 20) i",
    [plan, NIGHT_PRICE],
  );
  await serviceSql(
    "insert into public.cancellation_policies (hotel_id, hours_before_checkin_min, penalty_percentage) values ($1, 48, 0), ($1, 0, 50)",
    [id],
  );
  return hotel;
}

/** Searches the hotel's city for two nights from three days on and opens the rate plans of its room. */
export async function openRatePlans(page: Page, hotel: TestHotel): Promise<void> {
  await page.goto("/hotels/results");
  await page.waitForFunction(() => "__ravonetHotelSearch" in window);
  await page.evaluate(
    (city) => (window as unknown as { __ravonetHotelSearch: (x: unknown) => void }).__ravonetHotelSearch({ city, fromToday: 3, nights: 2 }),
    hotel.city,
  );
  await page.getByRole("article", { name: hotel.name }).getByText(hotel.name, { exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: hotel.name })).toBeVisible();
  await page.getByRole("button", { name: "اختيار الغرفة" }).click();
  await expect(page.getByRole("dialog", { name: "غرفة مزدوجة" })).toBeVisible();
}

/** From the open sheet: continue with the first plan and wait for the checkout. */
export async function continueToCheckout(page: Page): Promise<void> {
  await page.getByRole("dialog", { name: "غرفة مزدوجة" }).getByRole("button", { name: "متابعة إلى الدفع" }).click();
  await expect(page).toHaveURL(/\/hotels\/checkout$/);
  await expect(page.getByRole("heading", { level: 1, name: "تأكيد الحجز" })).toBeVisible();
}

export async function reservationsOf(
  customer: CheckoutCustomer,
): Promise<{ id: string; voucher_code: string; net_price: string; payment_method: string }[]> {
  return serviceSql(
    "select id, voucher_code, net_price::text as net_price, payment_method from public.hotel_reservations where customer_id = $1",
    [customer.profileId],
  );
}

export async function hotelDebitsOf(customer: CheckoutCustomer): Promise<{ amount: string }[]> {
  return serviceSql(
    `select x.amount::text as amount from public.wallet_transactions x join public.wallets w on w.id = x.wallet_id
      where w.owner_id = $1 and x.type = 'debit' and x.reference_type = 'hotel_booking'`,
    [customer.profileId],
  );
}

export async function removeHotel(hotel: TestHotel): Promise<void> {
  await serviceSql("delete from public.hotel_reservations where hotel_id = $1", [hotel.id]);
}
