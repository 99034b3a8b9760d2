// The tab shell starts the presence heartbeat as soon as it has drawn its first frame, with one heartbeat at
// once: it does not wait for the start to settle (the page's first idle time), which the root view's own
// start does.
import { signInSeededCustomer } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { leaveSplash } from "./navigation_support.ts";

test("a returning start sends one heartbeat once the shell has drawn, while the page is still busy", async ({ page }) => {
  // The page never finds an idle time: whatever waits for the start to settle stays waiting.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 1;
    window.cancelIdleCallback = () => undefined;
  });
  const heartbeats: string[] = [];
  page.on("request", (request) => {
    if (/\/rest\/v1\/rpc\/upsert_presence/.test(request.url())) heartbeats.push(request.url());
  });
  await signInSeededCustomer(page);
  await page.goto("/");
  await leaveSplash(page);
  await expect(page.locator("[data-rv=main-scaffold]")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => heartbeats.length, { timeout: 15_000 }).toBe(1);
  // Still one: the root view's heartbeat waits for the start to settle, and the next beat is 90 s away.
  await expect(page.locator("[data-rv=nav-island]")).toBeVisible();
  expect(heartbeats).toHaveLength(1);
});
