// Frame times of page transitions and tab swipes on a phone profile: Chromium with 4x CPU throttling, a
// trace recorded around each gesture. A benchmark, not a test: it prints what it measured.
//
//   npx tsx e2e/bench/transitions_bench.ts            (the test-mode build in app/dist-test, built when stale)
//   BENCH_APP_DIR=/path/to/dist npx tsx e2e/bench/transitions_bench.ts
import type { Page } from "playwright-core";
import {
  frameStats,
  LATE_FRAME_MS,
  PHONE,
  recordFrames,
  runBench,
  signInDemoCustomer,
  slowDownCpu,
  traceDuring,
  traceEvents,
  traceFrameTimes,
  writeTrace,
} from "./bench_support.ts";

/**
 * Each round is a there-and-back pair: six pushes with six pops, then twelve swipes.
 */
const ROUNDS = 6;

/**
 * Takes the intervals between frames in milliseconds. An empty list returns early, so no
 * statistics are worked out from nothing.
 */
function summary(label: string, intervals: number[]): string {
  if (intervals.length === 0) return `${label}: no frames recorded`;
  const s = frameStats(intervals);
  return `${label}: ${s.frames} frames, mean ${s.fps.toFixed(1)} fps, p50 ${s.p50.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.worst.toFixed(1)} ms, ${s.late} over ${LATE_FRAME_MS.toFixed(0)} ms`;
}

/**
 * A press, twelve even moves and a release at a fixed height. From 60 to 330 each move covers 22.5
 * px, and the last lands exactly on toX. The 16 ms pauses spread the drag over at least 192 ms,
 * roughly one move per frame at 60 Hz.
 */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 420);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(fromX + ((toX - fromX) * i) / 12, 420);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Lets the tab settle before the next gesture; as the swipes run inside the recorded callback,
  // the settling frames count too.
  await page.waitForTimeout(450);
}

await runBench(
  { appDirVariable: "BENCH_APP_DIR", variant: "test", browserArgs: ["--disable-background-networking"] },
  async ({ backend, browser }) => {
    const context = await browser.newContext({ ...PHONE, locale: "ar-SY" });
    const page = await context.newPage();
    await signInDemoCustomer(page, backend);
    await page.goto(`${backend.url}/wallet`);
    await page.getByRole("tab", { name: "المحفظة" }).waitFor();

    // Comes after sign-in and the first load, so those run at full speed.
    await slowDownCpu(page, 4);
    const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline.frame", "benchmark", "cc"];
    // One trace spans both recordings: the page's animation frames are kept apart for each kind of
    // gesture, while the presented frames cover the two together.
    const { value, trace } = await traceDuring(browser, page, categories, async () => {
      const pushPop = await recordFrames(page, async () => {
        for (let i = 0; i < ROUNDS; i++) {
          await page.evaluate('window.__ravonetNavigator.push("/notifications")');
          await page.waitForTimeout(600);
          await page.goBack();
          await page.waitForTimeout(500);
        }
      });
      const swipes = await recordFrames(page, async () => {
        await page.getByRole("tab", { name: "الرئيسية" }).click();
        await page.waitForTimeout(500);
        for (let i = 0; i < ROUNDS; i++) {
          await swipe(page, 60, 330);
          await swipe(page, 330, 60);
        }
      });
      return { pushPop, swipes };
    });
    const path = writeTrace("ravonet_transitions_trace.json", trace);

    console.log("Chromium, 390x844, 4x CPU throttling");
    console.log(summary("page push and pop (animation frames)", value.pushPop));
    console.log(summary("tab swipes (animation frames)", value.swipes));
    console.log(summary("whole run (presented frames, trace)", traceFrameTimes(traceEvents(trace))));
    console.log(`trace written to ${path} (open it in chrome://tracing or the Performance panel)`);
  },
);
