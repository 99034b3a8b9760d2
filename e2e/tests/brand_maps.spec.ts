/*
 * Checks the map section and the position lookup of the gallery. The map test depends on tiles
 * from the backend, while the two position tests click the same button and differ in the browser
 * permission that each describe block sets for its own tests.
 */
import { expect, test } from "../support/fixtures.ts";
import { openBrandSection } from "./brand_gallery_support.ts";

test("a map draws the backend's tiles and the attribution", async ({ page }) => {
  await openBrandSection(page, "brand-map");
  const map = page.getByRole("region", { name: "خريطة دمشق" });
  await expect(map).toBeVisible();
  const tile = map.locator("img.leaflet-tile-loaded").first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // The path ends in zoom, column and row. Only the zoom is pinned, at 13, so it does not matter
  // which tile loaded first.
  expect(await tile.getAttribute("src")).toMatch(/\/tiles\/v1\/13\/\d+\/\d+\.png$/);
  expect(await tile.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(256);
  // The tiles take the light look through the colour filter.
  expect(await map.locator(".leaflet-tile-pane").evaluate((el) => getComputedStyle(el).filter)).toMatch(/^url\(/);
  const attribution = map.getByText("OpenStreetMap contributors");
  await expect(attribution).toBeVisible();
  await page.getByRole("button", { name: "Hide attribution" }).click();
  // The attribution stays in the page and only turns transparent, and polling leaves it time to
  // get there.
  await expect.poll(() => attribution.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
});

test.describe("with geolocation denied", () => {
  test.use({ permissions: [] });

  test("asking for the position shows the permission message", async ({ page, context }) => {
    await context.clearPermissions();
    await openBrandSection(page, "brand-location");
    await page.getByRole("button", { name: "Find my position" }).click();
    // Either message passes: one asks for access to the position, the other says it was refused
    // for good and points to the settings.
    await expect(page.getByRole("status")).toHaveText(
      /^(يجب السماح لتطبيق Ravonet بالوصول إلى موقعك لإضافة اكتشاف|تم رفض إذن الموقع نهائياً — فعّله من إعدادات التطبيق للمتابعة)$/,
    );
  });
});

test.describe("with geolocation granted", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 33.5138, longitude: 36.2765 } });

  test("asking for the position gives it", async ({ page }) => {
    await openBrandSection(page, "brand-location");
    await page.getByRole("button", { name: "Find my position" }).click();
    await expect(page.getByRole("status")).toHaveText("33.5138, 36.2765");
  });
});
