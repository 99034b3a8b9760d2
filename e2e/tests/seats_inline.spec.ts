/*
 * Drives the seat map that unfolds within a trip card, from the search list to the checkout. Both
 * tests sign in, push the search route with tomorrow's date, scroll the seeded trip's card into
 * being and expand it, and only then touch seats. The first follows the rules of choosing: the
 * gender bubble, a refused seat, the limit of four, and the choice lost on collapse. The second
 * carries two seats to the checkout and checks the passengers there. It also switches the
 * profile's completeness on the server side of the run, so it puts that back when it ends.
 */
import type { Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { SEAT_DEMO, seat, setProfileComplete, snackBar } from "./seats_support.ts";

// The seat choice inside a trip card of the search results: the seeded trip's first leg, Damascus → Homs.

async function openSearch(page: Page): Promise<void> {
  // Registered before the first navigation, so the flags are in local storage before the app's own
  // scripts read them.
  await page.addInitScript(() => {
    window.localStorage.setItem("ravonet_test_hooks", "1");
    window.localStorage.setItem("seen_yoppi_trips_guide_v1", "true");
    window.localStorage.setItem("seen_yoppi_seats_guide_v1", "true");
    window.localStorage.setItem("seen_yoppi_checkout_guide_v1", "true");
  });
  await signInSeededCustomer(page);
  await page.goto("/");
  // The push below uses optional chaining and would silently do nothing if the navigator were not
  // there yet.
  await page.waitForFunction(() => Boolean(window.__ravonetNavigator));
  await page.evaluate(() => {
    // Tomorrow at local midnight, as the trip list takes its day.
    const d = new Date();
    // setDate rolls over month ends: 31 January plus one becomes 1 February. The string built
    // below carries no zone suffix, so it reads as local time.
    d.setDate(d.getDate() + 1);
    const p = (n: number) => String(n).padStart(2, "0");
    const date = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00.000`;
    window.__ravonetNavigator?.push("/search", { fromKey: "g:1", toKey: "g:4", fromLabel: "دمشق", toLabel: "حمص", date });
  });
}

function card(page: Page) {
  return page.locator(`article[data-trip-id="${SEAT_DEMO.tripId}"]`);
}

async function expandCard(page: Page) {
  const trip = card(page);
  // The list draws the cards near the screen only: scroll on until the trip's card is there.
  await page.getByRole("article").first().waitFor();
  // At most 40 rounds with a 150 ms pause, about six seconds of waiting. If the card never
  // appears, the loop just ends and the next scroll fails on its timeout.
  for (let i = 0; i < 40 && (await trip.count()) === 0; i++) {
    await page.getByRole("article").last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
  }
  await trip.scrollIntoViewIfNeeded();
  await trip.getByRole("button", { name: "اختيار" }).click();
  await trip.getByRole("region", { name: "مخطط مقاعد الحافلة" }).waitFor();
  return trip;
}

/**
 * Waits for the seat to turn selected before returning, so calls can follow one another without a
 * click landing on a half-finished choice.
 */
async function chooseInBubble(page: Page, id: string, gender: "ذكر" | "أنثى") {
  await seat(card(page), id).click();
  const bubble = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await bubble.getByRole("button", { name: gender }).click();
  await expect(bubble).toBeHidden();
  await expect(seat(card(page), id)).toHaveAttribute("data-status", "selected");
}

test("a trip card opens the seat map inline and asks the gender in a bubble at the seat", async ({ page }) => {
  await openSearch(page);
  const trip = await expandCard(page);
  await seat(trip, SEAT_DEMO.besideWoman).click();
  const bubble = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await expect(bubble.getByText(`مقعد رقم ${SEAT_DEMO.besideWoman}`)).toBeVisible();
  await expect(bubble.getByText("المقعد المجاور محجوز لأنثى — هذا المقعد متاح للإناث فقط")).toBeVisible();
  await expect(bubble.getByRole("button", { name: "ذكر" })).toBeDisabled();
  await bubble.getByRole("button", { name: "أنثى" }).click();
  await expect(bubble).toBeHidden();
  const bar = trip.getByRole("region", { name: "المقاعد المختارة والمجموع" });
  await expect(bar.getByText(`مقعد ${SEAT_DEMO.besideWoman}`)).toBeVisible();
  // A pattern rather than the whole text, so whatever surrounds the amount does not matter.
  await expect(bar.getByTestId("seat-total")).toHaveText(/18,000/);

  // Held and conflicting seats answer as on the full screen; a fifth seat is refused.
  await seat(trip, SEAT_DEMO.lockedSeat).click();
  await expect(snackBar(page)).toHaveText("هذا المقعد غير متاح للحجز حالياً");
  // The seat beside the woman is already chosen and the locked one added nothing, so these three
  // bring the count to 1 + 3 = 4, and seat 7 is the fifth.
  for (const [id, gender] of [
    ["1", "ذكر"],
    ["2", "ذكر"],
    ["3", "أنثى"],
  ] as const)
    await chooseInBubble(page, id, gender);
  await seat(trip, "7").click();
  await expect(snackBar(page)).toHaveText("يمكنك حجز 4 مقاعد كحد أقصى");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Collapsing the card forgets the choice.
  await trip.getByRole("button", { name: "إغلاق" }).click();
  await expect(trip.getByRole("region", { name: "مخطط مقاعد الحافلة" })).toHaveCount(0);
  await trip.getByRole("button", { name: "اختيار" }).click();
  // Seat 1 was chosen for a man before the collapse, so finding it available shows the choice was
  // dropped.
  await expect(seat(trip, "1")).toHaveAttribute("data-status", "available");
});

test("the inline booking bar goes to the checkout with the labels of the search", async ({ page }) => {
  await setProfileComplete(true);
  try {
    await openSearch(page);
    const trip = await expandCard(page);
    // Seat 9 is taken before seat 1 on purpose of order: the checkout must list passenger 1 on
    // seat 9 and passenger 2 on seat 1, as chosen and not by seat number.
    await chooseInBubble(page, "9", "ذكر");
    await chooseInBubble(page, "1", "أنثى");
    await trip.getByRole("button", { name: /تأكيد ومتابعة الحجز/ }).click();
    await expect(page).toHaveURL(new RegExp(`/checkout/${SEAT_DEMO.tripId}$`));
    const checkout = page.getByRole("main", { name: "تأكيد الحجز" });
    await expect(checkout.getByRole("group", { name: "المسافر 1 — مقعد 9" }).getByRole("radio", { name: "ذكر" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(checkout.getByRole("group", { name: "المسافر 2 — مقعد 1" }).getByRole("radio", { name: "أنثى" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(checkout.getByTestId("checkout-summary")).toContainText(/دمشق.*حمص/);
  } finally {
    // Runs even when a step above fails, and sets false outright rather than restoring an earlier
    // value.
    await setProfileComplete(false);
  }
});
