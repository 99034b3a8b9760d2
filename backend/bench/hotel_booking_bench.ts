import { randomUUID } from "node:crypto";
import { performance } from "node:perf_hooks";
import { book, createRoom, hold, walletCustomer } from "../app/hotels/hotel_booking_fixture.ts";
import { postgresTestsUnavailable, startPostgresBackend } from "../app/testing/postgres_backend.ts";

/**
 * Hotel holds and wallet bookings on a PostgreSQL server through the official client: 16 customers holding and
 * booking distinct rooms, and rounds of 20 customers holding one contested unit at once.
 */
const DISTINCT = Number(process.env.BENCH_HOTEL_BOOKINGS ?? 400);
const CONCURRENCY = 16;
const ROUNDS = 10;
const CONTENDERS = 20;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const row = (name: string, count: number, ms: number, times: number[]) => {
  times.sort((a, b) => a - b);
  return `| ${name} | ${(count / (ms / 1000)).toFixed(0)} | ${percentile(times, 50).toFixed(1)} | ${percentile(times, 99).toFixed(1)} |`;
};

async function main(): Promise<void> {
  const unavailable = postgresTestsUnavailable();
  if (unavailable) {
    console.warn(`hotel booking benchmark skipped: ${unavailable}`);
    return;
  }
  const pg = await startPostgresBackend("rv_hotel_booking_bench");
  try {
    const { backend } = pg;
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
    const customers = await Promise.all(Array.from({ length: CONCURRENCY }, () => walletCustomer(backend, 1_000_000_000)));
    // Every stay gets a room type of its own, so no two clients contend.
    const own = await Promise.all(Array.from({ length: DISTINCT }, () => createRoom(backend.db, 1)));

    const holds: number[] = [];
    const bookings: number[] = [];
    let next = 0;
    let holdMs = 0;
    let bookMs = 0;
    await Promise.all(
      customers.map(async (c) => {
        while (next < own.length) {
          const room = own[next++];
          if (!room) break;
          let t0 = performance.now();
          const h = await hold(c, room);
          const held = performance.now() - t0;
          if (h.error) throw new Error(`a free room was refused: ${h.error.message}`);
          holds.push(held);
          holdMs += held;
          t0 = performance.now();
          const b = await book(c, h.data.hold_token, room, randomUUID());
          const took = performance.now() - t0;
          if (b.error) throw new Error(`a held room was not booked: ${b.error.message}`);
          bookings.push(took);
          bookMs += took;
        }
      }),
    );

    const contenders = await Promise.all(Array.from({ length: CONTENDERS }, () => walletCustomer(backend, 0)));
    const contested: number[] = [];
    let contestedMs = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const room = await createRoom(backend.db, 1);
      const t0 = performance.now();
      const answers = await Promise.all(
        contenders.map(async (c) => {
          const s = performance.now();
          const r = await hold(c, room);
          contested.push(performance.now() - s);
          return r;
        }),
      );
      contestedMs += performance.now() - t0;
      if (answers.filter((a) => a.data?.hold_token).length !== 1) throw new Error("a contested unit was not held exactly once");
    }

    console.log(`\nhotel holds and wallet bookings on a PostgreSQL server: ${own.length} stays, ${CONCURRENCY} clients`);
    console.log("| scenario | per second | p50 ms | p99 ms |\n|---|---:|---:|---:|");
    // Rates from the clients' summed call time spread over the clients (they run side by side).
    console.log(row(`hold, distinct rooms (${CONCURRENCY} clients)`, holds.length * CONCURRENCY, holdMs, holds));
    console.log(row(`book, distinct rooms (${CONCURRENCY} clients)`, bookings.length * CONCURRENCY, bookMs, bookings));
    console.log(row(`hold, one unit, ${CONTENDERS} at once`, ROUNDS * CONTENDERS, contestedMs, contested));
  } finally {
    await pg.close();
  }
}

await main();
