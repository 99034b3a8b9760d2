import { readFile } from "node:fs/promises";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import {
  CHECKOUT_GUIDE_KEY,
  chooseSeatsAndContinue,
  confirmButton,
  holdToConfirm,
  newCheckoutCustomer,
  newTrip,
  signIn,
  ticketsOf,
} from "./checkout_support.ts";

test("after a booking to a city with hotels: the rating prompt, the tickets as a PDF, and the hotel offer opens the hotel results", async ({
  page,
}) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.success", 50_000);
  await signIn(page, customer, { ratingDue: true });
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await holdToConfirm(page);
  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeVisible();
  // A first booking on this device is when the app asks for a rating; "later" leaves the success view.
  const rating = page.getByRole("dialog", { name: "كيف تقيّم تجربتك؟" });
  await expect(rating).toBeVisible();
  await rating.getByRole("button", { name: "لاحقاً" }).click();
  await expect(rating).toBeHidden();
  expect(await page.evaluate(() => window.localStorage.getItem("rating_last_prompt_at"))).not.toBeNull();
  const [ticket] = await ticketsOf(customer, trip.tripId);

  const download = page.waitForEvent("download");
  await success.getByRole("button", { name: "تحميل تذاكر PDF" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`ravonet-tickets-${ticket.pnr}.pdf`);
  const pdf = (await readFile(await file.path())).toString("latin1");
  expect(pdf.startsWith("%PDF-1.4")).toBe(true);
  expect(pdf).toContain("/Type /Pages /Count 1 ");
  await expect(page.getByText("تم حفظ التذاكر في ملف PDF")).toBeVisible();

  const hotels = success.getByRole("button", { name: /تحتاج مكاناً للإقامة في حمص؟/ });
  await expect(hotels).toBeVisible();
  await expectAccessible(page, "booking success with the hotel offer");
  await hotels.click();
  await expect(page).toHaveURL(/\/hotels\/results$/);
  await expect(page.getByRole("heading", { level: 1, name: "حمص" })).toBeVisible();
});

test("a first checkout on this device: the tour shows the passengers and the hold, once", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.guide", 50_000);
  await signIn(page, customer, { checkoutGuide: true });
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  const first = page.getByRole("dialog", { name: "استيفاء بيانات المسافرين" });
  await expect(first).toBeVisible();
  await expectAccessible(page, "checkout tour");
  await first.getByRole("button", { name: "التالي" }).click();
  const second = page.getByRole("dialog", { name: "تأكيد الحجز بالنقر المستمر" });
  await second.getByRole("button", { name: "حسناً، فهمت" }).click();
  await expect(second).toBeHidden();
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), CHECKOUT_GUIDE_KEY)).toBe("true");
  // Back to the seats and on again: the tour does not come back.
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByRole("button", { name: "متابعة" }).click();
  await expect(confirmButton(page)).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (15,000 ل.س)");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The summary folds into one row as the form scrolls, and opens again at the top.
  const summary = page.getByTestId("checkout-summary");
  await expect(summary).toHaveAttribute("data-collapsed", "false");
  await page.getByRole("region", { name: "الدفع ببطاقة شحن" }).hover();
  await page.mouse.wheel(0, 400);
  await expect(summary).toHaveAttribute("data-collapsed", "true");
  await expect(summary.getByText("الإجمالي")).toBeHidden();
  // The open face's seat count is hidden, the one-row face's shown.
  await expect(summary.getByText("1 مقعد").first()).toBeHidden();
  await expect(summary.getByText("1 مقعد").last()).toBeVisible();
  await summary.evaluate((el) => {
    let p = el.parentElement;
    while (p && !/auto|scroll/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
    (p ?? document.scrollingElement)?.scrollTo(0, 0);
  });
  await expect(summary).toHaveAttribute("data-collapsed", "false");
  await expect(summary.getByText("الإجمالي")).toBeVisible();
  // Both Sham Cash options carry its mark; the wallet its glyph.
  await expect(page.getByRole("radio", { name: /^شام كاش/ }).getByTestId("sham-cash-logo")).toHaveCount(2);
  await expect(page.getByRole("radio", { name: /^المحفظة الرقمية/ }).getByTestId("sham-cash-logo")).toHaveCount(0);
});

test("a first checkout without the balance: the tour's one step offers the top-up and opens the wallet", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.guide.short", 0);
  await signIn(page, customer, { checkoutGuide: true });
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  const step = page.getByRole("dialog", { name: "رصيد المحفظة غير كافٍ" });
  await expect(step).toBeVisible();
  await expect(step.getByRole("button", { name: "لاحقاً" })).toBeVisible();
  await step.getByRole("button", { name: "نعم، ساعدني بالشحن" }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});
