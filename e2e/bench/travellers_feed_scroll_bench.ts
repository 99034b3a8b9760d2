// Frame-rate benchmark (not a test) of the Travellers feed: the 500 seeded posts scrolled
// from the top to the last page (20 posts a page, the next one loading as the end nears) on a phone profile
// with the CPU slowed four times. It builds the app in test mode, serves it from a fresh seeded backend and
// prints the frame statistics of the whole scroll.
//
//   npx tsx e2e/bench/travellers_feed_scroll_bench.ts          build, run
//   BENCH_APP_DIR=/path/to/built/app npx tsx ...               use an existing test-mode build instead

import { describeFrameTimes, frameStats, PHONE, recordFrames, runBench, signInDemoCustomer, slowDownCpu } from "./bench_support.ts";

const CPU_SLOWDOWN = 4;
const POSTS = 500;

await runBench({ appDirVariable: "BENCH_APP_DIR", variant: "test" }, async ({ backend, browser }) => {
  const context = await browser.newContext({ ...PHONE, locale: "ar-SY", timezoneId: "Asia/Damascus", reducedMotion: "reduce" });
  const page = await context.newPage();
  await signInDemoCustomer(page, backend);
  await page.goto(new URL("/travellers", backend.url).toString());
  const feed = page.getByTestId("travellers-feed");
  await feed.locator("article").first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  await slowDownCpu(page, CPU_SLOWDOWN);
  // The posts loaded: the feed mounts only those near the view and gives each its place among the loaded.
  const loadedScript = `Math.max(document.querySelectorAll('[data-testid="travellers-feed"] article').length,
    Number(document.querySelector('[data-testid="travellers-feed"] article[aria-setsize]')?.getAttribute("aria-setsize") ?? 0))`;
  const count = async () => Number(await page.evaluate(loadedScript));
  const mounted = () => feed.locator("article").count();
  // The list scrolls a steady 40 px a frame, a brisk flick's pace, until every post is in and the end reached.
  const frames = await recordFrames(page, async () => {
    // Written as text: the bench's compiler would wrap a named function in a helper the page lacks.
    await page.evaluate(`new Promise((done) => {
      const el = document.querySelector('[data-testid="travellers-feed"]');
      const started = performance.now();
      requestAnimationFrame(function step() {
        el.scrollTop += 40;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if ((atEnd && ${loadedScript} >= ${POSTS}) || performance.now() - started > 240000) done();
        else requestAnimationFrame(step);
      });
    })`);
  });
  const s = frameStats(frames);
  console.log(
    `Travellers feed, ${await count()} of ${POSTS} posts scrolled (${await mounted()} cards mounted at the end), CPU slowed ${CPU_SLOWDOWN}x`,
  );
  console.log(`  scroll to the end: ${s.frames} frames, ${describeFrameTimes(s)}`);
});
