/*
 * Opens the details sheet of tomorrow's 07:00 trip and goes through its three tabs, first by
 * content and then by movement. The first test also watches network requests while the sheet is in
 * use. The second drives the pager with raw touch events and compares the on-screen positions of
 * the indicator and the tabs. Both reach the sheet through the trip's card in the result list,
 * after a search of their own.
 */
import { expect, test } from "../support/fixtures.ts";
import { damascusDay, damascusToAleppo, openTripSearch, results, waitForResults } from "./trips_search_support.ts";

test("a trip's stops unfold and its details sheet shows the stops, the bus amenities and the three policy cards, reading nothing for them", async ({
  page,
}) => {
  // Tomorrow is searched because today's list drops legs that have left, so the 07:00 card would
  // be gone for much of the day.
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  const card = results(page).getByRole("article", { name: /07:00/ });
  await card.getByRole("button", { name: "عرض المحطات" }).click();
  const stops = card.getByRole("list", { name: "محطات التوقف" });
  await expect(stops.getByRole("listitem")).toHaveCount(4);
  await expect(card.getByRole("button", { name: "إخفاء المحطات" })).toBeVisible();

  // The policy is the platform's, the same for every trip: the sheet reads nothing for it.
  const tierReads: string[] = [];
  // Registered after the results have loaded and before the sheet opens, so it records what is
  // requested while the sheet is in use. The collected list is checked after the last tab has been
  // viewed.
  page.on("request", (r) => {
    if (r.url().includes("cancellation_tiers")) tierReads.push(r.url());
  });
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
  const cards = sheet.getByRole("tabpanel", { name: "الإلغاء والتبديل" }).getByRole("article");
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByRole("heading")).toHaveText("تبديل موعد الرحلة الفوري");
  await expect(cards.nth(1).getByRole("heading")).toHaveText("تحويل إلى تذكرة مفتوحة (180 يوماً)");
  await expect(cards.nth(2).getByRole("heading")).toHaveText("استرداد فوري إلى محفظة RWallet");
  await expect(cards.nth(2)).toContainText("وفق شريحة الإلغاء المعتمدة لدى الشركة");
  await expect(sheet.getByText("استرداد كامل")).toHaveCount(0);
  expect(tierReads).toEqual([]);

  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
});

test("the details sheet's tab views swipe, and the indicator slides with them", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  const card = results(page).getByRole("article", { name: /07:00/ });
  await card.getByRole("button", { name: "عرض المحطات" }).click();
  await card.getByRole("button", { name: "تفاصيل الرحلة" }).click();
  const sheet = page.getByRole("dialog", { name: "الياسمين للنقل" });
  const pager = sheet.getByTestId("trip-details-pager");
  // A missing box becomes NaN, which is close to no number, so the poll keeps retrying instead of
  // matching by accident. Precision 0 accepts a difference below 0.5 px.
  const indicatorX = async () => (await sheet.getByTestId("trip-details-indicator").boundingBox())?.x ?? Number.NaN;
  const tabX = async (name: string) => (await sheet.getByRole("tab", { name }).boundingBox())?.x ?? Number.NaN;
  await expect.poll(indicatorX).toBeCloseTo(await tabX("خط السير والمحطات"), 0);

  // Right to left: the next view lies to the left, brought in by a finger moving to the right.
  const box = await pager.boundingBox();
  if (!box) throw new Error("the pager has no box");
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + 40);
  // The finger starts at 20% of the pager's width and moves ten steps of 6%, ending at 80%. For a
  // pager 400 px wide at x = 0 that is from 80 to 320 px, 24 px a step.
  const from = Math.round(box.x + box.width * 0.2);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + Math.round(box.width * 0.06 * i), y }] });
  }
  // touchEnd lists no points because the single finger has been lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(sheet.getByRole("tab", { name: "الحافلة والمزايا" })).toHaveAttribute("aria-selected", "true");
  // toBeInViewport is needed here: toBeVisible also passes for a view that is laid out but lies
  // outside the visible area.
  await expect(sheet.getByText(/إجمالي المقاعد: 33/)).toBeInViewport();
  await expect.poll(indicatorX).toBeCloseTo(await tabX("الحافلة والمزايا"), 0);

  // A tap on a tab brings its view in, and the indicator follows it there.
  await sheet.getByRole("tab", { name: "الإلغاء والتبديل" }).click();
  await expect(sheet.getByRole("heading", { name: "تحويل إلى تذكرة مفتوحة (180 يوماً)" })).toBeInViewport();
  await expect.poll(indicatorX).toBeCloseTo(await tabX("الإلغاء والتبديل"), 0);
  await expect(sheet.getByRole("tab", { name: "الإلغاء والتبديل" })).toHaveAttribute("aria-selected", "true");
});
