// The end of the feed: the brand loader while the next page comes, a quiet retry in its place after a failed
// page, and a failed refresh over shown posts that changes nothing on screen.
import type { Page, Route } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

let customer: Customer;
test.beforeEach(async () => {
  customer = await newCustomer("travellers-footer");
});
test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * The leading wildcard matches any host, so the pattern holds wherever the API runs.
 */
const FEED = "**/rest/v1/rpc/get_traveller_feed";
/**
 * All pages come from the same address; the offset in the body tells them apart, 0 for the first
 * and 20 for the second.
 */
const offsetOf = (route: Route): number => (route.request().postDataJSON() as { p_offset: number }).p_offset;

async function openFeed(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/travellers");
  await expect(page.getByTestId("travellers-feed").getByRole("article").first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Jumps to the end as it is now. The height can change while cards mount, so a caller may have to
 * repeat it.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId("travellers-feed").evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test("the next page shows only the green loader; a failed page leaves a small retry that loads it", async ({ page }) => {
  await openFeed(page);
  const footer = page.getByTestId("travellers-feed-footer");
  const cards = page.getByRole("feed", { name: "المنشورات" }).getByRole("article");
  await expect(cards.first()).toHaveAttribute("aria-setsize", "20");

  // Second page held: the loader, 36 px, alone (no text), 20 px above and below.
  let release: (() => Promise<void>) | null = null;
  // Read by the route handler at each request, so changing it later affects requests that are
  // still to come.
  let failNext = false;
  await page.route(FEED, async (route) => {
    // Other offsets go through to the server.
    if (offsetOf(route) !== 20) return route.continue();
    if (failNext) return route.abort("internetdisconnected");
    // The handler stays pending until release is called, which keeps the request open and the
    // loader on screen for as long as the checks need.
    await new Promise<void>((resolve) => {
      release = async () => {
        await route.abort("internetdisconnected");
        resolve();
      };
    });
  });
  // One jump may not reach the real end, so scrolling is repeated until the second page's request
  // has arrived and set release.
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return release !== null;
    })
    .toBe(true);
  const loader = footer.getByRole("progressbar", { name: "جارٍ تحميل المزيد" });
  await expect(loader).toBeVisible();
  expect(await loader.boundingBox()).toMatchObject({ width: 36, height: 36 });
  await expect(footer).toHaveText("");
  const pad = await footer.evaluate((el) => [getComputedStyle(el).paddingTop, getComputedStyle(el).paddingBottom]);
  expect(pad).toEqual(["20px", "20px"]);

  // The page fails: no alert, no message; the loader's place holds a retry button.
  failNext = true;
  await release!();
  const retry = footer.getByRole("button", { name: "إعادة المحاولة" });
  await expect(retry).toBeVisible();
  await expect(loader).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The failed page neither added posts nor dropped the 20 shown.
  await expect(cards.first()).toHaveAttribute("aria-setsize", "20");
  await expectAccessible(page, "feed footer retry");

  // Back online, the retry loads the page and the footer is empty again.
  await page.unroute(FEED);
  await retry.click();
  await expect(cards.first()).toHaveAttribute("aria-setsize", "40");
  await expect(retry).toHaveCount(0);
});

test("a refresh that fails while posts are shown changes nothing on screen", async ({ page }) => {
  await openFeed(page);
  const cards = page.getByRole("feed", { name: "المنشورات" }).getByRole("article");
  const first = await cards.first().getAttribute("data-post-id");
  let refreshes = 0;
  // Installed after openFeed, so the first load succeeds and there are posts to keep.
  await page.route(FEED, (route) => {
    if (offsetOf(route) === 0) refreshes++;
    return route.abort("internetdisconnected");
  });
  // The wait starts before the tap; otherwise a quick failure could pass unseen.
  const failed = page.waitForEvent("requestfailed", (r) => r.url().includes("/rpc/get_traveller_feed"));
  await page.getByTestId("travellers-logo").click();
  await failed;
  expect(refreshes).toBe(1);
  // The checks below expect things to be absent and would pass at once. The second frame callback
  // runs after the first frame was drawn, so a reaction to the failure has had time to appear.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(cards.first()).toHaveAttribute("data-post-id", first!);
  await expect(page.getByTestId("feed-skeleton")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByTestId("travellers-feed-footer").getByRole("button")).toHaveCount(0);
});
