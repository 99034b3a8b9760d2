/*
 * Fills a PostgreSQL test backend with rental data, then times two searches and one quote with
 * sequential HTTP calls that carry only the anonymous key. Without a usable server it prints a
 * warning and returns before starting anything. Seeding runs as one batch whose later inserts
 * select from the vehicles made earlier, so the order of the statements matters. Each scenario
 * prints its row as soon as it is done, so rows already shown survive a later failure.
 */
import { performance } from "node:perf_hooks";
import { postgresTestsUnavailable, startPostgresBackend } from "../app/testing/postgres_backend.ts";

/**
 * `search_rental_vehicles` and `quote_rental` on a PostgreSQL server: one governorate with 300 cars of 30
 * hosts, each car booked for a few periods, searched and quoted for three days as a guest over REST.
 */
const VEHICLES = 300;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);

/**
 * Expects times sorted ascending and at least one of them. For 200 samples p99 is floor(0.99 *
 * 200) = 198, the second largest value, so a single outlier does not decide it.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Gives 07:00 UTC on the day that many days from today. Pinning the hour makes calls on the same
 * UTC day agree, so at(2) to at(5) is exactly 72 hours whatever the time of the run.
 */
const at = (days: number) => {
  const d = new Date();
  d.setUTCHours(7, 0, 0, 0);
  return new Date(d.getTime() + days * 86_400_000).toISOString();
};

async function main(): Promise<void> {
  const unavailable = postgresTestsUnavailable();
  if (unavailable) {
    console.warn(`rental benchmark skipped: ${unavailable}`);
    return;
  }
  const pg = await startPostgresBackend("rv_rental_bench");
  try {
    const { backend } = pg;
    // Padding g to 12 digits makes ids predictable, so the quote below can name a car directly.
    // Cars with an even g offer delivery, and only those get a delivery zone. Booking k of a car
    // starts 10k + 0 to 6 days from now and lasts two days, so it ends by day 10k + 8 and never
    // meets the same car's next one. Some cars therefore have a booking inside the searched days 2
    // to 5 and others do not.
    await backend.db.exec(`
      insert into public.governorates (id, name_ar) values (1, 'دمشق') on conflict (id) do nothing;
      insert into auth.users (id, email) values ('6b000000-0000-4000-8000-000000000001', 'bench-renter@example.com');
      insert into public.rental_providers (id, name, governorate_id)
      select ('6a000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid, 'Host ' || g, 1 from generate_series(1, 30) g;
      insert into public.rental_vehicles (id, provider_id, governorate_id, make, model, year, daily_rate, review_score, seats, transmission, delivery_available)
      select ('6c000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid, ('6a000000-0000-4000-8000-' || lpad((1 + g % 30)::text, 12, '0'))::uuid,
        1, 'Make', 'Model ' || g, 2015 + g % 10, 100000 + g * 1000, (g % 50) / 10.0, 4 + g % 5,
        case when g % 3 = 0 then 'manual' else 'automatic' end, g % 2 = 0
      from generate_series(1, ${VEHICLES}) g;
      insert into public.rental_vehicle_photos (vehicle_id, storage_path, sort_order)
      select v.id, 'bench/' || v.id || '.png', 0 from public.rental_vehicles v;
      insert into public.rental_extras (vehicle_id, kind, name, price) select v.id, 'insurance', 'حماية', 20000 from public.rental_vehicles v;
      insert into public.rental_delivery_zones (vehicle_id, governorate_id, delivery_fee) select v.id, 1, 25000 from public.rental_vehicles v where v.delivery_available;
      insert into public.rental_bookings (booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at)
      select 'B' || v.id || k, (select p.id from public.profiles p where p.auth_id = '6b000000-0000-4000-8000-000000000001'), v.id, v.provider_id, 'confirmed', 'self_drive',
        now() + make_interval(days => (10 * k + (row_number() over ()) % 7)::int), now() + make_interval(days => (10 * k + 2 + (row_number() over ()) % 7)::int)
      from public.rental_vehicles v, generate_series(0, 3) k;
      analyze;`);
    // Throws on any status outside 2xx, so warm-up calls are checked as well as timed ones. The
    // answer is read and parsed before returning, which puts the transfer and JSON parsing of up
    // to 60 cars inside the measured time.
    const rpc = async (name: string, body: string) => {
      const res = await fetch(`${backend.url}/rest/v1/rpc/${name}`, {
        method: "POST",
        headers: { apikey: backend.keys.anonKey, "content-type": "application/json" },
        body,
      });
      if (!res.ok) throw new Error(`${name} failed: ${res.status} ${await res.text()}`);
      return (await res.json()) as Record<string, unknown>;
    };
    const filters = {
      governorate_id: 1,
      pickup_at: at(2),
      return_at: at(5),
      mode: "self_drive",
      delivery: false,
      sort: "price",
      limit: 60,
    };
    // Bodies are serialised once here, outside the timing. The second search narrows the 300 cars
    // to 80 before dates count: 100 are manual (g divisible by 3), and 20 of those have only 4
    // seats (g divisible by 15). The quote uses car 2 because an even number is needed for a
    // delivery zone.
    const scenarios: [string, string, string][] = [
      ["search, price order", "search_rental_vehicles", JSON.stringify({ p_filters: filters })],
      [
        "search, rating order, manual, 5+ seats",
        "search_rental_vehicles",
        JSON.stringify({ p_filters: { ...filters, sort: "rating", transmission: "manual", min_seats: 5 } }),
      ],
      [
        "quote with insurance and delivery",
        "quote_rental",
        JSON.stringify({
          p_vehicle_id: "6c000000-0000-4000-8000-000000000002",
          p_pickup_at: at(2),
          p_return_at: at(5),
          p_opts: { mode: "self_drive", pickup_method: "delivery", delivery_governorate_id: 1, return_method: "office", extras: [] },
        }),
      ],
    ];
    console.log(`\nCar rentals on a PostgreSQL server: ${VEHICLES} cars in one governorate, ${REQUESTS} requests each`);
    console.log("| scenario | p50 ms | p99 ms |\n|---|---:|---:|");
    for (const [label, name, body] of scenarios) {
      // Ten calls go unmeasured so that connection setup and cold caches weigh less on the
      // percentiles.
      for (let i = 0; i < 10; i++) await rpc(name, body);
      const times: number[] = [];
      for (let i = 0; i < REQUESTS; i++) {
        const start = performance.now();
        await rpc(name, body);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      console.log(`| ${label} | ${percentile(times, 50).toFixed(2)} | ${percentile(times, 99).toFixed(2)} |`);
    }
  } finally {
    await pg.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
