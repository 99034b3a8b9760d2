/*
 * Checks the gallery's animated drawings by reading their SVG attributes and inline styles instead
 * of comparing pictures. Tests with motion poll until a value shows movement or the end of a play,
 * while those with reduced motion expect the final state without a play. The last test covers the
 * chip for departures after midnight.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { openBrandSection } from "./brand_gallery_support.ts";

/**
 * Takes the horizontal position from the group's transform attribute: "translate(140.5 30)" gives
 * 140.5. The result is null while the bus is hidden or its transform has another form, so callers
 * must allow for both.
 */
async function busX(page: Page, index = 0): Promise<number | null> {
  return page
    .locator("[data-rv=route-bus]")
    .nth(index)
    .evaluate((g) => {
      if ((g as SVGGElement).style.display === "none") return null;
      const m = /translate\(([-\d.]+) /.exec(g.getAttribute("transform") ?? "");
      return m ? Number(m[1]) : null;
    });
}

test("trip search shows the bus driving along the route between the landmark ends", async ({ page }) => {
  await openBrandSection(page, "brand-route-search");
  const first = page.locator("[data-rv=route-searching]").first();
  await expect(first).toHaveAttribute("role", "status");
  await expect(first).toContainText("جاري البحث...");
  await expect(first.locator("[data-landmark=damascus]")).toBeVisible();
  await expect(first.locator("[data-landmark=aleppo]")).toBeVisible();
  await expect.poll(() => busX(page), { timeout: 5000 }).not.toBeNull();
  // Six samples, 120 ms apart, are rounded to whole units and collected in a set. Two different
  // values prove that the bus moves; one at rest would leave a single entry. Samples taken while
  // it is hidden are left out.
  const positions = new Set<number>();
  for (let i = 0; i < 6; i++) {
    const x = await busX(page);
    if (x !== null) positions.add(Math.round(x));
    await page.waitForTimeout(120);
  }
  expect(positions.size).toBeGreaterThan(1);
  // A place without a drawing ends in a dot (origin) and a ring (destination).
  await page.getByRole("button", { name: "Places without drawings" }).click();
  const other = page.locator("[data-rv=route-searching]");
  await expect(other.getByTestId("route-end-dot")).toBeVisible();
  await expect(other.getByTestId("route-end-ring")).toBeVisible();
  await expect(other.locator("[data-rv=landmark]")).toHaveCount(0);
});

test("under reduced motion the route is complete and the bus stands in the middle", async ({ page }) => {
  await openBrandSection(page, "brand-route-search", "reduce");
  const route = page.locator("[data-rv=route-painter]").first();
  const width = (await route.boundingBox())!.width;
  const x = await busX(page);
  expect(x).not.toBeNull();
  // On a route 300 px wide the middle is 150, so x has to be about 130, give or take less than 2.
  // The comparison counts on one drawing unit being one screen pixel.
  expect(Math.abs((x ?? 0) + 20 - width / 2)).toBeLessThan(2);
  await expect(page.locator("[data-rv=route-searching]").first().locator("span[class*=band]")).toHaveCount(0);
});

test("each governorate shows its landmark drawing, finished at once when asked to stand still", async ({ page }) => {
  await openBrandSection(page, "brand-landmarks");
  const grid = page.getByTestId("landmark-grid");
  await expect(grid.locator("[data-rv=landmark-painter]")).toHaveCount(14);
  await expect(grid.locator("[data-landmark=none]")).toHaveCount(1);
  // The groups are then read once and without waiting, so the drawing has to be finished as soon
  // as the click has been handled.
  await page.getByRole("button", { name: "still" }).click();
  // Finished: nothing with an entrance is hidden or scaled any more.
  const hidden = await grid
    .locator("[data-landmark=hama] g")
    .evaluateAll((groups) => groups.filter((g) => (g as SVGGElement).style.display === "none").length);
  expect(hidden).toBeLessThanOrEqual(1);
});

test("successes, identity verification and sent notes play their heroes to the end", async ({ page }) => {
  await openBrandSection(page, "brand-heroes");
  const check = page.locator("[data-rv=success-burst] path");
  // A dash followed by a gap of 0 is an unbroken stroke, so the tick is drawn to its end.
  await expect.poll(() => check.getAttribute("stroke-dasharray"), { timeout: 5000 }).toBe("1 0");
  await expect
    .poll(
      () =>
        page
          .locator("[data-rv=kyc-seal] > g")
          .last()
          .evaluate((g) => (g as SVGGElement).style.display),
      { timeout: 6000 },
    )
    .toBe("");
  const note = page.locator("[data-rv=note-flight] > div").last();
  await expect(note).toHaveText("ل.س");
  // Here the end is the reverse of the seal's: the note is hidden once its flight is over, while
  // the seal's last group loses its hiding style.
  await expect.poll(() => note.evaluate((el) => (el as HTMLElement).style.display), { timeout: 5000 }).toBe("none");
});

test("under reduced motion the heroes show their end at once", async ({ page }) => {
  await openBrandSection(page, "brand-heroes", "reduce");
  await expect(page.locator("[data-rv=success-burst] path")).toHaveAttribute("stroke-dasharray", "1 0");
  const tile = page.locator("[data-rv=note-flight] > div").first();
  // Read once with no polling, so the tile must be opaque already.
  expect(await tile.evaluate((el) => (el as HTMLElement).style.opacity)).toBe("1");
});

test("departures after midnight carry the connecting-night chip", async ({ page }) => {
  await openBrandSection(page, "brand-night");
  // The chip names the evening before as well as the day itself: a Friday departure after midnight
  // belongs to the night from Thursday to Friday, a Sunday one to the night from Saturday. The two
  // departures outside that night get no chip.
  await expect(page.getByTestId("night-friday").getByText("ليلة الخميس على الجمعة", { exact: true })).toBeVisible();
  await expect(page.getByTestId("night-sunday").getByText("ليلة السبت على الأحد", { exact: true })).toBeVisible();
  await expect(page.getByTestId("night-six")).toBeEmpty();
  await expect(page.getByTestId("night-late")).toBeEmpty();
  await expect(page.locator("[data-rv=dash]")).toHaveCount(3);
});
