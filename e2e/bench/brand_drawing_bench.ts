// Frame-rate benchmark (not a test) of the drawn brand animations: the fourteen landmark drawings entering
// and looping together, and the logo intro, on a phone profile with the CPU slowed four times. It serves the
// test-mode build (the mode that includes the kit gallery) from a fresh local backend, records a Chromium
// trace of each run and prints frame statistics.
//
//   npx tsx e2e/bench/brand_drawing_bench.ts             the test-mode build in app/dist-test, built when stale
//   BRAND_APP_DIR=/path/to/built/app npx tsx ...         use another test-mode build instead

import type { Browser } from "playwright-core";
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

const CPU_SLOWDOWN = 4;

interface Run {
  label: string;
  /** The gallery section alone, so nothing else on the page competes for the frames. */
  section: string;
  /** The button that starts the animation again from its first frame. */
  replay: string;
  watchMs: number;
}

const RUNS: readonly Run[] = [
  // The governorate page: one drawing entering (settled by about 2 s), then its loops (water, wheels, birds).
  { label: "one landmark drawing, 132 px, full motion", section: "brand-landmark", replay: "Replay drawing", watchMs: 4000 },
  // The trip search: two landmark ends, the route drawing in and the bus driving.
  { label: "route search with two landmark ends", section: "brand-route-search", replay: "Search again", watchMs: 4000 },
  // A stress case beyond any screen: all fourteen drawings playing at once.
  { label: "all fourteen drawings at once (stress)", section: "brand-landmarks", replay: "Replay drawings", watchMs: 4000 },
  // 5.9 s of timeline at the splash's speed of 1.5.
  { label: "logo intro at speed 1.5", section: "brand-intro", replay: "Replay intro", watchMs: 4200 },
];

function traceSummary(trace: Buffer): string {
  const main = mainThreadFigures(trace);
  const ms = (name: string) => main.totalMs(name).toFixed(1);
  return `main-thread tasks over 50 ms ${main.longTasks}; script in frame callbacks ${ms("FireAnimationFrame")} ms, style ${ms("UpdateStyle")} ms, layout ${ms("Layout")} ms, paint ${ms("Paint")} ms`;
}

async function runOne(browser: Browser, baseUrl: string, run: Run): Promise<void> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(new URL(`/dev/kit?section=${run.section}`, baseUrl).toString());
    await page.getByTestId("kit-gallery").waitFor();
    await slowDownCpu(page, CPU_SLOWDOWN);
    const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink"];
    const { value: frames, trace } = await traceDuring(browser, page, categories, async () => {
      const replay = page.getByRole("button", { name: run.replay, exact: true });
      await replay.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      return recordFrames(page, () => replay.click(), run.watchMs);
    });
    const tracePath = writeTrace(`ravonet_brand_${run.section}_trace_${Date.now()}.json`, trace);
    printStats(run.label, frameStats(frames));
    console.log(`    trace: ${traceSummary(trace)}`);
    console.log(`    ${tracePath}`);
  } finally {
    await context.close();
  }
}

await runBench({ appDirVariable: "BRAND_APP_DIR", variant: "test" }, async ({ backend, browser }) => {
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, phone viewport 390 × 844 at 2.625 device pixels`);
  for (const run of RUNS) await runOne(browser, backend.url, run);
});
