// Frame-rate benchmark (not a test) of the trip list of a busy day: 155 legs from Damascus to Aleppo scrolled
// by touch swipes top to bottom and back on a phone profile with the CPU slowed four times. It builds the app in test mode,
// serves it from a fresh local backend with the extra trips added, and prints the frame statistics of the
// scroll and, for the sort change that makes every card glide, the time from the chip's tap to the sorted list
// painted, the longest main-thread tasks (from a Chromium trace and the page's long-task observer) and the frames.
//
//   npx tsx e2e/bench/trips_list_scroll_bench.ts               build, run
//   BENCH_APP_DIR=/path/to/built/app npx tsx ...              use an existing test-mode build instead
//   LIST_BENCH_PROFILE=1 ...                                  also the functions with the most self time in the taps
//                                                             (readable with a build made with --minify false)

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
const EXTRA_TRIPS = 150;
const SORT_TAPS = 6;
/** How long each re-sort is watched: the glide (460 ms) and the rows mounted after it settle within it. */
const SORT_WATCH_MS = 1200;
const LONG_TASK_MS = 50;
const FLOOR_ROUNDS = 2;
const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink", "blink.user_timing"];

/**
 * In the page: a long-task observer, and `__armSort(n)`, which times the next click to the frame after the first
 * commit that changes the order of the cards (the order is read from the DOM as a mutation arrives), with marks
 * in the trace at both ends. A plain script: the bench's compiler would wrap named functions in helpers the page lacks.
 */
const WATCH_SORTS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: "longtask" });
  const results = document.querySelector('[data-testid="trip-results"]');
  const order = () => Array.from(results.querySelectorAll('[data-testid="trip-card"]'), (el) => el.dataset.tripId).join(",");
  window.__armSort = (n) => {
    const before = order();
    let t0 = 0;
    window.__sortDone = new Promise((resolve) => {
      document.addEventListener("click", (e) => {
        t0 = e.timeStamp;
        performance.mark("sort-start-" + n);
      }, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (t0 === 0 || order() === before) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => {
          performance.mark("sort-painted-" + n);
          resolve(performance.now() - t0);
        }));
      });
      observer.observe(results, { childList: true, subtree: true });
    });
  };
})()`;

function stats(values: number[]): string {
  const s = frameStats(values);
  return `${s.frames} frames, ${describeFrameTimes(s)}`;
}

type Db = { query: (sql: string, params?: unknown[]) => Promise<{ rows: unknown[] }> };

/** Copies of tomorrow's first Damascus to Aleppo coach, leaving every six minutes through the day. */
async function addBusyDay(db: Db): Promise<void> {
  const copies = await db.query(
    `with source as (
       select t.* from public.trips t join public.companies c on c.id = t.company_id
       where c.name = 'الياسمين للنقل' and t.departure_at = ((now() at time zone 'Asia/Damascus')::date + 1 || 'T07:00:00+03:00')::timestamptz
       limit 1
     ), copies as (
       select gen_random_uuid() as id, s.id as source_id, n
       from source s, generate_series(1, $1::int) as n
     ), trips as (
       insert into public.trips (id, company_id, bus_template_id, departure_at, status, price)
       select c.id, s.company_id, s.bus_template_id, s.departure_at + make_interval(mins => 6 * c.n), 'open', s.price
       from copies c join source s on s.id = c.source_id
       returning id
     ), stops as (
       insert into public.trip_stops (trip_id, branch_id, stop_order, arrival_time, departure_time)
       select c.id, st.branch_id, st.stop_order, st.arrival_time + make_interval(mins => 6 * c.n), st.departure_time + make_interval(mins => 6 * c.n)
       from copies c join public.trip_stops st on st.trip_id = c.source_id
       returning trip_id
     )
     select id from copies`,
    [EXTRA_TRIPS],
  );
  // Segments check their stops, so they follow once the stops are in; only the copies get them (other seeded
  // trips without segments may not run between the source's stops).
  const ids = (copies.rows as { id: string }[]).map((r) => r.id);
  await db.query(
    `insert into public.trip_segments (trip_id, boarding_branch_id, alighting_branch_id, price)
     select t.id, seg.boarding_branch_id, seg.alighting_branch_id, seg.price + (extract(minute from t.departure_at)::int * 100)
     from public.trips t
     join public.trip_segments seg on seg.trip_id = (
       select t2.id from public.trips t2 join public.companies c on c.id = t2.company_id
       where c.name = 'الياسمين للنقل' and t2.departure_at = ((now() at time zone 'Asia/Damascus')::date + 1 || 'T07:00:00+03:00')::timestamptz
       limit 1)
     where t.id = any($1::uuid[])`,
    [ids],
  );
}

await runBench({ appDirVariable: "BENCH_APP_DIR", variant: "test" }, async ({ backend, browser }) => {
  await addBusyDay(backend.db as unknown as Db);
  const station = (await backend.db.query<{ id: string }>("select id from public.stations where name_ar = 'كراج الراموسة'")).rows[0]?.id;
  const tomorrow = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus" }).format(new Date(Date.now() + 86_400_000));
  const context = await browser.newContext({ ...PHONE, locale: "ar-SY", timezoneId: "Asia/Damascus" });
  const page = await context.newPage();
  await signInDemoCustomer(page, backend, { seen_yoppi_trips_guide_v1: "true" });
  await page.goto(new URL("/", backend.url).toString());
  await page.waitForFunction(() => Boolean((window as unknown as { __ravonetNavigator?: unknown }).__ravonetNavigator));
  await page.evaluate(
    ([to, day]) =>
      (window as unknown as { __ravonetNavigator: { push(l: string, e: unknown): void } }).__ravonetNavigator.push("/search", {
        fromKey: "g:1",
        toKey: `s:${to}`,
        fromLabel: "دمشق",
        toLabel: "حلب (كراج الراموسة)",
        date: `${day}T00:00:00.000`,
      }),
    [station, tomorrow] as const,
  );
  await page.getByTestId("trip-card").first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);

  const cdp = await slowDownCpu(page, CPU_SLOWDOWN);

  // Finger swipes through the compositor, as a customer scrolls: down the whole day and back up.
  const box = await page.getByTestId("trip-results").boundingBox();
  const x = (box?.x ?? 0) + (box?.width ?? 390) / 2;
  const y = (box?.y ?? 0) + (box?.height ?? 600) / 2;
  const scrollFrames = await recordFrames(page, async () => {
    for (const direction of [-1, 1]) {
      for (let i = 0; i < 12; i++) {
        await cdp.send("Input.synthesizeScrollGesture", {
          x,
          y,
          yDistance: direction * 3000,
          speed: 2500,
          gestureSourceType: "touch",
          repeatCount: 0,
        });
      }
    }
  });

  // The lowest-price chip re-sorts the day: the cards on screen glide to their new places. Each tap is timed from
  // its input to the frame after the commit that shows the new order, and its main-thread tasks are read from a
  // trace (and from the page's own long-task observer). Taps alternate: lowest price, then back to departure.
  // The chip's place is found before anything is watched, so the test tool's own search of the page is not counted.
  const chipBox = await page.getByRole("button", { name: "الأقل سعراً" }).boundingBox();
  if (!chipBox) throw new Error("bench: the lowest-price chip is not on screen");
  const chipPoint = { x: chipBox.x + chipBox.width / 2, y: chipBox.y + chipBox.height / 2 };
  await page.evaluate(WATCH_SORTS);
  const profiling = Boolean(process.env.LIST_BENCH_PROFILE);
  if (profiling) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
  }
  const { value: sortRuns, trace } = await traceDuring(browser, page, TRACE_CATEGORIES, async () => {
    const runs: { latency: number; frames: number[] }[] = [];
    for (let n = 0; n < SORT_TAPS; n++) {
      await page.evaluate(`window.__armSort(${n})`);
      const frames = await recordFrames(page, async () => {
        await page.mouse.click(chipPoint.x, chipPoint.y);
        await page.waitForTimeout(SORT_WATCH_MS);
      });
      const latency = (await page.evaluate("window.__sortDone")) as number;
      runs.push({ latency, frames });
    }
    // The floor: taps that change only the filter bar (the sort controls open, then close), no list work.
    for (let n = 0; n < FLOOR_ROUNDS; n++) {
      for (const name of ["فلترة وترتيب", "إغلاق"]) {
        const box = await page.getByRole("button", { name, exact: true }).boundingBox();
        if (!box) throw new Error(`bench: no "${name}" button on screen`);
        await page.evaluate(`performance.mark("floor-start")`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(SORT_WATCH_MS);
      }
    }
    return runs;
  });
  const profile = profiling ? ((await cdp.send("Profiler.stop")).profile as CpuProfile) : null;
  const hotFunctions = profile ? topSelfTime(profile, 25) : [];
  if (profile)
    console.log(`  profile: ${writeTrace(`trips_list_sort_profile_${Date.now()}.cpuprofile`, Buffer.from(JSON.stringify(profile)))}`);
  const longTasksSeen = (await page.evaluate("window.__longTasks")) as number[];
  const cards = await page.getByTestId("trip-card").count();

  const events = traceEvents(trace);
  const tasks = mainThreadFigures(trace).tasks;
  const markAt = (name: string) => events.find((e) => e.name === name)?.ts;
  const tapFigures = sortRuns.map((run, n) => {
    const start = markAt(`sort-start-${n}`) ?? 0;
    const painted = markAt(`sort-painted-${n}`) ?? start;
    const settled = start + SORT_WATCH_MS * 1000;
    // A task counts for the window it overlaps, the click's own task whole (its handler sets the start mark).
    const within = (from: number, to: number) =>
      tasks.filter((e) => e.ts <= to && e.ts + (e.dur ?? 0) >= from).map((e) => (e.dur ?? 0) / 1000);
    const toPaint = within(start, painted);
    const glide = within(start, settled);
    return {
      latency: run.latency,
      longestToPaint: Math.max(0, ...toPaint),
      longest: Math.max(0, ...glide),
      long: glide.filter((ms) => ms > LONG_TASK_MS).length,
      frames: run.frames,
    };
  });
  const floorLongest = events
    .filter((e) => e.name === "floor-start")
    .map((m) =>
      Math.max(
        0,
        ...tasks.filter((e) => e.ts + (e.dur ?? 0) >= m.ts && e.ts <= m.ts + SORT_WATCH_MS * 1000).map((e) => (e.dur ?? 0) / 1000),
      ),
    );
  const all = (pick: (f: (typeof tapFigures)[number]) => number) => tapFigures.map(pick);
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
  const tracePath = writeTrace(`trips_list_sort_trace_${Date.now()}.json`, trace);

  console.log(`Trip list of a busy day (${EXTRA_TRIPS + 5} legs, ${cards} cards rendered at the end), CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(`  scroll down and up: ${stats(scrollFrames)}`);
  console.log(`  re-sort by the lowest-price chip, ${SORT_TAPS} taps (on, off, ...):`);
  console.log(
    `    tap to the sorted list painted: ${describeTimes(frameStats(all((f) => f.latency)))} (${list(all((f) => f.latency))} ms)`,
  );
  console.log(`    longest main-thread task from the tap to the paint: ${list(all((f) => f.longestToPaint))} ms`);
  console.log(
    `    longest task in the ${SORT_WATCH_MS} ms after the tap (glide included): ${list(all((f) => f.longest))} ms; tasks over ${LONG_TASK_MS} ms: ${list(all((f) => f.long))}`,
  );
  console.log(`    floor, taps that open and close the sort controls (no list work): longest task ${list(floorLongest)} ms`);
  console.log(
    `    the page's long-task observer over all taps: ${longTasksSeen.length} (${list([...longTasksSeen].sort((a, b) => b - a).slice(0, 8))} ms)`,
  );
  console.log(`    frames of the first re-sort: ${stats(tapFigures[0]?.frames ?? [])}`);
  console.log(`    frames of all re-sorts: ${stats(tapFigures.flatMap((f) => f.frames))}`);
  if (profiling) console.log(`  most self time during the re-sorts:\n${hotFunctions.map((l) => `    ${l}`).join("\n")}`);
  console.log(`  trace: ${tracePath}`);
});
