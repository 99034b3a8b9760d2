// The customer's own events arrive in the notification centre and on the home bell: the wallet top-up, the
// ticket booked at the checkout, and a top-up request an operator turns down while the centre is open.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, holdToConfirm, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";
import { appLocation, leaveSplash } from "./navigation_support.ts";

test("a booked ticket and the wallet's top-ups reach the centre and the bell, and the booking opens its ticket", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("own.events", 50_000);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await holdToConfirm(page);
  await expect(page.getByRole("main", { name: "تم الحجز بنجاح!" })).toBeVisible();
  const [ticket] = await serviceSql<{ id: string; pnr: string }>(
    "select id::text as id, pnr from public.tickets where passenger_id = $1 and trip_id = $2",
    [customer.profileId, trip.tripId],
  );

  await page.goto("/");
  await leaveSplash(page);
  const bell = page.getByRole("button", { name: /^الإشعارات، / });
  await expect(bell).toHaveAccessibleName("الإشعارات، 2 غير مقروءة");
  await bell.click();
  await expect(page.getByRole("heading", { name: "الإشعارات", level: 1 })).toBeVisible();
  const booked = page.getByRole("article", { name: "تم تأكيد حجزك" });
  await expect(booked).toContainText("المقعد 1");
  await expect(booked).toContainText(ticket!.pnr);
  await expect(page.getByRole("article", { name: "تم شحن محفظتك" })).toContainText("أُضيف 50,000 ل.س إلى محفظتك.");

  // Decided by an operator while the centre is open: it arrives live.
  const [request] = await serviceSql<{ id: string }>(
    "insert into public.topup_requests (user_id, amount, transfer_reference) values ($1, 12000, 'SC-7781') returning id::text as id",
    [customer.profileId],
  );
  await serviceSql("select public.operator_decide_topup_request($1, 'rejected', null, 'لم يصل التحويل')", [request!.id]);
  await expect(page.getByRole("article", { name: "تم رفض طلب الشحن" })).toContainText("لم نتمكن من تأكيد تحويل 12,000 ل.س. لم يصل التحويل");

  await booked.getByRole("button", { name: "عرض التذكرة" }).click();
  await expect.poll(() => appLocation(page)).toBe(`/ticket/${ticket!.id}`);
});
