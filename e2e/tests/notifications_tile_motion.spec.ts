// The notification tile's motion on the page's clock: the body opening and closing, and the gap a swipe leaves.
import type { Locator } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { type Customer, newCustomer, openCentre, removeCustomer, seedNotifications } from "./notifications_support.ts";

/**
 * Twelve lines, enough for the tile to fold the body and offer the button that the test clicks to
 * open it.
 */
const LONG_BODY = Array.from({ length: 12 }, (_, i) => `سطر طويل رقم ${i + 1} من نص الإشعار يشرح تفاصيل الرحلة والحجز.`).join("\n");

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("notif-motion");
  // The ages put the wallet tile directly above the promo one, so the promo tile is the one that
  // rises when the wallet tile goes.
  await seedNotifications(customer, [
    { title: "تفاصيل رحلتك القادمة", type: "system", body: LONG_BODY, ageSeconds: 60 },
    { title: "تم شحن محفظتك", type: "wallet", ageSeconds: 120 },
    { title: "عرض نهاية الأسبوع", type: "promo", ageSeconds: 180 },
  ]);
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * A missing box gives NaN, which fails the greater-than and less-than checks, where a fallback of
 * 0 could satisfy some of them.
 */
const heightOf = async (l: Locator) => (await l.boundingBox())?.height ?? Number.NaN;
const topOf = async (l: Locator) => (await l.boundingBox())?.y ?? Number.NaN;

test("a tile's body opens and closes over 200 ms, and after a swipe the list closes the gap in 300 ms", async ({ page }) => {
  // Installed before the page loads, so the app's timers and frames run on the controlled clock
  // from the start.
  await page.clock.install();
  await openCentre(page, customer);
  const tile = page.getByRole("article", { name: "تفاصيل رحلتك القادمة" });
  await expect(tile).toBeVisible();
  // From here page time moves only through runFor, so each height is read at a known point of the
  // motion.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));

  const closed = await heightOf(tile);
  await tile.getByRole("button", { name: "عرض المزيد" }).click();
  await page.clock.runFor(100);
  const midway = await heightOf(tile);
  expect(midway).toBeGreaterThan(closed + 10);
  // Now 300 ms after the click, past the 200 ms motion; the further 200 ms below must leave the
  // height exactly as it is.
  await page.clock.runFor(200);
  const open = await heightOf(tile);
  expect(open).toBeGreaterThan(midway + 10);
  await page.clock.runFor(200);
  expect(await heightOf(tile)).toBe(open);

  await tile.getByRole("button", { name: "عرض أقل" }).click();
  await page.clock.runFor(100);
  const closing = await heightOf(tile);
  expect(closing).toBeLessThan(open - 10);
  // Together with the check above, this places the tile strictly between its two resting heights,
  // so a jump to either end fails.
  expect(closing).toBeGreaterThan(closed + 10);
  await page.clock.runFor(300);
  expect(await heightOf(tile)).toBeCloseTo(closed, 0);

  // Right to left: the swipe runs from the end edge (left) towards the right.
  const wallet = page.getByRole("article", { name: "تم شحن محفظتك" });
  const next = page.getByRole("article", { name: "عرض نهاية الأسبوع" });
  // Both tops are taken before the swipe, since they are the start and the end of the next tile's
  // rise.
  const nextTop = await topOf(next);
  const walletTop = await topOf(wallet);
  const box = await wallet.boundingBox();
  if (!box) throw new Error("the tile has no box");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Ten moves cover 70% of the tile's width: on a 300 px tile, 21 px each and 210 px in all, over
  // 160 ms of page time.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 20 + (box.width * 0.7 * i) / 10, y);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
  // The tile slides off in 200 ms, then the next one rises into its place over 300 ms, not in one frame.
  await page.clock.runFor(260);
  // This makes 410 ms since the release: the 200 ms slide is over, and a 300 ms rise that follows
  // it is still under way.
  await page.clock.runFor(150);
  const rising = await topOf(next);
  expect(rising).toBeLessThan(nextTop - 5);
  expect(rising).toBeGreaterThan(walletTop + 5);
  await page.clock.runFor(400);
  // Polling retries in real time while the page's clock stands still; precision 0 accepts less
  // than half a pixel of difference.
  await expect.poll(() => topOf(next)).toBeCloseTo(walletTop, 0);
  await expect(wallet).toHaveCount(0);
});
