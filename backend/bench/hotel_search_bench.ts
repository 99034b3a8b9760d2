import { performance } from "node:perf_hooks";
import { postgresTestsUnavailable, startPostgresBackend } from "../app/testing/postgres_backend.ts";

/**
 * `search_hotel_availability` on a PostgreSQL server: a city of 200 hotels with three room types and two rate
 * plans each, 60 nights of units and prices, searched for three nights as a guest over REST.
 */
const HOTELS = 200;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function main(): Promise<void> {
  const unavailable = postgresTestsUnavailable();
  if (unavailable) {
    console.warn(`hotel search benchmark skipped: ${unavailable}`);
    return;
  }
  const pg = await startPostgresBackend("rv_hotel_bench");
  try {
    const { backend } = pg;
    await backend.db.exec(`
      insert into public.hotels (id, name, city, star_rating, amenities, lat, lng)
      select ('5a000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid, 'Hotel ' || g, 'دمشق', g % 6, array['واي فاي'], 33.5, 36.3
      from generate_series(1, ${HOTELS}) g;
      insert into public.room_types (id, hotel_id, name, max_adults, max_children)
      select gen_random_uuid(), h.id, 'Room ' || r, 1 + r, r - 1 from public.hotels h, generate_series(1, 3) r;
      insert into public.rate_plans (room_type_id, name, meal_plan)
      select t.id, p.name, p.meal from public.room_types t, (values ('Room only', 'room_only'), ('Breakfast', 'breakfast')) p(name, meal);
      insert into public.room_type_nights (room_type_id, stay_date, total_units, sold_units)
      select t.id, current_date + d, 5, (d * 7) % 5 from public.room_types t, generate_series(0, 59) d;
      insert into public.rate_plan_nights (rate_plan_id, stay_date, price)
      select p.id, current_date + d, 40000 + (d % 7) * 1000 from public.rate_plans p, generate_series(0, 59) d;
      analyze;`);
    const body = JSON.stringify({ p_city: "دمشق", p_check_in: day(2), p_check_out: day(5), p_adults: 2, p_children: 0, p_rooms: 1 });
    const call = async () => {
      const res = await fetch(`${backend.url}/rest/v1/rpc/search_hotel_availability`, {
        method: "POST",
        headers: { apikey: backend.keys.anonKey, "content-type": "application/json" },
        body,
      });
      if (!res.ok) throw new Error(`search failed: ${res.status}`);
      return (await res.json()) as unknown[];
    };
    for (let i = 0; i < 10; i++) await call();
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < REQUESTS; i++) {
      const start = performance.now();
      rows = (await call()).length;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    console.log(`\nsearch_hotel_availability on a PostgreSQL server: ${HOTELS} hotels, ${rows} rows per answer, ${REQUESTS} requests`);
    console.log("| scenario | p50 ms | p99 ms |\n|---|---:|---:|");
    console.log(`| one city, three nights | ${percentile(times, 50).toFixed(2)} | ${percentile(times, 99).toFixed(2)} |`);
  } finally {
    await pg.close();
  }
}

function day(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
