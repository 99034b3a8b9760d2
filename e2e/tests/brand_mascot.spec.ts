/*
 * Exercises the mascot alone, where taps, a long press and a drag set different reactions, and
 * inside a guided tour, where its place on the screen is measured. The first test is one chain on
 * the same mascot, so the long press and the drag wait for it to be idle again.
 */
import { expect, test } from "../support/fixtures.ts";
import { openBrandSection } from "./brand_gallery_support.ts";

const MASCOT = "يوبي المساعد التفاعلي";

test("the mascot answers taps, a long press and a sideways drag", async ({ page }) => {
  await openBrandSection(page, "brand-mascot");
  const mascot = page.getByRole("button", { name: MASCOT }).first();
  // The last entry is the reaction the next tap has to change; before the first tap that is idle.
  const seen: string[] = [];
  for (let i = 0; i < 5; i++) {
    await mascot.click();
    // A single tap waits out the double-tap window before it counts.
    await expect(mascot).not.toHaveAttribute("data-reaction", seen.at(-1) ?? "idle");
    seen.push((await mascot.getAttribute("data-reaction"))!);
    // Keeps the next click from counting as the second half of a double tap.
    await page.waitForTimeout(350);
  }
  // Four reactions take turns, so the fifth tap starts again at happy.
  expect(seen).toEqual(["happy", "wink", "surprised", "star", "happy"]);
  await expect(page.getByTestId("mascot-taps")).toHaveText("taps: 5");
  await expect(mascot).toHaveAttribute("data-reaction", "idle", { timeout: 5000 });

  const box = (await mascot.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await expect(mascot).toHaveAttribute("data-reaction", "love");
  await page.mouse.up();
  await expect(mascot).toHaveAttribute("data-reaction", "idle", { timeout: 5000 });

  // The press begins 30 px left of the centre and ends 12 px right of it, 42 px in all, in small
  // steps so that the page sees a movement and not one jump.
  await page.mouse.move(cx - 30, cy);
  await page.mouse.down();
  await page.mouse.move(cx, cy, { steps: 4 });
  await page.mouse.move(cx + 12, cy, { steps: 2 });
  await page.mouse.up();
  await expect(mascot).toHaveAttribute("data-reaction", "dizzy");
});

test("a guided tour places the mascot and its bubble beside the highlighted element", async ({ page }) => {
  await openBrandSection(page, "brand-guide");
  await page.getByRole("button", { name: "Start tour" }).click();
  const target = (await page.getByTestId("guide-target").boundingBox())!;
  const spotlight = (await page.getByTestId("guide-spotlight").boundingBox())!;
  // The spotlight reaches 6 px past the target on either side, hence 12 px more width.
  expect(Math.round(spotlight.x)).toBe(Math.round(target.x - 6));
  expect(Math.round(spotlight.width)).toBe(Math.round(target.width + 12));
  const cluster = page.locator("[data-rv=yoppi-guide-cluster]");
  await expect(cluster).toHaveAttribute("data-mode", "below");
  const mascot = (await cluster.getByRole("button", { name: MASCOT }).boundingBox())!;
  const bubble = (await cluster.getByRole("dialog", { name: "Tour step" }).boundingBox())!;
  // The mascot keeps a gap of 10 px below the spotlight; the 1 allows for fractions of a pixel.
  expect(mascot.y).toBeGreaterThanOrEqual(spotlight.y + spotlight.height + 10 - 1);
  expect(bubble.y).toBeGreaterThan(mascot.y);
  await cluster.getByRole("button", { name: "End tour" }).click();
  await expect(page.getByTestId("guide-layer")).toHaveCount(0);
});
