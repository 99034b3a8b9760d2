// Frame-rate benchmark (not a test) of a 200-row list entering with the staggered row animation, on a phone
// profile with the CPU slowed four times. It builds the app in test mode (the mode that includes the kit
// gallery), serves it from a fresh local backend, records a Chromium trace and prints frame statistics.
//
//   npx tsx e2e/bench/kit_list_bench.ts            build, run, write the trace next to the build
//   KIT_APP_DIR=/path/to/built/app npx tsx ...     use an existing test-mode build instead

import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { IN_MEMORY, startBackend } from "../../backend/src/backend.ts";
import { REPO_ROOT } from "../../scripts/app_build.ts";
import { findChromium } from "../support/chromium.ts";

// The long-list section alone, so nothing else on the page competes for the frames.
const GALLERY_PATH = "/dev/kit?section=long-list";
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;
// The last row starts 420 ms in and enters over 480 ms; watch a little longer.
const WATCH_MS = 1400;

function buildTestApp(): string {
  const outDir = mkdtempSync(join(tmpdir(), "ravonet-kit-bench-"));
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
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Taps the button and records the page's frame times for the watch window, in the page itself. */
async function measure(page: Page, button: string): Promise<number[]> {
  const show = page.getByRole("button", { name: button, exact: true });
  await show.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // Passed as text: the script runner's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    let last = performance.now();
    const until = last + ${WATCH_MS};
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now < until) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await show.click();
  await page.getByTestId("long-list").waitFor();
  await page.waitForTimeout(WATCH_MS + 200);
  return page.evaluate(() => (window as unknown as { __frames?: number[] }).__frames ?? []);
}

function report(label: string, frames: number[]): void {
  const deltas = frames.slice(1).sort((a, b) => a - b);
  const total = deltas.reduce((s, d) => s + d, 0);
  const slow = deltas.filter((d) => d > FRAME_BUDGET_MS * 1.5).length;
  const steady = deltas.slice(0, Math.max(1, Math.floor(deltas.length * 0.9)));
  const steadyMean = steady.reduce((s, d) => s + d, 0) / steady.length;
  console.log(`  ${label}:`);
  console.log(
    `    ${deltas.length} frames, ${(deltas.length / (total / 1000)).toFixed(1)} fps overall; fastest 90 % at ${(1000 / steadyMean).toFixed(1)} fps`,
  );
  console.log(
    `    median ${percentile(deltas, 50).toFixed(1)} ms, p95 ${percentile(deltas, 95).toFixed(1)} ms, worst ${percentile(deltas, 100).toFixed(1)} ms, over 1.5 budgets ${slow}`,
  );
}

async function main(): Promise<void> {
  const appDir = process.env.KIT_APP_DIR ?? buildTestApp();
  const backend = await startBackend(
    { port: 0, dataDir: IN_MEMORY, databaseUrl: undefined, appDir, jwtSecret: randomBytes(32).toString("hex") },
    { seed: true, env: {} },
  );
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2.625,
    });
    const page = await context.newPage();
    await page.goto(new URL(GALLERY_PATH, backend.url).toString());
    await page.getByTestId("kit-gallery").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // The same rows without their entrance first: the cost of mounting them is the baseline.
    const baseline = await measure(page, "Show 200 rows without entrance");
    await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink"] });
    // A fresh page, so both runs start from the same empty list.
    await page.reload();
    await page.getByTestId("kit-gallery").waitFor();
    const staggered = await measure(page, "Show 200 rows");
    const trace = await browser.stopTracing();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const tracePath = join(appDir, `kit_list_trace_${Date.now()}.json`);
    writeFileSync(tracePath, trace);
    const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
    const rendererMain = new Set(
      events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
    );
    const mainTasks = events.filter(
      (e) => e.ph === "X" && e.name === "ThreadControllerImpl::RunTask" && rendererMain.has(`${e.pid}:${e.tid}`),
    );
    const longTasks = mainTasks.filter((e) => (e.dur ?? 0) / 1000 > 50).length;
    const animationMs = events
      .filter((e) => e.ph === "X" && e.name === "AnimationTimeline::serviceAnimations" && rendererMain.has(`${e.pid}:${e.tid}`))
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);

    console.log(`200 rows, CPU slowed ${CPU_SLOWDOWN}x, ${WATCH_MS} ms watched after the tap`);
    report("without entrance (baseline)", baseline);
    report("with the staggered entrance", staggered);
    console.log(
      `  trace of the staggered run: main-thread tasks over 50 ms ${longTasks}, time servicing the row animations ${animationMs.toFixed(1)} ms`,
    );
    console.log(`  trace: ${tracePath} (open it in the Performance panel of Chromium's developer tools)`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
