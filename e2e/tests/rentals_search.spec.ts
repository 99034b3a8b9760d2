// Car rentals as a customer meets them: choosing the governorate, the cars in the server's price order, the
// filter sheet and its count, a new sort with its skeletons, then a car's page with live quotes, the
// address check and the hold that opens the checkout. The home card's car mode is home.spec.ts's; here the
// test opens the results by their route and picks the governorate there.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

const KIA_RIO = "60100000-0000-4000-8000-000000000001";

let customer: Customer;

test.beforeEach(async ({ page }) => {
  customer = await newCustomer("rentals");
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
});

test.afterEach(async () => {
  await serviceSql(
    "delete from public.rental_bookings where customer_id in (select id from public.profiles where auth_id::text = $1 or id::text = $1)",
    [customer.id],
  );
  await removeCustomer(customer);
});

const prices = async (page: Page) =>
  (await page.getByTestId("rental-car-price").allTextContents()).map((t) => Number(t.replace(/[^0-9]/g, "")));

/** The server's own order of Damascus for the default search: tomorrow 10:00 Damascus time, for three days. */
async function serverOrder(sort: string, extra: Record<string, unknown> = {}): Promise<string[]> {
  const rows = await serviceSql<{ ids: string[] }>(
    `with t as (select ((((now() at time zone 'Asia/Damascus')::date + 1) + time '10:00') at time zone 'Asia/Damascus') as p)
     select array(select r ->> 'vehicle_id' from jsonb_array_elements(public.search_rental_vehicles(jsonb_build_object(
       'governorate_id', 1, 'pickup_at', to_char(t.p at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"'),
       'return_at', to_char((t.p + interval '72 hours') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"'),
       'mode', 'self_drive', 'delivery', false, 'sort', $1::text, 'limit', 60) || $2::jsonb) -> 'results') r) as ids from t`,
    [sort, JSON.stringify(extra)],
  );
  return rows[0]?.ids ?? [];
}

const shownIds = (page: Page) =>
  page.getByTestId("rental-car-card").evaluateAll((els) => els.map((e) => e.getAttribute("data-vehicle-id")));

async function resultsFlow(page: Page): Promise<void> {
  await page.goto("/rentals/results");
  await expect(page.getByRole("status").filter({ hasText: "اختر المحافظة" })).toBeVisible();
  await page.getByRole("button", { name: "متابعة" }).click();
  await page.getByRole("dialog", { name: "اختر المحافظة" }).getByRole("button", { name: "دمشق", exact: true }).click();
  await expect(page.getByRole("button", { name: /^دمشق · بدون سائق/ })).toBeVisible();
  await expect(page.getByTestId("rental-car-card").first()).toBeVisible();
  const shown = await prices(page);
  expect(shown.length).toBeGreaterThan(2);
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(await shownIds(page)).toEqual(await serverOrder("price"));
  await expectAccessible(page, "rental results");

  // Manual gearbox in the live sheet: one filter, a new search behind the sheet.
  await page.getByRole("button", { name: "الفلاتر" }).click();
  const sheet = page.getByRole("dialog", { name: "الفلاتر" });
  await sheet.getByRole("button", { name: "عادي" }).click();
  await expect(sheet.getByRole("button", { name: "عادي" })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page, "rental filter sheet");
  await sheet.getByRole("button", { name: "عرض النتائج" }).click();
  await expect(page.getByTestId("rental-filter-badge")).toHaveText("1");
  await expect.poll(() => shownIds(page)).toEqual(await serverOrder("price", { transmission: "manual" }));

  await page.getByRole("button", { name: "الفلاتر" }).click();
  await sheet.getByRole("button", { name: "الكل" }).first().click();
  await sheet.getByRole("button", { name: "عرض النتائج" }).click();
  await expect(page.getByTestId("rental-filter-badge")).toHaveCount(0);

  // A slow answer, so the skeletons are seen before the new order.
  await page.route("**/rest/v1/rpc/search_rental_vehicles", async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await page.getByRole("button", { name: "الأعلى تقييماً" }).click();
  await expect(page.getByTestId("rental-results-skeleton")).toBeVisible();
  await expect(page.getByRole("button", { name: "الأعلى تقييماً" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("rental-results-skeleton")).toHaveCount(0);
  expect(await shownIds(page)).toEqual(await serverOrder("rating"));
  await page.unroute("**/rest/v1/rpc/search_rental_vehicles");
}

async function vehicleFlow(page: Page): Promise<void> {
  const quotes: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/rpc/quote_rental")) quotes.push(r.postData() ?? "");
  });
  await page
    .getByTestId("rental-car-card")
    .and(page.locator(`[data-vehicle-id="${KIA_RIO}"]`))
    .getByRole("button")
    .click();
  await expect(page.getByRole("heading", { level: 1, name: "Kia Rio 2021" })).toBeVisible();
  const total = page.getByTestId("rental-total");
  const book = page.getByRole("button", { name: "احجز الآن" });
  await expect(total).toHaveText("750,000 ل.س");
  await expect(book).not.toHaveAttribute("aria-disabled", "true");
  await expectAccessible(page, "rental vehicle page");

  // Three quick taps on one stepper: one quote, and the total counts to it.
  const before = quotes.length;
  const plus = page.getByRole("button", { name: "زيادة مقعد أطفال" });
  await plus.click();
  await plus.click();
  await plus.click();
  await expect(page.getByRole("group", { name: "مقعد أطفال" }).locator("output")).toHaveText("3");
  await expect(total).toHaveText("810,000 ل.س");
  expect(quotes.length - before).toBe(1);
  expect(JSON.parse(quotes.at(-1) ?? "{}").p_opts.extras).toEqual([{ extra_id: "60200000-0000-4000-8000-000000000013", quantity: 3 }]);

  // Delivery without an address: the address message, and no hold.
  await page.getByRole("button", { name: "توصيل إلى عنواني" }).click();
  await expect(page.getByRole("textbox", { name: "عنوان التوصيل" })).toBeVisible();
  await expect(total).toHaveText("840,000 ل.س");
  await expect(book).not.toHaveAttribute("aria-disabled", "true");
  await book.click();
  await expect(page.getByText("أدخل عنوان التوصيل / الاستلام")).toBeVisible();
  const held = () =>
    serviceSql<{ n: number }>(
      `select count(*)::int as n from public.rental_bookings b join public.profiles p on p.id = b.customer_id
       where (p.auth_id::text = $1 or p.id::text = $1) and b.status = 'held'`,
      [customer.id],
    ).then((r) => r[0]?.n ?? 0);
  expect(await held()).toBe(0);

  await page.getByRole("textbox", { name: "عنوان التوصيل" }).fill("المزة، شارع الجلاء، بناء 4");
  await book.click();
  await expect(page.getByRole("heading", { level: 1, name: "إتمام الحجز" })).toBeVisible();
  await expect(page.getByTestId("rental-trip-card")).toContainText("المزة، شارع الجلاء، بناء 4");
  await expect(page.getByTestId("rental-pay-disabled")).toContainText("840,000 ل.س");
  expect(await held()).toBe(1);
  await expectAccessible(page, "rental checkout");
}

// Two screens' worth of flow with four accessibility passes: close to the default limit on a busy machine.
test("Damascus cars: price order, the gearbox filter, a new sort, then a car's live quote and its hold", async ({ page }) => {
  test.slow();
  await resultsFlow(page);
  await vehicleFlow(page);
});

test.describe("in Berlin time", () => {
  test.use({ timezoneId: "Europe/Berlin" });
  test("the same search shows the same cars and holds the car", async ({ page }) => {
    test.slow();
    await resultsFlow(page);
    await vehicleFlow(page);
  });
});
