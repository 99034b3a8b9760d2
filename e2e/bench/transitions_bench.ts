// Frame times of page transitions and tab swipes on a phone profile: Chromium with 4x CPU throttling, a
// trace recorded around each gesture. A benchmark, not a test: it prints what it measured.
//
//   npx tsx e2e/bench/transitions_bench.ts            (the built app in app/dist)
//   BENCH_APP_DIR=/path/to/dist npx tsx e2e/bench/transitions_bench.ts
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { chromium, type Page } from "playwright-core";
import { IN_MEMORY, startBackend } from "../../backend/src/backend.ts";
import { APP_DIST, ensureAppBuilt } from "../../scripts/app_build.ts";
import { authStorageKey, signInWithPassword } from "../support/auth.ts";
import { findChromium } from "../support/chromium.ts";
import { publishRunInfo } from "../support/run_info.ts";

const FRAME_BUDGET_MS = 1000 / 60;
const ROUNDS = 6;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: Record<string, unknown>;
}

/** Intervals between the frames the compositor presented, from a trace. */
function presentedFrameIntervals(events: TraceEvent[]): number[] {
  const frames = events
    .filter((e) => e.name === "DrawFrame" || (e.name === "PipelineReporter" && e.ph === "b"))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const out: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    const gap = (frames[i] - frames[i - 1]) / 1000;
    // Idle stretches between gestures are not frames of a motion.
    if (gap < 250) out.push(gap);
  }
  return out;
}

function summary(label: string, intervals: number[]): string {
  if (intervals.length === 0) return `${label}: no frames recorded`;
  const sorted = [...intervals].sort((a, b) => a - b);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))].toFixed(1);
  const late = intervals.filter((v) => v > FRAME_BUDGET_MS * 1.5).length;
  const fps = 1000 / (intervals.reduce((a, b) => a + b, 0) / intervals.length);
  return `${label}: ${intervals.length} frames, mean ${fps.toFixed(1)} fps, p50 ${pct(50)} ms, p95 ${pct(95)} ms, max ${pct(100)} ms, ${late} over 25 ms`;
}

/** Frame intervals seen by the page's own animation frames while `gesture` runs. */
async function measure(page: Page, gesture: () => Promise<void>): Promise<number[]> {
  // Sent as text: the script runner's name helpers do not exist inside the page.
  await page.evaluate(`(() => {
    window.__rvFrames = [];
    window.__rvRun = true;
    let last = performance.now();
    const tick = (t) => {
      window.__rvFrames.push(t - last);
      last = t;
      if (window.__rvRun) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await gesture();
  return page.evaluate<number[]>("(() => { window.__rvRun = false; return window.__rvFrames.slice(1); })()");
}

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 420);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(fromX + ((toX - fromX) * i) / 12, 420);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(450);
}

async function main(): Promise<void> {
  let appDir = process.env.BENCH_APP_DIR;
  if (!appDir) {
    ensureAppBuilt();
    appDir = APP_DIST;
  }
  const backend = await startBackend(
    { port: 0, dataDir: IN_MEMORY, databaseUrl: undefined, appDir, jwtSecret: randomBytes(32).toString("hex") },
    { seed: true, env: {} },
  );
  publishRunInfo({
    baseUrl: backend.url,
    anonKey: backend.keys.anonKey,
    serviceRoleKey: backend.keys.serviceRoleKey,
    demoEmail: backend.config.demoEmail,
    demoPassword: backend.config.demoPassword,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-sandbox", "--disable-background-networking"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: "ar-SY",
    });
    const page = await context.newPage();
    const session = await signInWithPassword(backend.config.demoEmail, backend.config.demoPassword);
    await page.goto(`${backend.url}/app.env`);
    await page.evaluate(
      `localStorage.setItem(${JSON.stringify(authStorageKey(backend.url))}, ${JSON.stringify(JSON.stringify(session))}); localStorage.setItem("ravonet_test_hooks", "1");`,
    );
    await page.goto(`${backend.url}/wallet`);
    await page.getByRole("tab", { name: "المحفظة" }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline.frame", "benchmark", "cc"],
    });

    const pushPop = await measure(page, async () => {
      for (let i = 0; i < ROUNDS; i++) {
        await page.evaluate('window.__ravonetNavigator.push("/notifications")');
        await page.waitForTimeout(600);
        await page.goBack();
        await page.waitForTimeout(500);
      }
    });
    const swipes = await measure(page, async () => {
      await page.getByRole("tab", { name: "الرئيسية" }).click();
      await page.waitForTimeout(500);
      for (let i = 0; i < ROUNDS; i++) {
        await swipe(page, 60, 330);
        await swipe(page, 330, 60);
      }
    });
    const trace = await browser.stopTracing();
    const path = "/tmp/ravonet_transitions_trace.json";
    writeFileSync(path, trace);
    const parsed = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };

    console.log("Chromium, 390x844, 4x CPU throttling");
    console.log(summary("page push and pop (animation frames)", pushPop));
    console.log(summary("tab swipes (animation frames)", swipes));
    console.log(summary("whole run (presented frames, trace)", presentedFrameIntervals(parsed.traceEvents)));
    console.log(`trace written to ${path} (open it in chrome://tracing or the Performance panel)`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
