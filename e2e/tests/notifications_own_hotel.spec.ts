// The notification of the customer's own hotel stay reads in the customer's language, with the hotel named in
// that language's script and the dates written as the app writes them; the centre's header and the banner above the
// tabs tell one and the same unread count.
import { randomUUID } from "node:crypto";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { leaveSplash } from "./navigation_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

let customer: Customer;
let hotel: { id: string; name: string; nameAr: string };

test.beforeEach(async () => {
  customer = await newCustomer("own-hotel");
  const tag = randomUUID().slice(0, 6);
  hotel = { id: randomUUID(), name: `Garden Inn ${tag}`, nameAr: `نزل الحديقة ${tag}` };
  await serviceSql("insert into public.hotels (id, name, name_ar, city) values ($1, $2, $3, 'دمشق')", [hotel.id, hotel.name, hotel.nameAr]);
});

test.afterEach(async () => {
  await serviceSql("delete from public.hotel_reservations where hotel_id = $1", [hotel.id]);
  await serviceSql("delete from public.hotels where id = $1", [hotel.id]);
  await removeCustomer(customer);
});

async function confirmedStay(): Promise<void> {
  await serviceSql(
    `insert into public.hotel_reservations (customer_id, hotel_id, check_in, check_out, status, voucher_code)
     values ($1, $2, '2027-03-05', '2027-03-07', 'confirmed', $3)`,
    [customer.id, hotel.id, `RVH${randomUUID().slice(0, 6).toUpperCase()}`],
  );
}

test("in Arabic: the stay's notification in Arabic, and the header and the banner agree on the unread count", async ({ page }) => {
  await confirmedStay();
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/");
  await leaveSplash(page);
  const banner = page.getByRole("button", { name: "لديك إشعار جديد" });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page.getByRole("heading", { name: "الإشعارات", level: 1 })).toBeVisible();
  const tile = page.getByRole("article", { name: "تم تأكيد حجز الفندق" });
  await expect(tile).toContainText(hotel.nameAr);
  await expect(tile).toContainText("من 5 آذار 2027 إلى 7 آذار 2027");
  await expect(tile).not.toContainText(hotel.name);
  // Opened, the centre has read everything: its header says so, and so does the bar above the tabs.
  await expect(page.getByText("جميع الإشعارات مقروءة")).toBeVisible();
  await expect(banner).toBeHidden();
  await page.getByRole("button", { name: "رجوع" }).first().click();
  await expect(page.getByRole("button", { name: /^الإشعارات/ })).toBeVisible();
  await expect(banner).toBeHidden();

  // One that arrives while the centre is open is unread in both places.
  await page.getByRole("button", { name: /^الإشعارات/ }).click();
  await expect(page.getByText("جميع الإشعارات مقروءة")).toBeVisible();
  await serviceSql("insert into public.user_notifications (user_id, title, body) values ($1, 'إشعار جديد للاختبار', 'نص')", [customer.id]);
  await expect(page.getByText("لديك 1 إشعارات جديدة غير مقروءة")).toBeVisible();
  await expect(banner).toBeVisible();
});

test("in English: the stay's notification in English with the dates as the app writes them", async ({ page }) => {
  await serviceSql("update public.profiles set preferred_language = 'en' where id = $1", [customer.id]);
  await confirmedStay();
  await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/notifications");
  await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
  const tile = page.getByRole("article", { name: "Your hotel booking is confirmed" });
  await expect(tile).toContainText(hotel.name);
  await expect(tile).toContainText("from March 5, 2027 to March 7, 2027");
});
