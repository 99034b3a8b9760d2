// Frame-rate benchmark (not a test) of a 200-row list entering with the staggered row animation, on a phone
// profile with the CPU slowed four times. It serves the test-mode build (the mode that includes the kit
// gallery) from a fresh local backend, records a Chromium trace and prints frame statistics.
//
//   npx tsx e2e/bench/kit_list_bench.ts            the test-mode build in app/dist-test, built when stale
//   KIT_APP_DIR=/path/to/built/app npx tsx ...     use another test-mode build instead

import type { Page } from "playwright-core";
import {
  frameStats,
  mainThreadFigures,
  PHONE,
  printStats,
  recordFrames,
  runBench,
  slowDownCpu,
  traceDuring,
  writeTrace,
} from "./bench_support.ts";

// The long-list section alone, so nothing else on the page competes for the frames.
const GALLERY_PATH = "/dev/kit?section=long-list";
const CPU_SLOWDOWN = 4;
// The last row starts 420 ms in and enters over 480 ms; watch a little longer.
const WATCH_MS = 1400;

/** Taps the button and records the page's frame times for the watch window, in the page itself. */
async function measure(page: Page, button: string): Promise<number[]> {
  const show = page.getByRole("button", { name: button, exact: true });
  await show.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  return recordFrames(
    page,
    async () => {
      await show.click();
      await page.getByTestId("long-list").waitFor();
    },
    WATCH_MS,
  );
}

await runBench({ appDirVariable: "KIT_APP_DIR", variant: "test" }, async ({ backend, browser }) => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(new URL(GALLERY_PATH, backend.url).toString());
  await page.getByTestId("kit-gallery").waitFor();
  const cdp = await slowDownCpu(page, CPU_SLOWDOWN);
  // The same rows without their entrance first: the cost of mounting them is the baseline.
  const baseline = await measure(page, "Show 200 rows without entrance");
  const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink"];
  const { value: staggered, trace } = await traceDuring(browser, page, categories, async () => {
    // A fresh page, so both runs start from the same empty list.
    await page.reload();
    await page.getByTestId("kit-gallery").waitFor();
    return measure(page, "Show 200 rows");
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const tracePath = writeTrace(`ravonet_kit_list_trace_${Date.now()}.json`, trace);
  const main = mainThreadFigures(trace);

  console.log(`200 rows, CPU slowed ${CPU_SLOWDOWN}x, ${WATCH_MS} ms watched after the tap`);
  printStats("without entrance (baseline)", frameStats(baseline), { steady: true });
  printStats("with the staggered entrance", frameStats(staggered), { steady: true });
  console.log(
    `  trace of the staggered run: main-thread tasks over 50 ms ${main.longTasks}, time servicing the row animations ${main.totalMs("AnimationTimeline::serviceAnimations").toFixed(1)} ms`,
  );
  console.log(`  trace: ${tracePath} (open it in the Performance panel of Chromium's developer tools)`);
});
