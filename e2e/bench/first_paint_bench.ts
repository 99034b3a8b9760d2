// Benchmark (not a test) of the first paint, in the manner of a mobile lab audit: Chromium on a phone screen,
// the CPU slowed four times and the network shaped like slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s
// up), an empty cache. It reports first contentful paint, largest contentful paint, total blocking time (long
// tasks' time beyond 50 ms, from the first paint until the page is quiet) and cumulative layout shift, for the
// start page signed out and the home screen signed in, each beside a floor: a plain text file from the same
// server under the same conditions. It serves the production build from a fresh seeded backend.
//
//   npx tsx e2e/bench/first_paint_bench.ts            (the production build in app/dist, built when stale)
//   BENCH_APP_DIR=/path/to/dist npx tsx e2e/bench/first_paint_bench.ts
//   FIRST_PAINT_RUNS=5 ...                             more runs per case (default 3); the median is shown
import type { Browser, Page } from "playwright-core";
import { PHONE, runBench, signInDemoCustomer } from "./bench_support.ts";

const CPU_SLOWDOWN = 4;
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** The page counts as quiet once no long task has started for this long. */
const QUIET_MS = 3000;
const RUNS = Number(process.env.FIRST_PAINT_RUNS ?? 3);

/** In the page from its first script on: paints, shifts and long tasks as the browser reports them. */
const OBSERVE = `(() => {
  const m = { fcp: 0, lcp: 0, cls: 0, tasks: [] };
  window.__firstPaint = m;
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  watch("paint", (e) => { if (e.name === "first-contentful-paint") m.fcp = e.startTime; });
  watch("largest-contentful-paint", (e) => { m.lcp = e.startTime; });
  watch("layout-shift", (e) => { if (!e.hadRecentInput) m.cls += e.value; });
  watch("longtask", (e) => { m.tasks.push([e.startTime, e.duration]); });
})()`;

interface Figures {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function measure(browser: Browser, url: string, prepare?: (page: Page) => Promise<void>): Promise<Figures> {
  const context = await browser.newContext({ ...PHONE, locale: "ar-SY" });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.addInitScript(OBSERVE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: "load" });
  // Quiet: no long task started within the last QUIET_MS.
  await page.waitForFunction(
    (quiet) => {
      const m = (window as unknown as { __firstPaint: { fcp: number; tasks: [number, number][] } }).__firstPaint;
      const last = m.tasks.reduce((t, [start, d]) => Math.max(t, start + d), 0);
      return m.fcp > 0 && performance.now() - Math.max(last, m.fcp) > quiet;
    },
    QUIET_MS,
    { timeout: 60_000, polling: 250 },
  );
  const m = await page.evaluate(
    () => (window as unknown as { __firstPaint: { fcp: number; lcp: number; cls: number; tasks: [number, number][] } }).__firstPaint,
  );
  await context.close();
  const tbt = m.tasks.filter(([start]) => start >= m.fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return { fcp: m.fcp, lcp: m.lcp || m.fcp, tbt, cls: m.cls };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function runs(label: string, once: () => Promise<Figures>): Promise<void> {
  const all: Figures[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await once());
  const pick = (key: keyof Figures) => median(all.map((f) => f[key]));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `  ${label.padEnd(28)} FCP ${s(pick("fcp"))}  LCP ${s(pick("lcp"))}  TBT ${pick("tbt").toFixed(0)} ms  CLS ${pick("cls").toFixed(3)}`,
  );
}

await runBench({ appDirVariable: "BENCH_APP_DIR", variant: "production" }, async ({ backend, browser }) => {
  const at = (path: string) => new URL(path, backend.url).toString();
  console.log(`First paint, CPU slowed ${CPU_SLOWDOWN}x, slow 4G, empty cache (phone viewport; median of ${RUNS})`);
  await runs("floor: a plain text file", () => measure(browser, at("/licenses/flaticon-uicons.txt")));
  await runs("start page, signed out", () => measure(browser, at("/")));
  await runs("home, signed in", () => measure(browser, at("/"), (page) => signInDemoCustomer(page, backend)));
});
