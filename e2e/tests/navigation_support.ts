// Shared steps of the navigation browser tests: a signed-in page, the navigator hook, settings and rows.
import type { Page } from "@playwright/test";
import { signInSeededCustomer, signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect } from "../support/fixtures.ts";

declare global {
  interface Window {
    /** The app's navigator, exposed when the test hook flag is set. */
    __ravonetNavigator?: { push(location: string, extra?: unknown): void; go(location: string, extra?: unknown): void };
  }
}

/** The seeded demo customer's profile (and account) id. */
export const DEMO_CUSTOMER_ID = "00000000-0000-4000-8000-000000000001";

/** Lets the test drive the app's navigator, where an `extra` travels in memory. */
export async function enableNavigatorHook(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem("ravonet_test_hooks", "1"));
}

/** Signs the page in as the demo customer and opens the app at `path`. */
export async function openSignedIn(page: Page, path: string): Promise<void> {
  await signInSeededCustomer(page);
  await page.goto(path);
  if (path === "/" || path.startsWith("/?")) await leaveSplash(page);
}

/** A start at "/" plays the splash's logo intro first; waits until the app has moved on from it. */
export async function leaveSplash(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const location = document.querySelector("[data-rv=app-router]")?.getAttribute("data-location");
      return typeof location === "string" && location !== "" && !location.startsWith("/splash");
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** Signs an account in with its password and opens `path`, once past the splash and its screen `main` shows. */
export async function openAsAccount(page: Page, email: string, password: string, path: string, main: string): Promise<void> {
  await storeSession(page, await signInWithPassword(email, password));
  await page.goto(path);
  await leaveSplash(page);
  await expect(page.getByRole("main", { name: main })).toBeVisible();
}

export async function setSetting(key: string, value: unknown): Promise<void> {
  await serviceSql("update public.system_settings set value = $2::jsonb where key = $1", [key, JSON.stringify(value)]);
}

export async function readSetting(key: string): Promise<unknown> {
  const rows = await serviceSql<{ value: unknown }>("select value from public.system_settings where key = $1", [key]);
  return rows[0]?.value;
}

/** The path and query the app shows in the address bar. */
export function appLocation(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}
