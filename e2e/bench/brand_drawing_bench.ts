// Frame-rate benchmark (not a test) of the drawn brand animations: the fourteen landmark drawings entering
// and looping together, and the logo intro, on a phone profile with the CPU slowed four times. It builds the
// app in test mode (the mode that includes the kit gallery), serves it from a fresh local backend, records a
// Chromium trace of each run and prints frame statistics.
//
//   npx tsx e2e/bench/brand_drawing_bench.ts             build, run, write the traces next to the build
//   BRAND_APP_DIR=/path/to/built/app npx tsx ...         use an existing test-mode build instead

import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { IN_MEMORY, startBackend } from "../../backend/src/backend.ts";
import { REPO_ROOT } from "../../scripts/app_build.ts";
import { findChromium } from "../support/chromium.ts";

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;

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

function buildTestApp(): string {
  const outDir = mkdtempSync(join(tmpdir(), "ravonet-brand-bench-"));
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const result = spawnSync(
    npm,
    ["exec", "--workspace", "app", "--", "vite", "build", "--mode", "test", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: REPO_ROOT,
      stdio: "inherit",
    },
  );
  if (result.status !== 0) throw new Error("the test-mode build failed");
  return outDir;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Taps the replay button and records the page's frame times for the watch window, in the page itself. */
async function measure(page: Page, run: Run): Promise<number[]> {
  const replay = page.getByRole("button", { name: run.replay, exact: true });
  await replay.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // Passed as text: the script runner's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    let last = performance.now();
    const until = last + ${run.watchMs};
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now < until) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await replay.click();
  await page.waitForTimeout(run.watchMs + 200);
  return page.evaluate(() => (window as unknown as { __frames?: number[] }).__frames ?? []);
}

function report(label: string, frames: number[]): void {
  const deltas = frames.slice(1).sort((a, b) => a - b);
  const total = deltas.reduce((s, d) => s + d, 0);
  const slow = deltas.filter((d) => d > FRAME_BUDGET_MS * 1.5).length;
  console.log(`  ${label}:`);
  console.log(`    ${deltas.length} frames, ${(deltas.length / (total / 1000)).toFixed(1)} fps overall`);
  console.log(
    `    median ${percentile(deltas, 50).toFixed(1)} ms, p95 ${percentile(deltas, 95).toFixed(1)} ms, worst ${percentile(deltas, 100).toFixed(1)} ms, over 1.5 budgets ${slow}`,
  );
}

function traceSummary(trace: Buffer): string {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const rendererMain = new Set(
    events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => e.ph === "X" && rendererMain.has(`${e.pid}:${e.tid}`);
  const longTasks = events.filter((e) => onMain(e) && e.name === "ThreadControllerImpl::RunTask" && (e.dur ?? 0) / 1000 > 50).length;
  const sum = (name: string) => events.filter((e) => onMain(e) && e.name === name).reduce((s, e) => s + (e.dur ?? 0) / 1000, 0);
  return `main-thread tasks over 50 ms ${longTasks}; script in frame callbacks ${sum("FireAnimationFrame").toFixed(1)} ms, style ${sum("UpdateStyle").toFixed(1)} ms, layout ${sum("Layout").toFixed(1)} ms, paint ${sum("Paint").toFixed(1)} ms`;
}

async function runOne(browser: Browser, baseUrl: string, appDir: string, run: Run): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
  });
  try {
    const page = await context.newPage();
    await page.goto(new URL(`/dev/kit?section=${run.section}`, baseUrl).toString());
    await page.getByTestId("kit-gallery").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink"] });
    const frames = await measure(page, run);
    const trace = await browser.stopTracing();
    const tracePath = join(appDir, `brand_${run.section}_trace_${Date.now()}.json`);
    writeFileSync(tracePath, trace);
    report(run.label, frames);
    console.log(`    trace: ${traceSummary(trace)}`);
    console.log(`    ${tracePath}`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appDir = process.env.BRAND_APP_DIR ?? buildTestApp();
  const backend = await startBackend(
    { port: 0, dataDir: IN_MEMORY, databaseUrl: undefined, appDir, jwtSecret: randomBytes(32).toString("hex") },
    { seed: true, env: {} },
  );
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, phone viewport 390 × 844 at 2.625 device pixels`);
    for (const run of RUNS) await runOne(browser, backend.url, appDir, run);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
