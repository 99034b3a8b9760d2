// Frame-rate benchmark (not a test) of the trip list of a busy day: 155 legs from Damascus to Aleppo scrolled
// by touch swipes top to bottom and back on a phone profile with the CPU slowed four times. It builds the app in test mode,
// serves it from a fresh local backend with the extra trips added, and prints the frame statistics of the
// scroll and of the sort change that makes every card glide.
//
//   npx tsx e2e/bench/trips_list_scroll_bench.ts               build, run
//   BENCH_APP_DIR=/path/to/built/app npx tsx ...              use an existing test-mode build instead

import { describeFrameTimes, frameStats, PHONE, recordFrames, runBench, signInDemoCustomer, slowDownCpu } from "./bench_support.ts";

const CPU_SLOWDOWN = 4;
const EXTRA_TRIPS = 150;

function stats(values: number[]): string {
  const s = frameStats(values);
  return `${s.frames} frames, ${describeFrameTimes(s)}`;
}

type Db = { query: (sql: string, params?: unknown[]) => Promise<{ rows: unknown[] }> };

/** Copies of tomorrow's first Damascus to Aleppo coach, leaving every six minutes through the day. */
async function addBusyDay(db: Db): Promise<void> {
  await db.query(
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
     select count(*) from copies`,
    [EXTRA_TRIPS],
  );
  // Segments check their stops, so they follow once the stops are in.
  await db.query(
    `insert into public.trip_segments (trip_id, boarding_branch_id, alighting_branch_id, price)
     select t.id, seg.boarding_branch_id, seg.alighting_branch_id, seg.price + (extract(minute from t.departure_at)::int * 100)
     from public.trips t
     join public.trip_segments seg on seg.trip_id = (
       select t2.id from public.trips t2 join public.companies c on c.id = t2.company_id
       where c.name = 'الياسمين للنقل' and t2.departure_at = ((now() at time zone 'Asia/Damascus')::date + 1 || 'T07:00:00+03:00')::timestamptz
       limit 1)
     where t.id not in (select trip_id from public.trip_segments)`,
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

  // The lowest-price chip re-sorts the day: the cards on screen glide to their new places. The chip is found
  // before the frames are watched, so the test tool's own search of the page is not counted.
  const chip = await page.getByRole("button", { name: "الأقل سعراً" }).elementHandle();
  const sortFrames = await recordFrames(page, async () => {
    await chip?.evaluate((el) => (el as HTMLElement).click());
    await page.waitForTimeout(1200);
  });
  const cards = await page.getByTestId("trip-card").count();

  console.log(`Trip list of a busy day (${EXTRA_TRIPS + 5} legs, ${cards} cards rendered at the end), CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(`  scroll down and up: ${stats(scrollFrames)}`);
  console.log(`  re-sort by lowest price: ${stats(sortFrames)}`);
});
