// The assistant and the support agent of the local backend follow the conversation: an answered question
// leads to trips at the price the trip list sells them, and a refund question gets the refund rules.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newSupportCustomer } from "./support_chat_support.ts";
import { openTarvoAsNewCustomer } from "./tarvo_support.ts";

/**
 * The part of a trip in the assistant's reply that is used here: the id and both branch ids feed
 * the price lookup, and price is compared with its result.
 */
interface TripRecord {
  id: string;
  price: number;
  boarding_branch_id: string;
  alighting_branch_id: string;
}

test("the assistant asks where from, takes the answer with the destination and day already given, and lists trips at their sold price", async ({
  page,
}) => {
  await openTarvoAsNewCustomer(page);
  const log = page.getByRole("log", { name: "المحادثة" });
  const field = page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." });
  await field.fill("أريد السفر إلى حلب غداً");
  await field.press("Enter");
  await expect(log.locator("[data-role=assistant]")).toHaveText(["من أي مدينة ستنطلق إلى حلب؟"]);

  // Listening starts before the answer is sent, so the reply cannot pass unseen. The first
  // question's reply is already on the page by now, so it is not the one caught.
  const replied = page.waitForResponse((r) => r.url().includes("/functions/v1/tarvo-customer-ai") && r.request().method() === "POST");
  await field.fill("من دمشق");
  await field.press("Enter");
  const { trips } = (await (await replied).json()) as { trips: TripRecord[] };
  await expect(log.locator("[data-role=assistant]").nth(1)).toContainText("رحلات من دمشق إلى حلب يوم");
  expect(trips.length).toBeGreaterThan(0);
  await expect(log.getByRole("article")).toHaveCount(trips.length);

  // Each parameter is unpacked from JSON into a text array. All three are mapped from the same
  // list, so position i in each belongs to the same trip.
  const sold = await serviceSql<{ trip_id: string; base_price: string }>(
    `select trip_id, base_price::text as base_price from public.get_trip_list_prices(
       array(select jsonb_array_elements_text($1::jsonb)), array(select jsonb_array_elements_text($2::jsonb)),
       array(select jsonb_array_elements_text($3::jsonb)))`,
    [trips.map((t) => t.id), trips.map((t) => t.boarding_branch_id), trips.map((t) => t.alighting_branch_id)],
  );
  for (const [i, trip] of trips.entries()) {
    // The row is found by trip id, so the order of the result does not matter. A trip without a
    // row gives NaN, which equals no price in the reply and fails the check.
    const price = Math.round(Number(sold.find((s) => s.trip_id === trip.id)?.base_price));
    expect(trip.price).toBe(price);
    await expect(log.getByRole("article").nth(i)).toContainText(`${price} ل.س`);
  }
});

test("the support agent answers a refund question with the refund rules, not the balance", async ({ page }) => {
  // The 64000 acts as a marker: an answer about the balance would show 64,000.
  await newSupportCustomer(page, "support-refund", 64000);
  await page.goto("/support");
  await expect(page.getByRole("heading", { name: "الدعم المباشر" })).toBeVisible();
  const field = page.getByRole("textbox", { name: "اكتب رسالتك..." });
  await field.fill("متى يصل المبلغ المسترد إلى محفظتي؟");
  await page.getByRole("button", { name: "إرسال", exact: true }).click();
  const list = page.getByRole("list", { name: "المحادثة" });
  await expect(list.getByText(/قواعد الاسترداد عند إلغاء التذكرة/)).toBeVisible();
  await expect(list.getByText(/48 ساعة أو أكثر قبل الانطلاق: يُسترد 100% من ثمن التذكرة/)).toBeVisible();
  // Checked after the rules are visible, so the absence cannot pass just because no answer has
  // come yet.
  await expect(list.getByText(/64,000/)).toHaveCount(0);
});
