import type { Page } from "@playwright/test";

/**
 * Stops the page's installed clock `aheadMs` after the page's own now. The clock runs on while the calls travel,
 * so on a loaded machine that moment can already be past when the pause arrives: it is then read again, never
 * refused.
 */
export async function pauseClockSoon(page: Page, aheadMs: number): Promise<void> {
  for (;;) {
    const at = (await page.evaluate(() => Date.now())) + aheadMs;
    const paused = await page.clock.pauseAt(at).then(
      () => true,
      (e: unknown) => {
        if (String(e).includes("to the past")) return false;
        throw e;
      },
    );
    if (paused) return;
  }
}
