// The rentals' amber and red texts in the dark theme: the checkout's note of a host who approves by hand and its
// hold ring under two minutes, the booking's awaiting line and the host page's refusal each take the amber or the
// red itself on the dark card, and read there.
import { randomUUID } from "node:crypto";
import type { Locator } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";
import { darkContrast, darkMode, shoot } from "./screen_look_support.ts";

const KIA_RIO = "60100000-0000-4000-8000-000000000001";
const LAND_CRUISER = "60100000-0000-4000-8000-000000000003";
const PROVIDER = "60000000-0000-4000-8000-000000000001";
const AMBER = "rgb(245, 181, 68)";
const RED = "rgb(229, 101, 76)";

let customer: CheckoutCustomer | undefined;

test.use({ viewport: { width: 360, height: 800 } });

test.afterEach(async () => {
  if (!customer) return;
  await serviceSql("delete from public.rental_host_applications where profile_id = $1", [customer.profileId]);
  await removeRenter(customer);
  customer = undefined;
});

async function expectTone(text: Locator, colour: string): Promise<void> {
  await expect(text).toHaveCSS("color", colour);
  expect(await darkContrast(text)).toBeGreaterThanOrEqual(4.5);
}

test("in the dark theme the checkout's note and hold ring, the awaiting line and the host's refusal take the amber and the red", async ({
  page,
}) => {
  customer = await newCheckoutCustomer("dark-tones", 20_000_000);
  await serviceSql("update public.profiles set verified_at = now() where id = $1", [customer.profileId]);
  await serviceSql(
    `insert into public.driver_licenses (profile_id, license_number, category, expires_on, front_path, status, reviewed_at)
     values ($1::uuid, 'DL-12345', 'B', current_date + 800, $1::text || '/front.jpg', 'approved', now())`,
    [customer.profileId],
  );
  await signIn(page, customer);
  await darkMode(page);

  // The checkout of a host who approves by hand, its hold answered with 90 seconds left: the ring is amber.
  await page.route("**/rest/v1/rpc/hold_rental_vehicle", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, hold_expires_at: new Date(Date.now() + 90_000).toISOString() } });
  });
  await page.goto(`/rentals/vehicle/${LAND_CRUISER}`);
  await page.getByRole("button", { name: "أرسل طلب الحجز" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "إتمام الحجز" })).toBeVisible();
  await expectTone(page.getByText("هذا المؤجر يوافق على الطلبات يدوياً", { exact: false }), AMBER);
  await expectTone(page.getByTestId("rental-hold-ring").locator("[data-tone=amber]"), AMBER);
  await shoot(page, "rental-checkout-dark");

  // A request still waiting for the host shows until when, in amber.
  const id = randomUUID();
  await serviceSql(
    `insert into public.rental_bookings (id, booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at,
       lines, gross_price, net_price, wallet_debit, booked_at, request_expires_at)
     values ($1, $2, $3, $4, $5, 'requested', 'self_drive', now() + interval '300 days', now() + interval '302 days',
       '[{"code":"base","amount":500000}]'::jsonb, 500000, 500000, 500000, now(), now() + interval '1 day')`,
    [id, `RV-${id.slice(0, 8).toUpperCase()}`, customer.profileId, KIA_RIO, PROVIDER],
  );
  await page.goto(`/rentals/booking/${id}`);
  await expectTone(page.getByText(/^بانتظار رد المؤجر حتى /), AMBER);
  await expectAccessible(page, "rental booking awaiting the host, dark");

  // A refused host application, in red.
  await serviceSql(
    `insert into public.rental_host_applications (profile_id, provider_id, governorate_id, name, status, review_note)
     values ($1, $2, 1, 'سيارات سارة', 'rejected', 'الصور غير واضحة')`,
    [customer.profileId, PROVIDER],
  );
  await page.goto("/rentals/host");
  await expectTone(page.getByRole("status").filter({ hasText: "لم يُقبل طلبك: الصور غير واضحة" }), RED);
  await shoot(page, "rental-host-refused-dark");
  await expectAccessible(page, "host page with a refused application, dark");
});
