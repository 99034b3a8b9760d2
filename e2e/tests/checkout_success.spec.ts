/*
 * Follows the checkout to its success view and checks what surrounds it: the rating prompt, the
 * PDF download, the hotel offer, the first-use tour and the layering of pages. Each test makes its
 * own trip and customer, signs in with the prompts it needs, then chooses seats. Two of them go on
 * to book with a hold. The last builds a stack of pages inside the app and uses a probe run in the
 * browser to find text of covered pages painted over the top one.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { SEAT_DEMO } from "../../backend/app/db/seed/231_seat_demo_trip.ts";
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
import { enableNavigatorHook } from "./navigation_support.ts";
import { damascusDay, damascusToAleppo, pushSearch, TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

/**
 * Texts of covered pages drawn over the page on top. A covered page is inert, which hit testing skips, so it is
 * made testable for the probe alone: then the topmost element at a text's centre says what is painted there.
 */
async function coveredTextsShowingThrough(page: Page): Promise<string[]> {
  // Runs in one synchronous pass in the browser, so the page cannot repaint or handle events while
  // a frame is not inert. An empty result means no probed text shows through.
  return page.evaluate(() => {
    const out: string[] = [];
    for (const frame of document.querySelectorAll("[data-page-key][inert]")) {
      frame.removeAttribute("inert");
      for (const el of frame.querySelectorAll("*")) {
        // Only childless elements with non-blank text are probed, so a wrapper is not reported
        // again with its children's words.
        if (el.children.length > 0 || !el.textContent?.trim()) continue;
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Texts without width or with their centre outside the viewport are skipped, as
        // elementFromPoint finds nothing there. The probe therefore covers only the current scroll
        // position.
        if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        // Any element of the covered frame counts as a hit, not just the text itself: whatever is
        // topmost there belongs to the wrong page.
        if (hit && frame.contains(hit)) out.push(el.textContent.trim());
      }
      // Restored before the next frame is probed, so one covered page at a time is testable and
      // the app's state is left as found.
      frame.setAttribute("inert", "");
    }
    return out;
  });
}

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
  // Choosing "later" must still record that the prompt was shown.
  expect(await page.evaluate(() => window.localStorage.getItem("rating_last_prompt_at"))).not.toBeNull();
  const [ticket] = await ticketsOf(customer, trip.tripId);

  // The wait starts before the click and is awaited after it; a listener added later could miss
  // the download.
  const download = page.waitForEvent("download");
  await success.getByRole("button", { name: "تحميل تذاكر PDF" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`ravonet-tickets-${ticket.pnr}.pdf`);
  // Latin-1 maps each byte to one character, so the file's binary parts survive and its plain
  // markers can be searched.
  const pdf = (await readFile(await file.path())).toString("latin1");
  expect(pdf.startsWith("%PDF-1.4")).toBe(true);
  // One seat was booked, so the document holds one page.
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
  // Polled because the flag may be written slightly after the dialog has gone.
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), CHECKOUT_GUIDE_KEY)).toBe("true");
  // Back to the seats and on again: the tour does not come back.
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByRole("button", { name: "متابعة" }).click();
  await expect(confirmButton(page)).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (15,000 ل.س)");
  // Checked after the confirm button has its name: on a page not yet drawn, a count of zero would
  // pass at once.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The summary folds into one row as the form scrolls, and opens again at the top.
  const summary = page.getByTestId("checkout-summary");
  await expect(summary).toHaveAttribute("data-collapsed", "false");
  // The wheel acts at the mouse's position, so the pointer must first be over the scrolling form.
  await page.getByRole("region", { name: "الدفع ببطاقة شحن" }).hover();
  await page.mouse.wheel(0, 400);
  await expect(summary).toHaveAttribute("data-collapsed", "true");
  await expect(summary.getByText("الإجمالي")).toBeHidden();
  // The open face's seat count is hidden, the one-row face's shown.
  await expect(summary.getByText("1 مقعد").first()).toBeHidden();
  // Both faces stay in the document with the same text, so first and last tell them apart by
  // order.
  await expect(summary.getByText("1 مقعد").last()).toBeVisible();
  // Climbs to the nearest ancestor whose vertical overflow is auto or scroll and returns it to the
  // top. If none is found, the document's own scroller is used.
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
  // With a balance of 0 the 15,000 fare cannot be paid, which brings the top-up step in place of
  // the two-step tour.
  const customer = await newCheckoutCustomer("checkout.guide.short", 0);
  await signIn(page, customer, { checkoutGuide: true });
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  const step = page.getByRole("dialog", { name: "رصيد المحفظة غير كافٍ" });
  await expect(step).toBeVisible();
  await expect(step.getByRole("button", { name: "لاحقاً" })).toBeVisible();
  await step.getByRole("button", { name: "نعم، ساعدني بالشحن" }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test("booked from under the day's trip list: nothing of the list shows through the success view", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.over_list", 50_000);
  await signIn(page, customer);
  // The init script runs before the page's own scripts on load, so the list's tour is already
  // marked as seen and does not cover the cards.
  await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
  await enableNavigatorHook(page);
  await page.goto("/");
  await expect(page.getByRole("button", { name: /^من/ })).toBeVisible({ timeout: 20_000 });
  await pushSearch(page, await damascusToAleppo(damascusDay(1)));
  await expect(page.getByTestId("trip-card").first()).toBeVisible({ timeout: 15_000 });
  // The seat map is pushed inside the app because a page.goto would load a new document and leave
  // no list underneath to show through.
  await page.evaluate(
    (path) => window.__ravonetNavigator?.push(path),
    `/seats/${trip.tripId}?boarding_branch_id=${SEAT_DEMO.damascus}&alighting_branch_id=${SEAT_DEMO.homs}`,
  );
  const map = page.getByRole("region", { name: "مخطط مقاعد الحافلة" });
  // The comma after the number keeps the pattern from matching seats 10, 11 and so on.
  await map.getByRole("button", { name: /^مقعد 1،/ }).click();
  const sheet = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await sheet.getByRole("button", { name: "أنثى" }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole("button", { name: "متابعة" }).click();
  await expect(page.getByRole("heading", { name: "تأكيد الحجز" })).toBeVisible();
  await holdToConfirm(page);

  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeVisible();
  // The list's day bar sat in a raised layer of the covered page and was drawn over the check mark.
  await success.locator("[data-icon=check]").first().scrollIntoViewIfNeeded();
  // Probed at two scroll positions, the check mark and then the ticket, because each probe sees
  // only what is in the viewport.
  expect(await coveredTextsShowingThrough(page)).toEqual([]);
  await success.getByTestId("success-ticket").scrollIntoViewIfNeeded();
  expect(await coveredTextsShowingThrough(page)).toEqual([]);
  await expect(success.getByRole("button", { name: "نسخ رقم الحجز" }).locator("[data-font]")).toBeVisible();
});
