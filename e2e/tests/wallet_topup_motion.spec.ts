// The top-up sheet in motion, driven by the page's clock: the amount counts to a new choice and the steps
// slide in from the side of travel while the old one leaves.
import type { Locator, Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { expect, test } from "../support/fixtures.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

const amountShown = async (sheet: Locator) =>
  Number((await sheet.getByTestId("topup-amount").locator("[data-rv='count-up']").innerText()).replace(/\D/g, ""));

/**
 * The step views inside the switcher and where each starts its slide, in % of its width (entering last). The
 * slide itself runs on the compositor, so the start is read from the view's own style, set as it mounts.
 */
const stepViews = (page: Page) =>
  page
    .getByTestId("topup-sheet")
    .locator("[data-rv='slide-switcher'] > div")
    .evaluateAll((els) => els.map((el) => Number(/translateX\((-?[\d.]+)%\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 0)));

/** Stops the page clock just ahead of where it stands, without jumping it. */
const pause = (page: Page) => pauseClockSoon(page, 20);

/** Presses the sheet's close button in the page and lists the sheet's own animations that this started. */
const closeAndReadSlide = (sheet: Locator) =>
  sheet.evaluate((el) => {
    el.querySelector<HTMLButtonElement>("button[aria-label='إغلاق']")?.click();
    return el.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect | null;
      return { duration: effect?.getTiming().duration, to: effect?.getKeyframes().at(-1)?.transform };
    });
  });

test("the chosen amount counts up to its value and each step slides in from the side it comes from", async ({ page }) => {
  const customer = await newWalletCustomer("topup-motion");
  await page.clock.install();
  await openWallet(page, customer);
  await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
  const sheet = page.getByTestId("topup-sheet");
  await expect(sheet.getByRole("button", { name: /100,000 ل.س/ })).toBeVisible();
  const from = await amountShown(sheet);
  expect(from).toBeGreaterThan(0);
  expect(from).not.toBe(100000);

  await pause(page);
  await sheet.getByRole("button", { name: /100,000 ل.س/ }).click();
  await page.clock.runFor(120);
  const midway = await amountShown(sheet);
  expect(midway).toBeGreaterThan(Math.min(from, 100000));
  expect(midway).toBeLessThan(Math.max(from, 100000));
  await page.clock.runFor(600);
  await expect.poll(() => amountShown(sheet)).toBe(100000);

  // Forward in Arabic: the transfer step enters from the left (−12 %) beside the amount step, which leaves.
  await sheet.getByRole("button", { name: "← التالي" }).click();
  await expect(page.getByRole("dialog", { name: "إتمام التحويل (شام كاش)" })).toBeVisible();
  await expect.poll(() => stepViews(page)).toEqual([0, -12]);
  await page.clock.resume();
  await expect.poll(() => stepViews(page)).toEqual([0]);
  await expect(sheet.getByTestId("receiving-account")).toBeVisible();

  // Back: the amount step comes in from the right, still on the chosen amount.
  await pause(page);
  await sheet.getByRole("button", { name: "تعديل المبلغ أو وسيلة الدفع" }).click();
  await expect(page.getByRole("dialog", { name: "شحن الرصيد" })).toBeVisible();
  await expect.poll(() => stepViews(page)).toEqual([0, 12]);
  await page.clock.resume();
  await expect.poll(() => stepViews(page)).toEqual([0]);
  await expect.poll(() => amountShown(sheet)).toBe(100000);
});

test("after its opening morph the sheet slides down over 260 ms when closed, then goes", async ({ page }) => {
  const customer = await newWalletCustomer("topup-leave");
  await openWallet(page, customer);
  await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
  const sheet = page.getByTestId("topup-sheet");
  await expect(sheet.getByRole("button", { name: /100,000 ل.س/ })).toBeVisible();
  expect(await closeAndReadSlide(sheet)).toContainEqual({ duration: 260, to: "translateY(100%)" });
  await expect(sheet).toHaveCount(0);
  // Closed means closed: the button opens a fresh sheet again.
  await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
  await expect(page.getByRole("dialog", { name: "شحن الرصيد" })).toBeVisible();
});

test.describe("with reduced motion", () => {
  test.use({ contextOptions: { reducedMotion: "reduce" } });

  test("the amount and the steps show their end state at once", async ({ page }) => {
    const customer = await newWalletCustomer("topup-still");
    await page.clock.install();
    await openWallet(page, customer);
    await page.getByTestId("balance-card").getByRole("button", { name: "شحن الرصيد" }).click();
    const sheet = page.getByTestId("topup-sheet");
    await expect(sheet.getByRole("button", { name: /100,000 ل.س/ })).toBeVisible();
    await pause(page);
    await sheet.getByRole("button", { name: /100,000 ل.س/ }).click();
    // One frame, not the count's 520 ms.
    await page.clock.runFor(20);
    expect(await amountShown(sheet)).toBe(100000);
    await page.clock.resume();
    await sheet.getByRole("button", { name: "← التالي" }).click();
    await expect(page.getByRole("dialog", { name: "إتمام التحويل (شام كاش)" })).toBeVisible();
    await expect.poll(() => stepViews(page)).toEqual([0]);
    // No morph, so no slide-out: the sheet goes at once.
    expect(await closeAndReadSlide(sheet)).toEqual([]);
    await expect(sheet).toHaveCount(0);
  });
});
