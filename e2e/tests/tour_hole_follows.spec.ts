import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { damascusDay, damascusToAleppo, openTripSearch, waitForResults } from "./trips_search_support.ts";

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The hole of a tour's dim layer: the second shape of its path (the first is the whole screen). */
async function holeOf(page: Page, guide: Locator): Promise<Box | null> {
  const d = await guide.locator("svg path").first().getAttribute("d");
  const hole = d?.slice(d.indexOf("Z") + 1) ?? "";
  if (!hole) return null;
  return page.evaluate((shape) => {
    const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    const path = document.createElementNS("http://www.w3.org/2000/svg", "path");
    path.setAttribute("d", shape);
    svg.appendChild(path);
    document.body.appendChild(svg);
    const b = path.getBBox();
    svg.remove();
    return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
  }, hole);
}

async function boxOf(target: Locator, margin: number): Promise<Box> {
  const b = await target.boundingBox();
  if (!b) throw new Error("the lit element is not laid out");
  return { left: b.x - margin, top: b.y - margin, right: b.x + b.width + margin, bottom: b.y + b.height + margin };
}

/** How far the hole's edges lie from the element's, in pixels, or Infinity without a hole. */
async function holeOffset(page: Page, guide: Locator, target: Locator, margin: number): Promise<number> {
  const [hole, box] = await Promise.all([holeOf(page, guide), boxOf(target, margin)]);
  if (!hole) return Number.POSITIVE_INFINITY;
  return Math.max(...(["left", "top", "right", "bottom"] as const).map((k) => Math.abs(hole[k] - box[k])));
}

test("the trip list tour's hole lies on the select button once the card's entrance and the page's transition have ended", async ({
  page,
}) => {
  await openTripSearch(page, await damascusToAleppo(damascusDay(2)), { tour: true });
  await waitForResults(page);
  const guide = page.getByTestId("booking-guide");
  await expect(guide.getByRole("heading", { name: "اختيار الرحلة المناسبة" })).toBeVisible();
  const select = page
    .getByTestId("trip-card")
    .first()
    .getByRole("button", { name: /^اختيار/ });
  // Wait until the button itself is at rest (two reads a moment apart agree), then compare.
  await expect
    .poll(async () => {
      const a = await boxOf(select, 0);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const b = await boxOf(select, 0);
      return Math.abs(a.top - b.top) + Math.abs(a.left - b.left);
    })
    .toBe(0);
  await expect.poll(() => holeOffset(page, guide, select, 6)).toBeLessThan(1.5);

  // A later move of the page (a narrower window here) takes the hole along.
  await page.setViewportSize({ width: 360, height: 780 });
  await expect.poll(() => holeOffset(page, guide, select, 6)).toBeLessThan(1.5);
});
