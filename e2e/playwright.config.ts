import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./support/chromium.ts";
import { E2E_WORKERS } from "./support/workers.ts";

const ci = Boolean(process.env.CI);
const runsAsRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: "./tests",
  outputDir: "./test-results",
  globalSetup: "./support/global_setup.ts",
  // Each worker has a backend of its own (see global_setup.ts); inside a worker, the tests of a file run one at
  // a time, since they share that backend's seeded rows (settings, trips, the demo customer).
  workers: E2E_WORKERS,
  fullyParallel: false,
  retries: ci ? 1 : 0,
  // The tests check what a customer sees, never how fast: on a busy machine the longest flows run past 30 s and
  // a live update can take longer than 5 s to arrive, so CI waits longer than a developer's run does.
  timeout: ci ? 60_000 : 30_000,
  expect: { timeout: ci ? 10_000 : 5_000 },
  forbidOnly: ci,
  reporter: ci ? [["list"], ["html", { open: "never", outputFolder: "playwright-report" }]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "ar-SY",
    timezoneId: "Asia/Damascus",
    trace: "on-first-retry",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      // Chromium refuses its sandbox to root; Playwright then passes --no-sandbox itself.
      chromiumSandbox: !runsAsRoot,
      // Nothing outside this machine is reachable, and nothing should be tried.
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"],
    },
  },
});
