// What the frame-rate benchmarks in this folder share: a built app served by a fresh seeded backend, Chromium
// with a phone's screen, frame times recorded in the page or read from a Chromium trace, and the arithmetic
// and layout of the figures. Each bench keeps its own scenario and decides what to print.
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { ravonetBackend } from "../../backend/app/ravonet_backend.ts";
import { loadRavonetSettings, type RavonetSettings } from "../../backend/app/ravonet_settings.ts";
import { createBackend, IN_MEMORY, type RunningBackend } from "../../backend/platform/backend.ts";
import { APP_DIST, APP_DIST_TEST, type AppBuildVariant, ensureAppBuilt } from "../../scripts/app_build.ts";
import { authStorageKey, signInWithPassword } from "../support/auth.ts";
import { findChromium } from "../support/chromium.ts";
import { publishRunInfo } from "../support/run_info.ts";

export const FRAME_BUDGET_MS = 1000 / 60;
/** A frame later than one and a half budgets: a stutter the eye catches. */
export const LATE_FRAME_MS = FRAME_BUDGET_MS * 1.5;

/** A mid-range phone's screen, which every bench measures on. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true } as const;

// ---- app, backend, browser ----

/** The built app to serve: the folder `variable` names when set, else the app's own build of `variant`, built when stale. */
export function benchAppDir(variable: string, variant: AppBuildVariant): string {
  const configured = process.env[variable];
  if (configured) return configured;
  ensureAppBuilt(console.log, variant);
  return variant === "test" ? APP_DIST_TEST : APP_DIST;
}

/**
 * A fresh, seeded backend in memory serving `appDir` on a free port. Its address and keys are published as the
 * browser tests' global setup does, so the sign-in helpers of e2e/support work in a bench too.
 */
export async function startBenchBackend(appDir: string): Promise<RunningBackend<RavonetSettings>> {
  const settings = loadRavonetSettings(
    {},
    { port: 0, dataDir: IN_MEMORY, databaseUrl: undefined, appDir, jwtSecret: randomBytes(32).toString("hex") },
  );
  const backend = await createBackend(ravonetBackend(settings, true));
  publishRunInfo(
    {
      baseUrl: backend.url,
      anonKey: backend.keys.anonKey,
      serviceRoleKey: backend.keys.serviceRoleKey,
      demoEmail: backend.config.demoEmail,
      demoPassword: backend.config.demoPassword,
    },
    0,
  );
  return backend;
}

/** The Debian Chromium, sandboxed unless run as root (where its sandbox cannot start). */
export function launchPhoneBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0, args: [...extraArgs] });
}

/**
 * Slows the page's CPU `rate` times, as a phone's is against this machine's. Call it once the page has loaded,
 * so the slowdown weighs on the measured motion rather than on start-up. The session stays open for more commands.
 */
export async function slowDownCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * Signs the page in as the seeded demo customer with the app's test hooks switched on, plus any further stored
 * `flags`. It stands on the configuration asset (which runs no script) meanwhile: open the app afterwards.
 */
export async function signInDemoCustomer(
  page: Page,
  backend: RunningBackend<RavonetSettings>,
  flags: Readonly<Record<string, string>> = {},
): Promise<void> {
  const session = await signInWithPassword(backend.config.demoEmail, backend.config.demoPassword);
  await page.goto(new URL("/app.env", backend.url).toString());
  const items: [string, string][] = [
    [authStorageKey(backend.url), JSON.stringify(session)],
    ["ravonet_test_hooks", "1"],
    ...Object.entries(flags),
  ];
  await page.evaluate((entries) => {
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  }, items);
}

export interface BenchSetup {
  backend: RunningBackend<RavonetSettings>;
  browser: Browser;
}

export interface BenchOptions {
  /** The variable that names an existing build to serve instead of the app's own. */
  appDirVariable: string;
  variant: AppBuildVariant;
  browserArgs?: readonly string[];
}

/** Runs a bench against a fresh backend and browser, closing both however it ends; a failure sets the exit code. */
export async function runBench(options: BenchOptions, bench: (setup: BenchSetup) => Promise<void>): Promise<void> {
  try {
    const backend = await startBenchBackend(benchAppDir(options.appDirVariable, options.variant));
    try {
      const browser = await launchPhoneBrowser(options.browserArgs);
      try {
        await bench({ backend, browser });
      } finally {
        await browser.close();
      }
    } finally {
      await backend.close();
    }
  } catch (error: unknown) {
    console.error(error);
    process.exitCode = 1;
  }
}

// ---- frames seen by the page ----

/** In the page: the interval before each animation frame, until stopped or, given `watchMs`, until that long has passed. */
function frameRecorder(watchMs: number | undefined): string {
  // Sent as text: the script runner's name helpers do not exist inside the page.
  return `(() => {
    const frames = [];
    window.__benchFrames = frames;
    window.__benchStop = false;
    let last = performance.now();
    const until = ${watchMs === undefined ? "Infinity" : `last + ${watchMs}`};
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now < until && !window.__benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

/**
 * The intervals between the page's animation frames while `action` runs; given `watchMs`, the frames of that
 * long from the start, waited out (with a little slack) after the action. The first interval is dropped: it runs
 * from the recorder's start, not from a frame.
 */
export async function recordFrames(page: Page, action: () => Promise<void>, watchMs?: number): Promise<number[]> {
  await page.evaluate(frameRecorder(watchMs));
  await action();
  if (watchMs !== undefined) await page.waitForTimeout(watchMs + 200);
  return page.evaluate<number[]>("(() => { window.__benchStop = true; return window.__benchFrames.slice(1); })()");
}

// ---- figures ----

/** The value `p` per cent of the way up an ascending list (p 100 is its largest); 0 for an empty list. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

export interface FrameStats {
  frames: number;
  /** Frames over the time they took: the mean rate. */
  fps: number;
  /** The mean rate of the fastest 90 % of the frames: the motion without its worst hitches. */
  steadyFps: number;
  p50: number;
  p95: number;
  worst: number;
  /** Frames later than one and a half budgets. */
  late: number;
}

/** The figures of a list of frame intervals in milliseconds; rates are 0 when there are no frames. */
export function frameStats(intervals: readonly number[]): FrameStats {
  const sorted = [...intervals].sort((a, b) => a - b);
  const rate = (values: number[]) => {
    const total = values.reduce((sum, v) => sum + v, 0);
    return total > 0 ? (values.length * 1000) / total : 0;
  };
  return {
    frames: sorted.length,
    fps: rate(sorted),
    steadyFps: rate(sorted.slice(0, Math.max(1, Math.floor(sorted.length * 0.9)))),
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    worst: percentile(sorted, 100),
    late: sorted.filter((v) => v > LATE_FRAME_MS).length,
  };
}

/** "median 12.3 ms, p95 20.1 ms, worst 40.2 ms": the spread of any timings, such as the answers to taps. */
export function describeTimes(stats: Pick<FrameStats, "p50" | "p95" | "worst">): string {
  return `median ${stats.p50.toFixed(1)} ms, p95 ${stats.p95.toFixed(1)} ms, worst ${stats.worst.toFixed(1)} ms`;
}

/** "median 12.3 ms, p95 20.1 ms, worst 40.2 ms, over 1.5 budgets 3" */
export function describeFrameTimes(stats: FrameStats): string {
  return `${describeTimes(stats)}, over 1.5 budgets ${stats.late}`;
}

/** Prints one run's figures under its label: the rate (and the steady rate when asked), then the frame times. */
export function printStats(label: string, stats: FrameStats, options: { steady?: boolean } = {}): void {
  const steady = options.steady ? `; fastest 90 % at ${stats.steadyFps.toFixed(1)} fps` : "";
  console.log(`  ${label}:`);
  console.log(`    ${stats.frames} frames, ${stats.fps.toFixed(1)} fps overall${steady}`);
  console.log(`    ${describeFrameTimes(stats)}`);
}

// ---- Chromium traces ----

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Records a Chromium trace of `categories` while `run` runs; returns what it returned and the trace. */
export async function traceDuring<T>(
  browser: Browser,
  page: Page,
  categories: readonly string[],
  run: () => Promise<T>,
): Promise<{ value: T; trace: Buffer }> {
  await browser.startTracing(page, { categories: [...categories] });
  const value = await run();
  return { value, trace: await browser.stopTracing() };
}

/** Writes a trace to the temporary folder, out of the served build, and returns its path. */
export function writeTrace(fileName: string, trace: Buffer): string {
  const path = join(tmpdir(), fileName);
  writeFileSync(path, trace);
  return path;
}

export function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** Intervals between the frames the compositor presented, in milliseconds. */
export function traceFrameTimes(events: readonly TraceEvent[]): number[] {
  const frames = events
    .filter((e) => e.name === "DrawFrame" || (e.name === "PipelineReporter" && e.ph === "b"))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const out: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    const gap = (frames[i]! - frames[i - 1]!) / 1000;
    // Idle stretches between gestures are not frames of a motion.
    if (gap < 250) out.push(gap);
  }
  return out;
}

/** What held a renderer's main thread, where script, style, layout and paint compete for each frame. */
export interface MainThreadFigures {
  /** Every task the thread ran, as the trace lists them. */
  tasks: readonly TraceEvent[];
  /** Tasks over 50 ms: the long tasks that hold frames back. */
  longTasks: number;
  /** Milliseconds spent in the slices of one name, such as "Layout". */
  totalMs(name: string): number;
}

export function mainThreadFigures(trace: Buffer): MainThreadFigures {
  const events = traceEvents(trace);
  const threads = new Set(
    events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  const slices = events.filter((e) => e.ph === "X" && threads.has(`${e.pid}:${e.tid}`));
  const tasks = slices.filter((e) => e.name === "ThreadControllerImpl::RunTask");
  return {
    tasks,
    longTasks: tasks.filter((e) => (e.dur ?? 0) / 1000 > 50).length,
    totalMs: (name) => slices.filter((e) => e.name === name).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
  };
}

/** A CPU profile as the Profiler domain returns it. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions with the most self time in a profile, one "12.3 ms name file:line" line each. */
export function topSelfTime(profile: CpuProfile, count: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const key = `${node.callFrame.functionName || "(anonymous)"} ${node.callFrame.url.split("/").pop()}:${node.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(1)} ms ${key}`);
}
