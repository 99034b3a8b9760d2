import { expect, test } from "../support/fixtures.ts";
import { damascusDay, damascusToAleppo, openTripSearch, results, waitForResults } from "./trips_search_support.ts";

test("a trip's stops unfold and its details sheet shows the stops, the bus amenities and the cancellation tiers", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  const card = results(page).getByRole("article", { name: /07:00/ });
  await card.getByRole("button", { name: "عرض المحطات" }).click();
  const stops = card.getByRole("list", { name: "محطات التوقف" });
  await expect(stops.getByRole("listitem")).toHaveCount(4);
  await expect(card.getByRole("button", { name: "إخفاء المحطات" })).toBeVisible();

  await card.getByRole("button", { name: "تفاصيل الرحلة" }).click();
  const sheet = page.getByRole("dialog", { name: "الياسمين للنقل" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("tab", { name: "خط السير والمحطات" })).toHaveAttribute("aria-selected", "true");
  const sheetStops = sheet.getByRole("list", { name: "المحطات" }).getByRole("listitem");
  await expect(sheetStops).toHaveCount(4);
  await expect(sheetStops.first()).toContainText("محطة الصعود");
  await expect(sheetStops.last()).toContainText("محطة النزول");

  await sheet.getByRole("tab", { name: "الحافلة والمزايا" }).click();
  await expect(sheet.getByText(/إجمالي المقاعد: 33/)).toBeVisible();
  const amenities = sheet.getByRole("list", { name: "الخدمات والمزايا المتوفرة" });
  await expect(amenities.getByRole("listitem").filter({ hasText: "واي فاي" })).toBeVisible();
  await expect(amenities.getByRole("listitem")).toHaveCount(5);

  await sheet.getByRole("tab", { name: "الإلغاء والتبديل" }).click();
  await expect(sheet.getByRole("heading", { name: "تحويل إلى تذكرة مفتوحة (180 يوماً)" })).toBeVisible();
  const tiers = sheet.getByRole("region", { name: "شرائح الإلغاء" }).getByRole("row");
  await expect(tiers).toHaveCount(4);
  await expect(tiers.first()).toContainText("48 ساعة فأكثر قبل الانطلاق");
  await expect(tiers.first()).toContainText("استرداد كامل");
  await expect(tiers.last()).toContainText("حسم 50%");

  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
});
