import { test as base, type Page } from "@playwright/test";
import { runInfo } from "./run_info.ts";

interface AppFixtures {
  /** Opens the app at a path of its own ("/", "/trips/...") and returns the page once it has loaded. */
  openApp: (path?: string) => Promise<Page>;
  /** Set with `test.use({ allowPageErrors: true })` where a test provokes uncaught errors on purpose. */
  allowPageErrors: boolean;
}

export const test = base.extend<AppFixtures>({
  // The backend's address is known only once the global setup has started it.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from this pattern.
  baseURL: async ({}, use) => {
    await use(runInfo().baseUrl);
  },
  allowPageErrors: [false, { option: true }],
  // An uncaught error in the page fails the test even when the screen happens to look right.
  page: async ({ page, allowPageErrors }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await use(page);
    if (!allowPageErrors && errors.length > 0) throw new Error(`uncaught errors in the page:\n${errors.join("\n")}`);
  },
  openApp: async ({ page }, use) => {
    await use(async (path = "/") => {
      await page.goto(path);
      return page;
    });
  },
});

export { expect } from "@playwright/test";
