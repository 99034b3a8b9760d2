/*
 * Checks where snack bars and toasts appear and how they leave, once with motion on and once with
 * reduced motion, expecting the same result in both. Each test opens the gallery, presses a button
 * that shows a message and measures its box against the viewport or waits for it to go.
 */
import { expect, test } from "../support/fixtures.ts";
import { type MotionSetting, openGallery } from "./kit_gallery_page.ts";

for (const motion of ["no-preference", "reduce"] as MotionSetting[]) {
  test.describe(`snack bars and toasts with reduced motion ${motion === "reduce" ? "on" : "off"}`, () => {
    test.beforeEach(async ({ page }) => {
      await openGallery(page, motion);
    });

    test("a snack bar sits 96 px above the bottom, over the tab bar, and a second one replaces it", async ({ page }) => {
      const viewport = page.viewportSize();
      // Without a viewport size, distances from the bottom and right edges cannot be worked out.
      if (!viewport) throw new Error("no viewport");
      await page.getByRole("button", { name: "Snack bar above nav" }).click();
      const bar = page.locator("[data-rv=snack-bar]");
      await expect(bar).toHaveText("تم حفظ التغييرات");
      const box = await bar.boundingBox();
      // Measured from the bar's lower edge: in a viewport 800 px high the bar would end at 704.
      expect(box && Math.round(viewport.height - (box.y + box.height))).toBe(96);
      expect(box && Math.round(box.x)).toBe(16);
      expect(box && Math.round(viewport.width - (box.x + box.width))).toBe(16);

      await page.getByRole("button", { name: "Snack bar at bottom" }).click();
      // One bar, now with the new text, shows that the second replaced the first and did not join
      // it.
      await expect(bar).toHaveCount(1);
      await expect(bar).toHaveText("بدون شريط التنقل");
      const low = await bar.boundingBox();
      expect(low && Math.round(viewport.height - (low.y + low.height))).toBe(16);
      await expect(bar).toHaveCount(0);
    });

    test("a toast shows at once and a tap removes it at once", async ({ page }) => {
      await page.getByRole("button", { name: "Root toast" }).click();
      const toast = page.locator("[data-rv=toast]");
      await expect(toast).toContainText("تم نسخ الرمز");
      await expect(toast).toHaveAttribute("dir", "rtl");
      await toast.tap();
      await expect(toast).toHaveCount(0);
    });

    test("a top toast sits 24 px from the top, stacks with another and leaves by itself", async ({ page }) => {
      await page.getByRole("button", { name: "Top toast", exact: true }).click();
      await page.getByRole("button", { name: "Top error toast" }).click();
      const toasts = page.locator("[data-rv=toast]");
      await expect(toasts).toHaveCount(2);
      // Both toasts have the same top edge, so they stack over each other and not one below the
      // other.
      for (const box of [await toasts.nth(0).boundingBox(), await toasts.nth(1).boundingBox()]) expect(box && Math.round(box.y)).toBe(24);
      await expect(toasts.nth(1)).toContainText("تعذر الاتصال بالخادم");
      // Nothing is tapped here; the longer wait gives both toasts time to leave by themselves.
      await expect(toasts).toHaveCount(0, { timeout: 8000 });
    });
  });
}
