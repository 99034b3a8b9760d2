import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { damascusDay, damascusToAleppo, openTripSearch, results, waitForResults } from "./trips_search_support.ts";

const scrollTop = (page: Page) => results(page).evaluate((el) => el.scrollTop);

/** Wheel steps one at a time, each waited for until the list has moved by it. */
async function wheelSteps(page: Page, step: number, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const before = await scrollTop(page);
    await page.mouse.wheel(0, step);
    await expect.poll(() => scrollTop(page)).toBeCloseTo(before + step, 0);
  }
}

test("the filter bar folds on a scroll down, keeps through a slow scroll down and returns on a slow scroll back up", async ({ page }) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  const slot = page.getByTestId("trip-filter-slot");
  const list = results(page);
  const box = await list.boundingBox();
  if (!box) throw new Error("the list has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Down in steps of 3 from the top: never hidden, also past 20.
  await wheelSteps(page, 3, 12);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(20);
  await expect(slot).toHaveAttribute("data-visible", "true");

  await page.mouse.wheel(0, 240);
  await expect(slot).toHaveAttribute("data-visible", "false");
  const before = await scrollTop(page);
  expect(before).toBeGreaterThan(100);

  // Back up in steps of 3, far from the top: the customer's own scroll back shows the bar.
  await wheelSteps(page, -3, 3);
  await expect(slot).toHaveAttribute("data-visible", "true");
  expect(await scrollTop(page)).toBeGreaterThan(10);
});

test("opening a card's seats scrolls its top to the top of the list over 380 ms", async ({ page }) => {
  await page.clock.install();
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  const card = page.getByTestId("trip-card").nth(2);
  await card.scrollIntoViewIfNeeded();
  const offsetInList = () =>
    card.evaluate((el) => {
      const list = el.closest<HTMLElement>('[data-testid="trip-results"]');
      return list ? el.getBoundingClientRect().top - list.getBoundingClientRect().top : Number.NaN;
    });
  const start = await scrollTop(page);
  expect(await offsetInList()).toBeGreaterThan(40);

  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  await card.getByRole("button", { name: "اختيار" }).click();
  // Half way through the glide the list has moved, but not yet all the way.
  await page.clock.runFor(190);
  const midway = await scrollTop(page);
  expect(midway).toBeGreaterThan(start);
  expect(await offsetInList()).toBeGreaterThan(12);

  await page.clock.runFor(1_000);
  // The card's top rests at the top of the list.
  await expect.poll(offsetInList).toBeCloseTo(0, 0);
});
