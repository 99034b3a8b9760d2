// A finger swiping a notification from its end edge uncovers the red band with the white trash glyph in the
// strip it leaves open, in both reading directions, and a completed swipe deletes the notification.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, readFlags, removeCustomer, seedNotifications } from "./notifications_support.ts";

let owner: Customer;

test.beforeEach(async () => {
  owner = await newCustomer("notif-swipe");
  await seedNotifications(owner, [{ title: "تم شحن محفظتك", type: "wallet", data: { type: "wallet" }, ageSeconds: 600 }]);
});

test.afterEach(async () => {
  await removeCustomer(owner);
});

type Touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) => Promise<void>;

async function finger(page: Page, y: number): Promise<Touch> {
  const cdp = await page.context().newCDPSession(page);
  return async (type, x) => {
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  };
}

for (const { lang, rtl } of [
  { lang: "ar", rtl: true },
  { lang: "en", rtl: false },
]) {
  test(`in ${lang} a finger's swipe from the end edge shows the trash glyph in the uncovered strip, then deletes`, async ({ page }) => {
    await page.addInitScript((l) => window.localStorage.setItem("app_locale", l), lang);
    await storeSession(page, await signInWithPassword(owner.email, TEST_PASSWORD));
    await page.goto("/notifications");
    await page.getByRole("heading", { name: rtl ? "الإشعارات" : "Notifications", level: 1 }).waitFor();
    const tile = page.getByRole("article", { name: "تم شحن محفظتك" });
    await expect(tile).toBeVisible();
    const box = (await tile.boundingBox())!;
    const y = box.y + box.height / 2;
    // The end edge is the left in right-to-left text and the right otherwise; the swipe runs towards the start.
    const start = rtl ? box.x + 16 : box.x + box.width - 16;
    const step = rtl ? 1 : -1;
    const touch = await finger(page, y);
    await touch("touchStart", start);
    for (let i = 1; i <= 6; i++) await touch("touchMove", start + step * 25 * i);

    // Held mid-swipe: the glyph lies in the strip the tile has left open, not under the tile.
    const glyph = page.locator("[data-rv=notif-delete-band] > *").first();
    await expect(glyph).toBeVisible();
    await expect
      .poll(async () => {
        const g = (await glyph.boundingBox())!;
        const t = (await tile.boundingBox())!;
        return rtl ? g.x + g.width <= t.x : g.x >= t.x + t.width;
      })
      .toBe(true);
    expect(await glyph.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
    expect(await page.locator("[data-rv=notif-delete-band]").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(229, 72, 77)",
    );

    for (let i = 7; i <= 12; i++) await touch("touchMove", start + step * 25 * i);
    await touch("touchEnd", start + step * 300);
    await expect(tile).toHaveCount(0);
    await expect.poll(async () => Object.keys(await readFlags(owner))).not.toContain("تم شحن محفظتك");
  });
}
