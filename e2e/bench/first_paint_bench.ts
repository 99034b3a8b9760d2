// Benchmark (not a test) of the first paint, in the manner of a mobile lab audit: Chromium on a phone screen,
// the CPU slowed four times (`FIRST_PAINT_CPU`) and the network shaped like slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s
// up), an empty cache. It reports first contentful paint, largest contentful paint, total blocking time (long
// tasks' time beyond 50 ms, from the first paint until the page is quiet once the destination has painted) and
// cumulative layout shift, for the start page signed out and the home screen signed in, each beside a floor: a
// plain text file from the same server under the same conditions. It serves the production build from a fresh
// seeded backend.
//
//   npx tsx e2e/bench/first_paint_bench.ts            (the production build in app/dist, built when stale)
//   BENCH_APP_DIR=/path/to/dist npx tsx e2e/bench/first_paint_bench.ts
//   FIRST_PAINT_RUNS=5 ...                             more runs per case (default 3); the median is shown
//   FIRST_PAINT_CPU=6 ...                              the CPU slowed six times instead of four (a low-end phone)
//   FIRST_PAINT_NETWORK=lighthouse ...                 the lab audit's own slow 4G: a 562.5 ms round trip per request,
//                                                      1,474 kbit/s down, 675 kbit/s up (its devtools throttling)
//   FIRST_PAINT_SHIFTS=1 ...                           lists each layout shift with the elements it moved
//   FIRST_PAINT_TASKS=1 ...                            also lists each run's long tasks (start and length, ms)
//   FIRST_PAINT_ONLY=start ...                         only the start page signed out (`home`: only the signed-in home)
//   FIRST_PAINT_REQUESTS=1 ...                         lists each request of the page: when it started and ended, its bytes
//   FIRST_PAINT_TRACE=1 ...                            records a trace of each run and lists what each long task ran
//   FIRST_PAINT_PROFILE=1 ...                          with the trace, samples the script too and gives each long task's
//                                                      time by file and by function (the sampling slows the page)
//
// The pages also report the hand-over after the logo intro: from the intro's end (the app's "rv:intro-end" mark)
// and from the splash's leaving after its fade ("rv:splash-leave") to the destination's first paint (the frame
// after its screen's element appears), the largest contentful paint counted from the intro's end (the splash's
// fade falls inside it: what a customer waits for once the logo has played) with the element that painted it, and
// the script bytes that crossed the network before the intro ended.
import { loadavg } from "node:os";
import type { Browser, CDPSession, Page } from "playwright-core";
import { PHONE, runBench, signInDemoCustomer, type TraceEvent, traceEvents, writeTrace } from "./bench_support.ts";

const CPU_SLOWDOWN = Number(process.env.FIRST_PAINT_CPU ?? 4);
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/**
 * The audit's devtools throttling of the same slow 4G: each request waits 3.75 round trips of 150 ms (what a
 * distant server's connection, TLS and request cost) and the bandwidth is 90 % of the nominal one.
 */
const AUDIT_SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const NETWORK = process.env.FIRST_PAINT_NETWORK === "lighthouse" ? AUDIT_SLOW_4G : SLOW_4G;
/** The page counts as quiet once no long task has started for this long. */
const QUIET_MS = 3000;
/**
 * A busy machine slowed six times keeps the onboarding's motion in tasks just over 50 ms for good: the count
 * then stops this long after the destination painted (as the audit's own wait for quiet has an end).
 */
const QUIET_CAP_MS = 15_000;
const RUNS = Number(process.env.FIRST_PAINT_RUNS ?? 3);
const LIST_TASKS = process.env.FIRST_PAINT_TASKS === "1";
/** Also trace each run and list the largest pieces of work inside each long task, to find what blocks. */
const PROFILE = process.env.FIRST_PAINT_PROFILE === "1";
const TRACE = process.env.FIRST_PAINT_TRACE === "1" || PROFILE;
const TRACE_CATEGORIES = [
  "toplevel",
  "blink",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  ...(PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : []),
];
/** Also list each request the page made (from navigation: start, end, compressed bytes), to see what waits on what. */
const LIST_REQUESTS = process.env.FIRST_PAINT_REQUESTS === "1";
const REQUESTS = `performance.getEntriesByType("resource").map((r) =>
  r.startTime.toFixed(0) + "-" + r.responseEnd.toFixed(0) + " " + (r.transferSize / 1024).toFixed(1) + " kB " +
  r.name.replace(location.origin, "").replace(/-[\\w-]{8}(\\.\\w+)$/, "$1"))`;
/** Also list each layout shift's moved elements, to find what jumps. */
const LIST_SHIFTS = process.env.FIRST_PAINT_SHIFTS === "1";
/** The element of the screen each start continues to after the splash. */
const ONBOARDING = '[data-rv="onboarding-screen"]';
const HOME = '[data-tab-screen="HomeScreen"]';

/** In the page from its first script on: paints, shifts and long tasks as the browser reports them. */
const OBSERVE = `(() => {
  const m = { fcp: 0, lcp: 0, lcpElement: "", cls: 0, tasks: [], shifts: [] };
  window.__firstPaint = m;
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  watch("paint", (e) => { if (e.name === "first-contentful-paint") m.fcp = e.startTime; });
  const describe = (node) => {
    if (!node || !node.tagName) return "?";
    const named = node.closest("[data-rv],[data-tab-screen],[aria-label]");
    const at = named ? (named.getAttribute("data-rv") ?? named.getAttribute("data-tab-screen") ?? named.getAttribute("aria-label")) : "";
    const cls = typeof node.className === "string" ? node.className.split(" ")[0] : "";
    return node.tagName.toLowerCase() + (cls ? "." + cls : "") + (at ? " in " + at : "");
  };
  watch("largest-contentful-paint", (e) => { m.lcp = e.startTime; m.lcpElement = describe(e.element) + " " + e.size; });
  const box = (r) => r.x.toFixed(0) + "," + r.y.toFixed(0) + " " + r.width.toFixed(0) + "x" + r.height.toFixed(0);
  watch("layout-shift", (e) => {
    if (e.hadRecentInput) return;
    m.cls += e.value;
    m.shifts.push(e.startTime.toFixed(0) + " " + e.value.toFixed(3) + ": " + (e.sources ?? [])
      .map((s) => describe(s.node) + " " + box(s.previousRect) + " -> " + box(s.currentRect)).join("; "));
  });
  watch("longtask", (e) => { m.tasks.push([e.startTime, e.duration]); });
})()`;

/** In the page: when the destination's element first appears, the end of the frame that shows it. */
const observeDestination = (selector: string) => `(() => {
  const m = window.__firstPaint;
  m.destination = 0;
  const seen = () => {
    if (m.destination || !document.querySelector(${JSON.stringify(selector)})) return false;
    m.destination = -1;
    requestAnimationFrame(() => setTimeout(() => { m.destination = performance.now(); }, 0));
    return true;
  };
  const start = () => {
    if (seen()) return;
    const watcher = new MutationObserver(() => { if (seen()) watcher.disconnect(); });
    watcher.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) start(); else addEventListener("DOMContentLoaded", start);
})()`;

/** In the page once it is quiet: the intro's end and the splash's leaving, the destination's paint, the script bytes. */
const HAND_OVER = `(() => {
  const mark = (name) => performance.getEntriesByName(name, "mark")[0]?.startTime ?? Number.NaN;
  const introEnd = mark("rv:intro-end");
  const scripts = performance.getEntriesByType("resource").filter(
    (r) => /\\.m?js(\\?|$)/.test(r.name) && (Number.isNaN(introEnd) || r.responseEnd <= introEnd),
  );
  const painted = window.__firstPaint.destination ?? 0;
  return {
    introStart: mark("rv:intro-start"),
    splashDrawn: mark("rv:splash-drawn"),
    introEnd,
    leave: mark("rv:splash-leave"),
    painted: painted > 0 ? painted : Number.NaN,
    scriptBytes: scripts.reduce((sum, r) => sum + r.transferSize, 0),
  };
})()`;

interface Figures {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** From the intro's end, and from the splash's leaving, to the destination painted (NaN: not seen). */
  introToDestination: number;
  leaveToDestination: number;
  /** The largest contentful paint counted from the intro's end (NaN: no intro), and what painted it. */
  introToLcp: number;
  lcpElement: string;
  /** Script bytes over the network (compressed) before the intro ended. */
  scriptKb: number;
  /** Long tasks' time beyond 50 ms between the intro's end and the destination's paint. */
  handOverBlocking: number;
  /** From navigation: the intro's first frame, the splash's own first frame, the intro's end and the splash's leaving (NaN: not seen). */
  introStart: number;
  splashDrawn: number;
  introEnd: number;
  splashLeave: number;
}

async function measure(
  browser: Browser,
  url: string,
  destination: string | null,
  prepare?: (page: Page) => Promise<void>,
): Promise<Figures> {
  const context = await browser.newContext({ ...PHONE, locale: "ar-SY" });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.addInitScript(OBSERVE);
  if (destination) await page.addInitScript(observeDestination(destination));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url, { waitUntil: "load" });
  if (destination) await waitInPage(cdp, "window.__firstPaint.destination > 0");
  // Quiet: no long task started within the last QUIET_MS, counted from the destination's paint when there is one,
  // so the hand-over and the destination's own first work are inside the window, as a customer meets them.
  await waitInPage(
    cdp,
    `(() => {
      const m = window.__firstPaint;
      const last = m.tasks.reduce((t, [start, d]) => Math.max(t, start + d), 0);
      const now = performance.now();
      if (m.destination > 0 && now - m.destination > ${QUIET_CAP_MS}) return true;
      return m.fcp > 0 && now - Math.max(last, m.fcp, m.destination ?? 0) > ${QUIET_MS};
    })()`,
  );
  const quietAt = await page.evaluate(() => performance.now());
  // A text, not a function: the bench's compiler would name the page's inner functions with a helper the page lacks.
  const handOver = await page.evaluate<{
    introStart: number;
    splashDrawn: number;
    introEnd: number;
    leave: number;
    painted: number;
    scriptBytes: number;
  }>(HAND_OVER);
  const m = await page.evaluate(
    () =>
      (
        window as unknown as {
          __firstPaint: { fcp: number; lcp: number; lcpElement: string; cls: number; tasks: [number, number][]; shifts: string[] };
        }
      ).__firstPaint,
  );
  const requests = LIST_REQUESTS ? await page.evaluate<string[]>(REQUESTS) : [];
  if (TRACE) {
    const trace = await browser.stopTracing();
    const events = traceEvents(trace);
    listLongTaskWork(events);
    if (PROFILE) listLongTaskSamples(events);
    console.log(`    trace: ${writeTrace(`first_paint_trace_${Date.now()}.json`, trace)}`);
  }
  await context.close();
  const blocking = (tasks: [number, number][]) => tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  // Total blocking time as the audit counts it: from the first paint until the page is quiet after the destination
  // has painted. The hand-over after the intro also has its own figure.
  const tbt = blocking(m.tasks.filter(([start]) => start >= m.fcp && start < quietAt));
  const handOverBlocking = blocking(m.tasks.filter(([start]) => start >= handOver.introEnd && start <= handOver.painted));
  if (LIST_TASKS) {
    const tasks = m.tasks.map(([start, d]) => `${start.toFixed(0)}+${d.toFixed(0)}`).join(" ");
    console.log(`    long tasks (FCP ${m.fcp.toFixed(0)}, intro end ${handOver.introEnd.toFixed(0)}): ${tasks}`);
  }
  if (LIST_SHIFTS) for (const shift of m.shifts) console.log(`    shift at ${shift}`);
  if (LIST_REQUESTS) for (const request of requests) console.log(`    request ${request}`);
  return {
    fcp: m.fcp,
    lcp: m.lcp || m.fcp,
    introToLcp: (m.lcp || m.fcp) - handOver.introEnd,
    lcpElement: m.lcpElement,
    tbt,
    cls: m.cls,
    introToDestination: handOver.painted - handOver.introEnd,
    leaveToDestination: handOver.painted - handOver.leave,
    scriptKb: handOver.scriptBytes / 1024,
    handOverBlocking,
    introStart: handOver.introStart,
    splashDrawn: handOver.splashDrawn,
    introEnd: handOver.introEnd,
    splashLeave: handOver.leave,
  };
}

/**
 * Waits until `expression` is true in the page, asking every 250 ms through the protocol itself: a wait of the
 * test driver would first evaluate its own large helper script in the page, a long task of its own at 6x.
 */
async function waitInPage(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const answer = (await cdp.send("Runtime.evaluate", { expression, returnByValue: true })) as { result: { value?: unknown } };
    if (answer.result.value === true) return;
    if (Date.now() > until) {
      const seen = (await cdp.send("Runtime.evaluate", {
        expression: "JSON.stringify(window.__firstPaint?.tasks?.slice(-12))",
        returnByValue: true,
      })) as { result: { value?: unknown } };
      throw new Error(`bench: the page never reached ${expression.slice(0, 60)}; its last long tasks: ${seen.result.value}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Prints each long task of the page's main thread with the script, style, layout and paint work inside it. */
function listLongTaskWork(events: readonly TraceEvent[]): void {
  const main = new Set(events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const slices = events.filter((e) => e.ph === "X" && main.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
  const navigation = events.find((e) => e.name === "navigationStart" || e.name === "fetchStart")?.ts ?? slices[0]?.ts ?? 0;
  const named = new Set([
    "EvaluateScript",
    "v8.compileModule",
    "v8.evaluateModule",
    "FunctionCall",
    "TimerFire",
    "FireAnimationFrame",
    "ParseHTML",
    "UpdateLayoutTree",
    "Layout",
    "Paint",
    "PrePaint",
    "Layerize",
    "HitTest",
    "RunMicrotasks",
    "v8.run",
    "MajorGC",
    "MinorGC",
    "V8.GCScavenger",
    "V8.GCFinalizeMC",
    "EventDispatch",
    "ResourceReceivedData",
    "Decode Image",
    "ImageDecodeTask",
    "ParseAuthorStyleSheet",
  ]);
  for (const task of slices) {
    const length = (task.dur ?? 0) / 1000;
    if (task.name !== "ThreadControllerImpl::RunTask" || length <= 50) continue;
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    let outerEnd = 0;
    for (const e of slices) {
      if (e.ts < task.ts || e.ts >= end || e === task || !named.has(e.name) || e.ts < outerEnd) continue;
      outerEnd = e.ts + (e.dur ?? 0); // the outermost named piece only, so nothing is counted twice
      const data = (e.args as { data?: { url?: string; functionName?: string; type?: string } } | undefined)?.data;
      const where = data?.url
        ? ` ${data.url
            .split("/")
            .pop()
            ?.replace(/-[\w-]{8}\.js$/, ".js")}`
        : data?.type
          ? ` ${data.type}`
          : "";
      const key = `${e.name}${where}${data?.functionName ? ` ${data.functionName}` : ""}`;
      parts.set(key, (parts.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, ms]) => `${k} ${ms.toFixed(0)}`);
    console.log(`    task at ${((task.ts - navigation) / 1000).toFixed(0)} ms, ${length.toFixed(0)} ms: ${top.join("; ")}`);
  }
}

interface ProfileNode {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

/** Gives each long task's sampled script time by file (nearest frame with one) and by function (self time). */
function listLongTaskSamples(events: readonly TraceEvent[]): void {
  const main = new Set(events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const nodes = new Map<string, ProfileNode>();
  const parentOf = new Map<string, string>();
  const samples: { at: number; node: string; thread: string }[] = [];
  // Each sampled thread has a profile of its own (its id on every chunk), with its own clock and node ids.
  const clocks = new Map<string, number>();
  const threads = new Map<string, string>();
  for (const e of events) {
    const id = String((e as { id?: string }).id ?? "");
    const data = (e.args as { data?: Record<string, unknown> } | undefined)?.data;
    if (e.name === "Profile" && data) {
      clocks.set(id, Number(data.startTime));
      // The chunks come from the sampler's thread; the profile itself names the sampled one.
      threads.set(id, `${e.pid}:${e.tid}`);
    }
    if (e.name !== "ProfileChunk" || !data || !clocks.has(id)) continue;
    const profile = (data.cpuProfile ?? {}) as { nodes?: ProfileNode[]; samples?: number[] };
    for (const node of profile.nodes ?? []) {
      nodes.set(`${id}/${node.id}`, node);
      if (node.parent !== undefined) parentOf.set(`${id}/${node.id}`, `${id}/${node.parent}`);
      for (const child of node.children ?? []) parentOf.set(`${id}/${child}`, `${id}/${node.id}`);
    }
    const deltas = (data.timeDeltas ?? []) as number[];
    let clock = clocks.get(id) ?? 0;
    (profile.samples ?? []).forEach((node, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ at: clock, node: `${id}/${node}`, thread: threads.get(id) ?? "" });
    });
    clocks.set(id, clock);
  }
  if (samples.length === 0) return;
  const file = (url: string | undefined) =>
    (url ?? "")
      .split("/")
      .pop()
      ?.replace(/-[\w-]{8}\.js$/, ".js") ?? "";
  const navigation = events.find((e) => e.name === "navigationStart" || e.name === "fetchStart")?.ts ?? 0;
  const tasks = events.filter((e) => e.name === "ThreadControllerImpl::RunTask" && main.has(`${e.pid}:${e.tid}`) && (e.dur ?? 0) > 50_000);
  for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
    const byFile = new Map<string, number>();
    const byFunction = new Map<string, number>();
    const inside = samples.filter((x) => x.thread === `${task.pid}:${task.tid}` && x.at >= task.ts && x.at <= task.ts + (task.dur ?? 0));
    // Each sample stands for an equal share of the task ("(program)" is the browser's own work).
    const step = (task.dur ?? 0) / 1000 / Math.max(1, inside.length);
    for (const sample of inside) {
      const node = nodes.get(sample.node);
      if (!node) continue;
      const frame = node.callFrame;
      const fn = `${file(frame.url)}:${frame.functionName || "(anonymous)"}@${frame.lineNumber}:${frame.columnNumber}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + step);
      let key: string | undefined = sample.node;
      let owner: ProfileNode | undefined = node;
      while (owner && !owner.callFrame?.url) {
        key = parentOf.get(key ?? "");
        owner = key ? nodes.get(key) : undefined;
      }
      const where = owner ? file(owner.callFrame.url) : frame.functionName;
      byFile.set(where, (byFile.get(where) ?? 0) + step);
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
        .join("; ");
    console.log(`    sampled task at ${((task.ts - navigation) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms`);
    console.log(`      by file: ${top(byFile, 8)}`);
    console.log(`      by function: ${top(byFunction, 10)}`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

type Figure = Exclude<keyof Figures, "lcpElement">;

async function runs(label: string, once: () => Promise<Figures>): Promise<void> {
  const all: Figures[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await once());
  const pick = (key: Figure) => median(all.map((f) => f[key]));
  const each = (key: Figure) => all.map((f) => f[key].toFixed(0)).join(", ");
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `  ${label.padEnd(28)} FCP ${s(pick("fcp"))}  LCP ${s(pick("lcp"))}  TBT ${pick("tbt").toFixed(0)} ms (${each("tbt")})  CLS ${pick("cls").toFixed(3)}`,
  );
  if (all.some((f) => !Number.isNaN(f.introEnd))) {
    // What the customer waits for, all counted from the navigation's start as the page's clock is.
    console.log(
      `  ${"".padEnd(28)} from navigation: intro start ${s(pick("introStart"))} (${each("introStart")}), ` +
        `splash drawn ${s(pick("splashDrawn"))} (${each("splashDrawn")}), ` +
        `rv:intro-end ${s(pick("introEnd"))} (${each("introEnd")}), rv:splash-leave ${s(pick("splashLeave"))} ` +
        `(${each("splashLeave")}), LCP ${s(pick("lcp"))} (${each("lcp")})`,
    );
  }
  if (all.some((f) => !Number.isNaN(f.introToDestination))) {
    console.log(
      `  ${"".padEnd(28)} LCP after the intro's end ${s(pick("introToLcp"))} (${each("introToLcp")}), painted by ${[...new Set(all.map((f) => f.lcpElement))].join(" | ")}`,
    );
    console.log(
      `  ${"".padEnd(28)} intro end -> destination painted ${pick("introToDestination").toFixed(0)} ms (${each("introToDestination")}); ` +
        `splash leaving -> painted ${pick("leaveToDestination").toFixed(0)} ms (${each("leaveToDestination")}); ` +
        `blocking meanwhile ${pick("handOverBlocking").toFixed(0)} ms; ` +
        `script before the intro's end ${pick("scriptKb").toFixed(1)} kB`,
    );
  }
}

await runBench({ appDirVariable: "BENCH_APP_DIR", variant: "production" }, async ({ backend, browser }) => {
  const at = (path: string) => new URL(path, backend.url).toString();
  const network = NETWORK === AUDIT_SLOW_4G ? "the audit's slow 4G (562.5 ms round trip, 1,474 kbit/s)" : "slow 4G (150 ms, 1.6 Mbit/s)";
  console.log(`First paint, CPU slowed ${CPU_SLOWDOWN}x, ${network}, empty cache (phone viewport; median of ${RUNS})`);
  console.log(
    `(load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(", ")})`,
  );
  const only = process.env.FIRST_PAINT_ONLY;
  if (!only) await runs("floor: a plain text file", () => measure(browser, at("/licenses/flaticon-uicons.txt"), null));
  if (!only || only === "start") await runs("start page, signed out", () => measure(browser, at("/"), ONBOARDING));
  if (!only || only === "home")
    // A returning customer has been through the home tour: it does not come again at the next start.
    await runs("home, signed in", () =>
      measure(browser, at("/"), HOME, (page) => signInDemoCustomer(page, backend, { seen_yoppi_home_guide_v1: "true" })),
    );
  console.log(
    `(load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(", ")})`,
  );
});
