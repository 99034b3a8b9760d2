import type { Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { expect, test } from "../support/fixtures.ts";
import {
  chooseSeatsAndContinue,
  confirmButton,
  fillPassenger,
  fillSecondPassenger,
  newCheckoutCustomer,
  newTrip,
  signIn,
} from "./checkout_support.ts";

// Every moment here is read off the page's clock, which the test alone moves once it is paused.

/** Holds the confirm button for 1.3 s of the page's clock. */
async function holdOnClock(page: Page): Promise<void> {
  await confirmButton(page).focus();
  await page.keyboard.down("Enter");
  await page.clock.runFor(1_300);
  await page.keyboard.up("Enter");
}

async function pauseClock(page: Page): Promise<void> {
  await pauseClockSoon(page, 50);
}

/** The figure the total shows, as a number. */
async function shownTotal(page: Page): Promise<number> {
  const text = (await page.getByTestId("checkout-total").textContent()) ?? "";
  return Number(text.replace(/[^\d]/g, ""));
}

/** Opacity of the success view's five blocks, headline first. */
async function blockOpacities(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [0, 1, 2, 3, 4].map((i) => {
      const el = document.querySelector(`[data-testid=success-block][data-block="${i}"]`);
      return el ? Number(getComputedStyle(el).opacity) : -1;
    }),
  );
}

/** Whether the burst's green disc is drawn (it pops in after the ring). */
async function burstDiscShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const circles = document.querySelectorAll("[data-rv=success-burst] circle");
    const disc = circles[circles.length - 1] as SVGCircleElement | undefined;
    return !!disc && disc.style.display !== "none" && Number(disc.getAttribute("r")) > 0;
  });
}

test("a coupon counts the total down over 600 ms under the struck old total, then the success moment: the burst, then the five blocks in order", async ({
  page,
}) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.motion", 100_000);
  await signIn(page, customer);
  await page.clock.install();
  await chooseSeatsAndContinue(page, trip, [
    ["1", "أنثى"],
    ["2", "ذكر"],
  ]);
  await fillSecondPassenger(page);
  // First shown, the total stands at its value without counting.
  await expect(page.getByTestId("checkout-total")).toHaveText("30,000 ل.س");
  await expect(page.getByTestId("coupon-applied-check")).toHaveCount(0);

  await pauseClock(page);
  await page.getByRole("textbox", { name: "كود الخصم" }).fill("save3000");
  await page.getByRole("button", { name: "تطبيق ✓" }).click();
  await expect(page.getByTestId("price-discount-row")).toBeAttached();
  await expect(page.getByTestId("coupon-applied-check")).toBeAttached();
  expect(await shownTotal(page)).toBe(30_000);
  await page.clock.runFor(250);
  const midway = await shownTotal(page);
  expect(midway).toBeLessThan(30_000);
  expect(midway).toBeGreaterThan(27_000);
  await page.clock.runFor(450);
  await expect(page.getByTestId("checkout-total")).toHaveText("27,000 ل.س");
  // The old total is drawn through, and the discount row and the check have grown in.
  await expect(page.getByTestId("checkout-total-before")).toHaveText("30,000 ل.س");
  await expect(page.locator("[data-rv=strike]")).toHaveAttribute("data-struck", "true");
  await expect(page.getByTestId("price-discount-row")).toContainText("- 3,000 ل.س");
  await expect(page.getByTestId("coupon-applied-check")).toBeVisible();

  await holdOnClock(page);
  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeAttached();
  // The clock stands still: the view waits at the start of its run, everything still hidden.
  expect(await blockOpacities(page)).toEqual([0, 0, 0, 0, 0]);
  expect(await burstDiscShown(page)).toBe(false);

  // The celebration comes first; then each block starts after the one before it.
  await page.clock.runFor(150);
  expect(await blockOpacities(page)).toEqual([0, 0, 0, 0, 0]);
  const seen: number[][] = [];
  for (const step of [100, 150, 120, 130, 150, 150, 200]) {
    await page.clock.runFor(step);
    seen.push(await blockOpacities(page));
  }
  // At 250 ms only the headline has begun; at 400 ms the reference too; at 520 ms the tickets; at 650 ms the
  // amounts; at 800 ms the actions.
  expect(seen[0].map((o) => o > 0)).toEqual([true, false, false, false, false]);
  expect(seen[1].map((o) => o > 0)).toEqual([true, true, false, false, false]);
  expect(seen[2].map((o) => o > 0)).toEqual([true, true, true, false, false]);
  expect(seen[3].map((o) => o > 0)).toEqual([true, true, true, true, false]);
  expect(seen[4].map((o) => o > 0)).toEqual([true, true, true, true, true]);
  for (const row of seen) for (let i = 1; i < row.length; i++) expect(row[i]).toBeLessThanOrEqual(row[i - 1]);
  expect(seen[4][0]).toBe(1);
  await page.clock.runFor(300);
  expect(await blockOpacities(page)).toEqual([1, 1, 1, 1, 1]);
  expect(await burstDiscShown(page)).toBe(true);
  await expect(success.getByTestId("net-paid")).toHaveText("27,000 ل.س");

  // The deck: the other seat's small card waits behind the front one; a quick leftward swipe brings it forward.
  const deck = success.getByTestId("success-deck");
  await expect(deck.getByTestId("success-mini")).toHaveCount(1);
  await expect(deck.getByTestId("success-mini")).toContainText("الراكب 2: أحمد المسافر");
  const box = await deck.boundingBox();
  if (!box) throw new Error("no deck");
  const y = box.y + box.height * 0.6;
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) {
    await page.mouse.move(box.x + box.width * 0.6 - 5 * i, y);
    await page.clock.runFor(20);
  }
  await page.mouse.up();
  await page.clock.runFor(400);
  await expect(success.getByTestId("deck-counter")).toHaveText("تذكرة 2 من 2 (مقاعد مؤكدة)");
  await expect(success.getByTestId("success-ticket")).toHaveCount(1);
  await expect(success.getByTestId("success-ticket")).toContainText("مقعد 2");

  // The same distance slowly (40 px/s) changes nothing.
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) {
    await page.mouse.move(box.x + box.width * 0.6 + 5 * i, y);
    await page.clock.runFor(125);
  }
  await page.mouse.up();
  await page.clock.runFor(400);
  await expect(success.getByTestId("deck-counter")).toHaveText("تذكرة 2 من 2 (مقاعد مؤكدة)");
});

test("under reduced motion the total jumps to its new value and the success view stands complete at once", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.still", 50_000);
  await signIn(page, customer);
  await page.clock.install();
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await pauseClock(page);
  await page.getByRole("textbox", { name: "كود الخصم" }).fill("SAVE3000");
  await page.getByRole("button", { name: "تطبيق ✓" }).click();
  await expect(page.getByTestId("price-discount-row")).toBeAttached();
  // One frame later (motion writes on the next frame) the new total stands, with nothing counted in between.
  await page.clock.runFor(20);
  await expect(page.getByTestId("checkout-total")).toHaveText("12,000 ل.س");
  await expect(page.getByTestId("price-discount-row")).toBeVisible();

  await holdOnClock(page);
  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeVisible();
  expect(await blockOpacities(page)).toEqual([1, 1, 1, 1, 1]);
  expect(await burstDiscShown(page)).toBe(true);
});

test("three seats confirmed from the bottom of the form: the success view opens at its top, so its entrance is seen", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.top", 100_000);
  await signIn(page, customer);
  await page.clock.install();
  await chooseSeatsAndContinue(page, trip, [
    ["1", "أنثى"],
    ["2", "ذكر"],
    ["3", "ذكر"],
  ]);
  await fillSecondPassenger(page);
  await fillPassenger(page, 3, "خالد المسافر", "03456789012");
  // Down to the price card at the end of the form, where the customer reads the total before holding.
  await page.getByTestId("checkout-total").scrollIntoViewIfNeeded();
  const scroller = page.locator("[data-route='/checkout/:tripId']");
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);

  await pauseClock(page);
  await holdOnClock(page);
  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeAttached();
  // Still at the start of its run: the burst and the headline wait on screen, not above it.
  expect(await blockOpacities(page)).toEqual([0, 0, 0, 0, 0]);
  await expect(success.getByTestId("success-burst")).toBeInViewport({ ratio: 1 });
  await expect(success.getByRole("heading", { name: "تم الحجز بنجاح!" })).toBeInViewport({ ratio: 1 });
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await page.clock.runFor(1_200);
  await expect(success.getByRole("heading", { name: "تم الحجز بنجاح!" })).toBeVisible();
  await expect(success.getByTestId("deck-counter")).toHaveText("تذكرة 1 من 3 (مقاعد مؤكدة)");
});
