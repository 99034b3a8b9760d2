import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { openSignedIn } from "./navigation_support.ts";
import { TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

// The calendar page's entrance and the mascot card's float run on the page's clock, which the test moves; both
// run the same way when the phone asks for reduced motion.

async function mascotLook(page: Page): Promise<{ opacity: number; transform: string }> {
  return page.getByTestId("date-picker-mascot").evaluate((el) => {
    const s = getComputedStyle(el);
    return { opacity: Number(s.opacity), transform: s.transform };
  });
}

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`the mascot drops in within 650 ms and then floats (${reducedMotion} motion)`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
    await page.clock.install();
    await openSignedIn(page, "/");
    const more = page.getByRole("button", { name: /اختيار موعد/ });
    await expect(more).toBeVisible({ timeout: 20_000 });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await more.click();
    const mascot = page.getByTestId("date-picker-mascot");
    // The page opens on the next frames; the clock moves a frame at a time until it is there.
    for (let i = 0; i < 120 && (await mascot.count()) === 0; i++) await page.clock.runFor(16);
    await expect(mascot).toBeAttached();
    await expect(mascot.locator("img")).toHaveAttribute("src", /yoppi_pointing/);
    expect((await mascotLook(page)).opacity).toBeLessThan(0.2);
    await page.clock.runFor(700);
    const settled = await mascotLook(page);
    expect(settled.opacity).toBe(1);
    // 2,200 ms each way: a quarter of the way later the card has moved up or down by a few pixels.
    await page.clock.runFor(550);
    const later = await mascotLook(page);
    expect(later.transform).not.toBe(settled.transform);
    await expect(page.getByRole("button", { name: "تأكيد التاريخ" })).toBeVisible();
  });
}

test("the calendar grows out of the day strip's more chip", async ({ page }) => {
  await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
  await page.clock.install();
  await openSignedIn(page, "/");
  const more = page.getByRole("button", { name: /اختيار موعد/ });
  await expect(more).toBeVisible({ timeout: 20_000 });
  await more.scrollIntoViewIfNeeded();
  const chip = await more.boundingBox();
  if (!chip) throw new Error("no more chip");
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  await more.click();
  const picker = page.locator('[data-route="/date-picker"]');
  for (let i = 0; i < 120 && (await picker.count()) === 0; i++) await page.clock.runFor(16);
  // At the start of the transition the page is clipped to a box around the chip, not the whole screen.
  const clip = await picker.evaluate((el) => el.style.clipPath);
  const m = /^inset\(([\d.]+)px ([\d.]+)px ([\d.]+)px ([\d.]+)px/.exec(clip);
  expect(m, `clip-path "${clip}"`).not.toBeNull();
  const [top, right, bottom, left] = (m ?? []).slice(1).map(Number) as [number, number, number, number];
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const centre = { x: (left + size.width - right) / 2, y: (top + size.height - bottom) / 2 };
  expect(Math.abs(centre.x - (chip.x + chip.width / 2))).toBeLessThan(60);
  expect(Math.abs(centre.y - (chip.y + chip.height / 2))).toBeLessThan(60);
  expect(size.width - right - left).toBeLessThan(size.width / 2);
  // Then it opens to the whole screen.
  await page.clock.runFor(1_000);
  const open = await picker.evaluate((el) => el.style.clipPath);
  const rest = /^inset\(([^)]*)\)/.exec(open)?.[1] ?? "";
  expect(
    rest
      .split(/\s+/)
      .filter((v) => v.endsWith("px"))
      .every((v) => Number.parseFloat(v) < 1),
    `clip-path "${open}"`,
  ).toBe(true);
  await expect(page.getByRole("button", { name: "تأكيد التاريخ" })).toBeVisible();
});
