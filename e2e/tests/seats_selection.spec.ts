/*
 * Drives the seat screen in a real browser, from picking a seat and its passenger's gender to the
 * checkout, and reads most results from each seat's data-status attribute. openSeatScreen signs
 * in, loads the trip and returns once the map is drawn; the shared locators then find seats by
 * label, and choose bundles a tap with the gender sheet for the longer flows. Whether the profile
 * is complete lives in a database row that outlasts a test, so the tests that depend on it set it
 * before they open the screen. The tour's seen mark lives in browser storage and is written by a
 * script that runs at page load.
 */
import { expect, test } from "../support/fixtures.ts";
import { markSeatTourSeen, openSeatScreen, SEAT_DEMO, seat, seatMap, setProfileComplete, snackBar } from "./seats_support.ts";

// The full seat screen of the seeded trip Damascus → Homs → Salamiyah (2+2 with a rear bench): seat 6 booked by a
// woman, 10 by a man, 12 blocked offline, 15 held online by another customer, bench seat 43 between a man and a
// woman.

test.beforeEach(async ({ page }) => {
  // The script is only registered here and runs at the next page load, so it has to come before
  // openSeatScreen navigates. Without the mark the tour's dialog would open over the map and upset
  // the checks that no dialog is present.
  await markSeatTourSeen(page);
});

test("the seat beside a woman offers only the female choice", async ({ page }) => {
  await openSeatScreen(page);
  // The seat reports plain "available": the limit to one gender shows only in the sheet that the
  // tap opens.
  await expect(seat(page, SEAT_DEMO.besideWoman)).toHaveAttribute("data-status", "available");
  await seat(page, SEAT_DEMO.besideWoman).click();
  const sheet = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await expect(sheet.getByText("المقعد المجاور محجوز لأنثى — هذا المقعد متاح للإناث فقط")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "أنثى" })).toBeVisible();
  // A count of zero passes at once on an empty sheet, so it comes after the female button has been
  // seen. By then the sheet's choices are drawn.
  await expect(sheet.getByRole("button", { name: "ذكر" })).toHaveCount(0);
  await sheet.getByRole("button", { name: "أنثى" }).click();
  await expect(sheet).toBeHidden();
  await expect(seat(page, SEAT_DEMO.besideWoman)).toHaveAttribute("data-status", "selected");
});

test("a held seat, a seat between a man and a woman and booked seats answer as they should", async ({ page }) => {
  await openSeatScreen(page);
  await expect(seat(page, SEAT_DEMO.lockedSeat)).toHaveAttribute("data-status", "locked");
  await seat(page, SEAT_DEMO.lockedSeat).click();
  await expect(snackBar(page)).toHaveText("هذا المقعد غير متاح للحجز حالياً");
  // The snack bar proves that the tap was handled. Checked before it, a count of zero could pass
  // while a sheet was still on its way.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The browser clamps an offset beyond the scrollable width, so this lands at the right-hand end
  // whatever the map's exact size.
  await seatMap(page).evaluate((el) => el.closest("[data-part=seat-scroller]")?.scrollTo({ left: 10_000 }));
  await seat(page, SEAT_DEMO.betweenGenders).click();
  // The same locator has just shown the held seat's message, so this check retries until the text
  // has changed.
  await expect(snackBar(page)).toHaveText("هذا المقعد مجاور لمقعدين محجوزين بجنسين مختلفين");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await expect(seat(page, "6")).toHaveAttribute("aria-disabled", "true");
  await expect(seat(page, "6")).toHaveAttribute("data-status", "female");
  await expect(seat(page, "10")).toHaveAttribute("data-status", "male");
  // A seat blocked offline carries the same status as one held online; the attribute does not tell
  // the two apart.
  await expect(seat(page, SEAT_DEMO.blockedSeat)).toHaveAttribute("data-status", "locked");
  await expect(seat(page, SEAT_DEMO.cancelledSeat)).toHaveAttribute("data-status", "available");
});

/**
 * Works only on a seat that is free and for a gender the sheet offers: a tap on a selected seat
 * frees it and opens no sheet. Waiting for the sheet to go and the status to change lets callers
 * chain picks without the next tap landing on the old sheet.
 */
async function choose(page: import("@playwright/test").Page, id: string, gender: "ذكر" | "أنثى") {
  await seat(page, id).click();
  const sheet = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await sheet.getByRole("button", { name: gender }).click();
  await expect(sheet).toBeHidden();
  await expect(seat(page, id)).toHaveAttribute("data-status", "selected");
}

test("by keyboard, the gender sheet holds the focus and hands it back to the seat, which bumps when chosen and when freed", async ({
  page,
}) => {
  await openSeatScreen(page);
  // The bump is a CSS animation the seat names on itself: each start is an event on the page.
  await page.evaluate(() => {
    // The log lives on the loaded document's window, so it must be set up after openSeatScreen; a
    // later page load would drop it.
    const seen: string[] = [];
    (window as unknown as { __bumps: string[] }).__bumps = seen;
    document.addEventListener("animationstart", (e) => {
      // animationstart bubbles, so animations of elements inside a seat arrive here too. Matching
      // the target itself counts only those that run on the seat.
      if ((e.target as Element).matches("[data-seat-id]")) seen.push(e.animationName);
    });
  });
  const bumps = () => page.evaluate(() => (window as unknown as { __bumps: string[] }).__bumps.length);
  const target = seat(page, "1");
  await target.focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await expect(sheet.getByRole("button", { name: "ذكر" })).toBeFocused();
  // Three steps forward and four back end one stop before the starting button. The focus is
  // checked after each press, so a single step out of the sheet fails with the key's name.
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await sheet.evaluate((el) => el.contains(document.activeElement)), `focus after ${key}`).toBe(true);
  }
  // The walk has moved the focus away from this button, so it is set again before Enter.
  await sheet.getByRole("button", { name: "ذكر" }).focus();
  await page.keyboard.press("Enter");
  await expect(sheet).toBeHidden();
  await expect(target).toBeFocused();
  await expect(target).toHaveAttribute("data-status", "selected");
  // The event comes with a rendered frame, after the status has changed, hence the poll. Exactly 1
  // also means that focusing the seat and opening the sheet started no bump.
  await expect.poll(bumps).toBe(1);
  // No new focus call: this Enter reaches the seat only because the sheet gave the focus back.
  await page.keyboard.press("Enter");
  await expect(target).toHaveAttribute("data-status", "available");
  await expect.poll(bumps).toBe(2);
});

test("a fifth seat is refused", async ({ page }) => {
  await openSeatScreen(page);
  await choose(page, "1", "ذكر");
  await choose(page, "2", "ذكر");
  await choose(page, "3", "أنثى");
  await choose(page, "4", "أنثى");
  // A plain click instead of choose, which would wait for a gender sheet that must not open here.
  await seat(page, "7").click();
  await expect(snackBar(page)).toHaveText("يمكنك حجز 4 مقاعد كحد أقصى");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(seat(page, "7")).toHaveAttribute("data-status", "available");
  // One of the four still leaves at a tap.
  await seat(page, "2").click();
  await expect(seat(page, "2")).toHaveAttribute("data-status", "available");
});

test("an incomplete profile gets the profile-required sheet, and 'later' keeps the choice", async ({ page }) => {
  await setProfileComplete(false);
  await openSeatScreen(page);
  await choose(page, "3", "أنثى");
  await choose(page, "1", "ذكر");
  await page.getByRole("button", { name: "متابعة" }).click();
  const sheet = page.getByRole("dialog", { name: "أكمل ملفك الشخصي" });
  await expect(sheet.getByText("لإصدار التذكرة نحتاج الرقم الوطني وتاريخ الميلاد والجنس.", { exact: false })).toBeVisible();
  await sheet.getByRole("button", { name: "لاحقاً" }).click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/seats/${SEAT_DEMO.tripId}$`));
  await expect(seat(page, "3")).toHaveAttribute("data-status", "selected");
  // The chosen seats also have remove buttons of their own, so the selection is checked there as
  // well as on the map.
  await expect(page.getByRole("button", { name: "إزالة المقعد 3" })).toBeVisible();
  await expect(page.getByRole("button", { name: "إزالة المقعد 1" })).toBeVisible();
});

test("a complete profile reaches the checkout with the seats in the order chosen and their genders", async ({ page }) => {
  await setProfileComplete(true);
  try {
    await openSeatScreen(page, { boarding_branch_id: SEAT_DEMO.damascus, alighting_branch_id: SEAT_DEMO.homs });
    // Picked as 9, 3, 1 so that a list sorted by seat number (1, 3, 9) would fail the passenger
    // check below.
    await choose(page, "9", "ذكر");
    await choose(page, "3", "أنثى");
    await choose(page, "1", "ذكر");
    // Three seats at 18,000 each on this leg: 3 × 18,000 = 54,000. The price card and the confirm
    // button must agree with it.
    await expect(page.getByTestId("seat-total")).toHaveText("54,000 ل.س");
    await page.getByRole("button", { name: "متابعة" }).click();
    await expect(page).toHaveURL(new RegExp(`/checkout/${SEAT_DEMO.tripId}$`));
    const checkout = page.getByRole("main", { name: "تأكيد الحجز" });
    // One passenger per seat in the order chosen, each with the gender picked on the map.
    for (const [i, [id, gender]] of [
      ["9", "ذكر"],
      ["3", "أنثى"],
      ["1", "ذكر"],
    ].entries()) {
      // The index starts at 0 and the labels at 1, so the first pick, seat 9, must be passenger 1.
      const passenger = checkout.getByRole("group", { name: `المسافر ${i + 1} — مقعد ${id}` });
      await expect(passenger.getByRole("radio", { name: gender })).toHaveAttribute("aria-checked", "true");
    }
    await expect(checkout.getByTestId("price-card")).toContainText("18,000 ل.س × 3");
    await expect(checkout.getByTestId("checkout-summary")).toContainText(/دمشق.*حمص/);
    await expect(checkout.locator("[data-rv=hold-to-confirm]")).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (54,000 ل.س)");

    // The seat screen stays under the checkout with its selection.
    await checkout.getByRole("button", { name: "رجوع" }).click();
    await expect(seat(page, "9")).toHaveAttribute("data-status", "selected");
  } finally {
    // Runs after a failed check too, so the shared customer does not stay complete for later
    // tests.
    await setProfileComplete(false);
  }
});

test("the full seat screen from a link with branch ids shows the cities of the stops and the seat count", async ({ page }) => {
  await openSeatScreen(page, { boarding_branch_id: SEAT_DEMO.homs, alighting_branch_id: SEAT_DEMO.salamiyah });
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(/حمص.*السلمية/);
  // 45 seats; on Homs → Salamiyah five are booked (one of them only on this leg) and one is blocked.
  await expect(page.getByTestId("seat-count")).toHaveText(`${SEAT_DEMO.templateName} · 45 مقعد · 39 متاح`);
  await expect(seat(page, "20")).toHaveAttribute("data-status", "female");
  await expect(page.getByText(`${SEAT_DEMO.templateName} · 2+2`)).toBeVisible();

  await openSeatScreen(page, { boarding_branch_id: SEAT_DEMO.damascus, alighting_branch_id: SEAT_DEMO.homs });
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(/دمشق.*حمص/);
  // One booking fewer on this leg: 45 − 4 − 1 = 40.
  await expect(page.getByTestId("seat-count")).toHaveText(`${SEAT_DEMO.templateName} · 45 مقعد · 40 متاح`);
  // The woman's ticket on the second leg leaves seat 20 free on the first.
  await expect(seat(page, "20")).toHaveAttribute("data-status", "available");
});

test("the first visit walks through the seat tour once", async ({ page }) => {
  await markSeatTourSeen(page, false);
  await openSeatScreen(page);
  const tour = page.getByRole("dialog", { name: "اختيار المقعد المناسب" });
  await expect(tour.getByText("1 / 3")).toBeVisible();
  await tour.getByRole("button", { name: "التالي" }).click();
  const second = page.getByRole("dialog", { name: "تحديد جنس الراكب" });
  await expect(second.getByText("2 / 3")).toBeVisible();
  // Skipping at step 2 of 3 counts as having seen the tour; the last step need not be shown.
  await second.getByRole("button", { name: "تخطي" }).click();
  await expect(second).toBeHidden();
  // Seen on this device: a second visit shows the seats at once.
  await page.evaluate(() => window.__ravonetNavigator?.go("/"));
  // Moves inside the loaded page on purpose. A page.goto would run the load script again, which
  // clears the seen mark, and the tour would come back.
  await page.evaluate((id) => window.__ravonetNavigator?.push(`/seats/${id}`), SEAT_DEMO.tripId);
  // The map must be there first, or the zero count below would pass on a page that is still empty.
  await seatMap(page).waitFor();
  await expect(page.getByText("1 / 3")).toHaveCount(0);
});
