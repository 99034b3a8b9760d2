// The travellers' map gathers close discoveries into a cluster whose count sits on a brand-green badge with a
// white border and a white number.
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { makeDiscovery } from "./travellers_map_support.ts";

/**
 * The three discoveries start here and step north, and the page address carries the same pair, so
 * the map opens where they stand.
 */
const SPOT = { lat: 35.05, lng: 41.2 };
let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("clusterbadge");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

test("a cluster of three shows 3 in white on a brand-green badge with a white border", async ({ page }) => {
  // The index sets both place and likes. With a step of 0.0004 degrees the latitudes are 35.05,
  // 35.0504 and 35.0508, a tenth of the helper's usual spacing, which keeps the three close enough
  // to gather.
  for (const [i, place] of ["قاع الحجر", "قاع الرمل", "قاع الملح"].entries()) {
    await makeDiscovery(customer.id, SPOT, place, i, { likes: 100_000 + i, daysAgo: 0, stepDegrees: 0.0004 });
  }
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto(`/travellers/map?lat=${SPOT.lat}&lng=${SPOT.lng}&tab=global`);
  const cluster = page.getByRole("button", { name: "3 اكتشافات" });
  await expect(cluster).toBeVisible({ timeout: 20_000 });
  const badge = await cluster.evaluate((el) => {
    // A number drawn by a pseudo-element is missing from textContent, and its computed content
    // keeps its quotes, hence '"3"' beside a plain 3. With no match the result is null, and the
    // comparison below fails.
    const count = [...el.querySelectorAll<HTMLElement>("span")].find(
      (s) => getComputedStyle(s, "::after").content === '"3"' || s.textContent === "3",
    );
    if (!count) return null;
    const s = getComputedStyle(count);
    return {
      background: s.backgroundColor,
      // 1.5 wide: the browser snaps it to whole device pixels, so 1 on a one-pixel-ratio screen.
      border: `${Number.parseFloat(s.borderTopWidth) >= 1 ? "drawn" : "thin"} ${s.borderTopStyle} ${s.borderTopColor}`,
      color: s.color,
      weight: s.fontWeight,
      size: s.fontSize,
    };
  });
  // Computed colours come back in rgb() form whatever notation the stylesheet uses.
  expect(badge).toEqual({
    background: "rgb(0, 199, 143)",
    border: "drawn solid rgb(255, 255, 255)",
    color: "rgb(255, 255, 255)",
    weight: "800",
    size: "10px",
  });
});
