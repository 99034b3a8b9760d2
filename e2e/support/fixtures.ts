import { type Browser, type BrowserContext, test as base, type Page } from "@playwright/test";
import { runInfo } from "./run_info.ts";

interface AppFixtures {
  /** Opens the app at a path of its own ("/", "/trips/...") and returns the page once it has loaded. */
  openApp: (path?: string) => Promise<Page>;
  /** Set with `test.use({ allowPageErrors: true })` where a test provokes uncaught errors on purpose. */
  allowPageErrors: boolean;
  /** The home tab's first-run tour is marked seen unless a test sets `test.use({ homeTour: true })`. */
  homeTour: boolean;
}

/** The preference the home tab stores once its guided tour has been shown. */
export const HOME_GUIDE_KEY = "seen_yoppi_home_guide_v1";

/** A second customer's browser, with the home tour marked seen as the fixture's page has it. */
export async function newCustomerContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript((key) => window.localStorage.setItem(key, "true"), HOME_GUIDE_KEY);
  return context;
}

export const test = base.extend<AppFixtures>({
  // The backend's address is known only once the global setup has started it.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from this pattern.
  baseURL: async ({}, use) => {
    await use(runInfo().baseUrl);
  },
  allowPageErrors: [false, { option: true }],
  homeTour: [false, { option: true }],
  // An uncaught error in the page fails the test even when the screen happens to look right.
  page: async ({ page, allowPageErrors, homeTour }, use) => {
    // Every signed-in start lands on the home tab; its tour would cover what other tests click.
    if (!homeTour) await page.addInitScript((key) => window.localStorage.setItem(key, "true"), HOME_GUIDE_KEY);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Whatever the page's Content-Security-Policy refuses fails the test too, in every frame of the page.
    const violations: string[] = [];
    await page.exposeBinding("__ravonetCspViolation", ({ frame }, text: string) => violations.push(`${frame.url()}: ${text}`));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        const report = (window as unknown as { __ravonetCspViolation?: (text: string) => void }).__ravonetCspViolation;
        report?.(`${e.effectiveDirective} refused ${e.blockedURI || "inline"} (${e.sourceFile}:${e.lineNumber})`);
      });
    });
    await use(page);
    if (!allowPageErrors && errors.length > 0) throw new Error(`uncaught errors in the page:\n${errors.join("\n")}`);
    if (violations.length > 0) throw new Error(`content security policy violations:\n${violations.join("\n")}`);
  },
  openApp: async ({ page }, use) => {
    await use(async (path = "/") => {
      await page.goto(path);
      return page;
    });
  },
});

export { expect } from "@playwright/test";
