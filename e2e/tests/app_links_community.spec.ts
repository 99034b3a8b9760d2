import type { Page } from "@playwright/test";
import { authStorageKey, signInSeededCustomer, signInWithPassword } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { appLocation, enableTestHooks } from "./push_support.ts";

/** A community link on the host the app serves it from (the default of the `TRAVELLERS_WEB_HOST` setting). */
function communityLink(page: Page, path: string): string {
  return `https://${new URL(page.url()).host}${path}`;
}

async function openLink(page: Page, link: string): Promise<void> {
  await page.waitForFunction(() => window.__ravonetAppLinks !== undefined);
  await page.evaluate((l) => window.__ravonetAppLinks?.open(l), link);
}

/**
 * Signs the demo customer in from another tab of the same browser, as the backend client shares a sign-in
 * between tabs: the open page learns it without reloading, so what it holds in memory stays.
 */
async function signInFromAnotherTab(page: Page): Promise<void> {
  const { demoEmail, demoPassword, baseUrl } = runInfo();
  const session = await signInWithPassword(demoEmail, demoPassword);
  const other = await page.context().newPage();
  try {
    await other.goto("/app.env");
    await other.evaluate(
      ([key, value]) => {
        window.localStorage.setItem(key, value);
        const channel = new BroadcastChannel(key);
        channel.postMessage({ event: "SIGNED_IN", session: JSON.parse(value) });
        channel.close();
      },
      [authStorageKey(baseUrl), JSON.stringify(session)] as const,
    );
  } finally {
    await other.close();
  }
}

test("a community link that arrives signed out opens its post right after sign-in", async ({ page }) => {
  await enableTestHooks(page);
  await page.goto("/login");
  await expect.poll(() => appLocation(page)).toMatch(/^\/login/);

  await openLink(page, communityLink(page, "/post/aB3_x-9?utm_source=share#c1"));
  // Nothing opens while nobody is signed in.
  await expect.poll(() => appLocation(page)).toMatch(/^\/login/);

  await signInFromAnotherTab(page);
  await expect.poll(() => appLocation(page)).toBe("/travellers/post/aB3_x-9");
});

test("a community profile link opens at once for a signed-in customer, and other links open nothing", async ({ page }) => {
  await enableTestHooks(page);
  await signInSeededCustomer(page);
  await page.goto("/tickets");
  await expect(page.getByRole("tab", { name: "تذاكري" })).toHaveAttribute("aria-selected", "true");

  for (const path of ["/post/a/b", `/post/${"a".repeat(65)}`, "/post/a.b", "/place/p1"]) await openLink(page, communityLink(page, path));
  await openLink(page, communityLink(page, "/profile/u1").replace("https:", "http:"));
  await openLink(page, "https://elsewhere.example/profile/u1");
  expect(appLocation(page)).toBe("/tickets");

  await openLink(page, communityLink(page, "/profile/trav_42"));
  await expect.poll(() => appLocation(page)).toBe("/travellers/profile/trav_42");
});
