/*
 * Times two kinds of load: ten workers turning prepared holds into bookings, and rounds in which
 * twenty customers ask for the same car at the same moment. Customers, wallet credit, verification
 * and one hold per booking are all set up beforehand, outside the measured time. The second part
 * doubles as a correctness check, since a round with any number of winners other than one aborts
 * the run. Both parts report through the same helper, which adds throughput to the percentiles.
 */
import { performance } from "node:perf_hooks";
import { createCustomer, type TestCustomer } from "../app/payments/payment_test_support.ts";
import { postgresTestsUnavailable, startPostgresBackend } from "../app/testing/postgres_backend.ts";

/**
 * Rental bookings on a PostgreSQL server: `create_rental_booking` on distinct holds of distinct customers,
 * 10 at a time, and `hold_rental_vehicle` when 20 customers contest one car for one period at once.
 */
const BOOKINGS = Number(process.env.BENCH_REQUESTS ?? 200);
const CONCURRENCY = 10;
const CONTESTANTS = 20;
/**
 * One round per 20 bookings, but at least 5: the default 200 gives 10 rounds, while 40 would give
 * 2 and is lifted to 5.
 */
const ROUNDS = Math.max(5, Math.floor(BOOKINGS / 20));

/**
 * The array must already be sorted; report does that before calling. An empty array would yield
 * undefined despite the declared number.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * The hour is fixed at 07:00 UTC, so within one UTC day each contestant and each round asks for an
 * identical period.
 */
const at = (days: number) => {
  const d = new Date();
  d.setUTCHours(7, 0, 0, 0);
  return new Date(d.getTime() + days * 86_400_000).toISOString();
};
const OPTS = { mode: "with_driver", pickup_method: "office", return_method: "office", extras: [] };

async function main(): Promise<void> {
  const unavailable = postgresTestsUnavailable();
  if (unavailable) {
    console.warn(`rental booking benchmark skipped: ${unavailable}`);
    return;
  }
  const pg = await startPostgresBackend("rv_rental_booking_bench");
  try {
    const { backend } = pg;
    // Each of the ten booking customers gathers BOOKINGS / 10 open holds, 20 by default, before
    // the first is booked, so the hold limit is set to 1000 here. One car more than BOOKINGS is
    // created and kept for the contest.
    await backend.db.exec(`
      insert into public.governorates (id, name_ar) values (1, 'دمشق') on conflict (id) do nothing;
      insert into public.system_settings (key, value) values ('rental_max_active_holds', '1000'::jsonb)
        on conflict (key) do update set value = excluded.value;
      insert into public.rental_providers (id, name, governorate_id) values ('6a000000-0000-4000-8000-000000000001', 'Host', 1);
      insert into public.rental_vehicles (id, provider_id, governorate_id, make, model, year, daily_rate, min_hours, with_driver_available)
      select ('6c000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid, '6a000000-0000-4000-8000-000000000001', 1, 'Make',
        'Model ' || g, 2020, 100000, 1, true from generate_series(1, ${BOOKINGS + 1}) g;`);
    const customers: TestCustomer[] = [];
    // The larger of the two constants covers both parts: the bookings use the first 10 customers,
    // the contest all 20.
    for (let i = 0; i < Math.max(CONTESTANTS, CONCURRENCY); i++) customers.push(await createCustomer(backend, `bench${i}`));
    await backend.db.query(
      `select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', 1000000000, 'topup', 'bench')
         from public.profiles p where p.auth_id = any($1::uuid[])`,
      [customers.map((c) => c.id)],
    );
    await backend.db.query("update public.profiles set verified_at = now() where auth_id = any($1::uuid[])", [customers.map((c) => c.id)]);
    // Builds the same id as the lpad expression in the seed, so car(1) is the first vehicle
    // inserted.
    const car = (n: number) => `6c000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
    const holds: { customer: TestCustomer; id: string }[] = [];
    // Holds are taken one by one, each on its own car, so none competes with another. Customers
    // rotate by i % 10, which gives neighbouring holds in the queue to different customers.
    for (let i = 0; i < BOOKINGS; i++) {
      const customer = customers[i % CONCURRENCY]!;
      const r = await customer.client.rpc("hold_rental_vehicle", {
        p_vehicle_id: car(i + 1),
        p_pickup_at: at(2),
        p_return_at: at(4),
        p_opts: OPTS,
      });
      if (r.error) throw new Error(r.error.message);
      holds.push({ customer, id: (r.data as { booking_id: string }).booking_id });
    }

    console.log(`\nRental bookings on a PostgreSQL server (${BOOKINGS} bookings, ${CONTESTANTS} contestants x ${ROUNDS} rounds)`);
    console.log("| scenario | per second | p50 ms | p99 ms |\n|---|---:|---:|---:|");
    // Sorts the given array in place. Throughput comes from wall time rather than from the
    // latencies, which overlap: 200 calls in 4000 ms are 50.0 per second.
    const report = (label: string, times: number[], wallMs: number) => {
      times.sort((a, b) => a - b);
      console.log(
        `| ${label} | ${((times.length / wallMs) * 1000).toFixed(1)} | ${percentile(times, 50).toFixed(2)} | ${percentile(times, 99).toFixed(2)} |`,
      );
    };

    const times: number[] = [];
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (next < holds.length) {
          const h = holds[next++]!;
          const t = performance.now();
          // The hold's own id serves as the idempotency key, so every booking has a different one.
          const r = await h.customer.client.rpc("create_rental_booking", { p_booking_id: h.id, p_idempotency_key: h.id });
          if (r.error) throw new Error(r.error.message);
          times.push(performance.now() - t);
        }
      }),
    );
    report("bookings on distinct holds, 10 at a time", times, performance.now() - started);

    const contested: number[] = [];
    const contestStart = performance.now();
    const target = car(BOOKINGS + 1);
    for (let round = 0; round < ROUNDS; round++) {
      // All requests of a round are sent before any answer is awaited, which is what creates the
      // contest. Refused attempts are timed too, so the percentiles cover winners and losers
      // alike.
      const answers = await Promise.all(
        customers.slice(0, CONTESTANTS).map(async (c) => {
          const t = performance.now();
          const r = await c.client.rpc("hold_rental_vehicle", {
            p_vehicle_id: target,
            p_pickup_at: at(2),
            p_return_at: at(4),
            p_opts: OPTS,
          });
          contested.push(performance.now() - t);
          return { c, r };
        }),
      );
      const won = answers.filter((a) => a.r.error === null);
      if (won.length !== 1) throw new Error(`round ${round}: ${won.length} holds won`);
      // The winner gives the hold back before the next round, because every round asks for the
      // same car and period. This call is left out of the latencies but counts in the wall time,
      // and so in the reported rate.
      await won[0]!.c.client.rpc("release_rental_hold", { p_booking_id: (won[0]!.r.data as { booking_id: string }).booking_id });
    }
    report(`holds of one contested car, ${CONTESTANTS} at once`, contested, performance.now() - contestStart);
  } finally {
    await pg.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
