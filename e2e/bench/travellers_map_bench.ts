// Benchmark (not a test) of the discoveries map on a phone profile with the CPU slowed four times: how long the
// page takes to build its cluster index, first for the discoveries the map loads and then for all 5,000 public
// ones of the demo, and the frames of scripted pans and zoom steps over each set, read from a Chromium trace.
// It builds the app in test mode (which times the index) and serves it from a fresh seeded backend.
//
//   npm run bench:map                                          build, run (from e2e/)
//   BENCH_APP_DIR=/path/to/built/app npx tsx ...               use an existing test-mode build instead
//   BENCH_ROUNDS=5                                             loads of the map per figure (default 5)

import type { Page } from "playwright-core";
import {
  type BenchSetup,
  describeFrameTimes,
  describeTimes,
  frameStats,
  mainThreadFigures,
  PHONE,
  percentile,
  runBench,
  signInDemoCustomer,
  slowDownCpu,
  type TraceEvent,
  traceDuring,
  traceEvents,
  writeTrace,
} from "./bench_support.ts";

const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ALL_PUBLIC = 5000;
/** The mark the test build leaves around building the index. */
const INDEX_MEASURE = "rv-map-cluster-index";
const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink.user_timing"];
/** Marks around each gesture, so the idle time between gestures counts for no frame. */
const GESTURE_START = "rv-bench-gesture-start";
const GESTURE_END = "rv-bench-gesture-end";
const PAN_MS = 500;

/** Every public discovery of the seeded demo in the shape the map's query answers, with no cap. */
async function allPublicDiscoveries(backend: BenchSetup["backend"]): Promise<unknown[]> {
  const rows = await backend.db.query<{ item: unknown }>(
    `select jsonb_build_object(
       'discovery_id', d.id::text, 'post_id', d.post_id::text, 'lat', d.lat, 'lng', d.lng,
       'thumb_path', public.traveller_post_thumb_path(d.post_id),
       'author', jsonb_build_object('id', a.id::text, 'name', a.full_name, 'avatar_url', a.avatar_url),
       'place_name', p.place_name, 'created_at', d.created_at, 'like_count', p.like_count) as item
     from public.traveller_discoveries d
     join public.traveller_posts p on p.id = d.post_id
     join public.profiles a on a.id = p.author_id
     where d.is_public and p.moderation_status = 'approved' and p.visibility = 'public' and a.is_active and not a.is_banned
     order by p.like_count desc, d.created_at desc, d.id`,
  );
  return rows.rows.map((r) => r.item);
}

/**
 * Opens the map and waits for its first index, with the CPU slowed from the first script on; returns the
 * index's build time and the number of discoveries it holds.
 */
async function openMap(page: Page, url: string): Promise<{ ms: number; points: number }> {
  const cdp = await slowDownCpu(page, CPU_SLOWDOWN);
  await page.goto(url);
  await page.locator(".leaflet-container").waitFor({ timeout: 60_000 });
  // The first index is of the empty list before the answer; the one that counts holds the loaded discoveries.
  const handle = await page.waitForFunction(
    (name) => {
      const built = performance.getEntriesByName(name).filter((e) => ((e as PerformanceMeasure).detail?.points ?? 0) > 0);
      const last = built.at(-1) as PerformanceMeasure | undefined;
      return last ? { ms: last.duration, points: last.detail.points as number } : null;
    },
    INDEX_MEASURE,
    { timeout: 60_000 },
  );
  const value = (await handle.jsonValue()) as { ms: number; points: number };
  await cdp.detach();
  return value;
}

/** Runs `gesture` between the two marks, then lets the map rest a moment outside them. */
async function marked(page: Page, gesture: () => Promise<void>): Promise<void> {
  await page.evaluate((name) => performance.mark(name), GESTURE_START);
  await gesture();
  await page.evaluate((name) => performance.mark(name), GESTURE_END);
  await page.waitForTimeout(400);
}

/**
 * Drags the map `dx`, `dy` pixels over half a second with one move per frame, as a finger's moves come. The
 * moves are dispatched from a frame loop in the page: scripted mouse moves awaited one by one arrived at the
 * script's pace (a round trip each), which capped the frame rate below 60 whatever the page did.
 */
async function pan(page: Page, dx: number, dy: number): Promise<void> {
  const x = PHONE.viewport.width / 2;
  const y = PHONE.viewport.height * 0.4;
  // A string, so the bundler's helpers for named functions stay out of the page.
  await marked(page, () =>
    page.evaluate(`new Promise((resolve) => {
      const target = document.querySelector(".leaflet-container");
      const mouse = (type, at, on) => on.dispatchEvent(new MouseEvent(type, {
        bubbles: true, cancelable: true, button: 0, buttons: 1, clientX: ${x} + ${dx} * at, clientY: ${y} + ${dy} * at,
      }));
      mouse("mousedown", 0, target);
      const began = performance.now();
      const step = (now) => {
        const at = Math.min(1, (now - began) / ${PAN_MS});
        mouse("mousemove", at, document);
        if (at < 1) requestAnimationFrame(step);
        else { mouse("mouseup", 1, document); resolve(); }
      };
      requestAnimationFrame(step);
    })`),
  );
}

/** One zoom step about the view's centre, as a wheel notch gives it, with the step's animation and redraw. */
async function zoomStep(page: Page, direction: 1 | -1): Promise<void> {
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height * 0.4);
  await marked(page, async () => {
    await page.mouse.wheel(0, -direction * 120);
    // The step's animation (a quarter second) and the redraw of the clusters that follows it.
    await page.waitForTimeout(350);
  });
}

/** Intervals between the frames the compositor drew inside the gesture marks, in milliseconds. */
function gestureFrameTimes(events: readonly TraceEvent[]): number[] {
  const marks = (name: string) =>
    events
      .filter((e) => e.name === name)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const starts = marks(GESTURE_START);
  const ends = marks(GESTURE_END);
  const draws = events
    .filter((e) => e.name === "DrawFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const out: number[] = [];
  starts.forEach((start, i) => {
    const end = ends[i] ?? Number.POSITIVE_INFINITY;
    const inside = draws.filter((t) => t >= start && t <= end);
    for (let j = 1; j < inside.length; j++) out.push((inside[j]! - inside[j - 1]!) / 1000);
  });
  return out;
}

function describeBuilds(label: string, runs: readonly { ms: number; points: number }[]): void {
  const sorted = runs.map((r) => r.ms).sort((a, b) => a - b);
  const points = runs[0]?.points ?? 0;
  console.log(
    `  ${label}, ${points} discoveries, ${runs.length} loads: ${describeTimes({
      p50: percentile(sorted, 50),
      p95: percentile(sorted, 95),
      worst: percentile(sorted, 100),
    })}`,
  );
}

const gestureReport: string[] = [];

/**
 * Pans and zoom steps with the slowdown on, traced: the cluster layer is redrawn on every camera change. The
 * figures are kept for the end, printed after the index times.
 */
async function traceGestures(browser: BenchSetup["browser"], page: Page, label: string, points: number): Promise<void> {
  await page.waitForTimeout(1000);
  const cdp = await slowDownCpu(page, CPU_SLOWDOWN);
  const { trace } = await traceDuring(browser, page, TRACE_CATEGORIES, async () => {
    for (const [dx, dy] of [
      [-150, 0],
      [150, 120],
      [0, -150],
    ] as const)
      await pan(page, dx, dy);
    for (let i = 0; i < 4; i++) await zoomStep(page, 1);
    for (const [dx, dy] of [
      [120, 80],
      [-120, -80],
    ] as const)
      await pan(page, dx, dy);
    for (let i = 0; i < 4; i++) await zoomStep(page, -1);
  });
  await cdp.detach();
  const path = writeTrace(`travellers_map_trace_${points}.json`, trace);
  const events = traceEvents(trace);
  const frames = frameStats(gestureFrameTimes(events));
  const main = mainThreadFigures(trace);
  const longest = Math.max(0, ...main.tasks.map((t) => t.dur ?? 0)) / 1000;
  gestureReport.push(
    `Pans and zoom steps, ${label}, ${points} discoveries (trace ${path}):`,
    `  ${events.filter((e) => e.name === GESTURE_START).length} gestures, ${frames.frames} frames drawn, ${frames.fps.toFixed(1)} fps overall; fastest 90 % at ${frames.steadyFps.toFixed(1)} fps`,
    `  ${describeFrameTimes(frames)}`,
    `  main thread: ${main.longTasks} long tasks (over 50 ms), longest ${longest.toFixed(1)} ms; ` +
      `script ${main.totalMs("FunctionCall").toFixed(0)} ms, layout ${main.totalMs("Layout").toFixed(0)} ms, paint ${main.totalMs("Paint").toFixed(0)} ms`,
  );
}

await runBench({ appDirVariable: "BENCH_APP_DIR", variant: "test" }, async ({ backend, browser }) => {
  const all = await allPublicDiscoveries(backend);
  if (all.length < ALL_PUBLIC) throw new Error(`the demo holds ${all.length} public discoveries, not ${ALL_PUBLIC}`);
  const context = await browser.newContext({ ...PHONE, locale: "ar-SY", timezoneId: "Asia/Damascus", reducedMotion: "no-preference" });
  const page = await context.newPage();
  await signInDemoCustomer(page, backend);
  const mapUrl = new URL("/travellers/map?tab=global", backend.url).toString();

  console.log(`Discoveries map, CPU slowed ${CPU_SLOWDOWN}x, phone ${PHONE.viewport.width}x${PHONE.viewport.height}`);
  // A first load warms the caches (code, tiles) so each round times the index, not the network.
  await openMap(page, mapUrl);

  const loaded: { ms: number; points: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) loaded.push(await openMap(page, mapUrl));

  await traceGestures(browser, page, "as the map loads", loaded[0]?.points ?? 0);

  // The same page and code, answered with every public discovery instead of the query's first 500.
  await page.route("**/rpc/get_map_discoveries*", async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...answer, data: all } });
  });
  const everything: { ms: number; points: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) everything.push(await openMap(page, mapUrl));

  console.log("Building the cluster index in the page:");
  describeBuilds("as the map loads", loaded);
  describeBuilds("all public", everything);

  await traceGestures(browser, page, "all public", everything[0]?.points ?? 0);
  console.log(gestureReport.join("\n"));
  await context.close();
});
