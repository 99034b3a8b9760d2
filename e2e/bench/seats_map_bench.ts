// Benchmark (not a test) of the seat map on a phone profile with the CPU slowed four times: how long a 60-seat
// bus takes to draw on the full seat screen, the frames of its entrance, and how fast it answers taps. It
// serves the test-mode build from a fresh seeded backend, records a Chromium trace and prints what it measured.
//
//   npx tsx e2e/bench/seats_map_bench.ts              (the test-mode build in app/dist-test, built when stale)
//   BENCH_APP_DIR=/path/to/dist-test npx tsx e2e/bench/seats_map_bench.ts
//   SEAT_BENCH_PROFILE=1 ...                          also the hottest functions of the taps, and the profile in a file
//
// Beside the seat taps it taps the same way on the trip's heading, which answers nothing (what any tap costs on
// the seat screen before it changes anything), and on a page of one plain button (what any tap costs here), and
// gives each kind of tap's p95 as a multiple of that floor's median, a ratio within one run.
import type { Page } from "playwright-core";
import { busTemplateId, companyId } from "../../backend/app/db/seed/101_catalogue.ts";
import { gridLayout } from "../../backend/app/db/seed/230_seat_layouts.ts";
import { SEAT_DEMO } from "../../backend/app/db/seed/231_seat_demo_trip.ts";
import {
  type CpuProfile,
  describeFrameTimes,
  describeTimes,
  frameStats,
  mainThreadFigures,
  PHONE,
  recordFrames,
  runBench,
  signInDemoCustomer,
  slowDownCpu,
  topSelfTime,
  traceDuring,
  traceEvents,
  writeTrace,
} from "./bench_support.ts";

const CPU_SLOWDOWN = 4;
const ENTRANCE_WATCH_MS = 1500;
const TAP_ROUNDS = 10;
const FLOOR_TAPS = 12;
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><button type="button" style="margin:40vh auto;display:block">Tap</button>`;
const BENCH_TRIP = "7a3f0000-0000-4000-8000-000000000060";
const BENCH_TEMPLATE = 91;

function stats(values: number[]): string {
  return describeTimes(frameStats(values));
}

/** A copy of the seat demo trip on a bus of 15 rows of four: 60 seats. */
async function addBenchTrip(db: { query: (sql: string, params?: unknown[]) => Promise<unknown> }): Promise<void> {
  await db.query(
    `insert into public.bus_templates (id, company_id, name, total_seats, layout_data) values ($1, $2, 'Bench 60', 60, $3::jsonb)
     on conflict (id) do update set layout_data = excluded.layout_data`,
    [busTemplateId(BENCH_TEMPLATE), companyId(4), JSON.stringify(gridLayout({ kind: "2+2", rows: 15, bench: false }))],
  );
  await db.query(
    `insert into public.trips (id, company_id, bus_template_id, departure_at, status, price)
     select $1, company_id, $2, departure_at, status, price from public.trips where id = $3`,
    [BENCH_TRIP, busTemplateId(BENCH_TEMPLATE), SEAT_DEMO.tripId],
  );
  await db.query(
    `insert into public.trip_stops (trip_id, branch_id, stop_order, arrival_time, departure_time)
     select $1, branch_id, stop_order, arrival_time, departure_time from public.trip_stops where trip_id = $2`,
    [BENCH_TRIP, SEAT_DEMO.tripId],
  );
  await db.query(
    `insert into public.trip_prices (trip_id, boarding_branch_id, alighting_branch_id, price)
     select $1, boarding_branch_id, alighting_branch_id, price from public.trip_prices where trip_id = $2`,
    [BENCH_TRIP, SEAT_DEMO.tripId],
  );
}

/** In the page: the time from each click's input to the frame after it was handled, marked `prefix` + n. */
const watchTaps = (prefix: string) => `(() => {
  window.__taps = [];
  // One watcher at a time: a later call replaces the one before on the same page.
  if (window.__tapWatcher) document.removeEventListener("click", window.__tapWatcher, { capture: true });
  window.__tapWatcher = (e) => {
    const t0 = e.timeStamp;
    const n = window.__taps.length;
    // Marks in the trace bound each tap, so its main-thread work can be added up there.
    performance.mark("${prefix}start-" + n);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      performance.mark("${prefix}end-" + n);
      window.__taps.push(performance.now() - t0);
    }));
  };
  document.addEventListener("click", window.__tapWatcher, { capture: true });
  window.__slowEvents = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__slowEvents.push({ name: entry.name, duration: entry.duration });
    }).observe({ type: "event", durationThreshold: 16, buffered: false });
  } catch {}
})()`;

function seatButton(page: Page, id: string) {
  return page.getByRole("button", { name: new RegExp(`^مقعد ${id}،`) });
}

await runBench({ appDirVariable: "BENCH_APP_DIR", variant: "test" }, async ({ backend, browser }) => {
  await addBenchTrip(backend.db);
  const context = await browser.newContext({ ...PHONE, locale: "ar-SY" });
  const page = await context.newPage();
  await signInDemoCustomer(page, backend, { seen_yoppi_seats_guide_v1: "true" });
  // Slowed before the seat screen opens: its drawing is part of what is measured.
  const cdp = await slowDownCpu(page, CPU_SLOWDOWN);
  // With SEAT_BENCH_PROFILE set, the taps also run under the JavaScript sampling profiler.
  const profiling = Boolean(process.env.SEAT_BENCH_PROFILE);
  const categories = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink", "blink.user_timing"];
  const { value, trace } = await traceDuring(browser, page, categories, async () => {
    // The seat screen alone on the page stack, so nothing else on the page draws while it is measured.
    await page.goto(new URL(`/seats/${BENCH_TRIP}`, backend.url).toString());
    // Drawing: the first frame that shows all 60 seats, after the seat data arrived; then the entrance.
    const drawMs = (await page.evaluate(`new Promise((resolve) => {
      const check = () => {
        if (document.querySelectorAll("[data-seat-id]").length >= 60) {
          const t0 = performance.now();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        } else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    const entranceFrames = await recordFrames(page, async () => {}, ENTRANCE_WATCH_MS);
    // The entrance settles before the page is watched at rest.
    await page.waitForTimeout(1000);
    await page.evaluate(() => performance.mark("seats-rest-start"));
    await page.waitForTimeout(2000);
    await page.evaluate(() => performance.mark("seats-rest-end"));
    await page.evaluate(watchTaps("seat-tap-"));

    // Taps: a free seat opens the gender sheet; choosing redraws that seat; a tap on a chosen seat frees it.
    if (profiling) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
    }
    const openSheet: number[] = [];
    const chooseSeat: number[] = [];
    const releaseSeat: number[] = [];
    // Taps go to screen points found beforehand, so no locator work runs in the page while a tap is measured.
    const centre = async (locator: ReturnType<Page["locator"]>) => {
      const box = await locator.boundingBox();
      if (!box) throw new Error("bench: a control to tap is not on screen");
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // One wait per tap, armed before the click and answered by the tap's second frame: no polling task of the
    // bench runs inside the window the trace adds up.
    const tapAt = async (point: { x: number; y: number }) => {
      // A plain script: the bench's compiler would wrap a named function in a helper the page does not have.
      await page.evaluate(`(() => {
        const count = window.__taps.length;
        window.__nextTap = new Promise((resolve) => {
          const check = () => (window.__taps.length > count ? resolve(window.__taps[count]) : setTimeout(check, 250));
          setTimeout(check, 250);
        });
      })()`);
      await page.mouse.click(point.x, point.y);
      return page.evaluate(() => (window as unknown as { __nextTap: Promise<number> }).__nextTap);
    };
    for (let round = 0; round < TAP_ROUNDS; round++) {
      const target = seatButton(page, String(1 + round * 4));
      await target.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      const seatPoint = await centre(target);
      openSheet.push(await tapAt(seatPoint));
      const male = page.getByRole("dialog", { name: "اختر جنس الراكب" }).getByRole("button", { name: "ذكر" });
      await male.waitFor();
      const malePoint = await centre(male);
      await page.waitForTimeout(400);
      chooseSeat.push(await tapAt(malePoint));
      await page.waitForTimeout(400);
      releaseSeat.push(await tapAt(seatPoint));
      await page.waitForTimeout(400);
    }
    const profile = profiling ? ((await cdp.send("Profiler.stop")).profile as CpuProfile) : null;
    const slowEvents = await page.evaluate(
      () => (window as unknown as { __slowEvents: { name: string; duration: number }[] }).__slowEvents,
    );

    // The seat screen's own floor: taps on the trip's heading, which draw nothing new. The first moves the focus
    // off the seat tapped last, as a tap beside the map does.
    await page.evaluate(watchTaps("still-tap-"));
    const headingPoint = await centre(page.getByRole("heading").first());
    for (let n = 0; n < FLOOR_TAPS; n++) {
      await page.waitForTimeout(400);
      await tapAt(headingPoint);
    }

    // The floor: the same taps on a page of one plain button, in the same renderer at the same CPU rate.
    await page.setContent(FLOOR_PAGE);
    await page.evaluate(watchTaps("floor-tap-"));
    const floorPoint = await centre(page.getByRole("button"));
    const floorTaps: number[] = [];
    for (let n = 0; n < FLOOR_TAPS; n++) {
      await page.waitForTimeout(400);
      floorTaps.push(await tapAt(floorPoint));
    }
    return { drawMs, entranceFrames, openSheet, chooseSeat, releaseSeat, profile, slowEvents, floorTaps };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const slowEvents = value.slowEvents;

  const tracePath = writeTrace(`seats_map_trace_${Date.now()}.json`, trace);
  const events = traceEvents(trace);
  const mainTasks = mainThreadFigures(trace).tasks;
  const tasks = mainTasks.map((e) => (e.dur ?? 0) / 1000).sort((a, b) => b - a);
  const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? 0;
  const [restStart, restEnd] = [mark("seats-rest-start"), mark("seats-rest-end")];
  const restBusyMs = mainTasks.filter((e) => e.ts >= restStart && e.ts <= restEnd).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);

  // Main-thread work of each tap: the renderer's tasks within its window, from the click's own task to the
  // second frame after it, each counted up to the window's end (the click's own task whole: its handler sets
  // the start mark). Taps come in rounds of open the sheet, choose, release.
  const tapWork = (prefix: string): number[] => {
    const marks = new Map(events.filter((e) => e.name.startsWith(prefix)).map((e) => [e.name, e.ts]));
    const out: number[] = [];
    for (let n = 0; marks.has(`${prefix}start-${n}`); n++) {
      const start = marks.get(`${prefix}start-${n}`) ?? 0;
      const end = marks.get(`${prefix}end-${n}`) ?? start;
      out.push(
        mainTasks
          .filter((e) => e.ts <= end && e.ts + (e.dur ?? 0) >= start)
          .reduce((sum, e) => sum + (Math.min(e.ts + (e.dur ?? 0), end) - e.ts) / 1000, 0),
      );
    }
    return out;
  };
  // Where each tap's work goes: every slice of the renderer's main thread inside the tap's window, by its own time
  // (less the slices nested in it), put in the phase its name belongs to. Hit testing comes apart from layout: on
  // the seat screen it weighs on every press, move and release before any of the app's code runs.
  const rendererThreads = new Set(
    events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  const slices = events
    .filter((e) => e.ph === "X" && rendererThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const PHASES: readonly (readonly [string, RegExp])[] = [
    ["script", /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch)/],
    ["hit test", /HitTest/],
    ["input", /^EventHandler::/],
    ["style", /UpdateLayoutTree|recalcStyle|updateStyle|rebuildLayoutTree|ParseAuthorStyleSheet/],
    ["layout", /Layout|Shape/],
    ["paint", /Paint|Composit|Layerize|CullRect|Commit|BeginMainFrame|Raster/],
  ];
  const phaseOf = (name: string) => PHASES.find(([, pattern]) => pattern.test(name))?.[0] ?? "other";
  const tapPhases = (prefix: string, kinds: number, kind: number): string => {
    const marks = new Map(events.filter((e) => e.name.startsWith(prefix)).map((e) => [e.name, e.ts]));
    const totals = new Map<string, number>();
    let taps = 0;
    for (let n = kind; marks.has(`${prefix}start-${n}`); n += kinds) {
      const mark = marks.get(`${prefix}start-${n}`) ?? 0;
      const end = marks.get(`${prefix}end-${n}`) ?? mark;
      // From the start of the click's own task, as the sums above count it.
      const start = mainTasks.find((e) => e.ts <= mark && e.ts + (e.dur ?? 0) >= mark)?.ts ?? mark;
      const open: { end: number; phase: string }[] = [];
      for (const e of slices) {
        const sliceEnd = e.ts + (e.dur ?? 0);
        if (sliceEnd < start || e.ts > end) continue;
        while (open.length > 0 && (open.at(-1)?.end ?? 0) <= e.ts) open.pop();
        const own = Math.max(0, Math.min(sliceEnd, end) - Math.max(e.ts, start)) / 1000;
        const parent = open.at(-1);
        if (parent) totals.set(parent.phase, (totals.get(parent.phase) ?? 0) - own);
        // A task's own time, outside every slice named in it, is the scheduler's.
        const phase = e.name === "ThreadControllerImpl::RunTask" ? "other" : phaseOf(e.name);
        totals.set(phase, (totals.get(phase) ?? 0) + own);
        open.push({ end: sliceEnd, phase });
      }
      taps++;
    }
    return [...PHASES.map(([name]) => name), "other"]
      .map((name) => `${name} ${((totals.get(name) ?? 0) / Math.max(taps, 1)).toFixed(1)}`)
      .join(", ");
  };
  const allWork = tapWork("seat-tap-");
  const work = [0, 1, 2].map((kind) => allWork.filter((_, n) => n % 3 === kind));
  const stillWork = tapWork("still-tap-");
  const floorWork = tapWork("floor-tap-");

  console.log(`60-seat map, CPU slowed ${CPU_SLOWDOWN}x (phone viewport)`);
  console.log(`  draw: the frame after the one that first shows all 60 seats came ${value.drawMs.toFixed(1)} ms later`);
  console.log(`  entrance frames (${value.entranceFrames.length}): ${describeFrameTimes(frameStats(value.entranceFrames))}`);
  console.log(
    `  main thread busy at rest after the entrance: ${((restBusyMs / Math.max((restEnd - restStart) / 1000, 1)) * 100).toFixed(0)} % of 2 s`,
  );
  console.log(
    `  main-thread work per tap: all ${stats(allWork)}; open ${stats(work[0] ?? [])}; choose ${stats(work[1] ?? [])}; release ${stats(work[2] ?? [])}`,
  );
  console.log(`  floor on the seat screen, main-thread work per tap on the trip's heading: ${stats(stillWork)}`);
  console.log(`  floor, main-thread work per tap on a page of one plain button: ${stats(floorWork)}`);
  // The aim: each kind of tap's p95 within twice the floor's median of the same run, whatever the machine's load.
  const floorMedian = frameStats(floorWork).p50;
  const ratio = (values: number[]) => (floorMedian > 0 ? `${(frameStats(values).p95 / floorMedian).toFixed(1)}x` : "-");
  console.log(
    `  p95 against the floor's median (${floorMedian.toFixed(1)} ms): open ${ratio(work[0] ?? [])}, choose ${ratio(work[1] ?? [])}, ` +
      `free ${ratio(work[2] ?? [])}; the heading ${ratio(stillWork)}`,
  );
  console.log("  mean main-thread work per tap by phase (ms):");
  for (const [label, prefix, kinds, kind] of [
    ["open", "seat-tap-", 3, 0],
    ["choose", "seat-tap-", 3, 1],
    ["free", "seat-tap-", 3, 2],
    ["the heading", "still-tap-", 1, 0],
    ["the floor", "floor-tap-", 1, 0],
  ] as const) {
    console.log(`    ${label}: ${tapPhases(prefix, kinds, kind)}`);
  }
  console.log(`  tap on a free seat to the gender sheet: ${stats(value.openSheet)}`);
  console.log(`  tap on a gender to the seat drawn chosen: ${stats(value.chooseSeat)}`);
  console.log(`  tap on a chosen seat to the seat drawn free: ${stats(value.releaseSeat)}`);
  console.log(
    `  clicks taking over 16 ms to the next paint (event timing): ${
      slowEvents.length === 0
        ? "none"
        : slowEvents
            .filter((e) => e.name === "click")
            .map((e) => `${e.duration} ms`)
            .join(", ")
    }`,
  );
  console.log(
    `  longest main-thread tasks: ${tasks
      .slice(0, 5)
      .map((d) => `${d.toFixed(1)} ms`)
      .join(", ")}`,
  );
  if (value.profile) {
    console.log(
      `  most self time during the taps:\n${topSelfTime(value.profile, 20)
        .map((l) => `    ${l}`)
        .join("\n")}`,
    );
    console.log(`  profile: ${writeTrace(`seats_map_profile_${Date.now()}.cpuprofile`, Buffer.from(JSON.stringify(value.profile)))}`);
  }
  console.log(`  trace: ${tracePath} (open it in the Performance panel of Chromium's developer tools)`);
});
