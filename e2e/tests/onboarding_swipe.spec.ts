// The slides off screen are drawn in steps after the onboarding's first frame (the tickets one by one): a swipe
// by finger or by mouse still finds each slide whole, its text and its picture, however far the steps are.
import type { Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { expect, test } from "../support/fixtures.ts";

const FRAME_MS = 16;

/** Draws a pointer across the carousel's middle from fromX to toX in eight moves, the page's clock a frame on after each. */
async function swipe(page: Page, by: "finger" | "mouse", fromX: number, toX: number): Promise<void> {
  const y = 420;
  const at = (i: number) => Math.round(fromX + ((toX - fromX) * i) / 8);
  if (by === "finger") {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", fromX);
    for (let i = 1; i <= 8; i++) {
      await touch("touchMove", at(i));
      await page.clock.runFor(FRAME_MS);
    }
    await touch("touchEnd", toX);
    await cdp.detach();
  } else {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(at(i), y);
      await page.clock.runFor(FRAME_MS);
    }
    await page.mouse.up();
  }
  // The settling motion (320 ms) and the steps' frames.
  await page.clock.runFor(1000);
}

test("with the clock held at the first frame, a finger and then the mouse swipe to whole slides", async ({ page, openApp }) => {
  await page.clock.install();
  await openApp("/onboarding");
  await expect(page.getByRole("heading", { name: "تعرّف على يوبي، دليلك الذكي" })).toBeVisible();
  await pauseClockSoon(page, 0);
  const screen = page.locator('[data-rv="onboarding-screen"]');

  // Arabic reads right to left: a swipe towards the right moves on.
  await swipe(page, "finger", 60, 330);
  await expect(screen).toHaveAttribute("data-page", "1");
  await expect(page.getByRole("heading", { name: "احجز تذكرتك وأنت في منزلك" })).toBeVisible();
  await expect(page.locator('[data-rv="slide-visual-yoppi-payment"]')).toBeVisible();

  await swipe(page, "mouse", 60, 330);
  await expect(screen).toHaveAttribute("data-page", "2");
  await expect(page.getByRole("heading", { name: "تذكرتك بيدك أينما كنت" })).toBeVisible();
  // All three sample tickets, each in its place in the fan (none left at the box's corner).
  const tickets = page.locator('[data-rv="slide-visual-tickets"] > div:not([data-halo])');
  await expect(tickets).toHaveCount(3);
  for (const carrier of ["الشام للنقل", "قوافل الساحل", "رافونيت إكسبرس"]) {
    await expect(page.getByText(carrier)).toBeAttached();
  }
  const tops = await tickets.evaluateAll((els) => els.map((el) => (el as HTMLElement).style.top));
  expect(tops).toEqual(["6px", "18px", "30px"]);
  await expect(page.getByRole("button", { name: "ابدأ الآن" })).toBeVisible();

  // And back by finger: the first slide is still there, its mascot too.
  await swipe(page, "finger", 330, 60);
  await swipe(page, "finger", 330, 60);
  await expect(screen).toHaveAttribute("data-page", "0");
  await expect(page.getByRole("heading", { name: "تعرّف على يوبي، دليلك الذكي" })).toBeVisible();
  await expect(page.locator('[data-rv="slide-visual-yoppi-intro"]')).toBeVisible();
});
